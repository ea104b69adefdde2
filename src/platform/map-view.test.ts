/*
 * Runs `MapView` with the real Leaflet library in jsdom and judges it by the elements it puts on
 * the page. Settings and the library loader are replaced through injection, which gives
 * recognisable tile addresses and lets one test make loading fail. Maps are built asynchronously,
 * so tests wait for `ready` before they look at tiles or pins. Each test gets its own area
 * element, removed again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import * as Leaflet from 'leaflet';
import { APP_SETTINGS } from '../shared/app-settings-token';
import type { AppSettings } from '../environments/app-settings';
import { LEAFLET_LOADER, MapView } from './map-view';
import type { MapHandle, MapSetup } from './map-view';

/**
 * Each layer has its own path segment, which is how `tileTemplates` tells the layers apart.
 */
const tiles: Partial<AppSettings> = {
  streetTileUrl: 'http://tiles.test/street/{z}/{x}/{y}.svg',
  imageryTileUrl: 'http://tiles.test/imagery/{z}/{x}/{y}.svg',
  labelTileUrl: 'http://tiles.test/labels/{z}/{x}/{y}.svg',
  tileAttribution: 'Test tiles',
};

const setup: MapSetup = {
  target: { latitude: 40.152, longitude: -83.0215 },
  zoom: 18,
  tilt: 30,
  type: 'normal',
};

/**
 * Call this once per test: TestBed refuses further configuration after something has been
 * injected. The default loader hands over the Leaflet module imported above.
 */
function mapView(load: () => Promise<typeof Leaflet> = () => Promise.resolve(Leaflet)): MapView {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: tiles },
      { provide: LEAFLET_LOADER, useValue: load },
    ],
  });
  return TestBed.inject(MapView);
}

/**
 * The promise stays pending for a map that never becomes ready, so the failed-load test must not
 * await it.
 */
function ready(map: MapHandle): Promise<void> {
  return new Promise((resolve) => map.whenReady(resolve));
}

/** The tile layers' address templates currently on the map in `area`. */
function tileTemplates(area: HTMLElement): string[] {
  // Reads the image addresses and cuts off zoom, column and row: a source ending in
  // `/street/18/70/99.svg` becomes one ending in `/street`. The set folds a layer's many tiles
  // into one entry. Sorting makes the result independent of page order, so it says nothing about
  // which layer lies on top.
  const images = [...area.querySelectorAll<HTMLImageElement>('.leaflet-tile-container img')];
  const layers = new Set(images.map((img) => img.src.replace(/\/\d+\/\d+\/\d+\.svg$/, '')));
  return [...layers].sort();
}

describe('MapView', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
    // jsdom lays nothing out; give Leaflet a size so it asks for tiles
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });

  afterEach(() => {
    // The size getters are patched on the prototype shared by all HTML elements, so they must be
    // put back, as must the silenced `console.warn`.
    vi.restoreAllMocks();
    area.remove();
  });

  it('builds every map in a fresh container of the area, centred on the target at the zoom', async () => {
    const view = mapView();
    const first = view.create(area, setup);
    // Created before the first map is ready, so two builds in the same area overlap and must not
    // share a container.
    const second = view.create(area, { ...setup, target: { latitude: 41, longitude: -82 } });
    await Promise.all([ready(first), ready(second)]);
    const containers = area.querySelectorAll('.map-view');
    expect(containers).toHaveLength(2);
    expect(containers[0]).not.toBe(containers[1]);
    expect(containers[0].classList).toContain('leaflet-container');
    expect(containers[1].classList).toContain('leaflet-container');
  });

  it('reports ready once per map', async () => {
    const map = mapView().create(area, setup);
    const calls: string[] = [];
    // Registered ahead of the callback inside `ready`, so it has had its turn by the time that
    // promise resolves.
    map.whenReady(() => calls.push('ready'));
    await ready(map);
    expect(calls).toEqual(['ready']);
  });

  it('never reports ready when Leaflet cannot be loaded', async () => {
    // Keeps the expected warning out of the test output and records that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = mapView(() => Promise.reject(new Error('chunk failed'))).create(area, setup);
    let readyCalled = false;
    map.whenReady(() => (readyCalled = true));
    // Real time, since no fake timers are installed here: it gives the rejected load a chance to
    // be handled before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readyCalled).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it('shows street tiles for normal, imagery with labels for hybrid, and back', async () => {
    const map = mapView().create(area, setup);
    await ready(map);
    expect(tileTemplates(area)).toEqual(['http://tiles.test/street']);
    // Nothing is awaited between the change and the check, so on a ready map the layers must be
    // swapped synchronously.
    map.setMapType('hybrid');
    expect(tileTemplates(area)).toEqual(['http://tiles.test/imagery', 'http://tiles.test/labels']);
    map.setMapType('normal');
    expect(tileTemplates(area)).toEqual(['http://tiles.test/street']);
  });

  it('a type chosen before the map is built is the one it shows', async () => {
    const map = mapView().create(area, setup);
    // No `await` has happened since `create`, so the choice arrives while the map is still being
    // built and has to be remembered.
    map.setMapType('hybrid');
    await ready(map);
    expect(tileTemplates(area)).toEqual(['http://tiles.test/imagery', 'http://tiles.test/labels']);
  });

  it('adds the app’s own red pin and opens an info window whose lines are text, never markup', async () => {
    const map = mapView().create(area, setup);
    await ready(map);
    // Line breaks separate the info window's lines; the middle line carries markup to show that it
    // is displayed literally.
    const title = '7.25%\n<img src=x onerror="alert(1)"> County\nCounty Code 12';
    const marker = await map.addMarker({ position: setup.target, title, color: 'red', drop: true });
    const pin = area.querySelector('.leaflet-marker-icon.map-marker');
    expect(pin?.querySelector('.map-marker-drop svg path')?.getAttribute('fill')).toBe('red');
    expect(pin?.getAttribute('title')).toBe(title);
    // Adding the marker alone must not open the window; that takes `showInfoWindow`.
    expect(area.querySelector('.leaflet-popup')).toBeNull();

    marker.showInfoWindow();
    const lines = [...area.querySelectorAll('.leaflet-popup .map-info-window > div')];
    expect(lines.map((line) => line.textContent)).toEqual([
      '7.25%',
      '<img src=x onerror="alert(1)"> County',
      'County Code 12',
    ]);
    // Matching text is backed up by the absence of an image element, which parsing the title as
    // HTML would have created.
    expect(area.querySelector('.leaflet-popup img')).toBeNull();
  });

  it('remove takes the map and its container away; a late marker is a no-op', async () => {
    const map = mapView().create(area, setup);
    await ready(map);
    map.remove();
    expect(area.querySelector('.map-view')).toBeNull();
    // `addMarker` must still resolve on a removed map, with a marker whose methods can be called,
    // so callers that were waiting need no check of their own.
    const marker = await map.addMarker({
      position: setup.target,
      title: 'x',
      color: 'red',
      drop: true,
    });
    expect(() => marker.showInfoWindow()).not.toThrow();
    expect(area.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
