// The toolkit's default colours. At start the toolkit turns them into a sheet of colour
// variables (some 50,000 characters, ~200 ms on a phone) although the generated theme sets
// the colours the app draws with; the build writes that sheet once instead
// (scripts/build-plugins.ts) and the run-time call is skipped while the colours
// are these.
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
