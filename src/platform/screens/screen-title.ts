import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';

/**
 * A screen's title. It is the heading the screen is announced by, and it wraps
 * onto a second line rather than being cut: long languages and large text need
 * the room.
 */
export function screenTitle(title: unknown, className = '', dir?: 'auto'): TemplateResult {
  return html`<ion-title class=${className} dir=${ifDefined(dir)} role="heading" aria-level="1"
    ><span class="screen-title">${title}</span></ion-title
  >`;
}
