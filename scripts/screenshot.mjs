// Takes the README's screenshots from the running production build on the
// demo catalogue: `npm run screenshot`.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { serveBuild } from './serve-build.mjs';

const folder = 'docs/screenshots';
mkdirSync(folder, { recursive: true });
const ports = {
  appPort: Number(process.env.SCREENSHOT_APP_PORT ?? 4490),
  cataloguePort: Number(process.env.SCREENSHOT_CATALOGUE_PORT ?? 8490),
};
let served = await serveBuild(ports);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: [...CHROMIUM_ARGS, '--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
});

async function shoot(name, steps) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  await page.goto(served.appUrl);
  await page.locator('home-page ion-item').nth(6).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await steps(page);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${folder}/${name}.png` });
  await page.close();
  console.log(`${folder}/${name}.png`);
}

try {
  await shoot('home', async () => {});
  await shoot('skins', async (page) => {
    await page.locator('home-page ion-item').first().click();
    await page.locator('skin-list-page ion-card img').first().waitFor();
  });
  await shoot('skin', async (page) => {
    await page.locator('home-page ion-item').first().click();
    await page.locator('skin-list-page ion-card').first().click();
    await page.locator('skin-detail-page canvas').waitFor();
    // A walking, turning model before a sky, with a cape: the screen as a player tries it.
    await page.locator('skin-detail-page .bg1').click();
    await page.locator('skin-detail-page #cape_url').selectOption('assets/img/minecon2019.png');
    await page.locator('skin-detail-page .viewer-buttons button').nth(0).click();
    await page.locator('skin-detail-page .viewer-buttons button').nth(2).click();
    await page
      .locator('skin-detail-page ion-content')
      .evaluate((content) => content.scrollToTop(0));
    await page.waitForTimeout(1200);
  });

  // The side menu that browses the site's own menus, from a build with that setting on.
  await served.close();
  served = await serveBuild({ ...ports, settings: { VITE_WORDPRESS_MENUS_NAVIGATION: 'true' } });
  await shoot('site-menu', async (page) => {
    await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
    const entry = (text) => page.locator('ion-menu .menu-entry', { hasText: text }).last();
    await entry('Main Menu').click();
    await entry('Browse').click();
    await page.locator('ion-menu submenu-page .menu-entry').first().waitFor();
    // Until the slide ends, the screen below still shows through.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('ion-menu ion-nav > .ion-page:not(.ion-page-hidden)').length ===
        1,
    );
    // No highlight left on the entry last tapped.
    await page.mouse.move(380, 830);
  });
  await shoot('site-page', async (page) => {
    await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
    const entry = (text) => page.locator('ion-menu .menu-entry', { hasText: text }).last();
    await entry('Footer Menu').click();
    await entry('About Pixel Wardrobe').click();
    await page.locator('page-detail-page .page-body h2').waitFor();
    await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  });
} catch (error) {
  console.error(`A screenshot could not be taken: ${error.message}`);
} finally {
  await browser.close();
  await served.close();
}
