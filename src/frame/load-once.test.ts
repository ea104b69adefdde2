/*
 * Pins down loadOnce's cache: one promise object kept through loading and success, dropped on
 * failure. Comparing promises by identity shows that a second call started nothing new.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between callers, during it and after it has succeeded', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('chunk');
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    const failed = get();
    // Callers that asked while it ran share its failure.
    expect(get()).toBe(failed);
    await expect(failed).rejects.toThrow('offline');
    // The cache is cleared before `failed` rejects, so this call starts load number two; the pair
    // of callers above cost one.
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
