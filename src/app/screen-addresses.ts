import { MAX_ADDRESS_LENGTH } from '../platform/bounds';
import type { ScreenRoute } from '../platform/screens/address-history';
import type { ParameterRecord, ScreenTag } from '../platform/screens/navigation';

/** The address of the home screen, and of anything that cannot be read. */
export const HOME_ADDRESS = '#/';

/** A WordPress id as the address holds it: a positive integer, no sign, no leading zero. */
const ID = /^[1-9]\d{0,15}$/;

/** Screens whose address is a fixed path, both ways. */
const FIXED: Readonly<Record<string, ScreenTag>> = {
  '/': 'home-page',
  '/skins': 'skin-list-page',
  '/categories': 'categories-page',
  '/tags': 'tags-page',
  '/favorites': 'favorites-page',
  '/install-guide': 'install-guide-page',
  '/install-guide/single': 'install-guide-single-page',
  '/settings': 'settings-page',
  '/contact': 'contact-page',
};

/** Screens whose address is a path followed by the id of the record they show. */
const BY_ID: Readonly<Record<string, ScreenTag>> = {
  '/skin/': 'skin-detail-page',
  '/page/': 'page-detail-page',
};

/** The skin list's parameters that narrow it to one term. */
const TERMS = ['category', 'tag'] as const;

const FIXED_PATHS = new Map(Object.entries(FIXED).map(([path, screen]) => [screen, path]));
const ID_PATHS = new Map(Object.entries(BY_ID).map(([path, screen]) => [screen, path]));

function idText(value: unknown): string | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return ID.test(text) ? text : undefined;
}

function memberOf(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** The id of the record a screen shows: the whole record's, or the parameter "id". */
function recordId(params: ParameterRecord | undefined): string | undefined {
  return idText(memberOf(params?.post, 'id')) ?? idText(params?.id);
}

/**
 * The address of a screen opened with `params`, such as "#/skin/123". A
 * category or tag list carries only the term's id; the title is fetched again
 * when the address is opened. A screen whose record has no usable id gets the
 * address of its kind without it, or Home's.
 */
export function addressOf({ screen, params }: ScreenRoute): string {
  const idPath = ID_PATHS.get(screen);
  if (idPath !== undefined) {
    const id = recordId(params);
    return id === undefined ? HOME_ADDRESS : `#${idPath}${id}`;
  }
  const path = FIXED_PATHS.get(screen);
  if (path === undefined) return HOME_ADDRESS;
  if (screen === 'skin-list-page') {
    for (const term of TERMS) {
      const id = idText(memberOf(params?.[term], 'id'));
      if (id !== undefined) return `#${path}?${term}=${id}`;
    }
  }
  return `#${path}`;
}

/** The skin list's parameters read from an address's query, or undefined when it holds anything else. */
function skinListParams(query: string): ParameterRecord | undefined {
  if (query === '') return {};
  const [pair, ...rest] = query.split('&');
  const [name = '', value = '', ...extra] = (pair ?? '').split('=');
  const term = TERMS.find((candidate) => candidate === name);
  if (rest.length > 0 || extra.length > 0 || !term || !ID.test(value)) return undefined;
  return { [term]: { id: Number(value) } };
}

/**
 * The screen an address opens, or undefined when the address is unknown or
 * malformed. A term in the skin list's parameters holds its id only.
 */
export function routeOf(address: string): ScreenRoute | undefined {
  if (address.length > MAX_ADDRESS_LENGTH) return undefined;
  const fragment = address === '' || address === '#' ? HOME_ADDRESS : address;
  if (!fragment.startsWith('#/')) return undefined;
  const [path = '', query = '', ...more] = fragment.slice(1).split('?');
  if (more.length > 0) return undefined;
  const fixed = FIXED[path];
  if (fixed !== undefined) {
    if (fixed !== 'skin-list-page') return query === '' ? { screen: fixed } : undefined;
    const params = skinListParams(query);
    return params && { screen: fixed, params };
  }
  if (query !== '') return undefined;
  for (const [prefix, screen] of Object.entries(BY_ID)) {
    const id = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (ID.test(id)) return { screen, params: { id } };
  }
  return undefined;
}
