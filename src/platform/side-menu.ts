import { menuController } from '@ionic/core/components';

export interface SideMenu {
  /** Starts closing the side menu; callers do not wait for it. */
  close(): void;
}

export class IonicSideMenu implements SideMenu {
  close(): void {
    void menuController.close();
  }
}
