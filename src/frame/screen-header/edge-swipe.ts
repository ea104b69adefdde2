/** How near the left edge a swipe must start, as on an iPhone. */
export const EDGE_ZONE_PX = 24;
/** How far right it must go, and how much more across than up or down, to count. */
export const SWIPE_DISTANCE_PX = 48;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Whether a finger that comes down at `x` may start a swipe back. */
export function startsAtEdge(x: number): boolean {
  return x <= EDGE_ZONE_PX;
}

/**
 * Whether a finger that came down at `start` and is now at `now` has swiped back: far
 * enough to the right, and more than twice as far across as up or down (a drag up or down
 * the edge, or a diagonal one, scrolls and does not go back).
 */
export function swipedBack(start: Point, now: Point): boolean {
  const across = now.x - start.x;
  const upOrDown = Math.abs(now.y - start.y);
  return across >= SWIPE_DISTANCE_PX && across > 2 * upOrDown;
}

/**
 * Calls `back` when a finger starts at the left edge of `area` and moves right: the iPhone's
 * way back. Like a tap, a swipe goes through the tap gate: `mayAct` is asked with the
 * time the finger came down (the event's `timeStamp`), and a swipe that began before or
 * during a change of the screen does nothing, so a finger that came down just before a push
 * does not pop the screen just pushed. Returns what removes the listeners.
 */
export function listenForEdgeSwipe(
  area: HTMLElement,
  back: () => void,
  mayAct: (since: number) => boolean,
): () => void {
  let start: (Point & { at: number }) | null = null;
  const began = (event: TouchEvent) => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && startsAtEdge(touch.clientX)
        ? { x: touch.clientX, y: touch.clientY, at: event.timeStamp }
        : null;
  };
  const moved = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    if (swipedBack(start, { x: touch.clientX, y: touch.clientY })) {
      const since = start.at;
      start = null;
      if (mayAct(since)) {
        back();
      }
    }
  };
  const ended = () => (start = null);
  area.addEventListener('touchstart', began, { passive: true });
  area.addEventListener('touchmove', moved, { passive: true });
  area.addEventListener('touchend', ended, { passive: true });
  area.addEventListener('touchcancel', ended, { passive: true });
  return () => {
    area.removeEventListener('touchstart', began);
    area.removeEventListener('touchmove', moved);
    area.removeEventListener('touchend', ended);
    area.removeEventListener('touchcancel', ended);
  };
}
