/** The document's direction and language; the browser lays the page out from them at once. */
export function applyDirection(isRtl: boolean, language = isRtl ? 'ar' : 'fr'): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = isRtl ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  }
  return false;
}
