// In-app navigation from a design element, through the main view's router.
import { f7 } from 'framework7-vue';

export function navigateInApp(path: string): void {
  const router = (f7 as { views?: { main?: { router?: { navigate(url: string): void } } } } | undefined)?.views?.main
    ?.router;
  if (router) router.navigate(path);
  else console.warn('navigation before the main view exists', path);
}
