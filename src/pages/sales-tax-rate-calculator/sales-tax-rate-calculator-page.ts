import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';
import { BackActions } from '../../app/back-actions';
import { EventBus } from '../../platform/event-bus';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';

@Component({
  selector: 'app-sales-tax-rate-calculator-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-calculator-page.html',
})
export class SalesTaxRateCalculatorPage extends PlatformVariantScreen {
  constructor() {
    super();
    inject(BackActions).registerWithAfterPop(3, () => this.publishReload());
  }

  /** The record this screen works on; the result screen's own object, by reference. */
  currentRecord: SalesTaxRateRecord = {};
  private readonly bus = inject(EventBus);

  /** Leaving by back hands the record back without an amount, once the pop has completed. */
  override backButtonPressed(): void {
    void this.navigation.pop().then(() => this.publishReload());
  }

  private publishReload(): void {
    this.bus.publish('sales-tax-rate-calculator.reload', this.currentRecord);
  }
}
