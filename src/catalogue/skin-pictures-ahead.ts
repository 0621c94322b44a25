import { SKIN_PICTURE_DWELL_MS, SKIN_PICTURES_AHEAD } from '../platform/bounds';
import { skinPictureUrl } from './post-pictures';
import { holdSkinPicture, type SkinPictureHold } from './skin-picture-bytes';
import type { Post } from './records';

/**
 * The skin pictures a list fetches before its skin screen opens: a card's
 * when the player's finger comes down on it, and a card's that has stood
 * still on screen for a moment. The skin screen then takes the same fetch.
 * At most `SKIN_PICTURES_AHEAD` are held: a card pressed lets go of the
 * oldest, a card standing still only of one no longer on screen. All are
 * let go when the list is covered or left.
 */
export class SkinPicturesAhead {
  /** The pictures held, oldest first, each with the card it was taken for. */
  private readonly held = new Map<string, { hold: SkinPictureHold; card: Element | undefined }>();
  /** The cards at least half on screen now. */
  private readonly visible = new Set<Element>();
  /** The cards drawn, and the post of each. */
  private readonly cards = new Map<Post, Element>();
  private readonly posts = new WeakMap<Element, Post>();
  private readonly timers = new Map<Element, ReturnType<typeof setTimeout>>();
  private active = true;
  private readonly onScreen = new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries) {
        if (isIntersecting) {
          this.visible.add(target);
          this.dwell(target);
        } else {
          this.visible.delete(target);
          this.stopDwelling(target);
        }
      }
    },
    { threshold: 0.5 },
  );

  /**
   * Watches the card of `post` as it is drawn (undefined: taken out): one that
   * stays on screen has its picture fetched.
   */
  watch(card: Element | undefined, post: Post): void {
    const drawn = this.cards.get(post);
    if (drawn === card) return;
    if (drawn) {
      this.onScreen.unobserve(drawn);
      this.visible.delete(drawn);
      this.stopDwelling(drawn);
      this.cards.delete(post);
    }
    if (!card) return;
    this.cards.set(post, card);
    this.posts.set(card, post);
    this.onScreen.observe(card);
  }

  /** Watches the cards while the list is in the document; the undo lets go of everything. */
  start(): () => void {
    for (const card of this.cards.values()) this.onScreen.observe(card);
    return () => {
      this.pause();
      this.onScreen.disconnect();
      this.visible.clear();
      this.release();
    };
  }

  /** The player's finger came down on the card of `post`. */
  take(post: Post): void {
    if (this.active) this.hold(post, undefined);
  }

  /**
   * The list is back on top: cards that stay on screen fetch again (a covered
   * list is hidden, so its cards come on screen anew).
   */
  resume(): void {
    this.active = true;
  }

  /** The list is covered: nothing more starts. */
  pause(): void {
    this.active = false;
    for (const card of [...this.timers.keys()]) this.stopDwelling(card);
  }

  /** Lets go of every picture held: the screen that opened has taken its own. */
  release(): void {
    for (const { hold } of this.held.values()) hold.release();
    this.held.clear();
  }

  private dwell(card: Element): void {
    if (!this.active || this.timers.has(card)) return;
    this.timers.set(
      card,
      setTimeout(() => {
        this.timers.delete(card);
        const post = this.posts.get(card);
        if (post && this.active) this.hold(post, card);
      }, SKIN_PICTURE_DWELL_MS),
    );
  }

  private stopDwelling(card: Element): void {
    clearTimeout(this.timers.get(card));
    this.timers.delete(card);
  }

  /** Makes room for one more: the oldest, or with `card` (standing still) the oldest no longer on screen. */
  private makeRoom(card: Element | undefined): boolean {
    if (this.held.size < SKIN_PICTURES_AHEAD) return true;
    for (const [url, held] of this.held) {
      if (card && (!held.card || this.visible.has(held.card))) continue;
      held.hold.release();
      this.held.delete(url);
      return true;
    }
    return false;
  }

  /** Holds the skin picture of `post`, for `card` standing still, or pressed (undefined). */
  private hold(post: Post, card: Element | undefined): void {
    const url = skinPictureUrl(post);
    if (!url) return;
    const held = this.held.get(url);
    if (held) {
      // Taken again: it is the newest now, and a pressed one stays.
      this.held.delete(url);
      this.held.set(url, { hold: held.hold, card: card && held.card });
      return;
    }
    if (this.makeRoom(card)) this.held.set(url, { hold: holdSkinPicture(url), card });
  }
}
