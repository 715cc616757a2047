import type { FastifyInstance } from 'fastify';

// Pictures of the demo subscription, drawn on request so that nothing is downloaded.
const palette = ['#00796b', '#5d4037', '#c0853f', '#7b8f4e', '#8e5a7a', '#3f6f8f'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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

export function iconSvg(name: string, color = '#00796b'): string {
  const d = Object.hasOwn(glyphs, name) ? glyphs[name] : glyphs.text;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
}

export function pictureSvg(name: string, width = 800, height = 500): string {
  const h = hash(name);
  const a = palette[h % palette.length];
  const b = palette[(h >> 3) % palette.length];
  const label = escapeXml(name.replace(/\.[a-z]+$/i, '').replace(/[-_/]/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.18}" fill="#fff" opacity=".18"/><text x="50%" y="55%" text-anchor="middle" font-family="Georgia, serif" font-size="${Math.round(height / 9)}" fill="#fff" opacity=".9">${label}</text></svg>`;
}

function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48"><circle cx="24" cy="24" r="18" fill="#fff"/><path d="M16 20h14v8a7 7 0 0 1-14 0z M30 22h3a3 3 0 0 1 0 6h-3" fill="none" stroke="#00796b" stroke-width="2.5"/><text x="50" y="31" font-family="Georgia, serif" font-size="18" fill="#fff">Lindenhof</text></svg>`;
}

// The start page's picture: a café front under lime trees.
function startPictureSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1400" viewBox="0 0 390 700" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3d9b1"/><stop offset=".55" stop-color="#f6efe4"/><stop offset="1" stop-color="#e8dcc8"/></linearGradient></defs><rect width="390" height="700" fill="url(#sky)"/><circle cx="60" cy="250" r="90" fill="#6f8f4e"/><circle cx="20" cy="320" r="70" fill="#5f7f41"/><circle cx="340" cy="230" r="100" fill="#6f8f4e"/><circle cx="380" cy="320" r="70" fill="#5f7f41"/><rect x="55" y="300" width="12" height="200" fill="#5d4037"/><rect x="330" y="300" width="14" height="200" fill="#5d4037"/><rect x="95" y="300" width="200" height="210" fill="#fffaf3" stroke="#d7c4a8"/><path d="M85 300h220l-20-40H105z" fill="#00796b"/><rect x="120" y="360" width="50" height="70" fill="#b9d3cf"/><rect x="220" y="360" width="50" height="70" fill="#b9d3cf"/><rect x="175" y="420" width="40" height="90" fill="#5d4037"/><path d="M100 330h190" stroke="#00796b" stroke-width="18"/><text x="195" y="336" text-anchor="middle" font-family="Georgia, serif" font-size="13" fill="#fffaf3">CAFÉ LINDENHOF</text><rect x="0" y="505" width="390" height="195" fill="#d9c9ae"/></svg>`;
}

export function register(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/content/*', async (req, reply) => {
    const path = req.params['*'];
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600');
    if (path === 'logo.svg') return logoSvg();
    if (path === 'pictures/start.svg') return startPictureSvg();
    const icon = /^icons\/([a-z]+)\.svg$/.exec(path);
    if (icon) return iconSvg(icon[1]);
    return pictureSvg(path);
  });
}
