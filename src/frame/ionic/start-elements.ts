import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { GroupElements } from './element-groups';

/**
 * The elements of the app's frame and the home screen, in the start-up bundle.
 * The icon element is core's own copy, the one its items and menu button already use; the
 * ionicons package's would bring a second component runtime into start-up.
 */
export const ELEMENTS: GroupElements<'start'> = {
  'ion-app': defineApp,
  'ion-header': defineHeader,
  'ion-toolbar': defineToolbar,
  'ion-title': defineTitle,
  'ion-buttons': defineButtons,
  'ion-menu-button': defineMenuButton,
  'ion-icon': defineIcon,
  'ion-content': defineContent,
  'ion-footer': defineFooter,
};
