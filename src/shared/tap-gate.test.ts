/*
 * Drives a gate with a fake clock and synthetic events, checking which clicks reach a button and
 * when the shield shows. Before each test the page is emptied and gets a newly installed gate and
 * one button, whose click count tells what came through. Changes are mostly promises that the test
 * settles by hand or leaves pending. `button.click()` sends no press of its own, while `tap` sends
 * a press first, whose time the gate compares with its window; the window's edges are probed one
 * millisecond apart.
 */
import { CHANGE_LIMIT_MS, DOUBLE_TAP_WINDOW_MS, TAP_SHIELD_CLASS, TapGate } from './tap-gate';

describe('TapGate', () => {
  let gate: TapGate;
  let button: HTMLButtonElement;
  let taps: number;

  const shield = () => document.querySelector<HTMLElement>(`.${TAP_SHIELD_CLASS}`)!;
  /** Lets promise callbacks run without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /**
   * A finger's tap on `target`: the press, then its click, both stamped `at` (now by
   * default; events here carry the fake clock's Date.now()).
   */
  const tap = (target: Element, at = Date.now()) => {
    for (const type of ['pointerdown', 'click']) {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true });
      // `timeStamp` is a read-only getter on the event's prototype, so an own property has to hide
      // it for the gate to read the chosen time.
      Object.defineProperty(event, 'timeStamp', { value: at });
      target.dispatchEvent(event);
    }
  };

  // The gates of earlier tests still listen on this window: each test's clock starts an
  // hour after the last one's, long past any window they left open.
  let startAt = Date.now();

  beforeEach(() => {
    vi.useFakeTimers({ now: (startAt += 3_600_000) });
    // This also removes the earlier test's shield, so `shield()` finds the one installed next.
    document.body.replaceChildren();
    gate = new TapGate();
    gate.install(document);
    button = document.createElement('button');
    taps = 0;
    button.addEventListener('click', () => taps++);
    document.body.append(button);
  });

  afterEach(() => vi.useRealTimers());

  it('drops every click while a change is under way, then shields taps for the double-tap window', async () => {
    let finish!: () => void;
    gate.hold(new Promise<void>((resolve) => (finish = resolve)));
    button.click();
    expect(taps).toBe(0);
    expect(shield().hidden).toBe(false);

    finish();
    await settle();
    // A key or a script reaches the button again; a finger still meets the shield.
    button.click();
    // With no press recorded the gate compares NaN with the window's end, which is never less, so
    // the click passes although the window is open.
    expect(taps).toBe(1);
    expect(gate.isShut()).toBe(true);
    expect(shield().hidden).toBe(false);

    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(shield().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shield().hidden).toBe(true);
    // The end itself lies outside the window: at 300 ms exactly, 300 < 300 is false.
    expect(gate.isShut()).toBe(false);
  });

  it('counts the window from the end of the last of overlapping changes', async () => {
    let finishSecond!: () => void;
    gate.hold(Promise.resolve());
    gate.hold(new Promise<void>((resolve) => (finishSecond = resolve)));
    // The first change ended at once and its window ran out at 300 ms; at 600 ms it is the second
    // change, still counted, that keeps the gate shut.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS * 2);
    expect(gate.isShut()).toBe(true);
    finishSecond();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(gate.isShut()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isShut()).toBe(false);
  });

  it('takes a tap that lands on the shield: no click goes on, no focus moves', async () => {
    let reached = 0;
    document.addEventListener('click', () => reached++);
    gate.hold(Promise.resolve());
    await settle();
    const press = (type: string) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true });
      shield().dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Preventing the default of `mousedown` is what keeps the focus where it was. The events must
    // be cancelable, or `defaultPrevented` would stay false.
    expect([press('pointerdown'), press('mousedown')]).toEqual([true, true]);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield().dispatchEvent(click);
    // The gate listens on the window in the capture phase, so it stops the click before the
    // document's listener can see it.
    expect(reached).toBe(0);
    expect(click.defaultPrevented).toBe(true);
  });

  it('drops the click of a press that began on the shield and ended after it went', async () => {
    gate.hold(Promise.resolve());
    await settle();
    shield().dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    expect(shield().hidden).toBe(true);
    // This click ends the press recorded on the shield at 0 ms, which is inside the window up to
    // 300 ms, so it is dropped even though it comes at 300 ms on the button.
    button.click();
    expect(taps).toBe(0);
    // The dropped tap started the window again; a press after it is a tap again.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    tap(button);
    expect(taps).toBe(1);
  });

  it('takes a burst of taps as one action however long it lasts: each dropped tap restarts the window', async () => {
    gate.hold(Promise.resolve());
    await settle();
    // The taps fall at 299, 598, 897, 1196 and 1495 ms after the change, and the last one moves
    // the window's end to 1795 ms.
    for (let i = 0; i < 5; i++) {
      // Each tap inside the window that the one before it started.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
      expect(gate.isShut()).toBe(true);
      expect(shield().hidden).toBe(false);
      tap(button);
    }
    expect(taps).toBe(0);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(gate.isShut()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isShut()).toBe(false);
    expect(shield().hidden).toBe(true);
    tap(button);
    expect(taps).toBe(1);
  });

  it('judges a tap by its own time, not by when its handler runs', async () => {
    gate.hold(Promise.resolve());
    await settle();
    const lateHandled = (at: number) => {
      // The finger came down and lifted at `at`; the thread gets to it only now.
      tap(button, at);
    };
    const ended = Date.now();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS * 2);
    // Counted from the end of the change, the clock stands at 600 ms and the tap at 250 ms, inside
    // the window up to 300 ms.
    lateHandled(ended + DOUBLE_TAP_WINDOW_MS - 50);
    expect(taps).toBe(0);
    // That dropped tap started the window again, from its own time, not from now.
    lateHandled(ended + 2 * DOUBLE_TAP_WINDOW_MS - 60);
    expect(taps).toBe(0);
    // The taps at 250 and 540 ms moved the window's end to 550 and then 840 ms, so this one at 840
    // ms is just outside. Had the window restarted from the handling time, 600 ms, it would last
    // until 900 ms and drop this tap too.
    lateHandled(ended + 3 * DOUBLE_TAP_WINDOW_MS - 60);
    expect(taps).toBe(1);
  });

  it('a press that came down inside the window is dropped though it lifts after it', async () => {
    gate.hold(Promise.resolve());
    await settle();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(2);
    // The press came at 299 ms and the click comes at 301 ms; the press decides.
    button.click();
    expect(taps).toBe(0);
  });

  it('a change that reaches its limit and ends later is counted out once', async () => {
    let finishStuck!: () => void;
    gate.hold(new Promise<void>((resolve) => (finishStuck = resolve)));
    await vi.advanceTimersByTimeAsync(CHANGE_LIMIT_MS);
    gate.hold(new Promise(() => undefined));
    // The stuck change ends after all, while another one is under way.
    finishStuck();
    // If the late end were counted a second time, the count would fall to zero with the other
    // change still pending, and the gate would be open by now.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS * 2);
    button.click();
    expect(taps).toBe(0);
    expect(gate.isShut()).toBe(true);
    // The other change reaches its own limit 5000 ms after it began, and this advance runs far
    // enough past that for its window to end as well.
    await vi.advanceTimersByTimeAsync(CHANGE_LIMIT_MS);
    expect(gate.isShut()).toBe(false);
  });

  it('is open since a time only when no change or burst has gone on after it', async () => {
    const before = Date.now();
    expect(gate.openSince(before)).toBe(true);
    let finish!: () => void;
    gate.hold(new Promise<void>((resolve) => (finish = resolve)));
    expect(gate.openSince(before)).toBe(false);
    finish();
    await settle();
    const ended = Date.now();
    expect(gate.openSince(before)).toBe(false);
    // The argument is only compared with the window's end, so a time still ahead of the clock can
    // be asked about without advancing it.
    expect(gate.openSince(ended + DOUBLE_TAP_WINDOW_MS - 1)).toBe(false);
    expect(gate.openSince(ended + DOUBLE_TAP_WINDOW_MS)).toBe(true);
  });

  it('restarts the window when a second change ends within the first one', async () => {
    let finishSecond!: () => void;
    gate.hold(Promise.resolve());
    gate.hold(new Promise<void>((resolve) => (finishSecond = resolve)));
    await settle();
    finishSecond();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS / 2);
    gate.hold(Promise.resolve());
    // The third change ended at 150 ms and moved the window's end from 300 to 450 ms; this is 449
    // ms.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(shield().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shield().hidden).toBe(true);
  });

  it('shuts while an overlay appears or closes, from its own events, and a stuck change opens at the limit', async () => {
    const overlay = document.createElement('div');
    document.body.append(overlay);
    for (const [start, end] of [
      ['willPresent', 'didPresent'],
      ['willDismiss', 'didDismiss'],
    ]) {
      // The start event has to bubble, because the gate hears it on the document; it then waits
      // for the end event on the overlay itself.
      overlay.dispatchEvent(new CustomEvent(start, { bubbles: true }));
      button.click();
      expect(taps, start).toBe(0);
      overlay.dispatchEvent(new CustomEvent(end, { bubbles: true }));
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
      expect(gate.isShut(), end).toBe(false);
    }

    gate.hold(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(CHANGE_LIMIT_MS - 1);
    expect(gate.isShut()).toBe(true);
    // 4999 + 301 = 5300 ms: the limit of 5000 ms and then a whole window, since a change cut off
    // at its limit is followed by one like any other.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS + 1);
    expect(gate.isShut()).toBe(false);
  });

  it('puts one hidden shield in place, however often it is installed, and holds before it safely', () => {
    gate.install(document);
    expect(document.querySelectorAll(`.${TAP_SHIELD_CLASS}`)).toHaveLength(1);
    expect(shield().hidden).toBe(true);
    expect(shield().getAttribute('aria-hidden')).toBe('true');
    // A gate without a shield still counts its changes; it only has nothing to show.
    expect(() => new TapGate().hold()).not.toThrow();
  });

  it('shows the shield as soon as a change starts', async () => {
    gate.hold(new Promise(() => undefined));
    // No promise callback has run yet: `hold` shows the shield before it returns.
    expect(shield().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(CHANGE_LIMIT_MS + DOUBLE_TAP_WINDOW_MS);
    expect(gate.isShut()).toBe(false);
  });

  it('counts a press that the control under the finger keeps to itself', async () => {
    // The gate's capturing listener on the window runs before this one, so the press is recorded
    // all the same. Without that record the click would count as one without a press and go
    // through.
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    gate.hold(Promise.resolve());
    await settle();
    tap(button);
    expect(taps).toBe(0);
  });

  it('drops a click on the shield itself, with no press before it', async () => {
    gate.hold(Promise.resolve());
    await settle();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield().dispatchEvent(click);
    // No change is under way and no press is recorded, so only the click's target gets it dropped.
    expect(click.defaultPrevented).toBe(true);
  });

  it('shows the shield again for a late tap whose window is not over', async () => {
    gate.hold(Promise.resolve());
    await settle();
    const ended = Date.now();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    expect(shield().hidden).toBe(true);
    // Handled at 300 ms but stamped 299 ms, the tap is dropped and moves the window's end to 599
    // ms. That leaves 299 ms from now, which is the advance below.
    tap(button, ended + DOUBLE_TAP_WINDOW_MS - 1);
    expect(taps).toBe(0);
    expect(shield().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(shield().hidden).toBe(true);
  });

  it('holds nothing for work done at once: a double tap is two taps', () => {
    button.click();
    button.click();
    expect(taps).toBe(2);
    expect(gate.isShut()).toBe(false);
  });
});
