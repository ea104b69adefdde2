import { Directive, OnInit, inject } from '@angular/core';
import { APP_SETTINGS } from '../shared/app-settings-token';
import { BackActions } from '../frame/back-actions';
import { ScreenDocument } from './screen-document';

/**
 * What the news, contact and privacy screens share: one document of the content server,
 * fetched once when the screen is created, with the copy kept from an earlier visit or
 * else the app's own document as the fallback, and the plain hardware back action.
 */
@Directive()
export abstract class PublishedContentScreen implements OnInit {
  private readonly document = new ScreenDocument();
  readonly response = this.document.response;
  readonly html = this.document.html;
  readonly loading = this.document.loading;
  readonly keptAt = this.document.keptAt;
  protected readonly settings = inject(APP_SETTINGS);

  /** The document's path on the content server, e.g. "/static/app/news.html". */
  protected abstract readonly documentPath: string;
  /** The app's own document, shown beneath the load-error alert when the fetch fails and none is kept. */
  protected abstract readonly builtInDocument: string;

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  /** Where the document lives; its relative links and images resolve against it. */
  protected get documentAddress(): string {
    return `${this.settings.contentBaseUrl}${this.documentPath}`;
  }

  ngOnInit(): void {
    this.document.load({ address: this.documentAddress, builtIn: this.builtInDocument });
  }
}
