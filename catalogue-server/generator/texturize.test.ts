import { describe, expect, it } from 'vitest';
import { escapeName, texturize } from './texturize.mjs';

describe('texturize', () => {
  it.each([
    ["Steve's Diamond Armor", 'Steve&#8217;s Diamond Armor'],
    ['Fox & Hound', 'Fox &#038; Hound'],
    ['Java &amp; Bedrock', 'Java &amp; Bedrock'],
    ['The "Glow" Squid', 'The &#8220;Glow&#8221; Squid'],
    ["'Single' quotes", '&#8216;Single&#8217; quotes'],
    ['Dragon Rider...', 'Dragon Rider&#8230;'],
    ['Hoodie Boy - Green', 'Hoodie Boy &#8211; Green'],
    ['Old-School', 'Old-School'],
    ['a -- b --- c', 'a &#8212; b &#8212; c'],
    ['A 64x64 skin, 64x32 too', 'A 64&#215;64 skin, 64&#215;32 too'],
    ['0x1F stays', '0x1F stays'],
    ["back in '99", 'back in &#8217;99'],
    ["a 9' pole", 'a 9&#8242; pole'],
  ])('%s', (raw, shown) => {
    expect(texturize(raw)).toBe(shown);
  });

  it('leaves tags, attributes and code alone', () => {
    const html =
      '<p class="a \'b\'">It\'s <a href="x?a=1&b=2">here</a></p><script>if (a && "b") x = \'...\';</script><code>a--b</code> "done"';
    expect(texturize(html)).toBe(
      '<p class="a \'b\'">It&#8217;s <a href="x?a=1&b=2">here</a></p><script>if (a && "b") x = \'...\';</script><code>a--b</code> &#8220;done&#8221;',
    );
  });
});

describe('escapeName', () => {
  it.each([
    ['Capes & Cloaks', 'Capes &amp; Cloaks'],
    ["Steve O'Block", "Steve O'Block"],
    ['Already &amp; escaped &#8217;', 'Already &amp; escaped &#8217;'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
  ])('%s', (raw, stored) => {
    expect(escapeName(raw)).toBe(stored);
  });
});
