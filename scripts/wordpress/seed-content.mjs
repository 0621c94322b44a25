// The demo catalogue's content as an author would enter it into WordPress:
// the same ids, dates, typed titles and block markup, the same PNG files. The
// real site then renders, escapes and counts on its own, which is what the
// compatibility check compares the demo against.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORIGIN } from '../../catalogue-server/catalogue.mjs';
import { CATEGORIES, MENUS, SITE, TAGS, USERS } from '../../catalogue-server/generator/site.mjs';

const SEED = fileURLToPath(new URL('../../catalogue-server/seed/', import.meta.url));

/** @typedef {import('../../catalogue-server/generator/site.mjs').MenuEntry} MenuEntry */

/**
 * The entries of a menu as the menu editor takes them, in the demo's order and
 * with the demo's ids: what was typed (a label, a custom address), what was
 * picked (a term, a post or a page), and what a plugin wrote beside it.
 * @param {MenuEntry[]} entries
 * @param {import('../../catalogue-server/catalogue.mjs').MenuItem[]} items the demo's, flat, in order
 * @param {(text: string) => string} here
 */
function menuEntries(entries, items, here) {
  /** @type {object[]} */
  const out = [];
  const walk = (/** @type {MenuEntry[]} */ level) => {
    for (const entry of level) {
      const item = items[out.length];
      const custom = item.type === 'custom';
      out.push({
        id: item.ID,
        parent: item.parent,
        position: item.order,
        type: item.type,
        object: custom ? 'custom' : item.object,
        object_id: custom ? 0 : item.object_id,
        // Left empty, WordPress takes the linked term's or post's own title.
        title: entry.title ?? '',
        url: custom ? here(item.url) : '',
        target: entry.target ?? '',
        classes: entry.classes ?? '',
        ...(entry.object ? { plugin_object: entry.object } : {}),
      });
      if (entry.children) walk(entry.children);
    }
  };
  walk(entries);
  return out;
}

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
    menus: demo.menus.map((menu) => ({
      id: menu.id,
      name: menu.name,
      slug: menu.slug,
      description: menu.description,
      items: menuEntries(
        MENUS.find((typed) => typed.id === menu.id)?.items ?? [],
        menu.items,
        here,
      ),
    })),
  };
  await writeFile(seedFile, JSON.stringify(seed));
}
