import { Injectable } from '@angular/core';

/**
 * How long after a change of the screen a tap still counts as the second tap of a double
 * tap: Android's double-tap window (300 ms between the first tap's release and the second
 * touch), which iOS's is close to.
 */
export const DOUBLE_TAP_WINDOW_MS = 300;

/** The longest one change may keep taps out, should it never report that it has finished. */
export const CHANGE_LIMIT_MS = 5000;

/** The transparent element over the whole app that takes the taps while the gate is shut. */
export const TAP_SHIELD_CLASS = 'app-tap-shield';

/** Ionic's overlays (alerts, the busy indicator, the date picker) announce both ends of each move. */
const OVERLAY_MOVES = [
  ['willPresent', 'didPresent'],
  ['willDismiss', 'didDismiss'],
] as const;

/**
 * One action per tap, and no tap on what has only just appeared under the finger.
 *
 * Whatever changes what the screen offers reports the change here, from the moment it is
 * asked for: the navigation stack (every push and pop), the dialogs (every alert and busy
 * indicator), the system-browser launcher, and Ionic's overlays through their own events
 * as they appear and close. No screen's button has to remember the gate. While a change is
 * under way, and for the double-tap window after it has finished, the gate is shut:
 *
 * - a transparent shield over the whole app takes every tap, so the second tap of a double
 *   tap lands on nothing, whatever slid in under the finger meanwhile (the alert's button,
 *   the list row beneath the alert, the menu button of the screen below);
 * - while the change is still under way, every click is dropped, whatever sent it (a key,
 *   a script), so two clicks in one frame cannot start the same work twice;
 * - a finger's tap is judged by its own time (the event's `timeStamp`), so a second tap
 *   inside the window is dropped even when a busy thread handles it later, and every
 *   dropped tap starts the window again: a burst of taps is one action however long.
 *
 * Work done at once (a keypad key, Edit) changes nothing of that kind and holds nothing, so
 * such a button takes a double tap as two taps. The hardware back button is no tap: it
 * keeps its own order of actions.
 */
@Injectable({ providedIn: 'root' })
export class TapGate {
  private underWay = 0;
  /**
   * Until when, on the clock of the events' own `timeStamp` (the page's `performance.now()`),
   * a finger's tap counts as part of the last change's burst: the end of the latest change,
   * or the latest dropped tap, plus the double-tap window.
   */
  private quietUntil = -Infinity;
  private quiet?: ReturnType<typeof setTimeout>;
  private shield?: HTMLElement;

  /** Puts the shield and the listeners in place, once, in the app's document. */
  install(doc: Document = document): void {
    if (this.shield) {
      return;
    }
    const shield = doc.createElement('div');
    shield.className = TAP_SHIELD_CLASS;
    shield.setAttribute('aria-hidden', 'true');
    // A press on the shield moves no focus; its click is dropped below.
    for (const type of ['pointerdown', 'mousedown']) {
      shield.addEventListener(type, (event) => event.preventDefault());
    }
    doc.body.append(shield);
    this.shield = shield;
    this.showShield();

    const win = doc.defaultView;
    // When the finger of the press that the next click ends came down; NaN, which no window
    // holds, for a click without a press (a key, a script), which is judged when it comes.
    let pressedAt = NaN;
    win?.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), true);
    win?.addEventListener(
      'click',
      (event) => {
        // A tap is judged by the time its finger came down, not by when a busy thread gets
        // to it: a second tap inside the window is dropped even when its handler runs after
        // the window, and so is a finger that came down on the shield and lifted after it
        // went (the window only ever grows later).
        const drop = this.underWay > 0 || event.target === shield || this.shutAt(pressedAt);
        pressedAt = NaN;
        if (drop) {
          event.preventDefault();
          event.stopImmediatePropagation();
          // A burst of taps is one action however long it goes on: each dropped tap starts
          // the window again.
          this.quietFrom(event.timeStamp);
        }
      },
      true,
    );
    for (const [start, end] of OVERLAY_MOVES) {
      doc.addEventListener(start, (event) => {
        const overlay = event.target as EventTarget;
        this.hold(new Promise((done) => overlay.addEventListener(end, done, { once: true })));
      });
    }
  }

  /**
   * Shuts the gate until `change` has settled, and for the double-tap window after that.
   * Without a change (an address handed to another app) only the window counts.
   */
  hold(change: PromiseLike<unknown> = Promise.resolve()): void {
    this.underWay++;
    this.showShield();
    let ended = false;
    const end = () => {
      if (ended) {
        return;
      }
      ended = true;
      clearTimeout(limit);
      this.underWay--;
      this.quietFrom(now());
    };
    // A change that never reports its end must not leave the app deaf to every tap.
    const limit = setTimeout(end, CHANGE_LIMIT_MS);
    Promise.resolve(change).then(end, end);
  }

  /** Whether a tap now would be dropped. */
  isShut(): boolean {
    return this.underWay > 0 || this.shutAt(now());
  }

  /**
   * Whether the gate has stayed open from `since` (an event's `timeStamp`) until now: no
   * change and no burst of taps has begun or gone on since then. A gesture that began
   * before a change (a swipe whose finger came down just before a push) does nothing.
   */
  openSince(since: number): boolean {
    return this.underWay === 0 && this.quietUntil <= since;
  }

  /** Whether a tap at `time` falls inside the window after a change or a dropped tap. */
  private shutAt(time: number): boolean {
    return time < this.quietUntil;
  }

  /** Starts the double-tap window again at `time`, unless one already lasts longer. */
  private quietFrom(time: number): void {
    this.quietUntil = Math.max(this.quietUntil, time + DOUBLE_TAP_WINDOW_MS);
    clearTimeout(this.quiet);
    this.quiet = setTimeout(
      () => {
        this.quiet = undefined;
        this.showShield();
      },
      Math.max(0, this.quietUntil - now()),
    );
    this.showShield();
  }

  private showShield(): void {
    if (this.shield) {
      this.shield.hidden = !(this.underWay > 0 || this.quiet !== undefined);
    }
  }
}

/**
 * Now, on the clock of events' `timeStamp`: the time an event made now carries (the page's
 * `performance.now()` in a browser).
 */
function now(): number {
  return new Event('now').timeStamp;
}
