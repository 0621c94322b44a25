import { describe, expect, it } from 'vitest';
import { readAppConfig } from './app-config';

describe('readAppConfig', () => {
  it.each<[string | undefined, boolean]>([
    ['true', true],
    [undefined, false],
    ['', false],
    ['false', false],
    ['1', false],
  ])('VITE_WORDPRESS_MENUS_NAVIGATION %j gives the site-menu form: %s', (value, on) => {
    expect(readAppConfig({ VITE_WORDPRESS_MENUS_NAVIGATION: value }).wordpressMenusNavigation).toBe(
      on,
    );
  });
});
