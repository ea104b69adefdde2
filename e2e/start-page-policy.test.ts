import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment } from '../src/environments/environment';

// The production start page's Content-Security-Policy: written from the production
// settings, and at work in the browser. The browser tests otherwise run the development
// build, whose start page allows the simulator on loopback instead.

const PRODUCTION_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(
  readFileSync('src/index.html', 'utf8'),
)?.[1];

test('the production start page carries the policy of the production settings', () => {
  // On a mismatch, copy the expected policy into src/index.html.
  expect(PRODUCTION_POLICY).toBe(contentSecurityPolicy(environment));
});

test('under that policy, images of the document hosts and the tiles show and others are refused', async ({
  page,
}) => {
  const hosts = {
    content: new URL(environment.contentBaseUrl).origin,
    site: new URL(environment.siteBaseUrl).origin,
    tiles: new URL(environment.streetTileUrl).origin,
    foreign: 'https://images.elsewhere.example',
    // The refund service is a request host, not an image host.
    refunds: new URL(environment.baseURL).origin,
  };
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const requested: string[] = [];
  await page.route('https://**/*.png', (route) => {
    requested.push(new URL(route.request().url()).origin);
    return route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  // A page of the app's own origin that carries the production policy, as the start page does.
  await page.route(`${environment.contentBaseUrl}/probe.html`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PRODUCTION_POLICY}">
        ${Object.entries(hosts)
          .map(([name, origin]) => `<img id="${name}" src="${origin}/images/${name}.png">`)
          .join('')}`,
    }),
  );
  await page.goto(`${environment.contentBaseUrl}/probe.html`);
  const shown = (id: string) =>
    page.locator(`#${id}`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
  for (const id of ['content', 'site', 'tiles']) {
    await expect.poll(() => shown(id)).toBe(1);
  }
  for (const id of ['foreign', 'refunds']) {
    await expect.poll(() => shown(id)).toBe(0);
  }
  expect(requested.sort()).toEqual([hosts.content, hosts.site, hosts.tiles].sort());
});
