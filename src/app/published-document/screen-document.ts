import { inject, signal } from '@angular/core';
import { PublishedDocumentLoader, PublishedDocumentSource } from './published-document-loader';

/**
 * The document a content screen shows, held by the screen: `response` is the document
 * while it is prepared, `html` the prepared one that the content area renders (nothing
 * until it is set). Create it in a screen's field initialiser.
 */
export class ScreenDocument {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  private readonly loader = inject(PublishedDocumentLoader);

  /** Fetches the document once; the screen calls it at its first initialisation. */
  load(source: PublishedDocumentSource): void {
    // Nothing waits for the document: it shows when it is there, and the loader handles
    // every failure itself.
    void this.loader.load(source).then((prepared) => {
      if (prepared !== undefined) {
        this.response.set(prepared);
        this.html.set(prepared);
      }
    });
  }
}
