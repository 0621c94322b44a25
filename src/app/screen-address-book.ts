import type { Category } from '../catalogue/records';
import type { AddressBook, ScreenRoute } from '../platform/screens/address-history';
import type { ScreenLoader, ScreenTag } from '../platform/screens/navigation';
import { addressOf, routeOf } from './screen-addresses';

const HOME: ScreenRoute = { screen: 'home-page' };

/**
 * The app's addresses. An opened address rebuilds Home with its screen on
 * top; a category or tag list looks its term up again, since the address
 * holds only the id, and an id the site does not have opens Home.
 */
export class ScreenAddressBook implements AddressBook {
  /** `screens`: the screens the app can open; an address of any other opens Home. */
  constructor(private readonly screens: Readonly<Record<ScreenTag, ScreenLoader>>) {}

  addressOf(route: ScreenRoute): string {
    return addressOf(route);
  }

  async stackFor(address: string): Promise<readonly ScreenRoute[]> {
    const route = routeOf(address);
    if (!route || route.screen === HOME.screen || !Object.hasOwn(this.screens, route.screen))
      return [HOME];
    const term = route.params?.category ? 'category' : route.params?.tag ? 'tag' : undefined;
    if (!term) return [HOME, route];
    const { id } = route.params?.[term] as Pick<Category, 'id'>;
    let terms: readonly Category[];
    try {
      // The catalogue client stays out of the first load; the screens load it anyway.
      const { WordpressService } = await import('../catalogue/wordpress-service');
      const service = new WordpressService();
      terms = await (term === 'category' ? service.getCategories() : service.getTags());
    } catch {
      // The list shows its own failure message when the site cannot be reached.
      return [HOME, route];
    }
    const found = Array.isArray(terms)
      ? terms.find((each) => String(each.id) === String(id))
      : undefined;
    return found ? [HOME, { screen: route.screen, params: { [term]: found } }] : [HOME];
  }
}
