/**
 * Every limit on what the app reads, draws or fetches from a site, in one
 * place: a site decides how much it sends, these say how much the app takes.
 * The tests read them from here.
 */

const KIB = 1024;
const MIB = 1024 * KIB;

/** The most bytes a skin file may have: a 512×512 picture stored without compression is 1 MiB. */
export const MAX_SKIN_BYTES = 2 * MIB;
/** The largest HD skin, in pixels a side. */
export const MAX_HD_SKIN_SIDE = 512;

/** A catalogue answer larger than this is not kept for offline use. */
export const MAX_KEPT_ANSWER_BYTES = 2 * MIB;
/** A site picture larger than this is not kept for the week. */
export const MAX_KEPT_PICTURE_BYTES = 1 * MIB;
/** A favourite's picture is a skin or a featured image: larger is not a picture the worker keeps. */
export const MAX_FAVORITE_PICTURE_BYTES = 2 * MIB;
/** The pictures of this many favourites at most (two each), newest first. */
export const MAX_FAVORITE_PICTURES = 1000;
