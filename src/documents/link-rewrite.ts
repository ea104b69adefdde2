/**
 * Marks the anchors the app opens itself. The rewritten tag carries the captured address
 * and this marker, nothing of the old tag.
 */
export const REWRITTEN_LINK_ATTRIBUTE = 'data-app-link';

/**
 * The marker's value: random for each run of the app, so a document that writes the
 * marker attribute on an anchor of its own (one the rewrite left alone) cannot guess it.
 * Documents run no script, so they cannot read it from a rewritten anchor either.
 */
export const REWRITTEN_LINK_TOKEN = crypto.randomUUID();

// White space that keeps a tag on its line; a line break inside an opening tag stops the
// anchor from being rewritten.
const SPACE = new Set([' ', '\t', '\f']);
const LINE_BREAK = new Set(['\n', '\r']);
const QUOTE = new Set(['"', "'"]);

/**
 * Replaces every qualifying anchor opening tag with `<a href="…" data-app-link="…">`
 * carrying only the captured address and the run's token, so that the app, not the web view, opens it. A tag qualifies
 * when it is written `<a` followed by white space (so not `<abbr` or `<area`), holds the
 * attribute `href=` directly followed by a single or double quote, and lies on one line up
 * to the first `>` after the address. The address runs from that quote to the next quote of
 * either kind. Everything else, the anchor's text and closing tag included, stays as it was.
 *
 * The address is copied as it stands: it cannot hold a quote, so it cannot leave the
 * attribute, and its character references are decoded by the HTML parser when the document
 * is rendered.
 *
 * One pass over the text: a failed candidate resumes the scan where it failed, so a huge or
 * hostile document costs linear time.
 */
export function rewriteLinks(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const start = text.indexOf('<a', from);
    if (start < 0) {
      break;
    }
    const tag = qualifyingTag(text, start);
    if (tag.address === undefined) {
      from = Math.max(tag.end, start + 2);
      continue;
    }
    out +=
      text.slice(copied, start) +
      `<a href="${tag.address}" ${REWRITTEN_LINK_ATTRIBUTE}="${REWRITTEN_LINK_TOKEN}">`;
    copied = from = tag.end;
  }
  return out + text.slice(copied);
}

interface Candidate {
  /** The captured address when the tag qualifies. */
  address?: string;
  /** Just after the tag when it qualifies; else where the scan may resume. */
  end: number;
}

function qualifyingTag(text: string, start: number): Candidate {
  let i = start + 2;
  if (!SPACE.has(text[i])) {
    return { end: i };
  }
  // Find the attribute href= with a quote, before the tag or the line ends.
  for (;;) {
    const c = text[i];
    if (c === undefined || c === '>' || LINE_BREAK.has(c)) {
      return { end: i };
    }
    if (SPACE.has(c) && text.startsWith('href=', i + 1) && QUOTE.has(text[i + 6])) {
      break;
    }
    i++;
  }
  const addressStart = i + 7;
  let addressEnd = addressStart;
  while (addressEnd < text.length && !QUOTE.has(text[addressEnd])) {
    if (LINE_BREAK.has(text[addressEnd])) {
      return { end: addressEnd };
    }
    addressEnd++;
  }
  // The tag ends at the first > after the address's closing quote, on the same line.
  let close = addressEnd + 1;
  while (close < text.length && text[close] !== '>') {
    if (LINE_BREAK.has(text[close])) {
      return { end: close };
    }
    close++;
  }
  if (addressEnd >= text.length || close >= text.length) {
    return { end: text.length };
  }
  return { address: text.slice(addressStart, addressEnd), end: close + 1 };
}

const REWRITTEN_TAG_END = `" ${REWRITTEN_LINK_ATTRIBUTE}="${REWRITTEN_LINK_TOKEN}">`;
const REWRITTEN_TAG_START = '<a href="';

/**
 * The addresses of the links that the rewrite produced in a prepared text, as their
 * anchors' `href` attributes read once rendered (character references decoded). Found by
 * the rewrite's own tag form, with the run's token in it, which no document can write.
 * Only such an address may be opened: an anchor elsewhere in the markup that has come by
 * a marker, say by taking over the attributes of a rewritten tag written inside one of its
 * own attribute values, still does not open its own address.
 */
export function rewrittenAddresses(prepared: string): ReadonlySet<string> {
  const tags: string[] = [];
  for (let end = prepared.indexOf(REWRITTEN_TAG_END); end >= 0;) {
    // The address holds no quote, so the tag's start is the last one before its end.
    const start = prepared.lastIndexOf(REWRITTEN_TAG_START, end);
    tags.push(`${prepared.slice(start, end)}"></a>`);
    end = prepared.indexOf(REWRITTEN_TAG_END, end + REWRITTEN_TAG_END.length);
  }
  if (tags.length === 0) {
    return new Set();
  }
  // Parsed in an inert document: nothing is fetched, nothing runs.
  const parsed = new DOMParser().parseFromString(tags.join(''), 'text/html');
  return new Set(Array.from(parsed.querySelectorAll('a'), (a) => a.getAttribute('href') ?? ''));
}
