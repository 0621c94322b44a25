import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import * as icons from 'ionicons/icons';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppConfig } from '../src/platform/app-config';
import { contentSecurityPolicy } from './content-security-policy';
import { COMPILE_HINT } from './start-chunks';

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

  describe('its start', () => {
    let start: string[];
    let later: string[];

    beforeAll(async () => {
      const page = await readFile(join(outDir, 'index.html'), 'utf8');
      // The module scripts and the modules preloaded beside them; the start's texts script is not code of the build.
      const named = [
        ...page.matchAll(
          /<(?:script type="module"|link rel="modulepreload")[^>]*\b(?:src|href)="\.\/(assets\/[^"]+\.js)"/g,
        ),
      ];
      start = await Promise.all(named.map(([, file]) => readFile(join(outDir, file), 'utf8')));
      const assets = await readdir(join(outDir, 'assets'));
      const names = new Set(named.map(([, file]) => file.replace('assets/', '')));
      later = await Promise.all(
        assets
          .filter(
            (file) => file.endsWith('.js') && !names.has(file) && file !== 'start-language.js',
          )
          .map((file) => readFile(join(outDir, 'assets', file), 'utf8')),
      );
    });

    it('comes in several module scripts, each compiled as it streams in, and the later screens do not', () => {
      expect(start.length).toBeGreaterThan(2);
      for (const code of start) expect(code.startsWith(COMPILE_HINT)).toBe(true);
      expect(later.length).toBeGreaterThan(10);
      for (const code of later) expect(code.startsWith(COMPILE_HINT)).toBe(false);
    });

    it('carries the icons of the home screen and the side menu, and leaves those of later screens to them', () => {
      const startCode = start.join('\n');
      const laterCode = later.join('\n');
      for (const name of ['home', 'man', 'settings'] as const)
        expect(startCode).toContain(JSON.stringify(icons[name]).slice(1, -1));
      for (const name of ['logoInstagram', 'trash', 'arrowRedo'] as const) {
        const icon = JSON.stringify(icons[name]).slice(1, -1);
        expect(startCode).not.toContain(icon);
        expect(laterCode).toContain(icon);
      }
    });
  });
});
