// The simulator's HTTP server: routing, CORS for the app in a browser, request bodies,
// delayed answers and logging. Nothing that a request sends can make it throw: a bad
// request gets a 4xx with a short reason, and a fault of our own a 500.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { documentReply, isDocsMode } from './documents.ts';
import type { DocsMode } from './documents.ts';
import { addressRates, latLongRates } from './rates.ts';
import { REFUND_BODY_LIMIT, refundStatus } from './refund.ts';
import { badRequest, HANG_ANSWER_MS, methodNotAllowed, text } from './reply.ts';
import type { Reply } from './reply.ts';
import { tileReply } from './tiles.ts';

export const DEFAULT_PORT = 4201;
export const DEFAULT_HOST = '127.0.0.1';

export const PATHS = {
  addressRates: '/mobilevarnis/TaxRateLookup/AddressRates',
  latLongRates: '/mobilevarnis/TaxRateLookup/LatLongRates',
  refund: '/KORVA/TollimarWebServices/tollimar',
  docsControl: '/__sim/docs',
} as const;

export interface SimulatorOptions {
  /** 0 picks a free port. Default 4201. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** How the four published documents answer at start. Default "ok". */
  docsMode?: DocsMode;
  /** Where the one-line request log goes. Default console.log; pass () => {} for silence. */
  log?: (line: string) => void;
  /** The clock behind periods, confirmation codes and refund dates. */
  now?: () => Date;
  /** Delay of the slow triggers, rate lookup and refund (default 2000 ms). */
  slowAnswerMs?: number;
  /**
   * Delay of the triggers that answer past the app's 60 s limit: rate lookup, refund and
   * documents (default 90000 ms).
   */
  hangAnswerMs?: number;
}

export interface RunningSimulator {
  server: Server;
  host: string;
  port: number;
  /** Base address, e.g. http://127.0.0.1:4201 (no trailing slash). */
  url: string;
  docsMode(): DocsMode;
  stop(): Promise<void>;
}

// The app's own origins: the dev server and the native web views.
const ALLOWED_ORIGIN =
  /^(?:https?:\/\/(?:localhost|127\.0\.0\.1)(?::[0-9]{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

const CONTROL_BODY_LIMIT = 1024;

interface Request {
  method: string;
  path: string;
  query: string;
  body: string;
}

interface Route {
  methods: readonly string[];
  /** Routes that take a body say how large it may be. */
  bodyLimit?: number;
  handle(request: Request): Reply;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too large' | 'aborted'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      // Keep reading (so the 413 reaches the client) but give up on a flood.
      else if (size > limit * 16) req.destroy();
    });
    req.on('end', () => resolve(size > limit ? 'too large' : Buffer.concat(chunks)));
    req.on('error', () => resolve('aborted'));
    req.on('close', () => {
      if (!req.complete) resolve('aborted');
    });
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function printable(path: string): string {
  const clean = path.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}…` : clean;
}

/** What the routes and the request handling of one running simulator share. */
interface Simulator {
  readonly options: SimulatorOptions;
  readonly log: (line: string) => void;
  readonly now: () => Date;
  docsMode: DocsMode;
  /** The delayed answers not yet written. */
  readonly pending: Set<NodeJS.Timeout>;
}

/** The clock and the trigger delays, as the rate and refund routes take them. */
function triggerOptions(sim: Simulator) {
  return {
    now: sim.now(),
    slowAnswerMs: sim.options.slowAnswerMs,
    hangAnswerMs: sim.options.hangAnswerMs,
  };
}

function rateRoutes(sim: Simulator): [string, Route][] {
  return [
    [
      PATHS.addressRates,
      { methods: ['GET', 'HEAD'], handle: (r) => addressRates(r.query, triggerOptions(sim)) },
    ],
    [
      PATHS.latLongRates,
      { methods: ['GET', 'HEAD'], handle: (r) => latLongRates(r.query, triggerOptions(sim)) },
    ],
  ];
}

function refundRoute(sim: Simulator): Route {
  return {
    methods: ['POST'],
    bodyLimit: REFUND_BODY_LIMIT,
    handle: (r) => refundStatus(r.body, triggerOptions(sim)),
  };
}

/** Reads and sets how the four documents answer. */
function docsControlRoute(sim: Simulator): Route {
  return {
    methods: ['GET', 'POST'],
    bodyLimit: CONTROL_BODY_LIMIT,
    handle: (r) => {
      if (r.method === 'POST') {
        const wanted = r.body.trim();
        if (!isDocsMode(wanted)) return badRequest('body must be ok, fail or empty');
        sim.docsMode = wanted;
      }
      return text(200, sim.docsMode);
    },
  };
}

function documentRoute(sim: Simulator): Route {
  return {
    methods: ['GET', 'HEAD'],
    handle: (r) =>
      documentReply(r.path, sim.docsMode, r.query, sim.options.hangAnswerMs ?? HANG_ANSWER_MS) ??
      text(404, 'not found'),
  };
}

const TILE_ROUTE: Route = {
  methods: ['GET', 'HEAD'],
  handle: (r) => tileReply(r.path) ?? text(404, 'not found'),
};

/** Finds the route of a path: the fixed paths, then the documents, then the map tiles. */
function routeFinder(sim: Simulator): (path: string) => Route | undefined {
  const routes = new Map<string, Route>([
    ['/', { methods: ['GET', 'HEAD'], handle: () => text(200, INDEX) }],
    ...rateRoutes(sim),
    [PATHS.refund, refundRoute(sim)],
    [PATHS.docsControl, docsControlRoute(sim)],
  ]);
  const documents = documentRoute(sim);
  return (path) => {
    const route = routes.get(path);
    if (route) return route;
    if (documentReply(path, 'ok')) return documents;
    if (path.startsWith('/tiles/')) return TILE_ROUTE;
    return undefined;
  };
}

/** Writes the reply, after its delay if it has one. */
function send(sim: Simulator, res: ServerResponse, reply: Reply): void {
  const write = () => {
    if (res.destroyed || res.writableEnded) return;
    res.statusCode = reply.status;
    if (reply.contentType) res.setHeader('Content-Type', reply.contentType);
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    res.setHeader('Content-Length', Buffer.byteLength(reply.body));
    res.end(reply.body);
  };
  if (!reply.delayMs) return write();
  const timer = setTimeout(() => {
    sim.pending.delete(timer);
    write();
  }, reply.delayMs);
  sim.pending.add(timer);
  // A client that gives up (the app's own time limit) takes its answer with it.
  res.on('close', () => {
    clearTimeout(timer);
    sim.pending.delete(timer);
  });
}

/** The one log line of a request, once it is over. */
function logWhenDone(sim: Simulator, method: string, path: string, res: ServerResponse): void {
  // The refund request carries an SSN: its log line says no more than method and path.
  const quiet = path === PATHS.refund;
  res.on('close', () => {
    if (quiet) sim.log(`${method} ${path}`);
    else
      sim.log(
        `${method} ${printable(path)} ${res.writableFinished ? res.statusCode : '(client went away)'}`,
      );
  });
}

/** CORS for the app's origins; true when the request was a preflight, now answered. */
function answerCors(method: string, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin !== undefined && ALLOWED_ORIGIN.test(origin))
    res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (method !== 'OPTIONS') return false;
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
  return true;
}

async function handle(
  sim: Simulator,
  findRoute: (path: string) => Route | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const rawUrl = req.url ?? '/';
  const mark = rawUrl.indexOf('?');
  const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
  const query = mark < 0 ? '' : rawUrl.slice(mark + 1);
  logWhenDone(sim, method, path, res);
  if (answerCors(method, req, res)) return;

  const route = findRoute(path);
  if (!route) return send(sim, res, text(404, 'not found'));
  if (!route.methods.includes(method)) return send(sim, res, methodNotAllowed(route.methods));

  let body = '';
  if (route.bodyLimit !== undefined && method === 'POST') {
    const raw = await readBody(req, route.bodyLimit);
    if (raw === 'aborted') return;
    if (raw === 'too large') {
      res.setHeader('Connection', 'close');
      return send(sim, res, text(413, `body larger than ${route.bodyLimit} bytes`));
    }
    try {
      body = utf8.decode(raw);
    } catch {
      return send(sim, res, badRequest('body is not valid UTF-8'));
    }
  }
  send(sim, res, route.handle({ method, path, query, body }));
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const sim: Simulator = {
    options,
    log: options.log ?? ((line: string) => console.log(line)),
    now: options.now ?? (() => new Date()),
    docsMode: options.docsMode ?? 'ok',
    pending: new Set(),
  };
  const findRoute = routeFinder(sim);

  const server = createServer((req, res) => {
    res.on('error', () => {});
    req.on('error', () => {});
    handle(sim, findRoute, req, res).catch((error: unknown) => {
      if (req.url?.startsWith(PATHS.refund)) sim.log('internal error on the refund route');
      else
        sim.log(
          `internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      if (!res.headersSent && !res.destroyed) send(sim, res, text(500, 'internal simulator error'));
    });
  });
  await listen(server, options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST);

  const address = server.address() as AddressInfo;
  const host = address.address;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;

  return {
    server,
    host,
    port: address.port,
    url,
    docsMode: () => sim.docsMode,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const timer of sim.pending) clearTimeout(timer);
        sim.pending.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const INDEX = `Kavrel simulator of the authority's services
GET  ${PATHS.addressRates}?addr=&city=&zip=&plus4=
GET  ${PATHS.latLongRates}?latitude=&longitude=
POST ${PATHS.refund}  (SOAP 1.1 envelope)
GET  /static/app/news.html, /static/app/contactus.html, /static/app/privacypolicy.html
GET  /app/STRSInformation.aspx
     (any document with ?hang answers after 90 s)
GET  /tiles/{street|imagery|labels}/{z}/{x}/{y}.svg
GET|POST ${PATHS.docsControl}  (body ok, fail or empty)
Trigger values: see simulator/README.md
`;
