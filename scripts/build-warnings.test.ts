import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Runs `vite build` into `outDir` and resolves to its exit status and what it wrote to stderr. */
function build(outDir: string): Promise<{ status: number | null; stderr: string }> {
  const vite = join(process.cwd(), 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stderr }));
  });
}

describe('the production build', () => {
  // A warning printed on every build hides the one that matters.
  it('prints no warning', { timeout: 120_000 }, async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'varnello-build-'));
    try {
      const { status, stderr } = await build(outDir);
      expect(status).toBe(0);
      expect(stderr.trim()).toBe('');
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
