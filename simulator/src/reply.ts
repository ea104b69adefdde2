// What a route hands back to the server. Routes stay plain functions of the request,
// so the server alone deals with sockets, delays and clients that went away.
export interface Reply {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering; the answer is dropped if the client leaves first. */
  delayMs?: number;
}

/** The delays of the slow triggers (long enough to see the busy indicator). */
export const SLOW_ANSWER_MS = 2000;
/** The delays of the triggers that answer only well past the app's 60 s time limit. */
export const HANG_ANSWER_MS = 90_000;

/** The two trigger delays, which tests shorten. */
export interface TriggerDelays {
  slowAnswerMs?: number;
  hangAnswerMs?: number;
}

export const TEXT = 'text/plain; charset=utf-8';
export const XML = 'text/xml; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';
export const SVG = 'image/svg+xml';

export function text(status: number, body: string): Reply {
  return { status, body: body.endsWith('\n') ? body : `${body}\n`, contentType: TEXT };
}

export function badRequest(reason: string): Reply {
  return text(400, reason);
}

export function methodNotAllowed(allowed: readonly string[]): Reply {
  return {
    ...text(405, `method not allowed; use ${allowed.join(' or ')}`),
    headers: { Allow: allowed.join(', ') },
  };
}
