// Builds the app against a demo catalogue and serves the build, for the
// benchmarks and the README's screenshots.
import { spawnSync } from 'node:child_process';
import { startCatalogueServer } from '../catalogue-server/server.mjs';
import { serveFolder } from './serve-folder.mjs';

const vite = 'node_modules/vite/bin/vite.js';

/**
 * Resolves to `{ appUrl, catalogue, outDir, close() }`. `settings` are build
 * settings (VITE_…) on top of the environment's.
 */
export async function serveBuild({
  appPort,
  cataloguePort,
  scale = 1,
  mode = 'production',
  settings = {},
}) {
  const catalogue = await startCatalogueServer({ port: cataloguePort, scale });
  const outDir = `dist-serve-${appPort}`;
  const env = { ...process.env, ...settings, VITE_WORDPRESS_API_URL: catalogue.apiUrl };
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) {
    await catalogue.close();
    throw new Error('The build failed');
  }
  const app = await serveFolder(outDir, appPort);
  return {
    appUrl: app.url,
    catalogue,
    outDir,
    async close() {
      await app.close();
      await catalogue.close();
    },
  };
}
