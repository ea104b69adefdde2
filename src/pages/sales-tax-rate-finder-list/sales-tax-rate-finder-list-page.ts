import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';

@Component({
  selector: 'app-sales-tax-rate-finder-list-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-list-page.html',
})
export class SalesTaxRateFinderListPage extends PlatformVariantScreen {
  constructor() {
    super();
    this.isIOS.set(true);
  }
}
