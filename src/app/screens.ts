import type { ScreenLoader, ScreenTag } from '../platform/screens/navigation';
import './home-page';

/**
 * Every screen the main stack can show, by tag, with the import that defines
 * it. Each is loaded on first navigation, so the first load holds only the
 * shell and the home screen.
 */
export const SCREENS: Readonly<Record<ScreenTag, ScreenLoader>> = {
  // The first screen comes with the shell, which holds it from the first load on.
  'home-page': () => Promise.resolve(),
  'settings-page': () => import('./settings-page'),
  'install-guide-page': () => import('../help/install-guide-page'),
  'install-guide-single-page': () => import('../help/install-guide-single-page'),
  'contact-page': () => import('../help/contact-page'),
  'categories-page': () => import('../catalogue/categories-page'),
  'tags-page': () => import('../catalogue/tags-page'),
  'skin-list-page': () => import('../catalogue/skin-list-page'),
  'favorites-page': () => import('../favorites/favorites-page'),
  'skin-detail-page': () => import('../skin/skin-detail-page'),
  'page-detail-page': () => import('../catalogue/page-detail-page'),
};

const loadSiteMenu: ScreenLoader = () => import('../catalogue/menus-page');

/**
 * The screens of the side menu's own stack in its site-menu form: never on
 * the main stack, so they have no address. One module defines all three.
 */
export const SIDE_MENU_SCREENS: Readonly<Record<ScreenTag, ScreenLoader>> = {
  'menus-page': loadSiteMenu,
  'menu-items-page': loadSiteMenu,
  'submenu-page': loadSiteMenu,
};

/** Loads the module of `screen`, which must be one of the app's. */
export async function loadScreen(screen: ScreenTag): Promise<void> {
  const loader = SCREENS[screen];
  if (!loader) throw new Error(`No screen is registered as ${screen}`);
  await loader();
}
