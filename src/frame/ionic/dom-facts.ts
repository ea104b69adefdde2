// What the app's code reads of Ionic's DOM, named once. None of it is typed API: an Ionic
// upgrade that renames one fails no build, only a browser test (see the checklist in
// ionic.ts). The style rules on Ionic's internals are in ionic-internals.scss.

/** The class ion-nav gives each screen's element, the stack's children. */
export const SCREEN_CLASS = 'ion-page';

/** The class ion-nav adds to a screen's element while another screen covers it. */
export const COVERED_SCREEN_CLASS = 'ion-page-hidden';

/**
 * The class ion-nav gives a screen's element from its creation until its entrance is over
 * (it is drawn transparent meanwhile).
 */
export const ENTERING_SCREEN_CLASS = 'ion-page-invisible';

/** The class ion-menu carries while it is open or opening. */
export const OPEN_MENU_CLASS = 'show-menu';
