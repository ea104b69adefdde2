import { NEVER, Observable, firstValueFrom, fromEvent, takeUntil, timeout } from 'rxjs';

/**
 * Time from sending a request to one of the authority's services (the rate lookup, the
 * refund status, the published documents) to its complete answer.
 * Without it a request that is never answered would leave its screen waiting for good,
 * a failure nobody is told of.
 */
export const SERVICE_TIME_LIMIT_MS = 60_000;

/** What a request that the user cancelled rejects with. */
export class RequestCancelledError extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'RequestCancelledError';
  }
}

/**
 * Sends the request (an HTTP client call, which emits its answer once) and resolves with
 * its answer; rejects as the request does, or with a time-out error when the complete
 * answer has not arrived within `SERVICE_TIME_LIMIT_MS`, or with `RequestCancelledError`
 * once `cancel` is aborted. The time-out and the cancel unsubscribe from the request,
 * which cancels it, so an answer that comes later is dropped.
 */
export function sendWithinTimeLimit<T>(request: Observable<T>, cancel?: AbortSignal): Promise<T> {
  if (cancel?.aborted) {
    return Promise.reject(new RequestCancelledError());
  }
  const cancelled = cancel ? fromEvent(cancel, 'abort') : NEVER;
  return firstValueFrom(request.pipe(timeout(SERVICE_TIME_LIMIT_MS), takeUntil(cancelled))).catch(
    (error: unknown) => {
      throw cancel?.aborted ? new RequestCancelledError() : error;
    },
  );
}
