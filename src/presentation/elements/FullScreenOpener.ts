// Stands in for the full-screen photo browser until its first open, which loads its code (and
// the toolkit's photo browser): a picture on the home screen does not bring them along.
import { defineComponent, h, nextTick, shallowRef, type Component, type PropType } from 'vue';
import type { FullScreenPhoto } from './photo-slides';

export interface PhotoBrowser {
  open(index?: number): Promise<void>;
}

let loading: Promise<Component> | undefined;

export default defineComponent({
  name: 'appImageFullScreenOpener',
  props: { photos: { type: Array as PropType<FullScreenPhoto[]>, default: () => [] } },
  setup(props, { expose }) {
    const browser = shallowRef<Component>();
    const inner = shallowRef<PhotoBrowser | null>(null);
    async function open(index?: number): Promise<void> {
      if (!browser.value) {
        loading ??= import('./ImageFullScreen.vue').then((m) => m.default);
        try {
          browser.value = await loading;
        } catch (err) {
          // A failed load (network) may be tried again by the next tap.
          loading = undefined;
          console.error('photo browser could not be loaded', err);
          return;
        }
        await nextTick();
      }
      await inner.value?.open(index);
    }
    expose({ open });
    return () =>
      browser.value
        ? h(browser.value, {
            photos: props.photos,
            ref: (el: unknown) => {
              inner.value = (el as PhotoBrowser | null) ?? null;
            },
          })
        : null;
  },
});
