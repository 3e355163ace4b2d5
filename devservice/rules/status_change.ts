/*
 * Decides whether a courier may change a parcel's status and which values the change writes,
 * without touching the database. The checks go from the form's status to the parcel's current
 * state and then to the failure reason, and the first one that fails gives the answer. The caller
 * reads "kind" to choose between writing the change and sending the text.
 */
import type { Fields } from '../http/input';
import { isParcelState, type ParcelState } from '../store/parcels';

export const FAILURE_REASONS = ['no_answer', 'cancelled', 'other'] as const;

// Moves a courier may make. A delivered parcel is final; "en_cours" is only set by the depot.
const NEXT_STATES: Record<ParcelState, readonly ParcelState[]> = {
  en_cours: ['rdv', 'echec', 'termine'],
  rdv: ['rdv', 'echec', 'termine'],
  echec: ['rdv', 'termine'],
  termine: [],
};

/**
 * Names used in the error texts. The Record type makes the compiler ask for an entry when a state
 * is added.
 */
const LABELS: Record<ParcelState, string> = {
  en_cours: 'En cours',
  rdv: 'Rendez-vous',
  echec: 'Échec',
  termine: 'Livré',
};

export interface StatusChange {
  status: ParcelState;
  echec_reason: string | null;
  other_reason_text: string | null;
}

export type StatusDecision =
  | { kind: 'change'; change: StatusChange }
  /** answered 200 with "error": the app shows it as a refusal */
  | { kind: 'refused'; text: string }
  /** answered 400 */
  | { kind: 'invalid'; text: string };

/** Decides a status change asked with the form fields "status", "reason", "other_reason_text". */
export function decideStatusChange(current: string, fields: Fields): StatusDecision {
  const status = (fields.status ?? '').trim();
  if (status === '') return { kind: 'invalid', text: 'Le statut est obligatoire' };
  if (!isParcelState(status)) return { kind: 'invalid', text: `Statut inconnu : « ${status} »` };
  // Comes before the table lookup: the empty "termine" row there would turn this refusal into an
  // "invalid" answer.
  if (current === 'termine') return { kind: 'refused', text: 'Ce colis est déjà livré' };
  // "rdv" may follow "rdv", but "echec" may not follow "echec". A stored status outside the known
  // states allows no move and is shown as it stands.
  if (!isParcelState(current) || !NEXT_STATES[current].includes(status)) {
    const from = isParcelState(current) ? LABELS[current] : current;
    return {
      kind: 'invalid',
      text: `Un colis « ${from} » ne peut pas passer à « ${LABELS[status]} »`,
    };
  }
  // The nulls wipe the reason of an earlier failure, so a parcel going from "echec" to "rdv" does
  // not keep it.
  if (status !== 'echec') {
    return { kind: 'change', change: { status, echec_reason: null, other_reason_text: null } };
  }

  const reason = (fields.reason ?? '').trim();
  if (!(FAILURE_REASONS as readonly string[]).includes(reason)) {
    return { kind: 'invalid', text: "Raison d'échec invalide (no_answer, cancelled ou other)" };
  }
  const otherText = (fields.other_reason_text ?? '').trim();
  if (reason === 'other' && otherText === '') {
    return { kind: 'invalid', text: "Veuillez préciser la raison de l'échec" };
  }
  // The free text is kept for "other" only; text sent along with "no_answer" is dropped.
  return {
    kind: 'change',
    change: {
      status,
      echec_reason: reason,
      other_reason_text: reason === 'other' ? otherText : null,
    },
  };
}
