import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { Navigation } from '../../app/navigation';
import { SystemBrowser } from '../../platform/system-browser';
import { lazyScreen } from '../../app/screen-loader';
import { TapGate } from '../../app/tap-gate';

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

  // The reference columns, and the columns that take their heights.
  private readonly salesTaxRateFinderCol = viewChild.required('salesTaxRateFinderCol', {
    read: ElementRef<HTMLElement>,
  });
  private readonly privacyPolicyCol = viewChild.required('privacyPolicyCol', {
    read: ElementRef<HTMLElement>,
  });
  private readonly checkMyRefundCol = viewChild.required('checkMyRefundCol', {
    read: ElementRef<HTMLElement>,
  });
  private readonly facebookCol = viewChild.required('facebookCol', {
    read: ElementRef<HTMLElement>,
  });
  private readonly contactUsCol = viewChild.required('contactUsCol', {
    read: ElementRef<HTMLElement>,
  });

  private readonly navigation = inject(Navigation);
  private readonly tap = inject(TapGate);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.versionMajor = '3';
    this.versionMinor = '1';
    this.versionRevision = '4';
  }

  ngAfterViewInit(): void {
    // The reference tiles change height when the text size changes or the screen turns;
    // read the heights again on every such change. The observer also
    // reports the first layout, after layout and before that frame is painted: the
    // dependent columns are set right there, so no frame shows them unequal, and start-up
    // forces no layout of its own.
    const observer = new ResizeObserver(() => this.readHeights());
    observer.observe(this.salesTaxRateFinderCol().nativeElement);
    observer.observe(this.privacyPolicyCol().nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  getSalesTaxRateFinderHeight(): number {
    return this.salesTaxRateFinderCol().nativeElement.offsetHeight;
  }

  getPrivacyPolicyHeight(): number {
    return this.privacyPolicyCol().nativeElement.offsetHeight;
  }

  goToTaxNews(): void {
    this.tap.run(() => this.navigation.push(lazyScreen('TaxNewsPage')));
  }

  goToCheckMyTaxReturn(): void {
    this.tap.run(() => this.navigation.push(lazyScreen('CheckMyTaxReturnPage')));
  }

  goToSalesTaxRateFinder(): void {
    this.tap.run(() => this.navigation.push(lazyScreen('SalesTaxRateFinderPage')));
  }

  goToContactUs(): void {
    this.tap.run(() => this.navigation.push(lazyScreen('ContactUsPage')));
  }

  goToPrivacyPolicy(): void {
    this.tap.run(() => this.navigation.push(lazyScreen('PrivacyPolicyPage')));
  }

  goToFacebook(): void {
    this.browser.open(this.settings.socialPageUrl);
  }

  private readHeights(): void {
    // A screen covered on the stack renders 0 high; keep the last real heights then.
    const finder = this.getSalesTaxRateFinderHeight();
    const privacy = this.getPrivacyPolicyHeight();
    if (finder > 0) {
      this.checkMyRefundCol().nativeElement.style.height = `${finder}px`;
    }
    if (privacy > 0) {
      this.facebookCol().nativeElement.style.height = `${privacy}px`;
      this.contactUsCol().nativeElement.style.height = `${privacy}px`;
    }
  }
}
