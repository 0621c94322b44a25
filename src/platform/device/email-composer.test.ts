import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './email-composer';

/** Splits a `mailto:` address the way a mail app does: recipients, then `&`-separated headers. */
function parseMailto(address: string): { to: string[]; headers: [string, string][] } {
  expect(address.startsWith('mailto:')).toBe(true);
  const rest = address.slice('mailto:'.length);
  const [path, query, ...more] = rest.split('?');
  expect(more).toEqual([]);
  expect(rest).not.toMatch(/[#\s]/);
  const headers = (query ? query.split('&') : []).map((pair): [string, string] => {
    const [name, value, ...extra] = pair.split('=');
    expect(extra).toEqual([]);
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
  return { to: path.split(',').map(decodeURIComponent), headers };
}

describe('mailtoUrl', () => {
  const awkward: [string, string][] = [
    ['an ampersand', 'Tom & Jerry'],
    ['a question mark', 'Why? Because'],
    ['a hash', 'Skin #42'],
    ['a percent sign', '100% done, %41 stays %41'],
    ['line breaks', 'first line\nsecond line\n'],
    ['CRLF pairs', 'first\r\nsecond\r\n\r\nfourth'],
    ['non-Latin letters', 'Скин 皮肤 جلد スキン'],
    ['a header of its own', 'cc=someone@example.com'],
    ['a whole query', '&cc=someone@example.com&bcc=other@example.com?to=third@example.com'],
    ['plus signs and spaces', ' a + b = c '],
  ];

  it.each(awkward)('carries a subject and body with %s exactly, as two headers only', (_, text) => {
    const parsed = parseMailto(
      mailtoUrl({ to: ['hello@varnello.app'], subject: text, body: text }),
    );
    expect(parsed).toEqual({
      to: ['hello@varnello.app'],
      headers: [
        ['subject', text],
        ['body', text],
      ],
    });
  });

  it('keeps empty subject and body, and gives the address alone when there is nothing else', () => {
    expect(mailtoUrl({ to: ['hello@varnello.app'], subject: '', body: '' })).toBe(
      'mailto:hello@varnello.app?subject=&body=',
    );
    expect(mailtoUrl({ to: ['hello@varnello.app'] })).toBe('mailto:hello@varnello.app');
  });

  it('escapes the recipients too, so an odd address cannot start a query', () => {
    const to = 'odd?cc=x@example.com&name@example.com';
    const address = mailtoUrl({ to: [to], cc: [], bcc: [] });
    expect(parseMailto(address)).toEqual({ to: [to], headers: [] });
  });

  it('lists copy recipients only when there are some', () => {
    const address = mailtoUrl({
      to: ['a@example.com', 'b@example.com'],
      cc: ['c@example.com'],
      bcc: ['d@example.com', 'e@example.com'],
      subject: 'Hi',
    });
    expect(address).toBe(
      'mailto:a@example.com,b@example.com?cc=c@example.com&bcc=d@example.com,e@example.com&subject=Hi',
    );
  });
});
