import { ar } from './ar';
import type { Catalogue } from './catalogue';

/** The Arabic catalogue; on the phone it ships in the bundle. */
export async function loadArabic(): Promise<Catalogue> {
  return ar;
}
