import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * The first rows of a long list that a screen draws, more of them each time
 * the end of those drawn comes near: a list of any length opens as quickly
 * as a short one. The host draws `rows(list)` and, after them, an element
 * matching `endSelector`, which is watched; a new list starts again from
 * the first rows.
 */
export class DrawnWindow implements ReactiveController {
  private drawn: number;
  private list: readonly unknown[] = [];
  private readonly nearEnd = new IntersectionObserver(
    ([entry]) => {
      if (entry?.isIntersecting && this.drawn < this.list.length) {
        this.drawn += this.step;
        this.host.requestUpdate();
      }
    },
    { rootMargin: '100% 0px' },
  );

  constructor(
    private readonly host: ReactiveControllerHost & Element,
    private readonly step: number,
    private readonly endSelector: string,
  ) {
    this.drawn = step;
    host.addController(this);
  }

  /** The rows of `list` to draw now. */
  rows<T>(list: readonly T[]): readonly T[] {
    if (list !== this.list) {
      this.list = list;
      this.drawn = this.step;
    }
    return list.length > this.drawn ? list.slice(0, this.drawn) : list;
  }

  hostUpdated(): void {
    // Observing afresh reports at once whether the end is still near after the rows just drawn.
    this.nearEnd.disconnect();
    const end = this.host.querySelector(this.endSelector);
    if (end && this.drawn < this.list.length) this.nearEnd.observe(end);
  }

  hostDisconnected(): void {
    this.nearEnd.disconnect();
  }
}
