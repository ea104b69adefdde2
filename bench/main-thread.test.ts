/*
 * Feeds `mainThreadTime` hand-made traces and checks which tasks it counts and where it starts
 * counting. Three small factories build the navigation, the mark and the tasks, all on one thread
 * unless told otherwise. Times go in as microseconds and come out as milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadTime, type TraceEvent } from './main-thread.ts';

const PAGE = { pid: 7, tid: 7 };
const navigation = (ts: number, navigationId = 'N1'): TraceEvent => ({
  ...PAGE,
  name: 'navigationStart',
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  args: { data: { navigationId } },
});
const mark = (ts: number, navigationId = 'N1'): TraceEvent => ({
  ...PAGE,
  name: 'ready',
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  args: { data: { navigationId } },
});
/**
 * `dur` is the wall-clock length and `tdur` the CPU time; the cases give them different values to
 * show that CPU time is what gets summed.
 */
const task = (ts: number, dur: number, tdur: number, where = PAGE): TraceEvent => ({
  ...where,
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts,
  dur,
  tdur,
});

describe('mainThreadTime', () => {
  // The window runs from 1,000 to 10,000. In the straddling case both tasks lie half inside, which
  // gives 1,000 + 500 microseconds, or 1.5 ms.
  it.each([
    [
      'the CPU time of the tasks between navigation and mark',
      [task(1_000, 2_000, 1_500), task(5_000, 1_000, 1_000)],
      2.5,
    ],
    [
      'a task straddling either end by its share inside',
      [task(0, 2_000, 2_000), task(9_000, 2_000, 1_000)],
      1.5,
    ],
    [
      'nothing of tasks before the navigation or after the mark',
      [task(0, 500, 500), task(10_500, 900, 900)],
      0,
    ],
    [
      'nothing of other threads and processes',
      [
        task(2_000, 1_000, 1_000, { pid: 8, tid: 8 }),
        task(2_000, 1_000, 1_000, { pid: 7, tid: 9 }),
      ],
      0,
    ],
  ])('counts %s', (_, tasks, expected) => {
    const events = [task(400, 100, 100), navigation(1_000), ...tasks, mark(10_000)];
    expect(mainThreadTime(events, 'ready')).toBeCloseTo(expected, 6);
  });

  it('starts from the navigation that loaded the marked page', () => {
    // Counting from the blank page's navigation would add the first task and give 2.
    const events = [
      navigation(0, 'blank'),
      task(500, 1_000, 1_000),
      navigation(2_000),
      task(3_000, 1_000, 1_000),
      mark(5_000),
    ];
    expect(mainThreadTime(events, 'ready')).toBe(1);
  });

  it.each([
    ['no mark', [navigation(0), task(0, 10, 10)]],
    ['no start of its navigation', [navigation(0, 'other'), mark(10)]],
  ])('is undefined with %s', (_, events) => {
    expect(mainThreadTime(events, 'ready')).toBeUndefined();
  });
});
