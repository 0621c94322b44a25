import { menuController } from '@ionic/core/components';
import { focusOn } from './focus';
import { onReducedMotionChange } from './motion';

export interface SideMenu {
  /** Starts opening the side menu; callers do not wait for it. */
  open(): void;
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

/** What Tab stops at inside a side menu. */
const TAB_STOPS =
  'button, a[href], input, select, textarea, ion-item[button], ion-back-button, ion-button, [tabindex]:not([tabindex="-1"])';

function tabStops(menu: Element): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (stop) => !stop.closest('[inert]') && !stop.matches(':disabled') && stop.checkVisibility(),
  );
}

/**
 * Tab from the last entry of an open side menu goes on to its first control
 * (Close menu), and Shift+Tab from the first back to the last: Ionic's own
 * trap keeps focus on the last entry instead. Beside the screens of a wide
 * display the menu traps nothing, and Tab goes on into the screen.
 */
function wrapMenuTab(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const menu = event.target instanceof Element ? event.target.closest('ion-menu') : null;
  if (!menu?.classList.contains('show-menu') || menu.classList.contains('menu-pane-visible'))
    return;
  const stops = tabStops(menu);
  const [first, last] = [stops[0], stops.at(-1)];
  const active = document.activeElement;
  if (!first || !last || !active) return;
  const [from, to] = event.shiftKey ? [first, last] : [last, first];
  if (!from.contains(active)) return;
  event.preventDefault();
  focusOn(to);
}

export class IonicSideMenu implements SideMenu {
  /** What last had focus outside the menu, where focus goes back to when the menu closes. */
  private opener: HTMLElement | undefined;

  constructor() {
    new MutationObserver(refreshMenus).observe(document.documentElement, {
      attributeFilter: ['dir'],
    });
    onReducedMotionChange(refreshMenus);
    document.addEventListener('keydown', wrapMenuTab, { capture: true });
    document.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLElement && !event.target.closest('ion-menu')) {
        this.opener = event.target;
      }
    });
    // Ionic's menu lets go of focus as it closes; a keyboard user would be left on the body.
    document.addEventListener('ionDidClose', () => {
      const active = document.activeElement;
      const opener = this.opener;
      if (
        (active === null || active === document.body) &&
        opener?.isConnected &&
        opener.checkVisibility()
      ) {
        focusOn(opener, { preventScroll: true });
      }
    });
  }

  open(): void {
    void menuController.open();
  }

  close(): void {
    void menuController.close();
  }
}
