// What the start page fetches before it is drawn: the sanitiser's code only when the page has
// rich text (titles, texts) to sanitise, and then beside that text's own code.
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowPageErrors, consoleLines, newPhoneContext, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';

let server: StandIn;
let browser: Browser;
const contexts: BrowserContext[] = [];
useStandIn((s, b) => {
  server = s;
  browser = b;
});
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

const elements = (...list: { elementType: string; properties?: Record<string, unknown> }[]) => JSON.stringify({ elements: list });

/** Opens the start page and gives the script files fetched up to its first drawing. */
async function filesBeforeHome(look: 'md' | 'ios'): Promise<{ page: Page; files: string[] }> {
  const context = await newPhoneContext(browser, { look, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.waitForFunction(() => performance.getEntriesByName('app-home-drawn').length > 0);
  const files = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('app-home-drawn')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= drawn && /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
  });
  return { page, files };
}

describe("the native shell's wrapper", () => {
  it.each(['md', 'ios'] as const)('%s: a browser, which has no shell, never fetches it', async (look) => {
    await server.control.reset();
    const { page, files } = await filesBeforeHome(look);
    await page.waitForLoadState('networkidle');
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect([...files, ...fetched].filter((f) => f.includes('install-native'))).toEqual([]);
  });
});

// A name of the sanitiser library's hooks, kept as a text in whatever file holds its code.
const SANITISER_CODE = 'uponSanitizeElement';

/** The fetched script files that hold the sanitiser's code. */
async function withSanitiser(files: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const file of files) {
    const text = await (await fetch(`${server.url}${file}`)).text();
    if (text.includes(SANITISER_CODE)) out.push(file);
  }
  return out;
}

describe('the sanitiser on the way to the first screen', () => {
  it.each(['md', 'ios'] as const)('%s: a start page without rich text draws without it', async (look) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, {
      Content: elements(
        { elementType: 'image', properties: { imageName: 'pictures/cafe-front.svg', imageHeight: 'medium' } },
        { elementType: 'line', properties: {} },
        { elementType: 'button', properties: { text: 'Anrufen', actionType: 'PHONE', linkURL: '+49 30 1234567' } },
        { elementType: 'spacing', properties: { spacingHeight: 2 } },
      ),
    });
    const { page, files } = await filesBeforeHome(look);
    await page.waitForSelector('.home-content .line-wrapper');
    expect(files.some((f) => /\/main-[^/]*\.js$/.test(f)), files.join(', ')).toBe(true);
    expect(await withSanitiser(files)).toEqual([]);
  });

  it.each(['md', 'ios'] as const)('%s: a start page with rich text has it, and its texts, when first drawn', async (look) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, {
      Content: elements(
        { elementType: 'title', properties: { title: '<p>Willkommen<img src=x onerror="window.hit=1"></p>', elementStyle: 'mainTitle' } },
        { elementType: 'text', properties: { content: '<p>Hausgemachte <strong>Kuchen</strong><script>window.hit=1</script></p>' } },
      ),
    });
    const { page, files } = await filesBeforeHome(look);
    expect(await withSanitiser(files)).toHaveLength(1);
    await expect.poll(() => page.locator('.home-content .text-wrapper strong').textContent()).toBe('Kuchen');
    await expect.poll(() => page.locator('.home-content .title-element').textContent()).toContain('Willkommen');
    expect(await page.locator('.home-content script, .home-content [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  });
});

describe("the toolkit's content block and subnavbar styles", () => {
  it.each(['md', 'ios'] as const)('%s: stay out of the first screen, and come with a screen at their place in the core sheet', async (look) => {
    await server.control.reset();
    const { page, files } = await filesBeforeHome(look);
    const blockFiles = files.filter((f) => f.includes('toolkit-blocks'));
    expect(blockFiles, files.join(', ')).toEqual([]);

    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/nowhere'));
    const block = page.locator('.page-current[data-name="not-found"] .block.block-strong');
    await block.waitFor();
    // The rules stand between the toolbar's and the list view's, as in the whole sheet, in the
    // sheet that holds the core's other sections.
    const order = await page.evaluate(() => {
      for (const sheet of Array.from(document.styleSheets)) {
        const rules = Array.from(sheet.cssRules, (r) => r.cssText);
        const marker = rules.findIndex((r) => r.startsWith('.toolkit-blocks-place'));
        if (marker < 0) continue;
        // The subnavbar's section opens with its custom properties.
        const from = rules.findIndex((r) => r.includes('--f7-subnavbar-title-line-height'));
        return {
          // (Past the markers of later rules, some of which stand for none in this look.)
          before: rules.slice(0, from).reverse().find((r) => !r.startsWith('.toolkit-later-place-'))!.split('{')[0]!.trim(),
          after: rules[marker + 1]!,
          from,
          block: rules.findIndex((r) => r.startsWith('.block-strong')),
          marker,
        };
      }
      return undefined;
    });
    expect(order).toBeDefined();
    // Last came the toolbar's section, next comes the list view's.
    expect(order!.before).toMatch(/toolbar|tabbar|tab-link/);
    expect(order!.after).toContain('--f7-list-inset-side-margin');
    expect(order!.from).toBeGreaterThan(0);
    expect(order!.block).toBeGreaterThan(order!.from);
    expect(order!.block).toBeLessThan(order!.marker);
    // Drawn as a strong inset block: its own background, padding and rounded corners.
    const style = await block.evaluate((el) => {
      const s = getComputedStyle(el);
      return { padding: parseFloat(s.paddingTop), radius: parseFloat(s.borderTopLeftRadius), bg: s.backgroundColor, page: getComputedStyle(el.closest('.page-content') ?? el.parentElement!).backgroundColor };
    });
    expect(style.padding).toBeGreaterThan(0);
    expect(style.radius).toBeGreaterThan(0);
    expect(style.bg).not.toBe('rgba(0, 0, 0, 0)');
  });
});

describe("the toolkit's named colours", () => {
  it.each(['md', 'ios'] as const)("%s: stay out of the first screen's sheet, and come after the first page at their place in the palette", async (look) => {
    await server.control.reset();
    const { page } = await filesBeforeHome(look);
    const href = await page.evaluate(() => (document.querySelector('link[rel="stylesheet"][href*="main-"]') as HTMLLinkElement).href);
    const sheet = await (await fetch(href)).text();
    expect(sheet).toContain('.toolkit-colours-place');
    expect(sheet).toContain('.color-primary');
    // (The preloader's own white and black stay: they are the toolkit's preloader rules.)
    expect(sheet).not.toMatch(/[}]\.(text-|bg-)?color-(red|black)\b/);

    // The popups drawn after the first page bring them.
    await page.waitForFunction(() =>
      Array.from(document.styleSheets).some((s) => Array.from(s.cssRules).some((r) => (r as CSSStyleRule).selectorText === '.color-red')),
    );
    const order = await page.evaluate(() => {
      for (const sheet of Array.from(document.styleSheets)) {
        const rules = Array.from(sheet.cssRules, (r) => (r as CSSStyleRule).selectorText ?? '');
        const marker = rules.indexOf('.toolkit-colours-place');
        if (marker < 0) continue;
        const red = rules.indexOf('.color-red');
        return { red, marker, beforeRed: rules[red - 1], lastBeforeMarker: rules[marker - 1], core: rules.indexOf('.toolkit-blocks-place') };
      }
      return undefined;
    });
    expect(order).toBeDefined();
    // After the primary colour's classes, before the core sheet's rules, as in the whole palette.
    expect(order!.beforeRed).toMatch(/color-primary/);
    expect(order!.lastBeforeMarker).toMatch(/color-black/);
    expect(order!.red).toBeLessThan(order!.marker);
    expect(order!.core).toBeGreaterThan(order!.marker);
    // A part in a named colour takes that colour's variables, not the primary colour's.
    const colours = await page.evaluate(() => {
      const part = document.createElement('span');
      part.className = 'badge color-red';
      document.querySelector('.page-current .page-content')!.append(part);
      const own = getComputedStyle(part).getPropertyValue('--f7-ios-primary').trim();
      part.className = 'badge';
      return { own, primary: getComputedStyle(part).getPropertyValue('--f7-ios-primary').trim() };
    });
    expect(colours.own).toBe('#ff3b30');
    expect(colours.primary).not.toBe('#ff3b30');
  });
});

// A text of the router's page-change code (it names the toolkit's own picker pages).
const ROUTER_MOVES_CODE = 'color-picker-page';

describe("the router's page changes", () => {
  it.each(['md', 'ios'] as const)('%s: stay out of the first screen, and come after it', async (look) => {
    await server.control.reset();
    const { page, files } = await filesBeforeHome(look);
    for (const file of files) expect((await (await fetch(`${server.url}${file}`)).text()).includes(ROUTER_MOVES_CODE), file).toBe(false);
    // Their style rules are not in the first screen's sheet either.
    const href = await page.evaluate(() => (document.querySelector('link[rel="stylesheet"][href*="main-"]') as HTMLLinkElement).href);
    const sheet = await (await fetch(href)).text();
    expect(sheet).toContain('.toolkit-later-place-1');
    expect(sheet).not.toContain(`${look}-page-next-to-current`);
    // Nor the dark scheme's, the screen-width insets', or the carousel modes' no carousel sets.
    for (const rule of ['body.dark', '.xsmall-inset', '.swiper-css-mode', '.swiper-pagination-progressbar{']) expect(sheet, rule).not.toContain(rule);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('router-moves')));
    await page.locator('.page-current .custom-tab-menu a', { hasText: 'Termine' }).first().tap();
    await page.locator('.page-current .event-block').first().waitFor();
    // With the code came the rules, at their markers' places: a page moving in takes the look's
    // animation, and the app's own later rules still come after them.
    const placed = await page.evaluate((name) => {
      const probe = document.createElement('div');
      probe.className = 'router-transition-forward';
      probe.innerHTML = '<div class="page page-next"></div>';
      document.querySelector('#main-view')!.append(probe);
      const animation = getComputedStyle(probe.firstElementChild!).animationName;
      probe.remove();
      for (const s of Array.from(document.styleSheets)) {
        const rules = Array.from(s.cssRules);
        const keyframes = rules.findIndex((r) => r instanceof CSSKeyframesRule && r.name === name);
        if (keyframes < 0) continue;
        const marker = rules.findIndex((r, at) => at > keyframes && (r as CSSStyleRule).selectorText?.startsWith('.toolkit-later-place-'));
        return { animation, keyframes, marker, rules: rules.length };
      }
      return { animation };
    }, `${look}-page-next-to-current`);
    expect(placed.animation).toBe(`${look}-page-next-to-current`);
    expect(placed.marker).toBeGreaterThan(placed.keyframes!);
    expect(placed.marker).toBeLessThan(placed.rules! - 1);
  });

  it('md: a media list on the start page has its rounded rows before that code comes', async () => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, {
      Content: elements({ elementType: 'list', properties: { listItems: [{ imageName: '', title: 'Espresso', tag: '2,40 €', description: '' }] } }),
    });
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // The page-change code never comes.
    await context.route(/router-moves[^/]*\.js(\?.*)?$/, () => undefined);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    const row = page.locator('.page-current .list-element-row');
    await row.waitFor();
    // The toolkit's rule for every media list that is no menu list.
    expect(await row.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('16px');
    expect(await row.evaluate((el) => parseFloat(getComputedStyle(el).marginLeft))).toBeGreaterThan(0);
  });

  it('a menu tap before their code is there opens its screen once it comes; a failed fetch is tried again', async () => {
    await server.control.reset();
    allowPageErrors(/router-moves[^/]*\.js/, /page change failed/);
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    const held: (() => void)[] = [];
    let refuse = true;
    await context.route(/router-moves[^/]*\.js(\?.*)?$/, (route) => {
      if (refuse) {
        refuse = false;
        return route.abort();
      }
      held.push(() => void route.continue());
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForSelector('.page-current[data-name="home-view"]');
    // The fetch after the first page failed; the tap asks again, and that fetch is held.
    await expect.poll(() => held.length).toBe(0);
    await page.locator('.page-current .custom-tab-menu a', { hasText: 'Termine' }).first().tap();
    await expect.poll(() => held.length).toBe(1);
    expect(await page.locator('#main-view > .page-current').getAttribute('data-name')).toBe('home-view');
    held.pop()!();
    await page.locator('.page-current .event-block').first().waitFor();
  });
});

describe("the toolkit's icon font", () => {
  it.each(['md', 'ios'] as const)('%s: is a file of its own, fetched only once a drawn icon needs it', async (look) => {
    await server.control.reset();
    const { page } = await filesBeforeHome(look);
    const fontState = () =>
      page.evaluate(() => ({
        fetched: performance.getEntriesByType('resource').some((e) => /framework7-core-icons[^/]*\.woff$/.test(e.name)),
        status: Array.from(document.fonts).find((f) => f.family.replace(/['"]/g, '') === 'framework7-core-icons')?.status,
      }));
    // The demo's start page draws none of its icons.
    await page.waitForLoadState('networkidle');
    expect(await fontState()).toEqual({ fetched: false, status: 'unloaded' });
    // A toolkit list link draws its chevron with the font.
    await page.evaluate(() => {
      const list = document.createElement('div');
      list.className = 'list';
      list.innerHTML = '<ul><li><a class="item-link item-content"><div class="item-inner"><div class="item-title">Weiter</div></div></a></li></ul>';
      document.querySelector('.page-current .page-content')!.prepend(list);
    });
    await expect.poll(fontState).toEqual({ fetched: true, status: 'loaded' });
  });
});

// A start page whose time field makes its wheel, with the done button's text, as it is drawn.
const TIME_FORM = elements({ elementType: 'time-input', properties: { label: 'Uhrzeit', defaultValue: 'time', time: '14:30' } });

/** The text tables fetched so far, by name ("resource-de"). */
const tablesFetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').flatMap((e) => /\/(resource-(?:de|en))-[^/]*\.js$/.exec(new URL(e.name).pathname)?.[1] ?? []));

/** Keeps, at the moment the home is first drawn, the texts the store holds and the tables fetched. */
function recordTextsAtHome(): void {
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    if (name === 'app-home-drawn') {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
      (window as any).textsAtHome = {
        lang: document.documentElement.lang,
        backBtn: store.getters.resource.backBtn,
        doneBtn: store.getters.resource.doneBtn,
        tables: performance.getEntriesByType('resource').flatMap((e) => /\/(resource-(?:de|en))-[^/]*\.js$/.exec(new URL(e.name).pathname)?.[1] ?? []),
      };
    }
    return mark(name, options);
  }) as typeof performance.mark;
}

describe('the built-in text tables', () => {
  it.each([
    ['/', 'de-DE', 'de', 'Zurück', 'Auswählen'],
    ['/', 'en-US', 'en', 'Back', 'Select'],
    // The shell tells its language once it is ready.
    ['/shell.html', 'en-US', 'en', 'Back', 'Select'],
  ])("%s, %s: a first start fetches only its language's table (German is built in), and the home has its texts when first drawn", async (path, locale, language, back, done) => {
    await server.control.reset();
    await server.control.patch('SubscriptionsStartPages', 1, { BackgroundMode: 2, Content: TIME_FORM });
    const context = await newPhoneContext(browser, { look: 'md', locale, viewport: { width: 390, height: 844 } });
    contexts.push(context);
    await context.addInitScript(recordTextsAtHome);
    const page = await context.newPage();
    await page.goto(`${server.url}${path}`);
    await page.waitForFunction(() => (window as any).textsAtHome !== undefined);
    const fetched = language === 'de' ? [] : [`resource-${language}`];
    expect(await page.evaluate(() => (window as any).textsAtHome)).toEqual({ lang: language, backBtn: back, doneBtn: done, tables: fetched });
    await page.waitForLoadState('networkidle');
    expect(await tablesFetched(page)).toEqual(fetched);
    // The wheel made as the form was first drawn closes with the language's text.
    await page.locator('.page-current .time-input-field input').tap();
    const sheet = page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    expect(await sheet.locator('.toolbar .link').innerText()).toBe(done);
  });

  it.each([
    ['the table the last run stored', { backBtn: 'Stored back' }, { backBtn: 'Stored back' }],
    ["the default language's, on a first start", {}, { backBtn: 'Zurück' }],
  ])("that can't be fetched still let the home show, with %s", async (_case, stored, shown) => {
    await server.control.reset();
    allowPageErrors(/resource-en-[^/]*\.js/, /text table could not be loaded/);
    const context = await newPhoneContext(browser, { look: 'md', locale: 'en-US', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    await context.addInitScript((table) => {
      if (Object.keys(table).length && !localStorage.getItem('resource')) localStorage.setItem('resource', JSON.stringify(table));
    }, stored);
    await context.route(/resource-en-[^/]*\.js(\?.*)?$/, (route) => route.abort());
    const page = await context.newPage();
    const lines = consoleLines(page);
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForFunction(() => performance.getEntriesByName('app-home-drawn').length > 0);
    // Start-up asked for it, and the store once more.
    await expect.poll(() => lines.filter((l) => l.includes('text table could not be loaded')).length).toBe(2);
    const texts = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.resource);
    expect(texts).toMatchObject(shown);
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('language')])).toEqual(['en', 'en']);
  });

  it('that is slow holds the start at most the start-up wait; its texts come when it does', async () => {
    await server.control.reset();
    const context = await newPhoneContext(browser, { look: 'md', locale: 'en-US', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    const held: (() => void)[] = [];
    await context.route(/resource-en-[^/]*\.js(\?.*)?$/, (route) => void held.push(() => void route.continue()));
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForFunction(() => performance.getEntriesByName('app-home-drawn').length > 0);
    expect(held.length).toBe(1);
    const backText = () => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.resource.backBtn);
    expect(await backText()).toBeUndefined();
    held.pop()!();
    await expect.poll(backText).toBe('Back');
  });
});

describe('block styles that cannot be fetched', () => {
  it('keep no screen whose code is there, and no popup, from showing', async () => {
    await server.control.reset();
    // The browser's own line for each refused fetch.
    allowPageErrors(/toolkit-blocks-[^/]*\.js/);
    const context = await newPhoneContext(browser, { look: 'md', viewport: { width: 390, height: 844 } });
    contexts.push(context);
    let refused = 0;
    await context.route(/toolkit-blocks-[^/]*\.js$/, (route) => {
      refused += 1;
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForMainView(page);
    await page.waitForSelector('.page-current[data-name="home-view"]');
    await page.locator('.page-current .custom-tab-menu a', { hasText: 'Termine' }).first().tap();
    await page.locator('.page-current .event-block').first().waitFor();
    expect(await page.locator('.page-current[data-name="screen-code-missing"]').count()).toBe(0);
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/nowhere'));
    await page.locator('.page-current[data-name="not-found"]').waitFor();
    expect(refused).toBeGreaterThan(0);
    // The module popups were drawn all the same (the comment form among them).
    await page.locator('#comment-popup').waitFor({ state: 'attached' });
  });
});

describe('what the built chunks preload', () => {
  // A lazy chunk names the files it preloads; one the build did not write is a 404 and a failed
  // screen load (the whole entry sheet is replaced by one copy per look).
  it('names only files the build wrote', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const assets = new URL('../dist/assets/', import.meta.url);
    const written = new Set(readdirSync(assets));
    const missing: string[] = [];
    for (const file of written) {
      if (!file.endsWith('.js')) continue;
      const listed = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(readFileSync(new URL(file, assets), 'utf8'));
      if (!listed) continue;
      for (const dep of JSON.parse(listed[1]!) as string[]) {
        if (!written.has(dep.replace(/^\.\//, ''))) missing.push(`${file} -> ${dep}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("carry no devtools bridge (the store's, never connected in a built app)", async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const assets = new URL('../dist/assets/', import.meta.url);
    const withBridge = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(new URL(f, assets), 'utf8').includes('__VUE_DEVTOOLS_PLUGINS__'));
    expect(withBridge).toEqual([]);
  });
});
