import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-sales-tax-rate-finder-map-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-map-page.html',
})
export class SalesTaxRateFinderMapPage extends PlatformVariantScreen {
  constructor() {
    super();
    inject(BackActions).registerPlain(3);
  }
}
