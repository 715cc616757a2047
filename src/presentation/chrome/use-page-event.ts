// A screen's page events (shown again, about to leave, ...), bound to the page the component is
// drawn in and let go with the component.
import { getCurrentInstance, onMounted } from 'vue';
import { useEventListener } from '@vueuse/core';

/** What the toolkit's router tells with a page event. */
export interface PageEventDetail {
  direction?: 'forward' | 'backward' | string;
}

export type PageEventName =
  | 'page:reinit'
  | 'page:beforein'
  | 'page:afterin'
  | 'page:beforeout'
  | 'page:afterout'
  | 'page:beforeremove';

/** The page around a component's root, once it is drawn. */
export function pageOf(root: unknown): HTMLElement | null {
  if (root instanceof Element) return root.closest<HTMLElement>('.page');
  // A component with several roots starts with a text node inside its parent.
  if (root instanceof Node) return root.parentElement?.closest<HTMLElement>('.page') ?? null;
  return null;
}

/**
 * Calls `handler` on each `name` event of the page this component is drawn in, from its mount
 * until it goes.
 */
export function usePageEvent(name: PageEventName, handler: (detail: PageEventDetail | undefined, event: Event) => void): void {
  const instance = getCurrentInstance();
  // Bound as the component mounts, before the router's first event for its page; the
  // component's scope lets it go.
  onMounted(() => {
    const page = pageOf(instance?.proxy?.$el);
    if (page) useEventListener(page, name, (event: Event) => handler((event as CustomEvent<PageEventDetail | undefined>).detail, event));
  });
}
