/*
 * Checks the rate lookups against Angular's HTTP testing backend, which holds a request until the
 * test answers it, and then the parsing calls, which send nothing. A lookup test runs in a fixed
 * order: setUp builds the injector, the provider method is called, expectOne takes the request it
 * sent, and flush or error settles the promise that is awaited last. Awaiting before the answer
 * would hang. The time limit tests swap in fake timers and watch the promise through `outcome`
 * instead of awaiting it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { environment } from '../../environments/environment';
import { DeviceConnection, NoConnectionError } from '../../platform/connection';
import { RequestCancelledError } from '../../shared/service-time-limit';
import { SalesTaxRateFinderProvider } from './sales-tax-rate-finder-provider';

/**
 * Takes the place of `rateLookupBaseUrl`, so the expected URLs do not depend on the environment
 * settings spread in beside it.
 */
const BASE = 'https://rates.test';

/**
 * Call it once per test and before any other inject: TestBed refuses new configuration once its
 * injector exists. `offline` is fixed for the whole test.
 */
function setUp(offline = false) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...environment, rateLookupBaseUrl: BASE } },
      { provide: DeviceConnection, useValue: { isOffline: () => offline } },
    ],
  });
  return {
    provider: TestBed.inject(SalesTaxRateFinderProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Settles a promise into what it gave, for asserting on either outcome. */
function outcome<T>(promise: Promise<T>) {
  // Stays undefined while the promise is pending, which lets a test tell "not settled yet" from
  // either outcome.
  let result: { ok: true; value: T } | { ok: false } | undefined;
  // Handling the rejection here also keeps a lookup that fails while the clock is being advanced
  // from surfacing as an unhandled rejection.
  promise.then(
    (value) => (result = { ok: true, value }),
    () => (result = { ok: false }),
  );
  // A getter rather than the value, because the result is assigned after this function has
  // returned.
  return () => result;
}

describe('SalesTaxRateFinderProvider lookups', () => {
  // Fails a test that leaves a request unclaimed, such as a second send. Requests taken with
  // expectOne no longer count as open.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Empty values keep their names in the query. The last row holds characters that
  // encodeURIComponent leaves alone, ! ' ( ) *, and they are still expected as %21 %27 %28 %29
  // %2A; a space is %20, not +, and other text is percent-encoded UTF-8.
  it.each([
    [
      ['100 A&B ST', 'Columbus', '43004', ''],
      '/mobilevarnis/TaxRateLookup/AddressRates?addr=100%20A%26B%20ST&city=Columbus&zip=43004&plus4=',
    ],
    [
      ['', '', '45001', '1234'],
      '/mobilevarnis/TaxRateLookup/AddressRates?addr=&city=&zip=45001&plus4=1234',
    ],
    [
      ["1 O'Hare (rear) #5 = 50%+!*", 'Ünïon 🏠', '43004', ''],
      '/mobilevarnis/TaxRateLookup/AddressRates?addr=1%20O%27Hare%20%28rear%29%20%235%20%3D%2050%25%2B%21%2A&city=%C3%9Cn%C3%AFon%20%F0%9F%8F%A0&zip=43004&plus4=',
    ],
  ])('by address %j sends one GET of %s', async (args, path) => {
    const { provider, http } = setUp();
    const [street, city, zip, plus4] = args;
    const answer = provider.getSalesTaxRateAddress(street, city, zip, plus4);
    // The match is on the complete URL with its query, and it works without waiting because the
    // request goes out during the call above.
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe('GET');
    // With HttpClient's default of JSON the XML answer would fail to parse and the lookup would
    // reject.
    expect(request.request.responseType).toBe('text');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual([]);
    // Guards the separators: a bare & in "A&B" would give a fifth parameter, and a bare # would
    // cut off all that follows it.
    expect(new URL(request.request.urlWithParams).searchParams.size).toBe(4);
    request.flush('<response result="6"/>');
    await expect(answer).resolves.toBe('<response result="6"/>');
  });

  // Text such as NaN or an exponent form passes through unchanged, since the provider neither
  // checks nor reformats coordinates.
  it('by position sends latitude then longitude as given', async () => {
    const { provider, http } = setUp();
    const answer = provider.getSalesTaxRateLatLong('NaN', '-1e-7');
    http
      .expectOne(`${BASE}/mobilevarnis/TaxRateLookup/LatLongRates?latitude=NaN&longitude=-1e-7`)
      .flush('text');
    await expect(answer).resolves.toBe('text');
  });

  // Callers can rely on a string, because lookUp replaces a null body with empty text.
  it('hands over an empty body as empty text', async () => {
    const { provider, http } = setUp();
    const answer = provider.getSalesTaxRateLatLong('1', '2');
    http.expectOne(() => true).flush('');
    await expect(answer).resolves.toBe('');
  });

  // HttpClient counts only 2xx as success, so 302 fails too, and a 500 fails even when its body
  // looks like a usable answer.
  it.each([
    [500, 'Server Error', '<response result="5"/>'],
    [404, 'Not Found', 'no such path'],
    [302, 'Found', ''],
  ])('status %s is a failure and its body is not handed over', async (status, statusText, body) => {
    const { provider, http } = setUp();
    const answer = provider.getSalesTaxRateAddress('', '', '43004', '');
    http.expectOne(() => true).flush(body, { status, statusText });
    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(answer).rejects.toMatchObject({ status, statusText });
  });

  it('a connection failure is a failure', async () => {
    const { provider, http } = setUp();
    const answer = provider.getSalesTaxRateAddress('', '', '43004', '');
    // Kept in a variable so the test can find the same event again in the `error` field; status 0
    // is how HttpClient reports that no response came.
    const failure = new ProgressEvent('error');
    http.expectOne(() => true).error(failure);
    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(answer).rejects.toMatchObject({ status: 0, error: failure });
  });

  it('sends nothing and fails at once when the phone reports no connection', async () => {
    const { provider, http } = setUp(true);
    // This settles without a flush, because lookUp tests the connection before it creates the
    // request.
    await expect(provider.getSalesTaxRateAddress('', '', '43004', '')).rejects.toBeInstanceOf(
      NoConnectionError,
    );
    await expect(provider.getSalesTaxRateLatLong('40', '-83')).rejects.toBeInstanceOf(
      NoConnectionError,
    );
    http.expectNone(() => true);
  });

  it('a cancel ends the lookup: the request is cancelled and the lookup fails as cancelled', async () => {
    const { provider, http } = setUp();
    const cancel = new AbortController();
    const lookup = provider.getSalesTaxRateLatLong('40', '-83', cancel.signal);
    // Claim the request before aborting: the handle is needed to read `cancelled` afterwards, and
    // claiming it satisfies the check in afterEach.
    const request = http.expectOne(() => true);
    cancel.abort();
    await expect(lookup).rejects.toBeInstanceOf(RequestCancelledError);
    expect(request.cancelled).toBe(true);
  });

  describe('time limit', () => {
    // The fake clock must be in place before the lookup starts, or the limit would run on a real
    // timer that advancing the clock does not move.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('an answer 59 s after sending is reported', async () => {
      const { provider, http } = setUp();
      const settled = outcome(provider.getSalesTaxRateAddress('', '', '43004', ''));
      await vi.advanceTimersByTimeAsync(59_000);
      http.expectOne(() => true).flush('late but in time');
      // Advancing by zero lets the pending promise callbacks run, so that the outcome is recorded
      // before it is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled()).toEqual({ ok: true, value: 'late but in time' });
    });

    it('no answer after 60 s is a failure; the request is cancelled and its late answer dropped', async () => {
      const { provider, http } = setUp();
      const settled = outcome(provider.getSalesTaxRateLatLong('40', '-79'));
      const request = http.expectOne(() => true);
      // Pins the limit to the millisecond: still pending at 59,999 ms, failed at 60,000 ms.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(settled()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled()).toEqual({ ok: false });
      expect(request.cancelled).toBe(true);
    });
  });
});

describe('SalesTaxRateFinderProvider parsing', () => {
  it('parseResult copies the address values for a lookup by address only', () => {
    const { provider } = setUp();
    // The empty `period` makes the record fall back to the current quarter, which the
    // effectiveDates check below relies on.
    const text =
      '<response result="5" rate="0.0725"><result city="C" zip="43004"/><rate county="Maple" period=""/></response>';
    // The empty plus4 is still copied, because parseResult looks for undefined and not for empty
    // text.
    const byAddress = provider.parseResult(text, 'S', 'C', '43004', '')!.record!;
    expect(byAddress).toMatchObject({ street: 'S', city: 'C', zip: '43004', plus4: '' });
    const byPosition = provider.parseResult(text)!.record!;
    // Looks at the keys because a `street` that is present but undefined would pass a check on its
    // value.
    expect(Object.keys(byPosition)).not.toContain('street');
    expect(byPosition.effectiveDates).toBe(provider.getCurrentPeriod());
    expect(byPosition.recordDate).toBeInstanceOf(Date);
  });

  it('getCurrentPeriod follows the clock', () => {
    // Month index 4 is May, so the quarter runs from April to June 2024. The clock is set first
    // because getCurrentPeriod reads it on every call.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 12) });
    try {
      const { provider } = setUp();
      // Only the shape and the year are checked, as the date form depends on the device's locale.
      expect(provider.getCurrentPeriod()).toMatch(/^\S+ - \S+$/);
      expect(provider.getCurrentPeriod()).toContain('2024');
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
