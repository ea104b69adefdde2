import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { Navigation } from '../../frame/navigation';
import { SystemBrowser } from '../../platform/system-browser';
import { lazyScreen } from '../../app/screen-loader';
import { showLiveHome } from '../../frame/first-frame';
import { ENTERING_SCREEN_CLASS } from '../../frame/ionic/dom-facts';

/** Whether the home at the bottom of the stack has been built: the menu's "Home" pushes more. */
let rootBuilt = false;

/** The class of home's menu button, a plain button that the root component opens the menu for. */
export const HOME_MENU_BUTTON_CLASS = 'app-menu-button';

/** The launcher at the bottom of the stack: banner, six tiles and the app's version. */
@Component({
  selector: 'app-home-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit, AfterViewInit {
  versionMajor = '';
  versionMinor = '';
  versionRevision = '';

  // The reference columns. The columns beside them take their heights by the style sheet
  // (home-page.scss), in the same layout pass: no frame shows them unequal, and no
  // script reads or writes a height on a resize, a turn or a change of text size.
  private readonly salesTaxRateFinderCol = viewChild.required('salesTaxRateFinderCol', {
    read: ElementRef<HTMLElement>,
  });
  private readonly privacyPolicyCol = viewChild.required('privacyPolicyCol', {
    read: ElementRef<HTMLElement>,
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(APP_SETTINGS);

  ngOnInit(): void {
    this.versionMajor = '3';
    this.versionMinor = '1';
    this.versionRevision = '4';
  }

  /**
   * The home at the bottom of the stack takes the place of the start page's first frame as
   * soon as it is built (frame/first-frame.ts), once it is in the page.
   */
  ngAfterViewInit(): void {
    if (rootBuilt) return;
    rootBuilt = true;
    const page = this.host.nativeElement;
    const show = () => showLiveHome(page, ENTERING_SCREEN_CLASS);
    if (page.isConnected) show();
    else queueMicrotask(show);
  }

  getSalesTaxRateFinderHeight(): number {
    return this.salesTaxRateFinderCol().nativeElement.offsetHeight;
  }

  getPrivacyPolicyHeight(): number {
    return this.privacyPolicyCol().nativeElement.offsetHeight;
  }

  goToTaxNews(): void {
    void this.navigation.push(lazyScreen('TaxNewsPage'));
  }

  goToCheckMyTaxReturn(): void {
    void this.navigation.push(lazyScreen('CheckMyTaxReturnPage'));
  }

  goToSalesTaxRateFinder(): void {
    void this.navigation.push(lazyScreen('SalesTaxRateFinderPage'));
  }

  goToContactUs(): void {
    void this.navigation.push(lazyScreen('ContactUsPage'));
  }

  goToPrivacyPolicy(): void {
    void this.navigation.push(lazyScreen('PrivacyPolicyPage'));
  }

  goToFacebook(): void {
    this.browser.open(this.settings.socialPageUrl);
  }
}
