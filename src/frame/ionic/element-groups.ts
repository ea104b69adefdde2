/**
 * Which group defines each Ionic element the app shows, and so when it is defined:
 * - `start`: the frame's (the menu button among them) and the home screen's, before the app
 *   starts;
 * - `screens`: the side menu itself and what only the menu's entries and the screens above
 *   home use, when the app is idle after the first screen, with the first push, which waits
 *   for them, or with a tap on the menu button before then, which opens the menu once its
 *   entries are in it;
 * - `dialogs`: the alert and the busy indicator, when idle or with the first one shown;
 * - `picker`: the refund form's calendar, when the picker first opens.
 * Each group's module lists its elements under these tags, and the compiler holds the two
 * lists together; ion-modal is defined by Ionic's own modal controller.
 */
export const ELEMENT_GROUPS = {
  'ion-app': 'start',
  'ion-buttons': 'start',
  'ion-content': 'start',
  'ion-footer': 'start',
  'ion-header': 'start',
  'ion-icon': 'start',
  'ion-menu-button': 'start',
  'ion-title': 'start',
  'ion-toolbar': 'start',
  'ion-button': 'screens',
  'ion-input': 'screens',
  'ion-item': 'screens',
  'ion-label': 'screens',
  'ion-list': 'screens',
  'ion-list-header': 'screens',
  'ion-menu': 'screens',
  'ion-radio': 'screens',
  'ion-radio-group': 'screens',
  'ion-toggle': 'screens',
  'ion-alert': 'dialogs',
  'ion-loading': 'dialogs',
  'ion-datetime': 'picker',
} as const;

export type IonicTag = keyof typeof ELEMENT_GROUPS;
export type ElementGroup = (typeof ELEMENT_GROUPS)[IonicTag];

/** A group module's elements: exactly the tags of that group, each with its definer. */
export type GroupElements<G extends ElementGroup> = {
  readonly [T in IonicTag as (typeof ELEMENT_GROUPS)[T] extends G ? T : never]: () => void;
};
