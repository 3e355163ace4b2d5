/** A field's check: the first message that applies to its value, nothing when it passes. */
export type FieldRule = (value: string) => string | undefined;

export const EMAIL_INVALID = 'Email invalide';
export const PASSWORD_SHORT = 'Le mot de passe doit contenir au moins 6 caractères';
const PASSWORD_MIN_LENGTH = 6;

// Values are checked as typed: nothing is trimmed.

export function requiredRule(emptyMessage: string): FieldRule {
  return (value) => (value === '' ? emptyMessage : undefined);
}

/** Filled, with an "@" somewhere. */
export function emailRule(emptyMessage: string): FieldRule {
  return (value) => {
    if (value === '') return emptyMessage;
    if (!value.includes('@')) return EMAIL_INVALID;
    return undefined;
  };
}

/** Filled, at least six characters. */
export function passwordRule(emptyMessage: string): FieldRule {
  return (value) => {
    if (value === '') return emptyMessage;
    if (value.length < PASSWORD_MIN_LENGTH) return PASSWORD_SHORT;
    return undefined;
  };
}
