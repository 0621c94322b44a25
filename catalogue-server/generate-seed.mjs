/**
 * Writes the demo catalogue: seed/catalogue.json (the site's records, as a
 * WordPress database would give them, rendered text included) and the PNG
 * files below seed/wp-content/uploads. The same code always writes the same
 * seed: no clock, no unseeded randomness.
 *
 *   node catalogue-server/generate-seed.mjs
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORIGIN } from './catalogue.mjs';
import { CHARACTERS } from './generator/characters.mjs';
import { HOSTILE_POSTS } from './generator/hostile-posts.mjs';
import { CATEGORIES, MENUS, PAGES, SITE, TAGS, USERS } from './generator/site.mjs';
import { frontView, headshot, paintSkin, portrait, rgb } from './generator/skin-painter.mjs';
import { escapeName, texturize } from './generator/texturize.mjs';

/** @typedef {import('./catalogue.mjs').SeedPost} SeedPost */
/** @typedef {import('./catalogue.mjs').SeedMedia} SeedMedia */
/** @typedef {import('./catalogue.mjs').MenuItem} MenuItem */
/** @typedef {import('./generator/site.mjs').MenuEntry} MenuEntry */

const SEED = join(dirname(fileURLToPath(import.meta.url)), 'seed');
const UPLOADS = 'wp-content/uploads';

/** The newest post's date; the others go back from it. */
const NEWEST = Date.UTC(2024, 0, 6, 9, 37);
const DAY = 86_400_000;

/**
 * Mulberry32: small, seedable, good enough for spreading dates.
 * @param {number} seed
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** @param {string} text */
function hash(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** @param {number} ms */
const isoDate = (ms) => new Date(ms).toISOString().slice(0, 19);

/**
 * WordPress's sanitize_title: lower case, no markup, no punctuation, hyphens between words.
 * @param {string} title
 */
function slugify(title) {
  return title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/[\s-]+/g, '-');
}

/**
 * How the block editor stores text typed into a paragraph.
 * @param {string} text
 */
const typed = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What WordPress does to images in post content when it shows it: the size of
 * the attachment (when the address names its file as stored: an address with
 * percent escapes does not), lazy loading and async decoding (only for quoted
 * `src`s, and lazy loading only when the size is known).
 * @param {string} html
 * @param {Map<number, SeedMedia>} media
 */
function filterImages(html, media) {
  return html.replace(/<img\s[^>]*>/gi, (tag) => {
    let out = tag;
    const attachment = media.get(Number(/wp-image-(\d+)/i.exec(tag)?.[1]));
    // WordPress knows the size only when the address names the attachment's file as stored.
    const src = / src="([^"]*)"/.exec(out)?.[1] ?? '';
    const stored = attachment?.file.slice(attachment.file.lastIndexOf('/') + 1);
    if (attachment && src.slice(src.lastIndexOf('/') + 1) === stored && !/\swidth=/.test(out)) {
      out = out.replace(
        /^<img /i,
        `<img width="${attachment.width}" height="${attachment.height}" `,
      );
    }
    if (
      / src="/.test(out) &&
      / width="/.test(out) &&
      / height="/.test(out) &&
      !/\sloading=/.test(out)
    ) {
      out = out.replace(/^<img /i, '<img loading="lazy" ');
    }
    if (/ src="/.test(out) && !/\sdecoding=/.test(out))
      out = out.replace(/^<img /i, '<img decoding="async" ');
    return out;
  });
}

/**
 * Block markup as a theme shows it: delimiters gone, typography texturized, images filtered.
 * @param {string} raw
 * @param {Map<number, SeedMedia>} media
 */
function renderBlocks(raw, media) {
  return filterImages(texturize(raw.replace(/<!-- \/?wp:.*? -->/g, '')), media);
}

/**
 * WordPress's automatic excerpt: the text of the content's blocks, at most 55
 * words. A list block keeps its items out of the excerpt, as WordPress does.
 * @param {string} raw block markup
 * @param {Map<number, SeedMedia>} media
 */
function excerptOf(raw, media) {
  const blocks = raw.replace(/<!-- wp:list-item -->[\s\S]*?<!-- \/wp:list-item -->/g, '');
  const text = renderBlocks(blocks, media)
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '');
  const words = text.split(/[\n\r\t ]+/).filter(Boolean);
  const trimmed =
    words.length > 55 ? `${words.slice(0, 55).join(' ')} [&hellip;]` : words.join(' ');
  return trimmed ? `<p>${texturize(trimmed)}</p>\n` : '';
}

/**
 * @param {string} raw
 */
const rendered = (raw) => ({ raw, rendered: texturize(raw).trim() });

/** @type {Map<string, Buffer>} path below the uploads folder → PNG */
const files = new Map();
/** @type {Map<number, SeedMedia>} */
const media = new Map();
/** @type {SeedPost[]} */
const posts = [];
/** @type {number[]} the ids of the posts that try to take the app over */
const hostile = [];
/** @type {Map<string, SeedPost>} by the title the author typed */
const postsByTitle = new Map();
/** @type {Map<string, import('./generator/png.mjs').Picture>} the characters' front views by title */
const fronts = new Map();

const categoryIds = new Map(CATEGORIES.map((term) => [term.slug, term.id]));
const tagIds = new Map(TAGS.map((term) => [term.slug, term.id]));
/**
 * @param {Map<string, number>} ids
 * @param {string[]} slugs
 * @param {import('./generator/site.mjs').Term[]} terms
 */
function termIds(ids, slugs, terms) {
  return slugs
    .map((slug) => {
      const id = ids.get(slug);
      if (id === undefined) throw new Error(`No term ${slug}`);
      return id;
    })
    .sort((a, b) => {
      const name = (/** @type {number} */ id) =>
        terms.find((term) => term.id === id)?.name.toLowerCase() ?? '';
      return name(a) < name(b) ? -1 : 1;
    });
}

// Publishing dates go back from the newest; ids follow the order the posts
// were written in, which is not quite the order they were published in.
const draw = random(20240106);
const dates = [NEWEST];
for (let i = 1; i < CHARACTERS.length; i++) {
  dates.push(dates[i - 1] - Math.round((3 + draw() * 16) * 24 * 60) * 60_000);
}
const writingOrder = [
  0,
  ...Array.from({ length: CHARACTERS.length - 1 }, (_, i) => CHARACTERS.length - 1 - i),
];
let nextId = 8;

/**
 * Publishes one skin post: its skin file, its featured image (unless it has
 * none) and the post itself.
 * @param {import('./generator/characters.mjs').Character & { fileName?: string }} character
 * @param {string} date
 * @param {string} modified
 */
function publish(character, date, modified) {
  const { model } = character.look;
  const name = character.name ?? character.title;
  const slug = character.slug ?? slugify(character.title);
  const folder = `${date.slice(0, 4)}/${date.slice(5, 7)}/`;
  const postId = nextId++;

  const texture = paintSkin({ ...character.look, seed: hash(slug) });
  const skinPng = texture.toPng();
  // The name the file was uploaded with; the editor writes it percent-encoded into the post.
  const fileName = character.fileName ?? `skin-${slug}.png`;
  const skin = {
    id: nextId++,
    date,
    modified: date,
    slug: `skin-${slug}`,
    title: rendered(`skin-${slug}`),
    author: character.author,
    post: postId,
    alt_text: '',
    mime_type: 'image/png',
    file: `${folder}${fileName}`,
    width: texture.width,
    height: texture.height,
    filesize: skinPng.length,
    sizes: {},
  };
  files.set(skin.file, skinPng);
  media.set(skin.id, skin);

  const front = frontView(texture, model);
  fronts.set(character.title, front);
  let featured = 0;
  if (character.featured !== false) {
    const preview = portrait(front, rgb(character.background), 256);
    const previewPng = preview.toPng();
    const thumbnailPng = preview.resized(150, 150).toPng();
    const file = `${folder}preview-${slug}.png`;
    const thumbnail = `preview-${slug}-150x150.png`;
    featured = nextId++;
    media.set(featured, {
      id: featured,
      date,
      modified: date,
      slug: `${slug}-preview`,
      title: rendered(`${name} preview`),
      author: character.author,
      post: postId,
      alt_text: `${name} preview`,
      mime_type: 'image/png',
      file,
      width: preview.width,
      height: preview.height,
      filesize: previewPng.length,
      sizes: {
        thumbnail: { file: thumbnail, width: 150, height: 150, filesize: thumbnailPng.length },
      },
    });
    files.set(file, previewPng);
    files.set(folder + thumbnail, thumbnailPng);
  }

  const figure = [
    `<!-- wp:image {"id":${skin.id},"sizeSlug":"full","linkDestination":"none"} -->`,
    `<figure class="wp-block-image size-full"><img src="${ORIGIN}/${UPLOADS}/${folder}${encodeURI(fileName)}" alt="" class="wp-image-${skin.id}"/></figure>`,
    '<!-- /wp:image -->',
  ].join('\n');
  const closing =
    model === 'legacy'
      ? 'Java & Bedrock both still read the old format.'
      : model === 'slim'
        ? 'Pick the slim (Alex) model when you upload it.'
        : "Works in Java & Bedrock; it's free to use.";
  const description = `This 64x${texture.height} skin is called "${name}". ${character.about} ${closing}`;
  // A post with markup of its own is an administrator's, kept as typed, picture first.
  const blocks = character.html
    ? [figure, `<!-- wp:html -->\n${character.html}\n<!-- /wp:html -->`]
    : [`<!-- wp:paragraph -->\n<p>${typed(description)}</p>\n<!-- /wp:paragraph -->`, figure];
  const content = blocks.join('\n\n');
  const shown = renderBlocks(content, media);
  const post = {
    id: postId,
    date,
    modified,
    slug,
    author: character.author,
    featured_media: featured,
    categories: termIds(categoryIds, character.categories, CATEGORIES),
    tags: termIds(tagIds, character.tags, TAGS),
    title: rendered(character.title),
    content: { raw: content, rendered: shown },
    excerpt: { raw: '', rendered: excerptOf(content, media) },
  };
  posts.push(post);
  if (character.hostile) hostile.push(postId);
  postsByTitle.set(character.title, post);
}

for (const index of writingOrder) {
  const date = isoDate(dates[index]);
  const modified = isoDate(dates[index] + Math.round(draw() * 40 * DAY));
  publish(CHARACTERS[index], date, modified);
}

/** @type {SeedPost[]} */
const pages = PAGES.map((page) => {
  const content = page.blocks.join('\n\n');
  const shown = renderBlocks(content, media);
  return {
    id: page.id,
    date: page.date,
    modified: page.modified,
    slug: page.slug,
    author: page.author,
    featured_media: 0,
    title: rendered(page.title),
    content: { raw: content, rendered: shown },
    excerpt: { raw: '', rendered: excerptOf(content, media) },
  };
});

const users = USERS.map((user) => {
  const front = fronts.get(user.avatarOf);
  if (!front) throw new Error(`No skin ${user.avatarOf}`);
  const face = headshot(front, rgb(user.background));
  /** @type {Record<'24' | '48' | '96', string>} */
  const avatars = { 24: '', 48: '', 96: '' };
  for (const size of /** @type {const} */ ([24, 48, 96])) {
    avatars[size] = `avatars/${user.slug}-${size}.png`;
    files.set(avatars[size], face.resized(size, size).toPng());
  }
  return {
    id: user.id,
    name: escapeName(user.name),
    slug: user.slug,
    description: escapeName(user.description),
    avatars,
  };
});

/** @param {import('./generator/site.mjs').Term} term */
const seedTerm = (term) => ({
  id: term.id,
  name: escapeName(term.name),
  slug: term.slug,
  description: escapeName(term.description),
  ...(term.parent ? { parent: term.parent } : {}),
});

/**
 * @param {import('./generator/site.mjs').Term} term
 * @returns {string}
 */
function categoryPath(term) {
  const parent = CATEGORIES.find((candidate) => candidate.id === term.parent);
  return parent ? `${categoryPath(parent)}/${term.slug}` : term.slug;
}

/**
 * The menu's items, flat, each after its parent, as the menus extension lists them.
 * @param {MenuEntry[]} entries
 * @param {number} parent
 * @param {MenuItem[]} out
 */
function menuItems(entries, parent, out) {
  for (const entry of entries) {
    const id = nextId++;
    /** @type {Pick<MenuItem, 'title' | 'url' | 'object_id' | 'object' | 'type' | 'type_label'>} */
    let target;
    if (entry.category) {
      const term = CATEGORIES.find((candidate) => candidate.slug === entry.category);
      if (!term) throw new Error(`No category ${entry.category}`);
      const title = entry.title ? texturize(entry.title) : escapeName(term.name);
      const url = `${ORIGIN}/category/${categoryPath(term)}/`;
      target = {
        title,
        url,
        object_id: term.id,
        object: 'category',
        type: 'taxonomy',
        type_label: 'Category',
      };
    } else if (entry.tag) {
      const term = TAGS.find((candidate) => candidate.slug === entry.tag);
      if (!term) throw new Error(`No tag ${entry.tag}`);
      const title = entry.title ? texturize(entry.title) : escapeName(term.name);
      const url = `${ORIGIN}/tag/${term.slug}/`;
      target = {
        title,
        url,
        object_id: term.id,
        object: 'post_tag',
        type: 'taxonomy',
        type_label: 'Tag',
      };
    } else if (entry.post || entry.page) {
      const isPost = Boolean(entry.post);
      const record = entry.post
        ? postsByTitle.get(entry.post)
        : pages.find((page) => page.slug === entry.page);
      if (!record) throw new Error(`No post or page ${entry.post ?? entry.page}`);
      target = {
        title: entry.title ? texturize(entry.title) : record.title.rendered,
        url: `${ORIGIN}/${record.slug}/`,
        object_id: record.id,
        object: isPost ? 'post' : 'page',
        type: 'post_type',
        type_label: isPost ? 'Post' : 'Page',
      };
    } else {
      const url = entry.url ?? '#';
      target = {
        title: texturize(entry.title ?? ''),
        url: url.startsWith('/') ? ORIGIN + url : url,
        object_id: id,
        object: entry.object ?? 'custom',
        type: 'custom',
        type_label: 'Custom Link',
      };
    }
    out.push({
      ID: id,
      order: out.length + 1,
      parent,
      title: target.title,
      url: target.url,
      attr: '',
      target: entry.target ?? '',
      classes: entry.classes ?? '',
      xfn: '',
      description: '',
      object_id: target.object_id,
      object: target.object,
      type: target.type,
      type_label: target.type_label,
      ...(entry.children?.length === 0 ? { children: [] } : {}),
    });
    if (entry.children) menuItems(entry.children, id, out);
  }
  return out;
}

const menus = MENUS.map((menu) => ({
  id: menu.id,
  name: menu.name,
  slug: menu.slug,
  description: menu.description,
  items: menuItems(menu.items, 0, []),
}));

// Written last, so that every other record keeps its id.
for (const post of HOSTILE_POSTS) publish(post, post.date, post.modified);

const catalogue = {
  site: SITE,
  users,
  categories: CATEGORIES.map(seedTerm),
  tags: TAGS.map(seedTerm),
  posts: [...posts].sort((a, b) => b.id - a.id),
  pages,
  media: [...media.values()].sort((a, b) => a.id - b.id),
  menus,
  hostile: hostile.sort((a, b) => a - b),
};

await rm(SEED, { recursive: true, force: true });
for (const [path, png] of files) {
  const target = join(SEED, UPLOADS, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, png);
}
await writeFile(join(SEED, 'catalogue.json'), `${JSON.stringify(catalogue, null, 1)}\n`);
console.log(`Wrote ${posts.length} skins, ${files.size} pictures to ${SEED}`);
