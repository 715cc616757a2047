/*
 * Draws SVG pictures in code for paths below /content/, and lends iconSvg to the coloured icon
 * route. The handler tries the two fixed names first, then an icon path, and hands whatever is
 * left to pictureSvg. That function hashes the path for its two colours and searches it for a word
 * that picks the scene. Nothing is stored, yet the same name gives the same picture, and an
 * unknown name still gets a drawing instead of a 404.
 */
import type { FastifyInstance } from 'fastify';

// Pictures of the demo subscription, drawn on request so that nothing is downloaded.
const palette = ['#00796b', '#5d4037', '#c0853f', '#7b8f4e', '#8e5a7a', '#3f6f8f'];

// Unsigned 32-bit, so every modulo of it is an index.
function hash(text: string): number {
  let h = 0;
  // The product stays far below 2^53, so it is exact before >>> 0 cuts it to 32 bits at each step.
  // "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Path data on a 24 by 24 grid, stroked and not filled. Strokes of length .1 show as dots through
 * the round line caps, as in "more". The entry "text" is also the fallback of iconSvg, so it has
 * to stay.
 */
const glyphs: Record<string, string> = {
  news: 'M4 5h16v14H4z M7 8h10 M7 12h10 M7 16h6',
  events: 'M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5',
  text: 'M5 5h14 M5 9h14 M5 13h14 M5 17h9',
  poi: 'M12 21s-6-6.5-6-11a6 6 0 0 1 12 0c0 4.5-6 11-6 11z M12 8.5a1.5 1.5 0 1 0 0 3',
  team: 'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M16 11a3 3 0 1 0 0-6 M2 20c0-3.5 3-6 6-6s6 2.5 6 6 M14 14c3 0 6 2.5 6 6',
  gallery: 'M3 5h18v14H3z M3 16l5-5 4 4 3-3 6 6',
  chat: 'M4 5h16v11H9l-5 4z',
  radio: 'M4 9h16v11H4z M8 9l9-5 M8 15a2 2 0 1 0 0 .1 M13 13h4 M13 16h4',
  youtube: 'M3 6h18v12H3z M10 9v6l5-3z',
  rss: 'M5 19a1 1 0 1 0 0 .1 M5 11a8 8 0 0 1 8 8 M5 5a14 14 0 0 1 14 14',
  form: 'M6 3h12v18H6z M9 8h6 M9 12h6 M9 16h3',
  website: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z M3 12h18 M12 3c3 3 3 15 0 18 M12 3c-3 3-3 15 0 18',
  facebook: 'M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v6h4v-6h3l1-4h-4V8z',
  instagram: 'M5 5h14v14H5z M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z M16.5 7.5v.1',
  twitter: 'M4 18c8 2 14-3 14-11l2-2h-3a4 4 0 0 0-7 3C7 8 5 6 4 5c0 3 1 5 3 6H5c1 2 2 3 4 3-1 1-3 2-5 2z',
  imprint: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z M12 10v7 M12 7v.1',
  more: 'M5 12h.1 M12 12h.1 M19 12h.1',
};

/**
 * The colour goes into the attribute as it stands, so a caller that takes it from a request has to
 * check it first, as the ColoredIcon route does.
 */
export function iconSvg(name: string, color = '#00796b'): string {
  // Tests for an own key, because a plain lookup of "constructor" would find the inherited
  // function and put its text into the path.
  const d = Object.hasOwn(glyphs, name) ? glyphs[name] : glyphs.text;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
}

// Content pictures are little scenes picked by words in the file name, tinted by its hash.
const scenes: [RegExp, (a: string, b: string) => string][] = [
  [/person|team|portrait/, (a, b) => `<rect width="400" height="250" fill="${b}"/><circle cx="200" cy="105" r="48" fill="#f1dcc5"/><path d="M200 52c-34 0-52 22-50 52 12-20 30-26 50-26s38 6 50 26c2-30-16-52-50-52z" fill="#5d4037"/><path d="M110 250c6-58 44-86 90-86s84 28 90 86z" fill="${a}"/>`],
  [/tort|kuchen|cake/, (a, b) => `<rect width="400" height="250" fill="${b}"/><ellipse cx="200" cy="200" rx="140" ry="22" fill="#fffaf3"/><path d="M95 120h210v72c0 10-47 18-105 18s-105-8-105-18z" fill="#e9c9a0"/><ellipse cx="200" cy="120" rx="105" ry="20" fill="#fff3e6"/><path d="M95 150c35 12 175 12 210 0" stroke="${a}" stroke-width="9" fill="none"/><circle cx="160" cy="110" r="9" fill="#c0392b"/><circle cx="200" cy="104" r="9" fill="#c0392b"/><circle cx="240" cy="110" r="9" fill="#c0392b"/>`],
  [/radio|music/, (a, b) => `<rect width="400" height="250" fill="${a}"/><circle cx="200" cy="125" r="90" fill="#222"/><circle cx="200" cy="125" r="70" fill="none" stroke="#444" stroke-width="2"/><circle cx="200" cy="125" r="50" fill="none" stroke="#444" stroke-width="2"/><circle cx="200" cy="125" r="26" fill="${b}"/><circle cx="200" cy="125" r="4" fill="#222"/>`],
  [/anruf|phone|call/, (a, b) => `<rect width="400" height="250" fill="${b}"/><path d="M160 70c10-6 22-2 26 8l10 24c3 8 0 16-6 20l-12 8c8 18 22 32 40 40l8-12c4-6 12-9 20-6l24 10c10 4 14 16 8 26l-10 14c-8 10-22 14-34 10-52-16-92-56-108-108-4-12 0-26 10-34z" fill="${a}"/>`],
  [/cafe|front|garten|garden|album|haus/, (a, b) => `<rect width="400" height="250" fill="#f3e3c9"/><circle cx="60" cy="90" r="60" fill="#6f8f4e"/><circle cx="345" cy="80" r="70" fill="#6f8f4e"/><rect x="52" y="120" width="10" height="110" fill="#5d4037"/><rect x="338" y="130" width="12" height="100" fill="#5d4037"/><rect x="110" y="105" width="180" height="125" fill="#fffaf3" stroke="#d7c4a8"/><path d="M100 105h200l-18-34H118z" fill="${a}"/><rect x="135" y="135" width="40" height="45" fill="#b9d3cf"/><rect x="225" y="135" width="40" height="45" fill="#b9d3cf"/><rect x="182" y="165" width="36" height="65" fill="#5d4037"/><rect y="225" width="400" height="25" fill="${b}"/>`],
];
/**
 * The scene for names that match no pattern. Like the others it fills a 400 by 250 grid, with a as
 * the tint and b as the background.
 */
const cupScene = (a: string, b: string) => `<rect width="400" height="250" fill="${b}"/><ellipse cx="200" cy="200" rx="120" ry="18" fill="#fffaf3"/><path d="M130 100h130v50c0 36-29 58-65 58s-65-22-65-58z" fill="#fffaf3"/><path d="M260 115h16a22 22 0 0 1 0 44h-20" fill="none" stroke="#fffaf3" stroke-width="10"/><ellipse cx="195" cy="102" rx="63" ry="10" fill="${a}"/><path d="M175 80c-8-14 8-20 0-34M205 80c-8-14 8-20 0-34" stroke="#fffaf3" stroke-width="4" fill="none" opacity=".7"/>`;

export function pictureSvg(name: string): string {
  // Hashed with its case, while the scene is matched in lower case: two spellings of a name share
  // the scene but may differ in colour.
  const h = hash(name);
  const a = palette[h % palette.length];
  // h % 6 and h % 4 would both follow the lowest bit and allow only 12 of the 24 colour pairs, so
  // the background uses higher bits. For h = 3105 the tint is index 3 and the background is 388 %
  // 4 = 0.
  const b = ['#f6efe4', '#eadfcf', '#e3ece7', '#f2e6d8'][(h >>> 3) % 4];
  // The first match wins, so the order of the table counts: "team-garten.jpg" shows a person, not
  // the house. Folder names in the path are searched too.
  const scene = scenes.find(([re]) => re.test(name.toLowerCase()))?.[1] ?? cupScene;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 400 250">${scene(a, b)}</svg>`;
}

function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48"><circle cx="24" cy="24" r="18" fill="#fff"/><path d="M16 20h14v8a7 7 0 0 1-14 0z M30 22h3a3 3 0 0 1 0 6h-3" fill="none" stroke="#00796b" stroke-width="2.5"/><text x="50" y="31" font-family="Georgia, serif" font-size="18" fill="#fff">Lindenhof</text></svg>`;
}

// The start page's picture: a café front under lime trees.
function startPictureSvg(): string {
  // "slice" fills the box and crops the overhang evenly around the centre, where the default would
  // leave bars. Later shapes cover earlier ones, so the ground, drawn last, hides the foot of the
  // house.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1400" viewBox="0 0 390 700" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3d9b1"/><stop offset=".55" stop-color="#f6efe4"/><stop offset="1" stop-color="#e8dcc8"/></linearGradient></defs><rect width="390" height="700" fill="url(#sky)"/><circle cx="60" cy="250" r="90" fill="#6f8f4e"/><circle cx="20" cy="320" r="70" fill="#5f7f41"/><circle cx="340" cy="230" r="100" fill="#6f8f4e"/><circle cx="380" cy="320" r="70" fill="#5f7f41"/><rect x="55" y="300" width="12" height="200" fill="#5d4037"/><rect x="330" y="300" width="14" height="200" fill="#5d4037"/><rect x="95" y="300" width="200" height="210" fill="#fffaf3" stroke="#d7c4a8"/><path d="M85 300h220l-20-40H105z" fill="#00796b"/><rect x="120" y="360" width="50" height="70" fill="#b9d3cf"/><rect x="220" y="360" width="50" height="70" fill="#b9d3cf"/><rect x="175" y="420" width="40" height="90" fill="#5d4037"/><path d="M100 330h190" stroke="#00796b" stroke-width="18"/><text x="195" y="336" text-anchor="middle" font-family="Georgia, serif" font-size="13" fill="#fffaf3">CAFÉ LINDENHOF</text><rect x="0" y="505" width="390" height="195" fill="#d9c9ae"/></svg>`;
}

export function register(app: FastifyInstance): void {
  // The router prefers a named parameter to a wildcard, so /content/uploads/ plus one name reaches
  // the upload route and not this one.
  app.get<{ Params: { '*': string } }>('/content/*', async (req, reply) => {
    const path = req.params['*'];
    // Set before the branches because they all answer SVG, even for a path that ends in .jpg.
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600');
    if (path === 'logo.svg') return logoSvg();
    if (path === 'pictures/start.svg') return startPictureSvg();
    // Takes lower-case letters only: icons/news.svg gives its glyph, icons/home.svg the default
    // glyph, and icons/news2.svg falls through to a scene.
    const icon = /^icons\/([a-z]+)\.svg$/.exec(path);
    if (icon) return iconSvg(icon[1]);
    return pictureSvg(path);
  });
}
