// Answers that came but are of the wrong shape (a list where a record belongs, a text, a number,
// nested objects): each screen says "Die Inhalte der App konnten nicht geladen werden." with a
// retry, never that the service is not answering, and no page error; where part of the answer
// reads, it shows that part.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type StandIn, useFreshStandIn, waitForMainView } from './test-support/harness.ts';
import { CHAT_USER_IDS } from '../server/demo/chat.ts';
import { saveDb, syncTimes, untilSaved } from './test-support/saved-db.ts';

/**
 * Both are filled by the callback below, so the tables in this file, which are built while it
 * loads, may touch them only inside functions that run during a test.
 */
let server: StandIn;
let browser: Browser;
/**
 * Every context this file makes is pushed onto this list, whether open or a test of the damaged
 * copy makes it.
 */
const contexts = useFreshStandIn((s, b) => {
  server = s;
  browser = b;
});

/**
 * Compared with toBe, so the whole title has to match, final full stop included.
 */
const UNREADABLE = 'Die Inhalte der App konnten nicht geladen werden.';

/**
 * Each value is valid JSON, so parsing succeeds and only the screen's own reading of the answer
 * can find it wrong.
 */
const SHAPES: [string, unknown][] = [
  ['a list', [1, 'zwei', { drei: { vier: [] } }]],
  ['a text', 'Hallo'],
  ['a number', 42],
  ['nested objects', { a: { b: { c: [1, { d: {} }] } } }],
];

// Each screen and the address its answer comes from.
const SCREENS: [string, string, string][] = [
  ['team', '/team-view/105', '/api/ModulesTeamMembers/'],
  ['news', '/news-view/101', '/api/ModulesContentPages/'],
  ['events', '/event-view/102', '/api/ModulesContentPages/'],
  ['text pages', '/text-content-view/103', '/api/ModulesContentPages/'],
  ['places', '/poi-view/104', '/api/ModulesContentPages/'],
  ['gallery', '/image-gallery-view/106', '/api/ModulesImageGalleries/'],
  ['chat', '/chat-view/107', '/api/ModulesChats/'],
  ['chat channels', '/chat-view/107', '/outside/chat/api/ModulesChatsChannels/'],
  ['radio', '/radio-view/108', '/api/ModulesRadioStream/'],
  ['form', '/custom-form-view/111', '/api/ModulesForms/'],
  ['Facebook', '/facebook-view/113', '/api/ModulesFacebook/'],
  ['Facebook posts', '/facebook-view/113', '/outside/graph/v3.2/'],
  ['Instagram', '/instagram-view/114', '/api/ModulesInstagram/OwnerDetail'],
  ['Twitter', '/twitter-view/115', '/api/ModulesTwitter/'],
];

/**
 * Fourteen screens times four shapes give 56 tests. The entries are objects because the test title
 * takes $screen and $shape from their fields.
 */
const CASES = SCREENS.flatMap(([screen, route, path]) => SHAPES.map(([shape, answer]) => ({ screen, route, path, shape, answer })));

/**
 * Bound to .page-current because Framework7 can keep the page navigated from in the document. A
 * locator is resolved anew at each use, so it may be made before its element exists.
 */
const current = (page: Page, selector: string) => page.locator(`#main-view .page-current ${selector}`);

/**
 * Starts the app at the host page and goes to the route through the running router. Without a
 * context it makes one with a chat user; a context passed in is used as it is, so whatever it has
 * stored stays and no chat user is added.
 */
async function open(route: string, context?: BrowserContext, host = '/'): Promise<Page> {
  if (!context) {
    context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // An init script runs before the page's own scripts, so the app finds the user from its very
    // start.
    await context.addInitScript((user) => localStorage.setItem('chatUserId4711', user), CHAT_USER_IDS.marie);
  }
  const page = await context.newPage();
  await page.goto(`${server.url}${host}`);
  await waitForMainView(page, 30_000);
  await page.evaluate((r) => (document.querySelector('#main-view') as any).f7View.router.navigate(r), route);
  // The router may still be on the home page when navigate returns; reading on at once could make
  // the current page's locators look at the wrong screen.
  await page.waitForFunction(() => document.querySelector('#main-view .page-current')?.getAttribute('data-name') !== 'home-view');
  return page;
}

describe('an answer of the wrong shape, in the browser', () => {
  it.each(CASES)('$screen, $shape: says it could not load, with a retry', async ({ route, path, answer }) => {
    // Set before the page opens, so that the screen's first request already gets the wrong answer.
    await server.control.faults({ [path]: { answer } });
    const page = await open(route);
    const message = current(page, '.screen-load-failed');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.locator('.screen-load-failed-title').innerText()).toBe(UNREADABLE);
    expect(await message.innerText()).not.toContain('antwortet nicht');
    // The retry asks again; with the real answer back the screen fills.
    await server.control.clearFaults();
    await message.locator('.screen-load-failed-retry').click();
    await expect.poll(() => current(page, '.screen-load-failed').count(), { timeout: 20_000 }).toBe(0);
  }, 60_000);
});

type Rec = Record<string, any>;

/** The stand-in's own answer of an address, to serve changed. */
async function realAnswer(path: string): Promise<Rec> {
  // Fetched by the test process, not by the browser. It has to run before a fault is set on the
  // same address, or it would bring back the changed answer instead of the real one.
  const res = await fetch(`${server.url}${path}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as Rec;
}

/**
 * Catches an object turned into a string, the start of its JSON such as {"de", and the word Objekt
 * alone, which would show that a screen had picked a text out of OBJECT. The screens' ordinary
 * texts must therefore not contain that word.
 */
const SHOWN_AS_OBJECT = /\[object Object\]|\{\s*"|"nested"|Objekt/;
const OBJECT = { de: 'Objekt', nested: { a: 1 } };

/**
 * Within this module the name hides TypeScript's built-in Partial<T>.
 */
interface Partial {
  name: string;
  route: string;
  /** The address the screen asks, and the prefix to serve the changed answer on. */
  path: string;
  prefix: string;
  /**
   * Gets the freshly parsed real answer; what it returns is served in its place as a whole.
   */
  change: (answer: Rec) => unknown;
  shows: (page: Page) => Promise<void>;
}

/**
 * Returns a function of the page, so a table entry can use it directly as its shows. The number is
 * exact: a real entry that is lost fails the test just as a junk entry that is drawn does.
 */
const count = (selector: string, n: number) => async (page: Page) => {
  await expect.poll(() => current(page, selector).count(), { timeout: 20_000 }).toBe(n);
};
/**
 * Put ahead of the real entries, so code that gives up at the first bad one loses the good ones
 * too. Note that typeof calls both null and [{}] an object.
 */
const JUNK = [42, 'zwei', null, [{}], true];

const PARTIAL: Partial[] = [
  {
    name: 'team: persons that are no records among the real ones',
    route: '/team-view/105', path: '/api/ModulesTeamMembers/105/x/null', prefix: '/api/ModulesTeamMembers/',
    // Five junk values come before the real persons: with three of those the list has eight
    // entries, and still only three cards may appear.
    change: (a) => ({ ...a, Persons: [...JUNK, ...a.Persons] }),
    shows: count('.team-card', 3),
  },
  {
    name: 'team: a module record that is a list, with the real persons',
    route: '/team-view/105', path: '/api/ModulesTeamMembers/105/x/null', prefix: '/api/ModulesTeamMembers/',
    change: (a) => ({ Parent: [1, 2], Persons: a.Persons }),
    shows: count('.team-card', 3),
  },
  {
    name: 'news: groups and posts of the wrong type among the real ones',
    route: '/news-view/101', path: '/api/ModulesContentPages/101/x/null', prefix: '/api/ModulesContentPages/',
    // Junk at both levels: among the groups and at the head of each real group's posts. The text
    // as Posts is the sly one, since it has a length and can be looped over: 'Hallo' would pass
    // for five posts.
    change: (a) => ({
      ...a,
      ContentPages: [...JUNK, { Category: 'x', Posts: 5 }, { Category: 'y', Posts: 'Hallo' }, ...a.ContentPages.map((g: Rec) => ({ ...g, Posts: [...JUNK, ...g.Posts] }))],
    }),
    shows: count('.news-entry', 3),
  },
  {
    name: 'gallery: groups and albums of the wrong type among the real ones',
    route: '/image-gallery-view/106', path: '/api/ModulesImageGalleries/106/x/null', prefix: '/api/ModulesImageGalleries/',
    // A number as Albums cannot be looped over, so a loop that does not check first throws there,
    // before it reaches the real groups.
    change: (a) => ({ ...a, Galleries: [...JUNK, { Category: 'x', Albums: 7 }, ...a.Galleries.map((g: Rec) => ({ ...g, Albums: [...JUNK, ...g.Albums] }))] }),
    shows: count('.gallery-album', 2),
  },
  {
    name: 'chat: channels that are no records, or have no id, among the real ones',
    route: '/chat-view/107', path: '', prefix: '/outside/chat/api/ModulesChatsChannels/',
    // This answer is a list, although realAnswer types it as a record, hence the cast. The added
    // channel has a readable name and lacks only its id.
    change: (list) => [...JUNK, { channelName: 'ohne Kennung' }, ...(list as unknown as Rec[])],
    shows: async (page) => {
      // Waiting for the channels comes first: the check for the missing name would also pass on a
      // list not yet drawn.
      await count('.chat-channel', 3)(page);
      expect(await current(page, '.chat-channels').innerText()).not.toContain('ohne Kennung');
    },
  },
  {
    name: 'form: elements of the wrong type and texts that are objects',
    route: '/custom-form-view/111', path: '/api/ModulesForms/111/x/null', prefix: '/api/ModulesForms/',
    // FormFields is JSON text inside the JSON answer, so it is parsed, extended and turned back
    // into text.
    change: (a) => {
      const { elements } = JSON.parse(a.FormFields) as { elements: Rec[] };
      // The placeholder is the object's JSON text while the others are the object itself; neither
      // form may reach the screen.
      const odd = { elementType: 'text-input', properties: { label: OBJECT, placeholder: JSON.stringify(OBJECT), value: OBJECT, errorMessage: OBJECT } };
      // One option is unreadable and one is not; finding 'Eins' later proves that the bad one did
      // not take the whole group with it.
      const options = { elementType: 'radio-group', properties: { label: 'Wahl', options: [{ text: OBJECT }, { text: 'Eins' }] } };
      return { ...a, FormFields: JSON.stringify({ elements: [...JUNK, odd, options, ...elements] }) };
    },
    shows: async (page) => {
      await current(page, '.list').first().waitFor({ timeout: 20_000 });
      await expect.poll(() => current(page, 'input, textarea').count(), { timeout: 20_000 }).toBeGreaterThan(1);
      // Values and placeholders are not part of innerText, so the check that follows every shows
      // cannot see them; they are gathered here.
      const values = await current(page, 'input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value + '|' + (e as HTMLInputElement).placeholder));
      expect(values.join('\n')).not.toMatch(SHOWN_AS_OBJECT);
      expect(await current(page, '.page-content').innerText()).toContain('Eins');
    },
  },
  {
    name: 'a text page of one post whose texts and comments are objects',
    route: '/text-content-view/103', path: '/api/ModulesContentPages/103/x/null', prefix: '/api/ModulesContentPages/',
    change: (a) => {
      const post = a.ContentPages[0].Posts[0];
      // The real post keeps its other fields. Its comments are the five junk values and one record
      // with an id, whose own texts are all objects or an object's JSON.
      const odd = { ...post, Title: OBJECT, PostAuthor: OBJECT, PostImage: OBJECT, PostComments: [...JUNK, { Id: 'c1', CommentAuthor: OBJECT, Comment: JSON.stringify(OBJECT), CommentDate: OBJECT }] };
      // Both settings are forced on, whatever the demo record says, and the answer is cut down to
      // a single post.
      return { Parent: { ...a.Parent, ShowPostHeaderOnDetailPage: true, AllowComments: true }, ContentPages: [{ ...a.ContentPages[0], Posts: [odd] }] };
    },
    shows: async (page) => {
      await current(page, '.post-detail-card .cardInfo').first().waitFor({ timeout: 20_000 });
      expect(await current(page, '.cardInfo').count()).toBe(1);
    },
  },
];

describe('an answer of which part reads, in the browser', () => {
  // The order matters: the real answer is fetched before the fault covers its address, and shows
  // waits for the drawn screen before the two checks that something is absent, which an empty page
  // would pass.
  it.each(PARTIAL)('$name', async ({ route, path, prefix, change, shows }) => {
    const real = path ? await realAnswer(path) : await realChannels();
    await server.control.faults({ [prefix]: { answer: change(real) } });
    const page = await open(route);
    await shows(page);
    expect(await current(page, '.screen-load-failed').count()).toBe(0);
    expect(await page.locator('#main-view .page-current').innerText()).not.toMatch(SHOWN_AS_OBJECT);
  }, 60_000);
});

/** The channel list the chat service gives the demo chat. */
async function realChannels(): Promise<Rec> {
  // Two steps, because the channel address contains the Id of the chat record, in capitals.
  const record = await realAnswer('/api/ModulesChats/107/x/null');
  return realAnswer(`/outside/chat/api/ModulesChatsChannels/GetModulesChannels/${String(record.Id).toUpperCase()}/107`);
}

const couldNotRead = async (page: Page) => {
  const message = current(page, '.screen-load-failed');
  await message.waitFor({ timeout: 20_000 });
  expect(await message.locator('.screen-load-failed-title').innerText()).toBe(UNREADABLE);
  expect(await message.innerText()).not.toContain('antwortet nicht');
  expect(await message.locator('.screen-load-failed-retry').count()).toBe(1);
};

// Rows of the local copy with values of the wrong type, as the next start finds them.
const DAMAGED: { name: string; route: string; sql: string; shows: (page: Page) => Promise<void> }[] = [
  {
    name: 'a team whose record key is the JSON text of an object',
    route: '/team-view/105', sql: `UPDATE ModulesTeamMembers SET Id='{"a":1}'`,
    shows: couldNotRead,
  },
  {
    name: 'a gallery whose record key is stored bytes',
    route: '/image-gallery-view/106', sql: `UPDATE ModulesImageGalleries SET Id=X'0102'`,
    shows: couldNotRead,
  },
  {
    name: 'a gallery whose category list holds an object and a list',
    route: '/image-gallery-view/106',
    sql: `UPDATE ModulesImageGalleries SET PostCategories='[{"de":"Objekt"},"Café",["x"],"Garten"]'`,
    // Two of the four categories are plain texts; the object and the list beside them must not
    // cost the gallery an album.
    shows: async (page) => {
      await count('.gallery-album', 2)(page);
      expect(await current(page, '.screen-load-failed').count()).toBe(0);
    },
  },
  {
    name: 'a team whose persons hold stored bytes and texts where numbers belong',
    route: '/team-view/105', sql: `UPDATE ModulesTeamMembersPersons SET Id=X'01', OrderId='x', PersonName=X'00', PersonImage='{"a":1}'`,
    shows: count('.team-card', 3),
  },
];

describe('a local copy with rows of the wrong type, in the shell', () => {
  // Runs the shell twice in one context: the first start fills the local copy, the second reads it
  // after the damage.
  it.each(DAMAGED)('$name', async ({ route, sql, shows }) => {
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    let page = await context.newPage();
    await page.goto(`${server.url}/shell.html`);
    await waitForMainView(page, 30_000);
    // An UPDATE that finds no row is no error in SQL, so damaging the copy before its data has
    // arrived would quietly test an intact one.
    const db = await untilSaved(page, (d) => syncTimes(d)[-1001] !== undefined);
    await page.close();
    // Written while no app runs on the origin.
    page = await context.newPage();
    // Browser storage belongs to an origin. A plain JSON file from the same server gives access to
    // it without starting the app, which could save over the changed copy.
    await page.goto(`${server.url}/res/appConfig.json`);
    // Changes only the database held by the test; saveDb then puts it back into the browser.
    db.run(sql);
    await saveDb(page, db);
    await page.close();
    // What the copy holds is what is shown, so the web API stays away: the boot-up sync, or a
    // screen's own changes since the last sync (which hold rows changed in that same second),
    // would add the rows anew beside the damaged ones, sooner or later depending on the machine.
    await server.control.faults({ '/api/': { drop: true } });
    // The same context has to be passed on, since a new one would start without the damaged copy.
    page = await open(route, context, '/shell.html');
    await shows(page);
    expect(await page.locator('#main-view .page-current').innerText()).not.toMatch(SHOWN_AS_OBJECT);
  }, 90_000);
});
