/*
 * Feeds the layout helpers small hand-made pages whose geometry is known in advance and compares
 * what they report with figures that can be worked out from the inline styles. Each test sets its
 * own page content, then hands a helper to Playwright's evaluate, so the helper runs inside the
 * page with the located element as its first argument and, for overlap and wrapping, a second
 * element or null. Where a helper answers null or an empty list, it found no fault, so the tests
 * pair faulty boxes with sound ones. Helpers must work from their source text alone, without
 * closing over module variables.
 */
import { expect, test } from '@playwright/test';
import {
  coveredAt,
  inPageScript,
  outsideViewport,
  overlap,
  scrolledIntoView,
  tapArea,
  wrapping,
} from './helpers/boxes';

/*
 * The box checks on small pages that show each fault, so a layout test that passes does
 * so because the layout is sound, not because the check cannot see.
 */

// a phone lays a page out at its own width only when the page asks for it, as the app does
const PHONE = '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">';

// The label covers y 0 to 30 and the value starts at y 21, so they share a strip 9px high. The
// third box starts at x 100, exactly where the label ends.
test('overlap: a label laid over its value is caught, boxes side by side are not', async ({
  page,
}) => {
  await page.setContent(`${PHONE}
    <div id="label" style="position:absolute; top:0; left:0; width:100px; height:30px"></div>
    <div id="value" style="position:absolute; top:21px; left:0; width:100px; height:30px"></div>
    <div id="beside" style="position:absolute; top:0; left:100px; width:50px; height:30px"></div>`);
  const value = await page.locator('#value').elementHandle();
  const beside = await page.locator('#beside').elementHandle();
  // The answer is the shared rectangle in page coordinates: top is the larger top (0 and 21 give
  // 21), bottom the smaller bottom (30 and 51 give 30).
  expect(await page.locator('#label').evaluate(overlap, value)).toEqual({
    left: 0,
    top: 21,
    right: 100,
    bottom: 30,
  });
  // Touching edges share no area, so neighbours laid out flush must not count as an overlap.
  expect(await page.locator('#label').evaluate(overlap, beside)).toBeNull();
});

test('coveredAt: a footer over a tile is named; a wrapped link and an element in a shadow root are not covered', async ({
  page,
}) => {
  await page.setContent(`${PHONE}
    <div id="tile" style="position:absolute; top:700px; height:100px; width:100px"></div>
    <footer class="bar" style="position:fixed; bottom:0; height:200px; width:100%; background:#fff">Version</footer>
    <p style="width:200px; font:20px/1.5 sans-serif">Write to
      <a id="link" href="#">the authority's news desk</a> today.</p>
    <x-host id="host"></x-host>
    <script>
      const root = document.getElementById('host').attachShadow({ mode: 'open' });
      root.innerHTML = '<button style="margin-top:10px; width:80px; height:40px">in shadow</button>';
    </script>`);
  // At 844px high the fixed footer spans y 644 to 844, which takes in the whole tile at 700 to
  // 800. With another height the footer would move and might miss it.
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await page.locator('#tile').evaluate(coveredAt)).toMatch(
    /^covered by footer\.bar "Version"/,
  );
  // a link that wraps onto a second line is measured on its own first line, not the paragraph
  expect(await page.locator('#link').evaluate((a) => a.getClientRects().length)).toBe(2);
  // The box around both lines of the link also takes in paragraph text that is not the link's, so
  // a probe at the middle of that box could hit the paragraph and report a false cover.
  expect(await page.locator('#link').evaluate(coveredAt)).toBeNull();
  expect(await page.locator('#host').evaluate(coveredAt)).toBeNull();
  // Playwright's CSS locators pierce open shadow roots, but a hit test on the document names the
  // host instead of the button inside. Both the host and its inner button have to come out as
  // uncovered.
  expect(await page.locator('#host button').evaluate(coveredAt)).toBeNull();
});

test('scrolledIntoView and outsideViewport: what scrolling can and cannot bring on screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 400 });
  await page.setContent(`${PHONE}
    <div id="scroller" style="height:300px; overflow:auto">
      <div style="height:1000px"></div><div id="far" style="height:40px">far</div>
    </div>
    <div style="height:100px; overflow:hidden"><div style="height:300px"></div><div id="hidden">hidden</div></div>
    <div id="tall" style="height:900px"></div>
    <div id="wide" style="position:fixed; left:300px; top:0; width:200px; height:10px"></div>`);
  // The order of these three checks matters: #far starts below the fold of its scroller,
  // scrolledIntoView moves it, and the last check relies on the scroll position that call leaves
  // behind.
  expect(await page.locator('#far').evaluate(outsideViewport)).not.toBeNull();
  expect(await page.locator('#far').evaluate(scrolledIntoView)).toBeNull();
  expect(await page.locator('#far').evaluate(outsideViewport)).toBeNull();
  // 900px of height can never fit a 400px viewport, however far the page is scrolled.
  expect(await page.locator('#tall').evaluate(scrolledIntoView)).toMatch(
    /not wholly on the screen/,
  );
  // A box with overflow hidden still scrolls for a script but not for a finger, so content 300px
  // down in a 100px box is out of the user's reach.
  expect(await page.locator('#hidden').evaluate(scrolledIntoView)).toMatch(
    /^only a script can scroll it into view/,
  );
  // The box runs from x 300 to 500 in a viewport 390 wide: 500 - 390 = 110. Being fixed, it does
  // not move when the page scrolls.
  expect(await page.locator('#wide').evaluate(outsideViewport)).toBe(
    "passes the viewport's right by 110px",
  );
});

test('wrapping: words split mid-word and breaks with room to spare are caught', async ({
  page,
}) => {
  await page.setContent(`${PHONE}
    <style>p { font: 20px/1.2 sans-serif; margin: 0 }</style>
    <div id="tile" style="width:300px">
      <p id="squeezed" style="width:60px">Tax News Today</p>
    </div>
    <p id="split" style="width:50px; word-break:break-all">Refund</p>
    <p id="sound" style="width:120px">Sales Tax Rate Finder</p>
    <p id="centred" style="width:120px; text-align:center">Sales Tax Rate Finder</p>`);
  const tile = await page.locator('#tile').elementHandle();
  // The second argument is the box whose room counts. The label is squeezed to 60px inside a 300px
  // tile, so measured against the tile its two breaks are needless.
  const squeezed = await page.locator('#squeezed').evaluate(wrapping, tile);
  expect(squeezed.lines).toEqual(['Tax', 'News', 'Today']);
  expect(squeezed.needless).toEqual([
    '"News" would fit after "Tax"',
    '"Today" would fit after "News"',
  ]);
  // inside its own box the same label breaks only where it must
  expect((await page.locator('#squeezed').evaluate(wrapping, null)).needless).toEqual([]);

  const split = await page.locator('#split').evaluate(wrapping, null);
  expect(split.split.length).toBeGreaterThan(0);
  // The bar marks where the word was cut. The pattern leaves the position open, since how many
  // letters fit in 50px depends on the font the machine has.
  expect(split.split[0]).toMatch(/^R\w*\|\w+$/);

  // Centred lines start away from the left edge of their box, so the same text is tried both ways
  // to show that alignment alone brings no false report.
  for (const id of ['#sound', '#centred']) {
    const sound = await page.locator(id).evaluate(wrapping, null);
    expect(sound.lines.length).toBeGreaterThan(1);
    expect(sound).toMatchObject({ split: [], needless: [] });
  }
});

test('inPageScript: the checks run from their source text alone, as a WebDriver client sends them', async ({
  page,
}) => {
  await page.setContent(`${PHONE}<p id="a" style="width:60px; font:20px sans-serif">Tax News</p>`);
  // what executeScript does: the script is the body of a function called with the arguments
  const run = (script: string) =>
    page.locator('#a').evaluate((el, body) => new Function(body).call(null, el), script);
  // A function built with new Function sees only globals and its arguments, so a helper that
  // leaned on an import or a module constant would throw here.
  expect(await run(inPageScript(coveredAt))).toBeNull();
  expect(await run(inPageScript(wrapping))).toEqual({
    lines: ['Tax', 'News'],
    split: [],
    needless: [],
  });
});

test('tapArea: what a finger gets, through padding and shadow roots, up to what lies over it', async ({
  page,
}) => {
  await page.setContent(`${PHONE}
    <x-button id="padded" style="position:absolute; top:0; left:0; display:block; padding:6px 0"></x-button>
    <div id="small" style="position:absolute; top:100px; left:0; width:30px; height:30px"></div>
    <div id="under" style="position:absolute; top:200px; left:0; width:48px; height:48px"></div>
    <div style="position:absolute; top:200px; left:36px; width:20px; height:48px"></div>
    <script>
      const root = document.getElementById('padded').attachShadow({ mode: 'open' });
      root.innerHTML = '<button style="display:block; width:60px; height:36px">Go</button>';
    </script>`);
  // to within the half pixel the scan resolves
  const expectArea = async (id: string, width: number, height: number) => {
    const area = await page.locator(id).evaluate(tapArea);
    expect(Math.abs(area.width - width), `${id} width ${area.width}`).toBeLessThanOrEqual(0.5);
    expect(Math.abs(area.height - height), `${id} height ${area.height}`).toBeLessThanOrEqual(0.5);
  };
  // The host adds 6px of padding above and below its 36px button: 36 + 12 = 48 high, with the
  // button's 60px as the width. A tap on the padding counts for the host.
  await expectArea('#padded', 60, 48);
  await expectArea('#small', 30, 30);
  // the sibling drawn over its right quarter takes those taps
  await expectArea('#under', 36, 48);
});
