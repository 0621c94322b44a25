// Builds the bare floors (a page, a stack) from the project's own
// dependencies and serves them from loopback, like the app.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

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
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(outDir, path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'Content-Type': TYPES[extname(path) || '.html'] ?? 'text/plain' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    pageUrl: `${origin}/`,
    stackUrl: `${origin}/stack.html`,
    outDir,
    close: () => new Promise((closed) => server.close(closed)),
  };
}
