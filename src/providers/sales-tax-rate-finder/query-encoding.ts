import { percentEncode } from '../../shared/percent-encode';

/** "?k1=v1&k2=v2" with every value percent-encoded (RFC 3986, UTF-8), the keys in the given order, empty values kept. */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return `?${pairs.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
}
