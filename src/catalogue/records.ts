/**
 * The catalogue's records as the site sends them. They are kept whole, every
 * member in the order received; these types name only the members the app
 * reads.
 */

export interface Rendered {
  rendered: string;
}

export interface EmbeddedAuthor {
  name?: string;
  avatar_urls?: Readonly<Record<string, string>>;
}

/** One post: one skin. */
export interface Post {
  id: number;
  title: Rendered;
  content: Rendered;
  link: string;
  featured_media?: number;
  author: number;
  _embedded?: { author?: readonly EmbeddedAuthor[] };
}

export interface Category {
  id: number | string;
  name: string;
  count?: number;
}

export type Tag = Category;

export interface MediaItem {
  media_type: string;
  source_url: string;
}

export interface SiteMenuItem {
  title: string;
  children?: readonly SiteMenuItem[] | null;
  object: string;
  object_id: number | string;
  url: string;
}

export interface SiteMenu {
  ID: number;
  name: string;
  items?: readonly SiteMenuItem[];
}

export interface SitePage {
  title: Rendered;
  content: Rendered;
  link: string;
}

/** A JSON object, which a post must be before any of its members is read; anything else is passed over. */
export function isRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ordered key and value pairs of a post-list request. */
export type PostQuery = ReadonlyArray<readonly [key: string, value: string | number]>;
