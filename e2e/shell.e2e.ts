import { expect, test, type Page } from '@playwright/test';
import { deviceCalls, openApp, openSideMenu, topScreen } from './app';
import { a11yTexts, texts } from './translations';

const en = texts('en');

async function chooseLanguage(page: Page, label: string): Promise<void> {
  await page.locator('settings-page ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(alert).toBeHidden();
}

/** The language and direction the whole page says it is in. */
async function expectPageLanguage(page: Page, lang: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

async function openSettingsFromHome(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.SETTINGS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
}

test.describe('start-up', () => {
  test('the home screen is seen in the first frame that lays its tiles out', async ({ page }) => {
    // At the start of each frame: whether the home screen is seen, once its tiles take room.
    await page.addInitScript(() => {
      const frames: boolean[] = [];
      Object.assign(window, { homeFrames: frames });
      const look = (): void => {
        const home = document.querySelector('ion-nav#main > home-page');
        const laidOut = [...(home?.querySelectorAll('ion-item') ?? [])].some(
          (tile) => tile.getBoundingClientRect().height > 0,
        );
        if (home && laidOut) frames.push(home.checkVisibility({ opacityProperty: true }));
        if (frames.length < 3) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openApp(page);
    const frames = () =>
      page.evaluate(() => (window as unknown as { homeFrames: boolean[] }).homeFrames);
    await expect.poll(async () => (await frames()).length).toBe(3);
    expect(await frames()).toEqual([true, true, true]);
  });

  test('starts in the stored language, whatever the device says', async ({ page }) => {
    await openApp(page, { storage: { language: 'de' } });
    await expect(page.locator('home-page ion-title')).toHaveText(texts('de').HOME);
    await expectPageLanguage(page, 'de', 'ltr');
  });

  test.describe('on a Hebrew device with nothing stored', () => {
    test.use({ locale: 'he-IL' });
    test('speaks Hebrew, right to left, and stores nothing', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('home-page ion-title')).toHaveText(texts('he').HOME);
      await expectPageLanguage(page, 'he', 'rtl');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
    });
  });

  for (const [locale, code] of [
    ['pt-BR', 'pt'],
    ['nb-NO', 'no'],
    ['gd-GB', 'en'],
  ]) {
    test.describe(`on a ${locale} device`, () => {
      test.use({ locale });
      test('takes the tag up to its dash, and English where no file exists', async ({ page }) => {
        const messages: string[] = [];
        page.on('pageerror', (error) => messages.push(error.message));
        await openApp(page);
        await expect(page.locator('home-page ion-title')).toHaveText(texts(code).HOME);
        await expectPageLanguage(page, code, 'ltr');
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(messages).toEqual([]);
      });
    });
  }

  /**
   * When the language file of `code` was asked for, each time, in milliseconds
   * before the app's code had put its root into the document (a negative
   * figure: asked for after it).
   */
  async function askedAheadOfTheCode(page: Page, code: string): Promise<number[]> {
    return page.evaluate((name) => {
      const rootAt = (window as { appRootAt?: number }).appRootAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith(`/translations/${name}.json`))
        .map((entry) => rootAt - entry.startTime);
    }, code);
  }

  async function noteWhenTheRootArrives(page: Page): Promise<void> {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-root')) return;
        (window as { appRootAt?: number }).appRootAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  }

  test.describe('on a German device', () => {
    test.use({ locale: 'de-DE' });
    test('asks for the German texts beside the code, once', async ({ page }) => {
      await noteWhenTheRootArrives(page);
      await openApp(page);
      await expect(page.locator('home-page ion-title')).toHaveText(texts('de').HOME);
      const asked = await askedAheadOfTheCode(page, 'de');
      expect(asked).toHaveLength(1);
      expect(asked[0]).toBeGreaterThan(0);
    });
  });

  test("asks for a stored language's texts beside the code, once", async ({ page }) => {
    await noteWhenTheRootArrives(page);
    await openApp(page, { storage: { language: 'fil' } });
    await expect(page.locator('home-page ion-title')).toHaveText(texts('fil').HOME);
    const asked = await askedAheadOfTheCode(page, 'fil');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThan(0);
  });

  test('shows one alert with the service text when the banner cannot be prepared', async ({
    page,
  }) => {
    await openApp(page, { script: { bannerError: 'No fill from the ad network' } });
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('No fill from the ad network');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('home-page ion-item', { hasText: en.SETTINGS }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    expect(await deviceCalls(page, 'ads')).toEqual([
      {
        service: 'ads',
        call: 'configureBanner',
        args: [{ adId: expect.any(String), isTesting: false, autoShow: true }],
      },
      { service: 'ads', call: 'prepareBanner', args: [] },
    ]);
  });
});

test.describe('the page language', () => {
  // Ionic writes button captions in capitals; the language decides which capitals.
  for (const [code, download, set] of [
    ['tr', 'İNDİR', 'AYARLA'],
    ['el', 'ΛΗΨΗ', 'ΟΡΙΣΜΟΣ'],
    ['az', 'YÜKLƏ', 'TƏTBİQ ET'],
  ]) {
    test(`upper-cases the captions by the rules of ${code}`, async ({ page }) => {
      await openApp(page, { storage: { language: code } });
      await expect(page.locator('home-page ion-title')).toHaveText(texts(code).HOME);
      await page.evaluate(() =>
        window.varnelloPublish?.('navigationEvent', {
          component: 'skin-detail-page',
          params: { post: { id: 1, title: { rendered: 'Steve' }, content: { rendered: '' } } },
        }),
      );
      const screen = page.locator('skin-detail-page');
      const caption = (name: string) => screen.locator('ion-button', { hasText: name });
      // innerText is the text as drawn, capitals included.
      const drawn = (name: string) =>
        caption(name).evaluate((button: HTMLElement) => button.innerText);
      await expect(caption(texts(code).DOWNLOAD)).toBeVisible();
      expect(await drawn(texts(code).DOWNLOAD)).toBe(download);
      expect(await drawn(texts(code).SET)).toBe(set);
    });
  }
});

test.describe('settings', () => {
  test('shows English with nothing stored, and stores a choice', async ({ page }) => {
    await openApp(page, { storage: {} });
    await openSettingsFromHome(page);
    await expect(page.locator('settings-page ion-select')).toHaveJSProperty('value', 'en');
    await chooseLanguage(page, 'Deutsch');
    await expect(page.locator('settings-page ion-title')).toHaveText(texts('de').SETTINGS);
    await expectPageLanguage(page, 'de', 'ltr');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('de');
  });

  for (const code of ['de', 'ar']) {
    test(`in ${code} the picker's buttons are the app's texts, and each language is named in its own`, async ({
      page,
    }) => {
      await openApp(page, { storage: { language: code } });
      await page.locator('home-page ion-item', { hasText: texts(code).SETTINGS }).click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
      await page.locator('settings-page ion-select').click();
      const alert = page.locator('ion-alert');
      const words = a11yTexts(code);
      await expect(alert.locator('button.alert-button')).toHaveText([words.CANCEL, words.OK]);
      for (const [label, lang] of [
        ['Deutsch', 'de'],
        ['العربية', 'ar'],
        ['日本語', 'ja'],
      ]) {
        await expect(alert.getByRole('radio', { name: label })).toHaveAttribute('lang', lang);
      }
      await alert.getByRole('button', { name: words.CANCEL }).click();
      await expect(alert).toBeHidden();
      await expect(page.locator('settings-page ion-select')).toHaveJSProperty('value', code);
    });
  }

  test('picking the language already shown changes nothing', async ({ page }) => {
    await openApp(page);
    await openSettingsFromHome(page);
    await expect(page.locator('settings-page ion-select')).toHaveJSProperty('value', 'en');
    await chooseLanguage(page, 'English');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBeNull();
  });

  test('a change updates the open screen, the one below and the side menu in place', async ({
    page,
  }) => {
    await openApp(page);
    await openSettingsFromHome(page);
    await chooseLanguage(page, '日本語');
    const ja = texts('ja');
    await expect(page.locator('settings-page ion-title')).toHaveText(ja.SETTINGS);
    await expect(page.locator('settings-page ion-select')).toHaveAttribute('label', ja.LANGUAGE);
    await expect(page.locator('home-page ion-title')).toHaveText(ja.HOME);
    await expect(page.locator('ion-menu ion-title')).toHaveText(ja.MENU);
    await expect(page.locator('ion-menu ion-item').first()).toHaveText(ja.HOME);
  });

  test('Arabic, Hebrew and Persian turn the layout right to left, English turns it back', async ({
    page,
  }) => {
    await openApp(page);
    await openSettingsFromHome(page);
    for (const [label, code] of [
      ['العربية', 'ar'],
      ['עִבְרִית', 'he'],
      ['فارسی', 'fa'],
    ]) {
      await chooseLanguage(page, label);
      await expectPageLanguage(page, code, 'rtl');
      await chooseLanguage(page, 'English');
      await expectPageLanguage(page, 'en', 'ltr');
    }
    // The back control sits at the leading side, which is the right in Arabic.
    await chooseLanguage(page, 'العربية');
    const back = await page.locator('settings-page ion-back-button').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(back && back.x > width / 2).toBe(true);
  });

  test('a stored choice survives a restart, with the page language and direction', async ({
    page,
  }) => {
    await openApp(page);
    await openSettingsFromHome(page);
    await chooseLanguage(page, '日本語');
    await expectPageLanguage(page, 'ja', 'ltr');
    await page.reload();
    await expect(page.locator('home-page ion-title')).toHaveText(texts('ja').HOME);
    await expectPageLanguage(page, 'ja', 'ltr');

    // The restart comes back to the Settings screen, whose address the app kept.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await chooseLanguage(page, 'العربية');
    await expectPageLanguage(page, 'ar', 'rtl');
    await page.reload();
    await expect(page.locator('home-page ion-title')).toHaveText(texts('ar').HOME);
    await expectPageLanguage(page, 'ar', 'rtl');
  });
});

test.describe('navigation', () => {
  const menu: [string, string][] = [
    ['HOME', 'HOME-PAGE'],
    ['SKINS', 'SKIN-LIST-PAGE'],
    ['CATEGORIES', 'CATEGORIES-PAGE'],
    ['TAGS', 'TAGS-PAGE'],
    ['FAVORITES', 'FAVORITES-PAGE'],
    ['HOW TO INSTALL SKIN', 'INSTALL-GUIDE-SINGLE-PAGE'],
    ['SETTINGS', 'SETTINGS-PAGE'],
  ];

  test('each side-menu entry sets a new root, with no back control', async ({ page }) => {
    await openApp(page);
    await openSideMenu(page);
    await expect(page.locator('ion-menu ion-item')).toHaveText(menu.map(([key]) => en[key]));
    const firstHome = await page.locator('home-page').elementHandle();
    for (const [key, tag] of menu) {
      await openSideMenu(page);
      await page.locator('ion-menu ion-item', { hasText: en[key] }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
      await expect(topScreen(page).locator('ion-back-button')).toBeHidden();
    }
    expect(await firstHome?.evaluate((element) => element.isConnected)).toBe(false);
  });

  test('home tiles push their screen, with a back control to the same home screen', async ({
    page,
  }) => {
    const tiles: [string, string][] = [
      ['SKINS', 'SKIN-LIST-PAGE'],
      ['CATEGORIES', 'CATEGORIES-PAGE'],
      ['TAGS', 'TAGS-PAGE'],
      ['FAVORITES', 'FAVORITES-PAGE'],
      ['HOW TO INSTALL SKIN', 'INSTALL-GUIDE-PAGE'],
      ['SETTINGS', 'SETTINGS-PAGE'],
      ['CONTACT', 'CONTACT-PAGE'],
    ];
    await openApp(page);
    await expect(page.locator('home-page ion-item')).toHaveText(tiles.map(([key]) => en[key]));
    const home = await page.locator('home-page').elementHandle();
    for (const [key, tag] of tiles) {
      await page.locator('home-page ion-item', { hasText: en[key] }).click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      const back = topScreen(page).locator('ion-back-button');
      await expect(back).toBeVisible();
      await expect(topScreen(page).locator('ion-menu-button')).toBeHidden();
      await back.click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
      expect(await home?.evaluate((element) => element.isConnected)).toBe(true);
    }
  });

  test('"navigationEvent" closes the menu, and pushes its screen when it names one', async ({
    page,
  }) => {
    await openApp(page);
    await openSideMenu(page);
    await page.evaluate(() => window.varnelloPublish?.('navigationEvent'));
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);

    await openSideMenu(page);
    await page.evaluate(() =>
      window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
    );
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
  });
});
