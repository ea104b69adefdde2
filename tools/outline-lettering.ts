// Prints the launcher drawings' lettering as outlines: each line of text as one path of
// Roboto's glyphs (Bold or Regular, from @fontsource/roboto, SIL Open Font License), set
// where and how large the drawing's text is. Drawn text would have the phone find and lay
// out a font for every size a drawing is shown at, on the first screen; outlines are only
// shapes, and look the same on every phone. Paste the output into
// src/pages/home/home-drawings.ts after changing a line here:
//   node tools/outline-lettering.ts
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type PathCommand } from 'opentype.js';

/** Coordinates are kept to a half unit of the drawing's view box: a fifth of a pixel or less on a phone. */
const STEPS_PER_UNIT = 2;

const require = createRequire(import.meta.url);
function roboto(weight: 400 | 700): Font {
  const file = readFileSync(
    require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff`),
  );
  return opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

interface Line {
  drawing: string;
  text: string;
  weight: 400 | 700;
  x: number;
  y: number;
  size: number;
  anchor: 'start' | 'middle';
  fill: string;
}

const LINES: Line[] = [
  {
    drawing: 'banner',
    text: 'Tervane',
    weight: 700,
    x: 170,
    y: 104,
    size: 46,
    anchor: 'start',
    fill: '#fff',
  },
  {
    drawing: 'banner',
    text: 'Department of Taxation',
    weight: 400,
    x: 172,
    y: 142,
    size: 26,
    anchor: 'start',
    fill: '#e3f2fd',
  },
  {
    drawing: 'check-my-refund',
    text: '$',
    weight: 700,
    x: 48,
    y: 54,
    size: 17,
    anchor: 'middle',
    fill: '#fff',
  },
  {
    drawing: 'sales-tax-rate-finder',
    text: '%',
    weight: 700,
    x: 48,
    y: 46,
    size: 18,
    anchor: 'middle',
    fill: '#c62828',
  },
];

/** Path data in relative commands on a grid of STEPS_PER_UNIT, for a path scaled back by its inverse. */
function pathData(commands: PathCommand[]): string {
  let out = '';
  let last = '';
  let [x, y, startX, startY] = [0, 0, 0, 0];
  const step = (v: number | undefined) => Math.round((v ?? 0) * STEPS_PER_UNIT);
  const numbers = (values: number[]) =>
    values.map((v, i) => (i > 0 && v >= 0 ? ' ' : '') + String(v)).join('');
  for (const c of commands) {
    let type: string;
    let values: number[];
    const [nx, ny] = [step(c.x), step(c.y)];
    if (c.type === 'M') {
      [type, values] = ['m', [nx - x, ny - y]];
      [startX, startY] = [nx, ny];
    } else if (c.type === 'L') {
      // The font closes some contours with a line back to where they are: nothing to draw.
      if (nx === x && ny === y) continue;
      if (nx === x) [type, values] = ['v', [ny - y]];
      else if (ny === y) [type, values] = ['h', [nx - x]];
      else [type, values] = ['l', [nx - x, ny - y]];
    } else if (c.type === 'Q') {
      [type, values] = ['q', [step(c.x1) - x, step(c.y1) - y, nx - x, ny - y]];
    } else if (c.type === 'C') {
      type = 'c';
      values = [step(c.x1) - x, step(c.y1) - y, step(c.x2) - x, step(c.y2) - y, nx - x, ny - y];
    } else {
      [type, values] = ['z', []];
    }
    if (type === 'z') [x, y] = [startX, startY];
    else [x, y] = [nx, ny];
    // A repeated command letter may be left out, except after a move (it would mean a line).
    const repeat = type === last && type !== 'z' && type !== 'm';
    out += repeat ? (values[0] >= 0 ? ' ' : '') + numbers(values) : type + numbers(values);
    last = type;
  }
  return out;
}

const fonts = { 400: roboto(400), 700: roboto(700) };
for (const line of LINES) {
  const font = fonts[line.weight];
  const scale = line.size / font.unitsPerEm;
  const glyphs = [...line.text].map((char) => font.charToGlyph(char));
  const advance = (i: number) =>
    glyphs[i].advanceWidth * scale +
    (i + 1 < glyphs.length ? font.getKerningValue(glyphs[i], glyphs[i + 1]) * scale : 0);
  const width = glyphs.reduce((sum, _glyph, i) => sum + advance(i), 0);
  let pen = line.anchor === 'middle' ? line.x - width / 2 : line.x;
  const commands: PathCommand[] = [];
  glyphs.forEach((glyph, i) => {
    commands.push(...glyph.getPath(pen, line.y, line.size).commands);
    pen += advance(i);
  });
  console.log(`${line.drawing} "${line.text}":`);
  console.log(
    `<path transform="scale(${1 / STEPS_PER_UNIT})" fill="${line.fill}" d="${pathData(commands)}"/>\n`,
  );
}
