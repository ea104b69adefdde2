// Query decoding for the rate-lookup service. The app percent-encodes every UTF-8 byte
// outside A-Z a-z 0-9 - . _ ~, so `+` is a literal plus here, not a space as in HTML forms
// (URLSearchParams would turn it into a space, which is why it is not used).

export type QueryResult = { ok: true; values: Map<string, string> } | { ok: false; reason: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes one percent-encoded component; undefined when it is malformed or not UTF-8. */
export function percentDecode(raw: string): string | undefined {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const code = raw.charCodeAt(i);
    if (raw[i] === '%') {
      const hex = raw.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return undefined;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (code < 0x21 || code > 0x7e) {
      // Raw spaces, controls and non-ASCII never come from the app's encoder.
      return undefined;
    } else {
      bytes.push(code);
    }
  }
  try {
    return utf8.decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}

/** Parses a raw query string (without the question mark). A repeated key is refused. */
export function parseQuery(rawQuery: string): QueryResult {
  const values = new Map<string, string>();
  if (rawQuery === '') return { ok: true, values };
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = percentDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = percentDecode(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === undefined || value === undefined) {
      return { ok: false, reason: 'query is not valid percent-encoded UTF-8' };
    }
    if (values.has(key)) return { ok: false, reason: `query key "${key}" is given more than once` };
    values.set(key, value);
  }
  return { ok: true, values };
}

/**
 * Picks the named keys, which must be exactly the query's keys and in this order (the
 * service's request forms fix both), or explains what is missing, extra or out of order.
 */
export function requireKeys(
  values: Map<string, string>,
  keys: readonly string[],
): { ok: true; picked: Record<string, string> } | { ok: false; reason: string } {
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const value = values.get(key);
    if (value === undefined) return { ok: false, reason: `missing query key "${key}"` };
    picked[key] = value;
  }
  // A Map keeps the order in which the query gave its keys.
  const given = [...values.keys()];
  const extra = given.find((key) => !keys.includes(key));
  if (extra !== undefined) return { ok: false, reason: `unexpected query key "${extra}"` };
  if (given.join('&') !== keys.join('&')) {
    return { ok: false, reason: `query keys must come in the order ${keys.join(', ')}` };
  }
  return { ok: true, picked };
}
