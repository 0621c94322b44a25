// `npm test`: the unit tests in Node, the screen tests in Chromium, then the
// end-to-end journeys against the built app and the demo catalogue, in
// Chromium and, for the core journeys, in WebKit. It ends with one line that
// counts every test of the three runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ensureWebKit } from './webkit.mjs';

const reports = mkdtempSync(join(tmpdir(), 'varnello-tests-'));
const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), ...ensureWebKit() };

function vitest(project) {
  const file = join(reports, `${project}.json`);
  return {
    command: [
      'npx',
      'vitest',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    count: () => {
      const report = JSON.parse(readFileSync(file, 'utf8'));
      return {
        passed: report.numPassedTests,
        failed: report.numFailedTests,
        skipped: report.numPendingTests + report.numTodoTests,
      };
    },
  };
}

const journeysFile = join(reports, 'e2e.json');
const steps = [
  vitest('unit'),
  vitest('browser'),
  {
    command: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: journeysFile },
    count: () => {
      const { stats } = JSON.parse(readFileSync(journeysFile, 'utf8'));
      return {
        passed: stats.expected + stats.flaky,
        failed: stats.unexpected,
        skipped: stats.skipped,
      };
    },
  },
];

const total = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
for (const step of steps) {
  const [command, ...args] = step.command;
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...step.env } });
  try {
    const counted = step.count();
    for (const key of Object.keys(total)) total[key] += counted[key];
  } catch {
    // A run that wrote no report has failed before counting anything.
  }
  if (result.status !== 0) {
    status = result.status ?? 1;
    break;
  }
}
rmSync(reports, { recursive: true, force: true });
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(status);
