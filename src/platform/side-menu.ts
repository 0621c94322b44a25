import { menuController } from '@ionic/core/components';
import { onReducedMotionChange } from './motion';

export interface SideMenu {
  /** Starts closing the side menu; callers do not wait for it. */
  close(): void;
}

interface IonMenu extends HTMLElement {
  side: 'start' | 'end';
}

/**
 * Makes every side menu take the page's direction and motion setting afresh.
 * A menu reads which edge it opens from, and builds its animation, once and
 * keeps both: after a change of direction its swipe would watch the wrong edge
 * (in Arabic, no edge at all) until a reload. Setting its side anew is what
 * makes it read them again.
 */
function refreshMenus(): void {
  // A menu drawn later reads both when it starts.
  if (!customElements.get('ion-menu')) return;
  for (const menu of document.querySelectorAll<IonMenu>('ion-menu')) {
    const side = menu.side;
    menu.side = side === 'start' ? 'end' : 'start';
    menu.side = side;
  }
}

export class IonicSideMenu implements SideMenu {
  constructor() {
    new MutationObserver(refreshMenus).observe(document.documentElement, {
      attributeFilter: ['dir'],
    });
    onReducedMotionChange(refreshMenus);
  }

  close(): void {
    void menuController.close();
  }
}
