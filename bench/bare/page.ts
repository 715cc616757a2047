// The toolkit alone: one navbar and one tab bar, the floor our start-up is measured against.
// It starts with the app's own toolkit set-up (pre-built palette, the parts and styles the app
// installs before its first screen) and is built and served as the app is (scripts and one
// look's style sheet, compressed ahead), so only the app's own work is the difference.
import { createApp, h } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7View, f7Page, f7Navbar, f7Toolbar, f7Link } from 'framework7-vue';
import '../../src/app/toolkit-start.ts';

const theme = /android/i.test(navigator.userAgent) ? 'md' : 'ios';

/** The look's copy of the style sheet, as the app links it before its first draw. */
function lookSheet(): Promise<void> {
  const href = document.querySelector<HTMLMetaElement>(`meta[name="look-sheet-${theme}"]`)?.content;
  if (!href) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve) => (link.onload = link.onerror = () => resolve()));
  document.head.insertBefore(link, document.head.querySelector('link[rel="stylesheet"], style'));
  return loaded;
}
const sheet = lookSheet();

export async function mountBare(): Promise<void> {
  await sheet;
  (Framework7.use as (plugin: unknown, params: unknown) => void)(Framework7Vue, { theme });
  const Home = {
    render: () =>
      h(f7Page, null, () => [
        h(f7Navbar, { title: 'Bare' }),
        h(f7Toolbar, { tabbar: true, icons: true, bottom: true }, () =>
          ['One', 'Two', 'Three', 'Four'].map((t) => h(f7Link, { text: t, tabLinkActive: t === 'One' })),
        ),
      ]),
  };
  createApp({
    render: () => h(f7App, { theme, routes: [{ path: '/', component: Home }] }, () => h(f7View, { main: true, url: '/' })),
  }).mount('#app');
  // The same mark the app sets once its home screen is drawn: the first frame that has the page.
  const drawn = () => {
    if (document.querySelector('.page-current .navbar') && document.querySelector('.page-current .toolbar')) performance.mark('app-home-drawn');
    else requestAnimationFrame(drawn);
  };
  requestAnimationFrame(drawn);
}
