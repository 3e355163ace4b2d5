import { amountText } from '../const/format';

/** A number that travels as a decimal: written with at least one fractional digit. */
export class Decimal {
  constructor(readonly value: number) {}
}

export function decimal(value: number): Decimal {
  return new Decimal(value);
}

export type FormValue = string | number | boolean | Decimal | null | undefined;
export type FormFields = readonly (readonly [string, FormValue])[] | Record<string, FormValue>;

/** One field's text: absent -> "", integer -> digits, decimal -> "1500.0". */
export function formValueText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Decimal) return amountText(value.value);
  if (typeof value === 'number') {
    return Number.isInteger(value) ? String(value) : amountText(value);
  }
  return String(value);
}

/** Multipart body with one text field per entry, in the map's order. */
export function toFormData(fields: FormFields): FormData {
  const form = new FormData();
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) {
    form.append(name, formValueText(value));
  }
  return form;
}
