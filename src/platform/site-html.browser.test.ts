import { describe, expect, it } from 'vitest';
import { sanitizeSiteHtml } from './site-html';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** Inserts sanitised site HTML the way the screens do, and lets the page run. */
async function insert(html: string): Promise<HTMLElement> {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeSiteHtml(html);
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
    holder.querySelector<HTMLElement>('#go')?.click();
    holder.querySelector('b')?.dispatchEvent(new MouseEvent('mouseover'));
    expect(window.__pwned).toBeUndefined();
    expect(holder.innerHTML).not.toMatch(/script|onerror|onload|onmouseover|javascript:/i);
    holder.remove();
  });

  it('keeps the skin picture and the markup around it', async () => {
    const skin =
      '<figure class="wp-block-image size-full"><img decoding="async" loading="lazy" width="64" height="64" src="http://127.0.0.1:8089/wp-content/uploads/2024/01/skin-steve.png" alt="" class="wp-image-9"/></figure>';
    const holder = await insert(`<p>This 64&#215;64 skin is <strong>free</strong>.</p>${skin}`);
    expect(holder.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8089/wp-content/uploads/2024/01/skin-steve.png',
    );
    expect(holder.querySelector('figure.wp-block-image')).not.toBeNull();
    expect(holder.querySelector('p')?.textContent).toBe('This 64×64 skin is free.');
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

  it('gives nothing for missing content', () => {
    expect(sanitizeSiteHtml(undefined)).toBe('');
    expect(sanitizeSiteHtml('')).toBe('');
  });
});
