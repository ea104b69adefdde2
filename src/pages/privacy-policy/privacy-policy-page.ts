import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-privacy-policy-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policy-page.html',
})
export class PrivacyPolicyPage {
  constructor() {
    inject(BackActions).registerPlain(2);
  }
}
