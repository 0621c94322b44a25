import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyMeta } from './scripts/content-security-policy.ts';
import { readAppConfig } from './src/platform/app-config.ts';
import { ioniconModules } from './scripts/ionicon-modules.ts';
import { startChunks } from './scripts/start-chunks.ts';

/**
 * Ionic's components index only re-exports its helpers (and defines a
 * constant), but its package claims side effects for every file: without this
 * the first load would carry every helper it names (the overlay controllers,
 * gestures, transitions) whether or not the app uses them at start.
 */
function ionicIndexWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-index-without-side-effects',
    transform(code, id) {
      if (id.replaceAll('\\', '/').endsWith('/@ionic/core/components/index.js'))
        return { code, moduleSideEffects: false };
      return null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const { wordpressApiUrl } = readAppConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  // The test build scripts the device under the app, and its journeys change the catalogue's
  // answers: a worker keeping answers between them would only get in their way, and the policy
  // is checked on the shipped build, which the journeys of e2e/shipped/ serve beside it.
  const shipped = mode !== 'e2e';
  return {
    // Unknown paths answer 404: a missing language file must fail, not come back as index.html.
    appType: 'mpa',
    base: './',
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // Every engine the app targets preloads modules itself; one that does not still loads them.
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    plugins: [
      ionicIndexWithoutSideEffects(),
      ioniconModules(),
      startChunks(),
      ...(shipped ? [contentSecurityPolicyMeta(wordpressApiUrl)] : []),
      VitePWA({
        disable: !shipped,
        strategies: 'injectManifest',
        srcDir: 'src/service-worker',
        filename: 'service-worker.ts',
        // Registered by the app itself, after the first frame.
        injectRegister: false,
        // The pattern below precaches the icons with every other picture.
        includeManifestIcons: false,
        manifest: {
          name: 'Varnello',
          short_name: 'Varnello',
          description:
            'Minecraft skins on a 3D model: browse, try on, keep favourites and save them.',
          id: './',
          start_url: './',
          scope: './',
          display: 'standalone',
          theme_color: '#367a30',
          background_color: '#ffffff',
          icons: [
            { src: 'assets/img/icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'assets/img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'assets/img/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        injectManifest: {
          // One classic script, as the app registers it (and as every engine can run a worker).
          rollupFormat: 'iife',
          // The shell, every chunk (the 3D code too), both sets of language files and the
          // app's own pictures: every screen opens with no network.
          globPatterns: ['**/*.{html,js,css,json,png,jpg,webmanifest}'],
        },
      }),
    ],
  };
});
