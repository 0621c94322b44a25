/** The caches the service worker keeps beside its precache of the app itself. */
export const CACHE_NAMES = {
  /** Catalogue answers, the last ones fetched, for when the site cannot be reached. */
  catalogue: 'varnello-catalogue',
  /** Pictures shown from the catalogue site, kept a week. */
  pictures: 'varnello-pictures',
  /** The skin picture and featured image of every favourite, kept as long as it is one. */
  favoritePictures: 'varnello-favorite-pictures',
} as const;
