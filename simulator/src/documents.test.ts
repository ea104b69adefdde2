/*
 * Drives a running simulator over HTTP to check the four published documents, the switch that
 * makes them fail or come back empty, and the query that holds a single answer back. One simulator
 * is started before the tests and shared by them, docs mode included, so a test that changes the
 * mode has to end with it at `ok`. Tests that need another starting mode, a captured log or a
 * shorter delay start a simulator of their own and stop it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { END_MARKER, HANG_QUERY, START_MARKER } from './documents.ts';
import { PATHS } from './server.ts';
import type { RunningSimulator } from './server.ts';
import { startQuietSimulator } from './test-support.ts';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startQuietSimulator();
});
afterAll(() => sim.stop());

const DOCUMENT_PATHS = [
  '/static/app/news.html',
  '/static/app/contactus.html',
  '/static/app/privacypolicy.html',
  '/app/STRSInformation.aspx',
];

/**
 * The mode is the bare request body, not JSON. The response is returned unchecked, because one
 * caller expects 200 and another expects 400.
 */
function setDocsMode(mode: string): Promise<Response> {
  return fetch(`${sim.url}${PATHS.docsControl}`, { method: 'POST', body: mode });
}

describe('published documents', () => {
  it.each(DOCUMENT_PATHS)('serves %s as HTML that says where it came from', async (path) => {
    const response = await fetch(`${sim.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain("from the authority's site");
  });

  it('offers the link forms the app has to rewrite', async () => {
    const news = await (await fetch(`${sim.url}/static/app/news.html`)).text();
    const contact = await (await fetch(`${sim.url}/static/app/contactus.html`)).text();
    // Both pages must carry the same three spellings of a link: double quotes, single quotes, and
    // a line break between the tag name and href.
    for (const html of [news, contact]) {
      expect(html).toMatch(/<a href="[^"]+"/);
      expect(html).toMatch(/<a href='[^']+'/);
      expect(html).toMatch(/<a\s*\n\s*href=/);
      expect(html).toContain('href="mailto:');
    }
    expect(news).toContain('href="/individual/filing.html"');
    // The pattern takes either quote style because the page mixes them: two numbers in double
    // quotes and one in single quotes make the 3.
    expect(contact.match(/href=["']tel:[0-9]{10}["']/g)).toHaveLength(3);
  });

  it('wraps the information content in the module markers, with text outside them', async () => {
    const page = await (await fetch(`${sim.url}/app/STRSInformation.aspx`)).text();
    const start = page.indexOf(START_MARKER);
    const end = page.indexOf(END_MARKER);
    // indexOf gives -1 for an absent marker, so this check also proves that the start marker
    // exists, and the next one that the end marker exists and follows it.
    expect(start).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(start);
    const slice = page.substring(start, end);
    expect(slice).toContain('About the Sales Tax Rate Finder');
    expect(slice).not.toContain('OUTSIDE');
    expect(page.slice(0, start)).toContain('OUTSIDE-BEFORE');
    expect(page.slice(end)).toContain('OUTSIDE-AFTER');
  });
});

describe('docs mode', () => {
  it('reports, changes and restores the mode for all four documents', async () => {
    expect(await (await fetch(`${sim.url}${PATHS.docsControl}`)).text()).toBe('ok\n');

    expect((await setDocsMode('fail')).status).toBe(200);
    expect(await (await fetch(`${sim.url}${PATHS.docsControl}`)).text()).toBe('fail\n');
    for (const path of DOCUMENT_PATHS) expect((await fetch(`${sim.url}${path}`)).status).toBe(503);

    // The trailing newline must be tolerated; the control path reports the mode in that same form.
    await setDocsMode('empty\n');
    for (const path of DOCUMENT_PATHS) {
      const response = await fetch(`${sim.url}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('');
    }

    // Puts the shared mode back, as the next test expects to find `ok`.
    await setDocsMode('ok');
    expect((await fetch(`${sim.url}/static/app/news.html`)).status).toBe(200);
  });

  it('refuses an unknown mode and keeps the current one', async () => {
    const response = await setDocsMode('broken');
    expect(response.status).toBe(400);
    expect(sim.docsMode()).toBe('ok');
  });

  it('starts in the mode it is given', async () => {
    const failing = await startQuietSimulator({ docsMode: 'fail' });
    try {
      expect((await fetch(`${failing.url}/static/app/contactus.html`)).status).toBe(503);
    } finally {
      await failing.stop();
    }
  });
});

describe('the document that never comes in time', () => {
  it.each(DOCUMENT_PATHS)('%s?hang is still pending when the client gives up', async (path) => {
    const lines: string[] = [];
    const hanging = await startQuietSimulator({ log: (line) => lines.push(line) });
    try {
      const request = fetch(`${hanging.url}${path}?${HANG_QUERY}`, {
        signal: AbortSignal.timeout(200),
      });
      await expect(request).rejects.toThrow();
      // The server may notice the closed connection only after fetch has rejected, so the log is
      // polled. The logged path leaves the query out.
      await expect.poll(() => lines).toContain(`GET ${path} (client went away)`);
    } finally {
      await hanging.stop();
    }
  });

  it('comes once its delay is over, and leaves other requests alone', async () => {
    const quick = await startQuietSimulator({ hangAnswerMs: 20 });
    try {
      const late = await fetch(`${quick.url}/static/app/news.html?${HANG_QUERY}`);
      expect(late.status).toBe(200);
      expect(await late.text()).toContain("from the authority's site");
      expect((await fetch(`${quick.url}/static/app/news.html`)).status).toBe(200);
    } finally {
      await quick.stop();
    }
  });
});
