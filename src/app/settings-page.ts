import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSelectModal } from '@ionic/core/components/ion-select-modal.js';
import { platform } from '../platform/registry';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { LANGUAGES } from './language-list';
import { FALLBACK_LANGUAGE, LANGUAGE_KEY, pageLanguage } from './languages';

for (const define of [
  defineSelect,
  defineSelectOption,
  definePopover,
  defineSelectPopover,
  defineAlert,
  defineActionSheet,
  defineModal,
  defineSelectModal,
]) {
  define();
}

/** The language picker. A choice applies and is stored at once. */
@customElement('settings-page')
export class SettingsPage extends ScreenElement {
  /** The code the select shows; empty until the stored value has been read. */
  @state() language = '';

  override connectedCallback(): void {
    super.connectedCallback();
    platform()
      .storage.get(LANGUAGE_KEY)
      .then((stored) => {
        this.language = stored || FALLBACK_LANGUAGE;
      })
      .catch(() => undefined);
  }

  selectLanguage(): void {
    const { storage, translation, host } = platform();
    const code = this.language;
    void storage.set(LANGUAGE_KEY, code).catch(() => undefined);
    translation.setFallbackLanguage(code);
    void translation.useLanguage(code);
    const { language, direction } = pageLanguage(code);
    host.setPageLanguage(language, direction);
  }

  private onChange(event: CustomEvent<{ value?: unknown }>): void {
    const code = event.detail.value;
    if (typeof code !== 'string' || code === this.language) return;
    this.language = code;
    this.selectLanguage();
  }

  protected override render(): unknown {
    return html`
      ${screenHeader(this.t('SETTINGS'), { menuButton: true, menuLabel: this.t('MENU') })}
      <ion-content>
        <ion-list>
          <ion-item>
            <ion-select
              label=${this.t('LANGUAGE')}
              .value=${this.language}
              @ionChange=${this.onChange}
            >
              ${LANGUAGES.map(
                ({ code, label }) =>
                  html`<ion-select-option value=${code}>${label}</ion-select-option>`,
              )}
            </ion-select>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'settings-page': SettingsPage;
  }
}
