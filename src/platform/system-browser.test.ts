import { TestBed } from '@angular/core/testing';
import { TapGate } from '../shared/tap-gate';
import { SystemBrowser } from './system-browser';

describe('SystemBrowser', () => {
  it('shuts the tap gate as it hands an address on, so a double tap opens it once', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      TestBed.inject(SystemBrowser).open('https://www.tervane.example/');
      expect(TestBed.inject(TapGate).isShut()).toBe(true);
      // The launcher's web part loads on first use and only then calls window.open: the
      // stand-in stays until it has, or jsdom's own (which it lacks) would be called.
      await vi.waitFor(() =>
        expect(open).toHaveBeenCalledWith('https://www.tervane.example/', '_blank'),
      );
    } finally {
      open.mockRestore();
    }
  });
});
