/*
 * Drives `Navigation` against fake nav elements that record what reaches them, and checks the
 * parameter object, the waits, the order of changes and the tap gate. Both set-up helpers
 * configure the TestBed, inject the stack and attach the fake, which must come before a push or
 * pop because the stack throws without an element. The first group varies whether the screens'
 * elements are there; the second pushes deferred screens whose code arrives when the test says,
 * with dialogs and stack calls written to one log so their order can be compared.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { HomePage } from '../pages/home/home-page';
import { RefundStatusPage } from '../pages/refund-status/refund-status-page';
import { SalesTaxRateFinderMapPage } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page';
import { SalesTaxRateFinderResultPage } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page';
import { TaxNewsPage } from '../pages/tax-news/tax-news-page';
import {
  NOTICEABLE_WAIT_MS,
  Navigation,
  SCREEN_ELEMENTS,
  type ScreenElements,
  WAIT_DIALOGS,
} from './navigation';
import { type LazyScreen, lazyScreen } from '../app/screen-loader';
import { DOUBLE_TAP_WINDOW_MS, TapGate } from '../shared/tap-gate';

// The stack is tested with Ionic's screen elements standing by (or arriving when a test
// says), and with fake time for the tap gate's window: nothing here waits for Ionic's
// components to be evaluated, nor for a clock, so a busy machine cannot run a test out of time.
const ELEMENTS_THERE: ScreenElements = { defined: () => true, load: () => Promise.resolve() };

describe('Navigation.push', () => {
  afterEach(() => vi.useRealTimers());

  function attached(elements: ScreenElements = ELEMENTS_THERE) {
    TestBed.configureTestingModule({
      providers: [{ provide: SCREEN_ELEMENTS, useValue: elements }],
    });
    const pushed: [unknown, unknown][] = [];
    const nav = {
      push: (page: unknown, props: unknown) => {
        pushed.push([page, props]);
        return Promise.resolve(true);
      },
      pop: () => Promise.resolve(true),
      // Home is counted besides the recorded pushes. `settle` reads this once nothing is under way
      // and takes it as the new depth, so after one push the depth is 2 and a pop is allowed.
      getLength: () => Promise.resolve(pushed.length + 1),
      querySelectorAll: () => [],
    } as unknown as HTMLIonNavElement;
    const navigation = TestBed.inject(Navigation);
    navigation.attach(nav);
    return { navigation, pushed };
  }

  it('hands the parameter under navParams as the very object, and an empty one to a screen without', async () => {
    const { navigation, pushed } = attached();
    const record: SalesTaxRateRecord = { title: 'Office' };
    await navigation.push(SalesTaxRateFinderResultPage, record);
    await navigation.push(HomePage);
    expect(pushed[0][1]).toEqual({ navParams: record });
    // `toEqual` above would also accept a copy with the same fields; `toBe` demands the same
    // reference.
    expect((pushed[0][1] as { navParams: unknown }).navParams).toBe(record);
    expect(pushed[1]).toEqual([HomePage, { navParams: {} }]);
  });

  it("creates a screen only once the screens' elements are defined", async () => {
    // `arrive` is assigned only when `load` runs, so it can be called only after the push has
    // started the loading.
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { navigation, pushed } = attached({ defined: () => false, load });
    const done = navigation.push(HomePage);
    await Promise.resolve();
    expect(load).toHaveBeenCalledOnce();
    expect(pushed).toEqual([]);
    arrive();
    await expect(done).resolves.toBe(true);
    expect(pushed).toEqual([[HomePage, { navParams: {} }]]);
  });

  it('shuts the tap gate from the moment a push or a pop is asked for until after it', async () => {
    vi.useFakeTimers();
    const { navigation } = attached();
    const gate = TestBed.inject(TapGate);
    await navigation.push(HomePage);
    // Each round first lets the window left by the change before it run out, so the gate is seen
    // open, then shut as soon as `change()` returns, and still shut once the change has completed.
    for (const change of [() => navigation.push(HomePage), () => navigation.pop()]) {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
      expect(gate.isShut()).toBe(false);
      const done = change();
      expect(gate.isShut()).toBe(true);
      await done;
      expect(gate.isShut()).toBe(true);
    }
  });

  it('lets the compiler refuse a parameter the pushed screen does not take', () => {
    // Never run: the build fails if any line below stops being an error.
    const callers = (navigation: Navigation, record: SalesTaxRateRecord) => [
      // @ts-expect-error a record is not the refund screen's parameter
      navigation.push(RefundStatusPage, record),
      // @ts-expect-error the refund screen needs its four values
      navigation.push(RefundStatusPage),
      // @ts-expect-error the map takes copied values, not the record
      navigation.push(SalesTaxRateFinderMapPage, { title: 'x' }),
      // @ts-expect-error the home screen takes no parameter
      navigation.push(HomePage, record),
      navigation.push(SalesTaxRateFinderResultPage, record),
      // @ts-expect-error a screen named before its code arrives takes its own parameter too
      navigation.push(lazyScreen('RefundStatusPage')),
      // @ts-expect-error Tax News takes no parameter
      navigation.push(lazyScreen('TaxNewsPage'), record),
      // @ts-expect-error only the screens above home are named
      lazyScreen('HomePage'),
      navigation.push(lazyScreen('TaxNewsPage')),
    ];
    expect(callers).toBeTypeOf('function');
  });
});

describe('Navigation, a screen named before its code has arrived', () => {
  afterEach(() => vi.useRealTimers());

  // A deferred screen whose code arrives on command. `loaded` is set in the step that resolves
  // `load`, so by the time the waiting push runs its change, `current()` returns the class and no
  // second `load` is needed.
  function lazy<P>(page: Type<P>) {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let loaded: Type<P> | undefined;
    const screen: LazyScreen<P> = {
      name: 'TaxNewsPage',
      current: () => loaded,
      load: () => arrived.then(() => (loaded = page)),
    };
    return { screen, arrive };
  }

  function attachedWithBusy() {
    const log: string[] = [];
    const busy = vi.fn(() => {
      log.push('busy shown');
      return { shown: Promise.resolve(), dismiss: () => log.push('busy dismissed') };
    });
    const loadError = vi.fn(() => {
      log.push('load-error alert');
      return Promise.resolve();
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: WAIT_DIALOGS, useValue: { busy, loadError } },
        { provide: SCREEN_ELEMENTS, useValue: ELEMENTS_THERE },
      ],
    });
    const nav = {
      push: (page: unknown) => {
        log.push(page === TaxNewsPage ? 'push Tax News' : 'push another screen');
        return Promise.resolve(true);
      },
      pop: () => {
        log.push('pop');
        return Promise.resolve(true);
      },
      // Fixed at home plus one screen, whatever was pushed or popped, so the depth goes back to 2
      // once the changes have settled.
      getLength: () => Promise.resolve(2),
      querySelectorAll: () => [],
    } as unknown as HTMLIonNavElement;
    const navigation = TestBed.inject(Navigation);
    navigation.attach(nav);
    return { navigation, log };
  }

  // The limit is 150 ms: at 100 ms the timer is cancelled before it fires, at 200 ms the indicator
  // has been up for 50 ms. Comparing the whole log also fixes the order, with the indicator
  // dismissed before the screen is pushed.
  it.each([
    ['at once', NOTICEABLE_WAIT_MS - 50, ['push Tax News']],
    [
      'after a noticeable wait',
      NOTICEABLE_WAIT_MS + 50,
      ['busy shown', 'busy dismissed', 'push Tax News'],
    ],
  ])('pushes its class once the code arrives %s', async (_when, after, expected) => {
    vi.useFakeTimers();
    const { navigation, log } = attachedWithBusy();
    const { screen, arrive } = lazy(TaxNewsPage);
    const pushed = navigation.push(screen);
    await vi.advanceTimersByTimeAsync(after);
    expect(log).not.toContain('push Tax News');
    arrive();
    await pushed;
    expect(log).toEqual(expected);
  });

  it('runs a pop asked for meanwhile after that push, and later pushes without waiting', async () => {
    const { navigation, log } = attachedWithBusy();
    const { screen, arrive } = lazy(TaxNewsPage);
    const pushed = navigation.push(screen);
    // Accepted although nothing has reached the nav yet: `push` raised the depth to 2 at once, so
    // `canPop` holds. The pop then waits on the push's own wait, whose handler was registered
    // first.
    const popped = navigation.pop();
    arrive();
    await Promise.all([pushed, popped]);
    expect(log).toEqual(['push Tax News', 'pop']);
    const again = navigation.push(screen);
    // Checked before `again` is awaited: with the code there and no wait left over, `push` calls
    // the nav in the same turn.
    expect(log).toEqual(['push Tax News', 'pop', 'push Tax News']);
    await again;
  });

  it('shows the load-error alert when the code does not arrive, and the next push loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation, log } = attachedWithBusy();
    let loaded: Type<TaxNewsPage> | undefined;
    const load = vi
      .fn<() => Promise<Type<TaxNewsPage>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => Promise.resolve((loaded = TaxNewsPage)));
    const screen: LazyScreen<TaxNewsPage> = { name: 'TaxNewsPage', current: () => loaded, load };
    await expect(navigation.push(screen)).resolves.toBe(false);
    expect(log).toEqual(['load-error alert']);
    await expect(navigation.push(screen)).resolves.toBe(true);
    expect(log).toEqual(['load-error alert', 'push Tax News']);
    // One call for each push: the second sets `loaded` before its change runs, which then takes
    // the class from `current()`.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
