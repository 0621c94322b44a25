import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { platform } from '../platform/registry';
import { skinAddressIn, skinImage } from './skin-content';
import {
  holdSkinPicture,
  SkinPictureFailure,
  type SkinPictureHold,
} from '../catalogue/skin-picture-bytes';
import { skinFileProblem } from './skin-png';

/** What the skin screen says of its picture: a key of the second set of texts. */
export type SkinPictureNoticeKey =
  | 'SKIN PICTURE NOT LOADED'
  | 'SKIN PICTURE TIMED OUT'
  | 'SKIN PICTURE NOT A SKIN'
  | 'SKIN PICTURE DAMAGED'
  | 'SKIN PICTURE NO CORS';

export interface SkinPictureNotice {
  key: SkinPictureNoticeKey;
  /** Whether asking again can help: the fetch itself failed. */
  retry: boolean;
}

/**
 * The skin screen's flat picture. The skin picture is fetched once, bounded
 * (the one fetch the 3D model wears too), and shown from those bytes through
 * an object URL, freed with the screen; only when no answer can be read (a
 * site that refuses CORS) does the image load the address itself. Whatever
 * keeps the picture from the model is told in `notice`.
 */
export class FlatSkinPicture implements ReactiveController {
  /** What the screen says of its picture; none while it comes, or once it shows as a skin. */
  notice: SkinPictureNotice | undefined;

  private address: string | undefined;
  private picture: HTMLImageElement | undefined;
  private hold: SkinPictureHold | undefined;
  private objectUrl: string | undefined;
  /** Numbers the loads: what a replaced or freed one reports is dropped. */
  private attempt = 0;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  /**
   * Takes the skin picture of the skin area as drawn; the same picture is
   * taken once. True when it was taken now.
   */
  take(container: Element | null): boolean {
    const address = skinAddressIn(container);
    const picture = skinImage(container);
    if (!address || !picture) return false;
    if (address === this.address && picture === this.picture) return false;
    this.address = address;
    this.picture = picture;
    this.load(address, picture);
    return true;
  }

  /** Asks for the picture again, after its fetch failed. */
  retry(): void {
    if (this.address && this.picture) this.load(this.address, this.picture);
  }

  hostDisconnected(): void {
    this.free();
    this.address = undefined;
    this.picture = undefined;
  }

  private load(address: string, picture: HTMLImageElement): void {
    this.free();
    const attempt = this.attempt;
    const hold = holdSkinPicture(address);
    this.hold = hold;
    this.say(undefined);
    hold.bytes.then(
      (bytes) => {
        if (attempt !== this.attempt) return;
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        this.objectUrl = url;
        this.show(picture, url, attempt, (shown) => {
          if (!shown) this.say({ key: 'SKIN PICTURE DAMAGED', retry: false });
          else if (skinFileProblem(bytes) !== undefined) {
            this.say({ key: 'SKIN PICTURE NOT A SKIN', retry: false });
          }
        });
      },
      (error: unknown) => {
        if (attempt !== this.attempt) return;
        platform().log.warn('The skin picture did not come', error);
        const problem = error instanceof SkinPictureFailure ? error.problem : 'unreachable';
        if (problem === 'unreachable') {
          // Most often a site that refuses CORS: the image, which needs none, may still show it.
          this.show(picture, address, attempt, (shown) =>
            this.say(
              shown
                ? { key: 'SKIN PICTURE NO CORS', retry: false }
                : { key: 'SKIN PICTURE NOT LOADED', retry: true },
            ),
          );
        } else if (problem === 'timeout') {
          this.say({ key: 'SKIN PICTURE TIMED OUT', retry: true });
        } else if (problem === 'status') {
          this.say({ key: 'SKIN PICTURE NOT LOADED', retry: true });
        } else {
          this.say({ key: 'SKIN PICTURE NOT A SKIN', retry: false });
        }
      },
    );
  }

  /** Points the image at `src`; `done` hears whether it showed, unless the load was replaced meanwhile. */
  private show(
    picture: HTMLImageElement,
    src: string,
    attempt: number,
    done: (shown: boolean) => void,
  ): void {
    const settle = (shown: boolean): void => {
      picture.removeEventListener('load', loaded);
      picture.removeEventListener('error', failed);
      if (attempt !== this.attempt) return;
      // A broken picture would show the browser's own sign for one.
      picture.hidden = !shown;
      done(shown);
    };
    const loaded = (): void => settle(true);
    const failed = (): void => settle(false);
    picture.addEventListener('load', loaded);
    picture.addEventListener('error', failed);
    picture.hidden = false;
    picture.src = src;
  }

  private say(notice: SkinPictureNotice | undefined): void {
    if (notice === this.notice) return;
    this.notice = notice;
    this.host.requestUpdate();
  }

  /** Lets go of the picture: its fetch stops once nobody else holds it, and its object URL is freed. */
  private free(): void {
    this.attempt++;
    this.hold?.release();
    this.hold = undefined;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
