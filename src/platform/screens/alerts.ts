/** A plain alert dialog with one button. */
export interface Alerts {
  show(message: string): Promise<void>;
}

export class IonicAlerts implements Alerts {
  async show(message: string): Promise<void> {
    // Loaded on first use: the first load does without the overlay's code.
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('./alert-controller'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
