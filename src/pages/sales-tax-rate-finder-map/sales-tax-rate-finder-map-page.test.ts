/*
 * Drives the map screen through its enter and leave hooks against a fake map, fake dialogs and
 * fake timers. The fakes append back actions, indicators, dismissals and alerts to one `events`
 * list, so a single comparison checks their order as well as their content. `showMap` creates the
 * screen and enters it; after that the test decides when the map becomes ready, how much time
 * passes and when the user leaves or presses a button. The lists and captured handlers are shared
 * by the whole block and reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { BackActions } from '../../frame/back-actions';
import { type BusyOptions, Dialogs } from '../../frame/dialogs';
import { Navigation } from '../../frame/navigation';
import { MapView } from '../../platform/map-view';
import type { MapHandle, MapSetup, MapType, MarkerSetup } from '../../platform/map-view';
import {
  LOADING_MAP,
  MAP_ERROR,
  MAP_READY_LIMIT_MS,
  SalesTaxRateFinderMapPage,
} from './sales-tax-rate-finder-map-page';

/** A map whose readiness the test decides. */
class FakeMap implements MapHandle {
  /**
   * Holds only later switches through `setMapType`; the type a map is created with stays in
   * `setup.type`.
   */
  readonly types: MapType[] = [];
  readonly markers: MarkerSetup[] = [];
  infoWindowsOpened = 0;
  removed = false;
  private onReady?: () => void;

  constructor(
    readonly area: HTMLElement,
    readonly setup: MapSetup,
  ) {}

  whenReady(callback: () => void): void {
    // Kept rather than called, so the screen finishes `loadMap` first and a test that never calls
    // `becomeReady` plays a map that hangs.
    this.onReady = callback;
  }
  becomeReady(): void {
    this.onReady?.();
  }
  setMapType(type: MapType): void {
    this.types.push(type);
  }
  addMarker(setup: MarkerSetup) {
    this.markers.push(setup);
    // The marker comes through a promise, so the info window opens one microtask after
    // `becomeReady`, not during it.
    return Promise.resolve({ showInfoWindow: () => void this.infoWindowsOpened++ });
  }
  remove(): void {
    this.removed = true;
  }
  onImageryFailed(): void {}
}

const BUSY_1 = `busy 1: ${LOADING_MAP}`;
const BUSY_2 = `busy 2: ${LOADING_MAP}`;

describe('SalesTaxRateFinderMapPage', () => {
  let maps: FakeMap[];
  let events: string[];
  let alertOk: (() => void) | undefined;
  let cancelBusy: (() => unknown) | undefined;
  let pops: number;

  // The replaced template keeps just the `#mapCanvas` element, which the screen's required view
  // query must find when it builds the map.
  function showMap(place = { latitude: 41.4012, longitude: -82.553 }) {
    TestBed.configureTestingModule({
      declarations: [SalesTaxRateFinderMapPage],
      providers: [
        { provide: Platform, useValue: { is: () => false } },
        {
          provide: BackActions,
          useValue: { registerPlain: (p: number) => events.push(`back action ${p}`) },
        },
        { provide: Navigation, useValue: { pop: () => Promise.resolve(void pops++) } },
        {
          provide: MapView,
          useValue: {
            create: (area: HTMLElement, setup: MapSetup) => {
              const map = new FakeMap(area, setup);
              maps.push(map);
              return map;
            },
          },
        },
        {
          provide: Dialogs,
          useValue: {
            busy: (options: BusyOptions) => {
              // Numbers indicators by those already logged: with 'back action 3' and 'busy 1: …'
              // in the list, one entry matches and the next is 2. Each closure keeps its own n, so
              // a dismissal names the indicator it belongs to.
              const n = events.filter((e) => e.startsWith('busy')).length + 1;
              events.push(`busy ${n}: ${options.label}`);
              // As the indicator's Cancel button does: it goes, then the screen's cancel runs.
              cancelBusy = () => {
                events.push(`dismiss ${n}`);
                // Hands back the pop's promise, or undefined when the screen is no longer showing,
                // so a test can await the whole cancel.
                return options.cancel?.();
              };
              return { dismiss: () => events.push(`dismiss ${n}`) };
            },
            error: (subTitle: string, button: string, handler: () => void) => {
              events.push(`error "${subTitle}" [${button}]`);
              alertOk = handler;
            },
          },
        },
      ],
    }).overrideComponent(SalesTaxRateFinderMapPage, {
      set: {
        template: '<div #mapCanvas class="map_canvas"></div>',
        styleUrl: undefined,
        styleUrls: [],
      },
    });
    const fixture = TestBed.createComponent(SalesTaxRateFinderMapPage);
    const page = fixture.componentInstance;
    // Must be set before the first change detection, because `ngOnInit` copies these fields once.
    page.navParams = {
      ...place,
      taxRate: '7.5%',
      countyName: 'Lakeview',
      countyCode: '27',
    };
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet runs here; it starts the first build and needs the canvas
    // resolved by the line above.
    page.ionViewWillEnter();
    return { page, fixture };
  }

  beforeEach(() => {
    // Installed before the screen is built, so that its 30 s limit is set on the fake clock.
    vi.useFakeTimers();
    maps = [];
    events = [];
    alertOk = undefined;
    cancelBusy = undefined;
    pops = 0;
  });

  afterEach(() => vi.useRealTimers());

  it('builds a map at the place with zoom 18, tilt 30, normal, under a busy indicator', () => {
    const { fixture } = showMap();
    expect(events).toEqual(['back action 3', BUSY_1]);
    expect(maps).toHaveLength(1);
    expect(maps[0].area).toBe(fixture.nativeElement.querySelector('.map_canvas'));
    expect(maps[0].setup).toEqual({
      target: { latitude: 41.4012, longitude: -82.553 },
      zoom: 18,
      tilt: 30,
      type: 'normal',
    });
  });

  it('on ready dismisses the indicator, drops the red marker with its title and opens its info window; the limit then does nothing', async () => {
    showMap();
    maps[0].becomeReady();
    // Lets the `addMarker` promise run its callback, without which the info window count would
    // still be 0.
    await Promise.resolve();
    expect(events).toEqual(['back action 3', BUSY_1, 'dismiss 1']);
    expect(maps[0].markers).toEqual([
      {
        position: { latitude: 41.4012, longitude: -82.553 },
        title: '7.5%\nLakeview County\nCounty Code 27',
        color: 'red',
        drop: true,
      },
    ]);
    expect(maps[0].infoWindowsOpened).toBe(1);
    // The limit's timer is never cleared; it still fires and must return early, or a second
    // 'dismiss 1' would appear.
    vi.advanceTimersByTime(MAP_READY_LIMIT_MS);
    expect(events).toEqual(['back action 3', BUSY_1, 'dismiss 1']);
  });

  it('a map not ready after 30000 ms: the indicator goes, the alert comes, OK pops the map screen', () => {
    showMap();
    // Stops at 29999 ms to show that nothing happens early; the next single millisecond reaches
    // the limit.
    vi.advanceTimersByTime(MAP_READY_LIMIT_MS - 1);
    expect(events).toEqual(['back action 3', BUSY_1]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['back action 3', BUSY_1, 'dismiss 1', `error "${MAP_ERROR}" [OK]`]);
    alertOk?.();
    expect(pops).toBe(1);
  });

  it('Cancel on the indicator ends the wait: back on the result screen, and the limit shows no alert', async () => {
    showMap();
    vi.advanceTimersByTime(10000);
    await cancelBusy?.();
    expect(pops).toBe(1);
    // Passes the limit, which was 20000 ms away at the cancel; the build's `cancelled` flag keeps
    // it silent.
    vi.advanceTimersByTime(MAP_READY_LIMIT_MS);
    expect(events).toEqual(['back action 3', BUSY_1, 'dismiss 1']);
    expect(pops).toBe(1);
  });

  it('Cancel after the map screen was left pops nothing', () => {
    const { page } = showMap();
    page.ionViewWillLeave();
    void cancelBusy?.();
    expect(pops).toBe(0);
  });

  it.each([
    ['a far-off longitude', 40, 1e13],
    ['a far-off latitude', -2e13, -82.553],
    ['a latitude just past the pole', 90.0001, 0],
    ['no position', Number.NaN, Number.NaN],
  ])(
    '%s never reaches the map: the alert comes at once and OK pops',
    (_case, latitude, longitude) => {
      showMap({ latitude, longitude });
      expect(maps).toHaveLength(0);
      // No busy entry is expected: the position is checked before the indicator is shown, and no
      // map is created.
      expect(events).toEqual(['back action 3', `error "${MAP_ERROR}" [OK]`]);
      alertOk?.();
      expect(pops).toBe(1);
    },
  );

  it('every will-enter builds anew: new indicator, new map in normal type, buttons act on the latest map', () => {
    const { page } = showMap();
    maps[0].becomeReady();
    page.satelliteClick();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(maps).toHaveLength(2);
    // The old map is removed by the next build, not by leaving.
    expect(maps[0].removed).toBe(true);
    expect(maps[1].setup.type).toBe('normal');
    expect(events.slice(-1)).toEqual([BUSY_2]);
    page.satelliteClick();
    page.standardClick();
    expect(maps[0].types).toEqual(['hybrid']);
    expect(maps[1].types).toEqual(['hybrid', 'normal']);
  });

  it("an earlier build's pending check never offers the way back; the latest build's does", () => {
    const { page } = showMap();
    vi.advanceTimersByTime(10000);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // The clock now stands at 30000 ms. The second build began at 10000 ms, so its own limit falls
    // at 40000 ms.
    vi.advanceTimersByTime(20000);
    // the first build's limit: its indicator goes, no alert
    expect(events.slice(-1)).toEqual(['dismiss 1']);
    vi.advanceTimersByTime(10000);
    expect(events.slice(-2)).toEqual(['dismiss 2', `error "${MAP_ERROR}" [OK]`]);
  });

  it('a check that fires after the map screen was left pops nothing', () => {
    const { page } = showMap();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(MAP_READY_LIMIT_MS);
    expect(events.slice(-1)).toEqual(['dismiss 1']);
    expect(pops).toBe(0);
  });

  it('OK after the map screen was popped under the alert pops nothing more', () => {
    const { page } = showMap();
    vi.advanceTimersByTime(MAP_READY_LIMIT_MS);
    // Leaving while the alert is open clears `showing`, which the OK handler reads when pressed,
    // not when the alert was made.
    page.ionViewWillLeave();
    alertOk?.();
    expect(pops).toBe(0);
  });
});
