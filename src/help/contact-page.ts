import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import logoAndroid from 'virtual:ionicon/logoAndroid';
import logoInstagram from 'virtual:ionicon/logoInstagram';
import logoYoutube from 'virtual:ionicon/logoYoutube';
import mail from 'virtual:ionicon/mail';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { mailtoUrl } from '../platform/device/email-composer';
import { platform } from '../platform/registry';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { readContactSettings, type ContactSettings } from './contact-settings';
import './contact-page.css';

for (const define of [defineButton, defineCard, defineCardContent, defineInput, defineTextarea]) {
  define();
}
addIcons({ logoAndroid, logoInstagram, logoYoutube, mail });

/** The mail that the form edits. */
interface EmailFields {
  subject: string;
  body: string;
}

type FieldInputEvent = CustomEvent<{ value?: string | null }>;

/** The maker's links, and a form that opens the device's e-mail composer addressed to them. */
@customElement('contact-page')
export class ContactPage extends ScreenElement {
  readonly settings: ContactSettings = readContactSettings(import.meta.env);
  @state() email: EmailFields = { subject: '', body: '' };

  /** Opens the composer with what was typed, as it was typed; the user sends from there. */
  sendEmail(): void {
    const { emailComposer, config, log } = platform();
    emailComposer
      .open({
        to: [config.emailTo],
        cc: [],
        bcc: [],
        attachments: [],
        subject: this.email.subject,
        body: this.email.body,
        isHtml: true,
      })
      .catch((error: unknown) => log.warn('The e-mail composer did not open', error));
  }

  private openOutside(event: Event, url: string): void {
    // The app itself never follows the link: the system browser opens it.
    event.preventDefault();
    const { systemBrowser, log } = platform();
    systemBrowser.open(url).catch((error: unknown) => log.warn(`Cannot open ${url}`, error));
  }

  private onSubmit(event: SubmitEvent): void {
    event.preventDefault();
    this.sendEmail();
  }

  // The links and the note are fixed Latin texts: isolated, a right-to-left layout
  // cannot move their "@" or "!" to the wrong end.
  private renderWebLink(icon: string, url: string, text: string): unknown {
    return html`
      <ion-item>
        <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
        <ion-label>
          <a
            href=${url}
            dir="ltr"
            target="_blank"
            rel="noopener noreferrer"
            @click=${(event: Event) => this.openOutside(event, url)}
            >${text}</a
          >
        </ion-label>
      </ion-item>
    `;
  }

  protected override render(): unknown {
    const { developerPageUrl, instagramUrl, instagramHandle, videoChannelUrl } = this.settings;
    const { emailTo } = platform().config;
    return html`
      ${screenHeader(this.t('CONTACT'))}
      <ion-content>
        <ion-list class="contact-links">
          ${this.renderWebLink('logo-android', developerPageUrl, 'Brakmoor')}
          ${this.renderWebLink('logo-instagram', instagramUrl, `@${instagramHandle}`)}
          ${this.renderWebLink('logo-youtube', videoChannelUrl, 'YouTube')}
          <ion-item>
            <ion-icon slot="start" name="mail" aria-hidden="true"></ion-icon>
            <ion-label><a href=${mailtoUrl({ to: [emailTo] })} dir="ltr">${emailTo}</a></ion-label>
          </ion-item>
        </ion-list>
        <form class="contact-form" @submit=${this.onSubmit}>
          <ion-list>
            <ion-item>
              <ion-input
                name="subject"
                label=${this.a11y('SUBJECT')}
                label-placement="stacked"
                .value=${this.email.subject}
                @ionInput=${(event: FieldInputEvent) => {
                  this.email = { ...this.email, subject: event.detail.value ?? '' };
                }}
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-textarea
                name="body"
                label=${this.a11y('MESSAGE')}
                label-placement="stacked"
                rows="3"
                .value=${this.email.body}
                @ionInput=${(event: FieldInputEvent) => {
                  this.email = { ...this.email, body: event.detail.value ?? '' };
                }}
              ></ion-textarea>
            </ion-item>
          </ion-list>
          <div class="contact-send">
            <ion-button type="submit" expand="block" color="primary"
              >${this.a11y('SEND EMAIL')}</ion-button
            >
          </div>
        </form>
        <ion-card class="contact-note">
          <ion-card-content>
            <span class="contact-note-line">${this.a11y('CONTACT NOTE')}</span><br />
            <span class="contact-note-line">${this.a11y('CONTACT NOTE TRANSLATIONS')}</span>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'contact-page': ContactPage;
  }
}
