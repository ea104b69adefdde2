/** The launcher's drawings by name: the banner and one per tile. */
export type HomeImageName =
  | 'banner'
  | 'tax-news'
  | 'check-my-refund'
  | 'sales-tax-rate-finder'
  | 'facebook'
  | 'contact-us'
  | 'privacy-policy';

/**
 * The launcher's drawings as SVG markup. The page holds each of them once, as a symbol of one
 * hidden sprite (`spriteMarkup`), and every drawn copy is a small svg element that shows its
 * symbol (`drawingMarkup`): a launcher draws seven of them on the first screen, and a second
 * launcher (the menu's Home) as many again, so the drawings' sixty-odd elements are parsed
 * once instead of in every copy. An <img> of an SVG file would be a document of its own,
 * loaded, parsed and laid out on the main thread before the first screen could be painted.
 * Fixed text of the app's own, never anything from outside, so it can be set as an element's
 * content in one step. The colours are fixed, in light and dark mode alike; the tiles'
 * drawings are decoration (hidden from assistive technology), the banner is an image with
 * its name: each copy's own svg element carries the drawing's view box and these attributes.
 *
 * An id inside a drawing is written as `{id}-name`; in the sprite it becomes
 * `home-drawing-name`. The sprite is in the page once however many launchers are on the
 * stack, so no id is ever repeated and a covered launcher's drawings never shadow another's.
 */
export const HOME_DRAWINGS: Readonly<Record<HomeImageName, string>> = {
  banner:
    '<svg viewBox="0 0 780 240" role="img" aria-label="Tervane Department of Taxation"><defs><linearGradient id="{id}-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b4f8a"/><stop offset="1" stop-color="#1f77b4"/></linearGradient></defs><rect width="780" height="240" fill="url(#{id}-sky)"/><path d="M0 190 C120 150 220 205 360 170 S620 140 780 175 V240 H0Z" fill="#2e8b57"/><path d="M0 210 C160 185 300 230 470 200 S680 195 780 210 V240 H0Z" fill="#246b45"/><g fill="#fff" transform="translate(56 54)"><path d="M40 0 L80 22 H0Z"/><rect x="6" y="26" width="68" height="6"/><rect x="10" y="36" width="8" height="44"/><rect x="26" y="36" width="8" height="44"/><rect x="46" y="36" width="8" height="44"/><rect x="62" y="36" width="8" height="44"/><rect x="2" y="84" width="76" height="8"/></g><text x="170" y="104" font-family="Roboto, Arial, sans-serif" font-size="46" font-weight="700" fill="#fff">Tervane</text><text x="172" y="142" font-family="Roboto, Arial, sans-serif" font-size="26" fill="#e3f2fd">Department of Taxation</text></svg>',
  'tax-news':
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#1565c0"/><rect x="24" y="26" width="48" height="44" rx="4" fill="#fff"/><rect x="30" y="32" width="36" height="8" fill="#1565c0"/><rect x="30" y="46" width="16" height="16" fill="#90caf9"/><rect x="50" y="46" width="16" height="3" fill="#1565c0"/><rect x="50" y="53" width="16" height="3" fill="#1565c0"/><rect x="50" y="60" width="12" height="3" fill="#1565c0"/></svg>',
  'check-my-refund':
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#2e7d32"/><rect x="20" y="30" width="56" height="36" rx="5" fill="#fff"/><circle cx="48" cy="48" r="11" fill="#2e7d32"/><text x="48" y="54" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">$</text></svg>',
  'sales-tax-rate-finder':
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#c62828"/><path d="M48 18 C36 18 28 27 28 38 C28 53 48 76 48 76 C48 76 68 53 68 38 C68 27 60 18 48 18Z" fill="#fff"/><text x="48" y="46" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#c62828" text-anchor="middle">%</text></svg>',
  facebook:
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#3949ab"/><path d="M24 28 H66 A6 6 0 0 1 72 34 V56 A6 6 0 0 1 66 62 H44 L32 72 V62 H30 A6 6 0 0 1 24 56Z" fill="#fff"/><circle cx="38" cy="45" r="4" fill="#3949ab"/><circle cx="48" cy="45" r="4" fill="#3949ab"/><circle cx="58" cy="45" r="4" fill="#3949ab"/></svg>',
  'contact-us':
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#ef6c00"/><path d="M34 22 L42 22 L46 36 L40 40 C43 48 48 53 56 56 L60 50 L74 54 L74 62 C74 68 68 72 62 71 C42 68 28 54 25 34 C24 28 28 22 34 22Z" fill="#fff"/></svg>',
  'privacy-policy':
    '<svg viewBox="0 0 96 96" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="46" fill="#6a1b9a"/><path d="M48 18 L72 27 V45 C72 60 62 71 48 77 C34 71 24 60 24 45 V27Z" fill="#fff"/><rect x="38" y="44" width="20" height="16" rx="2" fill="#6a1b9a"/><path d="M42 44 V39 A6 6 0 0 1 54 39 V44" stroke="#6a1b9a" stroke-width="3" fill="none"/></svg>',
};

/** The placeholder that every id in a drawing starts with, and every reference to one. */
export const DRAWING_ID = '{id}';

/** What the placeholder becomes in the sprite. */
const SPRITE_PREFIX = 'home-drawing';

/** The sprite's own id; the page holds it once. */
export const SPRITE_ID = 'home-drawings';

/** The id of a drawing's symbol in the sprite. */
export function symbolId(name: HomeImageName): string {
  return `${SPRITE_PREFIX}-${name}`;
}

function parts(name: HomeImageName): { attributes: string; body: string; viewBox: string } {
  const markup = HOME_DRAWINGS[name];
  const open = markup.indexOf('>');
  const attributes = markup.slice('<svg '.length, open);
  return {
    attributes,
    body: markup.slice(open + 1, markup.length - '</svg>'.length),
    viewBox: /viewBox="([^"]*)"/.exec(attributes)?.[1] ?? '',
  };
}

/**
 * The hidden sprite: every drawing once, as a symbol with its view box. Sized to nothing and
 * taken out of the flow by the `home-drawings` class; not hidden with display: none, under
 * which the banner's gradient would paint nothing.
 */
export function spriteMarkup(): string {
  const symbols = (Object.keys(HOME_DRAWINGS) as HomeImageName[]).map((name) => {
    const { body, viewBox } = parts(name);
    return `<symbol id="${symbolId(name)}" viewBox="${viewBox}">${body.replaceAll(DRAWING_ID, SPRITE_PREFIX)}</symbol>`;
  });
  return `<svg id="${SPRITE_ID}" class="${SPRITE_ID}" width="0" height="0" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;
}

/** One drawn copy: the drawing's own svg element (view box, name or hidden), showing its symbol. */
export function drawingMarkup(name: HomeImageName): string {
  return `<svg ${parts(name).attributes}><use href="#${symbolId(name)}"/></svg>`;
}
