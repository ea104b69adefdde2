import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';

@Component({
  selector: 'app-sales-tax-rate-finder-result-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-result-page.html',
})
export class SalesTaxRateFinderResultPage extends PlatformVariantScreen {
  readonly isAndroid = signal(false);

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.isAndroid.set(this.platform.is('android'));
  }
}
