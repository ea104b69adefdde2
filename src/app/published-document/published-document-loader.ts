import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DOCUMENT_LIMITS, SITE_PAGE_MAX_BYTES } from '../../environments/limits';
import { sendWithinTimeLimit } from '../../shared/service-time-limit';
import { Dialogs } from '../dialogs';
import { rewriteLinks } from './link-rewrite';
import { markerSlice } from './marker-slice';
import { MarkupCheck } from './markup-check';
import { utf8LengthAtMost } from './utf8-length';

export interface PublishedDocumentSource {
  /** The full address of the document; its relative links and images resolve against it. */
  readonly address: string;
  /** True for a whole site page, of which only the marked module is shown. */
  readonly sliced?: boolean;
  /** Shown, beneath the load-error alert, when the document cannot be fetched. */
  readonly builtIn: string;
}

/**
 * Fetches a published document and prepares it: the marked module of a site page, the
 * links rewritten so the app opens them. What the screen does with it is the screen's.
 */
@Injectable({ providedIn: 'root' })
export class PublishedDocumentLoader {
  private readonly http = inject(HttpClient);
  private readonly dialogs = inject(Dialogs);
  private readonly markup = inject(MarkupCheck);

  /**
   * The prepared document, once; undefined for an empty answer, which leaves the content
   * area empty without a word. On a failure the load-error alert is shown (it does not
   * wait for the user) and the built-in document, not sliced, comes instead. A document
   * that has not fully arrived within the services' time limit is a failure too: the
   * request is cancelled, so an answer that comes later is dropped, and the screen is not
   * left blank for good. So is a document (the slice of a site page) beyond
   * `DOCUMENT_LIMITS`, which would freeze the screen while the web view parses it: a
   * worker parses it first, and the screen's thread never parses a document it refused. The fetch is not cancelled when the screen is left: a failure
   * still alerts over whatever screen is up then.
   */
  async load(source: PublishedDocumentSource): Promise<string | undefined> {
    let document: string;
    try {
      const text = await sendWithinTimeLimit(
        this.http.get(source.address, { responseType: 'text' }),
      );
      if (!text) {
        return undefined;
      }
      const page = utf8LengthAtMost(text, SITE_PAGE_MAX_BYTES);
      document = source.sliced && page ? markerSlice(text) : text;
      if (!page || !(await this.markup.within(document, DOCUMENT_LIMITS))) {
        throw new Error('The document is larger or deeper than the app shows');
      }
    } catch {
      // The built-in document shows at once, under the alert, without waiting for it.
      void this.dialogs.loadError();
      document = source.builtIn;
    }
    return rewriteLinks(document);
  }
}
