import { describe, expect, it } from 'vitest';
import { shareMessage, shareSubject, stripTags } from './share-text';

describe('the share message', () => {
  it.each([
    ['<p>Cool <b>skin</b></p>', 'Cool skin'],
    ['\n<p>One</p>\n\n<figure><img src="a.png" alt=""/></figure>\n', '\nOne\n\n\n'],
    ['a < b and c > d', 'a  d'],
    ['5 <> 6', '5 <> 6'],
    ['an unclosed <b', 'an unclosed <b'],
  ])('removes every tag from %j', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  it('decodes character references after the tags are gone, so escaped markup stays text', () => {
    expect(shareMessage('<p>Steve&#8217;s &lt;b&gt;armor&lt;/b&gt; &amp; 64&#215;64</p>')).toBe(
      'Steve’s <b>armor</b> & 64×64',
    );
  });
});

describe('shared text', () => {
  it.each([
    ['NUL and ESC', 'Cool\u0000 skin\u001b[31m', 'Cool skin[31m'],
    ['DEL and C1 controls', 'Cool\u007f\u0085\u009b skin', 'Cool skin'],
    [
      'bidi overrides and isolates',
      '\u202eniks looC\u202c \u2066x\u2069 \u202ab\u202b',
      'niks looC x b',
    ],
    ['controls written as references', 'Cool&#0; skin&#27;&#8238;&#x2067;', 'Cool&#0; skin'],
  ])('leaves %s out of the subject and the message', (_name, text, plain) => {
    expect(shareSubject(text)).toBe(plain);
    expect(shareMessage(`<p>${text}</p>`)).toBe(plain);
  });

  it('keeps the marks right-to-left words need, and the message its line breaks and tabs', () => {
    expect(shareMessage('<p>سكين\u200f 1</p>\n<p>a\tb\r\n</p>')).toBe('سكين\u200f 1\na\tb\r\n');
  });

  it('puts the subject on one line', () => {
    expect(shareSubject('Cool\r\n\tskin\n')).toBe('Cool skin ');
  });
});
