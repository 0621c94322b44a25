/**
 * The build's settings. One instance for the whole run, filled once from the
 * Vite environment and never changed afterwards.
 */
export interface AppConfig {
  /** The catalogue site's REST root: its address followed by "/wp-json", no trailing "/". */
  readonly wordpressApiUrl: string;
  /** True: the side menu browses the site's own menus; false: it lists the app's screens. */
  readonly wordpressMenusNavigation: boolean;
  /** The address the contact form writes to. */
  readonly emailTo: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly adBannerId: string;
  readonly adRewardedId: string;
}

/** The demo catalogue that `npm start` runs beside the app. */
export const DEMO_CATALOGUE_API_URL = 'http://127.0.0.1:8089/wp-json';

/** The build's environment as Vite hands it to the app (`import.meta.env`). */
export type BuildEnv = Record<string, string | boolean | undefined>;

/** A build setting's text, or `fallback` when the variable is unset or empty. */
export function envText(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function readAppConfig(env: BuildEnv): AppConfig {
  return {
    wordpressApiUrl: envText(env, 'VITE_WORDPRESS_API_URL', DEMO_CATALOGUE_API_URL).replace(
      /\/+$/,
      '',
    ),
    wordpressMenusNavigation: envText(env, 'VITE_WORDPRESS_MENUS_NAVIGATION', 'false') === 'true',
    emailTo: envText(env, 'VITE_EMAIL_TO', 'hello@varnello.app'),
    pushAppId: envText(env, 'VITE_PUSH_APP_ID', '3f6c2a1e-8b4d-4c7a-9e21-5d0b7f4a6c93'),
    pushSenderId: envText(env, 'VITE_PUSH_SENDER_ID', '4821937560142'),
    adBannerId: envText(env, 'VITE_AD_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
    adRewardedId: envText(env, 'VITE_AD_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
  };
}
