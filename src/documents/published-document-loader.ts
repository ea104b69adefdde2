import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DOCUMENT_LIMITS, SITE_PAGE_MAX_BYTES } from '../environments/limits';
import { DeviceConnection, NoConnectionError } from '../platform/connection';
import { DocumentStore } from '../platform/document-store';
import { sendWithinTimeLimit } from '../shared/service-time-limit';
import { markerSlice } from './marker-slice';
import { MarkupCheck } from './markup-check';
import { utf8LengthAtMost } from './utf8-length';

export interface PublishedDocumentSource {
  /** The full address of the document; its relative links and images resolve against it. */
  readonly address: string;
  /** True for a whole site page, of which only the marked module is shown. */
  readonly sliced?: boolean;
  /** Shown, beneath the load-error alert, when the document cannot be fetched and none is kept. */
  readonly builtIn: string;
}

/** The best document a screen has without the network, before its links are rewritten. */
export interface BestCopy {
  readonly document: string;
  /** When the kept copy arrived; absent for the built-in document. */
  readonly fetchedAt?: Date;
}

/**
 * Fetches a published document and checks it (the marked module of a site page, within
 * `DOCUMENT_LIMITS`), keeps every document that passes on the device, and knows the best
 * copy to show without the network. What the screen shows when is the screen's
 * (`ScreenDocument`).
 */
@Injectable({ providedIn: 'root' })
export class PublishedDocumentLoader {
  private readonly http = inject(HttpClient);
  private readonly connection = inject(DeviceConnection);
  private readonly kept = inject(DocumentStore);
  private readonly markup = inject(MarkupCheck);

  /**
   * The checked document, not yet rewritten, once it has come, and kept on the device with
   * the moment it came; undefined for an empty answer. Rejects when it cannot be had: the
   * phone reports no connection (nothing is sent), the request fails, it has not fully come
   * within the services' time limit (the request is then cancelled, so a later answer is
   * dropped), or the document is beyond `DOCUMENT_LIMITS`, which would freeze the screen
   * while the web view parses it: a worker parses it first, and the screen's thread never
   * parses a document it refused. The fetch is not cancelled
   * when the screen is left.
   */
  async fetch(source: PublishedDocumentSource): Promise<string | undefined> {
    if (this.connection.isOffline()) {
      throw new NoConnectionError();
    }
    const text = await sendWithinTimeLimit(this.http.get(source.address, { responseType: 'text' }));
    if (!text) {
      return undefined;
    }
    const page = utf8LengthAtMost(text, SITE_PAGE_MAX_BYTES);
    const document = source.sliced && page ? markerSlice(text) : text;
    if (!page || !(await this.markup.within(document, DOCUMENT_LIMITS))) {
      throw new Error('The document is larger or deeper than the app shows');
    }
    this.kept.keep(source.address, document, new Date());
    return document;
  }

  /**
   * The copy kept last for this address, with the time it came, or else the built-in
   * document. A kept copy is checked again as any document is before it is shown.
   */
  async bestCopy(source: PublishedDocumentSource): Promise<BestCopy> {
    const kept = await this.kept.read(source.address);
    if (kept && kept.document && (await this.markup.within(kept.document, DOCUMENT_LIMITS))) {
      return kept;
    }
    return { document: source.builtIn };
  }
}
