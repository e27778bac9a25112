/**
 * Every picture the app shows, drawn as SVG. `width` and `height` are the largest size in points
 * at which a screen shows the picture; the files are drawn at three times that for sharp screens.
 */
export interface Picture {
  /** Path under client/assets/, or under client/public/ for files the web build serves as named. */
  file: string;
  /** The web build's own files (the installed app's icons) go to public/, beside its manifest. */
  folder?: 'public';
  /**
   * May be a fraction, as in 1024 / SCALE; only the size multiplied by SCALE is rounded to whole
   * pixels.
   */
  width: number;
  height: number;
  /** The drawing, on a canvas of `viewBox`. */
  viewBox: string;
  /**
   * SVG elements without the enclosing svg tag. The text is inserted unescaped, so it must be
   * well-formed, and later shapes paint over earlier ones.
   */
  body: string;
}

/**
 * Changing it resizes the files of all pictures except the logo and favicon, which divide their
 * pixel size by it and so stay at 1024 and 64 pixels.
 */
export const SCALE = 3;

/**
 * Besides the logo and the Back and Plus strokes, this marks one calendar square: i = 6 lands in
 * column 2, row 1, at x = 33 + 34 = 67 and y = 39 + 17 = 56.
 */
const PRIMARY = '#0f3fcf';
const SECONDARY = '#7619C1';
const GREEN = '#7DC173';
const YELLOW = '#E3D52B';
/**
 * Shared by the Error disc and the calendar's header band, so a change here reaches both; the
 * hearts have their own red.
 */
const RED = '#DC6158';
const HEART_RED = '#E0245E';
/**
 * Outlines and fills of the Lock, Comment, empty heart and three-dots icons.
 */
const INK = '#555';
const GREY = '#9a9a9a';
/**
 * The tab icons are drawn entirely in this colour and would vanish on a white ground.
 */
const WHITE = '#fff';

/**
 * Icon coordinates run from 0 to 24 whatever the final size, so strokes scale with the icon: a
 * width of 2.4 in a 30-point icon is 3 points, or 9 pixels in the file.
 */
const ICON_BOX = '0 0 24 24';

/**
 * A piece of attribute text, to be placed inside an opening tag; it rounds the ends and corners of
 * strokes.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

/**
 * Builds a square picture under Icon/ from shapes drawn in the 24-unit box. A drawing with other
 * proportions, such as the 10 by 24 three dots, has to be written out as a full Picture.
 */
const icon = (name: string, size: number, body: string): Picture => ({
  file: `Icon/${name}.png`,
  width: size,
  height: size,
  viewBox: ICON_BOX,
  body,
});

/**
 * Path data only, without a tag. The empty and the full heart both use it with the same stroke
 * width, so their outer edges coincide and swapping one for the other does not shift the shape.
 */
const heart =
  'M12 20.6C5.2 15.8 2.2 12.3 2.2 8.6a4.9 4.9 0 0 1 9.8-1.9 4.9 4.9 0 0 1 9.8 1.9c0 3.7-3 7.2-9.8 12z';

/**
 * Two diagonals between 8.5 and 15.5, centred on 12 like the discs of radius 11 they mark. It must
 * follow the disc in the body, or the disc would cover it.
 */
const cross = (colour: string) =>
  `<path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="${colour}" stroke-width="2.4" ${round}/>`;

/** The logo's rounded square with its two notes, on a canvas of 1024. */
const LOGO_MARK = `
  <rect x="112" y="112" width="800" height="800" rx="200" fill="${PRIMARY}"/>
  <path d="M112 700C340 600 620 820 912 640V712a200 200 0 0 1-200 200H312a200 200 0 0 1-200-200z" fill="${SECONDARY}"/>
  <g fill="${WHITE}">
    <ellipse cx="382" cy="690" rx="92" ry="66" transform="rotate(-22 382 690)"/>
    <ellipse cx="662" cy="638" rx="92" ry="66" transform="rotate(-22 662 638)"/>
    <rect x="444" y="300" width="34" height="390"/>
    <rect x="724" y="248" width="34" height="390"/>
    <path d="M444 300L758 248V332L444 384Z"/>
  </g>`;

export const PICTURES: readonly Picture[] = [
  {
    // The landing screen shows it in a 200-point box; it is also the application icon.
    file: 'logo.png',
    width: 1024 / SCALE,
    height: 1024 / SCALE,
    viewBox: '0 0 1024 1024',
    body: `
      <rect width="1024" height="1024" fill="${WHITE}"/>
      ${LOGO_MARK}`,
  },
  // The installed web app's icons, named in public/manifest.json.
  ...[192, 512].map((pixels): Picture => ({
    file: `icon-${pixels}.png`,
    folder: 'public',
    width: pixels / SCALE,
    height: pixels / SCALE,
    viewBox: '0 0 1024 1024',
    body: `
      <rect width="1024" height="1024" fill="${WHITE}"/>
      ${LOGO_MARK}`,
  })),
  {
    // The web build's favicon: the logo's mark alone, on a clear ground.
    file: 'favicon.png',
    width: 64 / SCALE,
    height: 64 / SCALE,
    viewBox: '112 112 800 800',
    body: LOGO_MARK,
  },
  icon(
    'Success',
    35,
    `<circle cx="12" cy="12" r="11" fill="${GREEN}"/>
     <path d="M7 12.4l3.4 3.4L17.2 9" fill="none" stroke="${WHITE}" stroke-width="2.6" ${round}/>`,
  ),
  icon(
    'Warning',
    20,
    `<path d="M12 2.8L22 20.2H2Z" fill="${YELLOW}" stroke="${YELLOW}" stroke-width="2" ${round}/>
     <rect x="10.9" y="8.4" width="2.2" height="6.8" rx="1.1" fill="#333"/>
     <circle cx="12" cy="17.6" r="1.25" fill="#333"/>`,
  ),
  icon('Error', 30, `<circle cx="12" cy="12" r="11" fill="${RED}"/>${cross(WHITE)}`),
  icon(
    'Back',
    30,
    `<path d="M15.5 4L7.5 12l8 8" fill="none" stroke="${PRIMARY}" stroke-width="2.8" ${round}/>`,
  ),
  icon(
    'Lock',
    20,
    `<path d="M7.8 11V8a4.2 4.2 0 0 1 8.4 0v3" fill="none" stroke="${INK}" stroke-width="2.2"/>
     <rect x="4.5" y="10.5" width="15" height="11" rx="2.2" fill="${INK}"/>
     <circle cx="12" cy="15.4" r="1.6" fill="${WHITE}"/>
     <rect x="11.2" y="15.4" width="1.6" height="3.2" rx="0.8" fill="${WHITE}"/>`,
  ),
  icon('Plus', 25, `<path d="M12 4v16M4 12h16" stroke="${PRIMARY}" stroke-width="2.6" ${round}/>`),
  icon(
    'Comment',
    30,
    `<path d="M4.5 4h15A2.5 2.5 0 0 1 22 6.5v9a2.5 2.5 0 0 1-2.5 2.5H11l-5 3.8V18H4.5A2.5 2.5 0 0 1 2 15.5v-9A2.5 2.5 0 0 1 4.5 4z"
       fill="none" stroke="${INK}" stroke-width="1.9" ${round}/>`,
  ),
  icon(
    'Heart_Empty',
    30,
    `<path d="${heart}" fill="none" stroke="${INK}" stroke-width="1.9" ${round}/>`,
  ),
  icon(
    'Heart_Full',
    30,
    `<path d="${heart}" fill="${HEART_RED}" stroke="${HEART_RED}" stroke-width="1.9" ${round}/>`,
  ),
  {
    file: 'Icon/ThreeDots.png',
    width: 10,
    height: 24,
    viewBox: '0 0 10 24',
    body: `<g fill="${INK}"><circle cx="5" cy="4" r="2.3"/><circle cx="5" cy="12" r="2.3"/><circle cx="5" cy="20" r="2.3"/></g>`,
  },
  // The tab icons sit on the primary-coloured tab bar in their own colours, untinted.
  icon(
    'Home',
    25,
    `<path d="M2.5 11.5L12 3.5l9.5 8" fill="none" stroke="${WHITE}" stroke-width="2.2" ${round}/>
     <path d="M5.5 10.2V21h5v-5.5h3V21h5V10.2L12 4.8z" fill="${WHITE}"/>`,
  ),
  icon(
    'Announcements',
    25,
    `<path d="M3 9h4.2L16 4v16l-8.8-5H3z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.2" ${round}/>
     <path d="M7.2 15l1.6 5.5h2.6L9.8 15" fill="${WHITE}"/>
     <path d="M19 8.5c1.6 2.2 1.6 4.8 0 7" fill="none" stroke="${WHITE}" stroke-width="2" ${round}/>`,
  ),
  icon(
    'Profile',
    25,
    `<circle cx="12" cy="7.8" r="4.3" fill="${WHITE}"/>
     <path d="M3.5 21.5a8.5 7.5 0 0 1 17 0z" fill="${WHITE}"/>`,
  ),
  icon('Remove', 15, `<circle cx="12" cy="12" r="11" fill="${GREY}"/>${cross(WHITE)}`),
  // The home tiles show these on their fixed blue, 100 points high at most.
  {
    file: 'Graphics/Posts.png',
    width: 130,
    height: 100,
    viewBox: '0 0 130 100',
    body: `
      <rect x="30" y="12" width="62" height="76" rx="6" fill="${WHITE}" opacity="0.45" transform="rotate(-10 61 50)"/>
      <rect x="38" y="10" width="62" height="80" rx="6" fill="${WHITE}"/>
      <rect x="43" y="15" width="52" height="38" rx="3" fill="#D1DDF3"/>
      <circle cx="84" cy="24" r="4.5" fill="${YELLOW}"/>
      <path d="M43 53l14-17 10 11 7-7 21 13z" fill="#4E7DD1"/>
      <rect x="43" y="60" width="40" height="4" rx="2" fill="#c8c8c8"/>
      <rect x="43" y="69" width="30" height="4" rx="2" fill="#dedede"/>
      <path d="M88 85.5c-4.2-3-6-5-6-7.3a3 3 0 0 1 6-1.2 3 3 0 0 1 6 1.2c0 2.3-1.8 4.3-6 7.3z" fill="${HEART_RED}"/>`,
  },
  {
    file: 'Graphics/Calendar.png',
    width: 130,
    height: 100,
    viewBox: '0 0 130 100',
    body: `
      <rect x="25" y="14" width="80" height="78" rx="7" fill="${WHITE}"/>
      <path d="M25 21a7 7 0 0 1 7-7h66a7 7 0 0 1 7 7v11H25z" fill="${RED}"/>
      <rect x="42" y="6" width="6" height="16" rx="3" fill="#e9e9e9"/>
      <rect x="82" y="6" width="6" height="16" rx="3" fill="#e9e9e9"/>
      ${Array.from({ length: 12 }, (_, i) => {
        const x = 33 + (i % 4) * 17;
        const y = 39 + Math.floor(i / 4) * 17;
        const fill = i === 6 ? PRIMARY : '#dedede';
        return `<rect x="${x}" y="${y}" width="13" height="13" rx="2.5" fill="${fill}"/>`;
      }).join('')}`,
  },
];

/** Where a picture's file lives, relative to client/. */
export function picturePath(picture: Picture): string {
  return `${picture.folder ?? 'assets'}/${picture.file}`;
}

/** The SVG document of a picture at its file's pixel size. */
export function pictureSvg(picture: Picture): string {
  // Rounding gives whole pixels even where a size was divided by SCALE and floating point could
  // leave a remainder. A 35-point icon becomes 105 pixels.
  const width = Math.round(picture.width * SCALE);
  const height = Math.round(picture.height * SCALE);
  // The viewBox maps drawing units to the pixel size: 130 by 100 units fill 390 by 300 pixels,
  // three pixels a unit. Width and height need the same proportions as the viewBox, or SVG's
  // default scaling leaves empty margins. The namespace is required because this is a standalone
  // document, not markup inside a page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${picture.viewBox}">${picture.body}</svg>`;
}
