// Builds the bare floors (a page, a stack) from the project's own
// dependencies and serves them from loopback, like the app.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFolder } from '../../scripts/serve-folder.mjs';

/** Resolves to `{ pageUrl, stackUrl, outDir, close() }`. */
export async function serveFloors(folder) {
  const outDir = resolve(folder);
  const root = new URL('.', import.meta.url).pathname;
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      rollupOptions: { input: { page: join(root, 'index.html'), stack: join(root, 'stack.html') } },
    },
  });
  const { url, close } = await serveFolder(outDir);
  return {
    pageUrl: url,
    stackUrl: `${url}stack.html`,
    outDir,
    close,
  };
}
