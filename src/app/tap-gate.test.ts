/*
 * Drives `TapGate` on a fake clock in the test document, with one counting button standing in for
 * everything a tap could reach. Each case reports changes, through `hold` or through bubbling
 * overlay events, then moves the clock by exact amounts and reads the shield's `hidden` flag,
 * `isShut()` or the click count. `hold` learns of an end in a promise callback, so a case has to
 * let those callbacks run before the double-tap window starts counting.
 */
import { CHANGE_LIMIT_MS, DOUBLE_TAP_WINDOW_MS, TAP_SHIELD_CLASS, TapGate } from './tap-gate';

describe('TapGate', () => {
  let gate: TapGate;
  let button: HTMLButtonElement;
  let taps: number;

  const shield = () => document.querySelector<HTMLElement>(`.${TAP_SHIELD_CLASS}`)!;
  /** Lets promise callbacks run without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    // Has to come before `install`, which appends the shield to the body; clearing afterwards
    // would take the new shield away. It also removes the shield of the previous case, which
    // `shield()` would otherwise find first.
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
    // The promise runs its executor at once, so `finish` is assigned before `hold` is even called.
    let finish!: () => void;
    gate.hold(new Promise<void>((resolve) => (finish = resolve)));
    button.click();
    expect(taps).toBe(0);
    expect(shield().hidden).toBe(false);

    finish();
    await settle();
    // A key or a script reaches the button again; a finger still meets the shield.
    button.click();
    expect(taps).toBe(1);
    expect(gate.isShut()).toBe(true);
    expect(shield().hidden).toBe(false);

    // The window opened at 0 ms, when `settle` let the end be noticed: at 299 ms the shield is
    // still up, at 300 ms it goes.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(shield().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shield().hidden).toBe(true);
    expect(gate.isShut()).toBe(false);
  });

  it('counts the window from the end of the last of overlapping changes', async () => {
    let finishSecond!: () => void;
    gate.hold(Promise.resolve());
    gate.hold(new Promise<void>((resolve) => (finishSecond = resolve)));
    // At 600 ms the first change's window has long run out, yet the second change still counts as
    // under way. It ends at 600, so the gate is shut at 899 and open at 900.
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
    expect([press('pointerdown'), press('mousedown')]).toEqual([true, true]);
    // Nothing is under way by now, so this click is dropped for where it lands and where its press
    // began. The window's capturing listener stops it before the document's listener can count it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield().dispatchEvent(click);
    expect(reached).toBe(0);
    expect(click.defaultPrevented).toBe(true);
  });

  it('drops the click of a press that began on the shield and ended after it went', async () => {
    gate.hold(Promise.resolve());
    await settle();
    shield().dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    expect(shield().hidden).toBe(true);
    // The gate remembers where the last press began and forgets it with the click that follows, so
    // exactly this one click is lost.
    button.click();
    expect(taps).toBe(0);
    // The next press starts on the button itself and is a tap again.
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    button.click();
    expect(taps).toBe(1);
  });

  it('restarts the window when a second change ends within the first one', async () => {
    let finishSecond!: () => void;
    gate.hold(Promise.resolve());
    gate.hold(new Promise<void>((resolve) => (finishSecond = resolve)));
    await settle();
    finishSecond();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS / 2);
    // This change ends at 150 ms and moves the window's end from 300 to 450, so the shield is
    // still up at 449.
    gate.hold(Promise.resolve());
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
      overlay.dispatchEvent(new CustomEvent(start, { bubbles: true }));
      button.click();
      expect(taps, start).toBe(0);
      overlay.dispatchEvent(new CustomEvent(end, { bubbles: true }));
      // Letting the whole window pass makes the second pair of events start from an open gate.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
      expect(gate.isShut(), end).toBe(false);
    }

    gate.hold(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(CHANGE_LIMIT_MS - 1);
    expect(gate.isShut()).toBe(true);
    // The limit ends the change at 5000 ms and the window follows: from 4999, another 301 ms
    // reaches 5300, when the gate opens.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS + 1);
    expect(gate.isShut()).toBe(false);
  });

  it('holds nothing for work done at once: a double tap is two taps', () => {
    button.click();
    button.click();
    expect(taps).toBe(2);
    expect(gate.isShut()).toBe(false);
  });
});
