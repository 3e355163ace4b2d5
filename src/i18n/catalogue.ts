import type { fr } from './fr';

/** The shape of a catalogue: the French one's keys, each holding a text. */
export type Catalogue<T = typeof fr> = {
  [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]>;
};

export type Language = 'fr' | 'ar';

export const LANGUAGES: readonly Language[] = ['fr', 'ar'];
