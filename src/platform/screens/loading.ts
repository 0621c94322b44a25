import './loading.css';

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
 * A small "Loading" badge in the middle of the screen that taps go through
 * and that never takes focus. A modal overlay would cover the back button and the menu
 * while an answer stalls, and would hand focus back to whatever the player
 * touched before it opened, scrolling the list back there.
 */
export class StatusLoading implements Loading {
  create({ message, duration }: LoadingOptions): LoadingIndicator {
    // The spinner's code comes with the first badge: the first screen shows none.
    void import('@ionic/core/components/ion-spinner.js').then((spinner) =>
      spinner.defineCustomElement(),
    );
    const badge = document.createElement('div');
    badge.className = 'loading-status';
    badge.setAttribute('role', 'status');
    const spinner = document.createElement('ion-spinner');
    spinner.name = 'crescent';
    spinner.setAttribute('aria-hidden', 'true');
    const text = document.createElement('span');
    text.textContent = message;
    badge.append(spinner, text);
    let dismissed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dismiss = (): Promise<void> => {
      dismissed = true;
      clearTimeout(timer);
      badge.remove();
      return Promise.resolve();
    };
    return {
      present: () => {
        if (!dismissed && !badge.isConnected) {
          (document.querySelector('ion-app') ?? document.body).append(badge);
          if (duration !== undefined) timer = setTimeout(() => void dismiss(), duration);
        }
        return Promise.resolve();
      },
      dismiss,
    };
  }
}
