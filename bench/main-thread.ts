// The main-thread time of a start, read from a Chromium trace: the CPU time the page's main
// thread spent running tasks from the navigation until the page set a mark. Unlike the
// wall-clock cold start it leaves out the time the thread waited (for the network, for a
// frame, or for a core on a machine busy with other work), so it varies less between runs.

/** One event of Chromium's trace format (the Trace Event Format's JSON form). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own (CPU) time the event took, in microseconds. */
  tdur?: number;
  cat?: string;
  args?: { data?: { navigationId?: string } };
}

/** The categories a trace needs for `mainThreadTime`. */
export const MAIN_THREAD_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** The top-level task event: one per task the thread ran, whatever the task was. */
const TASK = 'ThreadControllerImpl::RunTask';

/**
 * Milliseconds of CPU time the main thread of the page that set `mark` spent in tasks
 * between the start of the navigation that loaded the page and the mark. A task that
 * straddles either end counts with the share of it inside. Undefined when the trace holds
 * no such mark or not the start of its navigation.
 */
export function mainThreadTime(events: readonly TraceEvent[], mark: string): number | undefined {
  const marked = events.find((e) => e.name === mark && e.cat === 'blink.user_timing');
  const navigationId = marked?.args?.data?.navigationId;
  if (!marked || !navigationId) return undefined;
  const started = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.navigationId === navigationId,
  );
  if (!started) return undefined;
  const [from, to] = [started.ts, marked.ts];
  let busy = 0;
  for (const e of events) {
    if (e.name !== TASK || e.ph !== 'X' || e.pid !== marked.pid || e.tid !== marked.tid) continue;
    const dur = e.dur ?? 0;
    const inside = Math.min(e.ts + dur, to) - Math.max(e.ts, from);
    if (inside <= 0 || dur <= 0) continue;
    busy += (e.tdur ?? dur) * Math.min(1, inside / dur);
  }
  return busy / 1000;
}

/** The events of a trace as `Browser.stopTracing` hands it over. */
export function traceEvents(trace: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(String(trace)) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}
