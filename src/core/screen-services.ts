/*
 * Gives components their shared helpers as Vue global properties, each passing its call on to the
 * Vuex store as a dispatched action. Showing the loader is the one helper with a condition, tested
 * against the exempt subscription from the settings. Separately, it registers directives that
 * write a bound value into their element on mount and again on update. No state is kept here; it
 * lives in the store handed to the plugin factory.
 */
import type { App, Plugin } from 'vue';
import type { Store } from 'vuex';
import { settings } from './settings.ts';

export interface PageView {
  SubscriptionModule_Id: unknown;
  ContentGUID: unknown;
  ViewType: 1 | 2;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showLoader(): void;
    $hideLoader(): void;
    $RegisterPageView(view: PageView): void;
    $showModal(options: Record<string, unknown>): void;
    $store: Store<any>;
  }
}

/** True when this subscription is exempt from the loader; an empty setting exempts nobody. */
export function isLoaderExempt(subscriptionGuid: unknown, exemptGuid: string = settings.LoaderExemptSubscriptionGuid): boolean {
  return exemptGuid !== '' && subscriptionGuid === exemptGuid;
}

export function screenServices(store: Store<any>): Plugin {
  return {
    install(app: App) {
      const g = app.config.globalProperties;
      g.$showLoader = () => {
        // The getter is read at each call, so a configuration that arrives after install still
        // counts. Without one the GUID is undefined, which is never exempt.
        if (!isLoaderExempt(store.getters.AppConfig?.Subscription_GUID)) void store.dispatch('showLoader');
      };
      g.$hideLoader = () => void store.dispatch('hideLoader');
      g.$RegisterPageView = (view: PageView) => void store.dispatch('SaveRegiterPageViewEnter', view);
      g.$showModal = (options: Record<string, unknown>) => void store.dispatch('showModal', options);
    },
  };
}

function setHref(prefix: string) {
  return (el: HTMLElement, binding: { value: unknown }) => {
    // Null and undefined leave the bare prefix, while 0 is written out.
    el.setAttribute('href', `${prefix}${binding.value ?? ''}`);
  };
}

export function registerDirectives(app: App): void {
  const mailto = setHref('mailto:');
  const tel = setHref('tel:');
  app.directive('mailto', { mounted: mailto, updated: mailto });
  app.directive('tel', { mounted: tel, updated: tel });
  const formatLongNumber = (el: HTMLElement, binding: { value: unknown }) => {
    el.textContent = binding.value === undefined || binding.value === null ? '' : String(binding.value);
  };
  app.directive('formatLongNumber', { mounted: formatLongNumber, updated: formatLongNumber });
}
