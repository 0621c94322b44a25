import { platform } from '../platform/registry';

/**
 * The skin detail screen on top of its navigation stack, if one is. Screens
 * below a pushed one stay in the document with the same element ids, so the
 * viewer and the download look their elements up inside this one only.
 */
export function topDetailScreen(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('skin-detail-page')].find((page) =>
    platform().navigation.isOnTop(page),
  );
}
