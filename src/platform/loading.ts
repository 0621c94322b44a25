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
    // Defined on first use: the first load does without the overlay's code.
    const overlay = import('@ionic/core/components/ion-loading.js').then(
      ({ defineCustomElement }) => {
        defineCustomElement();
        return loadingController.create({ message, duration: duration ?? 0 });
      },
    );
    let dismissed = false;
    let presenting: Promise<void> | undefined;
    return {
      present: async () => {
        const element = await overlay;
        if (!dismissed) await (presenting = element.present());
      },
      dismiss: async () => {
        dismissed = true;
        const element = await overlay;
        // An overlay that was never presented cannot be dismissed: it is simply taken away.
        if (presenting) await element.dismiss().catch(() => undefined);
        else element.remove();
      },
    };
  }
}
