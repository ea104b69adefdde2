import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackActions } from '../../app/back-actions';

@Component({
  selector: 'app-tax-news-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tax-news-page.html',
})
export class TaxNewsPage {
  constructor() {
    inject(BackActions).registerPlain(2);
  }
}
