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
   * limits (1,000 elements, 32 levels), and the text holds no `select`.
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
  depth: number;
  select: boolean;
}

/**
 * Runs in the page (it uses nothing from outside itself): parses the text as the app's
 * documents are parsed, and counts the elements below the document's frame (template
 * content included) and the depth below the body.
 */
export function builtBy(text: string): Built {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const built = { elements: 0, depth: 0, select: false };
  const walk = (node: Element, level: number) => {
    const children = [...Array.from(node.children)];
    if (node instanceof HTMLTemplateElement) children.push(...Array.from(node.content.children));
    for (const child of children) {
      built.elements++;
      built.depth = Math.max(built.depth, level);
      built.select ||= child instanceof HTMLSelectElement;
      walk(child, level + 1);
    }
  };
  walk(doc.head, 1);
  walk(doc.body, 1);
  return built;
}
