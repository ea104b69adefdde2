// The initial bytes of a build: what its start page loads before anything else.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  /** The start page itself, with what it carries inline (home's first frame, its styles). */
  html: { raw: number; gzip: number };
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
}

/** The files the start page loads before anything else: scripts, module preloads, stylesheets. */
export function initialFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const file = match[1];
    const isScript = tag.startsWith('<script') || /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if ((isScript || isStyle) && !/^https?:/.test(file)) files.add(file);
  }
  return [...files];
}

/** Raw and gzipped bytes of the start page and of the initial JavaScript and CSS of the build in `dir`. */
export function sizes(dir: string): Sizes {
  const page = readFileSync(join(dir, 'index.html'));
  const html = page.toString('utf8');
  const totals = {
    html: { raw: page.length, gzip: gzipSync(page, { level: 9 }).length },
    js: { raw: 0, gzip: 0 },
    css: { raw: 0, gzip: 0 },
  };
  for (const file of initialFiles(html)) {
    const body = readFileSync(join(dir, file));
    const kind = file.endsWith('.css') ? totals.css : totals.js;
    kind.raw += body.length;
    kind.gzip += gzipSync(body, { level: 9 }).length;
  }
  return totals;
}
