// What both browser suites (Playwright's Chromium one and the WebKit one) know of the app:
// plain values and functions, free of any test runner, so either suite can import them.

/** The iPhone's Safari user agent: the app then shows its iOS header variant. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** The screen on top of the stack (Ionic hides the ones beneath). */
export const TOP_SCREEN = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** The tap gate's shield, shown while taps are shut out after a change of the screen. */
export const TAP_SHIELD = '.app-tap-shield';

/** The home launcher's tile labels, in their order (rows of one, two and three). */
export const HOME_TILES = [
  'Tax News',
  'Check My Refund',
  'Sales Tax Rate Finder',
  'Facebook',
  'Contact Us',
  'Privacy Policy',
] as const;

/** The side menu's entries, top to bottom. */
export const MENU_ENTRIES = [
  'Home',
  'Tax News',
  'Check My Refund Status',
  'Sales Tax Rate Finder',
  'Contact Us',
  'Privacy Policy',
  'Facebook',
] as const;

/** A screen's menu button: Ionic's on the screens above home, a plain button on home. */
export const MENU_BUTTON = 'ion-menu-button, .app-menu-button';

/** A screen's header and its title (home's are plain elements, the others' Ionic's). */
export const SCREEN_HEADER = 'ion-header, .home-header';
export const SCREEN_TITLE = 'ion-title, .home-title';
export const HEADER_TITLE_TEXT = ':is(ion-header, .home-header) .title-text';
/** The buttons beside a header's title. */
export const HEADER_BUTTONS = 'ion-toolbar ion-buttons > *, .home-toolbar > button';

/** Home's first frame in the start page, there until the live home takes its place. */
export const FIRST_FRAME = '.app-first-frame';

/** The home launcher's version line, there once start-up is done. */
export const HOME_VERSION = { selector: 'ion-nav app-home-page .version', text: '3.1.4' } as const;

/**
 * Runs in the page: replaces the system-browser launcher's web fallback (window.open) with
 * a recorder, so a tap on a link or a composer keeps the page in place and its address can
 * be read back with `launchedAddresses`.
 */
export function recordLaunches(): void {
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.open = ((url?: string | URL) => {
    opened.push(String(url));
    return null;
  }) as typeof window.open;
}

/** Runs in the page: the addresses handed to the launcher since `recordLaunches`. */
export function launchedAddresses(): string[] {
  return (window as unknown as { __opened?: string[] }).__opened ?? [];
}

/**
 * Runs in the page: how many pixels of two PNG screenshots (in base64) differ, out of how
 * many, and where the first few are. A pixel counts as the same within a few steps of each
 * colour: the edge of a round drawing is smoothed a step or two apart when it lies on
 * another layer of the compositor, and a scrolling area's overlay scrollbar fades on the
 * browser's own clock; neither is a different look.
 */
export async function pixelsApart(
  pngs: string[],
): Promise<{ apart: number; of: number; at: string[] }> {
  const decode = async (png: string) => {
    const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [a, b] = await Promise.all(pngs.map(decode));
  const of = a.width * a.height;
  if (a.width !== b.width || a.height !== b.height) return { apart: of, of, at: ['sizes'] };
  let apart = 0;
  const at: string[] = [];
  for (let i = 0; i < a.data.length; i += 4) {
    const step = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
    if (step <= 16) continue;
    apart++;
    if (at.length < 5) at.push(`${(i / 4) % a.width},${Math.floor(i / 4 / a.width)}`);
  }
  return { apart, of, at };
}
