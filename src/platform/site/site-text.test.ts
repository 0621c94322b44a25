import { describe, expect, it } from 'vitest';
import { siteText, siteWords } from './site-text';

describe('siteText', () => {
  it.each([
    ['Steve&#8217;s Diamond Armor', 'Steve’s Diamond Armor'],
    ['Fox &#038; Hound', 'Fox & Hound'],
    ['Capes &amp; Cloaks', 'Capes & Cloaks'],
    ['&#8220;Glow&#8221; Dragon Rider&#8230;', '“Glow” Dragon Rider…'],
    ['Hoodie Boy &#8211; Green', 'Hoodie Boy – Green'],
    ['64&#215;64 &#x1F600;', '64×64 😀'],
    ['<b>bold</b> &lt;i&gt;', '<b>bold</b> <i>'],
    ['&amp;lt; decodes once', '&lt; decodes once'],
    ['&unknown; &#0; &#xD800; & alone', '&unknown; &#0; &#xD800; & alone'],
    [
      '&#x110000; &#1114112; past the last code point',
      '&#x110000; &#1114112; past the last code point',
    ],
    ['&#X41;&#x10FFFF;', 'A\u{10FFFF}'],
    ['&#xDFFF; &#xDC00;', '&#xDFFF; &#xDC00;'],
    ['', ''],
  ])('reads %j as %j', (input, expected) => {
    expect(siteText(input)).toBe(expected);
  });

  it.each([undefined, null, 42, { rendered: 'x' }])(
    'reads %j, which is no text, as empty',
    (value) => {
      expect(siteText(value)).toBe('');
    },
  );
});

describe('siteWords', () => {
  it.each([
    ['<em>Fox</em> &#038; <b>Hound</b>', 'Fox & Hound'],
    ['Love &lt;3 &amp; <span class="x">more</span>', 'Love <3 & more'],
    [' <img src=x onerror=alert(1)>Steve ', 'Steve'],
    [undefined, ''],
  ])('reads %j as %j', (input, expected) => {
    expect(siteWords(input)).toBe(expected);
  });
});
