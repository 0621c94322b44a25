// Builds the app against a demo catalogue and serves the build, for the
// benchmarks and the README's screenshots.
import { spawn, spawnSync } from 'node:child_process';
import { startCatalogueServer } from '../catalogue-server/server.mjs';

const vite = 'node_modules/vite/bin/vite.js';

async function waitFor(url) {
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      if (tries > 200) throw new Error(`Nothing answers on ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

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
  const args = ['preview', '--mode', mode, '--outDir', outDir, '--port', String(appPort)];
  const preview = spawn(process.execPath, [vite, ...args, '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    env,
  });
  const appUrl = `http://127.0.0.1:${appPort}/`;
  await waitFor(appUrl);
  return {
    appUrl,
    catalogue,
    outDir,
    async close() {
      preview.kill();
      await catalogue.close();
    },
  };
}
