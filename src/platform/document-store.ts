import { Injectable, InjectionToken, inject } from '@angular/core';
import { type GroupPreferences, devicePreferences } from './preferences';

/**
 * The Preferences group that holds the kept copies of the published documents and nothing
 * else; on the web its keys are the localStorage keys "KavrelPublishedDocuments.<address>".
 */
export const DOCUMENT_GROUP = 'KavrelPublishedDocuments';

export const DOCUMENT_PREFERENCES = new InjectionToken<GroupPreferences>('DOCUMENT_PREFERENCES', {
  providedIn: 'root',
  factory: devicePreferences,
});

/** A document as it last arrived, and when. */
export interface KeptDocument {
  /** The document as shown, before its links are rewritten (the rewrite's token is per run). */
  readonly document: string;
  readonly fetchedAt: Date;
}

/** What is stored under a document's address: JSON text of these two fields. */
interface StoredDocument {
  document: string;
  fetchedAt: string;
}

function decodeKept(text: string | null): KeptDocument | undefined {
  if (text === null) {
    return undefined;
  }
  try {
    const stored = JSON.parse(text) as Partial<StoredDocument> | null;
    const fetchedAt = new Date(typeof stored?.fetchedAt === 'string' ? stored.fetchedAt : NaN);
    if (typeof stored?.document !== 'string' || Number.isNaN(fetchedAt.getTime())) {
      return undefined;
    }
    return { document: stored.document, fetchedAt };
  } catch {
    return undefined;
  }
}

/**
 * The last copy of each published document that arrived, kept on the device with the time
 * it came, so a screen on a bad network has something better than the built-in document.
 * One entry per document address: a newer copy replaces the older. Preferences, in a group
 * of its own, for the same reasons as the saved records: native and lasting on the phones.
 *
 * Keeping is not waited for; reading never fails (a missing or unreadable entry reads as
 * none). Calls are applied in the order issued, so a read after a keep sees the copy kept.
 * Failures are logged, never reported to the user.
 */
@Injectable({ providedIn: 'root' })
export class DocumentStore {
  private readonly preferences = inject(DOCUMENT_PREFERENCES);
  private readonly opened: Promise<boolean>;
  private tail: Promise<unknown>;

  constructor() {
    // Without its own group it would act on another group: it stays closed then, keeps
    // nothing and reads nothing.
    this.opened = this.preferences.configure({ group: DOCUMENT_GROUP }).then(
      () => true,
      (error: unknown) => {
        console.warn('The kept documents could not be opened', error);
        return false;
      },
    );
    this.tail = this.opened;
  }

  /** Keeps `document`, which arrived at `fetchedAt`, as the copy of `address`. */
  keep(address: string, document: string, fetchedAt: Date): void {
    const value = JSON.stringify({
      document,
      fetchedAt: fetchedAt.toISOString(),
    } satisfies StoredDocument);
    void this.enqueue(undefined, () => this.preferences.set({ key: address, value }));
  }

  /** The copy of `address` kept last, if any. */
  read(address: string): Promise<KeptDocument | undefined> {
    return this.enqueue(undefined, async () =>
      decodeKept((await this.preferences.get({ key: address })).value),
    );
  }

  private enqueue<T>(fallback: T, step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      if (!(await this.opened)) {
        return fallback;
      }
      try {
        return await step();
      } catch (error) {
        console.warn('Kept documents: a read or write failed', error);
        return fallback;
      }
    });
    this.tail = run;
    return run;
  }
}
