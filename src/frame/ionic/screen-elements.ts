import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { GroupElements } from './element-groups';

/**
 * The side menu, and the elements of its entries and of the screens above home, in a chunk
 * of their own. The menu is defined here, with its entries' elements, so that it cannot open
 * before its entries are built: the app builds them in the same task as this chunk's
 * definitions, before any tap or swipe can reach the menu.
 */
export const ELEMENTS: GroupElements<'screens'> = {
  'ion-button': defineButton,
  'ion-input': defineInput,
  'ion-item': defineItem,
  'ion-label': defineLabel,
  'ion-list': defineList,
  'ion-list-header': defineListHeader,
  'ion-menu': defineMenu,
  'ion-radio': defineRadio,
  'ion-radio-group': defineRadioGroup,
  'ion-toggle': defineToggle,
};
