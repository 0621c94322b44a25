import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { home, serviceWorkerInCharge } from './shipped';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe('installing the web app', () => {
  test('the manifest names the app, opens it standalone in its colours, and Chromium finds it installable', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.goto('./');
    await home(page);
    await serviceWorkerInCharge(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = (await (await request.get(manifestUrl.href)).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Varnello',
      short_name: 'Varnello',
      display: 'standalone',
      theme_color: '#367a30',
      background_color: '#ffffff',
    });
    // The start address is the app itself, inside the worker's scope.
    expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(baseURL);
    expect(new URL(String(manifest.scope), manifestUrl).href).toBe(baseURL);

    const icons = manifest.icons as ManifestIcon[];
    const drawn = await Promise.all(
      icons.map(async (icon) => {
        const picture = await (await request.get(new URL(icon.src, manifestUrl).href)).body();
        const { width, height, format } = await sharp(picture).metadata();
        return { sizes: icon.sizes, purpose: icon.purpose, drawn: `${width}x${height} ${format}` };
      }),
    );
    expect(drawn).toEqual([
      { sizes: '192x192', purpose: 'any', drawn: '192x192 png' },
      { sizes: '512x512', purpose: 'any', drawn: '512x512 png' },
      { sizes: '512x512', purpose: 'maskable', drawn: '512x512 png' },
    ]);

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's context is an incognito one: that is the browser's, not the app's.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });

  test('the maskable icon keeps the head inside the circle every launcher shape leaves whole', async ({
    request,
    baseURL,
  }) => {
    const picture = await (await request.get(`${baseURL}assets/img/icon-maskable-512.png`)).body();
    const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
    const centre = info.width / 2;
    const safeRadius = 0.4 * info.width;
    let outside = 0;
    let opaque = true;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * info.channels;
        if (info.channels === 4 && data[i + 3] !== 255) opaque = false;
        const background = data[i] === 0x36 && data[i + 1] === 0x7a && data[i + 2] === 0x30;
        if (!background && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside++;
      }
    }
    expect({ opaque, outside }).toEqual({ opaque: true, outside: 0 });
  });
});
