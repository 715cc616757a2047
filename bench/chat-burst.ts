// A burst of chat messages: 500 sent at once by another hub client to the channel a phone has
// open, timed from the sending to the last bubble drawn, with the page's long tasks meanwhile.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, newPhoneContext, startStandIn, waitForMainView } from '../tests/test-support/harness.ts';
import { CHAT_CHANNEL_IDS, CHAT_USER_IDS } from '../server/demo/chat.ts';

const BURST = Number(process.env.BENCH_CHAT_BURST ?? 500);
const TARGET_MS = 2000;
const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}dist/index.html`)) await build({ root, logLevel: 'warn' });

const server = await startStandIn();
const browser = await launchChromium();
try {
  const reader = await newPhoneContext(browser, { look: 'md' });
  await reader.addInitScript((id) => localStorage.setItem('chatUserId4711', id), CHAT_USER_IDS.bea.toLowerCase());
  const page = await reader.newPage();
  await page.goto(`${server.url}/`);
  await waitForMainView(page);
  await page.evaluate((p) => (document.querySelector('#main-view') as any).f7View.router.navigate(p), `/chat-view/107/${CHAT_CHANNEL_IDS.general}`);
  await page.waitForSelector('.page-current .chat-view .message');
  await page.waitForTimeout(1500);
  const before = await page.locator('.page-current .chat-view .message').count();

  const sender = await (await newPhoneContext(browser, { look: 'md' })).newPage();
  await sender.goto(`${server.url}/`);
  await waitForMainView(sender);
  await sender.evaluate(
    async ({ url, channel, user }) => {
      const signalR = await (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$loadSignalR();
      const connection = new signalR.HubConnectionBuilder().withUrl(url).build();
      await connection.start();
      (window as any).burst = (n: number) => {
        for (let i = 0; i < n; i++) {
          void connection.send('SendToGroup', { ModulesChatsChannelsId: channel, ModulesChatsUsersId: user, MessageText: `Nachricht ${i + 1}`, SubscriptionModuleId: '107' });
        }
      };
    },
    { url: `${server.url}/outside/chathub`, channel: CHAT_CHANNEL_IDS.general, user: CHAT_USER_IDS.marie },
  );
  await page.evaluate(() => {
    const w = window as any;
    w.longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ entryTypes: ['longtask'] });
  });
  const t0 = Date.now();
  await sender.evaluate((n) => (window as any).burst(n), BURST);
  await page.waitForFunction((n) => document.querySelectorAll('.page-current .chat-view .message').length >= n, before + BURST, { timeout: 120_000 });
  const ms = Date.now() - t0;
  const longTasks = (await page.evaluate(() => (window as any).longTasks)) as number[];
  console.log(
    `  ${BURST} messages from another hub client, sent to shown: ${ms} ms (${Math.round((BURST * 1000) / ms)}/s), ` +
      `${longTasks.length} long tasks, longest ${Math.round(Math.max(0, ...longTasks))} ms; target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
