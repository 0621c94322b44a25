/*
 * Walks from the home list to the first skin's detail screen and checks that each of its two
 * header buttons asks for a window while the tap is being handled.
 */
import { expect, test } from '@playwright/test';
import { openApp, topScreen, windowsAsked, windowsOnlyWithinTaps } from '../app';
import { texts } from '../translations';
import { a11yTexts } from './shipped';

const en = texts('en');
const a11yEn = a11yTexts('en');

test('the first taps on Share and Open on website of a skin open their windows within the tap', async ({
  page,
}) => {
  await windowsOnlyWithinTaps(page);
  await openApp(page);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await topScreen(page).locator('ion-card ion-item').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  const header = topScreen(page).locator('ion-header');
  // The counts add up: one window after Share, two after the website button, so each tap must ask
  // for exactly one.
  for (const [label, count] of [
    [a11yEn.SHARE, 1],
    [a11yEn['OPEN ON WEBSITE'], 2],
  ] as const) {
    await header.getByRole('button', { name: label }).click();
    await expect.poll(async () => (await windowsAsked(page)).length).toBe(count);
  }
  const asked = await windowsAsked(page);
  expect(asked.map(({ inTap }) => inTap)).toEqual([true, true]);
  expect(asked[0]?.url).toBe(asked[1]?.url);
  // The app's own page plus the two windows.
  await expect.poll(() => page.context().pages().length).toBe(3);
});
