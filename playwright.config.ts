import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

// Ports can be moved so that two runs on one machine do not meet.
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const cataloguePort = Number(process.env.E2E_CATALOGUE_PORT ?? 8090);
const outDir = `dist-e2e-${appPort}`;
// The shipped build, service worker and all, is served beside the test build under this folder:
// its worker's scope ends there, and no other server is needed.
const SHIPPED = 'shipped';
const WEBKIT = 'webkit';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    // The test build: device services scripted, no service worker.
    { name: 'e2e', testIgnore: [`${SHIPPED}/**`, `${WEBKIT}/**`] },
    // The build players get: installing, starting offline, the Content-Security-Policy.
    {
      name: SHIPPED,
      testDir: `e2e/${SHIPPED}`,
      use: { baseURL: `http://127.0.0.1:${appPort}/${SHIPPED}/` },
    },
    // The core journeys in WebKit, through its own WebDriver: both builds, no Playwright browser.
    { name: WEBKIT, testDir: `e2e/${WEBKIT}`, workers: 2 },
  ],
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      // The journeys walk the site's hostile posts too, which the demo serves only when asked.
      command: `node catalogue-server/server.mjs --port ${cataloguePort} --hostile-posts`,
      url: `http://127.0.0.1:${cataloguePort}/wp-json/wp/v2/categories?per_page=100`,
      reuseExistingServer: false,
    },
    {
      command:
        `node node_modules/vite/bin/vite.js build --mode e2e --outDir ${outDir} --logLevel warn && ` +
        `node node_modules/vite/bin/vite.js build --outDir ${outDir}/${SHIPPED} --logLevel warn && ` +
        `node node_modules/vite/bin/vite.js preview --mode e2e --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { VITE_WORDPRESS_API_URL: `http://127.0.0.1:${cataloguePort}/wp-json` },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
