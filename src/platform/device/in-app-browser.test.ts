import { describe, expect, it } from 'vitest';
import { webAddress } from './in-app-browser';

describe('webAddress', () => {
  it.each([
    ['http://127.0.0.1:8089/steves-diamond-armor/', 'http://127.0.0.1:8089/steves-diamond-armor/'],
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTPS://EXAMPLE.ORG/', 'https://example.org/'],
  ])('lets the web address %j through', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@example.org',
    '/relative/page',
    '',
    undefined,
    42,
  ])('stops %j', (text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});
