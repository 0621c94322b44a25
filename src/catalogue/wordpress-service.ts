import { TERMS_PER_REQUEST } from '../platform/bounds';
import type { HttpClient, RequestOptions } from '../platform/device/http-client';
import { platform } from '../platform/registry';
import { wellFormed } from '../platform/site/well-formed';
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

  getPosts(query: PostQuery, options?: RequestOptions): Promise<Post[]> {
    return this.get(`/wp/v2/posts?${transformRequest(query)}&_embed`, options);
  }

  getPost(id: Id, options?: RequestOptions): Promise<Post> {
    return this.get(`/wp/v2/posts/${id}?_embed`, options);
  }

  getMedia(id: Id, options?: RequestOptions): Promise<MediaItem> {
    return this.get(`/wp/v2/media/${id}`, options);
  }

  getCategories(options?: RequestOptions): Promise<Category[]> {
    return this.get(`/wp/v2/categories?per_page=${TERMS_PER_REQUEST}`, options);
  }

  getTags(options?: RequestOptions): Promise<Tag[]> {
    return this.get(`/wp/v2/tags?per_page=${TERMS_PER_REQUEST}`, options);
  }

  getPage(id: Id, options?: RequestOptions): Promise<SitePage> {
    return this.get(`/wp/v2/pages/${id}`, options);
  }

  getMenus(options?: RequestOptions): Promise<SiteMenu[]> {
    return this.get('/wp-api-menus/v2/menus', options);
  }

  getMenu(id: Id, options?: RequestOptions): Promise<SiteMenu> {
    return this.get(`/wp-api-menus/v2/menus/${id}`, options);
  }

  /** The site sends no shape guarantees: callers read members as the site wrote them. */
  private async get<T>(path: string, options?: RequestOptions): Promise<T> {
    return (await this.http.getJson(this.apiUrl + path, options)) as T;
  }
}
