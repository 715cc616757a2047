// Inline icons: SVG drawings written as `url("data:image/svg+xml;...")` values, so the
// theme can colour them without extra requests. The colour stands right after `%23`.

const SVG = "<svg xmlns='http://www.w3.org/2000/svg'";
/**
 * Placeholder that a drawing carries wherever the colour goes. It includes the hash so that it
 * encodes to `%23COLOUR`: splitting on that removes the hash as well, and the join writes `%23`
 * back before the real colour. The text must not turn up in a drawing for any other purpose.
 */
const COLOUR = '#COLOUR';

/**
 * The view box repeats the width and height, so a drawing's coordinates use the same units as its
 * size: `box(12, 20, ...)` gives a view box of `0 0 12 20`, and what lies outside that range is
 * cut off. Sizes given as strings are written as they stand.
 */
function box(w: number | string, h: number | string, body: string): string {
  return `${SVG} width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`;
}

// Characters that would end the quoted value or confuse the URL parser.
const ENCODE: Record<string, string> = {
  '%': '%25', ' ': '%20', '=': '%3D', '/': '%2F', ',': '%2C', ':': '%3A', '#': '%23',
  '<': '%3C', '>': '%3E', '"': '%22', '\n': '%0A',
};

/**
 * Encodes in a single pass, so the percent signs it writes are not encoded again. For example `<g
 * fill='#COLOUR'>` becomes `%3Cg%20fill%3D'%23COLOUR'%3E`. Single quotes pass through, which is
 * fine inside the double quotes of the `url(...)` value.
 */
export function encodeSvg(markup: string): string {
  // Each character in this class needs an entry in `ENCODE`; one without would be replaced by the
  // text `undefined`.
  return markup.replace(/[% =/,:#<>"\n]/g, (ch) => ENCODE[ch]);
}

/**
 * Takes the colour without its hash, such as `4caf50`, and returns a complete `url(...)` value.
 * Given a hash, the result would hold a raw `#` after `%23`, and a URL parser takes that as the
 * start of the fragment, which cuts the drawing short.
 */
type Icon = (colourNoHash: string) => string;

/** Encodes once; each call only puts the colour in. */
function icon(markup: string): Icon {
  // A drawing with n placeholders gives n + 1 parts. The headphones have one in a fill and one in
  // a stroke, so they split into three parts and the join puts the colour in twice. A drawing
  // without a placeholder would give one part and ignore the colour.
  const parts = encodeSvg(markup).split(encodeSvg(COLOUR));
  // For `4caf50` each gap is filled with `%234caf50`, which the browser decodes to `#4caf50`.
  return (c) => `url("data:image/svg+xml;charset=utf-8,${parts.join(`%23${c}`)}")`;
}

/**
 * `extra` follows straight after a closing quote, so it has to begin with a space. Callers use it
 * for `fill-rule='evenodd'`, under which an inner outline cuts a hole in the shape around it,
 * whichever way it is drawn.
 */
const fill = (d: string, extra = '') => `<path fill='${COLOUR}'${extra} d='${d}'/>`;
/**
 * Like `fill`, but the colour sits in a style attribute, which takes precedence over a fill
 * attribute.
 */
const fillStyle = (d: string, extra = '') => `<path style='fill:${COLOUR}'${extra} d='${d}'/>`;
/**
 * Shapes placed in the group inherit its line settings, so they name no colour themselves. A solid
 * part needs a fill of its own, like the small circle that `thumbOutline` adds after the group.
 */
const stroke = (body: string) =>
  `<g fill='none' stroke='${COLOUR}' stroke-width='1' stroke-linecap='round' stroke-linejoin='round'>${body}</g>`;
/**
 * The radius of 11.5 plus half of the 1-unit line reaches exactly 12, so the circle touches the
 * edges of a 24-unit box without being cut off.
 */
const ring = "<circle cx='12' cy='12' r='11.5'/>";
/**
 * A circle of radius 12 around (12, 12), drawn as two half circles from top to bottom and back,
 * because an arc that ends where it starts draws nothing.
 */
const disc = 'M12 0a12 12 0 1 0 0 24a12 12 0 1 0 0-24z';
/**
 * Two circles of radius 1.5 around (8.5, 9.5) and (15.5, 9.5), where the outlined faces with round
 * eyes have theirs. Added to `disc` under the even-odd rule they become holes that show the
 * background.
 */
const eyes = 'M8.5 8a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3zM15.5 8a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z';

// Published Material Design drawings.
const MD = {
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  chevronLeft: 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  arrowDownward: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
};

/**
 * Used by the solid thumb; `thumbOutline` has a path of its own, so a change of shape has to be
 * made in both.
 */
const thumb =
  'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z';
/**
 * Ten corners, tips and inner corners in turn. The add and remove icons share them, one as an
 * outline and one filled, so the star keeps its shape between the two.
 */
const star = '12,1.5 15.1,8 22,8.9 16.9,13.7 18.2,20.6 12,17.3 5.8,20.6 7.1,13.7 2,8.9 8.9,8';

/**
 * Draws three rows, each with a square at the left and a bar half as tall at the right edge. The
 * height must equal two steps plus one square, or the last row is cut off or leaves a gap: 2 * 6 +
 * 2 = 14 for `iosBars`, 2 * 11 + 4 = 26 for `iosBars2x`.
 */
function barsIos(w: number, h: number, sq: number, line: number, step: number): string {
  let rows = '';
  for (let i = 0; i < 3; i++) {
    const y = i * step;
    rows += `<rect x='0' y='${y}' width='${sq}' height='${sq}'/>`;
    // `w - line` sets the bar against the right edge and the y offset centres it on its square. In
    // `iosBars` the bar runs from x = 4 to 21, is 1 tall and starts 0.5 below the top of the
    // square.
    rows += `<rect x='${w - line}' y='${y + (sq - sq / 2) / 2}' width='${line}' height='${sq / 2}'/>`;
  }
  // The squares and bars inherit the group's fill, so a single placeholder colours all six shapes.
  return box(w, h, `<g fill='${COLOUR}'>${rows}</g>`);
}

/**
 * Each drawing is encoded once, when the module loads; a later call only joins strings.
 * `satisfies` checks the values against `Icon` but keeps the exact names, so a misspelt icon name
 * fails to compile.
 */
export const icons = {
  // toolkit icons, material drawings
  mdNext: icon(box(24, 24, fill(MD.chevronRight))),
  mdPrev: icon(box(24, 24, fill(MD.chevronLeft))),
  mdBack: icon(box(24, 24, fill(MD.arrowBack))),
  mdForward: icon(box(24, 24, fill(MD.arrowForward))),
  mdBars: icon(box(24, 24, fill(MD.menu))),
  // toolkit icons, iOS drawings
  iosNext: icon(box(15, 15, fill('M1 0l14 7.5L1 15zM2 1.7v11.6l10.9-5.8z', " fill-rule='evenodd'"))),
  iosPrev: icon(box(15, 15, fill('M14 0L0 7.5 14 15zM13 1.7v11.6L2.1 7.5z', " fill-rule='evenodd'"))),
  iosBack: icon(box(12, 20, fill('M10 0l2 2-8 8 8 8-2 2L0 10z'))),
  iosForward: icon(box(12, 20, fill('M2 0L0 2l8 8-8 8 2 2 10-10z'))),
  iosBars: icon(barsIos(21, 14, 2, 17, 6)),
  iosBars2x: icon(barsIos(42, 26, 4, 34, 11)),
  // the same drawing in both looks
  plus: icon(box(24, 24, fill(MD.add))),
  close: icon(box(24, 24, fill(MD.close))),
  bell: icon(
    box(
      512,
      512,
      fillStyle(
        'M256 496c26.5 0 48-21.5 48-48h-96c0 26.5 21.5 48 48 48zM416 368V224c0-77.3-54.9-141.8-128-156.8V48c0-17.7-14.3-32-32-32s-32 14.3-32 32v19.2C150.9 82.2 96 146.7 96 224v144l-48 48v16h416v-16z',
      ),
    ),
  ),
  checkboxTick: icon(box(24, 24, fill(MD.check))),
  radioTick: icon(box(13, 10, `<polygon fill='${COLOUR}' points='11.6,0 4.4,7.2 1.4,4.2 0,5.6 4.4,10 13,1.4'/>`)),
  sliderNext: icon(box(27, 44, fill('M27 22L5 44l-2.1-2.1L22.8 22 2.9 2.1 5 0z'))),
  sliderPrev: icon(box(27, 44, fill('M0 22L22 0l2.1 2.1L4.2 22l19.9 19.9L22 44z'))),
  listChevron: icon(box(60, 120, fill('M60 60L4 116l-4-4 52-52L0 8l4-4z'))),
  accordionPlus: icon(
    box(
      512,
      512,
      fillStyle(
        'M256 80c-17.7 0-32 14.3-32 32v112H112c-17.7 0-32 14.3-32 32s14.3 32 32 32h112v112c0 17.7 14.3 32 32 32s32-14.3 32-32V288h112c17.7 0 32-14.3 32-32s-14.3-32-32-32H288V112c0-17.7-14.3-32-32-32z',
      ),
    ),
  ),
  accordionMinus: icon(
    box(512, 512, fillStyle('M112 224h288c17.7 0 32 14.3 32 32s-14.3 32-32 32H112c-17.7 0-32-14.3-32-32s14.3-32 32-32z')),
  ),
  headphones: icon(
    box(
      24,
      24,
      fill(
        'M12 2a9 9 0 0 0-9 9v8a2 2 0 0 0 2 2h2a1 1 0 0 0 1-1v-6a1 1 0 0 0-1-1H5v-2a7 7 0 0 1 14 0v2h-2a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2a2 2 0 0 0 2-2v-8a9 9 0 0 0-9-9z',
      ) +
        `<path fill='none' stroke='${COLOUR}' stroke-width='1' stroke-linecap='round' stroke-linejoin='round' d='M9 16h1.2l1-2.5 1.6 5 1-2.5H15'/>`,
    ),
  ),
  stopButton: icon(box(24, 24, stroke(`${ring}<rect x='7.5' y='7.5' width='9' height='9'/>`))),
  forwardButton: icon(box(24, 24, stroke(`${ring}<path d='M7 8l4 4-4 4M12 8l4 4-4 4'/>`))),
  playButton: icon(box(24, 24, stroke(`${ring}<path d='M9.5 7.5l7 4.5-7 4.5z'/>`))),
  pauseButton: icon(
    box(24, 24, stroke(`${ring}<rect x='7.5' y='7.5' width='3' height='9'/><rect x='13.5' y='7.5' width='3' height='9'/>`)),
  ),
  rewindButton: icon(box(24, 24, stroke(`${ring}<path d='M17 8l-4 4 4 4M12 8l-4 4 4 4'/>`))),
  thumbFilled: icon(box(24, 24, fill(thumb))),
  thumbOutline: icon(
    box(
      24,
      24,
      stroke(
        "<path d='M1.5 9.5h4v11h-4zM5.5 19.5V9.8l6-7.3c1.3 0 2.3.9 2.2 2.3l-.9 4.2h6.8a2 2 0 0 1 2 2.4l-1.6 6.8a2.5 2.5 0 0 1-2.4 1.9H7.5a2 2 0 0 1-2-.6z'/>",
      ) + `<circle fill='${COLOUR}' cx='3.5' cy='18' r='1'/>`,
    ),
  ),
  comment: icon(
    box(
      24,
      24,
      `<path fill='${COLOUR}' stroke='${COLOUR}' stroke-width='1' stroke-linejoin='round' d='M3 3.5h18a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H10l-5.5 4v-4H3A1.5 1.5 0 0 1 1.5 16V5A1.5 1.5 0 0 1 3 3.5z'/>`,
    ),
  ),
  duration: icon(
    box(24, 24, fillStyle('M12 1a11 11 0 1 0 0 22a11 11 0 1 0 0-22zM11 5h2v6.4l4.2 2.5-1 1.7L11 12.6z', " fill-rule='evenodd'")),
  ),
  favoritesAdd: icon(box(24, 24, stroke(`<polygon points='${star}'/>`))),
  favoritesRemove: icon(box(24, 24, `<polygon fill='${COLOUR}' points='${star}'/>`)),
  share: icon(box(24, 24, stroke("<path d='M8.5 8.5h-4v14h15v-14h-4M12 1.5v13M8 5.5l4-4 4 4'/>"))),
  userCircle: icon(
    box(24, 24, stroke(`${ring}<circle cx='12' cy='9.5' r='4'/><path d='M4.6 20.3c1.6-3.2 4.3-4.8 7.4-4.8s5.8 1.6 7.4 4.8'/>`)),
  ),
  youtubePlay: icon(box(24, 24, fill('M12 .5a11.5 11.5 0 1 0 0 23a11.5 11.5 0 1 0 0-23zM9.5 7.5v9l7-4.5z', " fill-rule='evenodd'"))),
  happyDisabled: icon(box(24, 24, stroke(`${ring}<path d='M6.5 10.5q2-2.5 4 0M13.5 10.5q2-2.5 4 0M6 14q6 7 12 0'/>`))),
  happyEnabled: icon(
    box(24, 24, fill(`${disc}M6.3 11q2.2-4 4.4 0q-2.2-1.6-4.4 0zM13.3 11q2.2-4 4.4 0q-2.2-1.6-4.4 0zM5.5 13.5q6.5 9 13 0q-6.5 3-13 0z`, " fill-rule='evenodd'")),
  ),
  neutralDisabled: icon(box(24, 24, stroke(`${ring}<circle cx='8.5' cy='9.5' r='1.5'/><circle cx='15.5' cy='9.5' r='1.5'/><path d='M5 15.5h14'/>`))),
  neutralEnabled: icon(box(24, 24, fill(`${disc}${eyes}M5 14.75h14v1.5H5z`, " fill-rule='evenodd'"))),
  sadDisabled: icon(box(24, 24, stroke(`${ring}<circle cx='8.5' cy='9.5' r='1.5'/><circle cx='15.5' cy='9.5' r='1.5'/><path d='M7.5 18q4.5-5 9 0'/>`))),
  sadEnabled: icon(box(24, 24, fill(`${disc}${eyes}M7 18.5q5-7 10 0q-5-3.5-10 0z`, " fill-rule='evenodd'"))),
  slightlyHappyDisabled: icon(
    box(24, 24, stroke(`${ring}<circle cx='8.5' cy='9.5' r='1.5'/><circle cx='15.5' cy='9.5' r='1.5'/><path d='M11.5 16.5q4 .3 6-3'/>`)),
  ),
  slightlyHappyEnabled: icon(box(24, 24, fill(`${disc}${eyes}M11 16q4.5 1.5 7-3.2q-3 3-7 1.7z`, " fill-rule='evenodd'"))),
  slightlySadDisabled: icon(
    box(24, 24, stroke(`${ring}<circle cx='8.5' cy='9.5' r='1.5'/><circle cx='15.5' cy='9.5' r='1.5'/><path d='M11 17.5q3.5-3.5 6.5-3'/>`)),
  ),
  slightlySadEnabled: icon(box(24, 24, fill(`${disc}${eyes}M10.5 17.3q3.5-5 7.5-3.3q-4 .2-6.5 4.4z`, " fill-rule='evenodd'"))),
  deleteMessage: icon(
    box(
      '774.266',
      '774.266',
      fillStyle(
        'M100 110h574.266v60H100zM300 40h174.266v50H300zM150 200h474.266l-40 534.266H190zM290 300v334h40V300zM367.133 300v334h40V300zM444.266 300v334h40V300z',
        " fill-rule='evenodd'",
      ),
    ),
  ),
  updateMessage: icon(
    box(
      512,
      512,
      fillStyle(
        'M256 16a240 240 0 1 0 0 480a240 240 0 1 0 0-480zm0 48a192 192 0 1 1 0 384a192 192 0 1 1 0-384zM216 330l-70-70 34-34 36 36 116-116 34 34z',
        " fill-rule='evenodd'",
      ),
    ),
  ),
  sortArrow: icon(box(24, 24, fill(MD.arrowDownward))),
} satisfies Record<string, Icon>;

/** The page icons, by class, in the order the theme templates list them. */
export const pageIcons: ReadonlyArray<readonly [string, Icon]> = [
  ['stop-button', icons.stopButton],
  ['forward-button', icons.forwardButton],
  ['play-button', icons.playButton],
  ['pause-button', icons.pauseButton],
  ['rewind-button', icons.rewindButton],
];

/** Page icons with `background-repeat: no-repeat`, with the colour each takes. */
export const pageIconsNoRepeat: ReadonlyArray<readonly [string, Icon, 'theme' | 'font']> = [
  ['icon-dislike-them-color', icons.thumbFilled, 'theme'],
  ['icon-dislike', icons.thumbFilled, 'font'],
  ['icon-comment', icons.comment, 'theme'],
  ['icon-like', icons.thumbOutline, 'font'],
  ['icon-duration', icons.duration, 'theme'],
  ['icon-favorites-add', icons.favoritesAdd, 'font'],
  ['icon-favorites-remove', icons.favoritesRemove, 'font'],
  ['icon-share', icons.share, 'font'],
  ['icon-user-circle', icons.userCircle, 'theme'],
  ['youtube-play', icons.youtubePlay, 'theme'],
  ['happy-disabled', icons.happyDisabled, 'theme'],
  ['happy-enabled', icons.happyEnabled, 'theme'],
  ['neutral-disabled', icons.neutralDisabled, 'theme'],
  ['neutral-enabled', icons.neutralEnabled, 'theme'],
  ['sad-disabled', icons.sadDisabled, 'theme'],
  ['sad-enabled', icons.sadEnabled, 'theme'],
  ['slightly-happy-disabled', icons.slightlyHappyDisabled, 'theme'],
  ['slightly-happy-enabled', icons.slightlyHappyEnabled, 'theme'],
  ['slightly-sad-disabled', icons.slightlySadDisabled, 'theme'],
  ['slightly-sad-enabled', icons.slightlySadEnabled, 'theme'],
  ['delete-message', icons.deleteMessage, 'theme'],
  ['update-message', icons.updateMessage, 'theme'],
];
