/**
 * How much of anything the app reads, draws, keeps or fetches. A site decides
 * how much it sends; these are how much the app is willing to take. Every
 * bound lives here, named, so that the code and its tests read the same one.
 * Plain numbers only: the service worker imports this module too.
 */

/**
 * The most posts the skin list takes of one answer: WordPress's own `per_page`
 * maximum, far above the page size a site answers with when none is named.
 */
export const POSTS_PER_ANSWER = 100;

/**
 * A list's featured images fetched at once, at most: fewer than the connections
 * a browser opens to one site, so the next screen's own picture never waits.
 */
export const MEDIA_FETCHES_AT_ONCE = 4;

/** Categories and tags come in one request of this many at most. */
export const TERMS_PER_REQUEST = 100;

/** More pictures than any skin post needs; past it a post cannot flood the screen with requests. */
export const MAX_CONTENT_IMAGES = 50;

/** The most bytes a skin file may have: a 512×512 picture stored without compression is 1 MiB. */
export const MAX_SKIN_BYTES = 2 * 1024 * 1024;

/** A skin picture that has not come whole within this time is given up, and the screen says so. */
export const SKIN_PICTURE_TIMEOUT_MS = 20_000;

/** A skin card that has stood still on screen this long has its skin picture fetched ahead. */
export const SKIN_PICTURE_DWELL_MS = 500;

/** The skin pictures a list holds ahead of its skin screen, at most. */
export const SKIN_PICTURES_AHEAD = 4;

/** The largest HD skin, in pixels a side: larger is not a skin the game wears. */
export const MAX_HD_SIDE = 512;

/** A catalogue answer larger than this is not kept for offline use. */
export const MAX_KEPT_ANSWER_BYTES = 2 * 1024 * 1024;

/** A site picture larger than this is not kept for the week. */
export const MAX_KEPT_PICTURE_BYTES = 1024 * 1024;

/**
 * The service worker reads an answer it keeps (a catalogue answer, a site
 * picture, a favourite's picture) for this long at most: one that has not
 * ended by then is not kept.
 */
export const KEPT_READ_TIMEOUT_MS = 30_000;

/** A favourite's picture is a skin (up to 512×512) or a featured image: larger is not a picture we keep. */
export const FAVORITE_PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/** The pictures of this many favourites at most (two each), newest first. */
export const FAVORITE_PICTURES_MAX = 1000;

/** The favourites whose pictures are kept: the newest ones, when there are more. */
export const FAVORITES_WITH_PICTURES = 500;

/** Favourite rows drawn at first, and added each time the end of those drawn comes near. */
export const FAVORITE_ROWS_AT_ONCE = 50;

/** Longer than any address of the app: not worth reading. */
export const MAX_ADDRESS_LENGTH = 200;

/** Stacks remembered for Back and Forward; older entries are rebuilt from their address. */
export const REMEMBERED_STACKS = 100;

/** A site's title or name, in characters, taken before it is decoded or sanitised: any real one is far shorter. */
export const SITE_TEXT_MAX_CHARS = 1000;

/** A post's or page's content, in characters, taken before it is sanitised: a skin post is a few KB. */
export const SITE_HTML_MAX_CHARS = 256 * 1024;

/** Elements of site content nested deeper than this are cut off before parsing: it is the parser's worst case. */
export const SITE_HTML_MAX_DEPTH = 256;

/** Site-menu entries drawn at first, and added each time the end of those drawn comes near: a menu may hold 50,000. */
export const MENU_ENTRIES_AT_ONCE = 100;

/** How long a catalogue request may take before the screen says it failed: a hung site must not spin for ever. */
export const HTTP_TIMEOUT_MS = 20_000;

/** A catalogue answer, in bytes, read before it is decoded: 100 posts of the largest content taken fit in it. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** The 3D model is drawn at most this many device pixels to a CSS pixel: sharper is not seen on a phone, only paid for. */
export const MAX_VIEWER_PIXEL_RATIO = 2;

/** The most skins one skin pack holds: the game imports no more from one pack. */
export const MAX_SKINS_PER_PACK = 80;

/** Skin pictures fetched at the same time while a pack of many skins is made. */
export const PACK_PICTURES_AT_ONCE = 4;

/** The longest display name a pack gives a skin or itself, in characters; longer ones are cut. */
export const MAX_PACK_NAME_CHARS = 100;

/** The longest key (localisation name) a pack gives a skin or itself, in characters. */
export const MAX_PACK_KEY_CHARS = 40;
