import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type TextDirection = 'ltr' | 'rtl';

/** What the device around the app lends it at start. */
export interface Host {
  /** Resolves once the host is ready for its plugins to be called. */
  ready(): Promise<void>;
  /**
   * The language and reading direction of the whole interface, always set
   * together: voices, upper-casing, hyphenation and glyph forms follow the
   * language as the layout follows the direction.
   */
  setPageLanguage(language: string, direction: TextDirection): void;
  /** The device's preferred language tag, such as "pt-BR". */
  deviceLanguageTag(): Promise<string>;
  applyDefaultStatusBarStyle(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

/**
 * Capacitor's host. In a browser there is no status bar or splash screen to
 * talk to (the plugins throw UNIMPLEMENTED there), so those calls are skipped.
 */
export class CapacitorHost implements Host {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  setPageLanguage(language: string, direction: TextDirection): void {
    const root = document.documentElement;
    root.lang = language;
    root.dir = direction;
  }

  async deviceLanguageTag(): Promise<string> {
    // The plugin's browser code answers the same from a round trip further on.
    if (!Capacitor.isNativePlatform()) return navigator.language;
    const { value } = await Device.getLanguageTag();
    return value;
  }

  async applyDefaultStatusBarStyle(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
