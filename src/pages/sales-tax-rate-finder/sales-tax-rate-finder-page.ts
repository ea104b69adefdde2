import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';
import { Navigation } from '../../app/navigation';
import { SalesTaxRateFinderInfoPage } from '../sales-tax-rate-finder-info/sales-tax-rate-finder-info-page';
import { SalesTaxRateFinderListPage } from '../sales-tax-rate-finder-list/sales-tax-rate-finder-list-page';

@Component({
  selector: 'app-sales-tax-rate-finder-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-page.html',
  styleUrl: './sales-tax-rate-finder-page.scss',
})
export class SalesTaxRateFinderPage {
  private readonly navigation = inject(Navigation);

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  goToList(): void {
    void this.navigation.push(SalesTaxRateFinderListPage);
  }

  goToInformation(): void {
    void this.navigation.push(SalesTaxRateFinderInfoPage);
  }
}
