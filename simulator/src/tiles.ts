// Generated map tiles, so the map screen works without reaching a tile server. Each tile
// is a 256×256 SVG drawn from its z/x/y alone: the same address always gives the same picture.
import { badRequest, SVG } from './reply.ts';
import type { Reply } from './reply.ts';

export const TILE_LAYERS = ['street', 'imagery', 'labels'] as const;
export type TileLayer = (typeof TILE_LAYERS)[number];
export const MAX_ZOOM = 22;

/**
 * The number parts accept anything but a slash, so an address like 2/-1/0 still counts as a tile
 * and gets a 400 with a reason instead of a 404.
 */
const TILE_PATH = /^\/tiles\/([^/]+)\/([^/]+)\/([^/]+)\/([^/]+)\.svg$/;

/**
 * The added 1, 7 and 13 keep a zero coordinate from cancelling its factor. Math.imul wraps at 32
 * bits, and the final shift makes the seed unsigned.
 */
function seeded(z: number, x: number, y: number): () => number {
  // mulberry32 on a seed mixed from the tile's address
  let state =
    (Math.imul(z + 1, 0x9e3779b1) ^
      Math.imul(x + 7, 0x85ebca6b) ^
      Math.imul(y + 13, 0xc2b2ae35)) >>>
    0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so a floored
    // product stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The content goes in unescaped, so callers must pass finished markup; here it is built from
 * constants and numbers.
 */
function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${content}</svg>\n`;
}

function street(z: number, x: number, y: number): string {
  const random = seeded(z, x, y);
  const parts = ['<rect width="256" height="256" fill="#f2efe9"/>'];
  // About four tiles in ten get a green patch. Its corner is at most 149 and its size at most 99
  // by 89, so it ends by 248 and stays inside the tile.
  if (random() < 0.4) {
    const px = Math.floor(random() * 150);
    const py = Math.floor(random() * 150);
    parts.push(
      `<rect x="${px}" y="${py}" width="${60 + Math.floor(random() * 40)}" height="${50 + Math.floor(random() * 40)}" fill="#c8e6b0"/>`,
    );
  }
  // The offsets are the same in each tile and 64 apart, also across an edge (224 to 256 + 32), so
  // streets continue into the neighbours. White over wider grey leaves a 1.5 unit border.
  for (const at of [32, 96, 160, 224]) {
    parts.push(`<path d="M0 ${at}H256M${at} 0V256" stroke="#d6d2c8" stroke-width="9"/>`);
    parts.push(`<path d="M0 ${at}H256M${at} 0V256" stroke="#ffffff" stroke-width="6"/>`);
  }
  // A main road through every other tile row, so neighbouring tiles join up.
  if (y % 2 === 0) parts.push('<path d="M0 128H256" stroke="#f7c948" stroke-width="10"/>');
  if (x % 3 === 0) parts.push('<path d="M128 0V256" stroke="#f7c948" stroke-width="8"/>');
  parts.push(
    `<text x="6" y="250" font-family="sans-serif" font-size="10" fill="#a09a8c">${z}/${x}/${y}</text>`,
  );
  return svg(parts.join(''));
}

function imagery(z: number, x: number, y: number): string {
  const random = seeded(z, x, y);
  const palette = ['#4f6b3a', '#5d7a40', '#6b5a3a', '#7a6a45', '#3f5a30', '#8a7b55'];
  const parts = ['<rect width="256" height="256" fill="#56703d"/>'];
  // Each square takes two draws, colour then opacity; adding or reordering draws changes the rest
  // of the picture.
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const colour = palette[Math.floor(random() * palette.length)];
      parts.push(
        `<rect x="${column * 32}" y="${row * 32}" width="32" height="32" fill="${colour}" opacity="${(0.5 + random() * 0.5).toFixed(2)}"/>`,
      );
    }
  }
  for (let i = 0; i < 12; i++) {
    parts.push(
      `<circle cx="${Math.floor(random() * 256)}" cy="${Math.floor(random() * 256)}" r="${3 + Math.floor(random() * 9)}" fill="#2f4424" opacity="0.7"/>`,
    );
  }
  return svg(parts.join(''));
}

/**
 * No background is drawn, so the layer beneath shows through. The slanted line depends on x and y
 * alone: for 3/5/7 it runs from height 262 % 256 = 6 to 314 % 256 = 58.
 */
function labels(z: number, x: number, y: number): string {
  const parts = [
    '<path d="M0 96H256M160 0V256" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3"/>',
    `<path d="M0 ${(x * 37 + y * 11) % 256}L256 ${(x * 11 + y * 37) % 256}" stroke="#f7c948" stroke-opacity="0.8" stroke-width="4"/>`,
    `<text x="128" y="136" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#ffffff" stroke="#000000" stroke-width="0.6">${z}/${x}/${y}</text>`,
  ];
  return svg(parts.join(''));
}

function isTileLayer(value: string): value is TileLayer {
  return (TILE_LAYERS as readonly string[]).includes(value);
}

/** Undefined when the path is not a tile address at all (so the server answers 404). */
export function tileReply(path: string): Reply | undefined {
  const match = TILE_PATH.exec(path);
  if (!match) return undefined;
  const [, layer = '', zText = '', xText = '', yText = ''] = match;
  if (!isTileLayer(layer)) return undefined;
  // Checked as text because Number would also accept forms such as 1e3 or an empty string.
  if (![zText, xText, yText].every((t) => /^[0-9]{1,8}$/.test(t)))
    return badRequest('z, x and y must be whole numbers');
  const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
  // Must precede the size calculation; at zoom 22 the largest coordinate, 4194303, still fits the
  // eight digits allowed above.
  if (z > MAX_ZOOM) return badRequest(`z must be between 0 and ${MAX_ZOOM}`);
  const size = 2 ** z;
  if (x >= size || y >= size)
    return badRequest(`x and y must be between 0 and ${size - 1} at zoom ${z}`);
  // Labels is the fallback, so a layer added to TILE_LAYERS needs its own branch here.
  const draw = layer === 'street' ? street : layer === 'imagery' ? imagery : labels;
  // Clients may keep a tile for an hour, so a change to the drawing code can show up late.
  return {
    status: 200,
    body: draw(z, x, y),
    contentType: SVG,
    headers: { 'Cache-Control': 'max-age=3600' },
  };
}
