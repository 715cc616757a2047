import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { newPhoneContext, recordWindowOpen, type StandIn, useStandIn, waitForMainView } from './test-support/harness.ts';
import { frames, traffic } from './test-support/screens.ts';

// The Facebook module against the stand-in Graph API: page facts, posts page by page, the
// comments popup, the photo browser and links, in both looks and in the designer frame.

let server: StandIn;
let browser: Browser;

// The helpers below read these variables when they are called, so they see the instances that this
// callback has stored.
useStandIn((s, b) => {
  server = s;
  browser = b;
});

beforeEach(async () => {
  await server.control.reset();
});

/**
 * The recorder goes onto the context before the page is made, so it is in place before any script
 * of the app runs. The path comes before the hash: '/' gives '/#!/facebook-view/113'. The wait for
 * a first post means that this helper suits only a page that has posts to show.
 */
async function openFacebook(look: 'md' | 'ios', path = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { look });
  await recordWindowOpen(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}#!/facebook-view/113`);
  await waitForMainView(page);
  await page.waitForSelector('.page-current .fb-post');
  return page;
}

/**
 * Filters the server's request log by the end of the path, such as '/posts' or '/comments'. The
 * query is kept apart from the path, so cursors and tokens do not disturb the match.
 */
const graphRequests = async (edge: string) =>
  (await server.control.requests()).filter((r) => r.path.startsWith('/outside/graph/') && r.path.endsWith(edge));

/**
 * The browser limits scrollTop to the furthest position. It sends a scroll event only if the
 * position changes, so calling this again at the end does nothing until more posts have made the
 * list longer.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('.page-current .fbpage') as HTMLElement;
    el.scrollTop = el.scrollHeight;
  });
}

describe.each(['md', 'ios'] as const)('Facebook page (%s)', (look) => {
  it('shows the facts, loads pages 2 and 3 once each on scrolling, then the end text', async () => {
    const page = await openFacebook(look);
    await expect.poll(() => page.locator('.page-current .fb-page-name').textContent()).toBe('Café Lindenhof');
    expect(await page.locator('.page-current .fb-website').textContent()).toBe('https://www.cafe-lindenhof.example');
    expect(await page.locator('.page-current .fb-about').textContent()).toContain('12.345');
    await expect.poll(() => page.locator('.page-current .fb-post').count()).toBe(10);
    // Scrolled to the end again and again, as a person does, until the list ends.
    const endText = page.locator('.page-current .end-of-list-text');
    await expect
      .poll(
        async () => {
          // Scrolling is part of the polled step because each loaded page moves the end further
          // down: the list grows from 10 posts to 20 and then to 23. One scroll would bring no
          // more than the next page.
          await scrollToEnd(page);
          return endText.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await expect.poll(() => page.locator('.page-current .fb-post').count()).toBe(23);
    await expect.poll(() => page.locator('.page-current .end-of-list-text').count()).toBe(1);
    expect(await page.locator('.page-current .end-of-list-text').textContent()).toBe('keine Daten mehr');
    // The after value is the cursor of each request, p10 for the second page and p20 for the
    // third. Repeated scrolling at the same end must not ask for either of them twice.
    const pages = (await graphRequests('/posts')).map((r) => r.query.after);
    // Two first loads (the record arriving, then the sync settling), then p10 and p20 once each.
    expect(pages.filter((a) => a === 'p10')).toHaveLength(1);
    expect(pages.filter((a) => a === 'p20')).toHaveLength(1);
    // Whatever else was asked must be a first load. The number of those is left open on purpose,
    // while an unknown cursor fails.
    expect(pages.filter((a) => a !== 'p10' && a !== 'p20').every((a) => a === '')).toBe(true);
    // The token never reaches a log.
    expect((await graphRequests('/posts'))[0].query.access_token).not.toBe('demo-facebook-token');
  });

  it('draws tiles by the number of pictures and shows post markup as text', async () => {
    const page = await openFacebook(look);
    await scrollToEnd(page);
    // Page 2 has to be in before the checks below, since posts 11 and 12 are not among the first
    // ten.
    await expect.poll(() => page.locator('.page-current .fb-post').count()).toBe(20);
    const tiles = (id: string) => page.locator(`.page-current [data-post-id="cafelindenhof_${id}"] .fb-tile`).count();
    expect(await tiles('2')).toBe(0);
    expect(await tiles('3')).toBe(3);
    expect(await tiles('4')).toBe(4);
    // The tiles stop at four. Post 5 has more pictures than that and says so with '+2', while post
    // 4 just fills the four tiles and gets no such mark.
    expect(await tiles('5')).toBe(4);
    expect(await page.locator('.page-current [data-post-id="cafelindenhof_5"] .fb-tile-more').textContent()).toBe('+2');
    expect(await page.locator('.page-current [data-post-id="cafelindenhof_4"] .fb-tile-more').count()).toBe(0);
    const hostile = page.locator('.page-current [data-post-id="cafelindenhof_11"] .fb-message');
    // No element was made from the message, and the next check finds the tag as readable text.
    // Together they show that the markup was escaped and not simply dropped.
    expect(await hostile.locator('img, script').count()).toBe(0);
    expect(await hostile.textContent()).toContain('<img src=x onerror="alert(1)">');
    // Only web addresses are linked; hashtags are bold and lead nowhere.
    const first = page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-message');
    // The whole list of links is compared, so a further word turned into a link would fail the
    // test.
    expect(await first.locator('a.social-link').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'http://www.cafe-lindenhof.example/strudel',
    ]);
    expect(await first.locator('b a.social-hashtag').count()).toBe(2);
    expect(await page.locator('.page-current [data-post-id="cafelindenhof_12"] .fb-likes').count()).toBe(0);
    expect(await page.locator('.page-current [data-post-id="cafelindenhof_12"] .fb-comments-link').count()).toBe(0);
  });

  it('opens a post text link whole in the in-app browser, and the photo browser with the caption 2 tsd.', async () => {
    const page = await openFacebook(look);
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-message a.social-link').click();
    // Each recorded call is a list of arguments with the address first. Comparing all calls also
    // shows that one click opened one window.
    await expect.poll(() => page.evaluate(() => (window as any).opened.map((a: unknown[]) => a[0]))).toEqual([
      'http://www.cafe-lindenhof.example/strudel',
    ]);
    // The app's own page stayed where it was; the link did not navigate it.
    expect(await page.evaluate(() => location.hash)).toBe('#!/facebook-view/113');
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-full-picture').click();
    await page.waitForSelector('.photo-browser-popup.modal-in');
    await expect.poll(() => page.locator('.photo-browser-popup .photo-browser-caption-active, .photo-browser-popup .photo-browser-caption').first().textContent()).toContain('2 tsd.');
  });

  it('opens the comments popup, pages after 1000 ms, ends, and its close link closes it', async () => {
    const page = await openFacebook(look);
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link').click();
    await page.waitForSelector('.facebook-comments-popup.modal-in');
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(20);
    // Markup of a comment is text; the preloader shows while a next page is known.
    expect(await page.locator('.facebook-comments-popup .fb-comment-text b').count()).toBe(1);
    expect(await page.locator('.facebook-comments-popup .fb-comment-text').first().textContent()).toContain('<b>fett?</b>');
    // The first page of comments is already in the log. Clearing it here, and listening to the
    // traffic from here on, leaves just what the scroll causes.
    await server.control.clearRequests();
    const seen = traffic(page);
    // The time of the scroll (the popup sees it no sooner), and the times the page asked for
    // comments from then on.
    const scrolledAt = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const asked: number[] = ((window as any).__commentsAsked = []);
          // Resource entries and performance.now() share the page's own clock, so the delay
          // between test and browser does not enter the measured time.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.name.includes('/comments')) asked.push(e.startTime);
          }).observe({ type: 'resource' });
          const el = document.querySelector('.facebook-comments-popup .fbcomments') as HTMLElement;
          // Read before the scroll is made, so the measured wait can come out slightly too long
          // but not too short.
          const at = performance.now();
          // Scroll events of an element do not bubble, yet they pass the document in the capture
          // phase, which is why capture is set. The promise resolves once the scroll has really
          // happened.
          document.addEventListener('scroll', () => done(at), { capture: true, once: true });
          el.scrollTop = el.scrollHeight;
        }),
    );
    // Directly after the scroll nothing may have been asked, neither as seen by the browser nor by
    // the server.
    expect(seen.sent.filter((u) => u.includes('/comments'))).toEqual([]);
    expect(await graphRequests('/comments')).toHaveLength(0);
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count(), { timeout: 5000 }).toBe(25);
    expect(await graphRequests('/comments')).toHaveLength(1);
    const asked = await page.evaluate(() => (window as any).__commentsAsked as number[]);
    expect(asked).toHaveLength(1);
    // One millisecond is allowed for rounding, so 999 passes for a wait of 1000.
    expect(asked[0]! - scrolledAt).toBeGreaterThanOrEqual(999);
    // The list has grown from 20 to 25 comments, so its end lies further down and has to be
    // scrolled to again.
    await page.evaluate(() => {
      const el = document.querySelector('.facebook-comments-popup .fbcomments') as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comments-end').innerText(), { timeout: 5000 }).toBe('keine Daten mehr');
    // The shell's back button is tried in page-life.spec.ts, in the simulated shell.
    await page.locator('.facebook-comments-popup .navbar .popup-close').click();
    // A timeout is swallowed here because the poll on the next line makes the decision and gives
    // the clearer failure.
    await page.waitForSelector('.facebook-comments-popup.modal-in', { state: 'detached', timeout: 5000 }).catch(() => undefined);
    await expect.poll(() => page.locator('.facebook-comments-popup.modal-in').count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('#!/facebook-view/113');
    // Another post shows only its own comments.
    await page.locator('.page-current [data-post-id="cafelindenhof_3"] .fb-comments-link').click();
    await page.waitForSelector('.facebook-comments-popup.modal-in');
    // Exactly three: the 25 comments of the post before must not be left in the popup.
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(3);
    expect(await page.locator('.facebook-comments-popup .fb-comment-text').first().textContent()).toContain('cafelindenhof_3');
  });
});

describe.each(['md', 'ios'] as const)('Facebook comments closing (%s)', (look) => {
  it('a tap on another post\'s comments link as the popup closes opens that post\'s comments', async () => {
    const page = await openFacebook(look);
    const link = page.locator('.page-current [data-post-id="cafelindenhof_3"] .fb-comments-link');
    // Done before the popup opens, so that the position measured below lies within the screen and
    // can be tapped by coordinates.
    await link.scrollIntoViewIfNeeded();
    // Clicked through the DOM, because Playwright's own click may scroll its target into view and
    // so move the link of post 3.
    await page.evaluate(() => (document.querySelector('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link') as HTMLElement).click());
    await expect.poll(() => page.locator('.facebook-comments-popup.modal-in .fb-comment-card').count()).toBe(20);
    const box = (await link.boundingBox())!;
    // Once in, the backdrop fades out slowly here, so the tap surely comes while it still shows.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.popup-backdrop')!).opacity === '1');
    // The slow transition is added after the backdrop has reached full opacity. Added earlier, it
    // would stretch the fading in as well.
    await page.addStyleTag({ content: '.popup-backdrop { transition-duration: 20s !important; }' });
    await page.locator('.facebook-comments-popup .navbar .popup-close').click();
    // The popup has gone; its backdrop is still fading, nearly clear, over the page the user sees.
    await page.locator('.facebook-comments-popup').waitFor({ state: 'hidden' });
    // Confirms the situation under test: if the backdrop had already gone, the tap below would be
    // an ordinary one.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.popup-backdrop')!).visibility)).toBe('visible');
    // A tap at raw coordinates goes to whatever the browser finds at that point. A locator's tap
    // would first wait until nothing covers the link, and so avoid the very case.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForSelector('.facebook-comments-popup.modal-in', { timeout: 10_000 });
    // Three cards belong to post 3; twenty would mean that the comments of post 1 were still
    // shown.
    await expect.poll(() => page.locator('.facebook-comments-popup .fb-comment-card').count()).toBe(3);
    expect(await page.locator('.facebook-comments-popup .fb-comment-text').first().textContent()).toContain('cafelindenhof_3');
    await page.context().close();
  });
});

describe('Facebook page, failures and records', () => {
  it('a failing Graph API keeps the page facts shown, and only Facebook pages record page views', async () => {
    const page = await openFacebook('md');
    await expect.poll(() => page.locator('.page-current .fb-page-name').textContent()).toBe('Café Lindenhof');
    // Page views arrive in their own time. At least one has to be in the log, because every on an
    // empty list is true and the check below would pass without testing anything.
    await expect.poll(async () => (await server.control.requests()).filter((r) => r.path.endsWith('ReportingPageViews')).length).toBeGreaterThan(0);
    const views = (await server.control.requests()).filter((r) => r.path.endsWith('ReportingPageViews')).map((r) => r.body);
    expect(views.every((v: any) => String(v.SubscriptionModule_Id) === '113' && Number(v.ViewType) === 1)).toBe(true);
    // Set after the first visit has brought the page facts, so the second visit meets the failures
    // with facts already loaded.
    await server.control.faults({ '/outside/graph/': { status: 500 } });
    // Moves through the app's router and not through a new address, so the document and all it
    // holds in memory stay alive between the visits.
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/home-view'));
    await page.waitForSelector('.page-current[data-name="home-view"]');
    // Started between the two visits, so the requests of the first are not counted.
    const seen = traffic(page);
    await page.evaluate(() => (document.querySelector('#main-view') as any).f7View.router.navigate('/facebook-view/113'));
    await page.waitForSelector('.page-current[data-name="facebook-view"]');
    // The Graph API's failures have come back and been handled.
    const graph = (urls: string[]) => urls.filter((u) => u.includes('/outside/graph/')).length;
    // Requires that something was sent, since 0 sent and 0 ended would also be equal and end the
    // wait at once.
    await expect.poll(() => graph(seen.sent) > 0 && graph(seen.ended) === graph(seen.sent)).toBe(true);
    await frames(page, 3);
    expect(await page.locator('.page-current .fb-page-name').textContent()).toBe('Café Lindenhof');
  });

  it('a next page of comments that fails says so; a later scroll to the end asks for it again after 1000 ms', async () => {
    const page = await openFacebook('md');
    await page.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-comments-link').click();
    await page.waitForSelector('.facebook-comments-popup.modal-in');
    const cards = page.locator('.facebook-comments-popup .fb-comment-card');
    await expect.poll(() => cards.count()).toBe(20);
    // After the failed attempt the popup may already stand at its end, where setting scrollTop
    // changes nothing and no event follows. The event is therefore sent by hand as well.
    const scrollPopup = () =>
      page.evaluate(() => {
        const el = document.querySelector('.facebook-comments-popup .fbcomments') as HTMLElement;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    await server.control.faults({ '/outside/graph/': { status: 500 } });
    await scrollPopup();
    await page.waitForSelector('.facebook-comments-popup .end-of-list-retry');
    // The comments loaded before the failure stay in place.
    expect(await cards.count()).toBe(20);

    await server.control.clearFaults();
    // Removes the failed request from the log, so the single request expected at the end is the
    // repeated one.
    await server.control.clearRequests();
    // Taken before the scroll and on the test's own clock. Delays between test and browser can
    // lengthen the measured time but not shorten it.
    const asked = Date.now();
    await scrollPopup();
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(25);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(1000);
    expect(await graphRequests('/comments')).toHaveLength(1);
  });

  it('without a page id shows the no-data text and asks the Graph API nothing', async () => {
    // The record has to be changed before the page is opened. The context is built by hand here
    // because openFacebook would wait for a post that does not come.
    await server.control.patch('ModulesFacebook', 'facebook', { FacebookId: '' });
    const context = await newPhoneContext(browser, { look: 'ios' });
    const page = await context.newPage();
    await page.goto(`${server.url}/#!/facebook-view/113`);
    await waitForMainView(page);
    await expect.poll(() => page.locator('.page-current[data-name="facebook-view"] .block-strong').textContent()).toContain('keine FaceBook Seiten');
    // Checked after the no-data text has appeared, when the page has made up its mind about the
    // missing id.
    expect(await graphRequests('')).toEqual([]);
  });

  it('the detail page shows one post and its comments on demand', async () => {
    const context = await newPhoneContext(browser, { look: 'md' });
    const page = await context.newPage();
    await page.goto(`${server.url}/#!/facebook-view-detail/113/cafelindenhof_3`);
    await waitForMainView(page);
    await page.waitForSelector('.page-current .fb-view-comments');
    expect(await page.locator('.page-current .fb-view-comments').textContent()).toBe('View 3 Kommentare');
    // Comments are not drawn until the link is used; the three expected below come from that
    // click.
    expect(await page.locator('.page-current .fb-comment-card').count()).toBe(0);
    await page.locator('.page-current .fb-view-comments').click();
    await expect.poll(() => page.locator('.page-current .fb-comment-card').count()).toBe(3);
    // The request for these three comments is done, so anything found in the log later was caused
    // by the scroll.
    await server.control.clearRequests();
    await page.evaluate(() => {
      const el = document.querySelector('.page-current .fb-detail') as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    // One page of comments: the end shows at once, nothing more is asked.
    await expect.poll(() => page.locator('.page-current .end-of-list-text').count()).toBe(1);
    expect(await page.locator('.page-current .end-of-list-text').textContent()).toBe('keine Daten mehr');
    expect(await graphRequests('/comments')).toEqual([]);
  });
});

describe('Facebook page in the designer frame', () => {
  it('a link shows the device-simulator notice and opens nothing', async () => {
    const context = await newPhoneContext(browser, { look: 'md' });
    await recordWindowOpen(context);
    const page = await context.newPage();
    // The inner address has a query and a hash of its own. Encoding keeps its '&' and '#' inside
    // the src parameter; unencoded, the hash would belong to the outer page.
    const preview = encodeURIComponent('/?devsim=true&device=devsimAndroid#!/facebook-view/113');
    await page.goto(`${server.url}/__test/designer.html?src=${preview}`);
    let frame: Frame | undefined;
    // A real Frame is needed, as evaluate below has to run in the frame's own window. It may not
    // exist yet or may still have another address, so each round of the poll looks it up again and
    // stores it.
    await expect.poll(() => (frame = page.frames().find((f) => f.url().includes('devsim=true'))) !== undefined).toBe(true);
    await frame!.waitForSelector('.page-current .fb-post', { timeout: 15_000 });
    await frame!.locator('.page-current [data-post-id="cafelindenhof_1"] .fb-message a.social-link').click();
    await frame!.waitForSelector('.dialog.modal-in');
    expect(await frame!.locator('.dialog.modal-in .dialog-title').textContent()).toBe('Gerätesimulator');
    // The recorder was put on the context and so works inside the frame too. Were it missing
    // there, reading the length would throw, so a zero here really means that nothing was opened.
    expect(await frame!.evaluate(() => (window as any).opened.length)).toBe(0);
  });
});
