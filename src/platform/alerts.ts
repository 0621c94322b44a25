import { alertController } from '@ionic/core/components';

/** A plain alert dialog with one button. */
export interface Alerts {
  show(message: string): Promise<void>;
}

export class IonicAlerts implements Alerts {
  async show(message: string): Promise<void> {
    const alert = await alertController.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
