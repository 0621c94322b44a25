import { toastController } from '@ionic/core/components';
import { focusOn, holdsFocus } from './focus';

/**
 * The attribute a screen puts on its main buttons (and groups of them): a
 * toast is placed where it covers none of them.
 */
const MAIN_CONTROL = 'data-main-control';

export interface ToastOptions {
  message: string;
  /** How long it stays, in ms; without one it stays until closed. */
  duration?: number;
  /** Caption of a close button. */
  closeButtonText?: string;
  /** A button that does something, and closes the toast. */
  action?: { text: string; handler: () => void };
  /** The control that opened it, which the toast never covers. */
  opener?: Element;
}

/** A toast on screen, or one that was not shown again because the same one was already there. */
export interface ShownToast {
  /** Closes it; nothing happens when it is closed already. */
  dismiss(): Promise<void>;
}

export interface Toasts {
  /** Shows a toast, unless an identical one (the same text) is on screen already. */
  show(options: ToastOptions): Promise<ShownToast>;
}

/** A placement of a toast: along one edge, or below a screen's header bar. */
interface ToastPlacement {
  position: 'top' | 'bottom';
  anchor?: HTMLElement;
}

/** How tall a band a toast may take, two lines of text and its margins included. */
const TOAST_BAND = 96;

function overlaps(band: { top: number; bottom: number }, element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return box.top < band.bottom && box.bottom > band.top;
}

/** The screen on top of the main stack, the one a toast is read over. */
function visibleScreen(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav#main > .ion-page');
  return [...pages].reverse().find((page) => !page.classList.contains('ion-page-hidden'));
}

/**
 * Where a toast goes: at the bottom, unless that covers the control that
 * opened it or one of the screen's main controls; then just below the
 * screen's header bar (never over its back and menu buttons).
 */
function placeToast(opener: Element | undefined): ToastPlacement {
  const screen = visibleScreen();
  const header = screen?.querySelector<HTMLElement>(':scope > ion-header') ?? undefined;
  const headerBottom = header?.getBoundingClientRect().bottom ?? 0;
  const candidates: Array<ToastPlacement & { band: { top: number; bottom: number } }> = [
    {
      position: 'bottom',
      band: { top: window.innerHeight - TOAST_BAND, bottom: window.innerHeight },
    },
    {
      position: 'top',
      anchor: header,
      band: { top: headerBottom, bottom: headerBottom + TOAST_BAND },
    },
  ];
  const mainControls = [...(screen?.querySelectorAll(`[${MAIN_CONTROL}]`) ?? [])];
  const clearOfOpener = candidates.filter(({ band }) => !opener || !overlaps(band, opener));
  const best =
    clearOfOpener.find(({ band }) => !mainControls.some((control) => overlaps(band, control))) ??
    clearOfOpener[0] ??
    candidates[0];
  return { position: best.position, anchor: best.anchor };
}

/**
 * Lets a keyboard reach a toast that has a button: focus moves to its first
 * button as it shows, Escape closes it, and focus goes back where it was once
 * it has gone. Without this, Tab never meets a toast, which lies outside the
 * screens, and nothing but a finger closes it.
 */
function reachByKeyboard(toast: HTMLIonToastElement): void {
  const before = document.activeElement;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    void toast.dismiss();
  };
  toast.addEventListener('keydown', onKey);
  void toast.onWillDismiss().then(() => {
    toast.removeEventListener('keydown', onKey);
    const active = document.activeElement;
    const left = active === null || active === document.body || holdsFocus(toast);
    if (left && before instanceof HTMLElement && before.isConnected && before.checkVisibility())
      focusOn(before, { preventScroll: true });
  });
  // The toast itself takes focus too, but only its buttons act on a key.
  toast.shadowRoot?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

export class IonicToasts implements Toasts {
  /** The toasts on screen (or on their way) by their text. */
  private readonly showing = new Map<string, Promise<ShownToast>>();

  show(options: ToastOptions): Promise<ShownToast> {
    const same = this.showing.get(options.message);
    if (same) return same;
    const shown = this.present(options);
    this.showing.set(options.message, shown);
    shown.catch(() => this.showing.delete(options.message));
    return shown;
  }

  private async present({
    message,
    duration,
    closeButtonText,
    action,
    opener,
  }: ToastOptions): Promise<ShownToast> {
    // Defined on first use: the first load does without the overlay's code.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const { position, anchor } = placeToast(opener);
    const buttons = [
      ...(action ? [{ text: action.text, handler: action.handler }] : []),
      ...(closeButtonText ? [{ text: closeButtonText, role: 'cancel' }] : []),
    ];
    const toast = await toastController.create({
      message,
      duration: duration ?? 0,
      position,
      positionAnchor: anchor,
      swipeGesture: 'vertical',
      buttons: buttons.length > 0 ? buttons : undefined,
    });
    void toast.onDidDismiss().then(() => this.showing.delete(message));
    await toast.present();
    if (buttons.length > 0) reachByKeyboard(toast);
    return {
      dismiss: async () => {
        await toast.dismiss();
      },
    };
  }
}
