import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const features = ['catalogue', 'skin', 'favorites', 'help'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e-*/**',
      'dist-serve-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'catalogue-server/seed/**',
      // The native projects hold a copy of the built app once synced.
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  lit.configs['flat/recommended'],
  litA11y.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
      // The cycle check reads the files an import leads to, so it must parse TypeScript too.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // One-way imports: platform knows no feature, features know no app, the
      // catalogue knows no other feature, and a feature opens another feature's
      // screens only by tag through Navigation.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/app', ...features.map((f) => `./src/${f}`)],
              message: 'The platform layer imports no feature.',
            },
            {
              target: './src/platform/device',
              from: './src/platform/registry.ts',
              message:
                'An adapter is handed what it needs when main.ts makes it; it looks up no service.',
            },
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: './src/app',
              message: 'Only the composition in app/ knows the app; features never import it.',
            })),
            {
              // The features' floor: the site's records, and the favourites kept of them.
              target: './src/catalogue',
              from: features.filter((f) => f !== 'catalogue').map((f) => `./src/${f}`),
              message: 'The catalogue imports no other feature: the others build on it.',
            },
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: features.filter((f) => f !== feature).map((f) => `./src/${f}/*-page.ts`),
              message: "Open another feature's screen by its tag through Navigation.",
            })),
            {
              target: ['./src/app', './src/platform', ...features.map((f) => `./src/${f}`)],
              from: './src/testing',
              // The screen tests' own fakes, which those tests hand the registry, and the skin pack's rules they check.
              except: ['./screen-test-platform.ts', './skin-pack-rules.ts'],
              message: 'Only the composition root chooses the test build’s scripted services.',
            },
          ],
        },
      ],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
