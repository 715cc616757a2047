// Links of the social screens: web addresses open in the themed in-app browser, inside the
// designer's frame the device-simulator notice shows instead; hashtags lead nowhere.
import type { ComponentInternalInstance } from 'vue';
import { useStore } from 'vuex';
import { isUserActionAllow } from '../core/run-mode';
import { openInAppBrowser } from '../core/outward/index';
import { showSimulatorNotice } from '../presentation/chrome/show-simulator-notice';

export function useSocialLinks(instance: ComponentInternalInstance | null) {
  const store = useStore();

  function openWeblink(address: unknown): void {
    const design = store.getters.DesignSettings ?? {};
    if (isUserActionAllow()) openInAppBrowser(address, design.AppThemeColor, design.AppThemeFontColor);
    else showSimulatorNotice(instance, store.getters.resource ?? {});
  }

  /** Click handler of a block of marked-up text: its links never reach the router. */
  function onTextClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    event.stopPropagation();
    const href = anchor.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) openWeblink(href);
  }

  return { openWeblink, onTextClick };
}
