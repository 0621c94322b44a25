// Takes the README's screenshots from the running production build on the
// demo catalogue: `npm run screenshot`.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { serveBuild } from './serve-build.mjs';

const folder = 'docs/screenshots';
mkdirSync(folder, { recursive: true });
const served = await serveBuild({ appPort: 4490, cataloguePort: 8490 });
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
} catch (error) {
  console.error(`A screenshot could not be taken: ${error.message}`);
} finally {
  await browser.close();
  await served.close();
}
