import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-check-my-tax-return-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-my-tax-return-page.html',
})
export class CheckMyTaxReturnPage {
  constructor() {
    inject(BackActions).registerPlain(2);
  }
}
