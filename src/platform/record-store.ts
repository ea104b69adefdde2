import { Injectable, InjectionToken, inject } from '@angular/core';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { type GroupEntry, type GroupPreferences, devicePreferences } from './preferences';
import { decodeStoredRecord, encodeStoredRecord } from './stored-record';

export type { GroupEntry } from './preferences';
/** The part of the key-value plugin that the store uses; tests hand in a stand-in. */
export type RecordPreferences = GroupPreferences;

/**
 * The Preferences group that holds the saved records and nothing else. On the phones it
 * is a SharedPreferences file / UserDefaults suite of its own; on the web its keys are
 * the localStorage keys "KavrelSavedRecords.<uuid>".
 */
export const RECORD_GROUP = 'KavrelSavedRecords';

export const RECORD_PREFERENCES = new InjectionToken<RecordPreferences>('RECORD_PREFERENCES', {
  providedIn: 'root',
  factory: devicePreferences,
});

/**
 * The saved-record store: key = the record's `uuid`, value = the whole record.
 *
 * Capacitor Preferences rather than the web view's own storage: SharedPreferences and
 * UserDefaults are native and survive restarts, while a web view's IndexedDB or
 * localStorage may be reclaimed by the OS when space runs low.
 *
 * It opens itself when first injected. Writes and removes are not awaited by callers and
 * are applied strictly in the order issued, one after the other on a single chain, so of
 * two quick writes under one key the later one stays; an enumeration runs after every
 * write issued before it. Failures are logged, never reported to the user.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly preferences = inject(RECORD_PREFERENCES);
  private readonly opened: Promise<boolean>;
  private tail: Promise<unknown>;

  constructor() {
    this.opened = this.preferences.configure({ group: RECORD_GROUP }).then(
      () => true,
      (error: unknown) => {
        // Without its own group the store would read and write the plugin's default
        // group, so it stays closed: nothing is written, enumerations visit nothing.
        console.warn('The saved-record store could not be opened', error);
        return false;
      },
    );
    this.tail = this.opened;
  }

  /** Completes once the store is open (or has given up opening). */
  ready(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** Stores the record as it is at this moment under `key`, replacing any earlier value. */
  write(key: string, record: SalesTaxRateRecord): void {
    const value = encodeStoredRecord(record);
    void this.enqueue('write', () => this.preferences.set({ key, value }));
  }

  /**
   * Changes only some fields of the entry under `key`: the entry is read afresh when its
   * turn comes, `change` sets the fields on that fresh record, and it is written back, so
   * what other screens stored meanwhile (a title updated elsewhere) stays. `change` runs
   * later: it must hold the values it sets, not read them from a shared record then. An
   * entry no longer there (deleted on another screen) or not readable is left as it is.
   */
  update(key: string, change: (stored: SalesTaxRateRecord) => void): void {
    void this.enqueue('update', async () => {
      const { value } = await this.preferences.get({ key });
      if (value === null) {
        console.warn(`Saved record ${key} is gone: not updated`);
        return;
      }
      const decoded = decodeStoredRecord(value);
      if (!decoded.record) {
        console.warn(`Saved entry ${key} not updated: ${decoded.problem}`);
        return;
      }
      decoded.record.uuid = key;
      change(decoded.record);
      await this.preferences.set({ key, value: encodeStoredRecord(decoded.record) });
    });
  }

  /** Deletes the entry under `key`; a missing key is no error. */
  remove(key: string): void {
    void this.enqueue('remove', () => this.preferences.remove({ key }));
  }

  /**
   * Calls `visitor` once per readable entry, in the store's own order, with a fresh
   * record object whose `uuid` is the key it was read under. An entry that is not a
   * readable record is skipped with a warning and left in place.
   */
  enumerate(visitor: (record: SalesTaxRateRecord, key: string) => void): Promise<void> {
    return this.enqueue('enumerate', async () => {
      const entries = this.preferences.readGroup
        ? await this.preferences.readGroup()
        : await this.readEntryByEntry();
      for (const { key, value, error } of entries) {
        if (error !== undefined) {
          console.warn(`Saved record ${key} could not be read`, error);
          continue;
        }
        if (value === null) {
          continue;
        }
        const decoded = decodeStoredRecord(value);
        if (decoded.record) {
          // The key is the record's identity: every later write and the delete of this
          // record go by its uuid, so a stored uuid that names another entry (or none)
          // must never send them elsewhere, where they would overwrite that entry or
          // leave this one behind as a duplicate.
          decoded.record.uuid = key;
          visitor(decoded.record, key);
        } else {
          console.warn(`Skipped saved entry ${key}: ${decoded.problem}`);
        }
      }
    });
  }

  private async readEntryByEntry(): Promise<GroupEntry[]> {
    const { keys } = await this.preferences.keys();
    return Promise.all(
      keys.map((key) =>
        this.preferences.get({ key }).then(
          ({ value }): GroupEntry => ({ key, value }),
          (error: unknown): GroupEntry => ({ key, value: null, error }),
        ),
      ),
    );
  }

  /**
   * Runs `step` after everything issued before it. A failing step is logged and does not
   * stop the steps after it. The returned promise completes when the step has.
   */
  private enqueue(name: string, step: () => Promise<unknown>): Promise<void> {
    const run = this.tail.then(async () => {
      if (!(await this.opened)) {
        return;
      }
      try {
        await step();
      } catch (error) {
        console.warn(`Saved-record store: ${name} failed`, error);
      }
    });
    this.tail = run;
    return run;
  }
}
