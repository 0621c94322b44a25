// The pictures a post names, its card's and its skin's, as absolute web addresses.
import { FAVORITES_WITH_PICTURES } from '../platform/bounds';
import { sanitizeSiteHtml } from '../platform/site/site-html';
import type { Post } from './records';

function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The post's featured image as the catalogue embedded it: the picture of its card. */
export function featuredImageUrl(post: Post): string | undefined {
  const embedded: unknown = (post as { _embedded?: Record<string, unknown> })._embedded?.[
    'wp:featuredmedia'
  ];
  const media: unknown = Array.isArray(embedded) ? embedded[0] : undefined;
  return typeof media === 'object' && media !== null
    ? webAddress((media as { source_url?: unknown }).source_url)
    : undefined;
}

/** Contents already read, so that a list read again costs a lookup per favourite, not a parse. */
const skinPictures = new Map<string, string | undefined>();

/** The skin picture: the first image of the content, read as the skin screen reads it. */
export function skinPictureUrl(post: Post): string | undefined {
  const content: unknown = post.content?.rendered;
  if (typeof content !== 'string') return undefined;
  if (skinPictures.has(content)) return skinPictures.get(content);
  const parsed = new DOMParser().parseFromString(sanitizeSiteHtml(content), 'text/html');
  const url = webAddress(parsed.querySelector('img')?.getAttribute('src'));
  if (skinPictures.size >= 2 * FAVORITES_WITH_PICTURES) skinPictures.clear();
  skinPictures.set(content, url);
  return url;
}
