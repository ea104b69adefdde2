// A static server for a build, as the bench and the first-frame tool serve each build.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves `dir` on loopback, compressing text files as any production web server would. A
 * folder without a start page is answered with 404, never a crash of the server. `hold`
 * (for tests) may keep a file back until the promise it returns for the file's path settles.
 */
export function serve(
  dir: string,
  port = 0,
  hold: (path: string) => Promise<void> | undefined = () => undefined,
): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/'))
      file = join(dir, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`No build in ${dir}`);
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const gzip =
      /gzip/.test(String(request.headers['accept-encoding'])) &&
      !type.startsWith('application/octet');
    const send = () => {
      response.writeHead(200, {
        'content-type': type,
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      });
      response.end(gzip ? gzipSync(body, { level: 6 }) : body);
    };
    const held = hold(path);
    if (held) void held.then(send, send);
    else send();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** The address a served build is opened at. */
export function urlOf(server: Server): string {
  return `http://127.0.0.1:${portOf(server)}/`;
}

/** Serves each build for the length of `use`, then closes the servers. */
export async function serving<T>(
  dirs: readonly string[],
  use: (urls: string[]) => Promise<T>,
): Promise<T> {
  const servers = await Promise.all(dirs.map((dir) => serve(dir)));
  try {
    return await use(servers.map(urlOf));
  } finally {
    for (const server of servers) server.close();
  }
}
