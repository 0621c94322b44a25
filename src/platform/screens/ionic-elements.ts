import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { onReducedMotionChange, reducedMotion } from './motion';
import { returnOverlayFocus } from './overlay-focus';

/**
 * The Ionic elements of the home screen's first frame. The side menu and its
 * split pane come right after that frame (side-menu-elements.ts), screens
 * loaded later define the few elements only they use, and the toast, loading
 * and alert services define their overlay on first use (an overlay whose
 * element is not defined makes its controller wait for ever).
 */
export const SHELL_ELEMENTS = {
  'ion-app': defineApp,
  'ion-content': defineContent,
  'ion-header': defineHeader,
  'ion-icon': defineIcon,
  'ion-item': defineItem,
  'ion-label': defineLabel,
  'ion-list': defineList,
  'ion-nav': defineNav,
  'ion-title': defineTitle,
  'ion-toolbar': defineToolbar,
} as const;

/** Ionic's live settings, which it keeps on `window` once initialised. */
interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Lets Ionic animate unless the system asks for less motion, and follows that
 * setting when it changes as the app runs: page transitions and overlays read
 * it each time, and the side menu rebuilds its animation on the change.
 */
export function followSystemMotion(): void {
  const set = (reduce: boolean): void =>
    (window as IonicGlobal).Ionic?.config?.set('animated', !reduce);
  set(reducedMotion());
  onReducedMotionChange(set);
}

/** Starts Ionic, animated (as far as the system wants motion) or not at all. */
export function initializeIonic(options: { animated: boolean }): void {
  // Ionic listens for the back button only in a native shell unless told; in a
  // browser nothing raises its event, so listening everywhere costs nothing.
  initialize({ animated: options.animated && !reducedMotion(), hardwareBackButton: true });
  if (options.animated) followSystemMotion();
  for (const define of Object.values(SHELL_ELEMENTS)) define();
  returnOverlayFocus();
}
