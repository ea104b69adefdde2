import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { BackActions } from '../../frame/back-actions';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { PRIVACY_POLICY_DOCUMENT } from '../../documents/built-in-documents';
import { ScreenDocument } from '../../documents/screen-document';

@Component({
  selector: 'app-sales-tax-rate-finder-info-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-info-page.html',
})
export class SalesTaxRateFinderInfoPage extends PlatformVariantScreen implements OnInit {
  private readonly document = new ScreenDocument();
  readonly response = this.document.response;
  readonly html = this.document.html;
  readonly loading = this.document.loading;
  readonly keptAt = this.document.keptAt;
  /** Where the page lives; its relative links and images resolve against it. */
  protected readonly documentAddress = `${inject(APP_SETTINGS).siteBaseUrl}/app/STRSInformation.aspx`;

  constructor() {
    super();
    inject(BackActions).registerPlain(2);
  }

  ngOnInit(): void {
    // A whole page of the site, of which only the rate-finder module is shown. The app has
    // no information document of its own: without the site it shows its privacy policy.
    this.document.load({
      address: this.documentAddress,
      sliced: true,
      builtIn: PRIVACY_POLICY_DOCUMENT,
    });
  }
}
