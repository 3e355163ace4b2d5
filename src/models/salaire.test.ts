/*
 * Checks the courier's pay records in both directions: reading daily lines and the monthly total,
 * and writing them back as JSON. Reading drops null values, while writing puts null for most
 * absent ones, so the two directions are tested separately and then as a round trip.
 */
import {
  readSalaire,
  readSalaireResponse,
  salaireResponseToJson,
  salaireToJson,
  type SalaireResponse,
} from './salaire';
import { RecordError } from './values';

describe('readSalaire', () => {
  it('reads a day, keeping "date" as written', () => {
    expect(
      readSalaire({ date: '2025-03-04', livraisons: 12, montant: 2400, extra: 1 }),
    ).toStrictEqual({ date: '2025-03-04', livraisons: 12, montant: 2400 });
    // "date" is plain text here, so a value no date parser would take, such as 04/03, passes
    // unchanged.
    expect(readSalaire({ date: '04/03', livraisons: null }).date).toBe('04/03');
  });

  // Each body has a single wrong value. Deliveries must be a whole number, and an amount in text
  // form is refused even when it looks numeric.
  it.each([{ date: 20250304 }, { livraisons: 12.5 }, { livraisons: '12' }, { montant: '2400.0' }])(
    'fails on %j',
    (body) => {
      expect(() => readSalaire(body)).toThrow(RecordError);
    },
  );
});

describe('readSalaireResponse', () => {
  it('reads the days in order and the month total', () => {
    const read = readSalaireResponse({
      salaire_journalier: [
        { date: '2025-03-01', livraisons: 3, montant: 600 },
        { date: '2025-03-02', livraisons: 4, montant: 800.5 },
      ],
      salaire_mensuel: 1400.5,
    });
    expect(read.salaire_journalier?.map((day) => day.date)).toEqual(['2025-03-01', '2025-03-02']);
    expect(read.salaire_mensuel).toBe(1400.5);
  });

  // A null list reads like a missing one: strict equality demands that the key be absent, not
  // undefined.
  it.each([[{ salaire_mensuel: 0 }], [{ salaire_journalier: null, salaire_mensuel: 0 }]])(
    'has no list at all for %j',
    (body) => {
      expect(readSalaireResponse(body)).toStrictEqual({ salaire_mensuel: 0 });
    },
  );

  it.each([
    [{ salaire_journalier: [1] }, 'salaire_journalier[0]'],
    [{ salaire_journalier: [{ montant: 'x' }] }, 'salaire_journalier[0].montant'],
    [{ salaire_mensuel: '0' }, 'salaire_mensuel'],
  ])('fails on %j, naming %s', (body, named) => {
    // The closing quote matters: without it, an error on salaire_journalier[0].montant would also
    // satisfy the case that expects salaire_journalier[0].
    expect(() => readSalaireResponse(body)).toThrow(`"${named}"`);
  });
});

describe('salaire writers', () => {
  it('write a day with its keys in order and absent values as null', () => {
    // Comparing the serialised text fixes the key order too, which an object comparison would
    // ignore; the input deliberately lists "montant" first.
    expect(JSON.stringify(salaireToJson({ montant: 600, date: '2025-03-01', livraisons: 3 }))).toBe(
      '{"date":"2025-03-01","livraisons":3,"montant":600}',
    );
    expect(JSON.stringify(salaireToJson({}))).toBe(
      '{"date":null,"livraisons":null,"montant":null}',
    );
  });

  // The two absent values are treated differently: a missing list leaves its key out, while a
  // missing total is written as null. An empty list is still written as [].
  it.each<[SalaireResponse, string]>([
    [
      { salaire_mensuel: 600, salaire_journalier: [{ livraisons: 3, date: '2025-03-01' }] },
      '{"salaire_journalier":[{"date":"2025-03-01","livraisons":3,"montant":null}],"salaire_mensuel":600}',
    ],
    [{ salaire_journalier: [] }, '{"salaire_journalier":[],"salaire_mensuel":null}'],
    [{ salaire_mensuel: 600 }, '{"salaire_mensuel":600}'],
    [{}, '{"salaire_mensuel":null}'],
  ])('write the month %j as %s', (response, json) => {
    expect(JSON.stringify(salaireResponseToJson(response))).toBe(json);
  });

  it('write what reads back the same', () => {
    // The empty second day is the telling case: it is written as three nulls, which must read back
    // as no keys at all.
    const response = readSalaireResponse({
      salaire_journalier: [{ date: '2025-03-01', livraisons: 3, montant: 600.25 }, {}],
      salaire_mensuel: 600.25,
    });
    // Going through real JSON text ensures the comparison covers only what survives serialisation.
    const again = readSalaireResponse(JSON.parse(JSON.stringify(salaireResponseToJson(response))));
    expect(again).toStrictEqual(response);
  });
});
