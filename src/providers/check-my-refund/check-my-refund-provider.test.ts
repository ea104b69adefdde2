/*
 * Drives CheckMyRefundProvider against HttpTestingController, with the settings and the connection
 * state replaced, so no request leaves the test. Most tests start a call without awaiting it, pick
 * up the pending request, answer it or let it fail, and only then await the outcome. They cover
 * what is sent, how the answer is decoded, which answers count as failures, and the time limit,
 * which runs on fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { environment } from '../../environments/environment';
import { DeviceConnection, NoConnectionError } from '../../platform/connection';
import { CheckMyRefundProvider } from './check-my-refund-provider';
import { buildRefundEnvelope } from './refund-envelope';

/**
 * Spelled out rather than built from the provider's path constant, so a change to that path fails
 * here.
 */
const URL = 'https://refunds.example.test/KORVA/TollimarWebServices/tollimar';
const NS = 'urn:test:refund';

describe('CheckMyRefundProvider', () => {
  let provider: CheckMyRefundProvider;
  let http: HttpTestingController;
  // Read through a closure on each isOffline call, so a test can still change it after the
  // provider has been created.
  let offline: boolean;

  beforeEach(() => {
    offline = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: {
            ...environment,
            baseURL: 'https://refunds.example.test',
            refundServiceNamespace: NS,
          },
        },
        { provide: DeviceConnection, useValue: { isOffline: () => offline } },
      ],
    });
    provider = TestBed.inject(CheckMyRefundProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Starts a call; `settled` records how it ended, once the request has been answered. */
  function call(amended = false) {
    const outcome: { text?: string; failed?: boolean; completions: number } = { completions: 0 };
    // Both endings resolve to the outcome, so a test can await a failed call without catching it
    // and compare the whole object.
    const settled = provider.getMyRefund('123456789', '1984-11-23', '02', amended).then(
      (text) => {
        outcome.text = text;
        outcome.completions++;
        return outcome;
      },
      () => {
        outcome.failed = true;
        outcome.completions++;
        return outcome;
      },
    );
    return settled;
  }

  it('sends nothing and fails at once when the phone reports no connection', async () => {
    offline = true;
    await expect(
      provider.getMyRefund('123456789', '1984-11-23', '01', false),
    ).rejects.toBeInstanceOf(NoConnectionError);
    http.expectNone(URL);
  });

  it('takes its settings from the build', () => {
    expect(provider.baseURL).toBe('https://refunds.example.test');
    expect(provider.refundServiceNamespace).toBe(NS);
  });

  it('posts the envelope at once as a plain string, without SOAPAction or headers of its own', async () => {
    const settled = call(true);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    // The expected body comes from the same builder, so this checks that the arguments arrive in
    // the right order and not how the envelope is laid out.
    expect(request.request.body).toBe(
      buildRefundEnvelope(NS, '123456789', '1984-11-23', '02', true),
    );
    expect(request.request.headers.keys()).toEqual([]);
    // No header is set on the request; this is the type Angular derives from a string body.
    expect(request.request.detectContentTypeHeader()).toBe('text/plain');
    // refuseRedirects is not installed here, so this checks only the mark that the interceptor
    // looks for.
    expect(request.request.redirect).toBe('error');
    request.flush(new ArrayBuffer(0));
    await settled;
  });

  it('hands back the answer decoded by its declared charset', async () => {
    const outcome = call();
    // The bytes spell `<s>`, then 0xfc, then `</s>`. In ISO-8859-1 0xfc is ü; on its own it is not
    // valid UTF-8, so ignoring the declared charset would not give this text.
    http
      .expectOne(URL)
      .flush(new Uint8Array([0x3c, 0x73, 0x3e, 0xfc, 0x3c, 0x2f, 0x73, 0x3e]).buffer, {
        headers: { 'Content-Type': 'text/xml; charset=ISO-8859-1' },
      });
    expect(await outcome).toEqual({ text: '<s>ü</s>', completions: 1 });
  });

  it('hands back an empty body as the empty text, not as a failure', async () => {
    const outcome = call();
    http.expectOne(URL).flush(new ArrayBuffer(0), { headers: { 'Content-Type': 'text/xml' } });
    expect(await outcome).toEqual({ text: '', completions: 1 });
  });

  // 199 and 302 lie on either side of the accepted range 200-299, so neither a low status nor a
  // redirect passes for an answer.
  it.each([
    [500, 'Server Error'],
    [404, 'Not Found'],
    [302, 'Found'],
    [199, 'Odd'],
  ])('fails on status %s whatever the body holds', async (status, statusText) => {
    const outcome = call();
    http
      .expectOne(URL)
      .flush(Uint8Array.from(new TextEncoder().encode('<fault/>')).buffer, { status, statusText });
    expect(await outcome).toEqual({ failed: true, completions: 1 });
  });

  it('fails on a transport error', async () => {
    const outcome = call();
    http.expectOne(URL).error(new ProgressEvent('error'));
    expect(await outcome).toEqual({ failed: true, completions: 1 });
  });

  describe('time limit', () => {
    // Installed before the call starts, so that the time limit is set on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('an answer 59 s after sending is handed back', async () => {
      const outcome = call();
      const request = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(59_000);
      request.flush(Uint8Array.from(new TextEncoder().encode('<late/>')).buffer);
      expect(await outcome).toEqual({ text: '<late/>', completions: 1 });
    });

    it('no answer after 60 s is a failure; the request is cancelled and its late answer dropped', async () => {
      // A pending promise cannot be asked for its state, so this flag shows whether the call has
      // ended yet.
      let settled = false;
      const outcome = call().finally(() => (settled = true));
      const request = http.expectOne(URL);
      // One millisecond short of the limit: 59,999 ms must leave the call open, and the 1 ms after
      // it makes 60,000 and ends it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ failed: true, completions: 1 });
      expect(request.cancelled).toBe(true);
    });
  });
});
