// The toolkit's core sheet carries its small icon font (list chevrons, the back arrow, the
// checkbox tick) inline, as base64: about 3.5 KiB of every start's style sheet, which no start
// page without those icons uses. The build writes the font as a file of its own and points the
// sheet's font rule at it; the browser fetches a font only once a drawn text needs it.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Plugin } from 'vite';

const CORE = /[\\/]node_modules[\\/]framework7[\\/]framework7\.css$/;
/** The font rule's inline source, as the toolkit's build writes it. */
const INLINE_FONT = /(font-family:\s*'framework7-core-icons';\s*src:\s*)url\('data:application\/font-woff;charset=utf-8;base64,\s*([A-Za-z0-9+/=]+)'\)(\s*format\('woff'\))?/;

/** The sheet with the font's source replaced by the address `place` gives the font; fails on a sheet it does not know. */
export function takeOutIconFont(css: string, place: (font: Buffer) => string): string {
  const match = INLINE_FONT.exec(css);
  if (!match || INLINE_FONT.test(css.slice(match.index + match[0].length))) {
    throw new Error("the toolkit's icon font rule has changed: look at icon-font-file.ts again");
  }
  const font = Buffer.from(match[2]!, 'base64');
  const rule = `${match[1]}url(${place(font)}) format('woff')`;
  return css.slice(0, match.index) + rule + css.slice(match.index + match[0].length);
}

export function toolkitIconFontFile(): Plugin {
  return {
    name: 'toolkit-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!CORE.test(id.replace(/\?.*$/, ''))) return null;
      const css = takeOutIconFont(code, (font) => {
        const ref = this.emitFile({ type: 'asset', name: 'framework7-core-icons.woff', source: font });
        // The style pipeline leaves this placeholder alone and writes the file's name in its place.
        return `__VITE_ASSET__${ref}__`;
      });
      return { code: css, map: null };
    },
  };
}
