import { menuController } from '@ionic/core/components';

export interface SideMenu {
  /** Starts closing the side menu; callers do not wait for it. */
  close(): void;
  toggle(): void;
}

export class IonicSideMenu implements SideMenu {
  close(): void {
    void menuController.close();
  }

  toggle(): void {
    void menuController.toggle();
  }
}
