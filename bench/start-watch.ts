// The watch both engines' cold starts are timed by. It runs in the page from before the page's
// own first script, so a main thread busy with the app's start cannot make a moment be seen late.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A cold start's moments, in milliseconds since the navigation started. */
export interface StartTimes {
  /** The first frame that shows every `ready` element. */
  first: number;
  /**
   * The app is live: a tap on a drawn tile would push its screen. That is once the first screen
   * is drawn and the live elements are in the page; they take taps before their own first frame.
   */
  live: number;
  /** The first frame that shows the live elements themselves. */
  livePainted: number;
}

/** The mark the page sets in the frame that first shows its ready screen. */
export const READY_MARK = 'kavrel-bench-ready';

/**
 * Runs in the page (its source is sent there): each frame checks whether `ready`'s elements
 * all show, then `live`'s; every change of the page's tree checks whether `live`'s are there
 * (no style or layout is forced for that). Keeps the moments in `window.__start`, complete
 * once it has all three.
 */
export function watchStart(ready: string, live: string, mark: string): void {
  type State = Partial<StartTimes> & { liveInPage?: number; done?: boolean };
  const state: State = {};
  (window as unknown as { __start: State }).__start = state;
  const shown = (selector: string) => {
    const tiles = Array.from(document.querySelectorAll<HTMLElement>(selector));
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const box = tile.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 && // drawn: no ancestor transparent (a screen of the stack is while it enters) or hidden
          tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      })
    );
  };
  const settle = () => {
    if (state.first === undefined || state.liveInPage === undefined) return;
    state.live ??= Math.round(Math.max(state.first, state.liveInPage));
    state.done = state.livePainted !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(live) === null) return;
    state.liveInPage = performance.now();
    observer.disconnect();
    settle();
  });
  observer.observe(document, { childList: true, subtree: true });
  const frame = () => {
    const now = performance.now();
    if (state.first === undefined && shown(ready)) {
      performance.mark(mark);
      state.first = Math.round(now);
    }
    if (state.first !== undefined && state.livePainted === undefined && shown(live)) {
      state.livePainted = Math.round(now);
      // A page whose live elements came with its HTML has no change of its tree to report.
      state.liveInPage ??= now;
    }
    settle();
    if (!state.done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The watch's source, for a page to run with these selectors. */
export function watchSource(ready: string, live: string): string {
  return `(${watchStart.toString()})(${JSON.stringify(ready)}, ${JSON.stringify(live)}, ${JSON.stringify(READY_MARK)});`;
}

/** Runs in the page: the moments once all are known. */
export function startTimes(): StartTimes | null {
  const state = (window as unknown as { __start?: StartTimes & { done?: boolean } }).__start;
  return state?.done
    ? { first: state.first, live: state.live, livePainted: state.livePainted }
    : null;
}

/**
 * A copy of the build in `dir` whose start page runs the watch first, for a browser that
 * cannot run a script of the bench's own ahead of the page's (WebKit through WebDriver).
 * Every build gets the same small script, first in its head. Returns the copy's folder and
 * a function that removes it.
 */
export function watchedCopy(
  dir: string,
  ready: string,
  live: string,
): { dir: string; remove: () => void } {
  const copy = mkdtempSync(join(tmpdir(), 'kavrel-bench-'));
  cpSync(dir, copy, { recursive: true });
  writeFileSync(join(copy, 'bench-start-watch.js'), watchSource(ready, live));
  const index = join(copy, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!/<head>/.test(html)) throw new Error(`${index} has no <head>`);
  writeFileSync(
    index,
    html.replace('<head>', '<head><script src="bench-start-watch.js"></script>'),
  );
  return { dir: copy, remove: () => rmSync(copy, { recursive: true, force: true }) };
}
