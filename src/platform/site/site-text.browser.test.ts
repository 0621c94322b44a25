import { describe, expect, it } from 'vitest';
import { NAMED_REFERENCES, siteText } from './site-text';

describe('siteText in a browser', () => {
  it('decodes every named reference of its table as the browser does', () => {
    const parser = new DOMParser();
    for (const name of Object.keys(NAMED_REFERENCES)) {
      const reference = `&${name};`;
      const browser = parser.parseFromString(`<p>${reference}</p>`, 'text/html').body.textContent;
      expect(siteText(reference), reference).toBe(browser);
    }
  });
});
