import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { decodeStoredRecord, encodeStoredRecord } from './stored-record';

/**
 * The Preferences group that holds the saved records and nothing else. On the phones it
 * is a SharedPreferences file / UserDefaults suite of its own; on the web its keys are
 * the localStorage keys "KavrelSavedRecords.<uuid>".
 */
export const RECORD_GROUP = 'KavrelSavedRecords';

/** One entry of the group as read in a single pass; `error` when its value could not be read. */
export interface GroupEntry {
  key: string;
  value: string | null;
  error?: unknown;
}

/** The part of the key-value plugin that the store uses; tests hand in a stand-in. */
export type RecordPreferences = Pick<
  PreferencesPlugin,
  'configure' | 'get' | 'set' | 'remove' | 'keys'
> & {
  /** Every entry of the group at once, where the platform can do that in one step. */
  readGroup?: () => Promise<GroupEntry[]>;
};

/**
 * On the web the Preferences plugin keeps a group's entries in localStorage under
 * "<group>.<key>" and nothing more. The store does the same itself there: the plugin would
 * first fetch its web part as a script of its own when the store opens, on the way to the
 * first list, and read the group one promise per entry. Same keys, same values, so entries
 * written either way read back alike; the store's tests hold the two to the same answers.
 */
function webPreferences(): RecordPreferences {
  let prefix = 'CapacitorStorage.';
  const groupKeys = () =>
    Object.keys(localStorage)
      .filter((name) => name.startsWith(prefix))
      .map((name) => name.slice(prefix.length));
  return {
    configure: async ({ group }) => {
      if (typeof group === 'string') {
        prefix = group === 'NativeStorage' ? '' : `${group}.`;
      }
    },
    get: async ({ key }) => ({ value: localStorage.getItem(prefix + key) }),
    set: async ({ key, value }) => localStorage.setItem(prefix + key, value),
    remove: async ({ key }) => localStorage.removeItem(prefix + key),
    keys: async () => ({ keys: groupKeys() }),
    readGroup: async () =>
      groupKeys().map((key): GroupEntry => {
        try {
          return { key, value: localStorage.getItem(prefix + key) };
        } catch (error) {
          return { key, value: null, error };
        }
      }),
  };
}

export const RECORD_PREFERENCES = new InjectionToken<RecordPreferences>('RECORD_PREFERENCES', {
  providedIn: 'root',
  // A plain object, not the plugin itself: the plugin is a proxy that claims to have every
  // method, so the injector would take it for a service with ngOnDestroy.
  factory: () =>
    Capacitor.isNativePlatform()
      ? {
          configure: (options) => Preferences.configure(options),
          get: (options) => Preferences.get(options),
          set: (options) => Preferences.set(options),
          remove: (options) => Preferences.remove(options),
          keys: () => Preferences.keys(),
        }
      : webPreferences(),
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
