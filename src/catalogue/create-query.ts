import type { Category, Post, PostQuery, Tag } from './records';

/** What narrows one load of the skin list. */
export interface SkinListFilters {
  /** The page asked for, 1 for a fresh load. */
  pageCount: number;
  /** The search field's text; empty means no search. */
  search: string;
  category?: Category;
  tag?: Tag;
  author?: Post['author'];
}

/**
 * The post query of one skin-list load: the page, then each filter that is
 * set, always in the same order so that the site sees the same request for
 * the same list.
 */
export function createQuery({
  pageCount,
  search,
  category,
  tag,
  author,
}: SkinListFilters): PostQuery {
  const query: [string, string | number][] = [['page', pageCount]];
  // A search of spaces only is still a search: the site decides what it matches.
  if (search !== '') query.push(['search', search]);
  if (category) query.push(['categories', category.id]);
  if (tag) query.push(['tags', tag.id]);
  if (author !== undefined) query.push(['author', author]);
  return query;
}
