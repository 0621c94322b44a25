import type { HttpClient } from '../platform/http-client';
import { platform } from '../platform/registry';
import { wellFormed } from '../platform/well-formed';
import type { Category, MediaItem, Post, PostQuery, SiteMenu, SitePage, Tag } from './records';

/**
 * Escapes a query key or value: everything but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes its UTF-8 bytes as %XX; a space is %20, never "+".
 */
function escapeQueryPart(part: string | number): string {
  return encodeURIComponent(wellFormed(String(part)));
}

/** Writes a post query as "key=value&key=value", in the caller's order. */
export function transformRequest(query: PostQuery): string {
  return query.map(([key, value]) => `${escapeQueryPart(key)}=${escapeQueryPart(value)}`).join('&');
}

type Id = number | string;

/**
 * The app's reader of the catalogue site: one GET below `wordpressApiUrl` per
 * operation, the decoded JSON as the value. It keeps nothing between calls.
 */
export class WordpressService {
  constructor(
    private readonly http: HttpClient = platform().http,
    private readonly apiUrl: string = platform().config.wordpressApiUrl,
  ) {}

  getPosts(query: PostQuery): Promise<Post[]> {
    return this.get(`/wp/v2/posts?${transformRequest(query)}&_embed`);
  }

  getPost(id: Id): Promise<Post> {
    return this.get(`/wp/v2/posts/${id}?_embed`);
  }

  getMedia(id: Id): Promise<MediaItem> {
    return this.get(`/wp/v2/media/${id}`);
  }

  getCategories(): Promise<Category[]> {
    return this.get('/wp/v2/categories?per_page=100');
  }

  getTags(): Promise<Tag[]> {
    return this.get('/wp/v2/tags?per_page=100');
  }

  getPage(id: Id): Promise<SitePage> {
    return this.get(`/wp/v2/pages/${id}`);
  }

  getMenus(): Promise<SiteMenu[]> {
    return this.get('/wp-api-menus/v2/menus');
  }

  getMenu(id: Id): Promise<SiteMenu> {
    return this.get(`/wp-api-menus/v2/menus/${id}`);
  }

  /** The site sends no shape guarantees: callers read members as the site wrote them. */
  private async get<T>(path: string): Promise<T> {
    return (await this.http.getJson(this.apiUrl + path)) as T;
  }
}
