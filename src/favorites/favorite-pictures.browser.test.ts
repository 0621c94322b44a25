import { describe, expect, it } from 'vitest';
import type { Post } from '../catalogue/records';
import { FAVORITES_WITH_PICTURES } from '../platform/bounds';
import { favoritePictureUrls } from './favorite-pictures';

function favorite(id: number, content: unknown, featured?: unknown): Post {
  return {
    id,
    title: { rendered: `Skin ${id}` },
    content: { rendered: content },
    link: '',
    author: 1,
    ...(featured === undefined
      ? {}
      : { _embedded: { 'wp:featuredmedia': [{ source_url: featured }] } }),
  } as Post;
}

describe('favoritePictureUrls', () => {
  it.each([
    {
      name: 'the featured image and the first image of the content',
      post: favorite(
        1,
        '<p><img src="https://skins.example/a.png"><img src="https://skins.example/b.png"></p>',
        'https://skins.example/a-card.png',
      ),
      urls: ['https://skins.example/a-card.png', 'https://skins.example/a.png'],
    },
    {
      name: 'a picture named relative to the page, as the screens resolve it',
      post: favorite(2, '<img src="skins/c.png">'),
      urls: [new URL('skins/c.png', document.baseURI).href],
    },
    {
      name: 'nothing of addresses that are not on the web, nor of a record without content',
      post: favorite(3, '<img src="javascript:alert(1)">', 'data:image/png;base64,AAAA'),
      urls: [],
    },
    { name: 'nothing of content that is not text', post: favorite(4, { html: 1 }, 7), urls: [] },
  ])('reads $name', ({ post, urls }) => {
    expect(favoritePictureUrls([post])).toEqual(urls);
  });

  it('lists the newest favourite first, each address once, for the newest favourites only', () => {
    const shared = 'https://skins.example/shared.png';
    const older = favorite(1, `<img src="${shared}">`, 'https://skins.example/1.png');
    const newer = favorite(2, `<img src="${shared}">`, 'https://skins.example/2.png');
    expect(favoritePictureUrls([older, newer])).toEqual([
      'https://skins.example/2.png',
      shared,
      'https://skins.example/1.png',
    ]);

    const many = Array.from({ length: FAVORITES_WITH_PICTURES + 1 }, (_, id) =>
      favorite(id, '', `https://skins.example/${id}.png`),
    );
    const urls = favoritePictureUrls(many);
    expect(urls).toHaveLength(FAVORITES_WITH_PICTURES);
    expect(urls[0]).toBe(`https://skins.example/${FAVORITES_WITH_PICTURES}.png`);
    expect(urls).not.toContain('https://skins.example/0.png');
  });
});
