/*
 * Drives waitForAccuratePosition through its possible endings: a precise fix, a minute of quiet,
 * the five-minute cap and an abort. A fake watch hands updates to the wait on demand, fake timers
 * move the clock, and settle exposes the promise's state without awaiting it. Since promise
 * callbacks run as microtasks, a test advances the clock asynchronously, if need be by 0 ms,
 * before it reads that state. The stop spy shows that the watch is released once however the wait
 * ended.
 */
import { PositionFix } from '../../platform/position';
import { waitForAccuratePosition } from './position-wait';

/**
 * Plays the position source: start keeps the callback it is given and returns the stop spy, and
 * update pushes a fix through that callback. The coordinates stay fixed because the wait decides
 * by accuracy alone.
 */
function fakeWatch() {
  let deliver: ((fix: PositionFix) => void) | undefined;
  const stop = vi.fn();
  const start = vi.fn((onFix: (fix: PositionFix) => void) => {
    deliver = onFix;
    return stop;
  });
  // The callback exists only once start has run, so calling update before the wait has begun would
  // throw.
  const update = (accuracy: number) => deliver!({ latitude: 40.15, longitude: -83.02, accuracy });
  return { start, stop, update };
}

/**
 * Awaiting a wait that is still pending would hang the test, so the outcome is written into an
 * object that can be read at any moment; done stays false until the promise resolves.
 */
function settle<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('waitForAccuratePosition', () => {
  // The fake clock must be in place before the wait sets its timers, or the limits would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is strict, so 150 itself is refused. NaN is refused too, since NaN < 150 is false,
  // and counts as an imprecise update.
  it.each([
    [149.9, true],
    [150, false],
    [150.1, false],
    [Number.NaN, false],
  ])('an update with accuracy %s m is taken: %s', async (accuracy, taken) => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    watch.update(accuracy);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.done).toBe(taken);
    expect(watch.stop).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('ignores an imprecise update and takes the next precise one', async () => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    watch.update(150);
    watch.update(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({
      done: true,
      value: { latitude: 40.15, longitude: -83.02, accuracy: 20 },
    });
    expect(watch.stop).toHaveBeenCalledOnce();
  });

  it('without any update ends after 60 s and stops the watch', async () => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: undefined });
    expect(watch.stop).toHaveBeenCalledOnce();
  });

  it('every update with coordinates restarts the 60 s', async () => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    await vi.advanceTimersByTimeAsync(50_000);
    // The update at 50 s moves the quiet limit from 60 s to 110 s; the next advance stops at
    // 109.999 s, one millisecond short of it.
    watch.update(500);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: undefined });
  });

  it('imprecise updates coming less than 60 s apart end the wait after 5 minutes', async () => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    // Ten rounds, with elapsed running from 0 to 270,000, add up to exactly 300 s. The 30 s gaps
    // never let the quiet limit fire, so the overall limit has to end the wait.
    for (let elapsed = 0; elapsed < 299_000; elapsed += 30_000) {
      watch.update(400);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    // 300 s have passed with an update every 30 s.
    expect(result).toEqual({ done: true, value: undefined });
    expect(watch.stop).toHaveBeenCalledOnce();
  });

  it('takes a precise fix delivered while the watch is still starting, and stops the watch', async () => {
    const stop = vi.fn();
    const fix = { latitude: 40.15, longitude: -83.02, accuracy: 10 };
    const result = settle(
      waitForAccuratePosition((onFix) => {
        // The fix arrives before start has returned, when the wait has no stop function yet; it
        // must call the returned one afterwards, or the watch would keep running.
        onFix(fix);
        return stop;
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ done: true, value: fix });
    expect(stop).toHaveBeenCalledOnce();
  });

  it('updates after the end change nothing', async () => {
    const watch = fakeWatch();
    const result = settle(waitForAccuratePosition(watch.start));
    await vi.advanceTimersByTimeAsync(60_000);
    // An accuracy of 5 would be taken by a running wait, so an undefined value shows that the
    // update was ignored.
    watch.update(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toBeUndefined();
    expect(watch.stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['at once', 0, []],
    ['after imprecise updates', 30_000, [400, 150]],
  ])(
    'abandoned %s: the watch stops, the wait ends, later updates and timers do nothing',
    async (_name, after, updates) => {
      const watch = fakeWatch();
      const abandon = new AbortController();
      const result = settle(waitForAccuratePosition(watch.start, abandon.signal));
      for (const accuracy of updates) {
        watch.update(accuracy);
      }
      await vi.advanceTimersByTimeAsync(after);
      abandon.abort();
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toEqual({ done: true, value: undefined });
      expect(watch.stop).toHaveBeenCalledOnce();
      watch.update(5);
      // Long enough to pass both the 60 s and the 300 s limit, had either timer been left running.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(result.value).toBeUndefined();
      expect(watch.stop).toHaveBeenCalledOnce();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('abandoning after a precise update has ended the wait changes nothing', async () => {
    const watch = fakeWatch();
    const abandon = new AbortController();
    const result = settle(waitForAccuratePosition(watch.start, abandon.signal));
    watch.update(20);
    abandon.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toMatchObject({ accuracy: 20 });
    expect(watch.stop).toHaveBeenCalledOnce();
  });

  it('a wait abandoned before it starts never starts the watch', async () => {
    const watch = fakeWatch();
    const abandon = new AbortController();
    // A signal that is already aborted fires no further abort event, so the wait has to check its
    // state up front instead of relying on a listener.
    abandon.abort();
    const result = settle(waitForAccuratePosition(watch.start, abandon.signal));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ done: true, value: undefined });
    expect(watch.start).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** An abort signal that counts the abort listeners it holds. */
  function countedSignal() {
    const controller = new AbortController();
    const { signal } = controller;
    const held = new Set<unknown>();
    // The original methods are bound before being replaced below: they need the signal as their
    // receiver, and the replacements still forward to them so that aborting really works.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = (type: string, listener: EventListener) => {
      if (type === 'abort') held.add(listener);
      add(type, listener);
    };
    signal.removeEventListener = (type: string, listener: EventListener) => {
      if (type === 'abort') held.delete(listener);
      remove(type, listener);
    };
    return { controller, signal, held };
  }

  it.each([
    ['a precise update', async (watch: ReturnType<typeof fakeWatch>) => watch.update(20)],
    ['60 s without updates', () => vi.advanceTimersByTimeAsync(60_000)],
    [
      'the 5 minutes',
      async (watch: ReturnType<typeof fakeWatch>) => {
        // Six updates 50 s apart reach 300 s without a quiet minute, so this ending comes from the
        // overall limit.
        for (let i = 0; i < 6; i++) {
          watch.update(400);
          await vi.advanceTimersByTimeAsync(50_000);
        }
      },
    ],
    ['abandoning', async (_watch: unknown, abandon: AbortController) => abandon.abort()],
  ])(
    'ended by %s: no timer and no listener is left, and a later update starts none',
    async (_name, end) => {
      const watch = fakeWatch();
      const { controller, signal, held } = countedSignal();
      const result = settle(waitForAccuratePosition(watch.start, signal));
      // Proves that the wait did register its listener; without this, the zero expected at the end
      // could pass for nothing.
      expect(held.size).toBe(1);
      await end(watch, controller);
      await vi.advanceTimersByTimeAsync(0);
      expect(result.done).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      expect(held.size).toBe(0);
      // An imprecise update normally restarts the quiet timer; after the end it must not, or a
      // timer would outlive the wait.
      watch.update(400);
      expect(vi.getTimerCount()).toBe(0);
      expect(watch.stop).toHaveBeenCalledOnce();
    },
  );
});
