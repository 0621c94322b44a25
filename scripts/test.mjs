// `npm test`: the unit tests in Node, the screen tests in Chromium, then the
// end-to-end journeys against the built app and the demo catalogue.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
const steps = [
  ['npx', ['vitest', 'run', '--project', 'unit']],
  ['npx', ['vitest', 'run', '--project', 'browser']],
  ['npx', ['playwright', 'test']],
];
for (const [command, args] of steps) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}
