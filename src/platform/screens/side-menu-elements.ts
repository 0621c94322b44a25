import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/**
 * The Ionic elements of the side menu and its split pane. They are defined
 * once the elements stand in the document, so that the split pane finds the
 * menu beside the main stack when it starts.
 */
export const SIDE_MENU_ELEMENTS = {
  'ion-menu': defineMenu,
  'ion-split-pane': defineSplitPane,
} as const;

export function defineSideMenuElements(): void {
  for (const define of Object.values(SIDE_MENU_ELEMENTS)) define();
}
