import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy: scripts, styles and workers only from the app, pictures
 * from anywhere on the web (skin sites link them from wherever they host them: a CDN, an image
 * service, `www.` beside the bare domain), and nothing that frames, embeds, submits or rebases.
 * The app fetches the skin picture itself, for the 3D model and the download, so requests may
 * go to any https host too, and to any http host when the catalogue itself is on http.
 * Ionic adds its components' styles as <style> elements; they carry `styleNonce`.
 */
export function contentSecurityPolicy(catalogueApiUrl: string, styleNonce: string): string {
  const site = new URL(catalogueApiUrl);
  const pictureHosts = site.protocol === 'http:' ? 'https: http:' : 'https:';
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}'`,
    "img-src 'self' http: https: data: blob:",
    `connect-src 'self' ${site.origin} ${pictureHosts}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The built page with the policy as a <meta http-equiv>, the one way that works for a static
 * host and inside the native apps alike, and the nonce Ionic reads from <meta name="csp-nonce">.
 * Both go right after the charset, before anything they govern.
 */
export function withContentSecurityPolicy(
  html: string,
  catalogueApiUrl: string,
  styleNonce: string,
): string {
  const charset = /<meta charset="utf-8" \/>\n?/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8" />');
  const policy = contentSecurityPolicy(catalogueApiUrl, styleNonce);
  return html.replace(
    charset,
    (tag) =>
      `${tag}    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n` +
      `    <meta name="csp-nonce" content="${styleNonce}" />\n`,
  );
}

/**
 * Writes the policy into every build, with a fresh nonce each time. The dev server is left
 * without: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyMeta(catalogueApiUrl: string): Plugin {
  return {
    name: 'varnello-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      withContentSecurityPolicy(html, catalogueApiUrl, randomBytes(16).toString('base64')),
  };
}
