import { describe, expect, it } from 'vitest';
import { childrenOf, hasChildren, menuItemTarget, siteRecord } from './menu-item-target';
import type { SiteMenuItem } from './records';

const item = (members: Partial<SiteMenuItem> & Record<string, unknown>) =>
  siteRecord<SiteMenuItem>({ title: 'Knights', url: 'https://example.org/knights/', ...members });

describe('menuItemTarget', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof menuItemTarget>]>([
    [
      'a category opens its skin list, named by the item',
      { object: 'category', object_id: 3 },
      {
        kind: 'screen',
        event: { component: 'skin-list-page', params: { category: { id: 3, name: 'Knights' } } },
      },
    ],
    [
      'a tag opens its skin list, its id passed on as sent',
      { object: 'post_tag', object_id: '14' },
      {
        kind: 'screen',
        event: { component: 'skin-list-page', params: { tag: { id: '14', name: 'Knights' } } },
      },
    ],
    [
      'a post opens the skin screen by id',
      { object: 'post', object_id: 8 },
      { kind: 'screen', event: { component: 'skin-detail-page', params: { id: 8 } } },
    ],
    [
      'a page opens the page screen by id',
      { object: 'page', object_id: 5 },
      { kind: 'screen', event: { component: 'page-detail-page', params: { id: 5 } } },
    ],
    [
      'a custom link opens its address',
      { object: 'custom', object_id: 141 },
      { kind: 'link', url: 'https://example.org/knights/' },
    ],
    [
      '"tag" is not "post_tag": a plain link',
      { object: 'tag', object_id: 14 },
      { kind: 'link', url: 'https://example.org/knights/' },
    ],
    [
      'the kind is compared exactly',
      { object: 'Category', object_id: 3 },
      { kind: 'link', url: 'https://example.org/knights/' },
    ],
    [
      'a member of Object.prototype is no kind',
      { object: 'constructor', object_id: 3 },
      { kind: 'link', url: 'https://example.org/knights/' },
    ],
    ['no kind and no address', { object: undefined, url: 42 }, { kind: 'link', url: '' }],
    [
      'a title that is not text names the term with an empty text',
      { object: 'category', object_id: 3, title: { rendered: 'x' } },
      {
        kind: 'screen',
        event: { component: 'skin-list-page', params: { category: { id: 3, name: '' } } },
      },
    ],
    ['object_id 0', { object: 'post', object_id: 0 }, { kind: 'nothing' }],
    ['object_id missing', { object: 'page' }, { kind: 'nothing' }],
    ['object_id "0"', { object: 'category', object_id: '0' }, { kind: 'nothing' }],
    [
      'object_id "7", a text of digits',
      { object: 'post', object_id: '7' },
      { kind: 'screen', event: { component: 'skin-detail-page', params: { id: '7' } } },
    ],
    [
      'object_id "123", a text of digits',
      { object: 'page', object_id: '123' },
      { kind: 'screen', event: { component: 'page-detail-page', params: { id: '123' } } },
    ],
    ['object_id a word', { object: 'post', object_id: '../users' }, { kind: 'nothing' }],
    ['object_id "1/../users"', { object: 'page', object_id: '1/../users' }, { kind: 'nothing' }],
    ['object_id "../users/1"', { object: 'post', object_id: '../users/1' }, { kind: 'nothing' }],
    ['object_id a fraction', { object: 'post', object_id: 1.5 }, { kind: 'nothing' }],
  ])('%s', (_name, members, target) => {
    expect(menuItemTarget(item(members))).toEqual(target);
  });
});

describe('hasChildren', () => {
  it.each<[unknown, boolean, number]>([
    [[{ title: 'Knights' }], true, 1],
    [[], true, 0],
    [undefined, false, 0],
    [null, false, 0],
    [{ 0: { title: 'Knights' } }, false, 0],
    ['Knights', false, 0],
  ])('children %j: %s, %i sub-items', (children, has, count) => {
    const record = item({ children: children as SiteMenuItem['children'] });
    expect(hasChildren(record)).toBe(has);
    expect(childrenOf(record)).toHaveLength(count);
  });

  it('reads an entry that is not a record as one without members', () => {
    for (const value of [null, 5, 'Home', undefined]) {
      expect(hasChildren(siteRecord(value))).toBe(false);
      expect(menuItemTarget(siteRecord(value))).toEqual({ kind: 'link', url: '' });
    }
  });
});
