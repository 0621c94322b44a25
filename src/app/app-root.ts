import { html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import hammer from 'virtual:ionicon/hammer';
import heart from 'virtual:ionicon/heart';
import home from 'virtual:ionicon/home';
import man from 'virtual:ionicon/man';
import people from 'virtual:ionicon/people';
import pricetags from 'virtual:ionicon/pricetags';
import settings from 'virtual:ionicon/settings';
import { platform } from '../platform/registry';
import { ScreenElement } from '../platform/screens/screen-element';
import { FALLBACK_LANGUAGE, LANGUAGE_KEY, pageLanguage, startLanguage } from './languages';
import { MENU_PAGES, pageListScreen, type PageEntry } from './page-entry';
import { SIDE_MENU_SCREENS } from './screens';
import './home-page';

addIcons({ hammer, heart, home, man, people, pricetags, settings });

/** Where the split pane shows the side menu beside the screens: Ionic's "lg" breakpoint. */
const WIDE_DISPLAY = '(min-width: 992px)';

/** The app's root: start-up, then the split pane with the side menu and the main stack. */
@customElement('app-root')
export class AppRoot extends ScreenElement {
  readonly rootPage = 'home-page';
  readonly menuPage = 'menus-page';
  readonly pages: readonly PageEntry[];
  readonly wordpressMenusNavigation: boolean;
  /**
   * Whether the side menu is in. A narrow display hides the menu until it is
   * opened, so the home screen's first frame goes without it and it follows
   * right after; a wide one shows it beside the screens, so it comes first.
   */
  @state() private sideMenuReady = false;
  private sideMenuAsked = false;
  /** Whether the site-menu screens' code is in, so that the side menu's stack can start. */
  @state() private menuStackReady = false;

  constructor() {
    super();
    const services = platform();
    this.initializeApp();
    services.translation.setFallbackLanguage(FALLBACK_LANGUAGE);
    this.chooseLanguage();
    this.pages = MENU_PAGES;
    this.wordpressMenusNavigation = services.config.wordpressMenusNavigation;
    if (this.wordpressMenusNavigation) this.loadMenuStack();
    this.setUpPush();
  }

  /** The site-menu screens load only in that form, so the default first load stays as it is. */
  private loadMenuStack(): void {
    SIDE_MENU_SCREENS[this.menuPage]()
      .then(() => (this.menuStackReady = true))
      .catch((error: unknown) => platform().log.error(`Cannot open ${this.menuPage}`, error));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (matchMedia(WIDE_DISPLAY).matches) this.loadSideMenu();
  }

  protected override shouldUpdate(): boolean {
    return this.sideMenuReady || !matchMedia(WIDE_DISPLAY).matches;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // Once the home screen stands in the main stack and that frame is painted.
    const afterFrame = (): void => {
      requestAnimationFrame(() => setTimeout(() => this.loadSideMenu()));
    };
    this.querySelector('ion-nav#main')?.addEventListener('ionNavDidChange', afterFrame, {
      once: true,
    });
    // However the stack fares, the menu comes.
    setTimeout(() => this.loadSideMenu(), 1000);
  }

  openPage(page: PageEntry): void {
    const { sideMenu, navigation, log } = platform();
    sideMenu.close();
    navigation
      .setRoot(page.component, page.params)
      .catch((error: unknown) => log.error(`Cannot open ${page.component}`, error));
  }

  private initializeApp(): void {
    const { host, log } = platform();
    void host
      .ready()
      .then(async () => {
        await host.applyDefaultStatusBarStyle();
        await host.hideSplashScreen();
      })
      .catch((error: unknown) => log.warn('The host did not start cleanly', error));
  }

  private chooseLanguage(): void {
    const { storage, host, translation } = platform();
    void storage
      .get(LANGUAGE_KEY)
      .then(async (stored) => startLanguage(stored, stored ? '' : await host.deviceLanguageTag()))
      .then((code) => {
        void translation.useLanguage(code);
        const { language, direction } = pageLanguage(code);
        host.setPageLanguage(language, direction);
      })
      .catch(() => undefined);
  }

  private setUpPush(): void {
    const { push, config } = platform();
    push.setUp({
      appId: config.pushAppId,
      senderId: config.pushSenderId,
      onReceived: () => undefined,
      onOpened: () => undefined,
    });
  }

  private loadSideMenu(): void {
    if (this.sideMenuAsked) return;
    this.sideMenuAsked = true;
    import('../platform/screens/side-menu-elements')
      .then(async ({ defineSideMenuElements }) => {
        this.sideMenuReady = true;
        await this.updateComplete;
        defineSideMenuElements();
      })
      .catch((error: unknown) => platform().log.error('The side menu could not be loaded', error));
  }

  private renderScreenList(): unknown {
    return pageListScreen(
      html`<ion-title><span class="screen-title">${this.t('MENU')}</span></ion-title>`,
      this.pages,
      (key) => this.t(key),
      (page) => this.openPage(page),
    );
  }

  private renderSideMenu(): unknown {
    return html`
      <ion-menu content-id="main" side="start" type="overlay" aria-label=${this.a11y('MAIN MENU')}>
        <button type="button" class="side-menu-control" @click=${() => platform().sideMenu.close()}>
          ${this.a11y('CLOSE MENU')}
        </button>
        ${
          this.wordpressMenusNavigation
            ? this.menuStackReady
              ? html`<ion-nav root=${this.menuPage}></ion-nav>`
              : nothing
            : this.renderScreenList()
        }
      </ion-menu>
    `;
  }

  protected override render(): unknown {
    return html`
      <ion-app>
        <button type="button" class="side-menu-control" @click=${() => platform().sideMenu.open()}>
          ${this.a11y('OPEN MENU')}
        </button>
        <ion-split-pane content-id="main" when="lg">
          ${this.sideMenuReady ? this.renderSideMenu() : nothing}
          <ion-nav id="main" root=${this.rootPage}></ion-nav>
        </ion-split-pane>
      </ion-app>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
