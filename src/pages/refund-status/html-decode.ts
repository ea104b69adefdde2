/**
 * Turns the service's answer into the rich text the status screen shows: the answer is
 * parsed as an HTML document (nothing is fetched, no script runs) and every run of text
 * beneath the root is joined. Tags disappear, character references are decoded once (so
 * markup carried escaped comes out as markup), comments and an XML declaration give
 * nothing. Never throws: malformed markup is repaired by the parser.
 */
export function htmlDecode(text: string): string {
  const document = new DOMParser().parseFromString(String(text ?? ''), 'text/html');
  return document.documentElement.textContent ?? '';
}
