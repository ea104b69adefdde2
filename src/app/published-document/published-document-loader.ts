import { HttpClient } from '@angular/common/http';
import { Injectable, WritableSignal, inject } from '@angular/core';
import { Dialogs } from '../dialogs';
import { rewriteLinks } from './link-rewrite';
import { markerSlice } from './marker-slice';

/** What a content screen holds: the document while it is prepared, and the prepared one. */
export interface PublishedDocumentScreen {
  readonly response: WritableSignal<string | undefined>;
  readonly html: WritableSignal<string | undefined>;
}

export interface PublishedDocumentSource {
  /** The full address of the document. */
  readonly address: string;
  /** True for a whole site page, of which only the marked module is shown. */
  readonly sliced?: boolean;
  /** Shown, beneath the load-error alert, when the document cannot be fetched. */
  readonly builtIn: string;
}

/**
 * Fetches a published document for a content screen and prepares it: the marked module of
 * a site page, the links rewritten so the app opens them. The fetch is not cancelled when
 * the screen is left; a failure then still shows the alert over whatever screen is up, and
 * the left screen's fields are simply no longer rendered.
 */
@Injectable({ providedIn: 'root' })
export class PublishedDocumentLoader {
  private readonly http = inject(HttpClient);
  private readonly dialogs = inject(Dialogs);

  load(screen: PublishedDocumentScreen, source: PublishedDocumentSource): void {
    this.http.get(source.address, { responseType: 'text' }).subscribe({
      next: (text) => {
        // An empty answer leaves the content area empty, without a word.
        if (!text) {
          return;
        }
        screen.response.set(source.sliced ? markerSlice(text) : text);
        show(screen);
      },
      error: () => {
        // The alert does not wait for the user: the built-in document shows beneath it.
        this.dialogs.loadError();
        screen.response.set(source.builtIn);
        show(screen);
      },
    });
  }
}

function show(screen: PublishedDocumentScreen): void {
  screen.response.update((text) => rewriteLinks(text ?? ''));
  screen.html.set(screen.response());
}
