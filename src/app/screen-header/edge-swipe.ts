/** How near the left edge a swipe must start, as on an iPhone. */
const EDGE = 24;
/** How far right it must go, and how much more across than up or down, to count. */
const DISTANCE = 48;

/**
 * Calls `back` when a finger starts at the left edge of `area` and moves right: the iPhone's
 * way back. Returns what removes the listeners.
 */
export function listenForEdgeSwipe(area: HTMLElement, back: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  const began = (event: TouchEvent) => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && touch.clientX <= EDGE
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  };
  const moved = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    const across = touch.clientX - start.x;
    const upOrDown = Math.abs(touch.clientY - start.y);
    if (across >= DISTANCE && across > 2 * upOrDown) {
      start = null;
      back();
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
