import {
  arrowBackSharp,
  backspaceSharp,
  calculatorSharp,
  homeSharp,
  informationCircleSharp,
  listSharp,
  mapSharp,
  menuSharp,
  sendSharp,
  trashSharp,
} from 'ionicons/icons';

// Icons are handed to `ion-icon` as SVG data in its `icon` property rather than registered by
// name: the element is Ionic core's own copy (ionic/start-elements.ts), without the ionicons
// package's second component runtime and its name registry.

/** The app's icons by name, as the SVG data that `ion-icon` takes in its `icon` property. */
export const ICONS = {
  'arrow-back-sharp': arrowBackSharp,
  'backspace-sharp': backspaceSharp,
  'calculator-sharp': calculatorSharp,
  'home-sharp': homeSharp,
  'information-circle-sharp': informationCircleSharp,
  'list-sharp': listSharp,
  'map-sharp': mapSharp,
  'menu-sharp': menuSharp,
  'send-sharp': sendSharp,
  'trash-sharp': trashSharp,
} as const;

export type IconName = keyof typeof ICONS;
