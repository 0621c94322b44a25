import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the app reach itself, the catalogue site and pictures on any https host, and frames, embeds, submits or rebases nothing', () => {
    expect(
      directives(contentSecurityPolicy('https://skins.example.com:8443/blog/wp-json', 'n0nce')),
    ).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self' 'nonce-n0nce'",
      'img-src': "'self' http: https: data: blob:",
      'connect-src': "'self' https://skins.example.com:8443 https:",
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'object-src': "'none'",
      'frame-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it('lets pictures come from any http host too when the catalogue itself is on http', () => {
    expect(
      directives(contentSecurityPolicy('http://skins.example.com/wp-json', 'n0nce'))['connect-src'],
    ).toBe("'self' http://skins.example.com https: http:");
  });
});

describe('withContentSecurityPolicy', () => {
  const page =
    '<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Varnello</title>\n' +
    '    <script type="module" src="./main.js"></script>\n  </head>\n</html>';

  it('puts the policy and its nonce right after the charset, before anything they govern', () => {
    const html = withContentSecurityPolicy(page, 'http://127.0.0.1:8089/wp-json', 'n0nce');
    expect(html.split('\n').map((line) => line.trim())).toEqual([
      '<html>',
      '<head>',
      '<meta charset="utf-8" />',
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('http://127.0.0.1:8089/wp-json', 'n0nce')}" />`,
      '<meta name="csp-nonce" content="n0nce" />',
      '<title>Varnello</title>',
      '<script type="module" src="./main.js"></script>',
      '</head>',
      '</html>',
    ]);
  });

  it('refuses a page without the charset it writes after, rather than ship no policy', () => {
    expect(() => withContentSecurityPolicy('<html><head></head></html>', 'http://a', 'n')).toThrow(
      /charset/,
    );
  });
});
