// The demo catalogue's content as an author would enter it into WordPress:
// the same ids, dates, typed titles and block markup, the same PNG files. The
// real site then renders, escapes and counts on its own, which is what the
// compatibility check compares the demo against.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORIGIN } from '../../catalogue-server/catalogue.mjs';
import { CATEGORIES, SITE, TAGS, USERS } from '../../catalogue-server/generator/site.mjs';

const SEED = fileURLToPath(new URL('../../catalogue-server/seed/', import.meta.url));

/**
 * Writes seed.php's input for a site at `origin`.
 * @param {string} seedFile
 * @param {string} origin
 */
export async function writeSeed(seedFile, origin) {
  /** @type {import('../../catalogue-server/catalogue.mjs').Seed} */
  const demo = JSON.parse(await readFile(join(SEED, 'catalogue.json'), 'utf8'));
  const here = (/** @type {string} */ text) => text.replaceAll(ORIGIN, origin);
  const entry = (
    /** @type {import('../../catalogue-server/catalogue.mjs').SeedPost} */ post,
    /** @type {'post' | 'page'} */ type,
  ) => ({
    id: post.id,
    type,
    date: post.date,
    modified: post.modified,
    slug: post.slug,
    author: post.author,
    title: post.title.raw,
    content: here(post.content.raw),
    excerpt: post.excerpt.raw,
    categories: post.categories ?? [],
    tags: post.tags ?? [],
    featured_media: post.featured_media,
  });
  const seed = {
    site: SITE,
    users: USERS.map(({ id, name, slug, description }) => ({
      id,
      login: slug,
      email: `${slug}@example.test`,
      name,
      slug,
      description,
    })),
    terms: [
      ...CATEGORIES.map((term) => ({ ...term, taxonomy: 'category' })),
      ...TAGS.map((term) => ({ ...term, taxonomy: 'post_tag' })),
    ].sort((a, b) => a.id - b.id),
    posts: [
      ...demo.posts.map((post) => entry(post, 'post')),
      ...demo.pages.map((page) => entry(page, 'page')),
    ],
    media: demo.media.map((media) => ({
      id: media.id,
      post: media.post,
      date: media.date,
      slug: media.slug,
      title: media.title.raw,
      author: media.author,
      alt: media.alt_text,
      mime_type: media.mime_type,
      folder: media.file.slice(0, media.file.lastIndexOf('/')),
      path: join(SEED, 'wp-content', 'uploads', media.file),
    })),
  };
  await writeFile(seedFile, JSON.stringify(seed));
}
