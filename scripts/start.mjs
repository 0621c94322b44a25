// `npm start`: the demo catalogue on 127.0.0.1 and the app's dev server
// pointed at it. With VITE_WORDPRESS_API_URL set, the app reads that site
// instead and no demo catalogue starts.
import { spawn } from 'node:child_process';
import { loadEnv } from 'vite';
import { startCatalogueServer } from '../catalogue-server/server.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
// The site may be named in the environment or in a .env file, as Vite reads them.
const ownSite = loadEnv('development', process.cwd(), 'VITE_').VITE_WORDPRESS_API_URL || undefined;
const catalogue = ownSite
  ? undefined
  : await startCatalogueServer({ port: Number(process.env.CATALOGUE_PORT ?? 8089) });
const apiUrl = ownSite ?? catalogue.apiUrl;

const vite = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
  ],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_WORDPRESS_API_URL: apiUrl },
  },
);

console.log(`Catalogue: ${apiUrl}${ownSite ? '' : ' (the demo catalogue)'}`);
console.log(
  `Varnello:  http://127.0.0.1:${appPort}/  (open it in a browser; a phone-sized window suits it)`,
);
console.log('Stop with Ctrl+C.');

const stop = async () => {
  vite.kill();
  await catalogue?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', async (code) => {
  await catalogue?.close();
  process.exit(code ?? 0);
});
