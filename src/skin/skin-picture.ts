/** A picture on its way for the 3D viewer. */
export interface PictureLoad {
  url: string;
  picture: Promise<HTMLImageElement>;
  /** Stops the request and rejects the picture, unless it has already come. */
  abandon(): void;
}

/** The skin picture the skin screen asked for ahead of its viewer, until the viewer takes it. */
let ahead: PictureLoad | undefined;

/** Sends a request of its own for the picture at `url`. */
export function requestPicture(url: string): PictureLoad {
  const image = new Image();
  // WebGL may only read pictures of another origin that allow it by CORS.
  image.crossOrigin = 'anonymous';
  let abandon = (): void => undefined;
  const picture = new Promise<HTMLImageElement>((resolve, reject) => {
    const settle = (): void => {
      image.onload = null;
      image.onerror = null;
      abandon = () => undefined;
    };
    image.onload = () => {
      settle();
      resolve(image);
    };
    image.onerror = () => {
      settle();
      reject(new Error(`The picture did not load: ${url}`));
    };
    abandon = () => {
      settle();
      image.removeAttribute('src');
      reject(new Error(`The picture was no longer wanted: ${url}`));
    };
  });
  // Whoever takes the picture hears of its failure; nobody may have yet.
  picture.catch(() => undefined);
  image.src = url;
  return { url, picture, abandon: () => abandon() };
}

/**
 * Sends the skin picture's request while the skin screen slides in, before
 * its viewer exists; the viewer then takes this picture, loaded or failed,
 * instead of sending a request of its own.
 */
export function requestSkinPictureAhead(url: string): void {
  ahead?.abandon();
  ahead = requestPicture(url);
}

/** The skin picture at `url`: the one asked for ahead, once, else a request of its own (a reset tries again). */
export function loadSkinPicture(url: string): Promise<HTMLImageElement> {
  if (ahead?.url === url) {
    const { picture } = ahead;
    ahead = undefined;
    return picture;
  }
  return requestPicture(url).picture;
}

/** Stops loading `url` if it was asked for ahead and is still on its way: its screen was left. */
export function abandonSkinPicture(url: string): void {
  if (ahead?.url !== url) return;
  ahead.abandon();
  ahead = undefined;
}
