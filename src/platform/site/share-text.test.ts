import { describe, expect, it } from 'vitest';
import { shareMessage, stripTags } from './share-text';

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
