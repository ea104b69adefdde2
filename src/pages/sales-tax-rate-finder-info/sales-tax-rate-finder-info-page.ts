import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../app/app-settings';
import { BackActions } from '../../app/back-actions';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';
import { PRIVACY_POLICY_DOCUMENT } from '../../app/published-document/built-in-documents';
import { PublishedDocumentLoader } from '../../app/published-document/published-document-loader';

@Component({
  selector: 'app-sales-tax-rate-finder-info-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-info-page.html',
})
export class SalesTaxRateFinderInfoPage extends PlatformVariantScreen implements OnInit {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  protected readonly base = inject(APP_SETTINGS).siteBaseUrl;
  private readonly documents = inject(PublishedDocumentLoader);

  constructor() {
    super();
    inject(BackActions).registerPlain(2);
  }

  ngOnInit(): void {
    // A whole page of the site, of which only the rate-finder module is shown. The app has
    // no information document of its own: without the site it shows its privacy policy.
    this.documents.load(this, {
      address: `${this.base}/app/STRSInformation.aspx`,
      sliced: true,
      builtIn: PRIVACY_POLICY_DOCUMENT,
    });
  }
}
