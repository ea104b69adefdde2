import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { BackActions } from '../../frame/back-actions';
import { BusyIndicator, Dialogs } from '../../frame/dialogs';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { isEarthPosition } from '../../models/earth-position';
import { MapHandle, MapType, MapView } from '../../platform/map-view';
import type { MapScreenParams } from '../../rate-record/result-rules';
import { markerTitle } from './marker-title';

export const MAP_ERROR =
  'There was an error showing the map, press OK to return to the previous screen.';
/** How long one build may take to report ready before the screen offers the way back. */
export const MAP_READY_LIMIT_MS = 30000;

const ZOOM = 18;
const TILT = 30;

/** What the busy indicator tells a screen reader is awaited. */
export const LOADING_MAP = 'Loading the map';
/** Shown on the map when its imagery cannot be loaded; the marker still shows the place. */
export const MAP_NEEDS_CONNECTION = 'The map needs a connection';

interface Build {
  readonly map: MapHandle;
  readonly busy: BusyIndicator;
  mapIsReady: boolean;
  /** Set when the user ended the wait with the indicator's Cancel. */
  cancelled: boolean;
}

@Component({
  selector: 'app-sales-tax-rate-finder-map-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-map-page.html',
  styleUrl: './sales-tax-rate-finder-map-page.scss',
})
export class SalesTaxRateFinderMapPage
  extends PlatformVariantScreen
  implements OnInit, ViewWillLeave, OnDestroy
{
  /** The parameter object of the push (see Navigation). */
  navParams?: MapScreenParams;

  latitude = Number.NaN;
  longitude = Number.NaN;
  taxRate = '';
  countyName = '';
  countyCode = '';

  private readonly dialogs = inject(Dialogs);
  private readonly mapView = inject(MapView);
  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  /** The latest build; the two buttons act on its map. */
  private latest?: Build;
  /** The type of the latest build's map, which the two buttons show. */
  protected readonly mapType = signal<MapType>('normal');
  /** Set when the latest build's map could not load some of its imagery. */
  protected readonly imageryFailed = signal(false);
  protected readonly needsConnection = MAP_NEEDS_CONNECTION;
  /** True from will-enter to will-leave: the map screen is the one the user sees. */
  private showing = false;

  constructor() {
    super();
    inject(BackActions).registerPlain(3);
  }

  ngOnInit(): void {
    // Read field by field with safe defaults: nothing else checks what arrives at run time.
    const params: Partial<MapScreenParams> = this.navParams ?? {};
    this.latitude = typeof params.latitude === 'number' ? params.latitude : Number.NaN;
    this.longitude = typeof params.longitude === 'number' ? params.longitude : Number.NaN;
    this.taxRate = params.taxRate ?? '';
    this.countyName = params.countyName ?? '';
    this.countyCode = params.countyCode ?? '';
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.showing = true;
    this.loadMap();
  }

  ionViewWillLeave(): void {
    this.showing = false;
  }

  ngOnDestroy(): void {
    this.showing = false;
    this.latest?.map.remove();
  }

  /**
   * One build: a new map at the place, its own busy indicator and its own 30 s limit. The
   * indicator's Cancel ends the wait at once, as the limit would, without the alert. A
   * position that names no place on Earth (a record saved before such answers were
   * refused, or one without a position) never reaches the map: the error alert comes at
   * once, since no wait would help.
   */
  loadMap(): void {
    if (!isEarthPosition(this.latitude, this.longitude)) {
      this.offerWayBack();
      return;
    }
    const progress = { mapIsReady: false, cancelled: false };
    const busy = this.dialogs.busy({
      label: LOADING_MAP,
      cancel: () => this.cancelBuild(progress),
    });
    // The earlier build's map is hidden under the new one and never used again.
    this.latest?.map.remove();
    const map = this.mapView.create(this.mapCanvas().nativeElement, {
      target: { latitude: this.latitude, longitude: this.longitude },
      zoom: ZOOM,
      tilt: TILT,
      type: 'normal',
    });
    this.mapType.set('normal');
    this.imageryFailed.set(false);
    const build: Build = Object.assign(progress, { map, busy });
    this.latest = build;
    map.onImageryFailed(() => {
      if (build === this.latest) {
        this.imageryFailed.set(true);
      }
    });

    setTimeout(() => this.checkReady(build), MAP_READY_LIMIT_MS);
    map.whenReady(() => {
      build.mapIsReady = true;
      busy.dismiss();
      void map
        .addMarker({
          position: { latitude: this.latitude, longitude: this.longitude },
          title: markerTitle(this.taxRate, this.countyName, this.countyCode),
          color: 'red',
          drop: true,
        })
        .then((marker) => marker.showInfoWindow());
    });
  }

  /**
   * Cancel on the build's busy indicator (which dismisses it): the wait is over, its limit
   * will do nothing, and the user is back on the result screen, as the alert's OK would
   * take them.
   */
  private cancelBuild(build: Pick<Build, 'cancelled'>): Promise<boolean> | undefined {
    build.cancelled = true;
    return this.showing ? this.navigation.pop() : undefined;
  }

  satelliteClick(): void {
    this.showMapType('hybrid');
  }

  standardClick(): void {
    this.showMapType('normal');
  }

  private showMapType(type: MapType): void {
    if (!this.latest) {
      return;
    }
    this.latest.map.setMapType(type);
    this.mapType.set(type);
  }

  /**
   * The build's limit. Its busy indicator always goes; the way back is offered only by the
   * latest build while the map screen is the one showing, and its OK pops only if the map
   * screen still is: an earlier build's check, or one that fires after the user left,
   * would otherwise pop whatever screen is on top.
   */
  private checkReady(build: Build): void {
    if (build.mapIsReady || build.cancelled) {
      return;
    }
    build.busy.dismiss();
    if (build !== this.latest || !this.showing) {
      return;
    }
    this.offerWayBack();
  }

  private offerWayBack(): void {
    // Not waited for: what follows is up to the user, in the button's handler.
    void this.dialogs.error(MAP_ERROR, 'OK', () => {
      if (this.showing) {
        void this.navigation.pop();
      }
    });
  }
}
