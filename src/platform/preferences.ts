import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';

/** One entry of the group as read in a single pass; `error` when its value could not be read. */
export interface GroupEntry {
  key: string;
  value: string | null;
  error?: unknown;
}

/**
 * The part of the key-value plugin that one group's store uses: `configure` names the
 * group, the other calls act on it. Tests hand in a stand-in.
 */
export type GroupPreferences = Pick<
  PreferencesPlugin,
  'configure' | 'get' | 'set' | 'remove' | 'keys'
> & {
  /** Every entry of the group at once, where the platform can do that in one step. */
  readGroup?: () => Promise<GroupEntry[]>;
};

/**
 * On the web the Preferences plugin keeps a group's entries in localStorage under
 * "<group>.<key>" and nothing more. The stores do the same themselves there: the plugin
 * would first fetch its web part as a script of its own when a store opens, on the way to
 * the first list, and read the group one promise per entry. Same keys, same values, so
 * entries written either way read back alike; the record store's tests hold the two to
 * the same answers.
 */
export function webPreferences(): GroupPreferences {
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

/** The group the native plugin acts on now; its `configure` holds for every later call. */
let configuredGroup: string | undefined;
/** Every native call of every group, one after the other. */
let nativeChain: Promise<unknown> = Promise.resolve();

/**
 * One group of the native plugin. The plugin has a single current group for the whole
 * app (`configure` replaces it), while the saved records and the kept documents live in
 * groups of their own: so every call of every group runs on one chain, and a call first
 * switches the plugin to its group when another group's call came last. A group that
 * cannot be configured fails its calls instead of acting on another group.
 */
export function nativePreferences(plugin: PreferencesPlugin = Preferences): GroupPreferences {
  let group: string | undefined;
  const inGroup = <T>(call: () => Promise<T>): Promise<T> => {
    const wanted = group;
    const run = nativeChain.then(async () => {
      if (wanted !== undefined && configuredGroup !== wanted) {
        configuredGroup = undefined;
        await plugin.configure({ group: wanted });
        configuredGroup = wanted;
      }
      return call();
    });
    nativeChain = run.catch(() => undefined);
    return run;
  };
  return {
    configure: ({ group: name }) => {
      group = name;
      return inGroup(async () => undefined);
    },
    get: (options) => inGroup(() => plugin.get(options)),
    set: (options) => inGroup(() => plugin.set(options)),
    remove: (options) => inGroup(() => plugin.remove(options)),
    keys: () => inGroup(() => plugin.keys()),
  };
}

/** The key-value store of the device: the native plugin on the phones, localStorage on the web. */
export function devicePreferences(): GroupPreferences {
  // A plain object, not the plugin itself: the plugin is a proxy that claims to have every
  // method, so an injector would take it for a service with ngOnDestroy.
  return Capacitor.isNativePlatform() ? nativePreferences() : webPreferences();
}
