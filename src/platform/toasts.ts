import { toastController } from '@ionic/core/components';

export interface ToastOptions {
  message: string;
  /** How long it stays, in ms; without one it stays until closed. */
  duration?: number;
  /** Caption of a close button. */
  closeButtonText?: string;
  /** A button that does something, and closes the toast. */
  action?: { text: string; handler: () => void };
}

export interface Toasts {
  show(options: ToastOptions): Promise<void>;
}

export class IonicToasts implements Toasts {
  async show({ message, duration, closeButtonText, action }: ToastOptions): Promise<void> {
    // Defined on first use: the first load does without the overlay's code.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const buttons = [
      ...(action ? [{ text: action.text, handler: action.handler }] : []),
      ...(closeButtonText ? [{ text: closeButtonText, role: 'cancel' }] : []),
    ];
    const toast = await toastController.create({
      message,
      duration: duration ?? 0,
      position: 'bottom',
      buttons: buttons.length > 0 ? buttons : undefined,
    });
    await toast.present();
  }
}
