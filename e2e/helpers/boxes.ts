/*
 * Box checks that run in the page itself, so that any driver can use them:
 *
 *   Playwright: `await locator.evaluate(coveredAt)` or `locator.evaluate(overlap, otherHandle)`
 *   WebDriver:  `driver.executeScript(inPageScript(coveredAt), element)`
 *
 * Every function here is self-contained (it reads nothing from this module), takes an
 * element and at most one more argument, and returns plain data: a driver sends its source
 * text into the page, where nothing else from this file exists. Each check returns null
 * when the layout is sound and otherwise a short description of what is wrong, so a failed
 * `expect(...).toBeNull()` says where to look.
 */

/** An element's border box in viewport pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's box. */
export function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * The part two elements share, or null when they do not meet. Touching edges, and
 * sub-pixel contact from rounding, do not count.
 */
export function overlap(a: Element, b: Element): Box | null {
  const p = a.getBoundingClientRect();
  const q = b.getBoundingClientRect();
  const shared = {
    left: Math.max(p.left, q.left),
    top: Math.max(p.top, q.top),
    right: Math.min(p.right, q.right),
    bottom: Math.min(p.bottom, q.bottom),
  };
  return shared.right - shared.left > 0.5 && shared.bottom - shared.top > 0.5 ? shared : null;
}

/**
 * What lies on top of the element at the centre of its box (of its first line box, for
 * text that wraps), or at a point given as fractions of its width and height, looking
 * through open shadow roots: null when the
 * topmost thing there is the element itself or something inside it.
 */
export function coveredAt(el: Element, at?: { x: number; y: number }): string | null {
  // a link that wraps has one box per line; the middle of their union may be no part of it
  const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
  const x = r.left + r.width * (at ? at.x : 0.5);
  const y = r.top + r.height * (at ? at.y : 0.5);
  // The app's tap shield, up for a moment after each change to take a double tap's second
  // tap, is no part of the layout: look beneath it.
  let hit: Element | null =
    document.elementsFromPoint(x, y).find((e) => !e.classList.contains('app-tap-shield')) ?? null;
  while (hit && hit.shadowRoot) {
    const inner =
      hit.shadowRoot.elementsFromPoint(x, y).find((e) => !e.classList.contains('app-tap-shield')) ??
      null;
    if (!inner || inner === hit) break;
    hit = inner;
  }
  if (!hit) {
    return `nothing at (${Math.round(x)}, ${Math.round(y)}): outside the viewport`;
  }
  for (let at2: Node | null = hit; at2;) {
    if (at2 === el) return null;
    const root = at2.getRootNode();
    at2 = at2.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
    if (at2 instanceof ShadowRoot) at2 = at2.host;
  }
  const cls =
    typeof hit.className === 'string' && hit.className ? '.' + hit.className.split(' ')[0] : '';
  const text = (hit.textContent ?? '').trim().slice(0, 30);
  return `covered by ${hit.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''} at (${Math.round(x)}, ${Math.round(y)})`;
}

/** How far the element passes the edges of the viewport, or null when it lies inside. */
export function outsideViewport(el: Element): string | null {
  const r = el.getBoundingClientRect();
  const w = window.innerWidth;
  const h = window.innerHeight;
  const passes: string[] = [];
  if (r.left < -0.5) passes.push(`left by ${Math.round(-r.left)}px`);
  if (r.top < -0.5) passes.push(`top by ${Math.round(-r.top)}px`);
  if (r.right > w + 0.5) passes.push(`right by ${Math.round(r.right - w)}px`);
  if (r.bottom > h + 0.5) passes.push(`bottom by ${Math.round(r.bottom - h)}px`);
  return passes.length ? `passes the viewport's ${passes.join(', ')}` : null;
}

/**
 * Scrolls the element's scrolling ancestors (Ionic's content scrolls inside its shadow
 * root) until it is in view, and says whether it then lies on the screen: null when it
 * does, else why not. The page stays scrolled there, so `coveredAt` can tell next whether
 * something such as a footer still lies over it.
 */
export function scrolledIntoView(el: Element): string | null {
  // A box that hides its overflow still scrolls from a script, but not under a finger.
  const ancestors: { box: Element; top: number; left: number }[] = [];
  // up the composed tree: a slotted element scrolls with the slot's box in the shadow root
  for (let at: Node | null = el.assignedSlot ?? el.parentNode; at;) {
    if (at instanceof ShadowRoot) {
      at = at.host;
      continue;
    }
    if (at instanceof Element) ancestors.push({ box: at, top: at.scrollTop, left: at.scrollLeft });
    at = (at instanceof Element && at.assignedSlot) || at.parentNode;
  }
  el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  for (const { box, top, left } of ancestors) {
    const style = getComputedStyle(box);
    const moved =
      (box.scrollTop !== top && /hidden|clip/.test(style.overflowY)) ||
      (box.scrollLeft !== left && /hidden|clip/.test(style.overflowX));
    if (moved) {
      return `only a script can scroll it into view: ${box.tagName.toLowerCase()}.${box.className} hides its overflow`;
    }
  }
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return 'has no size';
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (r.top < -0.5 || r.bottom > h + 0.5 || r.left < -0.5 || r.right > w + 0.5) {
    return `not wholly on the screen after scrolling (top ${Math.round(r.top)}, bottom ${Math.round(r.bottom)} of ${h})`;
  }
  return null;
}

/**
 * The size of the area around the centre of the element's box where a tap lands on the
 * element (or something inside it): from the centre, the distance to the first point in
 * each direction where the topmost thing is no part of it, looking through open shadow
 * roots. It measures what a finger gets, whatever draws it (a padding, a pseudo-element),
 * to within half a pixel.
 */
export function tapArea(el: Element): { width: number; height: number } {
  const r = el.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const hits = (x: number, y: number): boolean => {
    let hit: Element | null =
      document.elementsFromPoint(x, y).find((e) => !e.classList.contains('app-tap-shield')) ?? null;
    while (hit && hit.shadowRoot) {
      const inner =
        hit.shadowRoot
          .elementsFromPoint(x, y)
          .find((e) => !e.classList.contains('app-tap-shield')) ?? null;
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let at: Node | null = hit; at;) {
      if (at === el) return true;
      const root = at.getRootNode();
      at = at.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
      if (at instanceof ShadowRoot) at = at.host;
    }
    return false;
  };
  // in half-pixel steps: the edge lies between the last point that hits and the first that
  // does not, and the middle of that step is taken
  const reach = (dx: number, dy: number): number => {
    let d = 0;
    while (d < 200 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
    return d === 0 ? 0 : d + 0.25;
  };
  return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
}

/** How the element's text is laid out in lines, and where that breaks badly. */
export interface Wrapping {
  /** The words of each line box, in order. */
  lines: string[];
  /** Words the layout split across two lines, as "Sta|tus". */
  split: string[];
  /** Breaks that were not needed: the next line's first word would fit on the line before. */
  needless: string[];
}

/**
 * Reads the line boxes of the element's text (its light DOM, which is also what a slot
 * shows) from the characters' own boxes. A break is needless when the word after it would
 * have fitted at the end of the line before it inside `room`, the box the text may use (the
 * element itself when not given): that catches a label squeezed narrower than the space
 * around it.
 */
export function wrapping(el: Element, room?: Element | null): Wrapping {
  const space = room ?? el;
  const limitBox = space.getBoundingClientRect();
  const spaceStyle = getComputedStyle(space);
  const width =
    limitBox.width -
    parseFloat(spaceStyle.paddingLeft || '0') -
    parseFloat(spaceStyle.paddingRight || '0') -
    parseFloat(spaceStyle.borderLeftWidth || '0') -
    parseFloat(spaceStyle.borderRightWidth || '0');
  // the width of the space that a break swallows
  const gap = parseFloat(getComputedStyle(el).fontSize) * 0.28;
  interface Word {
    text: string;
    joined: boolean;
    left: number;
    right: number;
    top: number;
    bottom: number;
  }
  const words: Word[] = [];
  let current: Word | null = null;
  let afterSpace = true;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      if (/\s/.test(text[i])) {
        afterSpace = true;
        current = null;
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = range.getClientRects();
      if (rects.length === 0) continue;
      const r = rects[0];
      if (current && r.top < current.bottom - 1) {
        current.text += text[i];
        current.right = Math.max(current.right, r.right);
      } else {
        // a new word, or the rest of one the layout carried over to the next line
        current = {
          text: text[i],
          joined: !afterSpace,
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
        };
        words.push(current);
      }
      afterSpace = false;
    }
  }
  const result: Wrapping = { lines: [], split: [], needless: [] };
  let line: string[] = [];
  let lineLeft = words.length ? words[0].left : 0;
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const prev = i > 0 ? words[i - 1] : null;
    const newLine = prev !== null && word.top >= prev.bottom - 1;
    if (newLine && prev) {
      result.lines.push(line.join(' '));
      line = [];
      if (word.joined && !prev.text.endsWith('-')) {
        result.split.push(`${prev.text}|${word.text}`);
      } else if (prev.right - lineLeft + gap + (word.right - word.left) <= width + 0.5) {
        // measured from the line's own start, so centred text counts the same
        result.needless.push(`"${word.text}" would fit after "${prev.text}"`);
      }
      lineLeft = word.left;
    }
    if (word.joined && !newLine && prev) {
      prev.text += word.text;
    } else {
      line.push(word.text);
    }
  }
  if (line.length) result.lines.push(line.join(' '));
  return result;
}

/**
 * Wraps one of the functions above for a WebDriver client's executeScript: the script
 * calls it with the arguments the client passes (elements included).
 */
export function inPageScript(check: (...args: never[]) => unknown): string {
  return `return (${check.toString()}).apply(null, arguments);`;
}

/**
 * The rule that makes the app's text as large as the phone's largest text setting (200 %):
 * Ionic's sizes and the app's own are in rem, so they all grow with the root font size.
 */
export const LARGE_TEXT_CSS = 'html { font-size: 200% !important; }';

/**
 * Adds the large-text rule to the page once its head exists; run it before the app's own
 * scripts (Playwright: `page.addInitScript(applyLargeText, LARGE_TEXT_CSS)`).
 */
export function applyLargeText(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  if (document.head) {
    document.head.append(style);
  } else {
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }
}
