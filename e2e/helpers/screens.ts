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

/** The home launcher's version line, there once start-up is done. */
export const HOME_VERSION = { selector: 'app-home-page .version', text: '3.1.4' } as const;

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
