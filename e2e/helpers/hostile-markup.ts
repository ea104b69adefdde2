// Markup texts that build far more than they seem to: each a few kB, under the size limit
// of a document (64 kB), that a guess from the text would let through. Shared by the unit
// test of the check, the browser tests (which compare its verdict with what the engine's
// own parser builds) and the bench (which times the worst one that passes).

const FORMATTING = ['b', 'i', 'u', 's', 'em', 'strong', 'big', 'small', 'tt', 'code', 'strike'];

/**
 * `n` formatting elements, each different (by name and attribute) so that none replaces
 * another in the list of open formatting elements, then `m` paragraphs with text: each
 * paragraph closes them and its text re-creates all `n` of them.
 */
export function recreatedFormatting(n: number, m: number): string {
  const open = Array.from({ length: n }, (_, i) => `<${FORMATTING[i % 11]} x=${i}>`).join('');
  return `<p>${open}${'<p>x'.repeat(m)}`;
}

export interface HostileMarkup {
  readonly name: string;
  readonly text: string;
  /**
   * Whether the app shows it: true only when what the parser builds lies within the
   * limits (1,000 elements, 4,000 attributes, 32 levels), and the text holds no `select`.
   */
  readonly shown: boolean;
}

export const HOSTILE_MARKUP: readonly HostileMarkup[] = [
  // The tricks that passed the old guess from the text.
  { name: 'unmatched </p> repeated', text: `x${'</p>'.repeat(1200)}`, shown: false },
  { name: '</br> repeated', text: '</br>'.repeat(1200), shown: false },
  {
    name: 'a raw-text name ended by a vertical tab',
    text: '<div><title\v></title>'.repeat(300),
    shown: false,
  },
  {
    name: 'a raw-text name ended by a no-break space',
    text: '<div><style\u00a0></style>'.repeat(300),
    shown: false,
  },
  { name: '=" as an attribute name', text: '<div ="><div>"'.repeat(300), shown: false },
  {
    name: "SVG's <font> without color, face or size",
    text: `<svg><font><style>${'<g>'.repeat(1200)}`,
    shown: false,
  },
  {
    name: 'a CDATA section after foreign content has ended',
    text: `<svg><p><![CDATA[${'<div>'.repeat(1200)}]]>`,
    shown: false,
  },
  {
    name: 'annotation-xml without encoding',
    text: `<math><annotation-xml><style>${'<mrow>'.repeat(1200)}`,
    shown: false,
  },
  { name: '</div> behind a <marquee>', text: '<marquee><div></div>'.repeat(300), shown: false },
  {
    name: 'formatting elements re-created by every <p>',
    text: recreatedFormatting(40, 60),
    shown: false,
  },
  // Others of the same kind.
  {
    name: 'nested <b> foster-parented out of a table',
    text: `<table>${'<b>'.repeat(40)}x`,
    shown: false,
  },
  {
    name: 'cells without end tags, each row implied',
    text: '<table><td>x'.repeat(300),
    shown: false,
  },
  {
    name: '<noscript> content, which is markup here',
    text: `x<noscript>${'<i>'.repeat(40)}`,
    shown: false,
  },
  { name: 'template content', text: `<template>${'<div>'.repeat(40)}</template>`, shown: false },
  {
    name: 'a <select>, parsed differently by each engine',
    text: `<select>${'<div>'.repeat(40)}`,
    shown: false,
  },
  {
    name: 'one element with 12,000 attributes',
    text: `<b ${Array.from({ length: 12_000 }, (_, i) => `a${i.toString(36)}`).join(' ')}>x</b>`,
    shown: false,
  },
  // Texts that look hostile and are not.
  {
    name: 'one element with 4,000 attributes',
    text: `<b ${Array.from({ length: 4000 }, (_, i) => `a${i}`).join(' ')}>x</b>`,
    shown: true,
  },
  {
    name: 'markup inside <plaintext> is text',
    text: `x<plaintext>${'<div>'.repeat(3000)}`,
    shown: true,
  },
  { name: 'tags inside a comment', text: `x<!-- ${'<div>'.repeat(3000)} -->`, shown: true },
  {
    name: 'tags inside an attribute value',
    text: `<p title="${'<div>'.repeat(3000)}">x</p>`,
    shown: true,
  },
  { name: 'nested exactly 32 deep', text: `${'<div>'.repeat(32)}x`, shown: true },
  { name: '1,000 paragraphs', text: '<p>x</p>'.repeat(1000), shown: true },
];

/** What a browser's own parser builds from a text: the same count as the app's check. */
export interface Built {
  elements: number;
  attributes: number;
  depth: number;
  select: boolean;
}

/** Whether what a browser built lies within the document limits. */
export const builtWithinLimits = (built: Built) =>
  built.elements <= 1000 && built.attributes <= 4000 && built.depth <= 32 && !built.select;

/**
 * Runs in the page (it uses nothing from outside itself): parses the text as the app's
 * documents are parsed, and counts the elements below the document's frame (template
 * content included) and the depth below the body.
 */
export function builtBy(text: string): Built {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const built = {
    elements: 0,
    attributes: doc.documentElement.attributes.length + doc.body.attributes.length,
    depth: 0,
    select: false,
  };
  const walk = (node: Element, level: number) => {
    const children = [...Array.from(node.children)];
    if (node instanceof HTMLTemplateElement) children.push(...Array.from(node.content.children));
    for (const child of children) {
      built.elements++;
      built.attributes += child.attributes.length;
      built.depth = Math.max(built.depth, level);
      built.select ||= child instanceof HTMLSelectElement;
      walk(child, level + 1);
    }
  };
  walk(doc.head, 1);
  walk(doc.body, 1);
  return built;
}

const fill = (unit: string, bytes: number, prefix = '', suffix = '') =>
  prefix + unit.repeat(Math.floor((bytes - prefix.length - suffix.length) / unit.length)) + suffix;

/**
 * The heaviest texts the app still shows: each at the limits at once (64 kB, up to 1,000
 * elements, up to 32 levels), in the forms that cost the sanitiser, the layout or the
 * parser most. The bench times the main thread while each is shown.
 */
export const WORST_ACCEPTED: readonly { name: string; text: string }[] = [
  {
    name: '1,000 elements 32 deep, 64 kB of text',
    text: (() => {
      const nested = `${'<div>'.repeat(31)}<p>x</p>${'</div>'.repeat(31)}`;
      const blocks = nested.repeat(31);
      return fill('word ', 64 * 1024 - 64, blocks, '');
    })(),
  },
  {
    name: '1,000 paragraphs, 64 kB of text',
    text: Array.from({ length: 1000 }, () => `<p>${'word '.repeat(11)}</p>`).join(''),
  },
  {
    name: 'a table of 998 cells',
    text: `<table><tbody>${'<tr><td>1,234.56</td><td>7.25 %</td></tr>'.repeat(332)}</tbody></table>${'x'.repeat(45_000)}`,
  },
  {
    name: 'one element with 4,000 attributes',
    text: `<p ${Array.from({ length: 4000 }, (_, i) => `a${i}`).join(' ')}>x</p>`,
  },
  {
    name: '1,000 elements with 4 attributes each',
    text: '<b a b c d>x</b>'.repeat(1000),
  },
  { name: '64 kB of one unbroken word', text: `<p>${'x'.repeat(64 * 1024 - 10)}</p>` },
  {
    name: '1,000 links',
    text: Array.from({ length: 1000 }, (_, i) => `<a href="/p/${i}">link ${i}</a> `).join(''),
  },
];

/**
 * Runs in the page: the requests for the news document are answered with `text`, through
 * whichever of fetch and XMLHttpRequest the HTTP client uses; with `held`, only once the
 * page calls `__releaseNews()`.
 */
export function answerNewsWith(text: string, held = false): void {
  const w = window as unknown as { __releaseNews?: () => void };
  const released = held
    ? new Promise<void>((resolve) => (w.__releaseNews = resolve))
    : Promise.resolve();
  const isNews = (url: unknown) => String(url).includes('/static/app/news.html');
  const fetched = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    isNews(input instanceof Request ? input.url : input)
      ? released.then(() => new Response(text, { headers: { 'Content-Type': 'text/html' } }))
      : fetched(input, init);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const news = new WeakSet<XMLHttpRequest>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (isNews(args[1])) {
      args[1] = `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
      news.add(this);
    }
    return (open as (...args: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: unknown[]) {
    const go = () => (send as (...args: unknown[]) => void).apply(this, args);
    if (news.has(this)) void released.then(go);
    else go();
  };
}
