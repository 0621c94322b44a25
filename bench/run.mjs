// `npm run bench`: builds the app, serves it beside the demo catalogue, and
// runs every bench/*.bench.mjs against it in headless Chromium. Benchmarks
// print figures and goals; they fail nothing.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { startCatalogueServer } from '../catalogue-server/server.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 4390);
const cataloguePort = Number(process.env.BENCH_CATALOGUE_PORT ?? 8390);
const outDir = `dist-bench-${appPort}`;
const vite = 'node_modules/vite/bin/vite.js';
const only = process.argv.slice(2);

const catalogue = await startCatalogueServer({ port: cataloguePort, scale: 12 });
const env = { ...process.env, VITE_WORDPRESS_API_URL: catalogue.apiUrl };
const build = spawnSync('node', [vite, 'build', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(
  'node',
  [vite, 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore', env },
);
const appUrl = `http://127.0.0.1:${appPort}/`;
for (let tries = 0; ; tries++) {
  try {
    if ((await fetch(appUrl)).ok) break;
  } catch {
    if (tries > 100) throw new Error(`The preview server did not start on ${appUrl}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: [...CHROMIUM_ARGS, '--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
});
try {
  const files = readdirSync(new URL('.', import.meta.url))
    .filter((name) => name.endsWith('.bench.mjs'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.mjs', '')}`);
    const { default: bench } = await import(`./${file}`);
    await bench({ browser, appUrl, catalogue, outDir });
  }
} finally {
  await browser.close();
  preview.kill();
  await catalogue.close();
}
