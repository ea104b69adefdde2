import { Directive, OnInit, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../app-settings';
import { BackActions } from '../back-actions';
import { PublishedDocumentLoader, PublishedDocumentScreen } from './published-document-loader';

/**
 * What the news, contact and privacy screens share: one document of the content server,
 * fetched once when the screen is created, with the app's own document as the fallback,
 * and the plain hardware back action.
 */
@Directive()
export abstract class PublishedContentScreen implements OnInit, PublishedDocumentScreen {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  protected readonly base = inject(APP_SETTINGS).contentBaseUrl;
  private readonly documents = inject(PublishedDocumentLoader);

  /** The document's path on the content server, e.g. "/static/app/news.html". */
  protected abstract readonly documentPath: string;
  /** The app's own document, shown beneath the load-error alert when the fetch fails. */
  protected abstract readonly builtInDocument: string;

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  ngOnInit(): void {
    this.documents.load(this, {
      address: `${this.base}${this.documentPath}`,
      builtIn: this.builtInDocument,
    });
  }
}
