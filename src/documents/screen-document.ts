import { inject, signal } from '@angular/core';
import { Dialogs } from '../frame/dialogs';
import { rewriteLinks } from './link-rewrite';
import { PublishedDocumentLoader, PublishedDocumentSource } from './published-document-loader';

/**
 * How long a document may take before the screen shows its best copy (the one kept last,
 * or the built-in one) beneath the progress line, while the request goes on.
 */
export const BEST_COPY_AFTER_MS = 5_000;

/**
 * The document a content screen shows, held by the screen: `response` is the document
 * while it is prepared, `html` the prepared one that the content area renders (nothing
 * until it is set), `loading` whether the request is still on its way (the progress
 * line), `keptAt` when the copy shown arrived, for a kept copy (undefined for a fresh or
 * the built-in document). Create it in a screen's field initialiser.
 */
export class ScreenDocument {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  readonly loading = signal(false);
  readonly keptAt = signal<Date | undefined>(undefined);
  private readonly loader = inject(PublishedDocumentLoader);
  private readonly dialogs = inject(Dialogs);

  /**
   * Fetches the document once; the screen calls it at its first initialisation, each time
   * it is created. A kept copy never takes the fetch's place: it shows only when the answer
   * is late (after `BEST_COPY_AFTER_MS`, until the answer replaces it) or when the fetch
   * fails, beneath the load-error alert.
   */
  load(source: PublishedDocumentSource): void {
    let answered = false;
    this.loading.set(true);
    const late = setTimeout(() => {
      void this.loader.bestCopy(source).then((best) => {
        // The answer may have come while the kept copy was read.
        if (!answered) {
          this.show(best.document, best.fetchedAt);
        }
      });
    }, BEST_COPY_AFTER_MS);
    // Nothing waits for the document: it shows when it is there.
    void this.loader.fetch(source).then(
      (document) => {
        answered = true;
        clearTimeout(late);
        this.loading.set(false);
        // An empty answer leaves the area as it is, without a word.
        if (document !== undefined) {
          this.show(document, undefined);
        }
      },
      () => {
        answered = true;
        clearTimeout(late);
        this.loading.set(false);
        // The best copy shows at once, under the alert, without waiting for it.
        void this.dialogs.loadError();
        void this.loader.bestCopy(source).then((best) => this.show(best.document, best.fetchedAt));
      },
    );
  }

  private show(document: string, keptAt: Date | undefined): void {
    const prepared = rewriteLinks(document);
    this.response.set(prepared);
    this.html.set(prepared);
    this.keptAt.set(keptAt);
  }
}
