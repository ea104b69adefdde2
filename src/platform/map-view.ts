import { Injectable, InjectionToken, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { APP_SETTINGS } from '../shared/app-settings-token';
import { loadStylesheet } from '../shared/load-stylesheet';

// The map view of the map screen. Leaflet draws it inside the web view: it needs no key
// and no native plugin, and in the development build its tiles come from the simulator,
// so the screen works offline. A native map plugin can take this seam's place later on
// the phones without the screen noticing.

export type LeafletModule = typeof Leaflet;

/** "normal": the street map. "hybrid": satellite imagery with roads and place names on top. */
export type MapType = 'normal' | 'hybrid';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapSetup {
  readonly target: MapPosition;
  readonly zoom: number;
  /**
   * Camera tilt in degrees. Leaflet draws a flat, top-down map and cannot tilt: the value is
   * accepted so the screen states what it asks for, but it is not shown.
   */
  readonly tilt: number;
  readonly type: MapType;
}

export interface MarkerSetup {
  readonly position: MapPosition;
  /** The info window's text, one line per line feed; always shown as text, never as markup. */
  readonly title: string;
  /** Any CSS colour; the screen asks for red. */
  readonly color: string;
  /** Whether the marker falls into place when it is added. */
  readonly drop: boolean;
}

export interface MapMarker {
  /** Opens the marker's info window. */
  showInfoWindow(): void;
}

/** One map, built in a container of its own inside the area it was created in. */
export interface MapHandle {
  /** Runs `callback` once, when the map is ready; never, if the map cannot be built. */
  whenReady(callback: () => void): void;
  setMapType(type: MapType): void;
  /** Completes with the marker once the map has added it. */
  addMarker(setup: MarkerSetup): Promise<MapMarker>;
  /**
   * Runs `callback` each time a piece of the map's imagery cannot be loaded (no connection,
   * or a host that does not answer); the map, its marker and its info window still work.
   */
  onImageryFailed(callback: () => void): void;
  /** Takes the map and its container away; later calls do nothing. */
  remove(): void;
}

/** The stylesheet of Leaflet and of the marker, emitted beside the app and not linked at start. */
const MAP_STYLESHEET = 'map-view.css';

let library: Promise<LeafletModule> | undefined;

/**
 * Loads Leaflet and its stylesheet on the first map, so neither is in the start-up bundle.
 * A failed load is forgotten, so the next map tries again.
 */
function loadLeaflet(): Promise<LeafletModule> {
  library ??= Promise.all([import('leaflet'), loadStylesheet(MAP_STYLESHEET)]).then(
    // Leaflet 1.9 ships as a CommonJS bundle: the bundler hands it over as the default export.
    ([module]) => ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
  );
  library.catch(() => (library = undefined));
  return library;
}

/** How the map view gets Leaflet; tests hand in the module directly. */
export const LEAFLET_LOADER = new InjectionToken<() => Promise<LeafletModule>>('LEAFLET_LOADER', {
  providedIn: 'root',
  factory: () => loadLeaflet,
});

const SVG = 'http://www.w3.org/2000/svg';

/** The app's own pin (Leaflet's default icon images do not survive the bundler). */
function pinElement(color: string, drop: boolean): HTMLElement {
  const wrapper = document.createElement('span');
  wrapper.className = drop ? 'map-marker-pin map-marker-drop' : 'map-marker-pin';
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 32 42');
  svg.setAttribute('width', '32');
  svg.setAttribute('height', '42');
  svg.setAttribute('aria-hidden', 'true');
  const pin = document.createElementNS(SVG, 'path');
  pin.setAttribute('d', 'M16 1C7.7 1 1 7.7 1 16c0 11 15 25 15 25s15-14 15-25C31 7.7 24.3 1 16 1z');
  pin.setAttribute('fill', color);
  pin.setAttribute('stroke', '#7a0000');
  pin.setAttribute('stroke-width', '1.5');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '16');
  dot.setAttribute('cy', '16');
  dot.setAttribute('r', '5.5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(pin, dot);
  wrapper.append(svg);
  return wrapper;
}

/** The info window's content: each line as a text node of its own element. */
function infoWindowContent(title: string): HTMLElement {
  const content = document.createElement('div');
  content.className = 'map-info-window';
  for (const line of title.split('\n')) {
    const row = document.createElement('div');
    row.textContent = line;
    content.append(row);
  }
  return content;
}

interface TileAddresses {
  readonly streetTileUrl: string;
  readonly imageryTileUrl: string;
  readonly labelTileUrl: string;
  readonly tileAttribution: string;
}

class LeafletMapHandle implements MapHandle {
  private readonly container: HTMLElement;
  private readonly built: Promise<{ L: LeafletModule; map: Leaflet.Map }>;
  private type: MapType;
  private removed = false;
  private map?: Leaflet.Map;
  private layers?: Record<MapType, Leaflet.Layer[]>;
  private resizeWatch?: ResizeObserver;
  private readonly imageryFailed: (() => void)[] = [];

  constructor(
    area: HTMLElement,
    setup: MapSetup,
    leaflet: Promise<LeafletModule>,
    tiles: TileAddresses,
  ) {
    this.type = setup.type;
    // A fresh element for every map: Leaflet refuses a second map on an element it used.
    this.container = document.createElement('div');
    this.container.className = 'map-view';
    area.append(this.container);
    this.built = leaflet.then((L) => ({ L, map: this.build(L, setup, tiles) }));
    this.built.catch((error: unknown) => console.warn('The map could not be built', error));
  }

  private build(L: LeafletModule, setup: MapSetup, tiles: TileAddresses): Leaflet.Map {
    if (this.removed) {
      throw new Error('The map was removed before it was built');
    }
    const map = L.map(this.container, { attributionControl: false, zoomControl: true });
    // The tile addresses and their attribution are settings of the build; Leaflet writes
    // the attribution as markup, so nothing from the network ever goes there. The prefix
    // is plain text: a link would navigate the web view away from the app.
    L.control.attribution({ prefix: 'Leaflet' }).addTo(map);
    const tileLayer = (url: string) =>
      L.tileLayer(url, { maxZoom: 19, attribution: tiles.tileAttribution }).on('tileerror', () => {
        if (!this.removed) {
          for (const callback of this.imageryFailed) {
            callback();
          }
        }
      });
    this.layers = {
      normal: [tileLayer(tiles.streetTileUrl)],
      hybrid: [tileLayer(tiles.imageryTileUrl), tileLayer(tiles.labelTileUrl)],
    };
    this.map = map;
    this.showType();
    map.setView([setup.target.latitude, setup.target.longitude], setup.zoom);
    // The screen may still be hidden or sliding in: measure again whenever the area's
    // size changes, which includes the moment the screen becomes visible.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeWatch = new ResizeObserver(() => map.invalidateSize());
      this.resizeWatch.observe(this.container);
    }
    return map;
  }

  private showType(): void {
    const map = this.map;
    if (!map || !this.layers) {
      return;
    }
    for (const [type, layers] of Object.entries(this.layers)) {
      for (const layer of layers) {
        if (type === this.type) {
          layer.addTo(map);
        } else {
          layer.remove();
        }
      }
    }
  }

  whenReady(callback: () => void): void {
    void this.built.then(
      ({ map }) =>
        map.whenReady(() => {
          if (!this.removed) {
            callback();
          }
        }),
      () => undefined,
    );
  }

  onImageryFailed(callback: () => void): void {
    this.imageryFailed.push(callback);
  }

  setMapType(type: MapType): void {
    this.type = type;
    this.showType();
  }

  addMarker(setup: MarkerSetup): Promise<MapMarker> {
    return this.built.then(({ L, map }) => {
      if (this.removed) {
        return { showInfoWindow: () => undefined };
      }
      const icon = L.divIcon({
        className: 'map-marker',
        html: pinElement(setup.color, setup.drop),
        iconSize: [32, 42],
        iconAnchor: [16, 42],
        popupAnchor: [0, -38],
      });
      const marker = L.marker([setup.position.latitude, setup.position.longitude], {
        icon,
        // the marker is a button to keyboards and screen readers: its name is the title
        title: setup.title,
        keyboard: true,
      });
      marker.bindPopup(infoWindowContent(setup.title), { autoClose: false, closeOnClick: false });
      marker.addTo(map);
      return { showInfoWindow: () => void marker.openPopup() };
    });
  }

  remove(): void {
    if (this.removed) {
      return;
    }
    this.removed = true;
    this.resizeWatch?.disconnect();
    this.map?.remove();
    this.container.remove();
  }
}

/** Makes maps. Each map loads Leaflet on first use. */
@Injectable({ providedIn: 'root' })
export class MapView {
  private readonly load = inject(LEAFLET_LOADER);
  private readonly settings = inject(APP_SETTINGS);

  /** A new map in `area`, in a container of its own. */
  create(area: HTMLElement, setup: MapSetup): MapHandle {
    return new LeafletMapHandle(area, setup, this.load(), this.settings);
  }
}
