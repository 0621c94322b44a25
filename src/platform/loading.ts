import { loadingController } from '@ionic/core/components';

export interface LoadingIndicator {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

export interface LoadingOptions {
  message: string;
  /** It goes away by itself after this many ms, answer or not. */
  duration?: number;
}

export interface Loading {
  create(options: LoadingOptions): LoadingIndicator;
}

/**
 * Ionic's loading overlay. The indicator is usable at once: a dismiss that
 * comes before the overlay has even been built still removes it.
 */
export class IonicLoading implements Loading {
  create({ message, duration }: LoadingOptions): LoadingIndicator {
    const overlay = loadingController.create({ message, duration: duration ?? 0 });
    let dismissed = false;
    return {
      present: async () => {
        const element = await overlay;
        if (!dismissed) await element.present();
      },
      dismiss: async () => {
        dismissed = true;
        const element = await overlay;
        await element.dismiss().catch(() => undefined);
      },
    };
  }
}
