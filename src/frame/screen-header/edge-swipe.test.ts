/*
 * Checks the two pure functions for position and distance with values on either side of their
 * limits, then the listeners on an element outside the page. Touches are plain events dispatched
 * by hand, and shared variables hold what the listener did and what the gate answers. They are set
 * anew before each test on a screen, so a swipe begun in one cannot carry over into the next.
 */
import { listenForEdgeSwipe, startsAtEdge, swipedBack } from './edge-swipe';

describe('the edge swipe', () => {
  it.each([
    [0, true],
    [24, true],
    [25, false],
    [100, false],
  ])('a finger that comes down at x = %i starts one: %s', (x, starts) => {
    expect(startsAtEdge(x)).toBe(starts);
  });

  // From x = 10 the distance of 48 is reached at 58, while 57 gives 47. At x = 70 the finger is 60
  // across: 29 down doubles to 58 and passes, 30 doubles to 60 and fails, since across must be
  // strictly more.
  it.each([
    ['straight right, far enough', { x: 58, y: 300 }, true],
    ['one pixel short', { x: 57, y: 300 }, false],
    ['a short drag of a few pixels', { x: 14, y: 300 }, false],
    ['right and a little down', { x: 70, y: 329 }, true],
    ['diagonal, as far down as twice across', { x: 70, y: 330 }, false],
    ['diagonal, up', { x: 70, y: 270 }, false],
    ['straight down the edge', { x: 10, y: 400 }, false],
    ['to the left', { x: -50, y: 300 }, false],
  ])('%s: goes back %s', (_name, now, back) => {
    expect(swipedBack({ x: 10, y: 300 }, now)).toBe(back);
  });

  describe('on a screen', () => {
    let area: HTMLElement;
    let backs: number;
    let asked: number[];
    let open: boolean;
    let stop: () => void;

    // `touches` and `timeStamp` are defined on a plain `Event` because its constructor takes
    // neither. Without `x` the list is empty, as when the last finger lifts.
    const touch = (type: string, x?: number, y = 300, timeStamp = 0) => {
      const event = new Event(type);
      const touches = x === undefined ? [] : [{ clientX: x, clientY: y }];
      Object.defineProperties(event, {
        touches: { value: touches },
        timeStamp: { value: timeStamp },
      });
      area.dispatchEvent(event);
    };

    beforeEach(() => {
      area = document.createElement('div');
      backs = 0;
      asked = [];
      open = true;
      stop = listenForEdgeSwipe(
        area,
        () => backs++,
        (since) => {
          asked.push(since);
          return open;
        },
      );
    });

    it('goes back once for a swipe from the edge, asking the gate with the time the finger came down', () => {
      touch('touchstart', 5, 300, 1234);
      // From 5 to 30 is 25 px, too little; at 60 it is 55 and the swipe counts. That clears the
      // start, so the move to 120 finds none.
      touch('touchmove', 30, 300);
      expect(backs).toBe(0);
      touch('touchmove', 60, 300);
      touch('touchmove', 120, 300);
      expect(backs).toBe(1);
      expect(asked).toEqual([1234]);
    });

    // The start is cleared before the gate is asked, so a refused swipe is spent and needs a new
    // touch.
    it('does nothing while the gate is shut, nor later in the same swipe', () => {
      open = false;
      touch('touchstart', 5);
      touch('touchmove', 60);
      open = true;
      touch('touchmove', 120);
      expect(backs).toBe(0);
    });

    it.each([
      ['a finger away from the edge', () => touch('touchstart', 30)],
      [
        'two fingers',
        () => {
          const event = new Event('touchstart');
          Object.defineProperty(event, 'touches', {
            value: [
              { clientX: 5, clientY: 300 },
              { clientX: 200, clientY: 300 },
            ],
          });
          area.dispatchEvent(event);
        },
      ],
      [
        'a lifted finger',
        () => {
          touch('touchstart', 5);
          touch('touchend');
        },
      ],
      [
        'a cancelled touch',
        () => {
          touch('touchstart', 5);
          touch('touchcancel');
        },
      ],
    ])('no swipe after %s', (_name, begin) => {
      begin();
      touch('touchmove', 100);
      expect(backs).toBe(0);
    });

    it('listens without holding up scrolling, and removes every listener it added', () => {
      const other = document.createElement('div');
      const added = vi.spyOn(other, 'addEventListener');
      const removed = vi.spyOn(other, 'removeEventListener');
      listenForEdgeSwipe(
        other,
        () => undefined,
        () => true,
      )();
      expect(added.mock.calls.map(([type, , options]) => [type, options])).toEqual(
        ['touchstart', 'touchmove', 'touchend', 'touchcancel'].map((type) => [
          type,
          { passive: true },
        ]),
      );
      // Removal only works with the very function that was added, so the listeners are compared as
      // well as the types.
      expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toEqual(
        added.mock.calls.map(([type, listener]) => [type, listener]),
      );
    });

    it('listens no more once stopped', () => {
      stop();
      touch('touchstart', 5);
      touch('touchmove', 100);
      expect(backs).toBe(0);
    });
  });
});
