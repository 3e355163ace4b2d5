import { ApiError } from './errors';

export type Fields = Record<string, string>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object body, or a 400. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiError(400, 'Le corps de la requête doit être un objet JSON');
  return body;
}

/**
 * Text fields of a form body. Multipart and URL-encoded bodies arrive as texts already; a JSON
 * object is accepted too, its numbers and booleans read as their text and null as empty.
 */
export function formFields(body: unknown): Fields {
  if (!isRecord(body)) throw new ApiError(400, 'Formulaire attendu');
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body)) {
    if (value === null || value === undefined) fields[name] = '';
    else if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    else throw new ApiError(400, `Le champ « ${name} » doit être un texte`);
  }
  return fields;
}

/** A query parameter given at most once. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = isRecord(query) ? query[name] : undefined;
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new ApiError(400, `Paramètre « ${name} » répété ou invalide`);
  return value;
}

/** A positive decimal integer written in digits only. */
export function parsePositiveInt(text: string): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

/** Optional text property of a JSON body; anything but a string or absence is a 400. */
export function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `« ${name} » doit être un texte`);
  return value;
}
