import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppConfig } from '../src/platform/app-config';
import { contentSecurityPolicy } from './content-security-policy';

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
  let outDir: string;
  let built: { status: number | null; stderr: string };

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'varnello-build-'));
    built = await build(outDir);
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  // A warning printed on every build hides the one that matters.
  it('prints no warning', () => {
    expect(built.status).toBe(0);
    expect(built.stderr.trim()).toBe('');
  });

  it("carries the policy for the catalogue it reads, and the nonce Ionic's styles take, ahead of every script", async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    const nonce = /<meta name="csp-nonce" content="([^"]+)" \/>/.exec(page)?.[1] ?? '';
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    const { wordpressApiUrl } = readAppConfig(loadEnv('production', process.cwd(), 'VITE_'));
    const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(wordpressApiUrl, nonce)}" />`;
    expect(page).toContain(policy);
    expect(page.indexOf(policy)).toBeLessThan(page.indexOf('<script'));
  });
});
