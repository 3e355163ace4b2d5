// Version texts such as "1.2.3": parts separated by ".", each a decimal integer.

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^[+-]?\d+$/.test(part)) {
      throw new Error(`Partie de version invalide : "${part}" dans "${version}"`);
    }
    return Number(part);
  });
}

/**
 * True when `latest` is newer than `installed`. Parts are compared as numbers, position by
 * position, as far as the installed version goes: 1.2 against 1.2.1 is not newer, and neither
 * is 1.2.3 against 1.2. A part that is not a decimal integer throws.
 */
export function isNewerVersion(installed: string, latest: string): boolean {
  const current = versionParts(installed);
  const candidate = versionParts(latest);
  for (let i = 0; i < current.length; i++) {
    if (i >= candidate.length) return false;
    if (candidate[i] > current[i]) return true;
    if (candidate[i] < current[i]) return false;
  }
  return false;
}
