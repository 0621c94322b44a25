import { describe, expect, it } from 'vitest';
import { SITE_TEXT_MAX_CHARS } from '../bounds';
import { boundedText, siteText, siteWords } from './site-text';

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

describe('boundedText', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['one too long', 11, 'one too lo…'],
    ['ab😀cd', 4, 'ab…'],
    ['ab😀cd', 5, 'ab😀…'],
  ])('cuts %j to %i characters as %j', (text, max, expected) => {
    expect(boundedText(text, max)).toBe(expected);
  });
});

describe('the bound on site text', () => {
  const huge = 'A'.repeat(1_000_000);
  const references = '&#8217;'.repeat(200_000);
  const markup = '<b>x</b>'.repeat(200_000);

  it.each([
    ['a title of a megabyte', () => siteText(huge)],
    ['200,000 character references', () => siteText(references)],
    ['a title of a megabyte, as words', () => siteWords(huge)],
    ['200,000 bold words', () => siteWords(markup)],
  ])('reads %s as its first characters and an ellipsis', (_, read) => {
    const text = read();
    expect(text.length).toBeLessThanOrEqual(SITE_TEXT_MAX_CHARS);
    expect(text.endsWith('…')).toBe(true);
  });

  it('still decodes what it keeps', () => {
    expect(siteText(references).startsWith('’’’')).toBe(true);
  });
});
