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

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function readAppConfig(env: Env): AppConfig {
  return {
    wordpressApiUrl: text(env, 'VITE_WORDPRESS_API_URL', DEMO_CATALOGUE_API_URL).replace(
      /\/+$/,
      '',
    ),
    wordpressMenusNavigation: text(env, 'VITE_WORDPRESS_MENUS_NAVIGATION', 'false') === 'true',
    emailTo: text(env, 'VITE_EMAIL_TO', 'hello@varnello.app'),
    pushAppId: text(env, 'VITE_PUSH_APP_ID', '3f6c2a1e-8b4d-4c7a-9e21-5d0b7f4a6c93'),
    pushSenderId: text(env, 'VITE_PUSH_SENDER_ID', '4821937560142'),
    adBannerId: text(env, 'VITE_AD_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
    adRewardedId: text(env, 'VITE_AD_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
  };
}
