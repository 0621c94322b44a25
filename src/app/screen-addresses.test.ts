/*
 * Checks that addressOf and routeOf undo each other for the main stack's screens, and that what
 * they cannot read ends in undefined or Home instead of an exception. One table drives the round
 * trip and also serves as the coverage list against SCREENS, so a screen added there needs a row
 * here. The remaining tests go one way each: malformed addresses into routeOf, unusable records
 * into addressOf.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenRoute } from '../platform/screens/address-history';
import { addressOf, HOME_ADDRESS, routeOf } from './screen-addresses';
import { SCREENS } from './screens';

/**
 * A whole record, as a list hands it to the detail screen. Its address keeps just the id, so the
 * reopened route holds "123" as text and neither title nor content.
 */
const post = { id: 123, title: { rendered: 'Knight' }, content: { rendered: '' } };

/** Every screen of the main stack: how it is opened, its address, and what the address opens. */
const TABLE: readonly [ScreenRoute, string, ScreenRoute][] = [
  [{ screen: 'home-page' }, '#/', { screen: 'home-page' }],
  [{ screen: 'skin-list-page' }, '#/skins', { screen: 'skin-list-page', params: {} }],
  [
    { screen: 'skin-list-page', params: { category: { id: 7, name: 'Mobs', count: 3 } } },
    '#/skins?category=7',
    { screen: 'skin-list-page', params: { category: { id: 7 } } },
  ],
  [
    { screen: 'skin-list-page', params: { tag: { id: '12', name: 'red' } } },
    '#/skins?tag=12',
    { screen: 'skin-list-page', params: { tag: { id: 12 } } },
  ],
  [{ screen: 'categories-page' }, '#/categories', { screen: 'categories-page' }],
  [{ screen: 'tags-page' }, '#/tags', { screen: 'tags-page' }],
  [{ screen: 'favorites-page' }, '#/favorites', { screen: 'favorites-page' }],
  [{ screen: 'install-guide-page' }, '#/install-guide', { screen: 'install-guide-page' }],
  [
    { screen: 'install-guide-single-page' },
    '#/install-guide/single',
    { screen: 'install-guide-single-page' },
  ],
  [{ screen: 'settings-page' }, '#/settings', { screen: 'settings-page' }],
  [{ screen: 'contact-page' }, '#/contact', { screen: 'contact-page' }],
  [
    { screen: 'skin-detail-page', params: { post } },
    '#/skin/123',
    { screen: 'skin-detail-page', params: { id: '123' } },
  ],
  [
    { screen: 'skin-detail-page', params: { id: 45 } },
    '#/skin/45',
    { screen: 'skin-detail-page', params: { id: '45' } },
  ],
  [
    { screen: 'page-detail-page', params: { id: 9 } },
    '#/page/9',
    { screen: 'page-detail-page', params: { id: '9' } },
  ],
  // The longest id an address holds: 16 digits.
  [
    { screen: 'skin-detail-page', params: { id: '1234567890123456' } },
    '#/skin/1234567890123456',
    { screen: 'skin-detail-page', params: { id: '1234567890123456' } },
  ],
];

describe('screen addresses', () => {
  it.each(TABLE)('gives %o the address %s, which opens it again', (opened, address, reopened) => {
    expect(addressOf(opened)).toBe(address);
    // The reopened route can hold less than the opened one: a term loses its name, and its id
    // comes back as a number even if it went in as the text "12".
    expect(routeOf(address)).toEqual(reopened);
    // That smaller route must still give the same address, or reopening a screen would change it.
    expect(addressOf(reopened)).toBe(address);
  });

  it('has an address for every screen the app can open', () => {
    const covered = new Set(TABLE.map(([route]) => route.screen));
    // Comparing with an empty list makes a failure print the tags that lack a row.
    expect(Object.keys(SCREENS).filter((screen) => !covered.has(screen))).toEqual([]);
  });

  it('reads an empty fragment as Home', () => {
    expect(routeOf('')).toEqual({ screen: 'home-page' });
    expect(routeOf('#')).toEqual({ screen: 'home-page' });
  });

  // Paths match exactly, with case and closing slash. An id is 1 to 16 digits with no leading
  // zero, so "07", "1e3" and 17 digits fail. "category=7?x" fails because a second "?" gives a
  // third part, and "category=7&tag=3" because one term at most is read. "/constructor" keeps its
  // slash when looked up, so it does not hit the property plain objects inherit.
  it.each([
    ['#/nowhere'],
    ['#/skins/'],
    ['#/SKINS'],
    ['/skins'],
    ['#skins'],
    ['#/skins?category=mobs'],
    ['#/skins?category=0'],
    ['#/skins?category=-3'],
    ['#/skins?category=07'],
    ['#/skins?category=1.5'],
    ['#/skins?category=7&tag=3'],
    ['#/skins?category=7?x'],
    ['#/skins?author=2'],
    ['#/skins?category'],
    ['#/settings?x=1'],
    ['#/skin/'],
    ['#/skin/abc'],
    ['#/skin/12/34'],
    ['#/skin/12?x=1'],
    ['#/skin/1e3'],
    ['#/skin/12345678901234567'],
    ['#/skins?tag=12345678901234567'],
    ['#/skin/99999999999999999999'],
    ['#/skin/<img src=x onerror=alert(1)>'],
    ['#/skin/%3Cscript%3E'],
    ['#/constructor'],
    ['#/__proto__'],
    [`#/skin/${'1'.repeat(10_000)}`],
    [`#/skins?category=${'7'.repeat(10_000)}`],
  ])('opens nothing for the malformed %s', (address) => {
    // ScreenAddressBook turns this undefined into a stack of Home alone.
    expect(routeOf(address)).toBeUndefined();
  });

  it('gives a record without a usable id the address of its kind, or Home', () => {
    // A detail screen has no address without an id, so it falls back to Home; "<b>" fails the
    // digit pattern and there is no "id" parameter to try next.
    expect(addressOf({ screen: 'skin-detail-page', params: { post: { id: '<b>' } } })).toBe(
      HOME_ADDRESS,
    );
    expect(addressOf({ screen: 'skin-detail-page', params: { id: '12345678901234567' } })).toBe(
      HOME_ADDRESS,
    );
    // The skin list does have a plain address, so an unusable term is dropped and the full list
    // remains.
    expect(addressOf({ screen: 'skin-list-page', params: { category: { id: 'x' } } })).toBe(
      '#/skins',
    );
    // A side menu screen is in neither path table, hence Home.
    expect(addressOf({ screen: 'menus-page' })).toBe(HOME_ADDRESS);
  });
});
