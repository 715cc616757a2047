// The designer's per-edit cost: a design change committed through the store regenerates
// the theme and the page restyles. Measured in the running app in chromium (commit, new
// sheet, forced style and layout), beside one animation frame; plus generation alone.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildThemeCss } from '../src/presentation/theme/build-theme-css.ts';
import { themeSettingsFrom } from '../src/presentation/theme/theme-values.ts';
import { launchChromium, newPhonePage, startStandIn, waitForMainView } from '../tests/test-support/harness.ts';

const FRAME_MS = 1000 / 60;
const EDITS = Number(process.env.BENCH_THEME_EDITS ?? 200);
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Sorts a copy, so the caller's timings keep their order. For an even count this takes the upper
 * of the two middle values: with 200 edits, index 100.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
/**
 * Adds 0x252525 per step to a start of 0x123456 and keeps the low 24 bits, so neighbouring edits
 * never share a colour: colour(0) is 0x123456, colour(1) is 0x37597b.
 */
const colour = (i: number) => (i * 0x10101 * 37 + 0x123456) & 0xffffff;

function generationOnly(platform: string): number[] {
  const times: number[] = [];
  for (let i = 0; i < EDITS; i++) {
    const t0 = performance.now();
    buildThemeCss(platform, themeSettingsFrom({ AppThemeColor: colour(i), AppThemeFontColor: 0xffffff, BackgroundColor: colour(i + 7) }));
    times.push(performance.now() - t0);
  }
  return times;
}

async function inApp(look: 'md' | 'ios'): Promise<{ times: number[]; size: number }> {
  const server = await startStandIn();
  const browser = await launchChromium();
  try {
    const page = await newPhonePage(browser, { look });
    await page.goto(`${server.url}/#!/imprint-view/116`);
    await waitForMainView(page);
    // The theme's style element must exist before the first commit is timed; a style element is
    // never visible, so the wait is for attached.
    await page.waitForSelector('body > style#customTheme', { state: 'attached' });
    // This callback is serialised and runs in the page, where the module's constants and helpers
    // do not exist. That is why the edit count comes in as an argument and the colour formula is
    // written out again in the loop.
    return await page.evaluate(async (edits) => {
      type Store = { commit(t: string, p: unknown): void; getters: Record<string, unknown> };
      const store = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } })
        .__vue_app__.config.globalProperties.$store;
      const base = store.getters.DesignSettings as Record<string, unknown>;
      const probe = document.querySelector('.page-current .navbar-bg') ?? document.body;
      const times: number[] = [];
      for (let i = 0; i < edits; i++) {
        const t0 = performance.now();
        store.commit('SET_DESIGN_SETTINGS', { ...base, AppThemeColor: (i * 0x10101 * 37 + 0x123456) & 0xffffff });
        // Browsers put off style and layout until something asks for them. Reading a computed
        // colour and then a height forces both inside the timed span; without these reads the
        // figure would leave out most of the restyling.
        void getComputedStyle(probe).backgroundColor;
        void document.body.offsetHeight;
        times.push(performance.now() - t0);
        // After edits 20, 40 and so on the page gets an animation frame, waited for outside the
        // timed span.
        if (i % 20 === 19) await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return { times, size: document.getElementById('customTheme')?.textContent?.length ?? 0 };
    }, EDITS);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (!existsSync(`${root}dist/index.html`)) {
  await build({ root, logLevel: 'warn' });
}
// The generator calls the first look 'material', while the page takes 'md' for it below.
for (const platform of ['material', 'ios']) {
  const g = generationOnly(platform);
  console.log(`  generate ${platform} sheet (node): median ${median(g).toFixed(2)} ms, p95 ${p95(g).toFixed(2)} ms`);
}
for (const look of ['md', 'ios'] as const) {
  const { times, size } = await inApp(look);
  const m = median(times);
  console.log(
    `  design edit -> restyled page, ${look} look (${(size / 1024).toFixed(0)} KB sheet, median of ${EDITS}): ` +
      `${m.toFixed(2)} ms, p95 ${p95(times).toFixed(2)} ms; one frame ${FRAME_MS.toFixed(1)} ms (${((m / FRAME_MS) * 100).toFixed(0)}% of it); ` +
      `target below one frame: ${m < FRAME_MS ? 'met' : 'MISSED'}`,
  );
}
