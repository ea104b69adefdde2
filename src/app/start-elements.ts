import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Defines the Ionic elements of the app's frame, the side menu and the home screen, which
 * are needed from the first screen on. The templates use them through the small typed
 * directives of ionic/element-bindings.ts rather than Ionic's Angular wrappers, whose
 * imports define every element they wrap wherever they are imported. `ion-nav` keeps its
 * wrapper, which hands it the Angular side of the stack; the icons are defined in icons.ts
 * and the elements of the screens above home in screen-elements.ts.
 */
export function defineStartElements(): void {
  defineApp();
  defineMenu();
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
  defineMenuButton();
  defineContent();
  defineFooter();
}
