/*
 * Drives a ScreenDocument together with its loader against a fake HTTP backend and checks what the
 * screen ends up holding: the content, the date of a kept copy, the loading flag and the number of
 * alerts. The first group answers requests at once and covers slicing, link rewriting and the
 * limits. The second runs on a fake clock and covers slow, failing and absent networks, where a
 * copy kept by an earlier screen matters. Such a copy outlives its screen, so local storage is
 * cleared before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceConnection } from '../platform/connection';
import { Dialogs } from '../frame/dialogs';
import { MarkupCheck } from './markup-check';
import { withinMarkupLimits } from './markup-shape';
import { REWRITTEN_LINK_TOKEN } from './link-rewrite';
import { END_MARKER, START_MARKER } from './marker-slice';
import { BEST_COPY_AFTER_MS, ScreenDocument } from './screen-document';

const ADDRESS = 'https://www.tervane.example/app/STRSInformation.aspx';
/**
 * The class attribute is there to be dropped: the screen shows this link without it and with the
 * mark, so a built-in document shown unrewritten would fail the comparisons.
 */
const BUILT_IN = '<p><a class="x" href="tel:8005550142">Call</a></p>';

/**
 * Applies the same limits as the real check, but its promise is already resolved, so one turn of
 * the timers is enough for an answer to pass through.
 */
const CHECK_IN_THREAD: Pick<MarkupCheck, 'within'> = {
  within: (text, limits) => Promise.resolve(withinMarkupLimits(text, limits)),
};

const mark = `data-app-link="${REWRITTEN_LINK_TOKEN}"`;

/** Lets the answer, handed over as a promise, reach the screen. */
const answered = () => new Promise((resolve) => setTimeout(resolve));

describe('a screen document and its loader', () => {
  let http: HttpTestingController;
  let loadError: ReturnType<typeof vi.fn>;
  let screen: ScreenDocument;

  beforeEach(() => {
    localStorage.clear();
    loadError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Dialogs, useValue: { loadError } },
        // The worker's check, answered at once in this thread.
        { provide: MarkupCheck, useValue: CHECK_IN_THREAD },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    screen = TestBed.runInInjectionContext(() => new ScreenDocument());
  });

  afterEach(() => http.verify());

  function load(sliced: boolean) {
    screen.load({
      address: ADDRESS,
      sliced,
      builtIn: BUILT_IN,
    });
    const request = http.expectOne(ADDRESS);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    return request;
  }

  it('slices a site page and rewrites its links', async () => {
    load(true).flush(
      `<p>OUTSIDE</p>${START_MARKER}<a title="t" href="/x">x</a>${END_MARKER}<p>OUTSIDE</p>`,
    );
    await answered();
    // The slice keeps the start marker and drops the end marker; the title attribute goes when the
    // link is rewritten.
    expect(screen.html()).toBe(`${START_MARKER}<a href="/x" ${mark}>x</a>`);
    expect(screen.response()).toBe(screen.html());
    expect(loadError).not.toHaveBeenCalled();
  });

  it('shows a whole document when it is not sliced', async () => {
    load(false).flush("<p>all <a href='/y'>y</a></p>");
    await answered();
    expect(screen.html()).toBe(`<p>all <a href="/y" ${mark}>y</a></p>`);
  });

  it('leaves the content empty and says nothing on an empty answer', async () => {
    load(false).flush('');
    await answered();
    // An empty answer makes fetch resolve with undefined before the check and before anything is
    // kept, so it counts neither as content nor as a failure.
    expect(screen.html()).toBeUndefined();
    expect(loadError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<typeof load>) => r.flush('down', { status: 503, statusText: 'Unavailable' }),
    ],
    ['no answer', (r: ReturnType<typeof load>) => r.error(new ProgressEvent('error'))],
  ])(
    'on %s shows the alert and the built-in document, rewritten and not sliced',
    async (_case, fail) => {
      fail(load(true));
      await answered();
      expect(loadError).toHaveBeenCalledTimes(1);
      expect(screen.html()).toBe(`<p><a href="tel:8005550142" ${mark}>Call</a></p>`);
    },
  );

  // A table of 333 rows of two cells is 1,000 elements as written, and the parser adds a
  // tbody.
  const table = (rows: number) => `<table>${'<tr><td>1</td><td>2</td></tr>'.repeat(rows)}</table>`;
  const paragraphs = (count: number) => '<p>x</p>'.repeat(count);

  // The last two rows fail at different steps. A page within its own limit is sliced first, and
  // the module of 65,536 letters plus its marker is then refused; a page over 1 MB is refused
  // before slicing, though its module is a single letter.
  it.each([
    ['larger than the size limit', false, `<p>${'x'.repeat(64 * 1024)}</p>`],
    ['nested deeper than the depth limit', false, '<div>'.repeat(33)],
    ['with more elements than the limit', false, paragraphs(1001)],
    ['that the parser makes larger than the limit (a table body)', false, table(333)],
    [
      'whose marked module is larger than the size limit',
      true,
      `${START_MARKER}${'x'.repeat(64 * 1024)}${END_MARKER}`,
    ],
    [
      'whose site page is over 1 MB',
      true,
      `${START_MARKER}x${END_MARKER}${'x'.repeat(1024 * 1024)}`,
    ],
  ])('refuses a document %s: the alert and the built-in document', async (_case, sliced, text) => {
    load(sliced).flush(text);
    await answered();
    expect(loadError).toHaveBeenCalledTimes(1);
    expect(screen.html()).toBe(`<p><a href="tel:8005550142" ${mark}>Call</a></p>`);
  });

  it.each([
    ['nested exactly to the depth limit', '<div>'.repeat(32)],
    ['with exactly as many elements as allowed', paragraphs(1000)],
    ['a table of 1,000 elements with its body', table(332) + '<br>'],
  ])('shows a document %s', async (_case, text) => {
    load(false).flush(text);
    await answered();
    expect(loadError).not.toHaveBeenCalled();
    // A text without links comes through character for character: the 32 divs stay unclosed and
    // the table gains no written tbody, since the check parses only to count and hands back no
    // markup.
    expect(screen.html()).toBe(text);
  });

  it('shows the small module of a large site page', async () => {
    // The 100 open divs and the 500,000 letters lie outside the markers. The document limits apply
    // to the slice, so these count only towards the size of the page.
    load(true).flush(
      `${'<div>'.repeat(100)}${START_MARKER}<p>module</p>${END_MARKER}${'x'.repeat(500_000)}`,
    );
    await answered();
    expect(loadError).not.toHaveBeenCalled();
    expect(screen.html()).toBe(`${START_MARKER}<p>module</p>`);
  });
});

describe('a document on a bad network', () => {
  let http: HttpTestingController;
  let loadError: ReturnType<typeof vi.fn>;
  // Read by the stubbed connection at each call, so a test can go offline after keepCopy, which
  // needs a request to go out.
  let offline: boolean;
  const builtIn = `<p><a href="tel:8005550142" ${mark}>Call</a></p>`;
  const kept = `<p><a href="/kept" ${mark}>kept</a></p>`;

  beforeEach(() => {
    // The fake clock must be in place before a screen is made, or its timers would be real and
    // advancing the clock would not fire them.
    vi.useFakeTimers();
    localStorage.clear();
    loadError = vi.fn();
    offline = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Dialogs, useValue: { loadError } },
        // The worker's check, answered at once in this thread.
        { provide: MarkupCheck, useValue: CHECK_IN_THREAD },
        { provide: DeviceConnection, useValue: { isOffline: () => offline } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** A new screen's document, as each push of a content screen makes one. */
  function openScreen(): ScreenDocument {
    const screen = TestBed.runInInjectionContext(() => new ScreenDocument());
    screen.load({ address: ADDRESS, builtIn: BUILT_IN });
    return screen;
  }

  /** A first visit whose document arrives and is kept, at `at`. */
  async function keepCopy(at: Date, text = "<p><a href='/kept'>kept</a></p>"): Promise<void> {
    // The loader stamps a kept copy with the current time, so the clock is set before the answer
    // arrives. Advancing by 0 ms below lets the check and the keeping, which follow in promises,
    // finish.
    vi.setSystemTime(at);
    openScreen();
    http.expectOne(ADDRESS).flush(text);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows the progress line while the request runs, the best copy after 5 s, then the answer in its place', async () => {
    const firstVisit = new Date(2026, 11, 24, 9, 30);
    await keepCopy(firstVisit);
    vi.setSystemTime(new Date(2026, 11, 27));
    const screen = openScreen();
    const request = http.expectOne(ADDRESS);
    expect(screen.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(BEST_COPY_AFTER_MS - 1);
    expect(screen.html()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.html()).toBe(kept);
    // The clock has moved on since the first visit, so this tells the time the copy arrived from
    // the time it is shown.
    expect(screen.keptAt()).toEqual(firstVisit);
    expect(screen.loading()).toBe(true);
    expect(request.cancelled).toBe(false);
    request.flush('<p>today</p>');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.html()).toBe('<p>today</p>');
    expect(screen.keptAt()).toBeUndefined();
    expect(screen.loading()).toBe(false);
    expect(loadError).not.toHaveBeenCalled();
  });

  it('without a kept copy shows the built-in document after 5 s, and at 60 s the alert, the request cancelled', async () => {
    const screen = openScreen();
    const request = http.expectOne(ADDRESS);
    await vi.advanceTimersByTimeAsync(BEST_COPY_AFTER_MS);
    expect(screen.html()).toBe(builtIn);
    expect(screen.keptAt()).toBeUndefined();
    // The three waits add up to 60,000 ms because BEST_COPY_AFTER_MS is subtracted again here:
    // this one ends 1 ms early, and the next reaches the time limit that cancels the request.
    await vi.advanceTimersByTimeAsync(60_000 - BEST_COPY_AFTER_MS - 1);
    expect(loadError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    expect(loadError).toHaveBeenCalledTimes(1);
    expect(screen.html()).toBe(builtIn);
    expect(screen.loading()).toBe(false);
  });

  it.each([
    [
      'fails',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('down', { status: 503, statusText: 'Unavailable' }),
    ],
    [
      'is refused as too deep',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('<div>'.repeat(33)),
    ],
  ])(
    'when a later fetch %s: the alert, and the kept copy with its date beneath it',
    async (_case, fail) => {
      const firstVisit = new Date(2026, 11, 24, 9, 30);
      await keepCopy(firstVisit);
      const screen = openScreen();
      // A refused text takes the same way as a failed request: fetch throws before it keeps
      // anything, so the 33 divs cannot replace the good copy.
      fail(http.expectOne(ADDRESS));
      await vi.advanceTimersByTimeAsync(0);
      expect(loadError).toHaveBeenCalledTimes(1);
      expect(screen.html()).toBe(kept);
      expect(screen.keptAt()).toEqual(firstVisit);
    },
  );

  it('keeps the newest copy; an empty answer keeps nothing and leaves the copy kept', async () => {
    await keepCopy(new Date(2026, 11, 1), '<p>first</p>');
    const newest = new Date(2026, 11, 2);
    await keepCopy(newest, '<p>second</p>');
    vi.setSystemTime(new Date(2026, 11, 3));
    openScreen();
    http.expectOne(ADDRESS).flush('');
    await vi.advanceTimersByTimeAsync(0);
    // The visit with the empty answer does not show what is kept, so another one, whose request
    // fails, brings the copy out: the second text, with its own time.
    const screen = openScreen();
    http.expectOne(ADDRESS).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.html()).toBe('<p>second</p>');
    expect(screen.keptAt()).toEqual(newest);
  });

  it('when the phone reports no connection: nothing is sent, the alert and the best copy at once', async () => {
    const firstVisit = new Date(2026, 11, 24, 9, 30);
    await keepCopy(firstVisit);
    offline = true;
    const screen = openScreen();
    http.expectNone(ADDRESS);
    // No time passes here, so the copy appears because fetch rejected and not because the wait for
    // the best copy ran out.
    await vi.advanceTimersByTimeAsync(0);
    expect(loadError).toHaveBeenCalledTimes(1);
    expect(screen.html()).toBe(kept);
    expect(screen.keptAt()).toEqual(firstVisit);
    expect(screen.loading()).toBe(false);
  });

  it('a kept entry that is not a document it would show gives the built-in document', async () => {
    // The key must be the one the store uses for this address, or the entry is never read. Its 40
    // levels fail the check that bestCopy repeats on kept copies, which leaves the built-in
    // document, without a date.
    localStorage.setItem(
      `KavrelPublishedDocuments.${ADDRESS}`,
      JSON.stringify({ document: '<div>'.repeat(40), fetchedAt: new Date().toISOString() }),
    );
    localStorage.setItem('KavrelPublishedDocuments.other', 'not JSON');
    const screen = openScreen();
    http.expectOne(ADDRESS).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.html()).toBe(builtIn);
    expect(screen.keptAt()).toBeUndefined();
  });
});
