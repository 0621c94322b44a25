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
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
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

/** Marks the language picker's list, so that its entries can be told apart from other alerts. */
const PICKER_CLASS = 'language-picker';

/**
 * Gives each entry of the open picker the language it is written in, so that a
 * screen reader speaks "Deutsch" as German and "العربية" as Arabic. Ionic draws
 * the entries from the options' text alone, in the options' order.
 */
function markPickerLanguages(event: Event): void {
  const picker = event.target;
  if (!(picker instanceof HTMLElement) || !picker.classList.contains(PICKER_CLASS)) return;
  picker.querySelectorAll('.alert-radio-button').forEach((entry, index) => {
    const language = LANGUAGES[index];
    if (language) entry.setAttribute('lang', language.code);
  });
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

  protected override subscriptions(): Undo[] {
    // The picker is drawn outside the screen, beside the app's other overlays.
    document.addEventListener('ionAlertWillPresent', markPickerLanguages);
    return [() => document.removeEventListener('ionAlertWillPresent', markPickerLanguages)];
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
              ok-text=${this.a11y('OK')}
              cancel-text=${this.a11y('CANCEL')}
              .interfaceOptions=${{ cssClass: PICKER_CLASS }}
              .value=${this.language}
              @ionChange=${this.onChange}
            >
              ${LANGUAGES.map(
                ({ code, label }) =>
                  html`<ion-select-option value=${code} lang=${code}>${label}</ion-select-option>`,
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
