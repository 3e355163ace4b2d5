import type { Catalogue } from './catalogue';

/** The Arabic catalogue, fetched in a file of its own when it is first chosen. */
export async function loadArabic(): Promise<Catalogue> {
  return (await import('./ar')).ar;
}
