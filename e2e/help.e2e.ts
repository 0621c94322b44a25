/*
 * These tests cover the two install guides: their slides, dots and captions, the ways to move and
 * to leave, a language change while open, and right-to-left layout. Each guide is described by a
 * Guide object, so one test body can run for both; openGuide opens it and hands back its screen
 * once the dots are there. The leaving tests also count pages and navigationEvent subscriptions,
 * to show that no earlier home screen stays behind. Element handles are used where a test must
 * tell the same DOM node from a new one that looks alike.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSideMenu, topScreen } from './app';
import { a11yTexts, texts } from './translations';

const en = texts('en');
const ar = texts('ar');

/**
 * What a test needs to open one guide and know its expected slides.
 */
interface Guide {
  name: string;
  /**
   * Written in capitals because it is compared with tagName, which is upper case for HTML
   * elements.
   */
  tag: string;
  /** Opens the guide from an app that speaks `language`. */
  open: (page: Page, language: Record<string, string>) => Promise<void>;
  /**
   * Image paths in slide order. The length is also the expected number of slides and dots, and the
   * last entry belongs to the closing slide.
   */
  pictures: string[];
}

/**
 * Six counts the steps. There are seven pictures, since the closing slide has one too.
 */
const sixSlides: Guide = {
  name: 'the six-slide guide from the home screen',
  tag: 'INSTALL-GUIDE-PAGE',
  open: async (page, language) => {
    await page.locator('home-page ion-item', { hasText: language['HOW TO INSTALL SKIN'] }).click();
  },
  pictures: [1, 2, 3, 4, 5, 6, 7].map((n) => `assets/img/how${n}.jpg`),
};

/**
 * One step and a closing slide, so two pictures; the second is how5.jpg, not how2.jpg.
 */
const oneSlide: Guide = {
  name: 'the one-slide guide from the side menu',
  tag: 'INSTALL-GUIDE-SINGLE-PAGE',
  open: async (page, language) => {
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: language['HOW TO INSTALL SKIN'] }).click();
  },
  pictures: ['assets/img/how1.jpg', 'assets/img/how5.jpg'],
};

/** Opens `guide` and waits until its slides are live. */
async function openGuide(page: Page, guide: Guide, language = en): Promise<Locator> {
  // Menu entries are found by their caption, so `language` has to be the one the app is showing.
  await guide.open(page, language);
  const screen = topScreen(page);
  await expect(screen).toHaveJSProperty('tagName', guide.tag);
  await expect(screen.locator('.swiper-pagination-bullet')).toHaveCount(guide.pictures.length);
  return screen;
}

/**
 * Resolved at each use, so the same locator follows the slider from slide to slide.
 */
function activeSlide(screen: Locator): Locator {
  return screen.locator('.swiper-slide-active');
}

/**
 * Moves by clicking a dot; `index` counts from 0. The active class can be set while the slide is
 * still travelling, so the viewport check waits for it to arrive, and 0.99 leaves room for
 * fractions of a pixel.
 */
async function goToSlide(screen: Locator, index: number): Promise<void> {
  await screen.locator('.swiper-pagination-bullet').nth(index).click();
  await expect(screen.locator('.swiper-slide').nth(index)).toHaveClass(/swiper-slide-active/);
  await expect(screen.locator('.swiper-slide').nth(index)).toBeInViewport({ ratio: 0.99 });
}

test.describe('install guides', () => {
  for (const guide of [sixSlides, oneSlide]) {
    test(`${guide.name} has one slide and one dot per picture, and only button captions as text`, async ({
      page,
    }) => {
      await openApp(page);
      const screen = await openGuide(page, guide);
      const count = guide.pictures.length;
      await expect(screen.locator('ion-title')).toHaveText(en['HOW TO INSTALL SKIN']);
      await expect(screen.locator('ion-menu-button')).toHaveCount(0);
      await expect(screen.locator('.swiper-slide')).toHaveCount(count);
      await expect(screen.locator('.swiper-slide img')).toHaveCount(count);
      for (const [index, picture] of guide.pictures.entries()) {
        await expect(screen.locator('.swiper-slide img').nth(index)).toHaveAttribute(
          'src',
          picture,
        );
      }
      // Each opening starts on the first slide, with the first dot lit.
      await expect(screen.locator('.swiper-slide').first()).toHaveClass(/swiper-slide-active/);
      await expect(screen.locator('.swiper-pagination-bullet').first()).toHaveClass(
        /swiper-pagination-bullet-active/,
      );
      // Every picture slide has "SKIP"; the closing slide has "CONTINUE" instead.
      const slides = screen.locator('.swiper-slide');
      // Stops before the closing slide: with seven pictures it covers indexes 0 to 5.
      for (let index = 0; index < count - 1; index++) {
        // A string has to match the slide's entire text, so a stray heading or description would
        // fail here too.
        await expect(slides.nth(index)).toHaveText(en.SKIP);
      }
      await expect(slides.last()).toHaveText(en.CONTINUE);
      await expect(slides.last().locator('ion-button')).toHaveAttribute('fill', 'clear');
      await expect(slides.last().locator('ion-icon')).toHaveAttribute('name', 'arrow-forward');
      // Empty titles and descriptions leave no heading or paragraph, not even an empty one.
      await expect(screen.locator('.swiper-slide :is(h1, h2, h3, p)')).toHaveCount(0);
      // An image that is broken or not yet loaded has a naturalWidth of 0, so a path that leads
      // nowhere is caught even though its src matched above.
      const pictures = await screen
        .locator('.swiper-slide img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
      expect(pictures.every((width) => width > 0)).toBe(true);
    });
  }

  test('slides move by keyboard, dots and dragging, and neither loop nor advance by themselves', async ({
    page,
  }) => {
    await openApp(page);
    const screen = await openGuide(page, sixSlides);
    const slides = screen.locator('.swiper-slide');
    const dots = screen.locator('.swiper-pagination-bullet');
    // The dot of the slide on show is marked current, for screen readers too; only that one.
    const expectCurrentDot = async (index: number) => {
      await expect(dots.nth(index)).toHaveAttribute('aria-current', 'step');
      await expect(screen.locator('.swiper-pagination-bullet[aria-current]')).toHaveCount(1);
    };
    await expectCurrentDot(0);
    await page.keyboard.press('ArrowRight');
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expectCurrentDot(1);
    await page.keyboard.press('ArrowLeft');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    // Before the first slide there is nothing.
    await page.keyboard.press('ArrowLeft');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);

    // The dots are buttons for screen readers and keyboards.
    const lastDot = screen.locator('.swiper-pagination-bullet').last();
    await expect(lastDot).toHaveAttribute('role', 'button');
    // Focus is set directly, so that Enter alone has to activate the dot.
    await lastDot.focus();
    await page.keyboard.press('Enter');
    await expect(slides.last()).toHaveClass(/swiper-slide-active/);
    // Index 6 is the seventh dot, the one for the closing slide.
    await expectCurrentDot(6);
    // At the last slide the key must do nothing; a looping slider would go round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(slides.last()).toHaveClass(/swiper-slide-active/);
    // A drag that starts mid-transition carries the slides on from where they are.
    await expect(slides.last()).toBeInViewport({ ratio: 0.99 });

    const box = await screen.locator('.swiper').boundingBox();
    if (!box) throw new Error('The slides are not laid out');
    const y = box.y + box.height / 2;
    // Drags to the right, which goes back one slide in a left-to-right layout. On a slider 400 px
    // wide the pointer goes from 80 through 200 to 320 px, in small steps, so that the slider sees
    // a movement and not one jump.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
    await page.mouse.up();
    await expect(slides.nth(5)).toHaveClass(/swiper-slide-active/);

    // Swiper keeps its instance on the container element, which lets the test read the settings in
    // force instead of waiting to see whether a slide advances.
    const params = await screen.locator('.swiper').evaluate((element) => {
      const swiper = (
        element as HTMLElement & { swiper: { params: { loop: boolean; autoplay?: unknown } } }
      ).swiper;
      return { loop: swiper.params.loop, autoplay: swiper.params.autoplay };
    });
    expect(params.loop).toBe(false);
    expect(params.autoplay).toBeFalsy();
  });

  // Each guide is left both ways, because the two buttons sit on different slides.
  const leaving: [Guide, 'SKIP' | 'CONTINUE'][] = [
    [sixSlides, 'SKIP'],
    [sixSlides, 'CONTINUE'],
    [oneSlide, 'SKIP'],
    [oneSlide, 'CONTINUE'],
  ];
  for (const [guide, caption] of leaving) {
    test(`"${caption}" in ${guide.name} makes a new home screen the root, the only one listening`, async ({
      page,
    }) => {
      // Filled from before the app opens until the end of the test, so an error logged at any step
      // along the way fails it.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await openApp(page);
      // A handle stays tied to this one node, whereas a locator would simply find the new home
      // screen later.
      const firstHome = await page.locator('home-page').elementHandle();
      const screen = await openGuide(page, guide);
      if (caption === 'SKIP') {
        await activeSlide(screen).locator('ion-button', { hasText: en.SKIP }).click();
      } else {
        // The closing slide alone has this button, so the guide is first moved there: index 6 in
        // the long guide, 1 in the short one.
        await goToSlide(screen, guide.pictures.length - 1);
        await activeSlide(screen).locator('ion-button', { hasText: en.CONTINUE }).click();
      }

      await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
      // A single page in the navigation means the guide and the old home screen are both gone, not
      // just covered.
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
      await expect(topScreen(page).locator('ion-back-button')).toBeHidden();
      expect(await firstHome?.evaluate((element) => element.isConnected)).toBe(false);
      // A home screen that was discarded without unsubscribing would make this 2.
      expect(await page.evaluate(() => window.varnelloSubscriptions?.('navigationEvent'))).toBe(1);

      // Publishes one event to see its effect: a single listener pushes one settings page, giving
      // two pages with the home screen, while a second listener could push another.
      await page.evaluate(() =>
        window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
      );
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
      await expect(page.locator('ion-nav#main > settings-page')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  test('the back control of the pushed guide shows the same home screen again', async ({
    page,
  }) => {
    await openApp(page);
    // Kept to prove that Back uncovers this same node and does not build a new home screen.
    const home = await page.locator('home-page').elementHandle();
    const screen = await openGuide(page, sixSlides);
    await goToSlide(screen, 3);
    await screen.locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
    expect(await home?.evaluate((element) => element === document.querySelector('home-page'))).toBe(
      true,
    );
    await expect(page.locator('install-guide-page')).toHaveCount(0);
    // Going back must neither add a subscription nor drop the one the home screen has.
    expect(await page.evaluate(() => window.varnelloSubscriptions?.('navigationEvent'))).toBe(1);

    // A second opening is a new guide, back on its first slide.
    const again = await openGuide(page, sixSlides);
    await expect(again.locator('.swiper-slide').first()).toHaveClass(/swiper-slide-active/);
  });

  test('a language change while the guide is open turns its texts and slides in place', async ({
    page,
  }) => {
    await openApp(page);
    const screen = await openGuide(page, sixSlides);
    // Held so that the guide found after the language change can be compared with this node.
    const guide = await screen.elementHandle();
    await page.keyboard.press('ArrowRight');
    await expect(screen.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);

    // A pick in the side menu's site mode pushes Settings above the guide.
    await page.evaluate(() =>
      window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
    );
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await page.locator('settings-page ion-select').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'العربية' }).click();
    // The alert also has a cancel button, which would throw the choice away, so it is excluded.
    await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
    // Waits for the new direction to be applied before the guide is uncovered again.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await topScreen(page).locator('ion-back-button').click();

    const back = page.locator('install-guide-page');
    await expect(back).toHaveCount(1);
    expect(
      await guide?.evaluate((element) => element === document.querySelector('install-guide-page')),
    ).toBe(true);
    await expect(back.locator('ion-title')).toHaveText(ar['HOW TO INSTALL SKIN']);
    // An array checks number and order as well as text: six skip buttons, one for each step slide.
    await expect(back.locator('.guide-skip')).toHaveText(Array(6).fill(ar.SKIP));
    await expect(back.locator('.guide-continue')).toHaveText(ar.CONTINUE);
    // The pictures, the dots and the slides are described in Arabic too, numbers filled in.
    const names = a11yTexts('ar');
    const steps = [1, 2, 3, 4, 5, 6].map((step) => names[`GUIDE STEP ${step}`]);
    // evaluateAll reads once without waiting, so the poll repeats it until the descriptions have
    // changed. The closing picture's text comes last.
    await expect
      .poll(() =>
        back
          .locator('.guide-picture')
          .evaluateAll((all) => all.map((img) => img.getAttribute('alt'))),
      )
      .toEqual([...steps, names['GUIDE DONE']]);
    // Labels count from 1 while nth counts from 0, so the dot at index 2 is announced as 3.
    await expect(back.locator('.swiper-pagination-bullet').nth(2)).toHaveAttribute(
      'aria-label',
      names['GO TO SLIDE'].replace('{{index}}', '3'),
    );
    await expect(back.locator('.swiper-slide').nth(2)).toHaveAttribute(
      'aria-label',
      names['SLIDE LABEL'].replace('{{index}}', '3').replace('{{slidesLength}}', '7'),
    );
    // Still on the slide it was on, now laid out right to left.
    await expect(back.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(back.locator('.swiper')).toHaveClass(/swiper-rtl/);
    // The class could be right while the offset is still that of the old direction, which would
    // leave another slide in view.
    await expect(back.locator('.swiper-slide').nth(1)).toBeInViewport({ ratio: 0.99 });
  });

  test.describe('right to left', () => {
    // `as const` keeps each code and direction as a literal pair, so they are not widened to plain
    // strings.
    for (const [code, direction] of [
      ['ar', 'rtl'],
      ['en', 'ltr'],
    ] as const) {
      test(`in ${code} "SKIP" sits at the trailing end and the arrow points forward`, async ({
        page,
      }) => {
        await openApp(page, { storage: { language: code } });
        await expect(page.locator('html')).toHaveAttribute('dir', direction);
        const screen = await openGuide(page, sixSlides, texts(code));
        const width = page.viewportSize()?.width ?? 0;
        const skip = await activeSlide(screen).locator('.guide-skip').boundingBox();
        if (!skip) throw new Error('"SKIP" is not laid out');
        // The button must lie wholly in the trailing half. On a 400 px viewport its left edge has
        // to be past 200 in English, and its right edge before 200 in Arabic.
        const trailing = direction === 'rtl' ? skip.x + skip.width < width / 2 : skip.x > width / 2;
        expect(trailing).toBe(true);

        // Forward is the reading direction: the next slide comes from the trailing side.
        await page.keyboard.press(direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight');
        await expect(screen.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);

        await goToSlide(screen, 6);
        const button = activeSlide(screen).locator('.guide-continue');
        const caption = await button.boundingBox();
        const arrow = await button.locator('ion-icon').boundingBox();
        if (!caption || !arrow) throw new Error('"CONTINUE" is not laid out');
        const middle = caption.x + caption.width / 2;
        // The arrow is compared with the middle of its own button: left of it in right to left,
        // right of it otherwise.
        expect(direction === 'rtl' ? arrow.x + arrow.width < middle : arrow.x > middle).toBe(true);
        // The arrow's drawing is mirrored in right to left, so it points along the caption.
        const transform = await button
          .locator('ion-icon .icon-inner')
          .evaluate((inner) => getComputedStyle(inner).transform);
        // A horizontal flip computes to a matrix starting with -1. Comparing two booleans tests
        // both directions, so a flipped arrow in English fails as well.
        expect(transform.startsWith('matrix(-1,')).toBe(direction === 'rtl');
      });
    }
  });
});
