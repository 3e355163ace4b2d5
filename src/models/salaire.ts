import { decimal, integer, listOf, readWith, recordOf, text } from './values';
import type { Kind } from './values';

// one day of pay
export interface Salaire {
  // the day as the service writes it
  date?: string;
  livraisons?: number;
  montant?: number;
}

export interface SalaireResponse {
  // absent, not empty, when the body has no list
  salaire_journalier?: Salaire[];
  salaire_mensuel?: number;
}

export interface SalaireJson {
  date: string | null;
  livraisons: number | null;
  montant: number | null;
}

export interface SalaireResponseJson {
  salaire_journalier?: SalaireJson[];
  salaire_mensuel: number | null;
}

const salaireRecord: Kind<Salaire> = recordOf(
  { date: text, livraisons: integer, montant: decimal },
  ['date', 'livraisons', 'montant'],
);

const salaireResponseRecord: Kind<SalaireResponse> = recordOf(
  { salaire_journalier: listOf(salaireRecord), salaire_mensuel: decimal },
  ['salaire_journalier', 'salaire_mensuel'],
);

export function readSalaire(json: unknown): Salaire {
  return readWith('Salaire', salaireRecord, json);
}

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
  const mensuel = response.salaire_mensuel ?? null;
  return response.salaire_journalier === undefined
    ? { salaire_mensuel: mensuel }
    : {
        salaire_journalier: response.salaire_journalier.map(salaireToJson),
        salaire_mensuel: mensuel,
      };
}
