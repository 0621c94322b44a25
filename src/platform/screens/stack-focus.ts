import { focusOn } from './focus';

/** The screen element of a navigation stack that `target` is, if it is one. */
function stackScreen(target: EventTarget | Node | null): HTMLElement | undefined {
  return target instanceof HTMLElement &&
    target.classList.contains('ion-page') &&
    target.parentElement?.tagName === 'ION-NAV'
    ? target
    : undefined;
}

/** An open side menu that lies over the screens, and keeps focus in itself until it has closed. */
function menuOverScreens(): Element | null {
  return document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)');
}

/** The screen's title, made focusable from script (not by Tab). */
function titleOf(screen: HTMLElement): HTMLElement {
  const title = screen.querySelector<HTMLElement>('ion-header ion-title') ?? screen;
  title.tabIndex = -1;
  return title;
}

/**
 * Where focus goes as the screens of a stack come and go, so that a keyboard
 * or screen-reader user is never dropped on the page's body:
 *
 * - a new screen, pushed or made the root, brings focus to its title, which is
 *   what a screen reader then announces;
 * - a screen shown again by Back gives focus back to the element that had it
 *   when the screen was left, so the player's place in a list is kept;
 * - a screen below the top one is inert as well as hidden from screen readers,
 *   so that Tab does not wander into it either.
 *
 * The first screen of a stack, drawn at start, leaves focus where the browser
 * put it. A screen that has placed focus itself keeps it. Started after the
 * first frame, it takes the stacks already on show as they stand.
 */
export function followStackFocus(): void {
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>();
  const shownStacks = new WeakSet<Element>();
  for (const screen of document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')) {
    if (screen.parentElement) shownStacks.add(screen.parentElement);
    screen.inert = screen.getAttribute('aria-hidden') === 'true';
  }

  document.addEventListener(
    'ionViewWillLeave',
    (event) => {
      const screen = stackScreen(event.target);
      const active = document.activeElement;
      if (screen && active instanceof HTMLElement && active !== screen && screen.contains(active)) {
        lastFocused.set(screen, active);
      }
    },
    { capture: true },
  );

  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const screen = stackScreen(event.target);
      const stack = screen?.parentElement;
      if (!screen || !stack) return;
      const returning = lastFocused.get(screen);
      lastFocused.delete(screen);
      screen.inert = false;
      const first = !shownStacks.has(stack);
      shownStacks.add(stack);
      const active = document.activeElement;
      if (first || (active !== screen && active !== null && screen.contains(active))) return;
      const placeFocus = (): void => {
        if (returning?.isConnected && returning.checkVisibility() && focusOn(returning)) return;
        focusOn(titleOf(screen), { preventScroll: true });
      };
      // A screen opened from the side menu: the menu lets go of focus as it closes.
      // A screen of the menu's own stack takes focus at once.
      if (!menuOverScreens() || screen.closest('ion-menu')) {
        placeFocus();
        return;
      }
      document.addEventListener(
        'ionDidClose',
        () => {
          const now = document.activeElement;
          const placed = now !== null && now !== screen && screen.contains(now);
          if (!placed && screen.isConnected && !screen.inert) placeFocus();
        },
        { once: true },
      );
    },
    { capture: true },
  );

  // Ionic marks a screen below the top one aria-hidden; make it inert with it.
  new MutationObserver((records) => {
    for (const { target } of records) {
      const screen = stackScreen(target);
      if (screen) screen.inert = screen.getAttribute('aria-hidden') === 'true';
    }
  }).observe(document.body, { subtree: true, attributeFilter: ['aria-hidden'] });
}
