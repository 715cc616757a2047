// A device shows one look, so only that look's sheet generator is loaded (start-up asks for it
// first thing); a design edit after that restyles at once.
import type { ThemePlatform, ThemeSettings } from './types';
import { lookCssLoaded, lookOfDevice } from './look-css';

type Builder = (settings: ThemeSettings) => string;

const builders: Partial<Record<ThemePlatform, Builder>> = {};
const loading: Partial<Record<ThemePlatform, Promise<Builder>>> = {};

/** The sheet generator of the device's look. */
export const lookSheetPlatform = (): ThemePlatform => (lookOfDevice() === 'md' ? 'material' : 'ios');

/** Loads the look's sheet generator once. */
export function loadLookSheet(platform: ThemePlatform): Promise<Builder> {
  // The toolkit's and the app's styles of the device's look come with it.
  void lookCssLoaded();
  loading[platform] ??= (platform === 'material' ? import('./material-sheet') : import('./ios-sheet')).then((m) => {
    builders[platform] = m.buildSheet;
    return m.buildSheet;
  });
  // A failed load (network) may be tried again by the next design change.
  loading[platform]!.catch(() => delete loading[platform]);
  return loading[platform]!;
}

/** The look's sheet generator when already loaded. */
export function loadedLookSheet(platform: ThemePlatform): Builder | undefined {
  return builders[platform];
}
