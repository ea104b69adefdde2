/*
 * Fetches map tiles over HTTP from one shared simulator and checks the SVG, its headers and the
 * refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSimulator } from './server.ts';
import { parseXml, startQuietSimulator } from './test-support.ts';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startQuietSimulator();
});
afterAll(() => sim.stop());

describe('map tiles', () => {
  it.each(['street', 'imagery', 'labels'])(
    'serves a cacheable 256×256 SVG %s tile',
    async (layer) => {
      const response = await fetch(`${sim.url}/tiles/${layer}/12/1100/1540.svg`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(response.headers.get('cache-control')).toBe('max-age=3600');
      // parseXml gives undefined for text that is not well-formed, so broken markup fails at the
      // tag name check.
      const svg = parseXml(await response.text())?.documentElement;
      expect(svg?.tagName).toBe('svg');
      expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['256', '256']);
    },
  );

  it('labels its overlay with the tile address', async () => {
    expect(await (await fetch(`${sim.url}/tiles/labels/3/5/7.svg`)).text()).toContain('3/5/7');
  });

  // At zoom z, x and y run from 0 to 2^z - 1: zoom 2 ends at 3, and zoom 0 has only 0/0. Bad
  // numbers still match the tile path and get 400; an unknown layer or another extension is no
  // tile address and gets 404.
  it.each([
    ['a zoom beyond 22', '/tiles/street/23/0/0.svg', 400],
    ['x outside the zoom level', '/tiles/street/2/4/0.svg', 400],
    ['y outside the zoom level', '/tiles/imagery/0/0/1.svg', 400],
    ['a negative x', '/tiles/street/2/-1/0.svg', 400],
    ['letters for y', '/tiles/street/2/1/a.svg', 400],
    ['an unknown layer', '/tiles/terrain/2/1/1.svg', 404],
    ['a tile without .svg', '/tiles/street/2/1/1.png', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(`${sim.url}${path}`)).status).toBe(status);
  });
});
