/**
 * Every limit on what the app reads, draws or fetches, in one place, so that
 * a bound is changed once and the tests check the same figure.
 */

/** The most skins one skin pack holds: the game imports no more from one pack. */
export const MAX_SKINS_PER_PACK = 80;

/** Skin pictures fetched at the same time while a pack of many skins is made. */
export const PACK_PICTURES_AT_ONCE = 4;

/** The longest display name a pack gives a skin or itself, in characters; longer ones are cut. */
export const MAX_PACK_NAME_CHARS = 100;

/** The longest key (localisation name) a pack gives a skin or itself, in characters. */
export const MAX_PACK_KEY_CHARS = 40;
