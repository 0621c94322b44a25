import { describe, expect, it } from 'vitest';
import { createQuery, type SkinListFilters } from './create-query';
import type { PostQuery } from './records';
import { transformRequest } from './wordpress-service';

const animals = { id: 5, name: 'Animals', count: 12 };
const hoodie = { id: 7, name: 'Hoodie', count: 3 };

describe('createQuery', () => {
  it.each<[string, SkinListFilters, PostQuery]>([
    ['only the page when nothing narrows the list', { pageCount: 1, search: '' }, [['page', 1]]],
    [
      'a search of spaces only',
      { pageCount: 1, search: '   ' },
      [
        ['page', 1],
        ['search', '   '],
      ],
    ],
    [
      'a tag without a category',
      { pageCount: 2, search: '', tag: hoodie },
      [
        ['page', 2],
        ['tags', 7],
      ],
    ],
    [
      'page, search, category and author in that order',
      { pageCount: 3, search: 'dragon', category: animals, author: 9 },
      [
        ['page', 3],
        ['search', 'dragon'],
        ['categories', 5],
        ['author', 9],
      ],
    ],
    [
      'every key at once',
      { pageCount: 4, search: 'x', category: animals, tag: hoodie, author: 2 },
      [
        ['page', 4],
        ['search', 'x'],
        ['categories', 5],
        ['tags', 7],
        ['author', 2],
      ],
    ],
    [
      'a site-menu category whose id came as text',
      { pageCount: 1, search: '', category: { id: '12', name: 'Mobs' } },
      [
        ['page', 1],
        ['categories', '12'],
      ],
    ],
  ])('holds %s', (_name, filters, expected) => {
    expect(createQuery(filters)).toEqual(expected);
  });

  it('keeps a search text that holds query marks inside its own value', () => {
    const query = createQuery({ pageCount: 1, search: 'Fox & Hound=#1 100%', author: 3 });
    expect(transformRequest(query)).toBe(
      'page=1&search=Fox%20%26%20Hound%3D%231%20100%25&author=3',
    );
  });
});
