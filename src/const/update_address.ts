import { acceptsPlainHttp, isReleaseBuild } from '../config';

// scheme, then a host name, an IPv4 address or a bracketed IPv6 address, an optional port, and
// a path, query or fragment; no user part, no backslash or space where a parser could disagree
// on the host
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/**
 * Whether the update button may hand `address` to the system: https to any host, plain http
 * only where the build accepts a plain-http service origin.
 */
export function isOpenableUpdateAddress(address: string, isRelease = isReleaseBuild): boolean {
  const match = ADDRESS.exec(address);
  if (match === null) return false;
  const [, scheme, host] = match;
  if (!/[A-Za-z0-9]/.test(host)) return false;
  return scheme.toLowerCase() === 'https' || acceptsPlainHttp(host, isRelease);
}
