// Addresses of content pictures named by file name: the assets base joined directly to the name.
import { computed } from 'vue';
import { assetPictureUrl } from '../chrome/style-values';
import { useAppGetters } from '../chrome/use-app-getters';

/** The picture's address when it is a usable http(s) address on the assets host, else undefined. */
export function contentImageAddress(base: string, name: unknown): string | undefined {
  // The same checks as the style value, so an <img> never shows what a background would refuse.
  return assetPictureUrl(base, name) === undefined ? undefined : base + (name as string);
}

export function useContentImages() {
  const { assetsBase } = useAppGetters();
  return {
    address: (name: unknown) => contentImageAddress(assetsBase.value, name),
    background: (name: unknown) => assetPictureUrl(assetsBase.value, name),
    base: computed(() => assetsBase.value),
  };
}
