import type { fr } from './fr';

type French = typeof fr;

/** The plural forms a language may give a text of counted things ("expired_one"). */
export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof PLURAL_FORMS)[number];

type PluralBase<K> = K extends `${infer Base}_${PluralForm}` ? Base : never;

/**
 * French texts of one form whose words agree with their count ("{{count}}") in Arabic, which
 * writes each in all its plural forms. A count shown as a bare figure, "(12)" or ": 12", is not
 * here.
 */
interface Counted {
  search: 'searching' | 'searched' | 'offline' | 'withFailedPages';
  outbox: 'sentMany' | 'full';
  date: 'daysAgo' | 'hoursAgo' | 'minutesAgo';
  salary: 'deliveries';
}

type CountedIn<S> = S extends keyof Counted ? Counted[S] : never;

/** A section in Arabic: texts counted in French or in Arabic take all six plural forms. */
type ArabicSection<T, C extends string> = {
  [K in Exclude<keyof T, C | `${PluralBase<keyof T>}_${PluralForm}`>]: string;
} & { [K in `${C | PluralBase<keyof T & string>}_${PluralForm}`]: string };

/** A catalogue as i18next takes it: sections of texts. */
export type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The Arabic catalogue: the French keys, the counted ones in every plural form. */
export type ArabicCatalogue = { [S in keyof French]: ArabicSection<French[S], CountedIn<S>> };

export type Language = 'fr' | 'ar';
