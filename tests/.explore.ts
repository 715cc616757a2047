/*
 * Opens one route of the app in a phone-sized Chromium, once per look and size, and saves a
 * screenshot of each. Route, file name part and comma-separated sizes come from the command line;
 * ACTION and SCROLL in the environment add a step before the picture and a second picture of the
 * page's end. Server and browser are shared by the runs and are stopped even when one of them
 * fails.
 */
import { startStandIn, launchChromium, userAgents } from './support/harness.ts';

const [,, route = '/team-view/105', name = 'team', sizesArg = '390x844'] = process.argv;
const server = await startStandIn();
const browser = await launchChromium();
try {
  for (const look of ['md', 'ios'] as const) {
    for (const size of sizesArg.split(',')) {
      const [w, h] = size.split('x').map(Number);
      const ctx = await browser.newContext({ userAgent: look === 'ios' ? userAgents.iphone : userAgents.android, viewport: { width: w!, height: h! }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'de-DE' });
      const page = await ctx.newPage();
      page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log(look, 'console:', m.text(), m.location()?.url); });
      page.on('response', (r) => { if (r.status() >= 400) console.log(look, 'status', r.status(), r.url()); });
      page.on('pageerror', (e) => console.log(look, 'pageerror:', e.message));
      await page.goto(server.url + '/');
      await page.waitForSelector('#main-view');
      await page.waitForFunction(() => !document.querySelector('.app-loader'));
      await page.evaluate((r) => (window as any).__f7 ?? null, route);
      await page.evaluate((r) => {
        const app = (document.querySelector('#app') as any).__vue_app__;
        const f7 = app.config.globalProperties.$f7 ?? (window as any).f7;
        (document.querySelector('#main-view') as any).f7View.router.navigate(r);
      }, route);
      await page.waitForTimeout(2500);
      // ACTION is the body of an async function that receives page, so it can await Playwright
      // calls.
      if (process.env.ACTION) await new Function('page', 'return (async () => {' + process.env.ACTION + '})()')(page);
      await page.screenshot({ path: `/tmp/team-shots/${name}-${look}-${size}.png` });
      if (process.env.SCROLL) {
        // Scrolling stops at the end of the content, so a distance larger than the page reaches
        // the bottom whatever its height.
        await page.evaluate(() => document.querySelectorAll('.page-current .page-content').forEach((e) => e.scrollTo(0, 1e6)));
        await page.waitForTimeout(300);
        await page.screenshot({ path: `/tmp/team-shots/${name}-${look}-${size}-end.png` });
      }
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
