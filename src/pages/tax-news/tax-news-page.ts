import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../app/app-settings';
import { BackActions } from '../../app/back-actions';
import { NEWS_DOCUMENT } from '../../app/published-document/built-in-documents';
import { PublishedDocumentLoader } from '../../app/published-document/published-document-loader';

@Component({
  selector: 'app-tax-news-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tax-news-page.html',
})
export class TaxNewsPage implements OnInit {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  protected readonly base = inject(APP_SETTINGS).contentBaseUrl;
  private readonly documents = inject(PublishedDocumentLoader);

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  ngOnInit(): void {
    this.documents.load(this, {
      address: `${this.base}/static/app/news.html`,
      builtIn: NEWS_DOCUMENT,
    });
  }
}
