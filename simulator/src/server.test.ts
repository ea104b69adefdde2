/*
 * Checks the simulator's cross-origin headers, routing and request log over real HTTP. One
 * simulator serves the whole file, started before the first test and stopped after the last. Its
 * log lines collect in a shared array, which the log test empties before making its own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from './server.ts';
import type { RunningSimulator } from './server.ts';
import { startQuietSimulator } from './test-support.ts';

let sim: RunningSimulator;
const logLines: string[] = [];
beforeAll(async () => {
  sim = await startQuietSimulator({ log: (line) => logLines.push(line) });
});
afterAll(() => sim.stop());

const ratePath = `${PATHS.addressRates}?addr=1%20MAIN%20ST&city=&zip=43123&plus4=`;

describe('CORS', () => {
  it.each([
    'http://localhost:8100',
    'http://localhost',
    'https://localhost:4200',
    'http://127.0.0.1:4200',
    'capacitor://localhost',
    'ionic://localhost',
  ])('echoes the app origin %s', async (origin) => {
    const response = await fetch(`${sim.url}${ratePath}`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example:80',
    'capacitor://evil',
    'null',
  ])('does not allow %s', async (origin) => {
    const response = await fetch(`${sim.url}${ratePath}`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The preflight is answered before routing, so 204 comes back although the refund route lists
  // only POST.
  it('answers a preflight with 204', async () => {
    const response = await fetch(`${sim.url}${PATHS.refund}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
  });

  it('carries the headers on errors too', async () => {
    const response = await fetch(`${sim.url}${PATHS.addressRates}?zip=1`, {
      headers: { Origin: 'http://localhost:8100' },
    });
    // The cross-origin headers are set before the route runs, and an error reply leaves them in
    // place.
    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

describe('routing', () => {
  // Fixed paths match exactly, including case. The method is checked only once a route is found,
  // which separates 405 from 404.
  it.each([
    ['an unknown path', 'GET', '/nothing/here', 404],
    ['a rate path with a trailing slash', 'GET', `${PATHS.addressRates}/`, 404],
    ['a rate path in another case', 'GET', PATHS.addressRates.toLowerCase(), 404],
    ['POST to the rate lookup', 'POST', ratePath, 405],
    ['DELETE of a document', 'DELETE', '/static/app/news.html', 405],
  ])('answers %s with %i', async (_name, method, path, status) => {
    const response = await fetch(`${sim.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect((await response.text()).trim()).not.toBe('');
  });

  it('logs method, path and status, never the query', async () => {
    // Emptied in place because the log callback pushes to this same array.
    logLines.length = 0;
    await (await fetch(`${sim.url}${ratePath}`)).text();
    // The line is written when the response closes, which can be after the client has read the
    // body, hence the polling.
    await expect.poll(() => logLines).toEqual([`GET ${PATHS.addressRates} 200`]);
  });
});
