import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import share from 'virtual:ionicon/share';
import '@ionic/core/css/padding.css';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { platform } from '../platform/registry';
import { failureNotice, focusFailureNotice } from '../platform/screens/failure-notice';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { previewLink } from '../platform/site/preview-link';
import { shareMessage, shareSubject } from '../platform/site/share-text';
import { openSiteLink, sanitizeSiteHtml } from '../platform/site/site-html';
import { siteText, textOf } from '../platform/site/site-text';
import type { SitePage } from './records';
import { WordpressService } from './wordpress-service';
import './page-detail-page.css';

defineButton();
addIcons({ share });

/** One page of the site: its title and body, a preview in the in-app browser, and sharing. */
@customElement('page-detail-page')
export class PageDetailPage extends ScreenElement {
  /** The page on show; absent until the answer arrives. */
  @state() private page: Partial<SitePage> | undefined;
  /** The last fetch failed: the screen says so, with Retry. */
  @state() private loadFailed = false;
  /** The parameter "id", kept for Retry. */
  private pageId = '';

  private readonly wordpressService = new WordpressService();

  /** A tap on a link of the page's body never leaves the app: see `openSiteLink`. */
  private readonly onBodyClick = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (event instanceof MouseEvent && target?.closest('.page-body')) openSiteLink(event);
  };

  protected override subscriptions(): Undo[] {
    return [this.listen('click', this.onBodyClick), this.listen('auxclick', this.onBodyClick)];
  }

  protected override firstConnected(): void {
    this.pageId = this.takeIdParameter();
    this.getPage(this.pageId);
  }

  /** Fetches the page behind "PLEASE WAIT"; a failure is logged and said in the screen. */
  getPage(id: string): void {
    this.loadFailed = false;
    this.loadBehind({ message: this.a11y('PLEASE WAIT') }, (options) =>
      this.wordpressService.getPage(id, options),
    ).then(
      (answer: unknown) => {
        if (!this.isConnected) return;
        this.page = typeof answer === 'object' && answer !== null ? answer : {};
      },
      (error: unknown) => {
        // A screen closed while it waited has nothing to report.
        if (!this.isConnected) return;
        platform().log.error(`The site page ${id} could not be fetched`, error);
        this.loadFailed = true;
        void this.updateComplete.then(() => focusFailureNotice(this));
      },
    );
  }

  /**
   * Opens the page on the site in the in-app browser, or says that its link
   * cannot be opened; nothing while it is not loaded.
   */
  previewPage(opener?: Element): void {
    if (this.page) previewLink(this.page.link, opener);
  }

  /** Shares the page's text, title and address; nothing while it is not loaded. */
  sharePage(): void {
    if (!this.page) return;
    const { shareSheet, log } = platform();
    shareSheet
      .share({
        subject: shareSubject(this.page.title?.rendered),
        message: shareMessage(textOf(this.page.content?.rendered)),
        url: textOf(this.page.link),
      })
      .catch((error: unknown) => log.warn('The share sheet did not open', error));
  }

  protected override render(): unknown {
    const page = this.page;
    return html`
      ${screenHeader(siteText(page?.title?.rendered), {
        menuButton: true,
        menuLabel: this.a11y('OPEN MENU'),
        end: html`
          <ion-button aria-label=${this.a11y('SHARE')} @click=${() => this.sharePage()}>
            <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
          </ion-button>
        `,
      })}
      <ion-content>
        ${
          page
            ? html`<section class="ion-padding page-body">
                ${unsafeHTML(sanitizeSiteHtml(textOf(page.content?.rendered)))}
              </section>`
            : nothing
        }
        ${
          this.loadFailed
            ? failureNotice({
                message: this.a11y('PAGE NOT LOADED'),
                retry: { label: this.a11y('RETRY'), run: () => this.getPage(this.pageId) },
              })
            : nothing
        }
        <ion-button
          class="preview-button"
          expand="full"
          @click=${(event: Event) => this.previewPage(event.currentTarget as Element)}
          >${this.a11y('PREVIEW')}</ion-button
        >
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail-page': PageDetailPage;
  }
}
