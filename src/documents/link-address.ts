/** The kinds of address the app hands to the system: web pages, the dialler, the mail app. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address to open for a rewritten link, or undefined when it must not be opened.
 * `decoded` is the captured text with its character references decoded. A relative
 * address is resolved against the document's own address, as a browser resolves the links
 * of the page it shows; only web, telephone and e-mail addresses leave the app, so a
 * document cannot make the system launch another app's scheme, a local file or script.
 */
export function linkAddress(decoded: string, documentAddress: string): string | undefined {
  const url = resolve(decoded, documentAddress);
  if (!url || !OPENABLE_SCHEMES.has(url.protocol)) {
    return undefined;
  }
  if (url.protocol === 'tel:' && !isPlainNumber(url.href.slice('tel:'.length))) {
    return undefined;
  }
  if (url.protocol === 'mailto:' && !isPlainMessage(url)) {
    return undefined;
  }
  return url.href;
}

// A telephone number as people write one (digits, spaces, "+", "-", "(", ")" and "."),
// then, as a help line's number often has, pauses ("," before more digits to dial once the
// call is answered) and an extension (";ext=" and its digits).
const PLAIN_NUMBER = /^[0-9 +\-().]*[0-9][0-9 +\-().]*(?:,+[0-9]+)*(?:;ext=[0-9]+)?$/i;

/**
 * A number to dial and nothing else. The dialler also takes service codes ("*21*…#"
 * forwards every call, "*#06#" shows the device's identity), which no document has reason
 * to send it: "*", "#" and letters (but those of ";ext=") are refused, and so is a wait
 * (";" alone), which holds the rest of the number until the user says so.
 */
function isPlainNumber(number: string): boolean {
  return PLAIN_NUMBER.test(percentDecoded(number));
}

// The fields of a message that a link may fill in; anything else (attach, attachment…)
// could have the mail app attach one of the device's files.
const MESSAGE_FIELDS = new Set(['to', 'cc', 'bcc', 'subject', 'body']);

function isPlainMessage(url: URL): boolean {
  const query = url.href.includes('?') ? url.href.slice(url.href.indexOf('?') + 1) : '';
  return query
    .split('&')
    .filter((field) => field !== '')
    .every((field) => {
      const name = field.split('=', 1)[0];
      return MESSAGE_FIELDS.has(percentDecoded(name).trim().toLowerCase());
    });
}

/**
 * The place a link points to inside the document itself (`#part-two`, or the document's
 * own address with a fragment), as the fragment's text without the "#"; undefined for a
 * link that leaves the document. A browser scrolls to such a place instead of loading a
 * page, and so does the app.
 */
export function inDocumentFragment(decoded: string, documentAddress: string): string | undefined {
  const url = resolve(decoded, documentAddress);
  const here = resolve(documentAddress, documentAddress);
  if (!url || !here || (url.hash === '' && !decoded.trim().endsWith('#'))) {
    return undefined;
  }
  url.hash = '';
  here.hash = '';
  return url.href === here.href ? fragmentOf(decoded) : undefined;
}

/**
 * The element a fragment indicates, the way a browser finds it: the element with that id,
 * else an anchor with that name, first for the fragment as written and then for its
 * percent-decoded text; "top" or an empty fragment means the document's start (`'top'`).
 */
export function fragmentTarget(root: ParentNode, fragment: string): Element | 'top' | undefined {
  if (fragment === '') {
    return 'top';
  }
  const decoded = percentDecoded(fragment);
  for (const text of decoded === fragment ? [fragment] : [fragment, decoded]) {
    const found =
      [...root.querySelectorAll('[id]')].find((element) => element.id === text) ??
      [...root.querySelectorAll('a[name]')].find((a) => a.getAttribute('name') === text);
    if (found) {
      return found;
    }
  }
  return decoded.toLowerCase() === 'top' ? 'top' : undefined;
}

function resolve(address: string, base: string): URL | undefined {
  if (address.trim() === '') {
    return undefined;
  }
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The fragment as written after the first "#" (the URL parser would percent-encode it). */
function fragmentOf(decoded: string): string {
  const text = decoded.trim();
  return text.slice(text.indexOf('#') + 1);
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
