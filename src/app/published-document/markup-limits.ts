import type { MarkupLimits } from '../../environments/limits';

/** Elements that hold nothing: the HTML parser closes them at once, written `/>` or not. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * Elements whose text the HTML parser reads as text up to their own end tag: what looks
 * like tags inside them is not markup, and an end tag in there must not count as closing
 * anything. (`plaintext` never ends.)
 */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);

/**
 * Elements that the start tag of a sibling of the same kind closes (`<li>a<li>b`), so
 * that a list or a table written without end tags does not count as nesting.
 */
const SIBLING_CLOSES: Readonly<Record<string, readonly string[]>> = {
  p: ['p'],
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
  option: ['option'],
  tr: ['tr', 'td', 'th'],
  td: ['td', 'th'],
  th: ['td', 'th'],
};

/** SVG and MathML elements whose content is HTML again. */
const HTML_INSIDE_FOREIGN = new Set([
  'foreignobject',
  'desc',
  'title',
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
]);

/** HTML start tags that end SVG or MathML content where they appear in it. */
const BREAKS_OUT_OF_FOREIGN = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i ' +
    'img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt ' +
    'u ul var font'
  ).split(' '),
);

const NAME_END = /[\s/>]/g;
const SPACE = /\s/;

/** How many elements an HTML text holds and how deeply they nest. */
export interface MarkupShape {
  readonly elements: number;
  readonly depth: number;
}

/**
 * How many elements an HTML text holds and how deeply they nest, counted in one pass over
 * the text without building anything; the count stops as soon as it passes one of the
 * limits given. Sanitising and laying out a text takes time with every element, and the
 * browser's parser takes time that grows with the square of the depth, so this is asked
 * before any parser sees the text.
 *
 * It follows the HTML tokenizer where a text could hide markup from it (quoted attribute
 * values, comments, raw-text elements, CDATA in SVG) and keeps a stack of the open
 * elements: an end tag closes up to the latest open element of its name and is ignored
 * when none is open, as the parser does. Where the parser's tree building differs (it
 * closes a paragraph before a block, say), the count can only come out higher than the
 * real depth, never lower.
 */
export function markupShape(
  text: string,
  stopAt: Pick<MarkupLimits, 'maxDepth' | 'maxElements'>,
): MarkupShape {
  // The open elements, each with whether its content is HTML (or SVG / MathML).
  const open: { name: string; html: boolean }[] = [];
  const openCount = new Map<string, number>();
  const inHtml = () => open.at(-1)?.html ?? true;
  const push = (name: string) => {
    const html = inHtml()
      ? name !== 'svg' && name !== 'math'
      : HTML_INSIDE_FOREIGN.has(name) || BREAKS_OUT_OF_FOREIGN.has(name);
    open.push({ name, html });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const pop = () => {
    const { name } = open.pop()!;
    openCount.set(name, openCount.get(name)! - 1);
    return name;
  };
  let deepest = 0;
  let elements = 0;
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      break;
    }
    const next = text[lt + 1];
    if (next === '!') {
      i = skipDeclaration(text, lt, !inHtml());
      continue;
    }
    if (next === '?') {
      i = endOf(text, '>', lt + 2);
      continue;
    }
    const closing = next === '/';
    const nameStart = closing ? lt + 2 : lt + 1;
    if (!isAsciiLetter(text.charCodeAt(nameStart))) {
      // "< " or "</ " is text; "</>" is dropped.
      i = closing && text[nameStart] === '>' ? nameStart + 1 : nameStart;
      continue;
    }
    NAME_END.lastIndex = nameStart;
    const nameEnd = NAME_END.exec(text)?.index ?? text.length;
    const name = text.slice(nameStart, nameEnd).toLowerCase();
    const tagEnd = endOfTag(text, nameEnd);
    i = tagEnd;
    if (closing) {
      if ((openCount.get(name) ?? 0) > 0) {
        while (pop() !== name) {
          // closes every element opened after it
        }
      }
      continue;
    }
    const parentHtml = inHtml();
    elements++;
    if (elements > stopAt.maxElements) {
      break;
    }
    if (VOID.has(name) && (parentHtml || BREAKS_OUT_OF_FOREIGN.has(name))) {
      continue;
    }
    const closes = SIBLING_CLOSES[name];
    if (closes && closes.includes(open.at(-1)?.name ?? '')) {
      pop();
    }
    push(name);
    deepest = Math.max(deepest, open.length);
    if (deepest > stopAt.maxDepth) {
      break;
    }
    if (!open.at(-1)!.html) {
      continue;
    }
    if (name === 'plaintext') {
      break;
    }
    if (RAW_TEXT.has(name) && (parentHtml || BREAKS_OUT_OF_FOREIGN.has(name))) {
      i = endOfRawText(text, name, tagEnd);
      pop();
    }
  }
  return { elements, depth: deepest };
}

/** True when the text is within the size, element and depth limits. */
export function withinMarkupLimits(text: string, limits: MarkupLimits): boolean {
  if (!utf8LengthAtMost(text, limits.maxBytes)) {
    return false;
  }
  const shape = markupShape(text, limits);
  return shape.elements <= limits.maxElements && shape.depth <= limits.maxDepth;
}

/** True when the text takes at most that many bytes in UTF-8. */
export function utf8LengthAtMost(text: string, bytes: number): boolean {
  if (text.length > bytes) {
    return false;
  }
  // Up to 3 bytes a code unit in UTF-8: only a text this long can still be over the limit.
  return text.length * 3 <= bytes || new TextEncoder().encode(text).length <= bytes;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function endOf(text: string, token: string, from: number): number {
  const at = text.indexOf(token, from);
  return at < 0 ? text.length : at + token.length;
}

/** After a comment, a CDATA section or any other `<!…>`, as the tokenizer ends each. */
function skipDeclaration(text: string, lt: number, cdataAllowed: boolean): number {
  if (text.startsWith('<!--', lt)) {
    // "<!-->" and "<!--->" are whole comments; "--!>" ends one too.
    const dash = text.indexOf('-->', lt + 2);
    const bang = text.indexOf('--!>', lt + 2);
    const ends = [dash < 0 ? text.length : dash + 3, bang < 0 ? text.length : bang + 4];
    return Math.max(lt + 4, Math.min(...ends));
  }
  if (cdataAllowed && text.startsWith('<![CDATA[', lt)) {
    return endOf(text, ']]>', lt + 9);
  }
  return endOf(text, '>', lt + 2);
}

/**
 * Just after the `>` that ends a tag whose name ends at `from`: attribute values in quotes
 * may hold `>` and tag-like text, which the tokenizer reads as part of the value.
 */
function endOfTag(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text[i];
    if (c === '>') {
      return i + 1;
    }
    if (c === '=') {
      // The value after "=", past white space: quoted, or up to white space or ">".
      i++;
      while (i < text.length && SPACE.test(text[i])) {
        i++;
      }
      const quote = text[i];
      if (quote === '"' || quote === "'") {
        i = endOf(text, quote, i + 1);
        continue;
      }
      continue;
    }
    i++;
  }
  return text.length;
}

const rawTextEnds = new Map<string, RegExp>();

function endOfRawText(text: string, name: string, from: number): number {
  let end = rawTextEnds.get(name);
  if (!end) {
    end = new RegExp(`</${name}[\\s/>]`, 'gi');
    rawTextEnds.set(name, end);
  }
  end.lastIndex = from;
  const found = end.exec(text);
  return found ? endOfTag(text, found.index + 2 + name.length) : text.length;
}
