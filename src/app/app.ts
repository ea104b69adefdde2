import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';
import { SystemChrome } from '../platform/system-chrome';
import { HOME_MENU_BUTTON_CLASS, HomePage } from '../pages/home/home-page';
import { APP_SETTINGS } from '../shared/app-settings-token';
import { BackActions } from '../frame/back-actions';
import { IonNav, MenuController, Platform, loadElements } from '../frame/ionic/ionic';
import { Dialogs } from '../frame/dialogs';
import { ICONS, IconName } from '../frame/icons';
import { ModalFocus } from '../frame/modal-focus';
import { Navigation } from '../frame/navigation';
import { lazyScreen, loadScreens } from './screen-loader';
import { TapGate } from '../shared/tap-gate';
import { whenIdle } from '../frame/when-idle';

interface MenuEntry {
  readonly label: string;
  readonly icon?: IconName;
  readonly open: () => void;
}

/** The root component: the side menu and the one navigation stack, with the home launcher at its bottom. */
@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class MyApp implements AfterViewInit {
  /** The bottom of the stack, set at once: the home screen does not wait for the platform. */
  readonly rootPage: Type<unknown> = HomePage;
  protected readonly icons = ICONS;
  /** Whether the menu's contents exist; see prepareMenu. */
  protected readonly menuBuilt = signal(false);
  /** Whether a swipe from the left edge opens the menu (see keepEdgeSwipeForBack). */
  protected readonly menuSwipe = signal(true);
  private menuPrepared?: Promise<void>;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private startedUp = false;

  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(APP_SETTINGS);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    const platform = inject(Platform);
    const chrome = inject(SystemChrome);
    inject(BackActions).installPlatformFallback();
    inject(TapGate).install();
    inject(ModalFocus).install();
    void platform.ready().then(() => chrome.showApp());
  }

  /** The app's one stack, on which the menu and every screen push and pop. */
  get navCtrl(): Navigation {
    return this.navigation;
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav().nativeElement);
  }

  /** Every time a screen has come to the top of the stack. */
  protected screenShown(): void {
    this.firstScreenShown();
    void this.keepEdgeSwipeForBack();
  }

  /**
   * A swipe from the left edge opens the menu, except on a screen that shows a back arrow
   * (iOS), where that swipe goes back instead (the screen's header listens for it).
   */
  private async keepEdgeSwipeForBack(): Promise<void> {
    const top = await this.nav().nativeElement.getActive();
    const backArrow = top?.element?.querySelector('app-screen-header .back-arrow') ?? null;
    this.menuSwipe.set(backArrow === null);
  }

  /**
   * Start-up work that can wait until the first screen is showing: the hidden menu (its
   * element and its contents), the code and elements of the screens above home, the number and date formats
   * and the dialog elements, built and loaded when the app is idle.
   */
  private firstScreenShown(): void {
    if (this.startedUp) return;
    this.startedUp = true;
    whenIdle(() => {
      void this.prepareMenu();
      void loadScreens();
      // Only the screens above home show numbers and dates: the formats are not in start-up.
      void import('../shared/formats').then((formats) => formats.prepareFormats());
    });
    this.dialogs.preloadWhenIdle();
  }

  /**
   * Builds the menu's entries, once. The menu element is defined together with the elements
   * the entries are made of (the screens' element group), and the entries are built right
   * after, in the same task: no tap or swipe can open the menu before they are in it.
   */
  private prepareMenu(): Promise<void> {
    this.menuPrepared ??= loadElements('screens').then(() => {
      this.menuBuilt.set(true);
      // Now, not at the next change detection, which a tap could come before.
      this.changeDetector.detectChanges();
    });
    return this.menuPrepared;
  }

  /**
   * A tap on a header's menu button before the app was idle finds no menu element yet, and
   * Ionic's own handling of the button does nothing: the menu opens once it and its entries
   * are there. Home's menu button is a plain button (HOME_MENU_BUTTON_CLASS), which Ionic
   * knows nothing of: it toggles the menu as Ionic's does, once the menu is there.
   */
  protected menuButtonTapped(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.closest(`.${HOME_MENU_BUTTON_CLASS}`)) {
      void this.prepareMenu().then(() => this.menu.toggle());
      return;
    }
    if (this.menuBuilt() || !target.closest('ion-menu-button')) return;
    void this.prepareMenu().then(() => this.menu.open());
  }

  /** The side menu's entries, top to bottom; a tap closes the menu and runs the entry. */
  protected readonly menuEntries: readonly MenuEntry[] = [
    { label: 'Home', icon: 'home-sharp', open: () => this.goToHome() },
    { label: 'Tax News', open: () => this.goToTaxNews() },
    { label: 'Check My Refund Status', open: () => this.goToCheckMyTaxReturn() },
    { label: 'Sales Tax Rate Finder', open: () => this.goToSalesTaxRateFinder() },
    { label: 'Contact Us', open: () => this.goToContactUs() },
    { label: 'Privacy Policy', open: () => this.goToPrivacyPolicy() },
    { label: 'Facebook', open: () => this.goToFacebook() },
  ];

  protected chooseEntry(entry: MenuEntry): void {
    void this.menu.close();
    entry.open();
  }

  goToHome(): void {
    void this.navCtrl.push(HomePage);
  }

  goToTaxNews(): void {
    void this.navCtrl.push(lazyScreen('TaxNewsPage'));
  }

  goToCheckMyTaxReturn(): void {
    void this.navCtrl.push(lazyScreen('CheckMyTaxReturnPage'));
  }

  goToSalesTaxRateFinder(): void {
    void this.navCtrl.push(lazyScreen('SalesTaxRateFinderPage'));
  }

  goToContactUs(): void {
    void this.navCtrl.push(lazyScreen('ContactUsPage'));
  }

  goToPrivacyPolicy(): void {
    void this.navCtrl.push(lazyScreen('PrivacyPolicyPage'));
  }

  goToFacebook(): void {
    this.browser.open(this.settings.socialPageUrl);
  }
}
