import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { GroupElements } from './element-groups';

/**
 * The alert and the busy indicator, in a chunk of their own. Ionic's controllers wait until
 * the element is defined before they create one.
 */
export const ELEMENTS: GroupElements<'dialogs'> = {
  'ion-alert': defineAlert,
  'ion-loading': defineLoading,
};
