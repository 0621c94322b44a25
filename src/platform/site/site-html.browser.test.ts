import { describe, expect, it } from 'vitest';
import {
  MAX_CONTENT_IMAGES,
  SITE_HTML_MAX_CHARS,
  SITE_HTML_MAX_DEPTH,
  SITE_TEXT_MAX_CHARS,
} from '../bounds';
import { sanitizeSiteHtml, sanitizeSiteTitle } from './site-html';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** Inserts sanitised site HTML the way the screens do, and lets the page run. */
async function insert(html: string, sanitize = sanitizeSiteHtml): Promise<HTMLElement> {
  const holder = document.createElement('div');
  holder.innerHTML = sanitize(html);
  document.body.append(holder);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return holder;
}

describe('sanitizeSiteHtml', () => {
  it.each([
    ['a script element', '<p>Cool</p><script>window.__pwned = true</script>'],
    ['an image error handler', '<img src="x" onerror="window.__pwned = true">'],
    ['an svg load handler', '<svg onload="window.__pwned = true"></svg>'],
    [
      'an iframe with a script',
      '<iframe srcdoc="<script>parent.__pwned = true</script>"></iframe>',
    ],
    ['a javascript: link', '<a href="javascript:window.__pwned = true" id="go">go</a>'],
    ['a mouse handler', '<b onmouseover="window.__pwned = true">hover</b>'],
  ])('runs nothing from %s', async (_name, html) => {
    window.__pwned = undefined;
    const holder = await insert(html);
    holder.querySelector<HTMLElement>('a')?.click();
    holder.querySelector('b')?.dispatchEvent(new MouseEvent('mouseover'));
    expect(window.__pwned).toBeUndefined();
    expect(holder.innerHTML).not.toMatch(/script|onerror|onload|onmouseover|javascript:/i);
    holder.remove();
  });

  it.each([
    ['a style element', '<style>body{display:none!important}</style><p>Hi</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">Hi</p>', '[style]'],
    ['a nonce', '<p nonce="abc">Hi</p>', '[nonce]'],
    [
      'a form and its controls',
      '<form action="https://evil.test/"><input name="q"><textarea></textarea><select><option>1</option></select><button>Go</button></form>',
      'form, input, textarea, select, option, button',
    ],
    ['a base', '<base href="https://evil.test/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.test/x.css">', 'link'],
    [
      'frames, objects and embeds',
      '<iframe></iframe><object></object><embed>',
      'iframe, object, embed',
    ],
    [
      'ids and names, which screens look their own elements up by',
      '<p id="speed" name="speed">1</p>',
      '[id], [name]',
    ],
    ['a link target', '<a href="https://site.test/" target="_top">x</a>', '[target]'],
  ])('drops %s', async (_name, html, selector) => {
    const before = getComputedStyle(document.body).display;
    const holder = await insert(html);
    expect(holder.querySelectorAll(selector)).toHaveLength(0);
    expect(getComputedStyle(document.body).display).toBe(before);
    holder.remove();
  });

  it('keeps links only to absolute web addresses', async () => {
    const holder = await insert(
      [
        'https://site.test/a',
        'http://site.test/b',
        '/relative',
        '#top',
        'mailto:me@site.test',
        'data:text/html,x',
      ]
        .map((href) => `<a href="${href}">x</a>`)
        .join(''),
    );
    const hrefs = [...holder.querySelectorAll('a')].map((link) => link.getAttribute('href'));
    expect(hrefs).toEqual(['https://site.test/a', 'http://site.test/b', null, null, null, null]);
    holder.remove();
  });

  it('keeps the skin picture and the markup around it, and lets pictures load lazily', async () => {
    const skin =
      '<figure class="wp-block-image size-full"><img decoding="async" width="64" height="64" src="http://127.0.0.1:8089/wp-content/uploads/2024/01/skin-steve.png" alt="" class="wp-image-9"/></figure>';
    const holder = await insert(
      `<p>This 64&#215;64 skin is <strong>free</strong>.</p>${skin}<table><tr><td>a</td></tr></table><blockquote><code>x</code></blockquote>`,
    );
    const image = holder.querySelector('img');
    expect(image?.getAttribute('src')).toBe(
      'http://127.0.0.1:8089/wp-content/uploads/2024/01/skin-steve.png',
    );
    expect(image?.getAttribute('loading')).toBe('lazy');
    expect(holder.querySelector('figure.wp-block-image')).not.toBeNull();
    expect(holder.querySelector('p')?.textContent).toBe('This 64×64 skin is free.');
    expect(holder.querySelectorAll('table td, blockquote code')).toHaveLength(2);
    holder.remove();
  });

  it('marks a picture the site left undescribed as decoration, and keeps a description it gave', () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeSiteHtml('<img src="a.png"><img src="b.png" alt="Steve">');
    expect([...holder.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '',
      'Steve',
    ]);
  });

  it(`keeps the first ${MAX_CONTENT_IMAGES} pictures of a post, every time`, () => {
    const many = Array.from({ length: 500 }, (_, i) => `<img src="https://site.test/${i}.png">`);
    for (let round = 0; round < 2; round++) {
      const holder = document.createElement('div');
      holder.innerHTML = sanitizeSiteHtml(many.join(''));
      const images = [...holder.querySelectorAll('img')];
      expect(images).toHaveLength(MAX_CONTENT_IMAGES);
      expect(images[0].getAttribute('src')).toBe('https://site.test/0.png');
    }
  });

  it('gives nothing for missing content', () => {
    expect(sanitizeSiteHtml(undefined)).toBe('');
    expect(sanitizeSiteHtml('')).toBe('');
    expect(sanitizeSiteTitle(null)).toBe('');
  });
});

describe('sanitizeSiteTitle', () => {
  it('keeps inline formatting only, without attributes', async () => {
    const holder = await insert(
      '<style>body{display:none}</style><b class="x" style="color:red">Bold</b> <a href="https://site.test/">Link</a><img src="x"><h1>Big</h1><em>It</em>',
      sanitizeSiteTitle,
    );
    expect(holder.innerHTML).toBe('<b>Bold</b> LinkBig<em>It</em>');
    expect(getComputedStyle(document.body).display).not.toBe('none');
    holder.remove();
  });
});

describe('the bound on site HTML', () => {
  /** The deepest nesting of elements under `root`. */
  function depthOf(root: Element): number {
    let deepest = 0;
    for (const child of root.children) deepest = Math.max(deepest, depthOf(child));
    return deepest + 1;
  }

  it.each([
    ['20,000 nested elements', '<div>'.repeat(20_000) + 'deep' + '</div>'.repeat(20_000)],
    ['20,000 nested quotes', '<blockquote>'.repeat(20_000) + 'deep'],
  ])('cuts %s where they nest too deep', (_, html) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeSiteHtml(html);
    expect(depthOf(holder) - 1).toBe(SITE_HTML_MAX_DEPTH);
    expect(holder.textContent).toBe('…');
  });

  it('keeps nesting as deep as the bound, and the pictures beside it', () => {
    const html =
      '<div>'.repeat(SITE_HTML_MAX_DEPTH) +
      '<img src="https://site.test/skin.png"><br><hr/>kept' +
      '</div>'.repeat(SITE_HTML_MAX_DEPTH);
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeSiteHtml(html);
    expect(holder.textContent).toBe('kept');
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://site.test/skin.png');
  });

  it('takes the first characters of huge content, with an ellipsis', () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeSiteHtml(`<p>${'x'.repeat(2 * SITE_HTML_MAX_CHARS)}</p>`);
    const text = holder.textContent ?? '';
    expect(text.length).toBeLessThanOrEqual(SITE_HTML_MAX_CHARS);
    expect(text.endsWith('…')).toBe(true);
  });

  it('takes the first characters of a huge card title, with an ellipsis', () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeSiteTitle(`<b>${'x'.repeat(1_000_000)}</b>`);
    expect(holder.querySelector('b')?.textContent?.length).toBeLessThanOrEqual(SITE_TEXT_MAX_CHARS);
    expect(holder.textContent?.endsWith('…')).toBe(true);
  });
});
