import type { Post } from '../catalogue/records';
import { featuredImageUrl, skinPictureUrl } from '../catalogue/post-pictures';
import { FAVORITES_WITH_PICTURES } from '../platform/bounds';

/**
 * Every picture a favourite shows offline (its row's and its skin screen's),
 * the newest favourite's first, each address once.
 */
export function favoritePictureUrls(favorites: readonly Post[]): string[] {
  const urls = favorites
    .slice(-FAVORITES_WITH_PICTURES)
    .reverse()
    .flatMap((post) => [featuredImageUrl(post), skinPictureUrl(post)]);
  return [...new Set(urls.filter((url): url is string => url !== undefined))];
}
