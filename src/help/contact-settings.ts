import { envText, type BuildEnv } from '../platform/app-config';

/** The maker's pages that the contact screen links to. */
export interface ContactSettings {
  /** The maker's developer page in the Google Play store. */
  readonly developerPageUrl: string;
  /** The maker's Instagram profile page. */
  readonly instagramUrl: string;
  /** That profile's user name, shown after "@". */
  readonly instagramHandle: string;
  /** The maker's YouTube channel page. */
  readonly videoChannelUrl: string;
}

/** The build's contact links, from `VITE_*` variables, with Brakmoor's own pages otherwise. */
export function readContactSettings(env: BuildEnv): ContactSettings {
  return {
    developerPageUrl: envText(
      env,
      'VITE_DEVELOPER_PAGE_URL',
      'https://play.google.com/store/apps/dev?id=7365028194750231846',
    ),
    instagramUrl: envText(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/brakmoor'),
    instagramHandle: envText(env, 'VITE_INSTAGRAM_HANDLE', 'brakmoor'),
    videoChannelUrl: envText(
      env,
      'VITE_VIDEO_CHANNEL_URL',
      'https://www.youtube.com/channel/UCk3Vn8pQm2Xr7Tb5LwYd9Ha',
    ),
  };
}
