import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS } from './scripts/chromium.mjs';
import { ioniconModules } from './scripts/ionicon-modules';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [ioniconModules()],
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'catalogue-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        plugins: [ioniconModules()],
        // Pre-bundle every dependency the app's sources reach before the first test loads: a
        // dependency found late makes Vite reload the page under a running test.
        optimizeDeps: { entries: ['src/**/*.ts', '!src/**/*.test.ts', 'src/**/*.browser.test.ts'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          // Each project gets its own browser object: a shared one is mutated.
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
