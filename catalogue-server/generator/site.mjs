/**
 * Everything on the demo site besides the skins: who writes, how posts are
 * filed, the two pages and the two menus. Names are plain text and pages are
 * block markup as the editor saves it; the generator escapes and texturizes
 * them the way WordPress does.
 */

export const SITE = {
  name: 'Pixel Wardrobe',
  description: 'Free Minecraft skins, one pixel at a time',
};

/**
 * @typedef {object} User
 * @property {number} id
 * @property {string} name
 * @property {string} slug
 * @property {string} description
 * @property {string} avatarOf title of the skin whose face is the avatar
 * @property {string} background
 */

/** @type {User[]} */
export const USERS = [
  {
    id: 1,
    name: 'Marta Blockwell',
    slug: 'marta',
    description: 'Runs this site and checks every skin before it goes up.',
    avatarOf: "Santa's Helper",
    background: '#ffe4e4',
  },
  {
    id: 2,
    name: "Steve O'Block",
    slug: 'steve-oblock',
    description: 'Builds mobs & heroes.',
    avatarOf: "Steve's Diamond Armor",
    background: '#cfe8ff',
  },
  {
    id: 3,
    name: 'Pixel & Pick',
    slug: 'pixel-pick',
    description: 'Two friends, one pixel editor.',
    avatarOf: 'Fox & Hound',
    background: '#ffe0cc',
  },
];

/**
 * @typedef {object} Term
 * @property {number} id
 * @property {string} name
 * @property {string} slug
 * @property {string} description
 * @property {number} [parent]
 */

/** Term ids are shared by categories, tags and menus, as in WordPress. */
/** @type {Term[]} */
export const CATEGORIES = [
  {
    id: 1,
    name: 'Mobs',
    slug: 'mobs',
    description: 'Zombies, skeletons and other things that go bump in the night.',
  },
  {
    id: 2,
    name: 'Heroes',
    slug: 'heroes',
    description: 'Pirates, wizards, ninjas & everyone who saves the day.',
  },
  { id: 3, name: 'Knights', slug: 'knights', description: 'Armor, tabards and visors.', parent: 2 },
  { id: 4, name: 'Capes & Cloaks', slug: 'capes-cloaks', description: 'Coming soon.' },
  {
    id: 5,
    name: 'Sci-Fi & Space',
    slug: 'sci-fi-space',
    description: 'Robots, astronauts and mad science.',
  },
  {
    id: 6,
    name: 'Everyday',
    slug: 'everyday',
    description: 'Hoodies, farmers, chefs and the rest of us.',
  },
];

/** @type {Term[]} */
export const TAGS = [
  { id: 7, name: 'Hoodie', slug: 'hoodie', description: '' },
  { id: 8, name: 'Armor', slug: 'armor', description: '' },
  { id: 9, name: 'Diamond', slug: 'diamond', description: '' },
  { id: 10, name: 'Slim', slug: 'slim', description: 'Skins for the slim (Alex) model.' },
  { id: 11, name: 'Retro', slug: 'retro', description: 'The old 64x32 format.' },
  { id: 12, name: 'Robot', slug: 'robot', description: '' },
  {
    id: 13,
    name: 'Hat',
    slug: 'hat',
    description: 'Skins with something on the second layer of the head.',
  },
  { id: 14, name: 'Black & White', slug: 'black-white', description: '' },
];

/**
 * @typedef {object} Page
 * @property {number} id
 * @property {string} slug
 * @property {string} title
 * @property {number} author
 * @property {string} date
 * @property {string} modified
 * @property {string[]} blocks block markup, as the editor saves it
 */

/**
 * @param {string} html
 */
const paragraph = (html) => `<!-- wp:paragraph -->\n<p>${html}</p>\n<!-- /wp:paragraph -->`;
/**
 * @param {string} text
 */
const heading = (text) => `<!-- wp:heading -->\n<h2>${text}</h2>\n<!-- /wp:heading -->`;
/**
 * @param {string[]} items
 * @param {boolean} ordered
 */
const list = (items, ordered) => {
  const tag = ordered ? 'ol' : 'ul';
  const attributes = ordered ? ' {"ordered":true}' : '';
  const inner = items
    .map((item) => `<!-- wp:list-item -->\n<li>${item}</li>\n<!-- /wp:list-item -->`)
    .join('\n\n');
  return `<!-- wp:list${attributes} -->\n<${tag}>${inner}</${tag}>\n<!-- /wp:list -->`;
};

/** Links to the site itself use the placeholder the server swaps for its own address. */
/** @type {Page[]} */
export const PAGES = [
  {
    id: 5,
    slug: 'about',
    title: 'About Pixel Wardrobe',
    author: 1,
    date: '2022-06-14T12:00:00',
    modified: '2023-11-02T08:15:00',
    blocks: [
      paragraph(
        'Pixel Wardrobe is a small, friendly collection of free Minecraft skins made by our community. Every skin is checked by hand before it goes up, and every one is free to use, change &amp; share.',
      ),
      heading("What you'll find"),
      list(
        [
          '<a href="{{origin}}/category/heroes/">Heroes</a> and <a href="{{origin}}/category/heroes/knights/">Knights</a>',
          '<a href="{{origin}}/category/mobs/">Mobs</a> for spooky nights',
          '<a href="{{origin}}/category/everyday/">Everyday</a> looks: hoodies, chefs, farmers...',
        ],
        false,
      ),
      paragraph(
        'Most skins are 64x64 with a second layer; a few "retro" ones keep the original 64x32 format. Want to send us a skin? Ask Marta - she answers every message.',
      ),
    ],
  },
  {
    id: 6,
    slug: 'how-to-install-a-skin',
    title: 'How to Install a Skin',
    author: 1,
    date: '2022-06-20T15:30:00',
    modified: '2023-12-18T17:40:00',
    blocks: [
      paragraph("It takes a minute. You'll need the skin's PNG file and your Minecraft account."),
      heading('Java Edition'),
      list(
        [
          'Save the skin to your device.',
          'Open the Minecraft Launcher and go to <strong>Skins</strong>.',
          'Choose <em>New skin</em>, pick the file and the model: "Classic" for 4-pixel arms, "Slim" for 3-pixel arms.',
          'Save &amp; use. The new skin shows up the next time you join a world.',
        ],
        true,
      ),
      heading('Bedrock Edition'),
      list(
        [
          'Open the Dressing Room from the main menu.',
          'Go to <strong>Owned skins</strong> and choose <em>Import</em>.',
          'Pick the file and the arm width, then confirm.',
        ],
        true,
      ),
      paragraph(
        'Old 64x32 skins work everywhere; the game copies the right arm and leg to the left. <a href="{{origin}}/tag/slim/">Slim skins</a> look odd on the classic model, so check the model before you play.',
      ),
    ],
  },
];

/**
 * @typedef {object} MenuEntry
 * @property {string} [title] the label, when it is not the linked object's own title
 * @property {string} [url] a custom link; a leading "/" is on this site
 * @property {string} [category] slug
 * @property {string} [tag] slug
 * @property {string} [post] title of the skin
 * @property {string} [page] slug
 * @property {string} [object] the `object` of a custom link written by a plugin rather than the menu editor
 * @property {string} [target]
 * @property {string} [classes]
 * @property {MenuEntry[]} [children] an empty list is sent as such, as some menu plugins do
 */

/** @type {Array<{ id: number, name: string, slug: string, description: string, items: MenuEntry[] }>} */
export const MENUS = [
  {
    id: 15,
    name: 'Main Menu',
    slug: 'main-menu',
    description: '',
    items: [
      { title: 'Home', url: '/' },
      {
        title: 'Browse',
        url: '#',
        children: [
          {
            title: 'All Mobs',
            category: 'mobs',
            children: [{ post: 'Creeper Hoodie', children: [{ tag: 'hoodie' }] }],
          },
          { category: 'heroes', children: [{ category: 'knights' }] },
          { category: 'capes-cloaks' },
          { category: 'sci-fi-space' },
          { category: 'everyday' },
        ],
      },
      {
        title: 'Popular Tags',
        url: '#',
        children: [{ tag: 'hoodie' }, { tag: 'black-white' }, { tag: 'armor' }, { tag: 'diamond' }],
      },
      { title: 'About', page: 'about' },
    ],
  },
  {
    id: 16,
    name: 'Footer Menu',
    slug: 'footer-menu',
    description: 'Links at the bottom of every page.',
    items: [
      {
        title: 'Help',
        url: '#',
        children: [
          {
            page: 'how-to-install-a-skin',
            children: [{ post: 'Retro Steve' }, { post: 'Hoodie Boy - Green' }],
          },
        ],
      },
      { page: 'about' },
      { title: "What's New", url: '/', target: '_blank', classes: 'menu-new' },
      { title: 'Armor Skins', url: '/tag/armor/', object: 'tag' },
      { title: 'Coming Soon', url: '#', children: [] },
      { title: 'Write to Us', url: 'mailto:hello@pixelwardrobe.example' },
    ],
  },
];
