/*
 * Checks how a sent request can end: with its answer, by running out of time or by a cancel. The
 * hand-made observables never answer, and the function each returns on subscription is its
 * teardown, so a flag set there shows that the request itself was ended and not merely the
 * promise.
 */
import { Observable, of } from 'rxjs';
import {
  RequestCancelledError,
  SERVICE_TIME_LIMIT_MS,
  sendWithinTimeLimit,
} from './service-time-limit';

describe('sendWithinTimeLimit', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves with the answer', async () => {
    await expect(sendWithinTimeLimit(of('answer'))).resolves.toBe('answer');
  });

  it('rejects when the answer has not come in time, and ends the request', async () => {
    vi.useFakeTimers();
    let ended = false;
    const request = new Observable<string>(() => () => (ended = true));
    const sent = sendWithinTimeLimit(request);
    // The expectation is attached before the clock moves, since a rejection during the advance
    // would otherwise find no handler and be reported as unhandled.
    const failed = expect(sent).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(SERVICE_TIME_LIMIT_MS);
    await failed;
    expect(ended).toBe(true);
  });

  it('a cancel ends the request at once and rejects as cancelled; one cancelled before is never sent', async () => {
    let ended = false;
    let sent = 0;
    const request = new Observable<string>(() => {
      sent++;
      return () => (ended = true);
    });
    const cancel = new AbortController();
    const waiting = sendWithinTimeLimit(request, cancel.signal);
    cancel.abort();
    await expect(waiting).rejects.toBeInstanceOf(RequestCancelledError);
    expect(ended).toBe(true);
    await expect(sendWithinTimeLimit(request, cancel.signal)).rejects.toBeInstanceOf(
      RequestCancelledError,
    );
    // The second call found the signal already aborted and never subscribed.
    expect(sent).toBe(1);
    // A cancel after the answer changes nothing.
    const later = new AbortController();
    await expect(sendWithinTimeLimit(of('answer'), later.signal)).resolves.toBe('answer');
    later.abort();
  });
});
