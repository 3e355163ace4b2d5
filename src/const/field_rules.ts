import { t } from '../i18n/i18n';

/** A field's check: the first message that applies to its value, nothing when it passes. */
export type FieldRule = (value: string) => string | undefined;

/** A message, read from the catalogue when the check runs. */
export type RuleMessage = () => string;

const PASSWORD_MIN_LENGTH = 6;

// Values are checked as typed: nothing is trimmed.

export function requiredRule(emptyMessage: RuleMessage): FieldRule {
  return (value) => (value === '' ? emptyMessage() : undefined);
}

/** Filled, with an "@" somewhere. */
export function emailRule(emptyMessage: RuleMessage): FieldRule {
  return (value) => {
    if (value === '') return emptyMessage();
    if (!value.includes('@')) return t('fields.emailInvalid');
    return undefined;
  };
}

/** Filled, at least six characters. */
export function passwordRule(emptyMessage: RuleMessage): FieldRule {
  return (value) => {
    if (value === '') return emptyMessage();
    if (value.length < PASSWORD_MIN_LENGTH) return t('fields.passwordShort');
    return undefined;
  };
}
