// In-app navigation from outside a page (design elements, push messages): the main view's router.
import { f7 } from 'framework7-vue';

export function navigateMainView(path: string): void {
  const view = f7?.views?.main;
  if (view) view.router.navigate(path);
  else console.warn('navigation before the main view exists', path);
}
