const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether `element`, or something inside it or its shadow, holds focus. */
export function holdsFocus(element: Element): boolean {
  const active = document.activeElement;
  return active !== null && (active === element || element.contains(active));
}

/**
 * Moves focus to `element`. An Ionic control is a host around its own native
 * button, which is what takes focus; an element that can take none is left
 * alone. Says whether focus got there.
 */
export function focusOn(element: HTMLElement, options?: FocusOptions): boolean {
  element.focus(options);
  if (!holdsFocus(element))
    element.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE)?.focus(options);
  return holdsFocus(element);
}
