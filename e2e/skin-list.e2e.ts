/*
 * Drives the skin list in a browser and compares what it draws with what the site's own API
 * answers. Tests that use the real catalogue fetch their expected posts, terms or totals first, so
 * few of their numbers are fixed. Tests of odd, failing, flooding or stalling answers replace the
 * replies with routes instead. Listeners that record requests fill arrays while the page runs, so
 * they are attached before the action they are to observe. The order of set-up matters throughout:
 * a route placed before the list opens shapes its first load, and one placed later touches just
 * what follows.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  catalogue,
  FAVORITES_KEY,
  openApp,
  settle,
  stored,
  toast,
  topScreen,
  type OpenOptions,
  type SitePost,
  type Term,
} from './app';
import { a11yTexts, texts } from './translations';
import { MEDIA_FETCHES_AT_ONCE, POSTS_PER_ANSWER } from '../src/platform/bounds';
import { siteText } from '../src/platform/site/site-text';

const en = texts('en');

/** The posts requests the page sends, in order, as their raw query texts. */
function postsRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so callers read it as a
  // live log and must call this before the requests they want to count.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path leaves out requests for a single post, such as /wp/v2/posts/12.
    // The query stays undecoded, because parsing it would make "%20" and "+" look the same and
    // hide how the text was escaped.
    if (url.pathname.endsWith('/wp/v2/posts')) seen.push(url.search.slice(1));
  });
  return seen;
}

function skinList(page: Page) {
  return page.locator('skin-list-page');
}

/**
 * Spans whatever skin lists are in the document, not just the top one. Tests that open several
 * lists in a row use topScreen instead.
 */
function cards(page: Page) {
  return skinList(page).locator('.skin-card');
}

/**
 * Searches the whole page rather than the skin list, so a count of zero also shows that no loading
 * message stayed behind after leaving for another screen.
 */
function shownLoading(page: Page) {
  return page.locator('.loading-status');
}

/**
 * Returns once the list is the top screen, which may be before its posts have come. A test that
 * needs cards must wait for their count itself, and a route for the first load must be in place
 * before this call.
 */
async function openSkins(page: Page, options?: OpenOptions): Promise<void> {
  await openApp(page, options);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
}

/** Opens the skin list with parameters, the way a site-menu pick does. */
async function openSkinsWith(page: Page, params: Record<string, unknown>): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the parameters travel as a
  // second argument.
  await page.evaluate(
    (parameters) =>
      window.varnelloPublish?.('navigationEvent', {
        component: 'skin-list-page',
        params: parameters,
      }),
    params,
  );
  // A skin list that was already on top would satisfy this wait at once, so callers start from
  // another screen.
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that
  // scrollToBottom returns.
  await topScreen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('the skin list', () => {
  test('shows the first page as cards: title, featured image, author and heart', async ({
    page,
    request,
  }) => {
    const firstPage = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    // Card counts and indexes below rest on a page of ten posts.
    expect(firstPage).toHaveLength(10);
    const mediaRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/wp/v2/media/')) mediaRequests.push(sent.url());
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await openSkins(page);
    await expect(skinList(page).locator('ion-title')).toHaveText(en.SKINS);
    await expect(cards(page)).toHaveCount(10);
    for (const [index, post] of firstPage.entries()) {
      const card = cards(page).nth(index);
      // Titles with markup are left out of this comparison. The test of odd records checks them
      // against a fixed result.
      if (!post.title.rendered.includes('<')) {
        await expect(card.locator('.skin-card-title')).toHaveText(siteText(post.title.rendered));
      }
      const author = post._embedded?.author?.[0];
      // The author line is expected when the embedded author has avatar addresses. Posts without
      // them are passed over here, and their missing line is checked with the odd records.
      if (author?.avatar_urls) {
        await expect(card.locator('.skin-card-author-name')).toHaveText(siteText(author.name));
        await expect(card.locator('.skin-card-avatar')).toHaveAttribute(
          'src',
          author.avatar_urls['96'],
        );
      }
      await expect(card.getByRole('button', { name: en.FAVORITES })).toBeVisible();
      await expect(card.locator('wordpress-feature-media')).toHaveCount(
        post.featured_media > 0 ? 1 : 0,
      );
    }

    const withImage = firstPage.filter((post) => post.featured_media > 0);
    // The lazy-loading check needs pictures spread down the page, so that the last one starts well
    // away from the first screen.
    expect(withImage.length).toBeGreaterThan(5);
    const first = withImage[0];
    const media = await catalogue<{ source_url: string }>(
      request,
      `/wp/v2/media/${first.featured_media}`,
    );
    // The filtered array holds the same objects as firstPage, so indexOf finds the post by
    // identity and gives its card's position.
    const image = cards(page).nth(firstPage.indexOf(first)).locator('wordpress-feature-media img');
    await expect(image).toHaveAttribute('src', media.source_url);
    await expect(image).toHaveAttribute('loading', 'lazy');
    await expect(image).toHaveAttribute('decoding', 'async');

    // A card far below the fold asks for its picture only once it comes near.
    const last = withImage.at(-1) as SitePost;
    // A function, so that the poll below looks at the log afresh each time. The slash before the
    // id keeps 12 from matching a request for 112.
    const lastAsked = () => mediaRequests.some((url) => url.endsWith(`/${last.featured_media}`));
    await settle(page);
    // Without the pause before it, a false here could merely mean that the request had not gone
    // out yet.
    expect(lastAsked()).toBe(false);
    await cards(page).nth(firstPage.indexOf(last)).scrollIntoViewIfNeeded();
    await expect.poll(lastAsked).toBe(true);
    await expect(
      cards(page).nth(firstPage.indexOf(last)).locator('wordpress-feature-media img'),
    ).toBeVisible();
    // Equal sizes mean that no picture record was asked for twice, even after scrolling.
    expect(new Set(mediaRequests).size).toBe(mediaRequests.length);
    await expect(shownLoading(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('scrolls to the end of the catalogue, says so once and asks for nothing more', async ({
    page,
    request,
  }) => {
    // A missing header gives NaN, which would skip the scrolling loop below altogether. The check
    // that there is more than one page fails first in that case.
    const total = Number(
      (await request.get(`${api}/wp/v2/posts?page=1`)).headers()['x-wp-total'] ?? NaN,
    );
    const pages = Math.ceil(total / 10);
    expect(pages).toBeGreaterThan(1);
    const sent = postsRequests(page);

    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    // With 23 posts the expected count goes 10, 20, 23 and the loop ends. Waiting for the cards
    // after each scroll keeps the steps to one page at a time.
    for (let shown = 10; shown < total;) {
      await scrollToEnd(page);
      shown = Math.min(total, shown + 10);
      await expect(cards(page)).toHaveCount(shown);
    }
    // The list learns that it has ended from one request past the last page. With 23 posts that
    // makes pages 1, 2, 3 and then 4, hence pages + 1 below.
    await scrollToEnd(page);
    await expect(toast(page, en['NO MORE SKINS'])).toBeVisible();
    await expect(skinList(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // Comparing the whole sequence catches a page that was skipped, repeated or asked for out of
    // order, which a count alone would miss.
    expect(sent.map((query) => new URLSearchParams(query).get('page'))).toEqual(
      Array.from({ length: pages + 1 }, (_, index) => `${index + 1}`),
    );

    await scrollToEnd(page);
    await settle(page);
    expect(sent).toHaveLength(pages + 1);
    await expect(cards(page)).toHaveCount(total);
    // The request past the end must be taken as the end of the list, not as a failed load.
    await expect(toast(page, en['BAD CONNECTION'])).toHaveCount(0);
    await expect(shownLoading(page)).toHaveCount(0);
    // The catalogue holds titles with a script and an event handler in them.
    expect(await page.evaluate(() => '__pwned' in window)).toBe(false);
  });

  test('searches once the typing pauses, with the text escaped, and clears again', async ({
    page,
    request,
  }) => {
    const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    // Takes the first run of at least four plain letters, so "Red Knight #2" gives "Knight". The
    // first title must hold such a word, and a word of this kind needs no escaping.
    const word = siteText(post.title.rendered)
      .split(/\s+/)
      .find((part) => /^[A-Za-z]{4,}$/.test(part)) as string;
    const matching = await catalogue<SitePost[]>(
      request,
      `/wp/v2/posts?page=1&search=${encodeURIComponent(word)}&_embed`,
    );
    // Attached before the list opens, so entry 0 is the unfiltered first load and the searches
    // start at entry 1.
    const sent = postsRequests(page);

    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    const searchbar = skinList(page).locator('ion-searchbar');
    await expect(searchbar).toBeHidden();
    await skinList(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchbar).toBeVisible();

    // The keys follow each other 40 ms apart and must lead to a single request. A request for each
    // letter would put a partial word in sent[1].
    await searchbar.locator('input').pressSequentially(word, { delay: 40 });
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toBe(`page=1&search=${encodeURIComponent(word)}&_embed`);
    await expect(cards(page)).toHaveCount(matching.length);
    await expect(cards(page).first().locator('.skin-card-title')).toHaveText(
      siteText(matching[0].title.rendered),
    );

    // Hiding the toolbar keeps the text, and the text keeps acting.
    await skinList(page).locator('.skin-list-search-button').click();
    await expect(searchbar).toBeHidden();
    await expect(searchbar).toHaveJSProperty('value', word);

    await skinList(page).locator('.skin-list-search-button').click();
    await searchbar.locator('input').fill('Fox & Hound=#1 100%');
    await expect.poll(() => sent.length).toBe(3);
    // Each reserved character must be escaped: a bare "&" would end the search value after "Fox "
    // and a bare "#" would cut off the rest of the address. This entry also shows that hiding and
    // reopening the toolbar sent nothing, since such a request would have taken its place.
    expect(sent[2]).toBe('page=1&search=Fox%20%26%20Hound%3D%231%20100%25&_embed');

    await searchbar.locator('input').fill('');
    await expect.poll(() => sent.length).toBe(4);
    // An emptied field drops the search parameter entirely instead of sending it with no value.
    expect(sent[3]).toBe('page=1&_embed');
    await expect(cards(page)).toHaveCount(10);
  });

  test("narrows the list to a card's author by the name only", async ({ page, request }) => {
    const firstPage = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    // Needs a post whose author has avatar addresses, since other cards have no name to click.
    const index = firstPage.findIndex((post) => post._embedded?.author?.[0]?.avatar_urls);
    const post = firstPage[index];
    const name = siteText(post._embedded?.author?.[0]?.name);
    const theirs = await catalogue<SitePost[]>(
      request,
      `/wp/v2/posts?page=1&author=${post.author}&_embed`,
    );
    const sent = postsRequests(page);

    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    await cards(page).nth(index).locator('.skin-card-avatar').click();
    await settle(page);
    // The one request is the first load, so the click on the avatar must have started nothing. The
    // pause before it gives a wrong request time to appear.
    expect(sent).toHaveLength(1);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');

    await cards(page).nth(index).locator('.skin-card-author-name').click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toBe(`page=1&author=${post.author}&_embed`);
    await expect(cards(page)).toHaveCount(theirs.length);
    // An array makes toHaveText check the number of names as well as each text, so every card must
    // carry this author's name.
    await expect(cards(page).locator('.skin-card-author-name')).toHaveText(theirs.map(() => name));
  });

  test('titles a category list with its decoded name, and its count only when there is one', async ({
    page,
    request,
  }) => {
    const categories = await catalogue<Term[]>(request, '/wp/v2/categories?per_page=100');
    // The catalogue must hold one category with posts and one with none, as both forms of the
    // title are tested.
    const full = categories.find((term) => term.count > 0) as Term;
    const empty = categories.find((term) => term.count === 0) as Term;
    const sent = postsRequests(page);
    await openApp(page);

    // The three cases are a positive count, shown as in "Capes (12)", a count of zero, which is
    // left out, and a record with no count at all. The last borrows a real id, so posts still
    // arrive while its title is made up to test the decoding of "&amp;".
    for (const [category, title, shown] of [
      [full, `${siteText(full.name)} (${full.count})`, Math.min(10, full.count)],
      [empty, siteText(empty.name), 0],
      [{ id: full.id, name: 'Capes &amp; Cloaks' }, 'Capes & Cloaks', Math.min(10, full.count)],
    ] as const) {
      await openSkinsWith(page, { category });
      await expect(topScreen(page).locator('ion-title')).toHaveText(title);
      // Looks in the top screen alone, so cards of a list from an earlier round cannot be counted.
      await expect(topScreen(page).locator('.skin-card')).toHaveCount(shown);
      // An empty expected array asks for no such element, and an array of one text asks for
      // exactly one.
      await expect(topScreen(page).locator('.skin-list-empty')).toHaveText(
        shown === 0 ? [a11yTexts('en')['NO SKINS FOUND']] : [],
      );
      // The log keeps growing across the rounds, so the newest entry is the one that belongs to
      // this category.
      expect(sent.at(-1)).toBe(`page=1&categories=${category.id}&_embed`);
      // Going back home is needed for the next round: with this list still on top, openSkinsWith
      // would return before the new one had opened.
      await topScreen(page).locator('ion-back-button').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
    }
    await expect(toast(page, en['NO MORE SKINS'])).toHaveCount(0);
  });

  test('opens from a tag as a list titled "Skins" narrowed to that tag', async ({
    page,
    request,
  }) => {
    const tags = await catalogue<Term[]>(request, '/wp/v2/tags?per_page=100');
    const tag = tags.find((term) => term.count > 0) as Term;
    const sent = postsRequests(page);

    await openApp(page);
    await page.locator('home-page ion-item', { hasText: en.TAGS }).click();
    // The exact match on the heading keeps a tag named "Red" from also picking "Red Knight".
    await topScreen(page)
      .locator('ion-item')
      .filter({ has: page.locator('h2').getByText(siteText(tag.name), { exact: true }) })
      .click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    await expect(topScreen(page).locator('ion-title')).toHaveText(en.SKINS);
    await expect(cards(page)).toHaveCount(Math.min(10, tag.count));
    // Comparing the whole log shows that no unfiltered load went out before the narrowed one.
    expect(sent).toEqual([`page=1&tags=${tag.id}&_embed`]);
  });

  test('keeps the cards it has when a load fails, and says "Check internet connection"', async ({
    page,
  }) => {
    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    const titles = await cards(page).locator('.skin-card-title').allTextContents();

    // Placed after the first page has arrived, so the search fails while there are cards to keep.
    await page.route('**/wp/v2/posts?*', (route) => route.abort('internetdisconnected'));
    await skinList(page).locator('.skin-list-search-button').click();
    await skinList(page).locator('ion-searchbar input').fill('dragon');
    await expect(toast(page, en['BAD CONNECTION'])).toBeVisible();
    await expect(shownLoading(page)).toHaveCount(0);
    await expect(cards(page).locator('.skin-card-title')).toHaveText(titles);
  });

  test('shows "Check internet connection" and no cards when the very first load fails', async ({
    page,
  }) => {
    // Here the server does answer, but with an error status and a body that is not JSON. The
    // player must get the same message as when the network is gone.
    await page.route('**/wp/v2/posts?*', (route) =>
      route.fulfill({ status: 500, body: '<html>Internal error</html>' }),
    );
    await openSkins(page);
    await expect(toast(page, en['BAD CONNECTION'])).toBeVisible();
    await expect(shownLoading(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('saves a skin with the heart once, whole and compact', async ({ page, request }) => {
    const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    await openSkins(page);
    const heart = cards(page).first().locator('.skin-card-favorite');

    await heart.click();
    await expect(toast(page, en['SKIN SAVED'])).toBeVisible();
    // The comparison is with the exact text, so the stored post must keep its embedded records,
    // its key order and no added spacing.
    await expect.poll(() => stored(page, FAVORITES_KEY)).toBe(JSON.stringify([post]));

    await heart.click();
    await expect(toast(page, en['SKIN ALREADY'])).toBeVisible();
    // A second tap neither adds the post again nor takes it out.
    expect(await stored(page, FAVORITES_KEY)).toBe(JSON.stringify([post]));
  });

  test('the heart is an outline until its skin is a favourite, then filled, on every card', async ({
    page,
    request,
  }) => {
    const [first, second] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    // Stores the second post before the app opens, so its heart must be filled from what was read
    // and not from a tap.
    await openSkins(page, { storage: { [FAVORITES_KEY]: JSON.stringify([second]) } });
    const icon = (index: number) => cards(page).nth(index).locator('.skin-card-favorite ion-icon');
    await expect(icon(0)).toHaveAttribute('name', 'heart-outline');
    await expect(icon(1)).toHaveAttribute('name', 'heart');
    await expect(icon(2)).toHaveAttribute('name', 'heart-outline');
    // The two looks differ on screen, not only in name.
    const drawn = (index: number) => icon(index).screenshot();
    expect((await drawn(1)).equals(await drawn(2))).toBe(false);

    await cards(page).first().locator('.skin-card-favorite').click();
    // A new favourite goes after those already stored, so the order is second, then first.
    await expect.poll(() => stored(page, FAVORITES_KEY)).toBe(JSON.stringify([second, first]));
    await expect(icon(0)).toHaveAttribute('name', 'heart');
  });

  test('the search icon puts focus in the field, and its clear button takes a fingertip', async ({
    page,
  }) => {
    await openSkins(page);
    const searchbar = skinList(page).locator('ion-searchbar');
    await skinList(page).locator('.skin-list-search-button').click();
    await expect(searchbar.locator('input')).toBeFocused();
    // The keys go to whatever element has focus, not to a chosen field, so the value below
    // confirms the focus in practice.
    await page.keyboard.type('dragon');
    await expect(searchbar).toHaveJSProperty('value', 'dragon');
    const clear = searchbar.locator('.searchbar-clear-button');
    const box = await clear.boundingBox();
    // The box is null when the button is not visible, and the comparison then fails instead of
    // passing by accident. The smaller side must measure at least 44 pixels.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const field = await searchbar.boundingBox();
    // The right edge of the enlarged button must not reach past the search bar.
    expect(box && field && box.x + box.width <= field.x + field.width).toBe(true);
    await clear.click();
    await expect(searchbar).toHaveJSProperty('value', '');
  });

  test('loses no stored favourite to a heart tapped before they were read', async ({
    page,
    request,
  }) => {
    const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    // Taken from the second page, so that it differs from the post whose heart is tapped.
    const [older] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=2&_embed');
    // The stored favourites stay held until varnelloReleaseStorage is called further down, which
    // puts the tap before the read. Saving against an empty list at that moment would overwrite
    // the older favourite.
    await openSkins(page, {
      storage: { [FAVORITES_KEY]: JSON.stringify([older]) },
      script: { holdStorageKey: FAVORITES_KEY },
    });
    await cards(page).first().locator('.skin-card-favorite').click();
    await settle(page);
    // Success may not be announced while the stored list is still unknown.
    await expect(toast(page, en['SKIN SAVED'])).toHaveCount(0);

    await page.evaluate(() => window.varnelloReleaseStorage?.());
    await expect(toast(page, en['SKIN SAVED'])).toBeVisible();
    expect(await stored(page, FAVORITES_KEY)).toBe(JSON.stringify([older, post]));
  });

  test('shows what it can of odd records and never runs markup from a title', async ({ page }) => {
    const author = { name: 'Pixel &amp; Pick', avatar_urls: { '96': `${api}/avatar.png` } };
    // The records differ in what is odd: markup that would run code, no embedded records, an
    // author without an avatar and no picture field, a picture id that leads to a video, and a
    // title that is a script link.
    const posts = [
      {
        id: 1,
        title: {
          rendered:
            '<img src="data:," onerror="window.varnelloRan=1">Evil<script>window.varnelloRan=2</script>',
        },
        author: 7,
        featured_media: 0,
        _embedded: { author: [author] },
      },
      { id: 2, title: { rendered: 'No embedded records' }, author: 7, featured_media: 901 },
      {
        id: 3,
        title: { rendered: 'No avatar' },
        author: 7,
        _embedded: { author: [{ name: 'Nobody' }] },
      },
      { id: 4, title: { rendered: 'A video' }, author: 7, featured_media: 902 },
      {
        id: 5,
        title: {
          rendered:
            '<a href="javascript:window.varnelloRan=3" onclick="window.varnelloRan=4">Link</a>',
        },
        author: 7,
        featured_media: 903,
        _embedded: { author: [author] },
      },
    ];
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // The routes below answer with 404 on purpose, and the browser logs each as a failed
      // resource. Other console errors still count.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        consoleErrors.push(message.text());
      }
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    await page.route('**/wp/v2/posts?*', (route) => route.fulfill({ json: posts }));
    // Id 902 gets a valid record that is not an image, while the rest get 404, so both ways of
    // having no picture are covered.
    await page.route('**/wp/v2/media/*', (route) => {
      const id = route.request().url().split('/').pop();
      if (id === '902')
        return route.fulfill({ json: { media_type: 'file', source_url: `${api}/x.mp4` } });
      return route.fulfill({ status: 404, json: { code: 'rest_post_invalid_id' } });
    });
    await page.route('**/avatar.png', (route) => route.fulfill({ status: 404 }));

    await openSkins(page);
    await expect(cards(page)).toHaveCount(5);
    // The content of the script element goes along with its tags and must not turn up as text in
    // the title.
    await expect(cards(page).nth(0).locator('.skin-card-title')).toHaveText('Evil');
    await expect(
      skinList(page).locator('script, [onerror], [onclick], [href^="javascript"]'),
    ).toHaveCount(0);
    await expect(cards(page).nth(0).locator('.skin-card-author-name')).toHaveText('Pixel & Pick');
    // A picture id of 0 gives no element at all, unlike the cards below, whose picture is asked
    // for and cannot be shown.
    await expect(cards(page).nth(0).locator('wordpress-feature-media')).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.skin-card-author')).toHaveCount(0);
    await expect(cards(page).nth(2).locator('.skin-card-author')).toHaveCount(0);
    for (const index of [1, 3, 4]) {
      await expect(cards(page).nth(index).locator('wordpress-feature-media')).toBeHidden();
      await expect(cards(page).nth(index).locator('wordpress-feature-media img')).toHaveCount(0);
    }
    await settle(page);
    // A broken image fires its error handler without any tap, so the page gets time to do so
    // before this look at the window.
    expect(await page.evaluate(() => 'varnelloRan' in window)).toBe(false);
    // A picture that cannot be had is no reason to report a lost connection, because the posts
    // themselves arrived.
    await expect(toast(page, en['BAD CONNECTION'])).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the skin list against a site that floods or stalls', () => {
  const a11y = texts('a11y/en');

  // The picture id equals the post id, so a media address tells which post asked for it.
  function manyPosts(count: number, from = 1): SitePost[] {
    return Array.from({ length: count }, (_, index) => ({
      id: from + index,
      title: { rendered: `Flood ${from + index}` },
      content: { rendered: '' },
      link: `http://127.0.0.1/flood-${from + index}/`,
      author: 7,
      featured_media: from + index,
    }));
  }

  test('draws a hundred cards of a 1,000-post page and fetches their pictures a few at a time', async ({
    page,
  }) => {
    await page.route('**/wp/v2/posts?*', (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      // Page 1 gets ids 1000 to 1999 and page 2 gets 2000 to 2999, so the leading digit of a media
      // id shows its page.
      return route.fulfill({ json: manyPosts(1000, number * 1000) });
    });
    // Answers wait here until the test releases them. Requests therefore pile up as far as the
    // page lets them, which makes the limit visible.
    const held: (() => Promise<void>)[] = [];
    const asked: string[] = [];
    const running = new Set<string>();
    let mostAtOnce = 0;
    await page.route('**/wp/v2/media/*', (route) => {
      const url = route.request().url();
      asked.push(url);
      running.add(url);
      // The peak is noted on arrival, as a short burst between two checks of the loop would
      // otherwise go unseen.
      mostAtOnce = Math.max(mostAtOnce, running.size);
      held.push(() => {
        // Removed before the answer is sent, because the page may start its next fetch as soon as
        // it has this one, and the two would be counted together.
        running.delete(url);
        // The page may have given it up meanwhile.
        return route
          .fulfill({ status: 404, json: { code: 'rest_post_invalid_id' } })
          .catch(() => undefined);
      });
    });
    // Requests that the page itself drops get no answer from the test, so they must leave the set
    // here or they would go on counting as running.
    page.on('requestfailed', (request) => running.delete(request.url()));
    // A window tall enough for every card to be near: more than may fetch at once.
    await page.setViewportSize({ width: 390, height: 5000 });

    await openSkins(page);
    await expect(cards(page)).toHaveCount(POSTS_PER_ANSWER);
    const firstPageAsked = () => new Set(asked.filter((url) => /\/media\/1\d{3}$/.test(url))).size;
    // Each round waits for a held request, lets the page send what it will, checks the limit and
    // frees the oldest. Pictures beyond the limit are asked for only as places become free, so
    // reaching ten distinct ones shows that the queue moves on.
    while (firstPageAsked() < 10) {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await settle(page);
      expect(running.size).toBeLessThanOrEqual(MEDIA_FETCHES_AT_ONCE);
      await held.shift()?.();
    }
    expect(mostAtOnce).toBeLessThanOrEqual(MEDIA_FETCHES_AT_ONCE);
    // The loader, if reached, appends a hundred cards of the next 1,000 and no more.
    expect([POSTS_PER_ANSWER, 2 * POSTS_PER_ANSWER]).toContain(await cards(page).count());
  });

  test('lets the player go back at once while the first page stalls, and drops that request', async ({
    page,
  }) => {
    // A handler that neither answers nor aborts leaves the request pending, which plays a server
    // that never replies.
    await page.route('**/wp/v2/posts?*', () => undefined);
    const given: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/wp/v2/posts')) given.push(request.url());
    });

    await openSkins(page);
    await expect(shownLoading(page)).toContainText(en.LOADING);
    await skinList(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
    await expect(shownLoading(page)).toHaveCount(0);
    // Leaving the screen must cancel the stalled request, which the browser reports as a failed
    // one.
    await expect.poll(() => given.length).toBe(1);
  });

  test('keeps the menu and the cards within reach while a next page stalls', async ({ page }) => {
    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    // Set after the first ten cards have come, so the next page is the one that hangs.
    await page.route('**/wp/v2/posts?*', () => undefined);
    await scrollToEnd(page);
    await expect(shownLoading(page)).toBeVisible();

    // Playwright clicks only when the element itself would receive the click, so a loading layer
    // across the cards would fail this step.
    await cards(page).last().locator('.skin-card-title').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    await expect(shownLoading(page)).toHaveCount(0);
  });

  test('says that a skin was not saved when storage is full, and loses no stored favourite', async ({
    page,
    request,
  }) => {
    const [older] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=2&_embed');
    await openSkins(page, { storage: { [FAVORITES_KEY]: JSON.stringify([older]) } });
    await expect(cards(page)).toHaveCount(10);
    await page.evaluate(() => {
      // Fills what is left of the site's storage, in ever smaller pieces.
      for (let size = 1 << 20, index = 0; size >= 1;) {
        try {
          localStorage.setItem(`filler-${index++}`, 'x'.repeat(size));
        } catch {
          // The size halves from 1,048,576 characters down to 1, and when even 1 does not fit it
          // becomes 0 and ends the loop. Without the small pieces there could be room left for the
          // favourite.
          size >>= 1;
        }
      }
    });

    await cards(page).first().locator('.skin-card-favorite').click();
    await expect(toast(page, a11y['FAVOURITE NOT SAVED'])).toBeVisible();
    await expect(toast(page, en['SKIN SAVED'])).toHaveCount(0);
    // The failed write must leave the earlier value as it was, with the older favourite still in
    // it.
    expect(await stored(page, FAVORITES_KEY)).toBe(JSON.stringify([older]));
  });
});

test.describe('the skin list leaves focus and scroll where the player put them', () => {
  test('keeps the search field focused while the results load', async ({ page }) => {
    await openSkins(page);
    await expect(cards(page)).toHaveCount(10);
    await skinList(page).locator('.skin-list-search-button').click();
    const input = skinList(page).locator('ion-searchbar input');
    await input.focus();
    // Counts each loss of focus on the window object, where a later evaluate can read it. Checking
    // the focus at the end alone would miss a field that lost it and got it back.
    await input.evaluate((field) => {
      (window as { blurs?: number }).blurs = 0;
      field.addEventListener('blur', () => {
        (window as { blurs?: number }).blurs = ((window as { blurs?: number }).blurs ?? 0) + 1;
      });
    });
    // Attached after the first load, so the search is the first entry here and not the second.
    const sent = postsRequests(page);

    await input.pressSequentially('knight', { delay: 20 });
    await expect.poll(() => sent.length).toBe(1);
    await expect(shownLoading(page)).toHaveCount(0);
    await settle(page);
    await expect(input).toBeFocused();
    expect(await page.evaluate(() => (window as { blurs?: number }).blurs)).toBe(0);
  });

  test('stays at the end of the list after a heart tap, when the next page has come', async ({
    page,
  }) => {
    await openSkins(page);
    // The tap comes before the scrolling, so the first card is the last place the player touched.
    // A list that returned there on redrawing would jump to the top.
    await cards(page).first().locator('.skin-card-favorite').click();
    await expect(toast(page, en['SKIN SAVED'])).toBeVisible();

    await scrollToEnd(page);
    // Needs a catalogue of at least twenty posts, so that the second page is a full one.
    await expect(cards(page)).toHaveCount(20);
    await expect(shownLoading(page)).toHaveCount(0);
    await settle(page);
    const content = skinList(page).locator('ion-content');
    // Ionic scrolls an inner element of ion-content, so the position has to be read from that
    // element and not from the host.
    const scrolled = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      return scroller.scrollTop;
    });
    // Nine cards below the heart, the view has not jumped back to it.
    expect(scrolled).toBeGreaterThan(3000);
  });
});
