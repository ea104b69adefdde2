/*
 * Checks the order in which handlers run, the identity of the payload, and what removing handlers
 * does during and after a publish. Each test makes its own bus, so no subscriptions carry over.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('hands the very payload object to every handler in subscription order', () => {
    const bus = new EventBus();
    const record = { title: 'Office' };
    const seen: unknown[] = [];
    bus.subscribe('a.pop', (r) => seen.push(['first', r]));
    bus.subscribe('a.pop', (r) => seen.push(['second', r]));
    bus.publish('a.pop', record);
    expect(seen).toEqual([
      ['first', record],
      ['second', record],
    ]);
    // `toEqual` above would accept an equal copy; `toBe` demands the same object.
    expect((seen[0] as unknown[])[1]).toBe(record);
  });

  it('a handler that removes both topics still lets the run in progress finish, and later publishes reach nobody', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // Removes both topics in the middle of the first run, yet `pop-2` is still called in it. The
    // second `pop` and the `reload` then find no handlers, which leaves just two calls.
    bus.subscribe('pop', () => {
      calls.push('pop-1');
      bus.unsubscribe('pop');
      bus.unsubscribe('reload');
    });
    bus.subscribe('pop', () => calls.push('pop-2'));
    bus.subscribe('reload', () => calls.push('reload'));
    bus.publish('pop');
    bus.publish('pop');
    bus.publish('reload');
    expect(calls).toEqual(['pop-1', 'pop-2']);
    expect(bus.count('pop') + bus.count('reload')).toBe(0);
  });

  it('removing one handler leaves the others of its topic', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // Kept in a constant because removal compares function identity; an equal-looking arrow
    // function would not match.
    const first = () => calls.push('first');
    bus.subscribe('pop', first);
    bus.subscribe('pop', () => calls.push('second'));
    bus.unsubscribe('pop', first);
    bus.publish('pop');
    expect(calls).toEqual(['second']);
    expect(bus.count('pop')).toBe(1);
  });

  it('publishing a topic without handlers does nothing', () => {
    expect(() => new EventBus().publish('nobody', {})).not.toThrow();
  });
});
