import type { PreferencesPlugin } from '@capacitor/preferences';
import { nativePreferences } from './preferences';

/** The native plugin as it behaves: one current group for the whole app, which configure replaces. */
function fakePlugin() {
  const groups = new Map<string, Map<string, string>>();
  const calls: string[] = [];
  let current = 'CapacitorStorage';
  // Creates a group's map on first use, by reads too, so a group missing from `groups` was not
  // touched at all; both tests rely on that.
  const group = () => {
    if (!groups.has(current)) groups.set(current, new Map());
    return groups.get(current)!;
  };
  const plugin = {
    configure: async ({ group: name }: { group?: string }) => {
      calls.push(`configure ${name}`);
      current = name ?? current;
    },
    get: async ({ key }: { key: string }) => ({ value: group().get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      calls.push(`set ${current}.${key}`);
      group().set(key, value);
    },
    remove: async ({ key }: { key: string }) => void group().delete(key),
    keys: async () => ({ keys: [...group().keys()] }),
  } as unknown as PreferencesPlugin;
  return { plugin, groups, calls };
}

describe('nativePreferences', () => {
  it('keeps each group to itself although the plugin has one current group', async () => {
    const { plugin, groups, calls } = fakePlugin();
    const records = nativePreferences(plugin);
    const documents = nativePreferences(plugin);
    await Promise.all([
      records.configure({ group: 'Records' }),
      documents.configure({ group: 'Documents' }),
    ]);
    // Issued back to back, without waiting: each still lands in its own group.
    await Promise.all([
      records.set({ key: 'a', value: 'record' }),
      documents.set({ key: 'a', value: 'document' }),
      records.set({ key: 'b', value: 'record' }),
    ]);
    expect(Object.fromEntries(groups.get('Records')!)).toEqual({ a: 'record', b: 'record' });
    expect(Object.fromEntries(groups.get('Documents')!)).toEqual({ a: 'document' });
    // This read and the listing after it each switch the plugin once more: two configures, three
    // switches for the sets and these two make the seven expected below.
    expect((await documents.get({ key: 'a' })).value).toBe('document');
    expect((await records.keys()).keys).toEqual(['a', 'b']);
    expect(groups.has('CapacitorStorage')).toBe(false);
    // The plugin is switched only when another group's call came last.
    expect(calls.filter((c) => c.startsWith('configure'))).toEqual([
      'configure Records',
      'configure Documents',
      'configure Records',
      'configure Documents',
      'configure Records',
      'configure Documents',
      'configure Records',
    ]);
  });

  it('fails the calls of a group that cannot be configured instead of acting on another one', async () => {
    const { plugin, groups } = fakePlugin();
    const failing = nativePreferences({
      ...plugin,
      configure: () => Promise.reject(new Error('no such suite')),
    } as PreferencesPlugin);
    await expect(failing.configure({ group: 'Broken' })).rejects.toThrow('no such suite');
    // The failed switch left no group noted as configured, so this call tries configure again and
    // gets the same error before `set` is reached.
    await expect(failing.set({ key: 'a', value: 'x' })).rejects.toThrow('no such suite');
    expect(groups.size).toBe(0);
  });
});
