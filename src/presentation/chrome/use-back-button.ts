// The shell's back button closes an open popup instead of leaving the page (or the app).
import { getCurrentInstance, onMounted } from 'vue';
import { tryOnScopeDispose, useEventListener } from '@vueuse/core';
import { f7 } from 'framework7-vue';
import { getShell } from '../../core/env';

/**
 * For a popup component (the popup is its root, or holds it): from the start of each opening,
 * so a press during the animation counts too, until it has closed, the back button runs
 * `onBack`, by default closing the popup. Let go with the component.
 */
export function useBackButton(onBack?: () => void): void {
  const instance = getCurrentInstance();
  let popup: HTMLElement | null = null;
  let release: (() => void) | undefined;

  const back = () => {
    if (onBack) onBack();
    else if (popup) f7?.popup?.close(popup, true);
  };
  const take = (event: Event) => {
    if (event.target !== popup) return;
    release ??= getShell()?.onBackButton?.(back);
  };
  const letGo = (event?: Event) => {
    if (event && event.target !== popup) return;
    release?.();
    release = undefined;
  };

  onMounted(() => {
    const root = instance?.proxy?.$el as unknown;
    popup = root instanceof Element ? root.closest<HTMLElement>('.popup') : null;
    if (!popup) return;
    useEventListener(popup, 'popup:open', take);
    useEventListener(popup, 'popup:closed', letGo);
  });
  tryOnScopeDispose(() => letGo());
}
