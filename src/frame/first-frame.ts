/*
 * Home's first frame: the start page carries home as the real home renders it (markup and
 * style rules written in at build time by tools/first-frame.ts), so the launcher is on the
 * screen before any script has run. The start page's own small script starts the app's
 * module once that frame is painted (the module is only preloaded meanwhile, so it holds
 * nothing back); the app builds its own home beneath the frame, and takes the frame away as
 * soon as that home is built. A tap on the frame meanwhile is kept and handed to the live
 * home, which opens that tile then, once.
 */

/** The class of the first frame's element, over the app until the live home shows. */
export const FIRST_FRAME_CLASS = 'app-first-frame';

/** What a tap on one of home's buttons opens: the tile's drawing name, or "menu". */
export const START_TAP_ATTRIBUTE = 'data-start-tap';

/** The look of a tile tapped on the first frame, until the live home opens it. */
export const START_TAP_PRESSED_CLASS = 'start-tap-pressed';

/**
 * The attribute of the start page's first script that names the app's module. The start page
 * only preloads that module: a module script of its own would hold back the first frame
 * until it had been compiled and run (WebKit paints nothing before), so the first script
 * starts it once the frame is painted.
 */
export const APP_MODULE_ATTRIBUTE = 'data-app-module';

function firstFrame(doc: Document): Element | null {
  return doc.querySelector(`.${FIRST_FRAME_CLASS}`);
}

/** The button of the first frame a click was on, also beneath an element laid over it. */
function tappedButton(event: MouseEvent, frame: Element, doc: Document): Element | null {
  const onFrame = (el: unknown) => {
    const button = el instanceof Element ? el.closest(`[${START_TAP_ATTRIBUTE}]`) : null;
    return button && frame.contains(button) ? button : null;
  };
  const direct = onFrame(event.target);
  if (direct) return direct;
  // Once the app has started, the tap gate's shield can lie over the frame.
  const beneath = doc.elementsFromPoint?.(event.clientX, event.clientY) ?? [];
  return beneath.map(onFrame).find((button) => button !== null) ?? null;
}

/**
 * Keeps the first tap on one of the first frame's buttons, and shows the tile as pressed.
 * Every click while the frame shows is the frame's: nothing beneath it is live yet. Called
 * by a small script of its own in the start page's head (src/start-taps.ts, written in by
 * tools/first-frame.ts), so its listener is there from the first frame on, ahead of every
 * other, however long the app's own script takes to arrive and compile. The tap is kept on
 * the frame itself: the pressed button.
 */
export function recordStartTaps(win: Window = window): void {
  win.addEventListener(
    'click',
    (event) => {
      const doc = win.document;
      const frame = firstFrame(doc);
      if (!frame) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const button = tappedButton(event, frame, doc);
      if (!button || frame.querySelector(`.${START_TAP_PRESSED_CLASS}`)) return;
      button.classList.add(START_TAP_PRESSED_CLASS);
    },
    true,
  );
}

/**
 * Starts the app's module named by the start page's first script, once the first frame is
 * on the screen. A start page without one (the development server's) starts its module itself.
 */
export function startAppAfterFirstFrame(
  script: Element | null,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  doc: Document = document,
): void {
  const url = script?.getAttribute(APP_MODULE_ATTRIBUTE);
  if (!url) return;
  afterFirstFrame(() => {
    load(new URL(url, doc.baseURI).href).catch((error: unknown) => console.error(error));
  }, doc);
}

/**
 * Runs `start` once the first frame is on the screen: a frame, then a task after it. A hidden
 * page draws no frames, so there it runs at once, or as soon as the page is hidden.
 */
export function afterFirstFrame(start: () => void, doc: Document = document): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  if (doc.visibilityState === 'hidden') {
    once();
    return;
  }
  requestAnimationFrame(() => setTimeout(once));
  doc.addEventListener('visibilitychange', once, { once: true });
}

/**
 * Takes the first frame away, and lets the app beneath take the focus and the screen reader;
 * returns the tap kept on the frame, if any.
 */
export function retireFirstFrame(doc: Document = document): string | undefined {
  const frame = firstFrame(doc);
  const tap = frame
    ?.querySelector(`.${START_TAP_PRESSED_CLASS}`)
    ?.getAttribute(START_TAP_ATTRIBUTE);
  frame?.remove();
  doc.querySelector('app-root')?.removeAttribute('aria-hidden');
  return tap ?? undefined;
}

/**
 * Puts the live home, built and laid out beneath the first frame, in the frame's place, and
 * hands it the tap kept on the frame: a click on its own button of that name. The stack
 * still plays the root screen's entrance, which keeps the screen transparent for a few
 * frames (WebKit: some 50 ms) although it does not move: the first frame's place is taken
 * at once, so the app is live as soon as its home exists.
 */
export function showLiveHome(home: HTMLElement, enteringClass: string): void {
  home.classList.remove(enteringClass);
  const tap = retireFirstFrame(home.ownerDocument);
  if (tap === undefined) return;
  Array.from(home.querySelectorAll<HTMLElement>(`[${START_TAP_ATTRIBUTE}]`))
    .find((button) => button.getAttribute(START_TAP_ATTRIBUTE) === tap)
    ?.click();
}
