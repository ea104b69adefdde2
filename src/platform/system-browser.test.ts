import { TestBed } from '@angular/core/testing';
import { TapGate } from '../app/tap-gate';
import { SystemBrowser } from './system-browser';

describe('SystemBrowser', () => {
  it('shuts the tap gate as it hands an address on, so a double tap opens it once', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      TestBed.inject(SystemBrowser).open('https://www.tervane.example/');
      expect(TestBed.inject(TapGate).isShut()).toBe(true);
    } finally {
      open.mockRestore();
    }
  });
});
