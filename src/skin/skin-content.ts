/**
 * The skin picture inside a post's content. The skin screen fetches it once,
 * bounded, and shows the flat picture from those bytes; so the browser must
 * not fetch it on its own as the content is inserted. Its address moves from
 * `src` to this attribute, where the viewer and the download read it.
 */
const SKIN_ADDRESS = 'data-skin-address';

/**
 * Sanitised content with its first image (the skin picture) held back: the
 * image keeps its place and its other attributes, without a source to load.
 */
export function withSkinPictureHeld(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const picture = template.content.querySelector('img');
  const address = picture?.getAttribute('src');
  if (!picture || !address) return html;
  picture.removeAttribute('src');
  // Another candidate would be fetched by the browser all the same.
  picture.removeAttribute('srcset');
  picture.removeAttribute('sizes');
  // The bytes are in hand by the time it is shown: nothing is left to put off.
  picture.removeAttribute('loading');
  picture.setAttribute(SKIN_ADDRESS, address);
  return template.innerHTML;
}

/** The first image of the skin area, whose picture is the skin. */
export function skinImage(container: Element | null | undefined): HTMLImageElement | undefined {
  return container?.querySelector('img') ?? undefined;
}

/** The skin address: the first image's address as the content wrote it, or undefined without one. */
export function skinAddressIn(container: Element | null | undefined): string | undefined {
  const picture = skinImage(container);
  const address = picture?.getAttribute(SKIN_ADDRESS) ?? picture?.getAttribute('src');
  return address ? address : undefined;
}
