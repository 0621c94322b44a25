import type { NavigationEvent } from '../platform/screens/navigation';
import { textOf } from '../platform/site/site-text';
import type { Category, SiteMenuItem } from './records';

/**
 * A record of a site-menu answer as an object whose members may be missing: a
 * list from the site may hold anything, null and numbers included.
 */
export function siteRecord<T>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null ? (value as Partial<T>) : {};
}

/**
 * The records of a list from the site, in order: anything that is not an
 * object (null, a number, a text, a list) is passed over, and a value that
 * is not a list holds none.
 */
export function siteRecords(list: unknown): readonly object[] {
  return Array.isArray(list)
    ? list.filter(
        (value): value is object =>
          typeof value === 'object' && value !== null && !Array.isArray(value),
      )
    : [];
}

/**
 * Whether the item opens a submenu: it carries `children` as a list, even an
 * empty one. A missing or null member, or anything that is not a list, means
 * it has none.
 */
export function hasChildren(item: Partial<SiteMenuItem>): boolean {
  return Array.isArray(item.children);
}

/** The item's sub-items; nothing when it has none. */
export function childrenOf(item: Partial<SiteMenuItem>): readonly unknown[] {
  return Array.isArray(item.children) ? item.children : [];
}

/**
 * The item's `object_id` as the site sent it, when it can name a record: a
 * positive integer, or a text of digits that is not zero. Anything else (0, a
 * missing member, a word) would only send the screen after a record that
 * cannot exist.
 */
function recordId(value: unknown): number | string | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string') return /^0*[1-9][0-9]*$/.test(value) ? value : undefined;
  return undefined;
}

const SCREEN_OF: Readonly<Record<string, (id: number | string, title: string) => NavigationEvent>> =
  {
    category: (id, title) => ({
      component: 'skin-list-page',
      params: { category: { id, name: title } satisfies Category },
    }),
    post_tag: (id, title) => ({
      component: 'skin-list-page',
      params: { tag: { id, name: title } satisfies Category },
    }),
    post: (id) => ({ component: 'skin-detail-page', params: { id } }),
    page: (id) => ({ component: 'page-detail-page', params: { id } }),
  };

/** What picking an item without children opens in the main area. */
export type MenuItemTarget =
  /** A screen of the app, through "navigationEvent". */
  | { kind: 'screen'; event: NavigationEvent }
  /** The item's own address in the in-app browser; the event then goes out without payload. */
  | { kind: 'link'; url: string }
  /** An item of the site's own kinds whose `object_id` names nothing: only the side menu closes. */
  | { kind: 'nothing' };

/**
 * The target of an item without children, by its `object`, compared exactly:
 * a category's or a tag's skin list, a skin, a site page, or, for any other
 * value ("custom", "tag", …), the item's `url`.
 */
export function menuItemTarget(item: Partial<SiteMenuItem>): MenuItemTarget {
  const object = item.object;
  const screen =
    typeof object === 'string' && Object.hasOwn(SCREEN_OF, object) ? SCREEN_OF[object] : undefined;
  if (!screen) return { kind: 'link', url: textOf(item.url) };
  const id = recordId(item.object_id);
  return id === undefined
    ? { kind: 'nothing' }
    : { kind: 'screen', event: screen(id, textOf(item.title)) };
}
