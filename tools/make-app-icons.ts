// Renders the app's launcher icons and splash screens for the Android and iOS projects
// from resources/icon-glyph.svg, in every size the projects already hold (it reads each
// PNG's size from its header and overwrites it). Run after changing the glyph:
//   node tools/make-app-icons.ts
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const ROOT = new URL('..', import.meta.url).pathname;
const BRAND = '#0b4f8a';
const glyph = readFileSync(join(ROOT, 'resources/icon-glyph.svg'), 'utf8');
/**
 * The glyph is inlined because the page is set from a string and has no folder of its own to load
 * an image from.
 */
const glyphUrl = `data:image/svg+xml;base64,${Buffer.from(glyph).toString('base64')}`;

type Kind = 'square' | 'round' | 'foreground' | 'splash';

/**
 * Undefined means the PNG is not one of ours to draw, and the main loop leaves it as it is.
 */
function kindOf(file: string): Kind | undefined {
  if (file.endsWith('ic_launcher_round.png')) return 'round';
  if (file.endsWith('ic_launcher_foreground.png')) return 'foreground';
  // AppIcon and splash are looked for in the whole path, so a folder's name can decide the kind as
  // well as the file's.
  if (file.endsWith('ic_launcher.png') || file.includes('AppIcon')) return 'square';
  if (/splash/i.test(file)) return 'splash';
  return undefined;
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type (4 bytes each), so
  // width is at byte 16 and height at byte 20, both big-endian.
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function pngs(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngs(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

function page(kind: Kind, width: number, height: number): string {
  const side = Math.min(width, height);
  // Sized from the shorter side so the glyph fits either orientation: a 1920x1080 splash gets 1080
  // * 0.35 = 378 px.
  const glyphSide =
    kind === 'splash' ? side * 0.35 : kind === 'foreground' ? side * 0.45 : side * 0.68;
  const background = kind === 'foreground' ? 'transparent' : BRAND;
  const radius = kind === 'round' ? '50%' : '0';
  return `<html><body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px;background:${background};border-radius:${radius};display:flex;align-items:center;justify-content:center">
      <img src="${glyphUrl}" style="width:${glyphSide}px;height:${glyphSide}px">
    </div></body></html>`;
}

const browser = await chromium.launch({
  executablePath:
    process.env['CHROME_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
/**
 * Both lists are complete before the first file is overwritten.
 */
const files = [
  ...pngs(join(ROOT, 'android/app/src/main/res')),
  ...pngs(join(ROOT, 'ios/App/App/Assets.xcassets')),
];
for (const file of files) {
  const kind = kindOf(file);
  if (!kind) continue;
  const { width, height } = pngSize(file);
  // At the default device scale of 1, a viewport of the PNG's size gives a screenshot with exactly
  // its pixels.
  const tab = await browser.newPage({ viewport: { width, height } });
  await tab.setContent(page(kind, width, height));
  // omitBackground keeps the foreground's backdrop and the round icon's corners transparent;
  // without it they would come out white.
  writeFileSync(
    file,
    await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
  );
  await tab.close();
  console.log(`${kind.padEnd(10)} ${width}x${height} ${file.slice(ROOT.length)}`);
}
await browser.close();
