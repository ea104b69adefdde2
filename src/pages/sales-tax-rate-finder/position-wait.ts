import { PositionFix, StopWatching } from '../../platform/position';

/** An update must be more precise than this (149.9 m is accepted, 150 m is not). */
export const ACCURACY_LIMIT_M = 150;
/** The wait ends when no update with coordinates has come for this long. */
export const POSITION_QUIET_LIMIT_MS = 60_000;
/**
 * The whole wait never lasts longer than this, even while imprecise updates keep coming
 * less than a minute apart: five minutes is far more than a phone needs for a good fix
 * outdoors, and short enough that nobody is left looking at a spinner for good.
 */
export const POSITION_WAIT_LIMIT_MS = 300_000;

export type StartWatch = (onFix: (fix: PositionFix) => void) => StopWatching;

/**
 * Watches the position until an update is precise enough (resolves with it) or the wait
 * ends (resolves with `undefined`): 60 s without an update that carries coordinates,
 * restarted by every such update, precise or not, and at most 5 minutes in all, or when
 * `abandon` is aborted (the user gave up). The watch is stopped on every way out, and an
 * update that arrives later is ignored.
 */
export function waitForAccuratePosition(
  startWatch: StartWatch,
  abandon?: AbortSignal,
): Promise<PositionFix | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const watch: { stop?: StopWatching } = {};
    let quiet: ReturnType<typeof setTimeout> | undefined;

    const finish = (fix: PositionFix | undefined) => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(quiet);
      clearTimeout(overall);
      abandon?.removeEventListener('abort', giveUp);
      watch.stop?.();
      resolve(fix);
    };
    const giveUp = () => finish(undefined);
    const restartQuietLimit = () => {
      clearTimeout(quiet);
      quiet = setTimeout(giveUp, POSITION_QUIET_LIMIT_MS);
    };

    if (abandon?.aborted) {
      resolve(undefined);
      return;
    }
    abandon?.addEventListener('abort', giveUp);
    const overall = setTimeout(giveUp, POSITION_WAIT_LIMIT_MS);
    restartQuietLimit();
    watch.stop = startWatch((fix) => {
      if (done) {
        return;
      }
      if (fix.accuracy < ACCURACY_LIMIT_M) {
        finish(fix);
      } else {
        restartQuietLimit();
      }
    });
    // An update delivered while the watch was still starting may already have finished.
    if (done) {
      watch.stop();
    }
  });
}
