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
} from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

// The icon element is Ionic core's own copy, the one its items and menu button already use.
// Ionic's Angular wrapper for it would bring ionicons' separate component runtime (about 25 kB)
// into the start-up bundle, so the templates that show an icon use the element through its
// typed directive (ionic/element-bindings.ts) and pass the SVG data below in its `icon`
// property.
defineIonIcon();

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
} as const;

export type IconName = keyof typeof ICONS;
