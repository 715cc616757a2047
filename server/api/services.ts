import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { originOf, otherOriginOf } from '../origin.ts';

// Services of the web API that the core calls for module screens: the RSS feed proxy,
// the Twitter proxy, and a radio stream given as a PLS playlist.

export const DEMO_FEED_URL = 'https://blog.cafe-lindenhof.example/feed.xml';
export const DEMO_TWITTER_NAME = 'CafeLindenhof';
/** A feed whose address holds "&" and "#", and whose items try markup that must stay inert. */
export const HOSTILE_FEED_URL = 'https://hostile.example/feed?cat=a&lang=de#top';
export const EMPTY_FEED_URL = 'https://empty.example/feed.xml';
/** A feed as real ones come: mail dates, entities in titles, frames, relative pictures, wide code. */
export const WILD_FEED_URL = 'https://wild.example/blog/feed.xml';

function hostileItems() {
  return [
    {
      Title: 'A classic story',
      Link: 'https://hostile.example/story',
      Description:
        '<p class="lead">A classic <a href="https://evil.example/story">story</a></p>' +
        '<script>window.__rssHacked=1</script><img src="x" onerror="window.__rssHacked=2">' +
        '<iframe src="http://evil.example/frame"></iframe><iframe srcdoc="<script>parent.__rssHacked=4</script>"></iframe>' +
        '<div onclick="window.__rssHacked=3">tap</div>',
      PubDate: '2019-06-05T14:30:00',
    },
    { Title: 'Without a link', Link: '', Description: '<p>No page to open.</p>', PubDate: '' },
  ];
}

/**
 * The proxy passes real feeds through as they are. The items' pages sit on the server's other
 * loopback name, so a picture read against them is told apart from one read against the app.
 */
function wildItems(other: string) {
  const wideRow = (cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
  return [
    {
      // A CDATA title as the proxy passes it on: entities and markup.
      Title: '&#x0024;4300 Miete &ndash; 950 ft<sup>2</sup> &amp; Garten',
      Link: `${other}/blog/2003/06/wohnung`,
      Description: '<p>Grundriss:</p><img src="/content/pictures/grundriss.svg" alt="Grundriss">',
      PubDate: 'Tue, 03 Jun 2003 09:39:21 GMT',
    },
    {
      Title: 'Das Interview',
      Link: `${other}/blog/2003/06/interview`,
      Description:
        '<p>Watch the interview below:</p>' +
        '<iframe src="https://video.example/embed/interview" width="560" height="315" frameborder="0" allowfullscreen onload="window.__rssHacked=4"></iframe>' +
        '<iframe src="http://video.example/embed/plain"></iframe>' +
        '<iframe srcdoc="<script>parent.__rssHacked=5</script>"></iframe>' +
        '<iframe src="javascript:parent.__rssHacked=6"></iframe>' +
        `<iframe src="${other}/blog/2003/06/interview"></iframe>`,
      PubDate: 'Wed, 4 Jun 03 14:00 EST',
    },
    {
      Title: 'Donaudampfschifffahrtsgesellschaftskapitänswitwenrentenversicherungsanstaltsverwaltungsgebäude',
      Link: `${other}/blog/2003/06/code`,
      Description:
        '<p>So liest der Server die Bestellung:</p>' +
        '<pre><code>const bestellung = await fetch(`/api/bestellungen/${id}?mitPositionen=true&amp;mitPreisen=true`).then((r) =&gt; r.json());</code></pre>' +
        '<table width="1200" border="1">' +
        wideRow(['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag', 'Feiertage']) +
        wideRow(['Ruhetag', '08:00–18:00', '08:00–18:00', '08:00–18:00', '08:00–22:00', '09:00–22:00', '09:00–18:00', 'geschlossen']) +
        '</table>',
      PubDate: '2003-06-05T08:00:00+02:00',
    },
    {
      Title: '',
      Link: `${other}/content/blog`,
      // Relative to the item's page, not to the site's root.
      Description: '<p>Nur ein Bild:</p><img src="pictures/herbstkarte.svg" alt="Herbstkarte">',
      PubDate: 'Thu, 05 Jun 2003 18:30:00 +0200',
    },
    {
      Title: 'Ohne eigene Seite',
      Link: '',
      // With no page of its own, the feed's address is what the picture is read against.
      Description: '<img src="logo.png" alt="Logo">',
      PubDate: 'irgendwann im Juni',
    },
  ];
}

/** Items of the RSS proxy: one record per feed item, in feed order. */
function feedItems(origin: string) {
  // The web API writes dates as Amsterdam wall-clock texts (08:00 there is 07:00 UTC in November).
  const day = (d: number) => `2026-11-${String(30 - d).padStart(2, '0')}T08:00:00`;
  return [
    {
      Title: 'Neue Herbstkarte',
      Link: 'https://blog.cafe-lindenhof.example/herbstkarte',
      Description: '<p>Kürbissuppe, Zwetschgenkuchen und heißer Apfelwein – ab sofort im Lindenhof.</p>',
      PubDate: day(0),
      Author: 'Marie Brandt',
      ImageUrl: `${origin}/content/pictures/herbstkarte.svg`,
    },
    {
      Title: 'Lesung im Garten',
      Link: 'https://blog.cafe-lindenhof.example/lesung',
      Description: '<p>Am Freitag liest Jonas Weber aus seinem neuen Roman. Eintritt frei.</p>',
      PubDate: day(3),
      Author: 'Marie Brandt',
      ImageUrl: `${origin}/content/pictures/lesung.svg`,
    },
    {
      Title: 'Wir rösten selbst',
      Link: 'https://blog.cafe-lindenhof.example/roesterei',
      Description: '<p>Unser Espresso kommt jetzt aus der eigenen kleinen Rösterei im Hinterhof.</p>',
      PubDate: day(9),
      Author: 'Tom Keller',
      ImageUrl: `${origin}/content/pictures/roesterei.svg`,
    },
  ];
}

function twitterProfile(origin: string) {
  return {
    ScreenNameResponse: DEMO_TWITTER_NAME,
    Name: 'Café Lindenhof',
    Description: 'Kaffee, Kuchen & ein Garten unter alten Linden <b>Kreuzberg</b>. https://cafe-lindenhof.example/garten',
    Location: 'Berlin',
    ProfileBannerUrl: `${origin}/content/pictures/twitter-banner.svg`,
    ProfileImageUrlHttps: `${origin}/content/twitter-profil-portrait_normal.jpg`,
    FriendsCount: 182,
    FollowersCount: 2412,
    // More than the proxy delivers: the list ends when a next page comes back empty.
    StatusesCount: 14,
    CreatedAt: 'Tue Mar 03 09:12:00 +0000 2015',
  };
}

const TWEET_TEXTS = [
  'Heute frisch: Zwetschgendatschi mit Sahne 🍰 https://t.co/media1',
  'Der Garten ist wieder geöffnet – bis 22 Uhr! https://t.co/garten',
  'Danke für 2.000 Follower! https://cafe-lindenhof.example',
  // The API escapes &, < and > in its texts itself.
  'Neue Bohnen aus Kolumbien in der Rösterei. &lt;script&gt;alert(1)&lt;/script&gt;',
  'Freitag: Lesung mit Jonas Weber &amp; Gästen -&gt; 19 Uhr.',
  'Sonntagsbrunch ist ausgebucht – danke!',
  'Wir suchen Verstärkung im Service.',
  'Kürbissuppe ist zurück.',
  'Regenwetter? Drinnen ist noch Platz.',
  'Frühstück jetzt auch vegan.',
  'Frohes neues Jahr aus dem Lindenhof!',
  'Heute geschlossen – Betriebsausflug.',
];

function photos(origin: string, n: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ Type: 'photo', MediaUrlHttps: `${origin}/content/twitter-kuchen-${n}-${i + 1}.jpg` }));
}

function video(origin: string, type: 'video' | 'animated_gif', width: number, height: number, variants: [number, string][]) {
  return {
    Type: type,
    MediaUrlHttps: `${origin}/content/twitter-poster-${type}.jpg`,
    VideoInfo: { AspectRatio: { Width: width, Height: height }, Variants: variants.map(([BitRate, name]) => ({ BitRate, Url: `${origin}/outside/media/${name}.mp4` })) },
  };
}

/** Media of the demo tweets by position: photos 1-4, a video, a GIF. */
function mediaOf(origin: string, i: number) {
  switch (i) {
    case 0: return photos(origin, i, 1);
    case 1: return [video(origin, 'video', 16, 9, [[256000, 'garten-256'], [832000, 'garten-832'], [2176000, 'garten-2176']])];
    case 4: return photos(origin, i, 2);
    case 5: return photos(origin, i, 3);
    case 6: return [video(origin, 'animated_gif', 1, 1, [[0, 'kaffee-gif']])];
    case 8: return photos(origin, i, 4);
    default: return [];
  }
}

function tweets(origin: string) {
  const profile = twitterProfile(origin);
  const user = { Name: profile.Name, ScreenNameResponse: profile.ScreenNameResponse, ProfileImageUrlHttps: profile.ProfileImageUrlHttps };
  return TWEET_TEXTS.map((FullText, i) => {
    const media = mediaOf(origin, i);
    const tweet: Record<string, unknown> = {
      StatusID: 1_800_000_000_000_000_000n - BigInt(i) * 1000n,
      FullText,
      // Twitter's own form on even tweets, RFC 2822 on odd ones: the app reads both.
      CreatedAt: i % 2 === 0 ? twitterDate(Date.UTC(2026, 10, 30, 12, 0, 0) - i * 86_400_000) : new Date(Date.UTC(2026, 10, 30, 12, 0, 0) - i * 86_400_000).toUTCString(),
      FavoriteCount: i === 9 ? 0 : i === 0 ? 1500 : 40 - i * 3,
      RetweetCount: i === 9 ? 0 : 12 - i,
      User: user,
      Entities: { urls: i === 1 ? [{ url: 'https://t.co/garten', display_url: 'cafe-lindenhof.example/garten', expanded_url: 'https://cafe-lindenhof.example/garten' }] : i === 2 ? [{ url: 'https://cafe-lindenhof.example', display_url: 'cafe-lindenhof.example' }] : [] },
      ...(media.length > 0 ? { ExtendedEntities: { MediaEntities: media } } : {}),
    };
    if (i === 3) {
      tweet.Retweeted = true;
      tweet.RetweetedStatus = {
        CreatedAt: twitterDate(Date.UTC(2026, 10, 20, 8, 0, 0)),
        FullText: 'Die beste Rösterei der Stadt!',
        FavoriteCount: 2_000_000,
        RetweetCount: 1000,
        User: { Name: 'Kaffee Berlin', ScreenNameResponse: 'kaffeeberlin', ProfileImageUrlHttps: `${origin}/content/kaffeeberlin-portrait_normal.jpg` },
        ExtendedEntities: { MediaEntities: photos(origin, 99, 1) },
      };
    }
    return tweet;
  });
}

/** Twitter's date form: "Mon Nov 30 12:00:00 +0000 2026". */
function twitterDate(ms: number): string {
  const [wd, day, mon, year, time] = new Date(ms).toUTCString().replace(',', '').split(' ') as string[];
  return `${wd} ${mon} ${day} ${time} +0000 ${year}`;
}

const TWEETS_PER_PAGE = 5;

// A second account, for a record that names another one: its profile counts fewer tweets than
// its first page holds, as the proxy's counts sometimes do.
const GARDEN_NAME = 'GartenLindenhof';
const isGarden = (name: unknown) => typeof name === 'string' && name.toLowerCase() === GARDEN_NAME.toLowerCase();

function gardenProfile(origin: string) {
  return { ...twitterProfile(origin), ScreenNameResponse: GARDEN_NAME, Name: 'Garten Lindenhof', Description: 'Der Garten des Café Lindenhof.', StatusesCount: 3 };
}

function gardenTweets(lastId: unknown) {
  const all = Array.from({ length: TWEETS_PER_PAGE }, (_, i) => ({
    StatusID: String(1_700_000_000_000_000_000n - BigInt(i) * 1000n),
    FullText: `Gartennotiz ${i + 1}`,
    CreatedAt: twitterDate(Date.UTC(2026, 10, 20, 12, 0, 0) - i * 86_400_000),
    FavoriteCount: 1,
    RetweetCount: 0,
    User: { Name: 'Garten Lindenhof', ScreenNameResponse: GARDEN_NAME },
    Entities: { urls: [] },
  }));
  return String(lastId ?? '0') === '0' ? all : [];
}

// Screen names are not case-sensitive.
const sameName = (name: unknown) => typeof name === 'string' && name.toLowerCase() === DEMO_TWITTER_NAME.toLowerCase();

/** A short tone as an 8 kHz, 8-bit mono WAV, so the radio screen has something to play. */
function toneWav(seconds = 2, hz = 440): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  return buf;
}

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Querystring: { feedUrl?: string } }>('/api/ModuleRSSFeed/GetFeed', async (req) => {
    if (req.query.feedUrl === DEMO_FEED_URL) return feedItems(originOf(req));
    if (req.query.feedUrl === HOSTILE_FEED_URL) return hostileItems();
    if (req.query.feedUrl === WILD_FEED_URL) return wildItems(otherOriginOf(req));
    return [];
  });

  app.get<{ Querystring: { key?: string; screenname?: string } }>('/api/ModulesTwitter/GetT', async (req, reply) => {
    if (req.query.key === 'id' && isGarden(req.query.screenname)) return gardenProfile(originOf(req));
    if (req.query.key !== 'id' || !sameName(req.query.screenname)) {
      return reply.code(404).send({ error: 'no such account' });
    }
    return twitterProfile(originOf(req));
  });

  app.get<{ Querystring: { screenname?: string; maxPagination?: string; lastId?: string } }>(
    '/api/ModulesTwitter/UserInformation',
    async (req, reply) => {
      if (isGarden(req.query.screenname)) return gardenTweets(req.query.lastId);
      if (!sameName(req.query.screenname)) return reply.code(404).send({ error: 'no such account' });
      const pages = Math.max(1, Number.parseInt(req.query.maxPagination ?? '1', 10) || 1);
      let lastId: bigint;
      try {
        lastId = BigInt(req.query.lastId ?? '0');
      } catch {
        return reply.code(400).send({ error: 'lastId is no number' });
      }
      const list = tweets(originOf(req)).filter((t) => lastId === 0n || (t.StatusID as bigint) < lastId);
      // Status ids exceed the doubles of JSON numbers; they go out as their digits.
      const page = list.slice(0, pages * TWEETS_PER_PAGE).map((t) => ({ ...t, StatusID: String(t.StatusID) }));
      return page;
    },
  );

  app.get('/streams/lindenhof.pls', async (req, reply) => {
    const origin = originOf(req);
    const pls = ['[playlist]', `File1=${origin}/streams/lindenhof.wav`, 'Title1=Radio Lindenhof', 'Length1=-1', 'NumberOfEntries=1', 'Version=2', ''].join('\n');
    return reply.type('audio/x-scpls').send(pls);
  });

  const wav = toneWav();
  app.get('/streams/lindenhof.wav', async (_req, reply) => reply.type('audio/wav').send(wav));
  // A playlist whose entry is a file name beside it, with blanks, as players' own playlists have.
  app.get('/streams/archiv/sendungen.pls', async (_req, reply) =>
    reply.type('audio/x-scpls').send('[playlist]\nNumberOfEntries=1\nFile1=Sendung vom Montag.wav\nTitle1=Sendung vom Montag\nLength1=2\nVersion=2\n'),
  );
  app.get('/streams/archiv/Sendung vom Montag.wav', async (_req, reply) => reply.type('audio/wav').send(wav));
}
