import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import hammer from 'virtual:ionicon/hammer';
import heart from 'virtual:ionicon/heart';
import mail from 'virtual:ionicon/mail';
import man from 'virtual:ionicon/man';
import people from 'virtual:ionicon/people';
import pricetags from 'virtual:ionicon/pricetags';
import settings from 'virtual:ionicon/settings';
import { errorText } from '../platform/device/error-text';
import { NAVIGATION_EVENT, type NavigationEvent } from '../platform/screens/navigation';
import { platform } from '../platform/registry';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import { screenTitle } from '../platform/screens/screen-title';
import { HOME_PAGES, pageListScreen, type PageEntry } from './page-entry';

addIcons({ hammer, heart, mail, man, people, pricetags, settings });

function isNavigationEvent(payload: unknown): payload is NavigationEvent {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    'component' in payload &&
    typeof payload.component === 'string' &&
    payload.component !== ''
  );
}

/** The first screen of the main stack: the tiles, the banner, and the relay of side-menu picks. */
@customElement('home-page')
export class HomePage extends ScreenElement {
  @state() private pages: readonly PageEntry[] = HOME_PAGES;

  constructor() {
    super();
    this.addEventListener('ionViewDidEnter', () => this.setUpBanner(), { once: true });
  }

  protected override subscriptions(): Undo[] {
    return [
      platform().events.subscribe(NAVIGATION_EVENT, (payload) => this.onNavigationEvent(payload)),
    ];
  }

  openPage(page: PageEntry): void {
    void platform()
      .navigation.push(this, page.component, page.params)
      .catch((error: unknown) => platform().log.error(`Cannot open ${page.component}`, error));
  }

  private onNavigationEvent(payload: unknown): void {
    const { sideMenu, navigation, log } = platform();
    sideMenu.close();
    if (!isNavigationEvent(payload)) return;
    navigation
      .push(this, payload.component, payload.params)
      .catch((error: unknown) => log.error(`Cannot open ${payload.component}`, error));
  }

  private setUpBanner(): void {
    const { ads, alerts, config } = platform();
    ads.configureBanner({ adId: config.adBannerId, isTesting: false, autoShow: true });
    ads.prepareBanner().catch((error: unknown) => alerts.show(errorText(error)));
  }

  protected override render(): unknown {
    return pageListScreen(
      screenTitle(this.t('HOME')),
      this.pages,
      (key) => this.t(key),
      (page) => this.openPage(page),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
