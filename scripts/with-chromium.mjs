// Runs a command with CHROMIUM_PATH set to a Chromium, installing one if needed.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/with-chromium.mjs <command> [args…]');
  process.exit(2);
}
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
const result = spawnSync(command, args, { stdio: 'inherit', env, shell: false });
process.exit(result.status ?? 1);
