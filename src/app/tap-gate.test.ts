import { TapGate } from './tap-gate';

describe('TapGate', () => {
  it('drops taps while the first one is starting, and opens again once it has started', async () => {
    const gate = new TapGate();
    let started!: () => void;
    const work = vi.fn(() => new Promise<void>((resolve) => (started = resolve)));
    gate.run(work);
    gate.run(work);
    gate.run(() => work());
    expect(work).toHaveBeenCalledTimes(1);
    started();
    await Promise.resolve();
    await Promise.resolve();
    gate.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('holds nothing for work done at once', () => {
    const gate = new TapGate();
    const work = vi.fn();
    gate.run(work);
    gate.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('opens again after work that failed to start', async () => {
    const gate = new TapGate();
    gate.run(() => Promise.reject(new Error('no alert')));
    await Promise.resolve();
    await Promise.resolve();
    const work = vi.fn();
    gate.run(work);
    expect(work).toHaveBeenCalledOnce();
  });
});
