/** The kinds of address the app hands to the system: web pages, the dialler, the mail app. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address to open for a rewritten link, or undefined when it must not be opened.
 * `decoded` is the captured text with its character references decoded. A relative
 * address is resolved against the document's own site, not the app's origin; only web,
 * telephone and e-mail addresses leave the app, so a document cannot make the system
 * launch another app's scheme, a local file or script.
 */
export function linkAddress(decoded: string, documentBase: string): string | undefined {
  if (decoded.trim() === '') {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(decoded, documentBase);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : undefined;
}
