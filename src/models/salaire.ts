/*
 * Reads the courier's pay, a list of days and a monthly total, from service JSON and turns it back
 * into JSON. Reading leaves out values that are missing or null; writing puts explicit nulls back
 * for the single values, while a missing list stays missing.
 */
import { decimal, integer, listOf, readWith, recordOf, text, type Infer } from './values';

// one day of pay
const salaireRecord = recordOf({
  // the day as the service writes it
  date: text,
  livraisons: integer,
  montant: decimal,
});

export type Salaire = Infer<typeof salaireRecord>;

const salaireResponseRecord = recordOf({
  // absent, not empty, when the body has no list
  salaire_journalier: listOf(salaireRecord),
  salaire_mensuel: decimal,
});

export type SalaireResponse = Infer<typeof salaireResponseRecord>;

export interface SalaireJson {
  date: string | null;
  livraisons: number | null;
  montant: number | null;
}

export interface SalaireResponseJson {
  salaire_journalier?: SalaireJson[];
  salaire_mensuel: number | null;
}

export function readSalaire(json: unknown): Salaire {
  return readWith('Salaire', salaireRecord, json);
}

/**
 * A value of the wrong type in one day fails the whole response, with a path such as
 * 'salaire_journalier[1].montant'.
 */
export function readSalaireResponse(json: unknown): SalaireResponse {
  return readWith('SalaireResponse', salaireResponseRecord, json);
}

export function salaireToJson(salaire: Salaire): SalaireJson {
  return {
    date: salaire.date ?? null,
    livraisons: salaire.livraisons ?? null,
    montant: salaire.montant ?? null,
  };
}

export function salaireResponseToJson(response: SalaireResponse): SalaireResponseJson {
  // `??` replaces only a missing total, so a total of 0 is written as 0.
  const mensuel = response.salaire_mensuel ?? null;
  // The key is left out when there was no list, which keeps that case apart from an empty list,
  // written as [].
  return response.salaire_journalier === undefined
    ? { salaire_mensuel: mensuel }
    : {
        salaire_journalier: response.salaire_journalier.map(salaireToJson),
        salaire_mensuel: mensuel,
      };
}
