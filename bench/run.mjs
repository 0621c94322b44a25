// `npm run bench`: builds the app and the bare floors it is measured against,
// serves them beside the demo catalogue, and runs every bench/*.bench.mjs in
// headless Chromium. Benchmarks print figures and goals; they fail nothing.
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/serve-build.mjs';
import { serveFloors } from './floor/build.mjs';

const only = process.argv.slice(2);
const served = await serveBuild({
  appPort: Number(process.env.BENCH_APP_PORT ?? 4390),
  cataloguePort: Number(process.env.BENCH_CATALOGUE_PORT ?? 8390),
  scale: 12,
});
const floors = await serveFloors(`${served.outDir}-floor`);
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
    await bench({ browser, floors, ...served });
  }
} finally {
  await browser.close();
  await floors.close();
  await served.close();
}
