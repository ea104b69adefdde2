import { defaultTreeAdapter, html, parse } from 'parse5';
import type { DefaultTreeAdapterMap, DefaultTreeAdapterTypes, TreeAdapter } from 'parse5';
import type { MarkupLimits } from '../environments/limits';
import { utf8LengthAtMost } from './utf8-length';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/**
 * Whether a markup text may be parsed and shown by the web view: at most `maxBytes` in
 * UTF-8, and the tree that the HTML parser builds from it at most `maxElements` elements
 * with at most `maxAttributes` attributes in all, nested at most `maxDepth` deep below the
 * body.
 *
 * The text is parsed by parse5, which follows the HTML standard's parsing algorithm step
 * by step, as the web view's DOMParser does (scripting off, as in a DOMParser document, so
 * the content of a `noscript` is markup). What it counts is what that algorithm builds,
 * never a guess from the text: an unmatched `</p>` makes a paragraph, every paragraph can
 * re-create the open formatting elements, and so on. The parse stops as soon as it has
 * built one element or one level too many, so a hostile text costs no more than a text
 * at the limits. Parsing itself takes time that can grow far faster than the text (a few
 * kB can build a million elements), which is why this runs in a worker
 * (`markup-check.worker.ts`) and not where the screen would freeze.
 *
 * A `select` is refused outright: the engines now disagree on how its content is parsed
 * (Chromium builds every tag inside it, parse5 and WebKit drop most of them), so parse5's
 * count would not bound what every web view builds. No document of the authority holds a
 * form control, and the sanitiser drops it anyway.
 */
export function withinMarkupLimits(text: string, limits: MarkupLimits): boolean {
  if (!utf8LengthAtMost(text, limits.maxBytes)) {
    return false;
  }
  const shape = markupShape(text, limits);
  // A parse that ran to the end never passed the element or attribute limit (it stops at
  // once); only the depth is known for sure once the tree is finished.
  return shape !== undefined && shape.depth <= limits.maxDepth;
}

/** How many elements the parser builds from a text and how deeply it nests them. */
export interface MarkupShape {
  readonly elements: number;
  readonly attributes: number;
  readonly depth: number;
}

/**
 * The elements that the HTML parser builds from a text (not counting the document's own
 * `html`, `head` and `body`), the attributes of all of them, and the depth of the deepest
 * below the body (a `<p>` in the body is at depth 1). Undefined when the parse was stopped: past either limit, or at an
 * element whose parsing differs between engines.
 */
export function markupShape(
  text: string,
  stopAt: Omit<MarkupLimits, 'maxBytes'>,
): MarkupShape | undefined {
  const counter = new ShapeCounter(stopAt);
  let document: DefaultTreeAdapterTypes.Document;
  try {
    document = parse(text, { treeAdapter: counter.adapter, scriptingEnabled: false });
  } catch {
    // Stopped at a limit (or, should it ever happen, a text the parser chokes on).
    return undefined;
  }
  // The depths recorded while building can be stale where the parser moved a subtree (the
  // adoption agency, foster parenting): the finished tree is measured again.
  const depth = deepest(document, FRAME_DEPTH);
  return { elements: counter.elements, attributes: counter.attributes, depth };
}

/** Thrown from inside the parse to stop it. */
class Stop extends Error {}

/** The document frame every text gets, made by the parser once each whatever the text. */
const FRAME = new Set(['html', 'head', 'body']);

/**
 * The depth of the document itself, so that `html` lies at -1, `head` and `body` at 0 and
 * their children at 1.
 */
const FRAME_DEPTH = -2;

class ShapeCounter {
  elements = 0;
  attributes = 0;
  private readonly depths = new WeakMap<ParentNode, number>();
  private readonly templates = new WeakMap<ParentNode, ParentNode>();
  private readonly limits: Omit<MarkupLimits, 'maxBytes'>;
  readonly adapter: TreeAdapter<DefaultTreeAdapterMap>;

  constructor(limits: Omit<MarkupLimits, 'maxBytes'>) {
    this.limits = limits;
    this.adapter = {
      ...defaultTreeAdapter,
      createElement: (tagName, namespaceURI, attrs) => {
        this.created(tagName, namespaceURI);
        this.attributed(attrs.length);
        return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
      },
      // A second <html> or <body> tag adds its attributes to the document's own.
      adoptAttributes: (recipient, attrs) => {
        this.attributed(attrs.length);
        defaultTreeAdapter.adoptAttributes(recipient, attrs);
      },
      appendChild: (parent, node) => {
        this.attached(parent, node);
        defaultTreeAdapter.appendChild(parent, node);
      },
      insertBefore: (parent, node, reference) => {
        this.attached(parent, node);
        defaultTreeAdapter.insertBefore(parent, node, reference);
      },
      setTemplateContent: (template, content) => {
        this.templates.set(content, template);
        defaultTreeAdapter.setTemplateContent(template, content);
      },
    };
  }

  private created(tagName: string, namespaceURI: html.NS): void {
    if (namespaceURI === html.NS.HTML) {
      if (tagName === 'select') {
        throw new Stop();
      }
      if (FRAME.has(tagName)) {
        return;
      }
    }
    this.elements++;
    if (this.elements > this.limits.maxElements) {
      throw new Stop();
    }
  }

  private attributed(count: number): void {
    this.attributes += count;
    if (this.attributes > this.limits.maxAttributes) {
      throw new Stop();
    }
  }

  private attached(parent: ParentNode, node: ChildNode): void {
    if (!('tagName' in node)) {
      return;
    }
    const depth = this.depthOf(parent) + 1;
    this.depths.set(node, depth);
    if (depth > this.limits.maxDepth) {
      throw new Stop();
    }
  }

  /** A template's content lies at the template's own depth. */
  private depthOf(node: ParentNode): number {
    const template = this.templates.get(node);
    // The document, or an element the parser has not placed yet: its final place is
    // measured once the tree is done.
    return this.depths.get(template ?? node) ?? FRAME_DEPTH;
  }
}

/** The depth of the deepest element at or below `node`, which lies at `depth`. */
function deepest(node: ParentNode, depth: number): number {
  let most = depth;
  const children: readonly ChildNode[] =
    'content' in node ? [...node.childNodes, ...node.content.childNodes] : node.childNodes;
  for (const child of children) {
    if ('tagName' in child) {
      most = Math.max(most, deepest(child, depth + 1));
    }
  }
  return most;
}
