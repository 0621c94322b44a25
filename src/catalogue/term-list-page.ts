import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { TERMS_PER_REQUEST } from '../platform/bounds';
import type { RequestOptions } from '../platform/device/http-client';
import { platform } from '../platform/registry';
import { failureNotice, focusFailureNotice } from '../platform/screens/failure-notice';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { siteText } from '../platform/site/site-text';
import { isRecord, type Category } from './records';
import { WordpressService } from './wordpress-service';

defineBadge();

/** The skin list's parameter that narrows it to one term. */
export type TermParameter = 'category' | 'tag';

/**
 * The categories and tags screens: the site's terms as a list with their post
 * counts, each opening the skin list narrowed to it. A subclass names its
 * title, icon, catalogue operation and skin-list parameter.
 */
export abstract class TermListPage extends ScreenElement {
  /** The terms as the site sent them; absent until the answer arrives. */
  @state() protected terms: readonly Category[] | undefined;
  /** The last fetch failed: the screen says so, with Retry. */
  @state() private loadFailed = false;

  protected abstract readonly titleKey: string;
  /** The screen's own words for a failed fetch, of the second set of texts. */
  protected abstract readonly failureKey: string;
  protected abstract readonly icon: string;
  protected abstract fetchTerms(
    service: WordpressService,
    options: RequestOptions,
  ): Promise<Category[]>;
  /** The screen's own tap operation (`loadCategory`, `loadTag`). */
  protected abstract openTerm(term: Category): void;

  private readonly wordpressService = new WordpressService();

  protected override firstConnected(): void {
    this.fetch();
  }

  private fetch(): void {
    const { toasts, log } = platform();
    this.loadFailed = false;
    const indicator = this.showLoading({ message: this.t('LOADING') });
    this.fetchTerms(this.wordpressService, { signal: this.leaveSignal }).then(
      (terms) => {
        // No more than were asked for (a site that sends thousands would freeze
        // the list), and only records: a null among them must not blank the screen.
        if (this.isConnected) {
          this.terms = Array.isArray(terms)
            ? terms.slice(0, TERMS_PER_REQUEST).filter((term): term is Category => isRecord(term))
            : [];
        }
        void indicator.dismiss();
      },
      (error: unknown) => {
        void indicator.dismiss();
        if (!this.isConnected) return;
        log.warn(`The ${this.titleKey.toLowerCase()} could not be fetched`, error);
        void toasts.show({ message: this.t('BAD CONNECTION'), duration: 5000 });
        this.loadFailed = true;
        void this.updateComplete.then(() => focusFailureNotice(this));
      },
    );
  }

  /** Pushes the skin list narrowed to `term`. */
  protected openSkinList(parameter: TermParameter, term: Category): void {
    platform()
      .navigation.push(this, 'skin-list-page', { [parameter]: term })
      .catch((error: unknown) => platform().log.error('Cannot open skin-list-page', error));
  }

  protected override render(): unknown {
    return html`
      ${screenHeader(this.t(this.titleKey), { menuButton: true, menuLabel: this.t('MENU') })}
      <ion-content>
        <ion-list>
          ${(this.terms ?? []).map(
            (term) => html`
              <ion-item button @click=${() => this.openTerm(term)}>
                <ion-icon slot="start" name=${this.icon} aria-hidden="true"></ion-icon>
                <ion-label>
                  <h2 dir="auto">${siteText(term.name)}</h2>
                </ion-label>
                <ion-badge slot="end" color="primary"
                  >${typeof term.count === 'number' ? term.count : 0}</ion-badge
                >
              </ion-item>
            `,
          )}
        </ion-list>
        ${
          this.loadFailed
            ? failureNotice({
                message: this.a11y(this.failureKey),
                retry: { label: this.a11y('RETRY'), run: () => this.fetch() },
              })
            : nothing
        }
      </ion-content>
    `;
  }
}
