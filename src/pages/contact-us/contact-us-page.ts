import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-contact-us-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us-page.html',
})
export class ContactUsPage {
  constructor() {
    inject(BackActions).registerPlain(2);
  }
}
