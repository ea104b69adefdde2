/*
 * Drives BackActions and Navigation together through Angular's injector, over a fake stack whose
 * changes finish later and a fake back button. A press runs one handler, which may ask Navigation
 * to pop; the fake stack queues that change until the test advances the clock. Timers must be
 * faked before the stack is asked for anything, because each change waits on a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SystemChrome } from '../platform/system-chrome';
import { BackActions } from './back-actions';
import { Navigation } from './navigation';
import { loadElements } from './ionic/ionic';

/**
 * A stack that behaves as Ionic's does: one change at a time in the order asked, each
 * completing a few turns later, and a pop that finds only the root failing with Ionic's
 * own error.
 */
function fakeStack(screens: number) {
  const views = Array.from({ length: screens }, (_, i) => `screen ${i}`);
  let queue = Promise.resolve();
  const errors: string[] = [];
  const later = <T>(change: () => T): Promise<T> => {
    // A change starts its 5 ms only after the one before it has settled, so two pushes asked for
    // together finish at about 5 and 10 ms.
    const run = queue.then(() => new Promise((resolve) => setTimeout(resolve, 5))).then(change);
    // Both outcomes become undefined here so that a failed change does not block the queue; the
    // caller still gets the rejection through the returned promise.
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
  const element = {
    push: vi.fn(() =>
      later(() => {
        views.push(`screen ${views.length}`);
        return true;
      }),
    ),
    pop: vi.fn(() =>
      later(() => {
        // The length is judged when the pop runs, not when it is asked for: two pops queued over
        // two screens give one success and one error.
        if (views.length <= 1) {
          // Recorded as well as thrown, so a test sees the failure even when the caller drops the
          // promise.
          errors.push('navigation stack needs at least one root page');
          throw new Error('navigation stack needs at least one root page');
        }
        views.pop();
        return true;
      }),
    ),
    getLength: vi.fn(() => Promise.resolve(views.length)),
    querySelectorAll: () => [],
  };
  return { element: element as unknown as HTMLIonNavElement, views, errors, calls: element };
}

/** Ionic's choice among back actions: the highest priority, the latest among equals. */
function fakePlatform() {
  const handlers: { priority: number; run: () => unknown }[] = [];
  return {
    platform: {
      backButton: {
        subscribeWithPriority: (priority: number, run: () => unknown) => {
          const entry = { priority, run };
          handlers.push(entry);
          // The index is looked up at removal because earlier removals shift the entries.
          return new Subscription(() => handlers.splice(handlers.indexOf(entry), 1));
        },
      },
    },
    press: () => {
      const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, h) => (!best || h.priority >= best.priority ? h : best),
        undefined,
      );
      // The press does not wait for the handler's pop, which lets a second press arrive while it
      // is under way.
      void chosen?.run();
    },
  };
}

async function setUp(screens: number) {
  const stack = fakeStack(1);
  const { platform, press } = fakePlatform();
  const exitApp = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: SystemChrome, useValue: { exitApp } },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  navigation.attach(stack.element);
  // The root is already there, so 3 screens means two pushes, made through Navigation rather than
  // put straight on the stack.
  for (let i = 1; i < screens; i++) {
    void navigation.push(class {});
  }
  await vi.advanceTimersByTimeAsync(100);
  stack.calls.push.mockClear();
  const actions = TestBed.inject(BackActions);
  actions.installPlatformFallback();
  return { stack, press, exitApp, navigation, actions };
}

describe('two back presses before the first pop has completed', () => {
  // Defined once, so pushes and pops start in the task that asks, as in the running app.
  beforeAll(() => loadElements('screens'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // screens on the stack, plain actions registered (priority 2), pops, times the app is left
    ['home and one screen with its action', 2, 1, 1, 0],
    ['home and one screen without an action', 2, 0, 1, 0],
    ['home and two screens, each with its action', 3, 2, 2, 0],
    ['home and one screen with two actions left over', 2, 2, 1, 0],
    ['home alone with an action left over, then nothing', 1, 1, 0, 1],
  ])(
    '%s: pops what is above home and never the home screen',
    async (_name, screens, plain, pops, exits) => {
      const { stack, press, exitApp, actions } = await setUp(screens);
      for (let i = 0; i < plain; i++) {
        actions.registerPlain(2);
      }
      press();
      // Lets only promise callbacks run; the first pop still has its 5 ms ahead, so the second
      // press meets it unfinished.
      await Promise.resolve();
      press();
      await vi.advanceTimersByTimeAsync(100);
      expect(stack.errors).toEqual([]);
      expect(stack.calls.pop).toHaveBeenCalledTimes(pops);
      expect(stack.views).toHaveLength(screens - pops);
      // With home and one action, the second press reaches the fallback during the pop and must
      // not exit. With home alone, the first press uses up the action without a pop reaching the
      // stack, so the second one exits.
      expect(exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  it('at home with nothing under way, a press leaves the app', async () => {
    const { press, exitApp } = await setUp(1);
    press();
    await vi.advanceTimersByTimeAsync(100);
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('a pop asked for while a push is still under way pops the pushed screen', async () => {
    const { stack, navigation } = await setUp(1);
    void navigation.push(class {});
    const first = navigation.pop();
    const second = navigation.pop();
    await vi.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe(true);
    // The first pop already claims the only pushed screen, so the second resolves to false instead
    // of failing at the root.
    await expect(second).resolves.toBe(false);
    expect(stack.views).toHaveLength(1);
    expect(stack.errors).toEqual([]);
    expect(navigation.canPop()).toBe(false);
  });
});
