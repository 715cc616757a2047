// The toolkit's default colours. At start the toolkit turns them into a sheet of colour
// variables (some 50,000 characters, ~200 ms on a phone) although the generated theme sets
// the colours the app draws with; the build writes that sheet once instead
// (build-stubs.ts) and the run-time call is skipped while the colours
// are these.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
export const TOOLKIT_DEFAULT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  primary: '#007aff',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
});

export const TOOLKIT_DEFAULT_SCHEME = 'default';

/** True when the build's sheet already holds the palette of these colours. */
export function paletteIsPrebuilt(colors: unknown, scheme: unknown): boolean {
  if (scheme !== TOOLKIT_DEFAULT_SCHEME || !colors || typeof colors !== 'object') return false;
  return JSON.stringify(colors) === JSON.stringify(TOOLKIT_DEFAULT_COLORS);
}

type Palette = { colors: unknown; mdColorScheme: unknown };

/**
 * The toolkit's palette step skips the default colours, whose sheet the build wrote; for
 * other colours it first loads the colour mathematics (`loadColourMaths`), which the build
 * keeps out of the first screen's files.
 */
export function computePaletteOnlyForOtherColours(Toolkit: unknown, loadColourMaths: () => Promise<unknown>): void {
  const proto = (Toolkit as { prototype: { setColors(this: Palette): void } }).prototype;
  const computePalette = proto.setColors;
  proto.setColors = function setColors(this: Palette) {
    if (paletteIsPrebuilt(this.colors, this.mdColorScheme)) return;
    loadColourMaths().then(
      () => computePalette.call(this),
      (err: unknown) => console.error('toolkit palette could not be loaded', err),
    );
  };
}
