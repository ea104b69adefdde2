import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlatformVariantScreen } from '../../app/platform-variant-screen';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-refund-status-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refund-status-page.html',
})
export class RefundStatusPage extends PlatformVariantScreen {
  constructor() {
    super();
    // The diagnostic line names the screen only: never the SSN or the date of birth.
    inject(BackActions).registerPlain(3, () => console.log('Refund status: hardware back'));
  }
}
