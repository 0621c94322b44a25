// Runs a command with WebKit's WebDriver and Xvfb found (see webkit.mjs), installing them if needed.
import { spawnSync } from 'node:child_process';
import { ensureWebKit } from './webkit.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/with-webkit.mjs <command> [args…]');
  process.exit(2);
}
const env = { ...process.env, ...ensureWebKit() };
const result = spawnSync(command, args, { stdio: 'inherit', env, shell: false });
process.exit(result.status ?? 1);
