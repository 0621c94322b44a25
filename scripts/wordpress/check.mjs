// `npm run test:wordpress`: a real WordPress (Debian's packages, installed
// when missing) seeded with the demo catalogue's content, then the catalogue
// client run against it and against the demo catalogue side by side.
import { spawn } from 'node:child_process';
import { SetupError, startRealWordpress } from './real-wordpress.mjs';

const TEST = 'src/catalogue/wordpress-compatibility.test.ts';

let wordpress;
try {
  wordpress = await startRealWordpress({ port: Number(process.env.WORDPRESS_PORT ?? 8590) });
} catch (error) {
  console.error(`[real wordpress] ${error instanceof SetupError ? error.message : error.stack}`);
  process.exit(1);
}

const vitest = spawn('npx', ['vitest', 'run', '--project', 'unit', TEST], {
  stdio: 'inherit',
  env: { ...process.env, WORDPRESS_CHECK_API_URL: wordpress.apiUrl },
});
// Stopping the check stops the tests first, then the site and its folder go.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vitest.kill(signal));
const code = await new Promise((resolve) => vitest.once('exit', (status) => resolve(status ?? 1)));
await wordpress.close();
process.exit(code);
