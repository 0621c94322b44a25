/*
 * Checks the contact screen: its links and translated form, the hand-over of web links to the
 * system browser, and the hand-over of typed mail to the composer. Expected addresses come from
 * the same settings readers in `src` that are imported here, not from copies in the tests. What
 * the app asks of the device is read back through `deviceCalls`, so a test acts on the screen and
 * then compares the recorded service, call and arguments. Most mail expectations are built by
 * `draft`, while the `mailto:` variant is taken apart and decoded instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readAppConfig } from '../src/platform/app-config';
import { readContactSettings } from '../src/help/contact-settings';
import { deviceCalls, openApp, topScreen } from './app';
import { a11yTexts, texts } from './translations';

const en = texts('en');
const { emailTo } = readAppConfig({});
const links = readContactSettings({});

async function openContact(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.CONTACT }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
}

/**
 * These are functions of `page` returning locators, which look the element up anew at each use, so
 * they stay valid after the screen redraws. They aim at the native controls inside the Ionic
 * elements, because those take the typing and hold the value.
 */
const subjectField = (page: Page) => page.locator('contact-page ion-input input');
const messageField = (page: Page) => page.locator('contact-page ion-textarea textarea');
const sendButton = (page: Page) => page.locator('contact-page ion-button[type="submit"]');

/** What a user can type that a careless mail address would turn into headers or recipients. */
const awkwardSubject = '  Tom & Jerry? #1, 100% cc=someone@example.com&bcc=x@example.com  ';
/**
 * Mixes scripts, line breaks, markup and a literal "%0D%0A". The last must survive as six typed
 * characters; a composer that fails to escape the percent sign would turn it into a line break.
 * The trailing newline shows whether the text gets trimmed.
 */
const awkwardMessage =
  'Привет, 皮肤 جلد!\nSecond line & more?\n\n<b>bold</b> %0D%0Abcc=x@example.com\n';

/**
 * The whole object is compared, empty lists included, so a recipient or attachment slipping into
 * any of these fields fails the test.
 */
function draft(subject: string, body: string) {
  return {
    to: [emailTo],
    cc: [],
    bcc: [],
    attachments: [],
    subject,
    body,
    isHtml: true,
  };
}

test.describe('contact screen', () => {
  test('shows the four links, and the form and the note in the chosen language', async ({
    page,
  }) => {
    await openApp(page, { storage: { language: 'de' } });
    await page.locator('home-page ion-item', { hasText: texts('de').CONTACT }).click();
    const screen = topScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'CONTACT-PAGE');
    await expect(screen.locator('ion-title')).toHaveText(texts('de').CONTACT);
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toHaveCount(0);

    const rows = screen.locator('.contact-links ion-item');
    // `evaluateAll` reads whatever is there at that moment and does not retry, so it has to come
    // after the waiting checks on the screen above.
    const icons = await rows
      .locator('ion-icon[slot="start"]')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual(['logo-android', 'logo-instagram', 'logo-youtube', 'mail']);
    await expect(rows.locator('a')).toHaveText([
      'Brakmoor',
      `@${links.instagramHandle}`,
      'YouTube',
      emailTo,
    ]);
    const hrefs = await rows
      .locator('a')
      .evaluateAll((all) => all.map((link) => link.getAttribute('href')));
    // `getAttribute` gives the address as written in the markup, whereas the `href` property would
    // give the browser's resolved form, which can differ, for instance by an added slash.
    expect(hrefs).toEqual([
      links.developerPageUrl,
      links.instagramUrl,
      links.videoChannelUrl,
      `mailto:${emailTo}`,
    ]);

    const de = a11yTexts('de');
    await expect(screen.locator('ion-input')).toHaveAttribute('label', de.SUBJECT);
    await expect(screen.locator('ion-input')).toHaveAttribute('label-placement', 'stacked');
    await expect(screen.locator('ion-textarea')).toHaveAttribute('label', de.MESSAGE);
    await expect(screen.locator('ion-textarea')).toHaveAttribute('rows', '3');
    await expect(sendButton(page)).toHaveAttribute('color', 'primary');
    await expect(sendButton(page)).toHaveAttribute('expand', 'block');
    await expect(sendButton(page)).toHaveText(de['SEND EMAIL']);
    await expect(screen.locator('ion-card .contact-note-line')).toHaveText([
      de['CONTACT NOTE'],
      de['CONTACT NOTE TRANSLATIONS'],
    ]);
  });

  test('in Arabic the Latin link texts keep their "@" where it belongs, and the note reads in Arabic', async ({
    page,
  }) => {
    await openApp(page, { storage: { language: 'ar' } });
    await page.locator('home-page ion-item', { hasText: texts('ar').CONTACT }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    /** Left edges of the character at `index` and of its neighbour at `index + 1`. */
    const leftEdges = (text: Locator, index: number) =>
      text.evaluate((element, at) => {
        // Skips whitespace nodes that a template may leave around the text. Offsets count within
        // the chosen node's raw data.
        const node = [...element.childNodes].find(
          (child): child is Text => child instanceof Text && child.data.trim() !== '',
        );
        if (!node) throw new Error('No text to measure');
        const left = (offset: number) => {
          // A range around a single character yields that character's own box, which no element
          // offers. With `at` 0 the ranges are 0–1 and 1–2, so the text needs at least two
          // characters or `setEnd` throws.
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        };
        return [left(at), left(at + 1)];
      }, index);
    const handle = page
      .locator('contact-page')
      .getByRole('link', { name: `@${links.instagramHandle}` });
    const [at, next] = await leftEdges(handle, 0);
    // "@" has no direction of its own. In a right-to-left paragraph it would be drawn to the right
    // of the Latin handle unless the link sets its own direction, so its left edge must come
    // first.
    expect(at).toBeLessThan(next);
    await expect(page.locator('contact-page ion-card .contact-note-line').first()).toHaveText(
      a11yTexts('ar')['CONTACT NOTE'],
    );
  });

  test('the three web links go to the system browser, and the app stays where it is', async ({
    page,
  }) => {
    await openApp(page);
    await openContact(page);
    // The address is written once the screen is in; read it only then.
    await expect(page).toHaveURL(/#\/contact$/);
    const address = page.url();
    const opened: string[] = [];
    // Collects tabs or windows opened from here on; a link followed by the web view itself would
    // show up here or as a changed address.
    page.context().on('page', (other) => opened.push(other.url()));
    for (const text of ['Brakmoor', `@${links.instagramHandle}`, 'YouTube']) {
      await page.locator('contact-page').getByRole('link', { name: text, exact: true }).click();
    }
    // The calls are compared in the order of the taps, so a swapped pair of addresses fails as
    // well.
    expect(await deviceCalls(page, 'systemBrowser')).toEqual(
      [links.developerPageUrl, links.instagramUrl, links.videoChannelUrl].map((url) => ({
        service: 'systemBrowser',
        call: 'open',
        args: [url],
      })),
    );
    expect(page.url()).toBe(address);
    expect(opened).toEqual([]);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
  });

  test('sending hands the composer exactly what was typed, and keeps it for another send', async ({
    page,
  }) => {
    await openApp(page);
    await openContact(page);
    await subjectField(page).fill(awkwardSubject);
    await messageField(page).fill(awkwardMessage);
    await sendButton(page).click();
    // The call may be recorded a little after the tap, hence the polling. Waiting for it also
    // keeps the second send apart from the first.
    await expect.poll(() => deviceCalls(page, 'emailComposer')).toHaveLength(1);

    await expect(subjectField(page)).toHaveValue(awkwardSubject);
    await expect(messageField(page)).toHaveValue(awkwardMessage);
    await sendButton(page).click();
    await expect.poll(() => deviceCalls(page, 'emailComposer')).toHaveLength(2);
    const expected = {
      service: 'emailComposer',
      call: 'open',
      args: [draft(awkwardSubject, awkwardMessage)],
    };
    expect(await deviceCalls(page, 'emailComposer')).toEqual([expected, expected]);
    // The mail row never carries the form's fields.
    await expect(page.locator('contact-page .contact-links a').last()).toHaveAttribute(
      'href',
      `mailto:${emailTo}`,
    );
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
  });

  test('Enter in the subject field submits without reloading or leaving the screen', async ({
    page,
  }) => {
    await openApp(page);
    await openContact(page);
    // The mark lives on the `window` object, which a reload replaces. Finding it still there after
    // Enter proves that the form's native submission was suppressed.
    await page.evaluate(() => {
      (window as Window & { notReloaded?: boolean }).notReloaded = true;
    });
    await subjectField(page).fill('Only a subject');
    await subjectField(page).press('Enter');
    // An untouched message arrives as an empty string, not as `undefined` or `null`.
    await expect
      .poll(() => deviceCalls(page, 'emailComposer'))
      .toEqual([{ service: 'emailComposer', call: 'open', args: [draft('Only a subject', '')] }]);
    expect(
      await page.evaluate(() => (window as Window & { notReloaded?: boolean }).notReloaded),
    ).toBe(true);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
    await expect(subjectField(page)).toHaveValue('Only a subject');
  });

  test('empty fields open the composer addressed to the maker with both empty', async ({
    page,
  }) => {
    await openApp(page);
    await openContact(page);
    await sendButton(page).click();
    await expect
      .poll(() => deviceCalls(page, 'emailComposer'))
      .toEqual([{ service: 'emailComposer', call: 'open', args: [draft('', '')] }]);
  });

  test('the browser composer builds a mailto: whose typed fields cannot add headers', async ({
    page,
  }) => {
    // With this option the composer records `openAddress` with one finished address instead of
    // `open` with a draft object.
    await openApp(page, { script: { mailtoComposer: true } });
    await openContact(page);
    await subjectField(page).fill(awkwardSubject);
    await messageField(page).fill(awkwardMessage);
    await sendButton(page).click();
    await expect.poll(() => deviceCalls(page, 'emailComposer')).toHaveLength(1);
    const [call] = await deviceCalls(page, 'emailComposer');
    expect(call.call).toBe('openAddress');
    const address = String(call.args[0]);
    // A raw "#" would start a fragment and cut off the rest of the mail, and raw white space has
    // no place in an address. The typed subject contains both.
    expect(address).not.toMatch(/[\s#]/);
    // The subject holds a "?" of its own. Were it left unescaped, the split would give a third
    // piece and `rest` would not be empty.
    const [recipient, query, ...rest] = address.slice('mailto:'.length).split('?');
    expect(rest).toEqual([]);
    expect(recipient).toBe(emailTo);
    // Splits first and decodes afterwards, as a mail program does. An unescaped "&bcc=" from the
    // subject would surface as a pair of its own, so exactly two pairs with the typed texts intact
    // show that nothing leaked into the headers.
    const headers = query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
    expect(headers).toEqual([
      ['subject', awkwardSubject],
      ['body', awkwardMessage],
    ]);
  });
});
