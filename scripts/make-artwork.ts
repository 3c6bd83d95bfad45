/**
 * Draws the app's own pictures into public/images.
 *
 *   npx tsx scripts/make-artwork.ts
 *
 * Every picture is inline SVG/HTML rendered by the system Chromium at its exact pixel size.
 * GIFs are encoded here from the screenshot's pixels (Chromium only writes PNG and JPEG); WebP by
 * the page's own canvas encoder.
 * The Chinese labels need a CJK font on the machine (Debian: fonts-wqy-microhei).
 */
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { BRANDS, PICTURES } from '../server/seed/ids';
import { SERVICE_FLOW as FLOW } from '../src/common/serviceFlow';

/**
 * Taken from the script's own folder, so the working directory doesn't matter.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'images');

// the theme pink (--app-accent): 4.5:1 against white
const ROSE = '#cc2d65';
const BLUSH = '#fbe3ec';
const WHITE = '#ffffff';
const GREY = '#666666';
/**
 * The family names are in single quotes because the list is placed inside a double-quoted
 * attribute.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif";

type Format = 'png' | 'jpeg' | 'gif' | 'webp';

/**
 * One picture to draw. `pictures` only describes them; `render` turns a description into the bytes
 * of a file.
 */
interface Picture {
  /**
   * Path below `OUT`, with forward slashes for a subfolder. Its ending also picks the encoder, see
   * `formatOf`.
   */
  file: string;
  width: number;
  height: number;
  /** Device pixels per layout pixel: a picture shown full width on a phone needs 3. */
  scale?: number;
  /** SVG or HTML body, laid out at width x height. */
  body: string;
  /**
   * Leaves the page without a background so that the screenshot keeps its alpha; when unset, the
   * picture stands on white.
   */
  transparent?: boolean;
}

// ---------------------------------------------------------------- shapes

function svg(width: number, height: number, inner: string): string {
  // The view box equals the size, so one SVG unit is one layout pixel and coordinates can be read
  // as pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/**
 * `x` and `y` are the centre of the text, not its baseline start. `content` goes into the markup
 * as it is, so it mustn't hold `<` or `&`; `extra` is a run of further attributes, also taken
 * literally.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" text-anchor="middle" dominant-baseline="central" ${extra}>${content}</text>`;
}

/**
 * Gives only the definition: the caller puts it in `<defs>` and fills with `url(#id)`. Pictures
 * can share the id 'g' because each is rendered as a document of its own.
 */
function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A stylised saloon seen from the side, drawn in a 320x150 box. */
function car(body: string, outline: string): string {
  // The wheels come last so that they cover the lower edge of the body. They reach down to y = 106
  // + 24 = 130, the figure to use when standing the car on a ground line.
  return `
    <path d="M18 104 Q14 80 40 74 L92 66 Q120 36 160 30 L214 30 Q244 32 268 64 L296 72 Q314 78 312 104 Z"
          fill="${body}" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M104 66 Q128 42 160 40 L184 40 L184 66 Z" fill="#cfe3f0" stroke="${outline}" stroke-width="2"/>
    <path d="M194 40 L214 40 Q236 42 254 66 L194 66 Z" fill="#cfe3f0" stroke="${outline}" stroke-width="2"/>
    <line x1="20" y1="88" x2="310" y2="88" stroke="${outline}" stroke-width="1.5" opacity="0.35"/>
    <rect x="298" y="80" width="12" height="8" rx="3" fill="#ffe9a8"/>
    <rect x="18" y="82" width="10" height="8" rx="3" fill="#f2606a"/>
    ${wheel(80)}${wheel(250)}`;
}

function wheel(cx: number): string {
  return `<circle cx="${cx}" cy="106" r="24" fill="#333"/><circle cx="${cx}" cy="106" r="12" fill="#ccc"/><circle cx="${cx}" cy="106" r="4" fill="#888"/>`;
}

/** A small bow and ribbon across the bonnet, what makes a car a wedding car. */
function bow(x: number, y: number, colour = ROSE): string {
  // The origin is the knot, so `x` and `y` say where it sits; inside a car's group they are in the
  // car's 320x150 units.
  return `<g transform="translate(${x} ${y})">
    <path d="M0 0 L-18 -10 L-18 10 Z M0 0 L18 -10 L18 10 Z" fill="${colour}"/>
    <circle r="5" fill="${colour}"/>
    <path d="M-2 4 L-8 20 M2 4 L8 20" stroke="${colour}" stroke-width="3" stroke-linecap="round"/></g>`;
}

function heart(x: number, y: number, size: number, fill: string, opacity = 1): string {
  // `x` and `y` mark a point just above the notch, not the centre: the shape hangs down from there
  // to 26 units times the scale. A size of 110 gives a scale of 5.5, so the heart at y = -40 ends
  // at -40 + 143 = 103.
  const s = size / 20;
  return `<path transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${fill}"
    d="M0 6 C-4 -4 -18 -2 -16 8 C-14 16 -4 20 0 26 C4 20 14 16 16 8 C18 -2 4 -4 0 6 Z"/>`;
}

function flower(x: number, y: number, r: number, petal: string, centre: string): string {
  // Five petals, one every 72 degrees around the origin. Each ellipse is centred 0.55 r out and is
  // 0.55 r in half-length, so it runs from the middle to 1.1 r: a flower of r = 30 reaches 33
  // pixels.
  const petals = [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.42}" ry="${r * 0.55}" fill="${petal}" transform="rotate(${a})"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${y})">${petals}<circle r="${r * 0.3}" fill="${centre}"/></g>`;
}

/** Line-drawn wedding car for the launch screen: outline only. */
function carOutline(colour: string): string {
  // Nothing is filled, so a line behind a wheel would show through. That is why the path lifts its
  // pen from x = 274 to 226, around the wheel at 250 with radius 22.
  return `<g fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">
    <path d="M18 104 Q14 80 40 74 L92 66 Q120 36 160 30 L214 30 Q244 32 268 64 L296 72 Q314 78 312 104 L274 104 M226 104 L104 104 M56 104 Z"/>
    <path d="M104 66 Q128 42 160 40 L244 40 Q250 50 254 66 Z"/>
    <circle cx="80" cy="106" r="22"/><circle cx="250" cy="106" r="22"/></g>`;
}

// ---------------------------------------------------------------- icons (drawn on a 64x64 grid)

const ICONS: Record<string, (c: string) => string> = {
  headset: (c) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round">
      <path d="M12 36 V30 A20 20 0 0 1 52 30 V36"/><path d="M50 46 Q48 56 36 56"/></g>
    <rect x="8" y="32" width="12" height="18" rx="5" fill="${c}"/><rect x="44" y="32" width="12" height="18" rx="5" fill="${c}"/>
    <rect x="28" y="52" width="10" height="7" rx="3.5" fill="${c}"/>`,
  person: (c) =>
    `<circle cx="32" cy="21" r="12" fill="${c}"/><path d="M10 56 Q10 36 32 36 Q54 36 54 56 Z" fill="${c}"/>`,
  home: (
    c,
  ) => `<path d="M8 30 L32 10 L56 30" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M15 28 V54 H49 V28" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><rect x="27" y="38" width="10" height="16" fill="${c}"/>`,
  gift: (c) => `<rect x="10" y="24" width="44" height="12" rx="2" fill="${c}"/>
    <rect x="14" y="36" width="36" height="20" rx="2" fill="none" stroke="${c}" stroke-width="5"/>
    <rect x="29" y="24" width="6" height="32" fill="${c}"/>
    <path d="M32 24 Q20 8 16 16 Q14 22 32 24 Q44 22 48 16 Q44 8 32 24" fill="none" stroke="${c}" stroke-width="4"/>`,
  combine: (
    c,
  ) => `<rect x="8" y="8" width="20" height="20" rx="4" fill="${c}"/><rect x="36" y="8" width="20" height="20" rx="4" fill="none" stroke="${c}" stroke-width="5"/>
    <rect x="8" y="36" width="20" height="20" rx="4" fill="none" stroke="${c}" stroke-width="5"/>
    <path d="M46 38 V54 M38 46 H54" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ticket: (
    c,
  ) => `<path d="M6 18 H58 V28 A5 5 0 0 0 58 38 V48 H6 V38 A5 5 0 0 0 6 28 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M40 20 V46" stroke="${c}" stroke-width="3" stroke-dasharray="4 4"/>${text(23, 33, 16, c, '¥', 'font-weight="bold"')}`,
  fleet: (c) => `<g fill="${c}"><path d="M4 44 L8 34 L16 32 L22 24 L38 24 L44 32 L52 34 L54 44 Z"/>
    <circle cx="16" cy="46" r="6"/><circle cx="42" cy="46" r="6"/></g>
    <path d="M22 18 L28 10 L44 10 L50 18 L58 20 L60 28" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
};

/**
 * `x` and `y` are the top left corner of the icon, and `size` its side after scaling from the 64
 * grid. The tab icons use 44 at x = 53, which puts their middle at 53 + 22 = 75, half of 150. A
 * name that isn't in `ICONS` fails here, at the call.
 */
function icon(name: string, colour: string, size: number, x = 0, y = 0): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 64})">${ICONS[name]!(colour)}</g>`;
}

// ---------------------------------------------------------------- the list

const TAB_ICONS = [
  ['home', '首页'],
  ['gift', '套餐'],
  ['combine', '自由组合'],
  ['ticket', '抵用券'],
  ['fleet', '专业车队'],
] as const;

/**
 * Body and outline of each car; the position decides the picture's number, so inserting a pair
 * shifts the pictures after it.
 */
const CAR_COLOURS = [
  ['#ffffff', '#9a9a9a'],
  ['#2b2b2e', '#111111'],
  ['#c9ccd1', '#80848a'],
  ['#e8d3a8', '#a88e5c'],
  ['#d8283e', '#8c1424'],
  ['#2f62c9', '#183a80'],
  ['#f6a3bf', '#c0587c'],
  ['#8a8d92', '#55585c'],
] as const;

const BANNERS = [
  ['婚车预订 一站搞定', '豪华头车 靓丽跟车'],
  ['新人专属 好礼相送', '下单即享抵用券'],
  ['专业车队 准时守候', '婚礼当天 全程无忧'],
] as const;

/**
 * Name, accent and ground. The position also selects the decoration in `pictures`, so a further
 * theme needs a further entry there.
 */
const THEMES = [
  ['森系花园', '#7fb77e', '#eaf5e4'],
  ['复古经典', '#b0874f', '#f6eddc'],
  ['星空浪漫', '#4a4f9c', '#e3e4f6'],
] as const;

const FLOWERS = [
  ['#e8407a', '#ffd7e4'],
  ['#ffffff', '#f3c6d4'],
  ['#f5a3c0', '#fff1c7'],
  ['#d02f4a', '#ffe0e6'],
] as const;

/** Badge colours, in the order of the seed brands; the badge shows the brand's first character. */
const BADGE_COLOURS = ['#3c4a5c', '#2a6fc0', '#9a9ea6', '#c8962e', '#6b2f5e'] as const;

/**
 * Title and line of each start picture; the drawing with the same position is taken from `art` in
 * `pictures`.
 */
const SLIDES = [
  ['心仪婚车 一键预订', '从头车到跟车，随心挑选'],
  ['价格透明 手机算清', '里程时长与加价，一目了然'],
  ['婚礼当天 全程守护', '专业车队，准时到达'],
] as const;

/** Seed picture paths are relative to public/. */
const seedFile = (path: string) => path.replace(/^images\//, '');

/** The feed's boards: name, line, the two colours of the ground. */
const BOARD_BANNERS = [
  ['婚车秀秀', '晒出我们的婚车', '#fde9d2', '#f2bb78'],
  ['伴郎伴娘秀', '最好的朋友 最美的一天', '#eaf5e4', '#a9d49a'],
  ['车主秀', '每一位车主 都准时守候', '#efe6f8', '#c2a6e6'],
] as const;

/** The feed's seed photos: top and bottom of the sky, the ground, the car's body and outline. */
const PHOTOS = [
  ['#fde1ec', '#f6a9c6', '#c59aa8', WHITE, '#333333'],
  ['#dcebf8', '#a9cdec', '#9fb2c2', WHITE, '#333333'],
  ['#fdebd0', '#f6c98b', '#c2a886', '#222222', '#111111'],
  ['#e3f2dc', '#b3dba2', '#a2b39a', WHITE, '#333333'],
  ['#ede2f7', '#c7addf', '#a79ebb', WHITE, '#333333'],
  ['#fde3da', '#f3b39f', '#c3a096', '#222222', '#111111'],
] as const;

/**
 * Collects the descriptions of all pictures, in the order in which they are later drawn and
 * reported. Nothing is rendered or written here, so a run with a filter still builds the whole
 * list and drops entries afterwards.
 */
function pictures(): Picture[] {
  const list: Picture[] = [];

  list.push({
    file: 'app_start.gif',
    width: 750,
    height: 1334,
    body: svg(
      750,
      1334,
      `<defs>${verticalGradient('g', WHITE, BLUSH)}</defs><rect width="750" height="1334" fill="url(#g)"/>
      ${text(375, 560, 110, ROSE, 'Vantrel', 'font-weight="bold" letter-spacing="4"')}
      ${text(375, 660, 34, GREY, '婚车预订', 'letter-spacing="12"')}
      <g transform="translate(215 820)">${carOutline(ROSE)}${bow(300, 66)}</g>`,
    ),
  });

  list.push({
    file: 'team1-footer-bg.png',
    width: 750,
    height: 100,
    body: svg(
      750,
      100,
      `<rect width="750" height="100" fill="${WHITE}"/><rect width="750" height="2" fill="#eeeeee"/>`,
    ),
  });
  // Two files for each tab, numbered from 1: home gives team1-footer1.png in grey and
  // team1-footer1h.png in the theme pink.
  TAB_ICONS.forEach(([name, label], i) => {
    for (const [suffix, colour] of [
      ['', GREY],
      ['h', ROSE],
    ] as const) {
      list.push({
        file: `team1-footer${i + 1}${suffix}.png`,
        width: 150,
        height: 100,
        transparent: true,
        body: svg(150, 100, `${icon(name, colour, 44, 53, 10)}${text(75, 78, 22, colour, label)}`),
      });
    }
  });

  list.push({
    file: 'zxkf1.png',
    width: 64,
    height: 64,
    transparent: true,
    body: svg(64, 64, icon('headset', WHITE, 64)),
  });
  // The headset again with a red dot. The dot's centre is 10 from the top and right edges, and its
  // radius with half the stroke is 9, so it just stays inside the 64 pixels.
  list.push({
    file: 'zxkf2.png',
    width: 64,
    height: 64,
    transparent: true,
    body: svg(
      64,
      64,
      `${icon('headset', WHITE, 64)}<circle cx="54" cy="10" r="8" fill="#ff2d2d" stroke="${WHITE}" stroke-width="2"/>`,
    ),
  });
  list.push({
    file: 'gerenzhongxin.png',
    width: 64,
    height: 64,
    transparent: true,
    body: svg(64, 64, icon('person', WHITE, 64)),
  });
  // White on a transparent ground, so it can be seen only on a coloured bar.
  list.push({
    file: 'logo.png',
    width: 240,
    height: 64,
    transparent: true,
    body: svg(
      240,
      64,
      `${heart(28, 18, 24, WHITE)}${text(136, 33, 42, WHITE, 'Vantrel', 'font-weight="bold" letter-spacing="2"')}`,
    ),
  });

  list.push({ file: 'tylc.jpg', width: 750, height: 1000, body: serviceFlow() });

  // the avatar of a customer who has none: on white and on the theme pink alike
  list.push({
    file: 'avatar-default.png',
    width: 86,
    height: 86,
    scale: 2,
    transparent: true,
    body: svg(86, 86, `<circle cx="43" cy="43" r="43" fill="${BLUSH}"/>${icon('person', ROSE, 56, 15, 17)}`),
  });

  // The flat list of numbers in the body holds x, y pairs: the reducer skips odd positions and
  // reads the y from the place after each x, so twelve numbers make six hearts.
  BOARD_BANNERS.forEach(([title, line, left, right], i) => {
    list.push({
      file: `feed/board${i + 1}.webp`,
      width: 750,
      height: 300,
      body: svg(
        750,
        300,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${left}"/><stop offset="1" stop-color="${right}"/></linearGradient></defs>
        <rect width="750" height="300" fill="url(#g)"/>
        ${[150, 40, 420, 60, 660, 50, 40, 130, 310, 110, 540, 120].reduce((h, v, k, a) => (k % 2 ? h : h + heart(v, a[k + 1]!, 34, WHITE, 0.45)), '')}
        ${text(200, 120, 60, '#6b1e3c', title, 'font-weight="bold" letter-spacing="4"')}
        ${text(200, 200, 28, '#6b1e3c', line, 'letter-spacing="2"')}
        <g transform="translate(400 130) scale(1.05)">${car(WHITE, '#333333')}${bow(284, 70)}</g>`,
      ),
    });
  });

  PHOTOS.forEach(([top, bottom, ground, body, outline], i) => {
    const n = i + 1;
    // odd photos stand upright, even ones lie (the seed gives their sizes)
    const [width, height] = n % 2 ? [600, 800] : [800, 600];
    // The ground begins at 72% of the height. The car is 320 * 1.5 = 480 wide, so moving it 240
    // left of the middle centres it. Its wheels end 130 * 1.5 = 195 below its origin, which lies
    // 170 above the horizon, so they stand 25 pixels into the ground.
    const picture = `<defs>${verticalGradient('g', top, bottom)}</defs><rect width="${width}" height="${height}" fill="url(#g)"/>
      <rect y="${height * 0.72}" width="${width}" height="${height * 0.28}" fill="${ground}"/>
      ${[0.15, 0.1, 0.6, 0.25, 0.82, 0.12, 0.3, 0.35, 0.7, 0.42].reduce((h, v, k, a) => (k % 2 ? h : h + heart(width * v, height * a[k + 1]!, 30, WHITE, 0.6)), '')}
      ${text(width / 2, height * 0.16, 44, '#6b1e3c', `我们的婚礼 ${n}`, 'letter-spacing="4"')}
      <g transform="translate(${width / 2 - 240} ${height * 0.72 - 170}) scale(1.5)">${car(body, outline)}${bow(150, 40)}</g>`;
    // The 's' file is the same drawing at 30%: 180x240 for an upright 600x800. Only the outer size
    // changes; the view box stays that of the full picture, so the coordinates needn't be
    // recalculated.
    for (const [suffix, w, h] of [
      ['', width, height],
      ['s', width * 0.3, height * 0.3],
    ] as const)
      list.push({
        file: `feed/photo${n}${suffix}.jpg`,
        width: w,
        height: h,
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${width} ${height}">${picture}</svg>`,
      });
  });

  SLIDES.forEach(([title, line], i) => {
    // All three drawings are built on each pass and `[i]` keeps the one for this slide.
    const art = [
      `<g transform="translate(215 420)">${car(WHITE, ROSE)}${bow(300, 70)}</g>`,
      `<g transform="translate(235 330)"><rect width="280" height="400" rx="36" fill="${WHITE}" stroke="${ROSE}" stroke-width="6"/>
        <rect x="30" y="50" width="220" height="90" rx="10" fill="${BLUSH}"/>${text(140, 95, 44, ROSE, '¥ 2680', 'font-weight="bold"')}
        ${[0, 1, 2].map((r) => `<rect x="30" y="${170 + r * 50}" width="${220 - r * 40}" height="18" rx="9" fill="#e5e5e5"/>`).join('')}
        <rect x="60" y="320" width="160" height="48" rx="24" fill="${ROSE}"/></g>`,
      `<g transform="translate(375 520)"><path d="M0 -190 L150 -130 V0 Q150 120 0 190 Q-150 120 -150 0 V-130 Z" fill="${WHITE}" stroke="${ROSE}" stroke-width="8"/>
        ${heart(0, -40, 110, ROSE)}</g>`,
    ][i];
    list.push({
      file: seedFile(PICTURES.start(i + 1)),
      width: 750,
      height: 1334,
      body: svg(
        750,
        1334,
        `<defs>${verticalGradient('g', BLUSH, WHITE)}</defs><rect width="750" height="1334" fill="url(#g)"/>
        <circle cx="375" cy="520" r="260" fill="${WHITE}" opacity="0.7"/>${art}
        ${text(375, 900, 56, ROSE, title, 'font-weight="bold" letter-spacing="6"')}
        ${text(375, 980, 30, GREY, line)}`,
      ),
    });
  });

  // At scale 2 the 320-unit car fills the full 640 of the picture.
  CAR_COLOURS.forEach(([body, outline], i) => {
    list.push({
      file: seedFile(PICTURES.car(i + 1)),
      width: 640,
      height: 400,
      body: svg(
        640,
        400,
        `<rect width="640" height="400" fill="#f7f7f7"/><ellipse cx="320" cy="318" rx="270" ry="18" fill="#dddddd"/>
        <g transform="translate(0 100) scale(2)">${car(body, outline)}${bow(284, 70)}</g>`,
      ),
    });
  });

  BANNERS.forEach(([title, line], i) => {
    list.push({
      file: seedFile(PICTURES.banner(i + 1)),
      width: 750,
      height: 300,
      body: svg(
        750,
        300,
        `<rect width="750" height="300" fill="${ROSE}"/><circle cx="620" cy="190" r="200" fill="#f06a98"/>
        ${heart(660, 30, 60, WHITE, 0.25)}${heart(600, 200, 36, WHITE, 0.2)}
        <text x="50" y="120" font-size="54" fill="${WHITE}" font-family="${FONT}" font-weight="bold">${title}</text>
        <text x="50" y="190" font-size="30" fill="${WHITE}" font-family="${FONT}" opacity="0.9">${line}</text>
        <g transform="translate(440 150) scale(0.85)">${car(WHITE, '#b02a5a')}</g>`,
      ),
    });
  });

  THEMES.forEach(([name, accent, ground], i) => {
    // As with `art`, the entry at `i` is the one used. In the third, the radius comes from the
    // position in the list: k = 0, 2, 4 gives 3, 5, 4, and then the same again, so the dots vary
    // without random numbers and each run draws the same picture.
    const decor = [
      [40, 60, 70, 190, 300, 50, 320, 190].reduce(
        (s, v, k, a) => (k % 2 ? s : s + flower(v, a[k + 1]!, 30, accent, WHITE)),
        '',
      ),
      `<rect x="20" y="20" width="320" height="200" rx="12" fill="none" stroke="${accent}" stroke-width="4" stroke-dasharray="12 6"/>`,
      [30, 40, 90, 20, 300, 40, 330, 90, 60, 200, 310, 200].reduce(
        (s, v, k, a) =>
          k % 2 ? s : `${s}<circle cx="${v}" cy="${a[k + 1]}" r="${3 + (k % 3)}" fill="${accent}"/>`,
        '',
      ),
    ][i];
    // Laid out at 360x240 but rendered at three device pixels each, so the file is 1080x720.
    list.push({
      file: seedFile(PICTURES.themed(i + 1)),
      width: 360,
      height: 240,
      scale: 3,
      body: svg(
        360,
        240,
        `<rect width="360" height="240" fill="${ground}"/>${decor}
        <g transform="translate(100 70) scale(0.5)">${car(WHITE, accent)}${bow(284, 70, accent)}</g>
        ${text(180, 180, 32, accent, name, 'font-weight="bold" letter-spacing="4"')}`,
      ),
    });
  });

  FLOWERS.forEach(([petal, centre], i) => {
    // Each flower set gives two files, one for each view; `flowerSet` chooses the drawing by the
    // side.
    for (const side of ['a', 'b'] as const)
      list.push({
        file: seedFile(PICTURES.flower(i + 1, side)),
        width: 300,
        height: 300,
        body: flowerSet(petal, centre, side),
      });
  });

  list.push({
    file: 'pd-zhahuaimg.png',
    width: 300,
    height: 300,
    body: svg(
      300,
      300,
      `<rect width="300" height="300" fill="${BLUSH}"/>
      <rect x="20" y="20" width="260" height="260" rx="16" fill="none" stroke="${ROSE}" stroke-width="4" stroke-dasharray="14 8"/>
      ${flower(150, 120, 70, WHITE, ROSE)}${text(150, 230, 30, ROSE, '选择扎花')}`,
    ),
  });

  // The colour is picked by position and wraps around: with five colours, a sixth brand would get
  // the first one again.
  BRANDS.forEach((brand, i) => {
    list.push({
      file: seedFile(PICTURES.brandIcon(brand.id)),
      width: 64,
      height: 64,
      transparent: true,
      body: svg(
        64,
        64,
        `<circle cx="32" cy="32" r="30" fill="${BADGE_COLOURS[i % BADGE_COLOURS.length]}"/>${text(32, 32, 32, WHITE, brand.name.charAt(0), 'font-weight="bold"')}`,
      ),
    });
  });
  return list;
}

/**
 * Draws the steps of `FLOW` as numbered boxes from top to bottom. The centres are 180 apart from
 * 150 on, so a fifth box lies at 870 and ends at 920; a sixth would be centred at 1050, below the
 * 1000 pixel edge, and needs a taller picture.
 */
function serviceFlow(): string {
  const steps = FLOW.map((label, i) => {
    const y = 150 + i * 180;
    // The arrow starts 10 below its box and its tip is at y + 124, 6 above the next box at y +
    // 130. The last step has none.
    const arrow =
      i < FLOW.length - 1
        ? `<path d="M375 ${y + 60} V${y + 110}" stroke="${ROSE}" stroke-width="6"/><path d="M360 ${y + 104} L375 ${y + 124} L390 ${y + 104} Z" fill="${ROSE}"/>`
        : '';
    return `<rect x="175" y="${y - 50}" width="400" height="100" rx="50" fill="${i % 2 ? WHITE : BLUSH}" stroke="${ROSE}" stroke-width="4"/>
      <circle cx="235" cy="${y}" r="32" fill="${ROSE}"/>${text(235, y, 32, WHITE, String(i + 1), 'font-weight="bold"')}
      ${text(405, y, 40, GREY, label)}${arrow}`;
  }).join('');
  return svg(
    750,
    1000,
    `<rect width="750" height="1000" fill="${WHITE}"/>${text(375, 50, 40, ROSE, '服务流程', 'font-weight="bold" letter-spacing="8"')}${steps}`,
  );
}

/** View a: the bonnet seen from the front; view b: the same arrangement from the side. */
function flowerSet(petal: string, centre: string, side: 'a' | 'b'): string {
  const ground = `<rect width="300" height="300" fill="#f7f7f7"/>`;
  if (side === 'a') {
    // Centre and radius of each flower, mirrored about x = 150: 100 and 200, 70 and 230. They get
    // smaller towards the sides.
    const bloom = [
      [150, 120, 36],
      [100, 150, 26],
      [200, 150, 26],
      [70, 190, 20],
      [230, 190, 20],
    ]
      .map(([x, y, r]) => flower(x!, y!, r!, petal, centre))
      .join('');
    // A ribbon in the petal's colour would vanish for white flowers on the pale bonnet, so those
    // take the theme pink. The flowers come last and cover the knot of the ribbon and the leaves.
    return svg(
      300,
      300,
      `${ground}<path d="M30 290 L60 170 Q150 140 240 170 L270 290 Z" fill="#e9e9ee" stroke="#9a9a9a" stroke-width="3"/>
      <path d="M150 130 L80 230 M150 130 L220 230" stroke="${petal === '#ffffff' ? ROSE : petal}" stroke-width="6" stroke-linecap="round"/>
      <ellipse cx="150" cy="150" rx="70" ry="16" fill="#6aa36a" opacity="0.7"/>${bloom}`,
    );
  }
  // Every second flower is 14 higher: the centres are at y = 150, 136, 150, 136.
  const bloom = [60, 110, 160, 210].map((x, k) => flower(x, 150 - (k % 2) * 14, 26, petal, centre)).join('');
  return svg(
    300,
    300,
    `${ground}<path d="M10 230 Q20 190 80 184 L290 176 V240 H10 Z" fill="#e9e9ee" stroke="#9a9a9a" stroke-width="3"/>
    <ellipse cx="140" cy="170" rx="110" ry="14" fill="#6aa36a" opacity="0.7"/>${bloom}
    <circle cx="70" cy="244" r="30" fill="#333"/><circle cx="70" cy="244" r="14" fill="#ccc"/>`,
  );
}

// ---------------------------------------------------------------- rendering

function formatOf(file: string): Format {
  // Anything not matched here, an ending such as .jpeg included, is written as PNG, so a new file
  // type needs its own line.
  if (file.endsWith('.gif')) return 'gif';
  if (file.endsWith('.jpg')) return 'jpeg';
  if (file.endsWith('.webp')) return 'webp';
  return 'png';
}

/**
 * Draws one picture and returns the finished file's bytes. The page is reused from picture to
 * picture, so a call has to finish before the next one on the same page begins.
 */
async function render(page: Page, picture: Picture): Promise<Buffer> {
  // The viewport is the picture: the screenshot covers exactly this area, multiplied by the page's
  // device scale.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  const background = picture.transparent ? 'transparent' : WHITE;
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${background};overflow:hidden}svg{display:block}</style></head><body>${picture.body}</body></html>`,
  );
  // A screenshot taken before the fonts are ready could show the labels in another face or not at
  // all.
  await page.evaluate(() => document.fonts.ready);
  const format = formatOf(picture.file);
  // GIF and WebP start from a PNG, so no JPEG losses get into them. `quality` is added only for
  // JPEG because Playwright refuses it for PNG.
  const shot = await page.screenshot({
    type: format === 'jpeg' ? 'jpeg' : 'png',
    omitBackground: picture.transparent === true,
    ...(format === 'jpeg' ? { quality: 85 } : {}),
  });
  if (format === 'webp') return Buffer.from(await toWebp(page, shot), 'base64');
  if (format !== 'gif') return shot;
  // The size comes from the decoded image and not from `picture`, since at a scale above 1 the
  // screenshot has more pixels than the layout.
  const image = decodePng(shot);
  return encodeGif(image.width, image.height, image.rgba);
}

function chromiumPath(): string {
  // The shell prints the first of the two names that it finds. With neither on PATH the command
  // fails and `execSync` throws, which ends the run before anything is drawn. `trim` removes the
  // line break, which would otherwise be part of the path.
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/**
 * Renders the pictures one after another and writes each as soon as it is ready, so a failure
 * midway leaves the earlier files already replaced.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // The device scale is fixed when a page is created, so there is one page for each scale in use,
  // opened on first need and then kept.
  const pages = new Map<number, Page>();
  const pageAt = async (scale: number) => {
    if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
    return pages.get(scale)!;
  };
  // `npx tsx scripts/make-artwork.ts themed` draws only the pictures whose path contains "themed"
  const only = process.argv[2];
  let total = 0;
  for (const picture of pictures()) {
    // A plain substring test on the path: "photo1" draws feed/photo1.jpg and feed/photo1s.jpg.
    if (only && !picture.file.includes(only)) continue;
    const data = await render(await pageAt(picture.scale ?? 1), picture);
    const path = join(OUT, picture.file);
    // Pictures such as feed/board1.webp need a subfolder, and `writeFileSync` doesn't create one.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
    total += statSync(path).size;
    console.log(
      `${picture.file.padEnd(28)} ${picture.width}x${picture.height}@${picture.scale ?? 1} ${(data.length / 1024).toFixed(1)} KB`,
    );
  }
  await browser.close();
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

/** A PNG re-encoded as WebP at quality 0.8 by the page's canvas; base64. */
function toWebp(page: Page, png: Buffer): Promise<string> {
  // The callback runs inside the page, where there is no Node `Buffer`, so the bytes travel both
  // ways as base64 text.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Until the image is decoded its natural size isn't known, and the canvas would get no area to
    // draw on.
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    canvas.getContext('2d')!.drawImage(img, 0, 0);
    // A data URL is a header, a comma and the base64 text; only the part after the comma is
    // wanted.
    return canvas.toDataURL('image/webp', 0.8).split(',')[1]!;
  }, png.toString('base64'));
}

// ---------------------------------------------------------------- PNG reading (Chromium's screenshots)

interface Rgba {
  width: number;
  height: number;
  /**
   * Four bytes for each pixel, row by row from the top: width * height * 4 in all.
   */
  rgba: Uint8Array;
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG, which is what Chromium writes. */
function decodePng(png: Buffer): Rgba {
  // The first 8 bytes are the PNG signature; the chunks follow directly.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length further on. The checksums aren't compared, and chunk types other than the
  // two below are passed over.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const colourType = data[9];
      // Bytes 8, 9 and 12 are bit depth, colour type and interlacing. Other layouts are refused
      // here, because the loops below would read them as wrong pixels without noticing.
      if (data[8] !== 8 || data[12] !== 0 || (colourType !== 2 && colourType !== 6))
        throw new Error('unsupported PNG layout');
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // The IDAT chunks are slices of a single zlib stream, so they have to be joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // A row of pixels is `stride` bytes, but in `raw` each row has one filter byte in front. For 64
  // RGBA pixels that is 256 against 257, so the filter byte of the third row is at 514.
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours come from `pixels`, the values already restored, so rows and bytes have to
      // be processed in order. Left means the same channel one pixel back, and neighbours outside
      // the image count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels]! : 0;
      let predictor = 0;
      // Filter 0 matches no branch and leaves the predictor at 0, so its bytes are taken as they
      // are.
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth predictor: whichever neighbour is closest to left + up - upLeft. For 100, 120
        // and 110, p is 110 and the distances are 10, 10 and 0, so upLeft is taken. On a tie left
        // goes before up and up before upLeft; another order would decode wrong colours.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at a byte, as the format demands: 250 + 10 = 260 becomes 4.
      pixels[y * stride + x] = (line[x]! + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  // Brings both layouts to four bytes a pixel; an RGB image gets full opacity.
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = pixels[i * channels]!;
    rgba[i * 4 + 1] = pixels[i * channels + 1]!;
    rgba[i * 4 + 2] = pixels[i * channels + 2]!;
    rgba[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

// ---------------------------------------------------------------- GIF89a writing

/**
 * Reduces the pixels to at most 256 colours: the most frequent colours on a 5-bit-per-channel
 * grid become the palette and every pixel takes its nearest entry.
 */
function quantise(rgba: Uint8Array): { palette: number[][]; indices: Uint8Array } {
  // Keeps the top 5 bits of each channel and packs them into 15; alpha plays no part. The pink
  // #cc2d65 is 204, 45, 101, which gives 25, 5, 12 and the key 25 * 1024 + 5 * 32 + 12 = 25772.
  const key = (i: number) => ((rgba[i]! >> 3) << 10) | ((rgba[i + 1]! >> 3) << 5) | (rgba[i + 2]! >> 3);
  // per grid cell: pixel count and channel sums, so an entry is the mean of the colours it stands for
  const cells = new Map<number, number[]>();
  for (let i = 0; i < rgba.length; i += 4) {
    const cell = cells.get(key(i)) ?? [0, 0, 0, 0];
    cell[0]! += 1;
    cell[1]! += rgba[i]!;
    cell[2]! += rgba[i + 1]!;
    cell[3]! += rgba[i + 2]!;
    cells.set(key(i), cell);
  }
  // Sorted by pixel count, so the cells beyond 256 are the rarest ones. A picture with fewer cells
  // gets a shorter palette, which `encodeGif` pads.
  const palette = [...cells.values()]
    .sort((a, b) => b[0]! - a[0]!)
    .slice(0, 256)
    .map(([n, r, g, b]) => [Math.round(r! / n!), Math.round(g! / n!), Math.round(b! / n!)]);
  // Remembers the answer for each cell, so the search through the palette runs once for each grid
  // colour and not once for each pixel.
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < rgba.length; i += 4) {
    const k = key(i);
    let index = nearest.get(k);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      // The distance is measured from the middle of the cell, 25 * 8 + 4 = 204 for a red of 25,
      // and not from the pixel itself. All pixels of a cell therefore share one entry, whichever
      // comes first.
      const [r, g, b] = [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4];
      palette.forEach(([pr, pg, pb], p) => {
        const d = (pr! - r) ** 2 + (pg! - g) ** 2 + (pb! - b) ** 2;
        // Strictly less, so of two entries equally far away the earlier and thus more frequent one
        // stays.
        if (d < best) [best, index] = [d, p];
      });
      nearest.set(k, index);
    }
    indices[i / 4] = index;
  }
  return { palette, indices };
}

/** LZW with 8-bit roots; the table is cleared whenever it fills up (12-bit codes). */
function lzw(indices: Uint8Array): Buffer {
  // Codes 0 to 255 stand for single palette indices; these two follow them, which makes 258 the
  // first code free for a sequence.
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // Codes up to 257 need 9 bits from the start. The width grows with the table and goes back to 9
  // after each clear.
  let codeSize = 9;
  // Packs codes of varying width into bytes, lowest bits first, as GIF requires. At most 7 bits
  // are left over from before, so with a 12-bit code the buffer holds 19 and stays well inside a
  // 32-bit integer. The first code, 256 in 9 bits, writes a zero byte and leaves a single 1
  // waiting.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = 258;
  emit(clear);
  let prefix = indices[0]!;
  // `prefix` is the code of the longest known sequence ending at the pixel before. While the table
  // knows that sequence with the new pixel added, nothing is written and the match grows.
  for (let i = 1; i < indices.length; i++) {
    const pixel = indices[i]!;
    // The pixel is below 256 and takes the low 8 bits, so no two pairs of prefix and pixel share a
    // key.
    const entry = table.get((prefix << 8) | pixel);
    if (entry !== undefined) {
      prefix = entry;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set((prefix << 8) | pixel, next++);
      // Entry 512 is the first that 9 bits can't hold. Storing it makes `next` 513, above 512, so
      // the following code is already written with 10 bits. A decoder widens at the same point;
      // one step earlier or later would garble everything after it.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must still go out at the old width of 12 bits, so it is emitted before
      // `codeSize` is reset.
      emit(clear);
      table = new Map();
      next = 258;
      codeSize = 9;
    }
    // The pixel that ended the match hasn't been written yet and starts the next sequence.
    prefix = pixel;
  }
  // The loop ends with one sequence still pending, so it is written before the end code.
  emit(prefix);
  emit(end);
  // The last partial byte goes out with its upper bits zero.
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Buffer.from(out);
}

/**
 * Puts the file together in the order the format prescribes: header with screen size, colour
 * table, image descriptor, compressed data in blocks, trailer. There is a single frame, and alpha
 * is dropped.
 */
function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  const { palette, indices } = quantise(rgba);
  // 6 bytes of signature and 7 of screen description; the bytes left unset stay 0. Width and
  // height have 16 bits each.
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'latin1');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // global table of 256 entries
  // The header promises 256 entries, so the table has its full 768 bytes even for a shorter
  // palette; the rest stays black and no index points to it.
  const colours = Buffer.alloc(256 * 3);
  palette.forEach(([r, g, b], i) => colours.set([r!, g!, b!], i * 3));
  // The image starts at 0, 0 and covers the whole screen. The last byte stays 0: no colour table
  // of its own and rows in plain order.
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const data = lzw(indices);
  // The 8 is the root size a decoder derives its clear and end codes from, 256 and 257, so it must
  // agree with `lzw`.
  const blocks: Buffer[] = [Buffer.from([8])];
  // The length of a block has to fit in one byte, so 600 bytes of data go out as 255, 255 and 90,
  // each with its length in front.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    blocks.push(Buffer.from([chunk.length]), chunk);
  }
  // A block of length 0 ends the image data, and 0x3b ends the file.
  blocks.push(Buffer.from([0, 0x3b]));
  return Buffer.concat([header, colours, descriptor, ...blocks]);
}

await main();
