import { describe, expect, it } from 'vitest';
import { downloadErrorText, skinName, transferSource, transferTarget } from './skin-download';

const ROOT = 'file:///storage/emulated/0/';

describe('the skin download addresses', () => {
  it.each([
    {
      case: 'a plain name',
      address: 'http://127.0.0.1:8089/wp-content/uploads/2024/01/steve.png',
      name: 'steve.png',
      source: 'http://127.0.0.1:8089/wp-content/uploads/2024/01/steve.png',
    },
    {
      case: 'a space',
      address: 'http://site.test/uploads/cool skin.png',
      name: 'cool skin.png',
      source: 'http://site.test/uploads/cool%20skin.png',
    },
    {
      case: 'escapes already there, which stay as they are',
      address: 'http://site.test/uploads/cool%20skin%252Bv2%2b.png',
      name: 'cool%20skin%252Bv2%2b.png',
      source: 'http://site.test/uploads/cool%20skin%252Bv2%2b.png',
    },
    {
      case: 'a "%" that begins no escape',
      address: 'http://site.test/uploads/100% cool%2.png',
      name: '100% cool%2.png',
      source: 'http://site.test/uploads/100%25%20cool%252.png',
    },
    {
      case: 'a query',
      address: 'http://site.test/uploads/a.png?v=2&size=64#top',
      name: 'a.png?v=2&size=64#top',
      source: 'http://site.test/uploads/a.png?v=2&size=64#top',
    },
    {
      case: 'a trailing "/"',
      address: 'http://site.test/uploads/',
      name: '',
      source: 'http://site.test/uploads/',
    },
    {
      case: 'no "/" at all',
      address: 'steve.png',
      name: 'steve.png',
      source: 'steve.png',
    },
    {
      case: 'letters beyond ASCII and the characters a URI keeps',
      address: "http://site.test/ü/@-_.!~*'();:+$,[é].png",
      name: "@-_.!~*'();:+$,[é].png",
      source: "http://site.test/%C3%BC/@-_.!~*'();:+$,%5B%C3%A9%5D.png",
    },
  ])('takes $case: name, source and target', ({ address, name, source }) => {
    expect(skinName(address)).toBe(name);
    expect(transferSource(address)).toBe(source);
    expect(transferTarget(ROOT, address)).toBe(`${ROOT}download/skin-${name}`);
  });

  it('sends a lone surrogate as U+FFFD rather than failing', () => {
    expect(transferSource('http://site.test/\uD800.png')).toBe('http://site.test/%EF%BF%BD.png');
  });

  it('writes a failure with its code, exception, source and target', () => {
    expect(
      downloadErrorText({
        code: 3,
        exception: 'Connection refused',
        source: 'http://site.test/a%20b.png',
        target: `${ROOT}download/skin-a b.png`,
      }),
    ).toBe(
      'download error: 3: Connection refused ; source http://site.test/a%20b.png ; target ' +
        'file:///storage/emulated/0/download/skin-a b.png',
    );
  });
});
