import { html, type TemplateResult } from 'lit';

/**
 * A screen's title. It is the heading the screen is announced by, and it wraps
 * onto a second line rather than being cut: long languages and large text need
 * the room.
 */
export function screenTitle(title: unknown, className = ''): TemplateResult {
  return html`<ion-title class=${className} role="heading" aria-level="1"
    ><span class="screen-title">${title}</span></ion-title
  >`;
}
