import { focusOn } from './focus';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/**
 * Gives focus back to what had it before an overlay (an alert, a choice
 * list, a loading indicator) opened, without scrolling: Ionic gives it back
 * itself once the overlay has gone, but with a plain focus that can scroll a
 * zoomed page or a list to the control. Doing it first, as the overlay is
 * dismissed, leaves Ionic nothing to do.
 */
export function returnOverlayFocus(): void {
  let outside: HTMLElement | undefined;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(OVERLAYS)) outside = target;
  });
  // Every Ionic overlay sends "didDismiss"; a toast never took focus.
  document.addEventListener('didDismiss', (event) => {
    if (event.target instanceof Element && event.target.tagName === 'ION-TOAST') return;
    // Focus still sits in the closing overlay, or on the body once it has gone.
    const active = document.activeElement;
    if (active !== null && active !== document.body && !active.closest(OVERLAYS)) return;
    if (outside?.isConnected && outside.checkVisibility())
      focusOn(outside, { preventScroll: true });
  });
}
