/*
 * Exercises `MarkupCheck.within` with a fake worker, so that the tests decide when it answers and
 * with what. A text goes out under an id, and the answer with that id settles its promise. A
 * worker that fails, runs past the time limit or cannot be started gives false rather than a
 * rejection, so the caller gets a plain boolean. `FakeWorker.made` is how the assertions reach the
 * workers that the service started.
 */
import { TestBed } from '@angular/core/testing';
import { MARKUP_CHECK_TIME_LIMIT_MS, MarkupCheck, type MarkupCheckRequest } from './markup-check';

const LIMITS = { maxBytes: 100, maxElements: 5, maxAttributes: 5, maxDepth: 3 };

/** Stands in for the worker: keeps what is posted, answers when the test says. */
class FakeWorker {
  /**
   * Shared by the whole class, so it is emptied before each test; its length tells how many
   * workers the service has started.
   */
  static made: FakeWorker[] = [];
  readonly posted: MarkupCheckRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(request: MarkupCheckRequest): void {
    this.posted.push(request);
  }
  answer(id: number, within: unknown): void {
    this.onmessage?.({ data: { id, within } } as MessageEvent);
  }
  /**
   * Just notes the call; `answer` still works afterwards, which the late-answer case relies on.
   */
  terminate(): void {
    this.terminated = true;
  }
}

describe('MarkupCheck', () => {
  let check: MarkupCheck;

  beforeEach(() => {
    FakeWorker.made = [];
    check = TestBed.inject(MarkupCheck);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // No global is stubbed here, so this counts on the test environment having no `Worker` of its
  // own.
  it('without workers, checks in this thread', async () => {
    expect(await check.within('<p>a</p>', LIMITS)).toBe(true);
    expect(await check.within('<p>'.repeat(6), LIMITS)).toBe(false);
  });

  describe('with a worker', () => {
    // Runs after the outer `beforeEach`, so the service already exists when `Worker` is stubbed.
    // The service has to look the global up when a check needs it and not when it is created.
    beforeEach(() => vi.stubGlobal('Worker', FakeWorker));

    it('asks one module worker, and takes each answer for its own text', async () => {
      const first = check.within('<p>a</p>', LIMITS);
      const second = check.within('<b>b</b>', LIMITS);
      expect(FakeWorker.made).toHaveLength(1);
      const [worker] = FakeWorker.made;
      expect(worker!.options).toEqual({ type: 'module' });
      // Bundled under its own name by the app's build.
      expect(worker!.url.pathname).toMatch(/markup-check\.worker|worker-\w+\.js$/);
      expect(worker!.posted).toEqual([
        { id: 0, text: '<p>a</p>', limits: LIMITS },
        { id: 1, text: '<b>b</b>', limits: LIMITS },
      ]);
      // Answered in reverse, so matching by order of arrival would swap the two results.
      worker!.answer(1, false);
      worker!.answer(0, true);
      expect(await first).toBe(true);
      expect(await second).toBe(false);
    });

    // The limit is inclusive: 100 characters of one byte each are sent on, 101 are refused.
    it('refuses a text over the size limit without asking the worker', async () => {
      expect(await check.within('x'.repeat(101), LIMITS)).toBe(false);
      expect(FakeWorker.made).toHaveLength(0);
      void check.within('x'.repeat(100), LIMITS);
      expect(FakeWorker.made[0]!.posted).toHaveLength(1);
    });

    it('reads only a plain true as within', async () => {
      const pending = check.within('<p>a</p>', LIMITS);
      FakeWorker.made[0]!.answer(0, 'yes');
      expect(await pending).toBe(false);
    });

    it('refuses what a worker that fails still holds, and starts a new one next time', async () => {
      const pending = check.within('<p>a</p>', LIMITS);
      FakeWorker.made[0]!.onerror?.();
      expect(await pending).toBe(false);
      expect(FakeWorker.made[0]!.terminated).toBe(true);
      void check.within('<p>b</p>', LIMITS);
      expect(FakeWorker.made).toHaveLength(2);
    });

    it('refuses a text the worker has not answered within the time limit', async () => {
      vi.useFakeTimers();
      let settled: boolean | undefined;
      void check.within('<p>a</p>', LIMITS).then((within) => (settled = within));
      // The async form lets promise callbacks run between timers, so `settled` is up to date when
      // it is read.
      await vi.advanceTimersByTimeAsync(MARKUP_CHECK_TIME_LIMIT_MS - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(false);
      expect(FakeWorker.made[0]!.terminated).toBe(true);
      // A late answer changes nothing.
      FakeWorker.made[0]!.answer(0, true);
      expect(settled).toBe(false);
    });

    it('an answer in time is kept, the time limit then does nothing', async () => {
      vi.useFakeTimers();
      const pending = check.within('<p>a</p>', LIMITS);
      FakeWorker.made[0]!.answer(0, true);
      await vi.advanceTimersByTimeAsync(MARKUP_CHECK_TIME_LIMIT_MS);
      expect(await pending).toBe(true);
      expect(FakeWorker.made[0]!.terminated).toBe(false);
    });

    it('refuses the text when the worker cannot be started', async () => {
      vi.stubGlobal(
        'Worker',
        class {
          constructor() {
            throw new Error('blocked');
          }
        },
      );
      expect(await check.within('<p>a</p>', LIMITS)).toBe(false);
    });
  });
});
