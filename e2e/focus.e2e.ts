/*
 * These browser tests check where keyboard focus lands as screens are pushed, popped or replaced,
 * favourites removed, and the side menu or an alert opened and closed. A test may seed storage
 * through openApp, acts by click or key press, and then asserts on the screen that topScreen
 * returns. The first group also gathers console messages about blocked aria-hidden in a shared
 * array, which is emptied before each test and must still be empty after it. Locators are resolved
 * anew at each use, so one built before a navigation still works after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, stored, topScreen } from './app';
import { texts } from './translations';

const en = texts('en');
/**
 * Favourites are stored under this key as one JSON array, so tests both seed it and read it back.
 */
const KEY = 'wordpress.favorite';

/**
 * Title and content are wrapped in `rendered`, and the id is repeated in the body: favourite(2,
 * 'Bravo') holds `<p>Skin 2</p>`.
 */
function favourite(id: number, title: string) {
  return { id, title: { rendered: title }, content: { rendered: `<p>Skin ${id}</p>` } };
}

/**
 * With three rows, removing the middle one leaves a row after it, and removing the new last one
 * leaves none, which are the two cases the removal test needs.
 */
const three = [favourite(1, 'Alpha'), favourite(2, 'Bravo'), favourite(3, 'Charlie')];

/**
 * The search stays inside the given screen because covered screens remain in the DOM with titles
 * of their own.
 */
function title(screen: Locator): Locator {
  return screen.locator('ion-header ion-title');
}

/**
 * Rows are found through the page's tag rather than through the top screen, so the locator still
 * matches while a detail page covers the list.
 */
function rows(page: Page): Locator {
  return page.locator('favorites-page ion-item-sliding');
}

/** Presses `key` until `target` has focus, as a keyboard user would; fails after a screenful of stops. */
async function pressUntilFocused(page: Page, key: string, target: Locator): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no key press. At
  // most 40 presses are sent.
  for (let stop = 0; stop < 40; stop++) {
    // Focus inside a shadow root is reported by the document as focus on the host, so targets such
    // as ion-item or ion-button can be compared directly.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  // The loop does not look again after its fortieth press, so this checks that last stop, and
  // otherwise fails with a message naming the target.
  await expect(target).toBeFocused();
}

test.describe('focus as screens come and go', () => {
  let ariaHiddenBlocked: string[];

  // The listener is attached before a test opens the app, so messages logged during loading count
  // too.
  test.beforeEach(({ page }) => {
    ariaHiddenBlocked = [];
    page.on('console', (message) => {
      // The browser logs this when aria-hidden is put on an element while focus is still inside
      // it.
      if (message.text().includes('Blocked aria-hidden')) ariaHiddenBlocked.push(message.text());
    });
  });

  test.afterEach(() => {
    // A test whose focus ends in the right place still fails here if focus was left inside a
    // hidden screen on the way.
    expect(ariaHiddenBlocked).toEqual([]);
  });

  test('a pushed screen brings focus to its title, Back brings it to the row that opened it', async ({
    page,
  }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify(three) } });
    await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
    const favourites = topScreen(page);
    await expect(title(favourites)).toBeFocused();
    // The covered screen stays in the DOM, so it has to be inert or Tab could walk into controls
    // that are out of sight.
    await expect(page.locator('home-page')).toHaveJSProperty('inert', true);

    // This locator is used again after Back, when it must find the same row in the list below.
    const third = rows(page).nth(2).locator('.favorite-open');
    await third.click();
    const skin = topScreen(page);
    await expect(skin).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    await expect(title(skin)).toBeFocused();
    await expect(page.locator('favorites-page')).toHaveJSProperty('inert', true);

    await skin.locator('ion-back-button').click();
    // Focus is checked once the popped page has left the DOM, so a row focused too early and then
    // losing focus is less likely to pass.
    await expect(page.locator('skin-detail-page')).toHaveCount(0);
    await expect(third).toBeFocused();
    // Going back lifts inert from the screen now on top, while the home screen below it keeps it.
    await expect(page.locator('favorites-page')).toHaveJSProperty('inert', false);
    await expect(page.locator('home-page')).toHaveJSProperty('inert', true);
  });

  test('a new root brings focus to its title', async ({ page }) => {
    await openApp(page);
    // The side menu comes right after the home screen's first frame.
    await page.evaluate(async () => {
      // Before the element is defined it has no open method, so the call has to wait. Passing
      // false opens the menu without animation.
      await customElements.whenDefined('ion-menu');
      await document.querySelector('ion-menu')?.open(false);
    });
    await page.locator('ion-menu ion-item', { hasText: en.SETTINGS }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await expect(title(topScreen(page))).toBeFocused();
  });

  test('a removal brings focus to the next row, and to the list after the last one', async ({
    page,
  }) => {
    await openApp(page, { storage: { [KEY]: JSON.stringify(three) } });
    await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
    // Playwright's CSS selectors pierce open shadow roots, so this reaches the native button
    // inside ion-button. The index is counted at the time of use: remove(1) is first Bravo, then
    // Charlie.
    const remove = (index: number) => rows(page).nth(index).locator('ion-item ion-button button');

    await remove(1).focus();
    await page.keyboard.press('Enter');
    await expect(rows(page).locator('ion-label')).toHaveText(['Alpha', 'Charlie']);
    // With Bravo gone, Charlie has moved up to index 1 and is the next row.
    await expect(rows(page).nth(1).locator('.favorite-open')).toBeFocused();

    await remove(1).focus();
    await page.keyboard.press('Enter');
    await expect(rows(page).locator('ion-label')).toHaveText(['Alpha']);
    // Charlie was the last row, so focus goes to the list itself, even though Alpha is still there
    // above.
    await expect(page.locator('favorites-page ion-list')).toBeFocused();
  });
});

test.describe('by keyboard alone', () => {
  test('home, the skin list, a heart, favourites and a removal', async ({ page }) => {
    await openApp(page);
    const skinsTile = page.locator('home-page ion-item', { hasText: en.SKINS });
    await pressUntilFocused(page, 'Tab', skinsTile);
    await page.keyboard.press('Enter');
    const list = topScreen(page);
    await expect(list).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    await expect(title(list)).toBeFocused();

    await pressUntilFocused(page, 'Tab', list.locator('.skin-card-favorite').first());
    await page.keyboard.press('Space');
    // The write may finish after the key press returns, so storage is polled. A key not yet
    // written reads as an empty array, giving length 0 until the heart is saved.
    await expect.poll(async () => JSON.parse((await stored(page, KEY)) ?? '[]').length).toBe(1);

    // The back button comes before the cards in the tab order, hence the backward walk.
    await pressUntilFocused(page, 'Shift+Tab', list.locator('ion-back-button'));
    await page.keyboard.press('Enter');
    await expect(page.locator('skin-list-page')).toHaveCount(0);
    await expect(skinsTile).toBeFocused();

    await pressUntilFocused(
      page,
      'Tab',
      page.locator('home-page ion-item', { hasText: en.FAVORITES }),
    );
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await pressUntilFocused(page, 'Tab', rows(page).locator('ion-item ion-button'));
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('favorites-page ion-list')).toBeFocused();
    // Removing the last favourite stores an empty array instead of dropping the key.
    expect(await stored(page, KEY)).toBe('[]');
  });

  test('the side menu opens from a control that shows on focus, and Escape closes it', async ({
    page,
  }) => {
    await openApp(page);
    // The child combinator matters: the menu holds a control with the same class, which this must
    // not match.
    const control = page.locator('ion-app > .side-menu-control');
    await expect(control).toHaveAccessibleName('Open menu');
    const hiddenBox = await control.boundingBox();
    // Unfocused, the control may cover at most one square pixel, yet it must keep a box. A null
    // box fails as well, because the matcher accepts numbers only.
    expect(hiddenBox && hiddenBox.width * hiddenBox.height).toBeLessThanOrEqual(1);

    // The very first Tab must reach the control, so it has to stay ahead of the other stops in the
    // app.
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    const shownBox = await control.boundingBox();
    expect(shownBox && shownBox.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu).toHaveAccessibleName('Main menu');
    // Focus rests on the menu element itself, so that the next Tab lands on its close control.
    await expect(menu).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(menu.locator('.side-menu-control')).toBeFocused();
    await expect(menu.locator('.side-menu-control')).toHaveAccessibleName('Close menu');
    await pressUntilFocused(page, 'Tab', menu.locator('ion-item', { hasText: en.TAGS }));
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(control).toBeFocused();
  });
});

/** Waits until the side menu has finished opening: Ionic ignores a close while it slides in. */
async function menuOpened(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}

test.describe('the side menu from the keyboard, with the shipped animations', () => {
  test("a pick brings focus to the new screen's title, as a push does", async ({ page }) => {
    await openApp(page, { script: { shippedAnimations: true } });
    // The control is used right after this, so the menu element must be defined by then.
    await page.evaluate(() => customElements.whenDefined('ion-menu'));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await menuOpened(page);
    // The second round starts from the settings screen that the first one opened, so a pick is
    // tried both from home and from another screen.
    for (const [key, tag] of [
      ['SETTINGS', 'SETTINGS-PAGE'],
      ['TAGS', 'TAGS-PAGE'],
    ]) {
      await pressUntilFocused(page, 'Tab', menu.locator('ion-item', { hasText: en[key] }));
      await page.keyboard.press('Enter');
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      await expect(title(topScreen(page))).toBeFocused();
      // The next Tab goes on from the title, into the screen.
      await page.keyboard.press('Tab');
      // The focused element's nearest .ion-page tells which screen holds it. The value is
      // undefined while focus is outside a screen, and polling carries on.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('.ion-page')?.tagName))
        .toBe(tag);
      // The menu is reopened by script for the next round, and focus is put on it so that tabbing
      // starts inside the menu and not in the screen behind.
      await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
      await menuOpened(page);
      await menu.focus();
    }
  });

  test('Tab from the last entry goes on to Close menu, and Shift+Tab back', async ({ page }) => {
    await openApp(page, { script: { shippedAnimations: true } });
    await page.evaluate(() => customElements.whenDefined('ion-menu'));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await menuOpened(page);
    // The test relies on this entry being the menu's last tab stop; an entry added after it would
    // make the next Tab land there instead.
    const last = menu.locator('ion-item', { hasText: en.SETTINGS });
    const close = menu.locator('.side-menu-control');
    await pressUntilFocused(page, 'Tab', last);
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(last).toBeFocused();
    // Shift+Tab left focus on the last entry, so one more Tab returns to the close control, which
    // Enter then presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(menu).not.toHaveClass(/show-menu/);
  });
});

// Makes the transfer fail to bring up the alert, then scrolls to the top behind it. Giving focus
// back with a plain focus() could scroll the button into view, and the final position would show
// that.
test('an alert gives focus back to its button without scrolling the screen', async ({ page }) => {
  await openApp(page, {
    script: { transferFailure: { code: 3, exception: 'Connection refused' } },
  });
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await topScreen(page).locator('ion-card .skin-card-open').first().click();
  const skin = topScreen(page);
  await expect(skin).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  const download = skin.locator('.download-button');
  await download.click();
  const alert = page.locator('ion-alert', { hasText: 'download error' });
  await expect(alert).toBeVisible();

  // The player scrolls back up while the alert is open.
  const content = skin.locator('ion-content');
  // A duration of 0 jumps at once, so the position is settled before the alert is closed.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(download).toBeFocused();
  const scrolled = await content.evaluate(async (element: HTMLIonContentElement) => {
    // One animation frame is left for a scroll set off by the focus change. The offset is read
    // from the inner scroll element, because ion-content does not scroll itself.
    await new Promise(requestAnimationFrame);
    return (await element.getScrollElement()).scrollTop;
  });
  expect(scrolled).toBe(0);
});
