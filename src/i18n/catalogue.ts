import type { fr } from './fr';

/** The plural forms a language may give a text of counted things ("expired_one"). */
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type PluralBase<K> = K extends `${infer Base}_${PluralForm}` ? Base : never;

/**
 * The shape of a catalogue: the French one's keys, each holding a text. A text in plural forms
 * may have the other forms its language has.
 */
export type Catalogue<T = typeof fr> = {
  [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]>;
} & { [K in `${PluralBase<keyof T & string>}_${PluralForm}`]?: string };

export type Language = 'fr' | 'ar';

export const LANGUAGES: readonly Language[] = ['fr', 'ar'];
