/*
 * Checks the favourites screen against the list kept in storage: what it shows for good and
 * damaged data, how rows are removed, and how a skin gets there from the skin list. A test usually
 * seeds the key through `openApp`, opens the screen from Home, compares heading and rows with
 * `expectTitles`, and reads the key back with `stored`. Storage is compared as serialised text, so
 * the order of entries and of their fields counts too. Coming back to the screen reads the list
 * again, which several tests use by changing storage behind the app's back.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, FAVORITES_KEY, openApp, stored, topScreen } from './app';
import { siteText } from '../src/platform/site/site-text';
import { a11yTexts, texts } from './translations';

const en = texts('en');
const a11y = a11yTexts('en');
const KEY = FAVORITES_KEY;

/** A stored favourite, shaped and escaped as the catalogue sends posts. */
function favorite(id: number, title: string, modified = '2024-01-06T09:37:00') {
  // Records made here differ in id, title, slug, link and content; `modified` can be set as well,
  // to tell apart two records that share an id.
  return {
    id,
    date: '2024-01-06T09:37:00',
    modified,
    slug: `skin-${id}`,
    link: `http://127.0.0.1/skin-${id}/`,
    title: { rendered: title },
    content: { rendered: `<p>Skin ${id}</p>` },
    author: 2,
    featured_media: 0,
    _embedded: { author: [{ id: 2, name: 'Pixel &amp; Pick' }] },
  };
}

/**
 * The titles are stored escaped and shown decoded: 'Fox &#038; Hound' appears as 'Fox & Hound',
 * and `expectTitles` wants the second form.
 */
const fox = favorite(11, 'Fox &#038; Hound');
const steve = favorite(8, 'Steve&#8217;s Diamond Armor');
const capes = favorite(5, 'Capes &amp; Cloaks — 皮肤');

function favoritesScreen(page: Page) {
  return page.locator('favorites-page');
}

function rows(page: Page) {
  return favoritesScreen(page).locator('ion-item-sliding');
}

/** The trash button of the row of `title`, found by its name as a screen reader hears it. */
function removeButton(page: Page, title: string) {
  // Takes the title as shown, not as stored, and puts it into the translated label. It needs a
  // title that occurs once in the list, because a click on a locator matching two buttons fails.
  return favoritesScreen(page).getByRole('button', {
    name: a11y['REMOVE FAVOURITE'].replace('{{title}}', title),
    exact: true,
  });
}

async function openFavorites(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'FAVORITES-PAGE');
}

/** Reloads the app: the favourites screen comes back on top of Home and reads the stored list again. */
async function reloadOnFavorites(page: Page): Promise<void> {
  await page.reload();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'FAVORITES-PAGE');
}

async function expectTitles(page: Page, titles: string[]): Promise<void> {
  // The number in the heading must agree with the rows: two titles expect "(2)". An empty array
  // expects "(0)" and, in the next check, no rows at all.
  await expect(favoritesScreen(page).locator('ion-title')).toHaveText(
    `${en.FAVORITES} (${titles.length})`,
  );
  await expect(rows(page).locator('ion-label')).toHaveText(titles);
}

test.describe('the favourites screen', () => {
  let pageErrors: string[];

  test.beforeEach(({ page }) => {
    // The array is replaced before each test, and the check after each one covers them all, so
    // single tests need no error check of their own.
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  /** The screen reads storage each time it shows: a list stored meanwhile appears on coming back. */
  async function expectReadOnReturn(page: Page): Promise<void> {
    // Writes past the app, straight into `localStorage`, where the app's keys carry the prefix
    // "CapacitorStorage.". The key and value are passed in because the function runs in the page.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value),
      [KEY, JSON.stringify([fox])],
    );
    // Leaving and reopening is what triggers the fresh reading; the list on show is not expected
    // to follow the storage by itself.
    await favoritesScreen(page).locator('ion-back-button').click();
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound']);
  }

  test('lists nothing when nothing is stored', async ({ page }) => {
    await openApp(page);
    await openFavorites(page);
    await expectTitles(page, []);
    await expectReadOnReturn(page);
  });

  test('lists the stored skins in stored order with their titles decoded, also after a reload', async ({
    page,
  }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([fox, steve, capes]) } });
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor', 'Capes & Cloaks — 皮肤']);

    await reloadOnFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor', 'Capes & Cloaks — 皮肤']);
  });

  test('shows markup in a stored title as text, never running it', async ({ page }) => {
    // The image source cannot load, so the handler would run if the title were ever parsed as
    // markup. The escaped ampersand shows that decoding still takes place.
    const hostile = favorite(13, 'Agent <img src=x onerror="window.__pwned = true"> &amp; Co');
    await openApp(page, { storage: { [KEY]: JSON.stringify([hostile]) } });
    await openFavorites(page);
    await expectTitles(page, ['Agent <img src=x onerror="window.__pwned = true"> & Co']);
    await expect(favoritesScreen(page).locator('ion-content img')).toHaveCount(0);
    // Stays undefined as long as the handler has not run, even if an image had been inserted and
    // removed again before the check above.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  // Three ways to be unusable: text that fails to parse, a value that parses but is no array, and
  // an array without a single record. Each has to end as an empty list that still works when a
  // good one is stored later.
  for (const [name, value] of [
    ['text that is no JSON', '[{"id":1,'],
    ['an object', '{"id":1}'],
    ['an array of junk', '[null,7,"x"]'],
  ]) {
    test(`shows an empty list for ${name} under the key`, async ({ page }) => {
      await openApp(page, { storage: { [KEY]: value } });
      await openFavorites(page);
      await expectTitles(page, []);
      await expectReadOnReturn(page);
    });
  }

  test('lists the records of a stored array and passes over what is not a record', async ({
    page,
  }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([null, fox, 7, 'x', steve]) } });
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor']);
  });

  test('removes a row with its trash button, and leaves an empty array after the last', async ({
    page,
  }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([fox, steve]) } });
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor']);

    await removeButton(page, 'Fox & Hound').click();
    await expectTitles(page, ['Steve’s Diamond Armor']);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'FAVORITES-PAGE');
    // Polled because the row may vanish from the screen before the write to storage is finished.
    await expect.poll(() => stored(page, KEY)).toBe(JSON.stringify([steve]));

    await removeButton(page, 'Steve’s Diamond Armor').click();
    await expectTitles(page, []);
    // Removing row by row ends with an empty array under the key, unlike removing all at once,
    // which deletes the key.
    await expect.poll(() => stored(page, KEY)).toBe('[]');

    await reloadOnFavorites(page);
    await expectTitles(page, []);
  });

  test('removes a row by its sliding "Remove" option', async ({ page }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([fox, steve, capes]) } });
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor', 'Capes & Cloaks — 皮肤']);

    const row = rows(page).nth(1);
    const option = row.locator('ion-item-option', { hasText: a11y.REMOVE });
    // The option is in the document from the start but lies outside the visible area, so
    // visibility in the viewport is what tells a closed row from an open one.
    await expect(option).not.toBeInViewport();
    const box = await row.locator('ion-item').boundingBox();
    if (!box) throw new Error('The row has no box');
    const y = box.y + box.height / 2;
    // Drags from near the right edge to near the left. For a row 360 wide starting at 0 that is
    // 340, then 180, then 20. The intermediate steps give the sliding gesture real movement to
    // follow, which a single jump might not.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(option).toBeInViewport();

    await option.click();
    await expectTitles(page, ['Fox & Hound', 'Capes & Cloaks — 皮肤']);
    await expect.poll(() => stored(page, KEY)).toBe(JSON.stringify([fox, capes]));
  });

  test('removes the row tapped, of two records with the same id or of one whose id is no number', async ({
    page,
  }) => {
    // `older` and `newer` agree in everything but `modified`, so neither id nor title tells them
    // apart. `textId` has its numeric id overwritten with a string.
    const older = favorite(8, 'Steve&#8217;s Diamond Armor', '2024-01-06T09:37:00');
    const newer = favorite(8, 'Steve&#8217;s Diamond Armor', '2024-03-01T12:00:00');
    const textId = { ...favorite(0, 'Fox &#038; Hound'), id: 'fox' };
    await openApp(page, { storage: { [KEY]: JSON.stringify([older, textId, newer]) } });
    await openFavorites(page);

    // Rows are picked by position, since two buttons here carry the same name. Removal by id alone
    // would take `older` along or instead; the stored list must lose just the third entry.
    await rows(page).nth(2).locator('.favorite-remove').click();
    await expectTitles(page, ['Steve’s Diamond Armor', 'Fox & Hound']);
    await expect.poll(() => stored(page, KEY)).toBe(JSON.stringify([older, textId]));
    await rows(page).nth(1).locator('.favorite-remove').click();
    await expectTitles(page, ['Steve’s Diamond Armor']);
    await expect.poll(() => stored(page, KEY)).toBe(JSON.stringify([older]));
  });

  test('removes all at once from the header, deleting the key', async ({ page }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([fox, steve, capes]) } });
    await openFavorites(page);
    await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor', 'Capes & Cloaks — 皮肤']);

    await favoritesScreen(page)
      .locator('ion-header')
      .getByRole('button', { name: a11y['REMOVE ALL FAVOURITES'] })
      .click();
    await expectTitles(page, []);
    await expect.poll(() => stored(page, KEY)).toBeNull();

    await reloadOnFavorites(page);
    await expectTitles(page, []);
  });

  test('opens a favourite as stored, and reads the list again on coming back', async ({ page }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify([fox, steve]) } });
    await openFavorites(page);
    await rows(page).nth(1).locator('ion-label').click();

    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    // Compares the whole record, so the detail screen gets the favourite as it was stored, with
    // its title still escaped.
    await expect(topScreen(page)).toHaveJSProperty('post', steve);

    // Changes the list while the detail screen lies on top: `fox` goes and `capes` arrives, so
    // both a stale row and a missing one would show on return.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value),
      [KEY, JSON.stringify([steve, capes])],
    );
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'FAVORITES-PAGE');
    await expectTitles(page, ['Steve’s Diamond Armor', 'Capes & Cloaks — 皮肤']);
  });
});

test('a skin saved with the heart stays a favourite after a reload', async ({ page, request }) => {
  // Fetches the first page with embedded data, to have the full record that the heart should
  // store.
  const answer = await request.get(`${api}/wp/v2/posts?page=1&_embed`);
  // The type names just the title needed below, but the object keeps all its fields at run time,
  // so serialising it gives the complete post.
  const [first] = (await answer.json()) as { title: { rendered: string } }[];
  await openApp(page);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  const list = topScreen(page);
  await expect(list).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  await list.locator('ion-card .skin-card-favorite').first().click();
  await expect(page.locator('ion-toast')).toContainText(en['SKIN SAVED']);
  // Read once without polling, which works because the toast awaited above announces the saving.
  expect(await stored(page, KEY)).toBe(JSON.stringify([first]));

  await page.reload();
  // The reload returns to the skin list, so the test goes back to Home first, where
  // `openFavorites` finds its entry.
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  await topScreen(page).locator('ion-back-button').click();
  await openFavorites(page);
  await expectTitles(page, [siteText(first.title.rendered)]);
});

test('a removal keeps every other stored entry as it was, those that are no skins too', async ({
  page,
}) => {
  const unknown = [null, 'note', { kind: 'from another version' }];
  // Mixes skins with foreign entries, so that a removal which rewrites the list from the visible
  // rows would lose some of them.
  const stored0 = [unknown[0], fox, unknown[1], steve, unknown[2]];
  await openApp(page, { storage: { [KEY]: JSON.stringify(stored0) } });
  await openFavorites(page);
  // The foreign object counts as a record and gets a row with an empty title, making three rows.
  // `null` and the string get none, although they stay in storage.
  await expectTitles(page, ['Fox & Hound', 'Steve’s Diamond Armor', '']);

  // `fox` is the first row but the second stored entry, so the position on screen must not be used
  // as the position in storage: that would remove `null` instead.
  await removeButton(page, 'Fox & Hound').click();
  await expect
    .poll(() => stored(page, KEY))
    .toBe(JSON.stringify([unknown[0], unknown[1], steve, unknown[2]]));
});
