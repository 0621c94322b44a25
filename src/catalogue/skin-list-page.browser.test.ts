import '@ionic/core/css/core.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../platform/device/http-client';
import { initializeIonic } from '../platform/screens/ionic-elements';
import { providePlatform } from '../platform/registry';
import {
  MemoryStorage,
  mountScreen,
  RecordingToasts,
  screenTestPlatform,
  ScriptedHttp,
  type ScriptedRequest,
} from '../testing/screen-test-platform';
import type { Post } from './records';
import { POSTS_PER_ANSWER } from '../platform/bounds';
import './skin-list-page';
import type { SkinListPage } from './skin-list-page';

initializeIonic({ animated: false });

function posts(count: number, from = 1): Post[] {
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: { rendered: `Skin ${from + index}` },
    content: { rendered: '' },
    link: `http://catalogue.test/?p=${from + index}`,
    author: 1,
    featured_media: 0,
  }));
}

const pastLastPage = new HttpFailure('HTTP 400', 400, 'rest_post_invalid_page_number');

let http: ScriptedHttp;
let toasts: RecordingToasts;
let storage: MemoryStorage;
let list: SkinListPage;

/** The page numbers and search texts of the posts requests sent so far. */
function postRequests(): { page: string | null; search: string | null }[] {
  return http.sentTo('/wp/v2/posts').map((request) => {
    const query = new URL(request.url).searchParams;
    return { page: query.get('page'), search: query.get('search') };
  });
}

async function nextPostsRequest(count: number): Promise<ScriptedRequest> {
  await vi.waitFor(() => expect(http.sentTo('/wp/v2/posts')).toHaveLength(count));
  return http.sentTo('/wp/v2/posts')[count - 1];
}

function cardTitles(): string[] {
  return [...list.querySelectorAll('.skin-card-title')].map((title) => title.textContent ?? '');
}

/** Lets pending answers apply and the page draw twice, so that scroll events have fired. */
async function settle(): Promise<void> {
  for (let frame = 0; frame < 3; frame += 1) {
    await new Promise((drawn) => requestAnimationFrame(drawn));
  }
  await list.updateComplete;
}

async function scrollToEnd(): Promise<void> {
  await list.updateComplete;
  await list.querySelector('ion-content')?.scrollToBottom(0);
  await settle();
}

/** The player's own scroll: a wheel on the list, then to the end. */
async function playerScrollsToEnd(): Promise<void> {
  list.querySelector('ion-content')?.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
  await list.querySelector('ion-content')?.scrollToTop(0);
  await settle();
  await scrollToEnd();
}

async function search(text: string): Promise<void> {
  list.search = text;
  list.searchPosts();
  await list.updateComplete;
}

/** A search that finds nothing, answered as request `request`: the list empties. */
async function searchFindingNothing(request: number): Promise<void> {
  await search('nothing like this');
  (await nextPostsRequest(request)).answer([]);
  await vi.waitFor(() => expect(cardTitles()).toEqual([]));
}

/** A search answered as request `request` fills the list and pages on from it. */
async function expectNextSearchPages(request: number): Promise<void> {
  await search('knight');
  (await nextPostsRequest(request)).answer(posts(10, 50));
  await vi.waitFor(() => expect(cardTitles()).toHaveLength(10));
  await scrollToEnd();
  expect(postRequests()[request]).toEqual({ page: '2', search: 'knight' });
}

beforeEach(async () => {
  http = new ScriptedHttp();
  toasts = new RecordingToasts();
  storage = new MemoryStorage();
  providePlatform(screenTestPlatform({ http, toasts, storage }));
  list = mountScreen('skin-list-page');
  (await nextPostsRequest(1)).answer(posts(10));
  await vi.waitFor(() => expect(cardTitles()).toHaveLength(10));
});

afterEach(() => {
  list.parentElement?.remove();
});

describe('SkinListPage', () => {
  it('shows every post of a site that answers twelve a page, and goes on from its next page', async () => {
    await search('a');
    (await nextPostsRequest(2)).answer(posts(12, 100));
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(12));
    expect(cardTitles().at(-1)).toBe('Skin 111');

    await scrollToEnd();
    const nextPage = await nextPostsRequest(3);
    expect(new URL(nextPage.url).searchParams.get('page')).toBe('2');
    nextPage.answer(posts(12, 112));
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(24));
    expect(cardTitles().at(-1)).toBe('Skin 123');
  });

  it('takes no more than the most posts a WordPress page can hold, however many the site sends', async () => {
    await search('a');
    (await nextPostsRequest(2)).answer(posts(1000, 100));
    await vi.waitFor(() => expect(cardTitles()[0]).toBe('Skin 100'));
    expect(cardTitles()).toHaveLength(POSTS_PER_ANSWER);
  });

  it('sends one request and shows one toast for a failed next page, and asks for the same page on the next scroll', async () => {
    await scrollToEnd();
    (await nextPostsRequest(2)).fail(new HttpFailure('No answer'));
    await settle();
    // The loader, still at the end, must not ask again while the flick that brought it there goes on.
    await list.querySelector('ion-content')?.scrollByPoint(0, -100, 0);
    await scrollToEnd();
    expect(postRequests()).toEqual([
      { page: '1', search: null },
      { page: '2', search: null },
    ]);
    expect(toasts.messages()).toEqual(['BAD CONNECTION']);

    await playerScrollsToEnd();
    expect((await nextPostsRequest(3)).url).toContain('page=2&');
    http.requests.at(-1)?.answer(posts(10, 11));
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(20));
    expect(cardTitles().at(-1)).toBe('Skin 20');
  });

  it('ends the request of a superseded load', async () => {
    await search('dragon');
    const superseded = await nextPostsRequest(2);
    await search('fox');
    expect(superseded.signal?.aborted).toBe(true);
    (await nextPostsRequest(3)).answer(posts(3, 300));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Skin 300', 'Skin 301', 'Skin 302']));
    expect(toasts.messages()).toEqual([]);
  });

  it('drops the answer of a superseded load that came in as the new search was typed', async () => {
    await search('dragon');
    (await nextPostsRequest(2)).answer(posts(10, 200));
    await search('fox');
    await settle();
    expect(cardTitles()[0]).toBe('Skin 1');
    // The list being replaced asks for no next page of its own.
    await scrollToEnd();
    expect(postRequests()).toHaveLength(3);

    (await nextPostsRequest(3)).answer(posts(3, 300));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Skin 300', 'Skin 301', 'Skin 302']));
  });

  it('drops a next page of the replaced list that came in as the new search was typed', async () => {
    await scrollToEnd();
    (await nextPostsRequest(2)).answer(posts(10, 11));
    await search('fox');
    await settle();
    expect(cardTitles()).toHaveLength(10);
    expect(toasts.messages()).toEqual([]);
  });

  it('pages again after a new search once the catalogue had ended', async () => {
    await scrollToEnd();
    (await nextPostsRequest(2)).fail(pastLastPage);
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['NO MORE SKINS']));
    await scrollToEnd();
    expect(postRequests()).toHaveLength(2);

    await search('knight');
    (await nextPostsRequest(3)).answer(posts(10, 50));
    await vi.waitFor(() => expect(cardTitles()[0]).toBe('Skin 50'));
    await scrollToEnd();
    expect(postRequests()[3]).toEqual({ page: '2', search: 'knight' });
  });

  it('shows no cards for an empty search typed after scrolling, and leaves the loader ready for the next one', async () => {
    await scrollToEnd();
    (await nextPostsRequest(2)).answer(posts(10, 11));
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(20));

    await searchFindingNothing(3);
    await scrollToEnd();
    expect(postRequests()).toHaveLength(3);
    expect(toasts.messages()).toEqual([]);

    await expectNextSearchPages(4);
  });

  it('asks for no next page while a new search is on its way', async () => {
    await search('dragon');
    const firstPage = await nextPostsRequest(2);
    await scrollToEnd();
    expect(postRequests()).toHaveLength(2);

    firstPage.answer(posts(10, 30));
    await vi.waitFor(() => expect(cardTitles()[0]).toBe('Skin 30'));
    await scrollToEnd();
    expect(postRequests()[2]).toEqual({ page: '2', search: 'dragon' });
  });

  it('keeps its loader working when a search replaces the list while a next page is on its way', async () => {
    await scrollToEnd();
    const nextPage = await nextPostsRequest(2);
    await searchFindingNothing(3);
    expect(nextPage.signal?.aborted).toBe(true);
    expect(toasts.messages()).toEqual([]);

    await expectNextSearchPages(4);
  });

  it('ends its requests when it is closed', async () => {
    await scrollToEnd();
    const nextPage = await nextPostsRequest(2);
    list.remove();
    expect(nextPage.signal?.aborted).toBe(true);
  });

  it('says that a favourite was not saved when storage refuses it, and stores nothing', async () => {
    storage.values.set('wordpress.favorite', '[{"id":4}]');
    storage.failSets = true;
    list.querySelector<HTMLButtonElement>('.skin-card-favorite')?.click();
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['FAVOURITE NOT SAVED']));
    expect([...storage.values]).toEqual([['wordpress.favorite', '[{"id":4}]']]);
  });
});
