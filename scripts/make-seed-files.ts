// Draws the stand-in's seed pictures into service/files/ (the HTML pages there are kept by hand).
// Pictures are plain SVG scenes composed here and rasterised with resvg; flat colours and
// mostly vertical gradients keep the PNGs near JPEG sizes. A fixed random seed per picture
// keeps the output identical between runs, so regenerating does not churn the checkout.
// Glyphs come from Remix Icon 4.8.0 (Apache-2.0).
// Run: npm run seed-files
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Both paths hang off the module's own location rather than the working directory, so the output
 * lands in the same folder whichever directory the script is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const filesDir = path.resolve(here, '..', 'service', 'files');
/**
 * An ES module has no built-in require, so one is made here for its resolve step. Resolving the
 * icon package's package.json finds the folder wherever it was installed, and it throws at
 * start-up, before a picture is written, if the package is not there.
 */
const require = createRequire(import.meta.url);
const remixDir = path.join(path.dirname(require.resolve('remixicon/package.json')), 'icons');

// ---------------------------------------------------------------- palette
const BLUE = '#1677ff';
const GREEN = '#0ec187';
const ASPHALT = '#4b525c';
const CAR_COLOURS = ['#f4f6f9', '#2b2f36', '#c3c9d1', '#d8383f', '#2f6fd6', '#5b6472', '#ffffff', '#c9b48f', '#1f4e8c', '#e8edf2'];

// ---------------------------------------------------------------- svg kit
const f = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * Definitions collected while one picture is being drawn. lg, rg, clipUrl and tallBanner push into
 * this list as a side effect and hand back only a reference, so the markup they return is useless
 * without it. render empties the list before a draw and joins it into the defs element afterwards.
 */
let defs: string[] = [];
/**
 * One counter serves all prefixes, so ids are unique within a picture. render sets it back to 0
 * for the next one, which makes a picture's markup independent of its place in the job list.
 */
let uid = 0;
const nextId = (prefix: string) => `${prefix}${uid++}`;

/** Stops written as '#rrggbb' or '#rrggbb/opacity', spread evenly. */
function stops(colors: string[]): string {
  return colors
    .map((c, i) => {
      // '#fff6c2/0.55' splits into a colour and an opacity. The opacity is tested as text, not as
      // a number, so '#fff6c2/0' still writes stop-opacity="0" ('0' is a non-empty string) and
      // fades out fully; converting it to a number first would drop that stop back to opaque.
      const [col, o] = c.split('/');
      // Three colours land at offsets 0, 0.5 and 1. A single colour is handled apart because i /
      // (length - 1) would be 0 / 0 and put NaN into the markup.
      const off = colors.length === 1 ? 0 : i / (colors.length - 1);
      return `<stop offset="${f(off)}" stop-color="${col}"${o ? ` stop-opacity="${o}"` : ''}/>`;
    })
    .join('');
}

/**
 * Registers a gradient and returns the url(...) text to use as a fill. The end points are
 * fractions of the painted shape's own bounding box, so the default 0,0 to 0,1 runs from its top
 * to its bottom whatever its size, and 0,0 to 1,0 runs left to right. Two shapes sharing one
 * result each get the full colour range.
 */
function lg(colors: string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const id = nextId('l');
  defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(colors)}</linearGradient>`);
  return `url(#${id})`;
}

/**
 * The radial counterpart of lg, also in fractions of the shape's box, so on a wide rectangle the
 * circle becomes an ellipse. A radius above 0.5 reaches past the sides: a full-picture vignette
 * from '#000000/0' to '#000000/0.28' with r 0.75 has its corners at distance 0.707, which gives
 * about 0.26 opacity there.
 */
function rg(colors: string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const id = nextId('r');
  defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(colors)}</radialGradient>`);
  return `url(#${id})`;
}

/**
 * The shape's geometry does the clipping and its fill has no effect, which is why callers pass
 * '#000'. Its coordinates are read in the coordinate system of the element that refers to it, so a
 * clip used inside a scaled group must be given in that group's units.
 */
function clipUrl(shape: string): string {
  const id = nextId('c');
  defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
  return `url(#${id})`;
}

/**
 * Like the other element helpers below, this rounds its numbers to two decimals through f and
 * pastes extra in unescaped as further attributes. rx is left out when 0. The fill can be a
 * colour, 'none' or a url(...) from lg or rg.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}"${rx ? ` rx="${f(rx)}"` : ''} fill="${fill}"${extra ? ' ' + extra : ''}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
const pathEl = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
const poly = (pts: [number, number][], fill: string, extra = '') =>
  `<polygon points="${pts.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra = '') =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(width)}"${extra ? ' ' + extra : ''}/>`;
/**
 * Wraps finished markup. An opacity given here applies to the flattened group, whereas fo sets
 * only fill-opacity, which leaves strokes alone and shows through where separate shapes overlap.
 */
const group = (body: string, transform = '', extra = '') =>
  `<g${transform ? ` transform="${transform}"` : ''}${extra ? ' ' + extra : ''}>${body}</g>`;
const fo = (o: number) => `fill-opacity="${o}"`;
const stroked = (color: string, width: number, extra = '') =>
  `stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}`;

/**
 * Takes #rgb or #rrggbb and returns three channels from 0 to 255; '#000' is first doubled to
 * '000000'. A url(...) fill gives NaN channels, so whatever is passed to lighten, darken or mix
 * has to be a plain colour and not the result of lg or rg.
 */
function hex(c: string): [number, number, number] {
  const h = c.replace('#', '');
  const full = h.length === 3 ? [...h].map((ch) => ch + ch).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}
/**
 * Moves each channel the fraction t of the way from a to b, so black mixed with white at 0.2 gives
 * 51 per channel, '#333333'. The padding keeps a small channel at two digits; without it 5 would
 * become '5' and shift the rest of the colour. t has to stay between 0 and 1, or a channel can
 * leave the 0 to 255 range.
 */
function mix(a: string, b: string, t: number): string {
  const A = hex(a);
  const B = hex(b);
  return (
    '#' +
    A.map((v, i) =>
      Math.round(v + (B[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    ).join('')
  );
}
const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
const darken = (c: string, t: number) => mix(c, '#000000', t);

/** Small deterministic generator, so a re-run draws the same pictures. */
function rng(seed: number): () => number {
  // The 32-bit state lives in this closure, so each call of rng starts its own sequence and scenes
  // do not disturb each other. Within a scene the order of draws is what fixes the picture:
  // adding, removing or skipping one r() changes everything drawn from that generator afterwards.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would pass 2^53
    // and lose exactly those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and below 1. pick relies on that upper limit, since a 1 would index one past the end
    // of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Uses up one draw. Repeating an entry raises its weight: with 'grid' listed twice among four
 * styles it comes up about half the time. An empty list yields undefined.
 */
const pick = <T>(r: () => number, list: T[]): T => list[Math.floor(r() * list.length)];

// ---------------------------------------------------------------- remix glyphs
const glyphFiles = new Map<string, string>();
// Indexes the icon folders once at load by file name without '.svg', so a glyph can be asked for
// without knowing its category. Should two categories hold the same name, the one read later wins.
for (const category of readdirSync(remixDir)) {
  const dir = path.join(remixDir, category);
  if (!statSync(dir).isDirectory()) continue;
  for (const file of readdirSync(dir)) if (file.endsWith('.svg')) glyphFiles.set(file.slice(0, -4), path.join(dir, file));
}
/**
 * An unknown name throws instead of leaving a hole, so a misspelt glyph stops the run at that
 * picture.
 */
function glyphAt(name: string, cx: number, cy: number, size: number, color: string, opacity = 1): string {
  const file = glyphFiles.get(name);
  if (!file) throw new Error(`no Remix glyph named ${name}`);
  // Removes everything up to and including the opening svg tag, and the closing tag at the end, so
  // the bare shapes can sit in a group here. Left in place, the outer element would bring its own
  // size and viewport with it.
  const body = readFileSync(file, 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  // The divisor assumes glyphs drawn on a 24-unit grid. A size of 48 gives scale 2, and the group
  // is moved by half the size so that the glyph is centred on cx, cy.
  const s = size / 24;
  return group(
    body,
    `translate(${f(cx - size / 2)} ${f(cy - size / 2)}) scale(${f(s)})`,
    `fill="${color}"${opacity < 1 ? ` ${fo(opacity)}` : ''}`,
  );
}

// ---------------------------------------------------------------- small parts
// The parking "P" as a shape (100x140 units), so no font is needed.
const P_PATH = 'M0 0H58A42 42 0 0 1 58 84H30V140H0ZM30 26H54A16 16 0 0 1 54 58H30Z';
/**
 * h is the letter's height; 70 gives scale 0.5. The shift puts unit 44 of the 100-unit width on cx
 * and unit 70 of the height on cy, so the outline sits a little right of an exact box centring.
 * The even-odd rule is what cuts the hole in the bowl, because it is a second outline within the
 * same path.
 */
function pGlyph(cx: number, cy: number, h: number, fill: string): string {
  const s = h / 140;
  return `<path d="${P_PATH}" fill="${fill}" fill-rule="evenodd" transform="translate(${f(cx - 44 * s)} ${f(cy - 70 * s)}) scale(${f(s)})"/>`;
}

/**
 * size is the outer side of the square, centred on cx, cy. fg colours both the letter and the thin
 * inner ring; passing frame as false drops the ring. The letter takes 0.6 of the side.
 */
function pBadge(cx: number, cy: number, size: number, bg = BLUE, fg = '#ffffff', frame = true): string {
  const half = size / 2;
  return (
    rect(cx - half, cy - half, size, size, bg, size * 0.2) +
    (frame
      ? rect(
          cx - half * 0.86,
          cy - half * 0.86,
          size * 0.86,
          size * 0.86,
          'none',
          size * 0.15,
          `stroke="${fg}" stroke-width="${f(size * 0.035)}" stroke-opacity="0.8"`,
        )
      : '') +
    pGlyph(cx, cy, size * 0.6, fg)
  );
}

/**
 * The badge is centred 0.42 of its size above the pole's top, so its lower edge hangs 0.08 of the
 * size below that point and no gap shows between the two. The whole sign therefore stands poleH
 * plus 0.92 of size above ground.
 */
function parkingSign(x: number, ground: number, size: number, poleH: number): string {
  return (
    rect(x - size * 0.05, ground - poleH, size * 0.1, poleH, '#8b95a1') +
    rect(x - size * 0.05, ground - poleH, size * 0.04, poleH, '#aeb7c2') +
    pBadge(x, ground - poleH - size * 0.42, size)
  );
}

/**
 * Four quadratic curves join the points of the star, and each has the centre as its control point,
 * which pulls the sides inwards. s is the distance from the centre to a point.
 */
function sparkle(cx: number, cy: number, s: number, color = '#ffffff', o = 0.85): string {
  return pathEl(
    `M${f(cx)} ${f(cy - s)}Q${f(cx)} ${f(cy)} ${f(cx + s)} ${f(cy)}Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy + s)}Q${f(cx)} ${f(cy)} ${f(cx - s)} ${f(cy)}Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy - s)}Z`,
    color,
    fo(o),
  );
}

/**
 * The opacity sits on the group because the four shapes overlap; set on each of them, a
 * half-transparent cloud would show its joins as denser patches. At s 1 the cloud is 124 wide.
 */
function cloud(cx: number, cy: number, s: number, o = 1, color = '#ffffff'): string {
  return group(
    ellipse(cx, cy + 10 * s, 62 * s, 16 * s, color) +
      circle(cx - 28 * s, cy + 2 * s, 20 * s, color) +
      circle(cx + 2 * s, cy - 8 * s, 28 * s, color) +
      circle(cx + 30 * s, cy + 3 * s, 19 * s, color),
    '',
    `opacity="${o}"`,
  );
}

/**
 * Every measure is a fraction of h, and the crown tops out at 0.93 h above ground (0.74 plus a
 * radius of 0.19). The darker c2 discs go down before the lighter c1 ones, so the light foliage
 * lies in front.
 */
function tree(x: number, ground: number, h: number, c1 = '#4cbf73', c2 = '#35a35c'): string {
  return (
    rect(x - h * 0.035, ground - h * 0.42, h * 0.07, h * 0.42, '#7a5a3c') +
    circle(x, ground - h * 0.64, h * 0.27, c2) +
    circle(x - h * 0.17, ground - h * 0.5, h * 0.19, c2) +
    circle(x + h * 0.17, ground - h * 0.52, h * 0.2, c1) +
    circle(x - h * 0.05, ground - h * 0.74, h * 0.19, c1)
  );
}

/** A tree seen from above, with its shadow thrown to the lower right. */
function treeTop(cx: number, cy: number, r: number, c1 = '#4cbf73', c2 = '#2f9a57'): string {
  return (
    circle(cx + r * 0.25, cy + r * 0.3, r, '#000', fo(0.18)) +
    circle(cx, cy, r, c2) +
    circle(cx - r * 0.2, cy - r * 0.22, r * 0.68, c1) +
    circle(cx + r * 0.3, cy + r * 0.1, r * 0.35, c1, fo(0.7))
  );
}

type WindowStyle = 'grid' | 'columns' | 'bands';

/** A row of buildings standing on base; windows lighter than the walls. */
function skyline(
  x0: number,
  x1: number,
  base: number,
  minH: number,
  maxH: number,
  color: string,
  seed: number,
  win?: string,
  o = 1,
  lit?: string,
): string {
  // How many draws a building takes depends on whether win is given, on the window style and on
  // lit. Adding or removing those arguments in a call thus reshapes the rest of the row even
  // though the seed stays the same.
  const r = rng(seed);
  let out = '';
  let x = x0;
  // Buildings are added until one starts at or past x1, so the last can overhang it. Callers pass
  // ranges that reach beyond the picture's edge, where the overhang is cut off.
  while (x < x1) {
    const w = 38 + r() * 70;
    const h = minH + r() * (maxH - minH);
    const top = base - h;
    // The extra 2 units run the wall below base, so that rounding cannot leave a hairline between
    // the building and the ground painted over it.
    out += rect(x, top, w, h + 2, color);
    // Either a thin mast or a low roof block. The second draw happens only when the first one
    // fails, so the chances are 0.3 for a mast and 0.7 × 0.35, about a quarter, for a block.
    if (r() < 0.3) out += rect(x + w * 0.45, top - 22, 3, 22, color);
    else if (r() < 0.35) out += rect(x + w * 0.15, top - 10, w * 0.7, 11, color);
    if (win) {
      const style: WindowStyle = pick(r, ['grid', 'grid', 'columns', 'bands']);
      if (style === 'grid') {
        // An 80-wide building gives floor(70 / 14) = 5 columns of 14, each with a window 8.4 wide
        // after a left margin of 2.8. The floor of 2 columns also guards the division on the next
        // line.
        const cols = Math.max(2, Math.floor((w - 10) / 14));
        const cw = (w - 10) / cols;
        for (let wy = top + 10; wy < base - 14; wy += 18)
          for (let c = 0; c < cols; c++) {
            // With a lit colour, about a third of the windows glow and none are left out; without
            // one, about an eighth of them are skipped. Either way a window costs one draw, since
            // only one of the two tests reaches r().
            const on = lit && r() < 0.35;
            if (!lit && r() < 0.12) continue;
            out += rect(x + 5 + c * cw + cw * 0.2, wy, cw * 0.6, 9, on ? lit : win);
          }
      } else if (style === 'columns') {
        const cols = Math.max(2, Math.floor(w / 16));
        const cw = (w - 8) / cols;
        for (let c = 0; c < cols; c++) out += rect(x + 4 + c * cw + cw * 0.25, top + 8, cw * 0.5, h - 16, win);
      } else {
        for (let wy = top + 8; wy < base - 10; wy += 16) out += rect(x + 5, wy, w - 10, 7, lit && r() < 0.4 ? lit : win);
      }
    }
    // The step past the building varies from 7 units back to 9 units on, so neighbours may overlap
    // a little or leave a gap. As a building is at least 38 wide, x still grows on each pass and
    // the loop ends.
    x += w + (r() * 16 - 7);
  }
  // Opacity goes on the whole row, so overlapping neighbours in a faint skyline do not show
  // through each other.
  return group(out, '', o < 1 ? `opacity="${o}"` : '');
}

// ---------------------------------------------------------------- vehicles
interface CarModel {
  /**
   * Car models are drawn nose to the right on a grid 400 units wide with y growing downwards. The
   * tyres, centred at y 110 with radius 28, touch the road at y 138, the figure carSide uses to
   * place the car.
   */
  body: string;
  glass: string;
  /**
   * glassTop and glassBottom bound the window strip in y. They set the height of the pillars, and
   * glassBottom also places the door line and handles, so they have to match the outline in glass.
   */
  glassTop: number;
  glassBottom: number;
  /**
   * Left edges of the pillars across the glass. The last entry also fixes the door line, so the
   * list must not be empty.
   */
  pillars: number[];
  /**
   * The x of the rear and front wheel centres; carSide assumes the common height and radius.
   */
  wheels: [number, number];
  light: string;
  tail: string;
  /**
   * The y at which a thin highlight runs along the body.
   */
  shoulder: number;
}
const SEDAN: CarModel = {
  body: 'M20 120C10 120 6 112 7 102L10 84C12 74 22 70 34 68L96 62L134 28C140 22 148 20 158 20L250 20C262 20 270 24 278 30L318 60L370 68C386 70 394 80 394 92L394 106C394 114 388 120 380 120Z',
  glass: 'M108 62L140 32C145 28 150 27 158 27L246 27C256 27 262 30 268 35L300 62Z',
  glassTop: 27,
  glassBottom: 62,
  pillars: [198],
  wheels: [92, 316],
  light: 'M368 74L392 80L393 90L362 84Z',
  tail: 'M9 86L28 80L28 90L8 96Z',
  shoulder: 72,
};
const SUV: CarModel = {
  body: 'M18 120C8 120 6 112 6 102L8 72C9 62 16 58 26 58L70 56L96 14C100 8 106 6 114 6L270 6C280 6 286 10 292 16L326 54L372 62C386 64 394 74 394 88L394 106C394 114 388 120 380 120Z',
  glass: 'M82 56L106 16C108 13 111 12 116 12L266 12C274 12 279 15 284 20L312 56Z',
  glassTop: 12,
  glassBottom: 56,
  pillars: [164, 244],
  wheels: [88, 318],
  light: 'M370 68L392 74L393 86L362 78Z',
  tail: 'M7 66L22 64L22 84L7 86Z',
  shoulder: 64,
};

interface CarOptions {
  flip?: boolean;
  suv?: boolean;
  lit?: boolean;
  /**
   * The shadow is drawn unless this is exactly false, so leaving the option out keeps it. garage
   * turns it off for the cars on its decks.
   */
  shadow?: boolean;
}

/** A car in profile, nose to the right unless flipped; ground is the road line under the tyres. */
function carSide(x: number, ground: number, len: number, color: string, o: CarOptions = {}): string {
  const m = o.suv ? SUV : SEDAN;
  const s = len / 400;
  // Flipping uses a negative x scale, which draws leftwards from the origin, so the origin moves
  // to x + len and the car covers x to x + len either way. With x 100 and len 200 the scale is
  // 0.5: unflipped, unit 0 lands at 100; flipped, unit 0 lands at 300 and unit 400 at 100. Taking
  // off 138 × s puts the tyres on ground.
  const tf = o.flip
    ? `translate(${f(x + len)} ${f(ground - 138 * s)}) scale(${f(-s)} ${f(s)})`
    : `translate(${f(x)} ${f(ground - 138 * s)}) scale(${f(s)})`;
  const dark = darken(color, 0.3);
  let g = '';
  // The beam comes first, so the body is painted over its near end. It reaches unit 760 and so
  // stretches almost a full car length beyond the nose; it mirrors along with the car when
  // flipped.
  if (o.lit)
    g += poly(
      [
        [390, 82],
        [760, 40],
        [760, 150],
      ],
      lg(['#fff6c2/0.55', '#fff6c2/0'], 0, 0, 1, 0),
    );
  if (o.shadow !== false) g += ellipse(200, 137, 204, 8, '#000', fo(0.25));
  g += pathEl(m.body, lg([lighten(color, 0.25), color, darken(color, 0.16)]));
  // The darker sill and the highlight are plain strips over the full 400 units, cut to the body's
  // outline by the clip. The clip is referred to from inside the car's transformed group, so the
  // raw body path fits without conversion.
  g += group(
    rect(0, 104, 400, 20, dark, 0, fo(0.5)) + rect(0, m.shoulder, 400, 4, '#ffffff', 0, fo(0.3)),
    '',
    `clip-path="${clipUrl(`<path d="${m.body}"/>`)}"`,
  );
  g += pathEl(m.glass, lg(['#e2f1fc', '#98c0e2', '#55789c']));
  for (const px of m.pillars) g += rect(px, m.glassTop, 9, m.glassBottom - m.glassTop, color);
  // The door line starts just inside the rearmost-listed pillar, at unit 202 for the sedan and 248
  // for the SUV, and the two handles are placed on either side of it.
  const doorX = m.pillars[m.pillars.length - 1] + 4;
  g += line(doorX, m.glassBottom + 2, doorX + 2, 116, dark, 1.6, 'stroke-opacity="0.7"');
  g += rect(doorX - 34, m.glassBottom + 10, 16, 4, dark, 2) + rect(doorX + 56, m.glassBottom + 10, 16, 4, dark, 2);
  g += pathEl(m.light, o.lit ? '#fffbe0' : '#eef4fb') + pathEl(m.tail, '#e0353b');
  for (const cx of m.wheels) {
    // The dark arch has radius 33 against the tyre's 28, leaving a 5-unit rim of shadow. It has to
    // be painted before the tyre, which covers its middle.
    g += pathEl(`M${cx - 33} 121L${cx - 33} 110A33 33 0 0 1 ${cx + 33} 110L${cx + 33} 121Z`, '#1a1d22');
    g += circle(cx, 110, 28, '#25282e') + circle(cx, 110, 17, '#c5cbd3') + circle(cx, 110, 12, '#97a0ab') + circle(cx, 110, 5, '#e3e7ec');
  }
  return group(g, tf);
}

interface FrontOptions {
  /**
   * Blue is used when this is left out.
   */
  plate?: 'blue' | 'green';
  lit?: boolean;
  /**
   * Draws a bright green frame around the plate, as the camera snapshots need.
   */
  box?: boolean;
}

/** A car seen head-on, centred on cx; the plate is left blank. */
function carFront(cx: number, ground: number, width: number, color: string, o: FrontOptions = {}): string {
  // The front view is 300 units wide with its tyres ending at y 218 (170 + 48), which is why the
  // final transform lifts it by 218 × s. Unit 150 lands on cx.
  const s = width / 300;
  // One gradient paints both mirrors and the lower body. It scales to each shape's own box, so the
  // small mirrors also run from light to dark.
  const paint = lg([lighten(color, 0.22), color, darken(color, 0.18)]);
  let g = ellipse(150, 214, 156, 10, '#000', fo(0.3));
  g += rect(28, 170, 46, 48, '#1c1f24', 9) + rect(226, 170, 46, 48, '#1c1f24', 9);
  g += pathEl('M60 94L82 32C86 22 96 16 110 16L190 16C204 16 214 22 218 32L240 94Z', darken(color, 0.06));
  g += pathEl('M74 90L92 38C95 30 101 27 111 27L189 27C199 27 205 30 208 38L226 90Z', lg(['#cfe3f3', '#7f9fbd', '#3e5068']));
  g += pathEl('M122 27L152 27L114 90L86 90Z', '#ffffff', fo(0.16));
  g += ellipse(40, 88, 17, 10, paint) + ellipse(260, 88, 17, 10, paint);
  g += pathEl(
    'M18 122C18 102 30 92 50 90L250 90C270 92 282 102 282 122L284 182C284 194 276 202 264 202L36 202C24 202 16 194 16 182Z',
    paint,
  );
  g += pathEl('M60 96L240 96', 'none', `stroke="${lighten(color, 0.35)}" stroke-width="2" stroke-opacity="0.6"`);
  const lamp = o.lit ? '#fffbe3' : '#e6eef8';
  g += pathEl('M30 112C34 104 42 102 52 102L100 106L96 126L40 128C32 128 28 122 30 112Z', lamp);
  g += pathEl('M270 112C266 104 258 102 248 102L200 106L204 126L260 128C268 128 272 122 270 112Z', lamp);
  g += circle(56, 115, 7, o.lit ? '#ffffff' : '#c7d3e0') + circle(244, 115, 7, o.lit ? '#ffffff' : '#c7d3e0');
  g += rect(106, 110, 88, 28, '#262b33', 9) + line(114, 119, 186, 119, '#4a525e', 2) + line(114, 128, 186, 128, '#4a525e', 2);
  g += rect(70, 174, 160, 16, '#262b33', 7) + circle(44, 178, 7, '#d9e1ea') + circle(256, 178, 7, '#d9e1ea');
  const plate = o.plate === 'green' ? lg(['#f2fbf4', '#52cc7e']) : '#1f5fd8';
  g +=
    rect(113, 143, 74, 24, plate, 3) +
    rect(116, 146, 68, 18, 'none', 2, `stroke="${o.plate === 'green' ? '#1b2a22' : '#ffffff'}" stroke-width="1.5"`);
  // The frame leaves 7 units beside the plate and 6 above and below it: 106 to 194 around 113 to
  // 187, and 137 to 173 around 143 to 167.
  if (o.box) g += rect(106, 137, 88, 36, 'none', 2, 'stroke="#3dff6e" stroke-width="3"');
  // The glows go on last, over grille and bumper, and fade to nothing at their rims, so the light
  // appears to spill beyond the lamps.
  if (o.lit) g += ellipse(62, 116, 62, 36, rg(['#fffbe0/0.9', '#fffbe0/0'])) + ellipse(238, 116, 62, 36, rg(['#fffbe0/0.9', '#fffbe0/0']));
  return group(g, `translate(${f(cx - 150 * s)} ${f(ground - 218 * s)}) scale(${f(s)})`);
}

/** A car from above, nose pointing along angle degrees (0 = right). */
function carTop(cx: number, cy: number, len: number, color: string, angle: number): string {
  // The car is drawn around the origin, 200 units from tail to nose, so the rotation turns it
  // about its centre and cx, cy stay the middle of the car whatever the angle.
  const s = len / 200;
  const glass = '#3d4c5e';
  const g =
    rect(-96, -42, 200, 92, '#000', 26, fo(0.22)) +
    rect(-100, -46, 200, 92, color, 26) +
    rect(-100, -46, 200, 92, lg([lighten(color, 0.2), color, darken(color, 0.12)]), 26) +
    pathEl('M28 -38L54 -33Q62 0 54 33L28 38Q36 0 28 -38Z', glass) +
    pathEl('M-64 -34L-50 -36Q-45 0 -50 36L-64 34Q-69 0 -64 -34Z', glass) +
    rect(-46, -35, 72, 70, lighten(color, 0.12), 12) +
    ellipse(36, -50, 8, 6, color) +
    ellipse(36, 50, 8, 6, color) +
    rect(88, -38, 10, 16, '#fff8d6', 4) +
    rect(88, 22, 10, 16, '#fff8d6', 4) +
    rect(-100, -38, 7, 16, '#e0353b', 3) +
    rect(-100, 22, 7, 16, '#e0353b', 3);
  return group(g, `translate(${f(cx)} ${f(cy)}) rotate(${angle}) scale(${f(s)})`);
}

// ---------------------------------------------------------------- street furniture
/** A barrier gate cabinet with its striped arm; angle 0 is closed, -80 nearly upright. */
function barrier(
  x: number,
  ground: number,
  h: number,
  armLen: number,
  angle: number,
  o: { left?: boolean; accent?: string; broken?: boolean } = {},
): string {
  const w = h * 0.34;
  const accent = o.accent ?? BLUE;
  // The pivot: the middle of the cabinet, four fifths of the way up. The arm is built flat along
  // the x axis from 0 and is moved and turned onto this point at the end. brokenBarrier
  // recalculates the same point, so a change here has to be carried over there.
  const px = x + w / 2;
  const py = ground - h * 0.8;
  const t = h * 0.085;
  let arm = '';
  // A broken arm is cut to 42% of its length and gets a jagged tip instead of a rounded end.
  // brokenBarrier repeats the 0.42 to find where the stump ends.
  const len = o.broken ? armLen * 0.42 : armLen;
  arm += rect(0, -t / 2, len, t, '#ffffff', o.broken ? 0 : t / 2);
  // Red stripes are 2t long and start every 4t, beginning 0.7 of the cabinet's width from the
  // pivot, which is clear of the cabinet itself. The minimum trims the last stripe so that it
  // cannot stick out past the arm.
  for (let i = w * 0.7; i < len - t; i += t * 4) arm += rect(i, -t / 2, Math.min(t * 2, len - i), t, '#e5383b');
  if (o.broken)
    arm += poly(
      [
        [len, -t / 2],
        [len + t * 0.6, -t * 0.1],
        [len + t * 0.1, t * 0.2],
        [len + t * 0.7, t / 2],
        [len, t / 2],
      ],
      '#ffffff',
    );
  let g = ellipse(x + w / 2, ground, w * 0.9, h * 0.03, '#000', fo(0.22));
  g += rect(x - w * 0.1, ground - h * 0.05, w * 1.2, h * 0.05, '#7d8793', 2);
  g += rect(x, ground - h, w, h * 0.96, lg(['#ffffff', '#d5dbe2'], 0, 0, 1, 0), w * 0.1);
  g += rect(x - w * 0.06, ground - h - h * 0.04, w * 1.12, h * 0.1, accent, w * 0.08);
  g += rect(x, ground - h * 0.6, w, h * 0.07, accent);
  g += circle(x + w / 2, ground - h * 0.42, w * 0.12, GREEN) + rect(x + w * 0.25, ground - h * 0.3, w * 0.5, h * 0.16, '#c4ccd6', w * 0.05);
  // Transforms apply from right to left: the arm is rotated first and mirrored afterwards. A
  // negative angle therefore raises it on either side, and callers need no sign change when they
  // set left.
  g += group(arm, `translate(${f(px)} ${f(py)}) scale(${o.left ? -1 : 1} 1) rotate(${angle})`);
  // The hub is painted after the arm, so it covers the arm's inner end.
  g += circle(px, py, t * 0.9, '#59616d') + circle(px, py, t * 0.4, '#c9d0d8');
  return g;
}

const BOLT = 'M7 0L0 13H5.5L3.5 22L12 8H6.5L9 0Z';
/**
 * The outline is 12 by 22 units, so subtracting 6 × s and 11 × s centres it on cx, cy. A height of
 * 44 gives scale 2 and offsets of 12 and 22.
 */
function bolt(cx: number, cy: number, h: number, fill: string, extra = ''): string {
  const s = h / 22;
  return `<path d="${BOLT}" fill="${fill}" ${extra} transform="translate(${f(cx - 6 * s)} ${f(cy - 11 * s)}) scale(${f(s)})"/>`;
}

/** A charging pile; cableTo draws its lead out to a car's socket. */
function charger(x: number, ground: number, h: number, accent: string, cableTo?: [number, number]): string {
  // The width follows from the height, so callers size a pile with h alone; x is its left edge.
  const w = h * 0.42;
  const top = ground - h;
  let g = ellipse(x + w / 2, ground, w * 0.8, h * 0.025, '#000', fo(0.2));
  g += rect(x - w * 0.08, ground - h * 0.05, w * 1.16, h * 0.05, '#8f99a5', 2);
  g += rect(x, top, w, h * 0.96, lg(['#ffffff', '#dfe5ec'], 0, 0, 1, 0), w * 0.16);
  // The coloured cap is a rounded rectangle 0.3 h tall clipped to its upper half. That keeps the
  // rounded top corners in line with the cabinet and gives a straight lower edge, which a rounded
  // rectangle alone could not.
  g += group(rect(x, top, w, h * 0.3, accent, w * 0.16), '', `clip-path="${clipUrl(rect(x, top, w, h * 0.15, '#000'))}"`);
  g += rect(x + w * 0.13, ground - h * 0.78, w * 0.74, h * 0.25, '#1d2733', w * 0.07);
  g +=
    rect(x + w * 0.22, ground - h * 0.72, w * 0.38, h * 0.03, accent, 2) +
    rect(x + w * 0.22, ground - h * 0.66, w * 0.56, h * 0.022, '#4d5d70', 2) +
    rect(x + w * 0.22, ground - h * 0.61, w * 0.44, h * 0.022, '#4d5d70', 2);
  g += circle(x + w / 2, ground - h * 0.39, w * 0.2, accent, fo(0.14)) + bolt(x + w / 2, ground - h * 0.39, h * 0.13, accent);
  g += rect(x, ground - h * 0.2, w, h * 0.035, accent);
  g += rect(x + w * 0.9, ground - h * 0.55, w * 0.18, h * 0.1, '#2a333f', 3);
  // cableTo is in picture coordinates. Both control points of the curve lie at about ground level,
  // so the lead hangs down between the socket holder and the car. It ends exactly at the target;
  // the callers draw the car afterwards so that its body overlaps that end.
  if (cableTo) {
    const hx = x + w * 1.05;
    const hy = ground - h * 0.47;
    const [tx, ty] = cableTo;
    g += pathEl(
      `M${f(hx)} ${f(hy)}C${f(hx + w * 0.5)} ${f(ground + h * 0.02)} ${f(tx - w * 0.8)} ${f(ground)} ${f(tx)} ${f(ty)}`,
      'none',
      stroked('#27303b', h * 0.028),
    );
  }
  return g;
}

/**
 * dir is 1 for an arm reaching right and -1 for one reaching left. The lit version adds a bulb and
 * a halo of radius 70 that fades to nothing, so it should be drawn after whatever the light is
 * meant to fall on.
 */
function streetLamp(x: number, ground: number, h: number, lit = false, dir = 1): string {
  let g = rect(x - 3, ground - h, 6, h, '#5b6470') + rect(x - 7, ground - 10, 14, 10, '#5b6470', 2);
  g += pathEl(`M${x} ${ground - h + 4}Q${x} ${ground - h - 14} ${x + dir * 30} ${ground - h - 14}`, 'none', stroked('#5b6470', 5));
  g += ellipse(x + dir * 36, ground - h - 12, 14, 5, '#3f4752');
  if (lit)
    g +=
      ellipse(x + dir * 36, ground - h - 6, 8, 3, '#fff3c4') + circle(x + dir * 36, ground - h + 20, 70, rg(['#ffe9a8/0.5', '#ffe9a8/0']));
  return g;
}

/**
 * x, y is the centre of the envelope. The string hangs below it as a quadratic followed by a
 * smooth one, whose control point mirrors the first, and that makes it wave. The string is painted
 * first so that envelope and knot cover its upper end.
 */
function balloon(x: number, y: number, r: number, color: string): string {
  return (
    pathEl(
      `M${f(x)} ${f(y + r * 1.2)}q${f(-r * 0.3)} ${f(r * 0.8)} ${f(r * 0.1)} ${f(r * 1.6)}t${f(r * 0.1)} ${f(r * 1.6)}`,
      'none',
      stroked('#ffffff', 1.5, 'stroke-opacity="0.8"'),
    ) +
    ellipse(x, y, r, r * 1.2, color) +
    ellipse(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.32, '#ffffff', fo(0.45)) +
    poly(
      [
        [x, y + r * 1.15],
        [x - r * 0.15, y + r * 1.32],
        [x + r * 0.15, y + r * 1.32],
      ],
      color,
    )
  );
}

/** A teardrop map pin holding a "P", tip at (cx, tipY). */
function mapPin(cx: number, tipY: number, r: number, color: string): string {
  // The head's centre is 1.35 radii above the tip and its top 2.35 radii above. With r 40 the
  // centre is 54 and the top 94 above tipY, the room a caller has to leave.
  const cy = tipY - 1.35 * r;
  // The two sides curve up from the tip to the left and right of the head, and the arc between
  // them is a half circle. Its second flag, the sweep, is what sends it over the top; with 0 it
  // would bulge down into the pin.
  const d = `M${f(cx)} ${f(tipY)}C${f(cx - 0.3 * r)} ${f(tipY - 0.45 * r)} ${f(cx - r)} ${f(cy + 0.55 * r)} ${f(cx - r)} ${f(cy)}A${f(r)} ${f(r)} 0 1 1 ${f(cx + r)} ${f(cy)}C${f(cx + r)} ${f(cy + 0.55 * r)} ${f(cx + 0.3 * r)} ${f(tipY - 0.45 * r)} ${f(cx)} ${f(tipY)}Z`;
  return (
    ellipse(cx, tipY, r * 0.5, r * 0.14, '#000', fo(0.18)) +
    pathEl(d, color) +
    circle(cx, cy, r * 0.64, '#ffffff') +
    pGlyph(cx, cy, r * 0.74, color)
  );
}

/** A coupon outline with semicircle notches at the stub line sx. */
function ticketPath(x: number, y: number, w: number, h: number, sx: number, n: number, rr: number): string {
  // sx is counted from the ticket's left edge and not from the picture's. The outline runs
  // clockwise, and the sweep flag 0 on the two notch arcs turns them into the ticket instead of
  // outwards. sx needs at least n + rr of room on both sides, or the straight edges would double
  // back.
  return (
    `M${f(x + rr)} ${f(y)}H${f(x + sx - n)}A${f(n)} ${f(n)} 0 0 0 ${f(x + sx + n)} ${f(y)}H${f(x + w - rr)}Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + rr)}` +
    `V${f(y + h - rr)}Q${f(x + w)} ${f(y + h)} ${f(x + w - rr)} ${f(y + h)}H${f(x + sx + n)}A${f(n)} ${f(n)} 0 0 0 ${f(x + sx - n)} ${f(y + h)}` +
    `H${f(x + rr)}Q${f(x)} ${f(y + h)} ${f(x)} ${f(y + h - rr)}V${f(y + rr)}Q${f(x)} ${f(y)} ${f(x + rr)} ${f(y)}Z`
  );
}
function ticket(x: number, y: number, w: number, h: number, fill: string, stub = 0.3): string {
  // The notches and the corners share one radius, a tenth of the height. For a 300 by 140 ticket
  // with the default stub, the line falls at 90 and both radii are 14; the dashes begin at 0.16 of
  // the height, just clear of the notch.
  const sx = w * stub;
  return (
    pathEl(ticketPath(x + 4, y + 7, w, h, sx, h * 0.1, h * 0.1), '#000', fo(0.12)) +
    pathEl(ticketPath(x, y, w, h, sx, h * 0.1, h * 0.1), fill) +
    line(x + sx, y + h * 0.16, x + sx, y + h * 0.84, '#ffffff', 2.5, 'stroke-dasharray="7 6" stroke-opacity="0.75"')
  );
}

function percent(cx: number, cy: number, s: number, color: string): string {
  return (
    circle(cx - s * 0.3, cy - s * 0.3, s * 0.16, 'none', `stroke="${color}" stroke-width="${f(s * 0.1)}"`) +
    circle(cx + s * 0.3, cy + s * 0.3, s * 0.16, 'none', `stroke="${color}" stroke-width="${f(s * 0.1)}"`) +
    line(cx + s * 0.36, cy - s * 0.46, cx - s * 0.36, cy + s * 0.46, color, s * 0.11, 'stroke-linecap="round"')
  );
}

/**
 * The darker disc, shifted down by 0.12 r, stays visible below the face and gives the coin its
 * thickness.
 */
function coin(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy + r * 0.12, r, '#d48806') +
    circle(cx, cy, r, lg(['#ffe58f', '#ffc53d', '#faad14'])) +
    circle(cx, cy, r * 0.74, 'none', `stroke="#d48806" stroke-width="${f(r * 0.08)}" stroke-opacity="0.6"`) +
    pGlyph(cx, cy, r * 0.8, '#d48806')
  );
}

/**
 * y is the top of the lid. The bow rises above it by roughly 0.15 h, so leave that room. The loops
 * name their own centres in rotate, since a bare angle would swing them about the picture's
 * origin. box has to be a plain hex colour because it is lightened and darkened here.
 */
function giftBox(x: number, y: number, w: number, h: number, box: string, ribbon: string): string {
  const lid = h * 0.24;
  return (
    ellipse(x + w / 2, y + h, w * 0.6, h * 0.06, '#000', fo(0.15)) +
    rect(x + w * 0.05, y + lid, w * 0.9, h - lid, box) +
    rect(x + w * 0.05, y + lid, w * 0.9, h * 0.08, darken(box, 0.15)) +
    rect(x, y, w, lid, lighten(box, 0.1), 4) +
    rect(x + w * 0.44, y, w * 0.12, h, ribbon) +
    ellipse(
      x + w * 0.36,
      y - h * 0.06,
      w * 0.16,
      h * 0.09,
      'none',
      `stroke="${ribbon}" stroke-width="${f(w * 0.06)}" transform="rotate(-20 ${f(x + w * 0.36)} ${f(y - h * 0.06)})"`,
    ) +
    ellipse(
      x + w * 0.64,
      y - h * 0.06,
      w * 0.16,
      h * 0.09,
      'none',
      `stroke="${ribbon}" stroke-width="${f(w * 0.06)}" transform="rotate(20 ${f(x + w * 0.64)} ${f(y - h * 0.06)})"`,
    ) +
    circle(x + w / 2, y - h * 0.02, w * 0.06, ribbon)
  );
}

/** A phone body; the screen callback draws into the given screen rectangle, clipped. */
function phone(x: number, y: number, w: number, h: number, screen: (sx: number, sy: number, sw: number, sh: number) => string): string {
  // The bezel is 0.04 of the width on all four sides. A 340 by 720 phone has b 13.6 and hands its
  // callback a screen of 312.8 by 692.8. The screen's corner radius is the body's less the bezel,
  // which keeps the two curves parallel.
  const r = w * 0.14;
  const b = w * 0.04;
  const sx = x + b;
  const sy = y + b;
  const sw = w - 2 * b;
  const sh = h - 2 * b;
  // The screen markup goes between the white backing and the notch, inside a rounded clip. The
  // callback can therefore draw past its rectangle without spilling onto the body, and mapScreen
  // does so with its roads and river.
  return (
    rect(x + 8, y + 12, w, h, '#000', r, fo(0.18)) +
    rect(x, y, w, h, '#1e2430', r) +
    group(rect(sx, sy, sw, sh, '#ffffff') + screen(sx, sy, sw, sh), '', `clip-path="${clipUrl(rect(sx, sy, sw, sh, '#000', r - b))}"`) +
    rect(x + w * 0.38, y + b + 4, w * 0.24, w * 0.05, '#1e2430', w * 0.025)
  );
}

/** A city map with roads, a park, a river, a route and parking pins. */
function mapScreen(sx: number, sy: number, sw: number, sh: number, seed: number, card = true): string {
  const r = rng(seed);
  // X and Y turn fractions of the screen into picture coordinates, so one map fits phones of
  // different sizes. Values such as -0.1 and 1.1 are deliberate overshoots that let the road and
  // river ends disappear outside the clip.
  const X = (t: number) => sx + t * sw;
  const Y = (t: number) => sy + t * sh;
  let g = rect(sx, sy, sw, sh, '#eef2f0');
  // The blocks are the map's random part and come first, so the fixed park, river, roads, route
  // and pins lie over them. The seed changes the blocks alone.
  for (let i = 0; i < 14; i++) g += rect(X(r() * 0.9), Y(r() * 0.9), sw * (0.12 + r() * 0.15), sh * (0.05 + r() * 0.07), '#e0e6ec', 4);
  g += ellipse(X(0.25), Y(0.3), sw * 0.22, sh * 0.09, '#cdebd3');
  g += pathEl(
    `M${f(X(-0.1))} ${f(Y(0.62))}C${f(X(0.3))} ${f(Y(0.5))} ${f(X(0.6))} ${f(Y(0.78))} ${f(X(1.1))} ${f(Y(0.66))}`,
    'none',
    stroked('#bcdff6', sw * 0.08),
  );
  const road = stroked('#ffffff', sw * 0.05);
  for (const t of [0.18, 0.44, 0.86]) g += line(sx, Y(t), sx + sw, Y(t + 0.02), '#ffffff', sw * 0.05);
  for (const t of [0.3, 0.72]) g += line(X(t), sy, X(t - 0.04), sy + sh, '#ffffff', sw * 0.05);
  g += pathEl(`M${f(X(-0.1))} ${f(Y(0.95))}L${f(X(1.1))} ${f(Y(0.05))}`, 'none', road);
  // The route's corners follow the roads above: 0.3 and 0.72 across, 0.44 down. The start dot at
  // (0.3, 0.82) and the blue pin at (0.69, 0.3) sit on its two ends, so all three have to be moved
  // together.
  g += pathEl(
    `M${f(X(0.3))} ${f(Y(0.82))}L${f(X(0.29))} ${f(Y(0.45))}L${f(X(0.7))} ${f(Y(0.455))}L${f(X(0.69))} ${f(Y(0.3))}`,
    'none',
    stroked(BLUE, sw * 0.028),
  );
  g += circle(X(0.3), Y(0.82), sw * 0.035, GREEN, `stroke="#ffffff" stroke-width="${f(sw * 0.015)}"`);
  g += mapPin(X(0.69), Y(0.3), sw * 0.09, BLUE);
  g +=
    mapPin(X(0.16), Y(0.5), sw * 0.055, GREEN) +
    mapPin(X(0.86), Y(0.52), sw * 0.055, GREEN) +
    mapPin(X(0.52), Y(0.17), sw * 0.05, '#fa8c16');
  // The white panel covers the map from 0.72 of the screen height down, hiding the start dot.
  // Passing card as false leaves the whole map in view.
  if (card) {
    const cy = Y(0.72);
    g += rect(X(0.05), cy, sw * 0.9, sh * 0.24, '#000', sw * 0.05, fo(0.08));
    g += rect(X(0.05), cy - 3, sw * 0.9, sh * 0.24, '#ffffff', sw * 0.05);
    g += pBadge(X(0.18), cy + sh * 0.06, sw * 0.12, BLUE, '#ffffff', false);
    g +=
      rect(X(0.3), cy + sh * 0.035, sw * 0.4, sh * 0.018, '#3a4250', 3) + rect(X(0.3), cy + sh * 0.07, sw * 0.55, sh * 0.014, '#c2c8d0', 3);
    g += rect(X(0.1), cy + sh * 0.135, sw * 0.8, sh * 0.06, GREEN, sh * 0.03);
  }
  return g;
}

// ---------------------------------------------------------------- scenes shared by several pictures
interface GaragePalette {
  slab: string;
  inner: string;
  column: string;
  accent: string;
  /**
   * Turns the deck lamps and tower windows warm and lays a soft glow under each ceiling.
   */
  lit?: boolean;
}

/** A multi-storey car park facade: open decks showing car roofs, a stair tower with a P sign. */
function garage(x: number, y: number, w: number, h: number, floors: number, p: GaragePalette, seed: number): string {
  const r = rng(seed);
  // The height is shared among the floors plus a quarter for the parapet on top. 236 units and 4
  // floors give 236 / 4.25, about 55.5 each.
  const fh = h / (floors + 0.25);
  let g = rect(x + 10, y + 12, w, h, '#000', 0, fo(0.12));
  g += rect(x, y, w, h, lg([lighten(p.slab, 0.1), p.slab]));
  g += rect(x - 6, y - 6, w + 12, fh * 0.25 + 6, darken(p.slab, 0.06));
  for (let i = 0; i < floors; i++) {
    // Floors are drawn from the top down, so the last index is street level. Its opening runs on
    // to the bottom of the building, 0.78 of a floor instead of 0.6, and holds the entrance in
    // place of parked cars.
    const last = i === floors - 1;
    const oy = y + fh * 0.25 + i * fh + fh * 0.22;
    const oh = last ? y + h - oy : fh * 0.6;
    const ox = x + w * 0.03;
    const ow = w * 0.94;
    let deck = rect(ox, oy, ow, oh, p.inner);
    for (let lx = ox + 20; lx < ox + ow - 20; lx += 70) deck += rect(lx, oy + 3, 22, 3, p.lit ? '#fff4cf' : '#d9dee6');
    if (p.lit) deck += rect(ox, oy, ow, oh * 0.6, lg(['#fff1c4/0.35', '#fff1c4/0']));
    if (!last) {
      let cx = ox + r() * 30;
      // Car length is tied to the height of the opening. A sedan rises 118 of its 400 units, so at
      // 2.3 oh it stands about 0.68 oh tall and fits below the slab; the SUV comes to about 0.76
      // oh.
      const clen = oh * 2.3;
      while (cx < ox + ow) {
        if (r() < 0.8) deck += carSide(cx, oy + oh, clen, pick(r, CAR_COLOURS), { flip: r() < 0.5, shadow: false, suv: r() < 0.3 });
        // The step is 1.05 to 1.35 car lengths, so neighbours do not overlap even when no bay is
        // left empty.
        cx += clen * (1.05 + r() * 0.3);
      }
    } else {
      const ex = x + w * 0.5;
      deck += rect(ex, oy, w * 0.3, oh, darken(p.inner, 0.25));
      deck += rect(ex, oy, w * 0.3, oh * 0.12, p.accent);
      deck += barrier(ex + w * 0.3 - 22, y + h, oh * 0.5, w * 0.24, 0, { left: true, accent: p.accent });
    }
    // Cars that start near the right end run past the opening and are cut off here. The parapet
    // painted next hides the lowest 0.3 of the deck, so the wheels vanish and the upper parts stay
    // in view.
    g += group(deck, '', `clip-path="${clipUrl(rect(ox, oy, ow, oh, '#000'))}"`);
    if (!last) g += rect(x, oy + oh * 0.7, w, oh * 0.3 + 1, lg([p.slab, darken(p.slab, 0.08)]));
    g += rect(x, oy + (last ? 0 : oh * 0.7), w, 3, lighten(p.slab, 0.25));
    for (let c = 1; c < 5; c++) g += rect(x + (w * c) / 5 - w * 0.012, oy, w * 0.024, last ? oh : oh * 0.7, p.column);
  }
  // The stair tower is drawn after the floors and covers their left end. It sticks out 0.55 of its
  // own width to the left of x and 0.45 of a floor above y, space that callers have to allow for.
  const tw = w * 0.16;
  const tx = x - tw * 0.55;
  g += rect(tx, y - fh * 0.45, tw, h + fh * 0.45, darken(p.slab, 0.12));
  g += rect(tx + tw * 0.12, y - fh * 0.3, tw * 0.76, tw * 0.76 * 1.02, p.accent, tw * 0.12);
  g += pGlyph(tx + tw * 0.5, y - fh * 0.3 + tw * 0.39, tw * 0.5, '#ffffff');
  for (let i = 0; i < floors - 1; i++)
    g += rect(tx + tw * 0.3, y + fh * 0.7 + i * fh, tw * 0.4, fh * 0.35, p.lit ? '#ffe7a3' : '#9fc4e8', 3);
  return g;
}

interface UndergroundPalette {
  /**
   * Each pair runs from top to bottom of its area, so the second ceiling colour and the first
   * floor colour meet at the horizon. The ceiling beams are shaded from the second ceiling colour.
   */
  ceiling: [string, string];
  floor: [string, string];
  wall: string;
  band: string;
  pillar: string;
  pillarBand: string;
  lane: string;
}

/** A car park deck underground, seen down the driving aisle with one-point perspective. */
function underground(W: number, H: number, p: UndergroundPalette, seed: number): string {
  const r = rng(seed);
  const cx = W / 2;
  const cy = H * 0.45;
  const F = W * 0.52;
  const camY = 1.45;
  // Projects a point given as X to the right, Y above the floor and Z ahead of the viewer. In a
  // 750 by 420 picture F is 390 and cy 189, so a floor point 10 ahead lands at 189 + 1.45 × 39 =
  // 245.6. Points at height camY fall on the horizon at whatever depth. Z must stay above 0, hence
  // near edges at 0.7.
  const pt = (X: number, Y: number, Z: number): [number, number] => [cx + (X * F) / Z, cy + ((camY - Y) * F) / Z];
  const zFar = 80;
  const XW = 11;
  let g = rect(0, 0, W, cy, lg(p.ceiling)) + rect(0, cy, W, H - cy, lg(p.floor));
  // Walls start at depth 0.7, where they project far outside the picture, so no near edge is
  // visible. Using side as a factor of -1 or 1 mirrors the same numbers for left and right, here
  // and further down.
  for (const side of [-1, 1]) {
    g += poly([pt(side * XW, 0, 0.7), pt(side * XW, 0, zFar), pt(side * XW, 3, zFar), pt(side * XW, 3, 0.7)], p.wall);
    g += poly([pt(side * XW, 0, 0.7), pt(side * XW, 0, zFar), pt(side * XW, 0.9, zFar), pt(side * XW, 0.9, 0.7)], p.band);
  }
  // The far wall comes from two opposite corners, upper left and lower right. Their differences
  // then give a positive width and height for the rectangle.
  const [fx0, fy0] = pt(-XW, 3, zFar);
  const [fx1, fy1] = pt(XW, 0, zFar);
  g += rect(fx0, fy0, fx1 - fx0, fy1 - fy0, darken(p.wall, 0.12));
  g += rect(fx0, fy1 - (fy1 - fy0) * 0.3, fx1 - fx0, (fy1 - fy0) * 0.3, p.band);
  // A strip lying flat on the floor between two X values and two depths. The lane lines, the
  // centre dashes and the bay dividers go through it, so they narrow correctly with distance.
  const floorQuad = (x0: number, x1: number, z0: number, z1: number, fill: string, extra = '') =>
    poly([pt(x0, 0, z0), pt(x1, 0, z0), pt(x1, 0, z1), pt(x0, 0, z1)], fill, extra);
  for (const side of [-1, 1]) g += floorQuad(side * 3.1, side * 3.25, 1, zFar, '#ffffff', fo(0.85));
  for (let z = 2; z < zFar; z += 4) g += floorQuad(-0.07, 0.07, z, z + 2, p.lane);
  for (let z = 6.8; z < zFar; z += 2.5) for (const side of [-1, 1]) g += floorQuad(side * 4.3, side * 9.6, z, z + 0.1, '#ffffff', fo(0.8));
  const arrow = (z: number) =>
    poly(
      [pt(-0.25, 0, z), pt(0.25, 0, z), pt(0.25, 0, z + 2), pt(0.6, 0, z + 2), pt(0, 0, z + 3.2), pt(-0.6, 0, z + 2), pt(-0.25, 0, z + 2)],
      '#ffffff',
      fo(0.9),
    );
  g += arrow(4) + arrow(16);

  // Pillars, beams, cars and lamps overlap one another, and they are produced in an order
  // unrelated to depth. They are therefore collected with their depth and painted from far to near
  // after the sort; anything added to the hall above floor level belongs in this list too.
  const objs: { z: number; svg: string }[] = [];
  for (let z = 6; z < zFar; z += 7.5) {
    objs.push({
      z: z + 0.1,
      svg:
        poly([pt(-XW, 2.6, z), pt(XW, 2.6, z), pt(XW, 2.6, z + 0.5), pt(-XW, 2.6, z + 0.5)], darken(p.ceiling[1], 0.22)) +
        poly([pt(-XW, 3.2, z), pt(XW, 3.2, z), pt(XW, 2.6, z), pt(-XW, 2.6, z)], darken(p.ceiling[1], 0.1)),
    });
    for (const side of [-1, 1]) {
      // a is the pillar's edge towards the aisle and b the one towards the bays. The darker face
      // seen from the aisle is drawn first, then the front, each with its coloured band over the
      // lowest 0.9.
      const a = side * 3.4;
      const b = side * 4.2;
      let s = poly([pt(a, 0, z), pt(a, 0, z + 0.8), pt(a, 3, z + 0.8), pt(a, 3, z)], darken(p.pillar, 0.14));
      s += poly([pt(a, 0, z), pt(a, 0, z + 0.8), pt(a, 0.9, z + 0.8), pt(a, 0.9, z)], darken(p.pillarBand, 0.14));
      s += poly([pt(a, 0, z), pt(b, 0, z), pt(b, 3, z), pt(a, 3, z)], p.pillar);
      s += poly([pt(a, 0, z), pt(b, 0, z), pt(b, 0.9, z), pt(a, 0.9, z)], p.pillarBand);
      s += poly([pt(a, 0.9, z), pt(b, 0.9, z), pt(b, 1.0, z), pt(a, 1.0, z)], '#2b2f36');
      // X and Y project separately, so the sign's column comes from one call and its height from
      // another. Its size of 0.55 is multiplied by F / z to shrink with distance.
      const [sx] = pt((a + b) / 2, 1.9, z);
      const [, sy] = pt(0, 1.9, z);
      s += pBadge(sx, sy, (0.55 * F) / z, BLUE, '#ffffff', false);
      objs.push({ z, svg: s });
      for (let k = 0; k < 3; k++) {
        // Three bays fit between pillars that stand 7.5 apart, at 0.95, 3.2 and 5.45 behind the
        // nearer one. An empty bay uses one draw and a taken one three, so changing the 0.22
        // rearranges the cars further on as well.
        const zc = z + 0.95 + k * 2.25;
        if (r() < 0.22) continue;
        const s2 = F / zc;
        // carSide wants the left edge, so the right-hand cars begin at 4.6 and the left-hand ones
        // at -9.2, and both are 4.6 long. Flipping the right-hand side turns the noses of both
        // rows towards the aisle.
        const near = side > 0 ? 4.6 : -9.2;
        const [x0, gy] = pt(near, 0, zc);
        objs.push({ z: zc, svg: carSide(x0, gy, 4.6 * s2, pick(r, CAR_COLOURS), { flip: side > 0, suv: r() < 0.35 }) });
      }
    }
  }
  for (let z = 10.5; z < zFar; z += 7.5) {
    for (const side of [-1, 1]) {
      const q = poly(
        [pt(side * 1.5, 2.95, z), pt(side * 1.75, 2.95, z), pt(side * 1.75, 2.95, z + 2), pt(side * 1.5, 2.95, z + 2)],
        '#ffffff',
      );
      const [lx, ly] = pt(side * 1.62, 2.95, z + 1);
      // The glow is placed below the lamp panel in the same object, so the two stay together in
      // the sort. Its radii divide by z like other lengths here.
      objs.push({ z: z + 2, svg: ellipse(lx, ly, (1.6 * F) / z, (0.5 * F) / z, rg(['#ffffff/0.35', '#ffffff/0'])) + q });
    }
  }
  // Farthest first, so nearer objects cover those behind. The sort is stable, and objects at equal
  // depth keep the order in which they were added.
  objs.sort((a, b) => b.z - a.z);
  g += objs.map((o) => o.svg).join('');
  g += rect(0, 0, W, H, rg(['#000000/0', '#000000/0.28'], 0.5, 0.5, 0.75));
  return g;
}

/** An EV charging site: a canopy with solar panels, piles and plugged-in cars. */
function chargingSite(W: number, H: number, seed: number, sky: [string, string]): string {
  const r = rng(seed);
  const ground = H * 0.8;
  let g = rect(0, 0, W, ground, lg(sky));
  g += cloud(W * 0.15, H * 0.14, W / 700, 0.8) + cloud(W * 0.8, H * 0.1, W / 900, 0.7);
  g += skyline(-20, W + 20, ground - H * 0.2, H * 0.1, H * 0.32, '#c9dbe9', seed + 1, '#dbe7f1');
  for (let x = 30; x < W; x += W * 0.22) g += tree(x + r() * 30, ground - H * 0.18, H * 0.28, '#57c27e', '#3ea866');
  g += rect(0, ground - H * 0.2, W, H * 0.2, '#d9e0e7');
  g += rect(0, ground, W, H - ground, lg(['#8c949f', '#6f7782']));
  const roofY = H * 0.2;
  const x0 = W * 0.06;
  const x1 = W * 0.94;
  g += poly(
    [
      [x0 - 10, roofY],
      [x1 + 10, roofY],
      [x1 - 4, roofY - H * 0.06],
      [x0 + 4, roofY - H * 0.06],
    ],
    '#1d3c6b',
  );
  for (let x = x0 + 8; x < x1 - 4; x += W * 0.04) g += line(x, roofY - 1, x + 2, roofY - H * 0.058, '#6f93c7', 1.4);
  g += line(x0, roofY - H * 0.03, x1, roofY - H * 0.03, '#6f93c7', 1.2);
  g += rect(x0 - 12, roofY, x1 - x0 + 24, H * 0.035, '#eef2f6') + rect(x0 - 12, roofY + H * 0.035, x1 - x0 + 24, H * 0.012, GREEN);
  // The step is a third of the roof's width less the 20 units kept free at each end, which gives
  // four posts: the first at x0 + 20 and the last at x1 - 20.
  for (let x = x0 + 20; x < x1; x += (x1 - x0 - 40) / 3) g += rect(x - 5, roofY + H * 0.047, 10, ground - roofY - H * 0.047, '#c5cdd6');
  const bayW = (x1 - x0) / 3;
  for (let i = 0; i < 3; i++) {
    const bx = x0 + i * bayW;
    g += poly(
      [
        [bx + 6, ground],
        [bx + bayW - 6, ground],
        [bx + bayW - 14, H],
        [bx - 2, H],
      ],
      GREEN,
      fo(0.55),
    );
    g += line(bx, ground, bx - 8, H, '#ffffff', 3);
  }
  for (let i = 0; i < 3; i++) {
    const bx = x0 + i * bayW;
    const ch = H * 0.24;
    const carLen = bayW * 0.8;
    const carX = bx + bayW * 0.18;
    // The outer bays are taken whatever the seed; the middle one is taken half the time. For the
    // outer bays the test stops before r(), so they use no draw here.
    const plugged = i !== 1 || r() < 0.5;
    // The cable target is given in shares of the car's length: 0.06 in from the tail and 0.19
    // above the road. For an unflipped car that is the rear corner of the body. Changing carLen
    // moves the target with it, but flipping the car would not.
    g += charger(
      bx + bayW * 0.03,
      ground - H * 0.02,
      ch,
      GREEN,
      plugged ? [carX + carLen * 0.06, ground + H * 0.08 - carLen * 0.19] : undefined,
    );
    // Drawn after the pile so that the body covers the end of the lead. An empty bay keeps its
    // pile, without a cable.
    if (plugged) g += carSide(carX, ground + H * 0.08, carLen, pick(r, ['#ffffff', '#2f6fd6', '#e8edf2', '#5b6472']), { suv: i === 2 });
  }
  return g;
}

/** A shopping street with cars parked along the kerb and a parking pay post. */
function roadsideStreet(W: number, H: number, seed: number, warm: boolean): string {
  const r = rng(seed);
  const walk = H * 0.62;
  const kerb = H * 0.72;
  let g = rect(0, 0, W, walk, lg(warm ? ['#ffd9a8', '#ffeeda'] : ['#9fd0ff', '#e4f3ff']));
  g += skyline(-20, W + 20, walk - H * 0.2, H * 0.1, H * 0.35, warm ? '#e7c9a6' : '#bcd3e6', seed + 3, warm ? '#f1dcc3' : '#d5e4f1');
  let x = -10;
  const shopColours = warm ? ['#f6efe6', '#e9dccb', '#f3e5d6', '#efe7dc'] : ['#f2f4f7', '#e6ebf1', '#f7f2ea', '#eaf0f4'];
  const awnings = ['#e5484d', BLUE, GREEN, '#fa8c16', '#7a5af8'];
  // Shops are 0.16 to 0.26 of the width, placed edge to edge with a 2-unit gap until one passes
  // the right side. The rest of the scene is painted later, so pavement, trees and cars lie in
  // front of them.
  while (x < W) {
    const w = W * (0.16 + r() * 0.1);
    const h = H * (0.34 + r() * 0.12);
    const top = walk - h;
    g += rect(x, top, w, h, pick(r, shopColours));
    g += rect(x, top, w, h * 0.06, darken(pick(r, shopColours), 0.1));
    // Upper windows stop at 0.55 of the shop's height above the pavement, which leaves the awning
    // and shop window, starting at 0.42, free of them.
    for (let wy = top + h * 0.14; wy < walk - h * 0.55; wy += h * 0.16)
      for (let wx = x + w * 0.1; wx < x + w - w * 0.2; wx += w * 0.28) g += rect(wx, wy, w * 0.18, h * 0.09, '#9fb9cf');
    const aw = pick(r, awnings);
    const ay = walk - h * 0.42;
    g += rect(x + w * 0.06, ay + h * 0.08, w * 0.88, walk - ay - h * 0.08, '#3b4756');
    g +=
      rect(x + w * 0.1, ay + h * 0.12, w * 0.35, walk - ay - h * 0.12, '#a8c6dd') +
      rect(x + w * 0.55, ay + h * 0.12, w * 0.3, walk - ay - h * 0.12, '#7f9ab0');
    // Six equal strips of awning, with the picked colour on the even ones and white on the odd
    // ones.
    for (let k = 0; k < 6; k++)
      g += poly(
        [
          [x + (w * k) / 6, ay],
          [x + (w * (k + 1)) / 6, ay],
          [x + (w * (k + 1)) / 6, ay + h * 0.1],
          [x + (w * k) / 6, ay + h * 0.1],
        ],
        k % 2 ? '#ffffff' : aw,
      );
    x += w + 2;
  }
  g += rect(0, walk, W, kerb - walk, '#d7d2ca');
  for (let tx = 0; tx < W; tx += 28) g += line(tx, walk, tx - 8, kerb, '#c6c0b6', 1.2);
  g += rect(0, kerb - 5, W, 7, '#b7b1a8');
  g += rect(0, kerb + 2, W, H - kerb, ASPHALT);
  g += rect(0, kerb + H * 0.02, W, 3, '#ffffff', 0, fo(0.9));
  const bay = W * 0.29;
  for (let bx = W * 0.04; bx < W; bx += bay) g += rect(bx, kerb + H * 0.02, 3, H * 0.13, '#ffffff', 0, fo(0.9));
  for (let lx = 0; lx < W; lx += 60) g += rect(lx, H * 0.95, 34, 4, '#ffffff', 0, fo(0.8));
  for (let tx = W * 0.12; tx < W; tx += W * 0.3) g += tree(tx, walk + H * 0.04, H * 0.42, '#5fc482', '#3fa866');
  g += parkingSign(W * 0.9, walk + H * 0.05, H * 0.12, H * 0.26);
  const postX = W * 0.62;
  g +=
    rect(postX, walk - H * 0.2, W * 0.045, H * 0.26, '#2d3a4b', 5) +
    rect(postX + W * 0.008, walk - H * 0.18, W * 0.029, H * 0.07, '#7fd3ff', 2) +
    rect(postX, walk - H * 0.21, W * 0.045, H * 0.03, GREEN, 4);
  for (let i = 0; i < 3; i++) {
    // The warm version leaves the middle bay free. It skips before drawing from r, so the third
    // car gets the random values the second would have used.
    if (warm && i === 1) continue;
    g += carSide(W * 0.04 + i * bay + bay * 0.06, kerb + H * 0.17, bay * 0.86, pick(r, CAR_COLOURS), { suv: r() < 0.4, flip: r() < 0.3 });
  }
  return g;
}

/** A roadside bay street seen from a drone: kerbside bays, crossing, trees. */
function aerialStreet(W: number, H: number, seed: number): string {
  const r = rng(seed);
  // The scale for the street plan. At height 420 one k is 14 pixels, making the pavement 70 deep
  // and a bay 84 by 36.4, so the whole layout follows the picture's height.
  const k = H / 30;
  let g = rect(0, 0, W, H, '#5a6069');
  const walkH = 5 * k;
  for (const top of [0, H - walkH]) {
    g += rect(0, top, W, walkH, '#dcd8d0');
    for (let x = 0; x < W; x += 24) g += line(x, top, x, top + walkH, '#cbc6bc', 1);
    g += line(0, top + walkH / 2, W, top + walkH / 2, '#cbc6bc', 1);
  }
  g += rect(0, walkH, W, 6, '#b5b0a6') + rect(0, H - walkH - 6, W, 6, '#b5b0a6');
  const bayLen = 6 * k;
  const bayW = 2.6 * k;
  // The two kerbside strips, each with its top edge and a direction: 1 for the upper one, whose
  // traffic side is below it, and -1 for the lower one. The direction decides which edge gets the
  // line and which way the cars face.
  for (const [y0, dir] of [
    [walkH + 6, 1],
    [H - walkH - 6 - bayW, -1],
  ] as [number, number][]) {
    g += rect(0, dir > 0 ? y0 + bayW : y0, W, 2, '#ffffff', 0, fo(0.85));
    // Bays begin at 0.3 of the width because the crossing takes 0.06 to 0.22 and the stop line is
    // at 0.26. The loop runs past the right side so that the last bay is cut off by the picture's
    // edge and not left out.
    for (let x = W * 0.3; x < W + bayLen; x += bayLen) {
      g += rect(x, y0, 2, bayW, '#ffffff', 0, fo(0.85));
      if (r() < 0.8) g += carTop(x + bayLen / 2, y0 + bayW / 2, bayLen * 0.78, pick(r, CAR_COLOURS), dir > 0 ? 180 : 0);
      else g += pGlyph(x + bayLen / 2, y0 + bayW / 2, bayW * 0.6, '#ffffff');
    }
  }
  for (let y = walkH + 6; y < H - walkH - 6; y += k * 1.2) g += rect(W * 0.06, y, W * 0.16, k * 0.6, '#ffffff', 0, fo(0.85));
  const mid = H / 2;
  g += rect(W * 0.26, mid - 4, W, 2.5, '#f5c542') + rect(W * 0.26, mid + 2, W, 2.5, '#f5c542');
  g += rect(W * 0.26, walkH + 6, 2.5, H - 2 * walkH - 12, '#ffffff', 0, fo(0.9));
  for (let x = W * 0.3; x < W; x += 50) for (const y of [mid - H * 0.12, mid + H * 0.12]) g += rect(x, y, 26, 2.5, '#ffffff', 0, fo(0.8));
  g += carTop(W * 0.5, mid - H * 0.065, bayLen * 0.8, '#ffffff', 180) + carTop(W * 0.8, mid + H * 0.065, bayLen * 0.8, '#2f6fd6', 0);
  for (let x = 40; x < W; x += W * 0.2) {
    g += treeTop(x + r() * 20, walkH * 0.45, walkH * 0.55);
    g += treeTop(x + 50 + r() * 20, H - walkH * 0.45, walkH * 0.55);
  }
  return g;
}

/** A surface car park from above: rows of bays, islands with trees, charging bays. */
function aerialLot(W: number, H: number, seed: number): string {
  const r = rng(seed);
  let g = rect(0, 0, W, H, '#5d646e');
  // Twenty bays fill the width, and the other measures follow from one bay. At 750 wide a bay is
  // 37.5 by 75 and a lane 78.75 deep.
  const bw = W / 20;
  const bl = bw * 2;
  const lane = bw * 2.1;
  const rows: [number, number][] = [];
  // y walks down the picture while the rows are laid out, and each entry in rows stores its top
  // edge and direction: 1 for a row whose lane lies below it, -1 for one whose lane lies above. At
  // width 750 the first two rows start at 30 and 183.75, since a bay and a lane add up to 153.75.
  let y = bw * 0.8;
  g += rect(0, 0, W, y, '#7cc48d');
  for (let x = 20; x < W; x += 70) g += treeTop(x, y * 0.45, y * 0.7);
  rows.push([y, 1]);
  y += bl + lane;
  rows.push([y, -1]);
  y += bl;
  g += rect(0, y + 3, W, bw * 0.7, '#7cc48d') + rect(0, y + 3, W, 3, '#c9ced4') + rect(0, y + bw * 0.7, W, 3, '#c9ced4');
  for (let x = 30; x < W; x += 75) g += treeTop(x, y + bw * 0.38, bw * 0.34);
  y += bw * 0.76;
  rows.push([y, 1]);
  y += bl + lane;
  rows.push([y, -1]);
  for (const [ry, dir] of rows) {
    g += rect(0, dir > 0 ? ry + bl : ry, W, 2, '#ffffff', 0, fo(0.85));
    for (let i = 0; i < 20; i++) {
      const bx = i * bw;
      g += rect(bx, ry, 2, bl, '#ffffff', 0, fo(0.85));
      // The last four bays of a row, 16 to 19, are tinted for charging. A bolt marks such a bay
      // when it is empty, because a car on top would hide it.
      const ev = i >= 16;
      if (ev) g += rect(bx + 3, ry + 1, bw - 4, bl - 2, GREEN, 0, fo(0.45));
      if (r() < 0.72) g += carTop(bx + bw / 2 + 1, ry + bl / 2, bl * 0.82, pick(r, CAR_COLOURS), dir > 0 ? 90 : -90);
      else if (ev) g += bolt(bx + bw / 2, ry + bl / 2, bl * 0.35, '#ffffff');
    }
  }
  // Rows 0 and 2 are the ones with a lane below them, so half a lane under their bays is the
  // lane's middle. The order in which rows was filled matters here.
  for (const ly of [rows[0][0] + bl + lane / 2, rows[2][0] + bl + lane / 2]) {
    for (let x = 30; x < W; x += 70) g += rect(x, ly - 1.5, 30, 3, '#ffffff', 0, fo(0.7));
    g += poly(
      [
        [W * 0.45, ly - 6],
        [W * 0.5, ly - 6],
        [W * 0.5, ly - 14],
        [W * 0.54, ly],
        [W * 0.5, ly + 14],
        [W * 0.5, ly + 6],
        [W * 0.45, ly + 6],
      ],
      '#ffffff',
      fo(0.85),
    );
  }
  g += carTop(W * 0.28, rows[0][0] + bl + lane / 2, bl * 0.82, '#d8383f', 0);
  return g;
}

// ---------------------------------------------------------------- pictures: adverts
function advertCity(W: number, H: number): string {
  // Coordinates in this scene are fixed numbers for a 750 by 1350 picture; W stretches a few
  // strips only. Another size would need the scene redrawn, not just a different job entry.
  let g = rect(0, 0, W, H, lg(['#0b57d0', '#1677ff', '#4d9bff', '#b7dbff']));
  g += circle(640, 170, 260, '#ffffff', fo(0.07)) + circle(80, 620, 210, '#ffffff', fo(0.06)) + circle(375, 500, 320, '#ffffff', fo(0.05));
  g += cloud(140, 190, 1.5, 0.35) + cloud(610, 330, 1.1, 0.28) + cloud(560, 840, 1.3, 0.3);
  for (const [x, y, s] of [
    [110, 340, 16],
    [640, 520, 12],
    [90, 840, 10],
    [660, 700, 18],
    [300, 210, 9],
    [520, 120, 11],
  ])
    g += sparkle(x, y, s);
  // The pale, taller row goes first and the stronger, lower one over it, which gives the city its
  // depth.
  g += skyline(-10, 760, 1010, 190, 430, '#8fc0ff', 11, '#b3d5ff');
  g += skyline(-20, 770, 1035, 110, 290, '#3d87f5', 23, '#6ea8ff');
  const cx = 375;
  const tip = 780;
  const rr = 190;
  // The pin has the same proportions as mapPin, with its centre 1.35 radii above the tip, here at
  // 523.5. It is written out because it has a green ring and a gradient disc in place of the plain
  // white one.
  const cy = tip - 1.35 * rr;
  g += ellipse(cx, tip + 4, 230, 46, '#ffffff', fo(0.16)) + ellipse(cx, tip + 4, 140, 26, '#ffffff', fo(0.24));
  g += pathEl(
    `M${cx} ${tip}C${f(cx - 0.3 * rr)} ${f(tip - 0.45 * rr)} ${cx - rr} ${f(cy + 0.55 * rr)} ${cx - rr} ${f(cy)}A${rr} ${rr} 0 1 1 ${cx + rr} ${f(cy)}C${cx + rr} ${f(cy + 0.55 * rr)} ${f(cx + 0.3 * rr)} ${f(tip - 0.45 * rr)} ${cx} ${tip}Z`,
    '#ffffff',
  );
  g += circle(cx, cy, rr * 0.8, 'none', `stroke="${GREEN}" stroke-width="12"`);
  g += circle(cx, cy, rr * 0.72, lg(['#4a97ff', '#0f5ee6']));
  g += pGlyph(cx, cy, rr * 0.82, '#ffffff');
  g += rect(0, 1035, W, 36, '#0ec187');
  for (const x of [30, 130, 250, 480, 560]) g += tree(x, 1058, 96, '#3fd69c', '#12a874');
  g += parkingSign(680, 1062, 84, 150);
  g += rect(0, 1062, W, 10, '#cfd8e2') + rect(0, 1072, W, 178, '#2c3441');
  for (let x = 0; x < W; x += 90) g += rect(x, 1158, 48, 6, '#ffffff', 0, fo(0.85));
  g += carSide(150, 1232, 440, '#f6f8fb');
  g += rect(0, 1250, W, 100, lg([GREEN, BLUE], 0, 0, 1, 0));
  g += rect(0, 1250, W, 8, '#ffffff', 0, fo(0.3));
  return g;
}

function advertApp(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#0aa874', '#16c891', '#7fe6c2', '#e9fbf3']));
  g += circle(120, 200, 240, '#ffffff', fo(0.08)) + circle(680, 560, 200, '#ffffff', fo(0.08));
  g += cloud(600, 150, 1.2, 0.5) + cloud(640, 1010, 1.2, 0.45);
  for (const [x, y, s] of [
    [80, 420, 14],
    [680, 280, 12],
    [640, 900, 10],
    [110, 700, 9],
  ])
    g += sparkle(x, y, s);
  g += ellipse(375, 1150, 380, 70, '#ffffff', fo(0.45));
  g += phone(205, 160, 340, 720, (sx, sy, sw, sh) => mapScreen(sx, sy, sw, sh, 5));
  // inner is finished markup and is not moved by the badge, so the caller has to give it the same
  // centre as the disc. It comes last, on top of the white.
  const badge = (x: number, y: number, r: number, inner: string) =>
    circle(x + 4, y + 8, r, '#000', fo(0.1)) + circle(x, y, r, '#ffffff') + inner;
  g += badge(620, 330, 58, bolt(620, 330, 56, GREEN));
  g += badge(118, 470, 50, pGlyph(118, 470, 50, BLUE));
  g += badge(640, 700, 44, glyphAt('wallet-3-fill', 640, 700, 46, '#fa8c16'));
  g += badge(112, 640, 40, glyphAt('coupon-3-fill', 112, 640, 42, '#e5484d'));
  g += charger(60, 1160, 300, GREEN);
  g += carSide(300, 1180, 420, BLUE, { suv: true });
  g += rect(0, 1250, W, 100, lg([BLUE, GREEN], 0, 0, 1, 0));
  g += rect(0, 1250, W, 8, '#ffffff', 0, fo(0.3));
  return g;
}

// ---------------------------------------------------------------- pictures: banners
/**
 * A 750 × 320 banner scene on the home index's banner box (750 by 520 units: 750 × 625 at a
 * phone's aspect): the scene across the top, and below it, where the page lays its logo, the
 * same scene blurred and darkened, so nothing is stretched and the logo sits on a calm ground.
 */
function tallBanner(draw: (W: number, H: number) => string): (W: number, H: number) => string {
  return (W, H) => {
    // The scene is drawn once and its markup is used twice, blurred behind and sharp in front.
    // Both copies refer to the same gradients and clips; drawing it twice would only add duplicate
    // definitions.
    const scene = draw(750, 320);
    const blur = nextId('b');
    // The filter region is the picture itself, in user units, so the blur is not worked out for
    // the parts of the enlarged scene that lie outside.
    defs.push(
      `<filter id="${blur}" filterUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><feGaussianBlur stdDeviation="24"/></filter>`,
    );
    // The background copy is scaled to fill the full height. For 625 that is 1.95, making it about
    // 1465 wide, and a shift of -357 centres it so that equal parts are cut at the sides. The
    // filter sits on the outer group, so its radius of 24 is in picture pixels and does not grow
    // with the scale.
    const k = H / 320;
    return (
      `<g filter="url(#${blur})"><g transform="translate(${f((W - 750 * k) / 2)} 0) scale(${f(k)})">${scene}</g></g>` +
      rect(0, 320, W, H - 320, '#061a3a', 0, fo(0.28)) +
      rect(0, 320, W, 3, '#ffffff', 0, fo(0.35)) +
      scene
    );
  };
}

function bannerCity(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#0f62fe', '#1677ff', '#5aa8ff'], 0, 0, 1, 1));
  g += circle(680, -10, 190, '#ffffff', fo(0.08)) + circle(60, 320, 150, '#ffffff', fo(0.07));
  // White walls at 0.18 opacity turn the skyline into a faint texture over the blue; the seed
  // fixes its outline.
  g += skyline(300, 760, 262, 60, 190, '#ffffff', 7, '#9cc7ff', 0.18);
  g += ellipse(160, 250, 110, 18, '#000', fo(0.12));
  g += circle(160, 140, 100, '#ffffff', fo(0.12)) + circle(160, 140, 78, '#ffffff', fo(0.16));
  g += pBadge(160, 140, 120, '#ffffff', BLUE);
  for (const [x, y, s] of [
    [60, 60, 10],
    [270, 70, 12],
    [250, 230, 8],
    [420, 60, 9],
  ])
    g += sparkle(x, y, s);
  g += rect(0, 262, W, 58, '#0a3f9a') + rect(0, 262, W, 5, '#6fa8ff');
  for (let x = 0; x < W; x += 70) g += rect(x, 296, 36, 4, '#ffffff', 0, fo(0.7));
  g += carSide(360, 300, 290, '#ffffff');
  g += parkingSign(700, 268, 50, 110);
  return g;
}

function bannerCharging(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#07a06e', '#0ec187', '#63e2b7'], 0, 0, 1, 1));
  g += circle(700, 40, 170, '#ffffff', fo(0.09)) + circle(420, 360, 160, '#ffffff', fo(0.07));
  g += bolt(640, 120, 190, '#ffffff', fo(0.14));
  g += skyline(-10, 760, 270, 50, 150, '#ffffff', 17, '#b6f0da', 0.16);
  g += rect(0, 270, W, 50, '#068e61') + rect(0, 270, W, 5, '#5fe3b5');
  g += charger(60, 275, 190, '#068e61');
  // The lead ends at (344, 237). The SUV drawn next starts at 330 with scale 0.8, so that is about
  // 17 units in from its tail and near the top of the tail lamp. Moving the car means moving this
  // point.
  g += charger(160, 275, 190, '#068e61', [344, 237]);
  g += carSide(330, 296, 320, '#ffffff', { suv: true });
  g += rect(660, 60, 64, 34, 'none', 6, 'stroke="#ffffff" stroke-width="5"') + rect(724, 70, 6, 14, '#ffffff', 2);
  for (let i = 0; i < 3; i++) g += rect(667 + i * 19, 67, 14, 20, '#ffffff', 2);
  for (const [x, y, s] of [
    [40, 50, 10],
    [290, 60, 12],
    [520, 40, 9],
    [600, 240, 8],
  ])
    g += sparkle(x, y, s);
  return g;
}

function bannerCoupons(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#ff5f3a', '#ff8a45', '#ffb86b'], 0, 0, 1, 1));
  g += circle(80, 40, 160, '#ffffff', fo(0.1)) + circle(700, 320, 180, '#ffffff', fo(0.08));
  const r = rng(31);
  const conf = ['#fff1b8', '#ffffff', '#ffd6e7', '#b7eb8f'];
  for (let i = 0; i < 26; i++) {
    // The position is stored first because it is needed twice, for the strip and for its centre of
    // rotation. The two draws keep their order before the ones for colour and angle.
    const x = r() * W;
    const y = r() * H;
    g += rect(x, y, 8, 14, pick(r, conf), 2, `transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})" ${fo(0.8)}`);
  }
  g += group(ticket(0, 0, 300, 140, '#ffe2c4'), 'translate(390 120) rotate(8)');
  g += group(
    ticket(0, 0, 300, 140, lg(['#ffffff', '#fff4ea'])) +
      circle(45, 70, 30, '#ff6a3d') +
      pGlyph(45, 70, 34, '#ffffff') +
      percent(190, 70, 76, '#ff5f3a'),
    'translate(330 60) rotate(-6)',
  );
  g += giftBox(80, 130, 140, 120, '#e5484d', '#ffd666');
  g += coin(270, 95, 30) + coin(300, 250, 24) + coin(690, 70, 22);
  for (const [x, y, s] of [
    [40, 260, 12],
    [250, 40, 10],
    [700, 200, 10],
  ])
    g += sparkle(x, y, s);
  return g;
}

function bannerMap(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#2f54eb', '#4a6cf7', '#85a5ff'], 0, 0, 1, 1));
  g += circle(720, 300, 200, '#ffffff', fo(0.08)) + circle(40, 20, 140, '#ffffff', fo(0.08));
  // The four creases of the folded map, each with a vertical offset. Offsets alternate between 0
  // and 22, which makes the three panels lean to and fro.
  const panels: [number, number][] = [
    [70, 0],
    [170, 22],
    [270, 0],
    [370, 22],
  ];
  g += ellipse(270, 275, 200, 22, '#000', fo(0.14));
  // Taking the first three creases gives one panel for each pair of neighbours, so the look-up of
  // i + 1 stays within the four entries.
  panels.slice(0, 3).forEach(([x, o], i) => {
    const [nx, no] = panels[i + 1];
    g += poly(
      [
        [x, 80 + o],
        [nx, 80 + no],
        [nx, 250 + no],
        [x, 250 + o],
      ],
      i % 2 ? '#d3defc' : '#f0f4ff',
    );
  });
  g += pathEl('M70 210L170 150L270 190L370 120', 'none', stroked('#ffffff', 12));
  g += pathEl('M70 120L170 190L270 130L370 200', 'none', stroked('#ffffff', 9));
  g += pathEl('M110 230L170 190L230 170L300 150', 'none', stroked(BLUE, 6, 'stroke-dasharray="2 12"'));
  g += ellipse(130, 118, 34, 18, '#c8ecd3');
  g += mapPin(300, 150, 40, GREEN) + mapPin(130, 225, 22, '#fa8c16');
  g += phone(520, 36, 160, 320, (sx, sy, sw, sh) => mapScreen(sx, sy, sw, sh, 9, false));
  g += circle(480, 100, 26, '#ffffff') + glyphAt('navigation-fill', 480, 100, 28, BLUE);
  for (const [x, y, s] of [
    [460, 250, 10],
    [40, 280, 9],
    [720, 60, 11],
  ])
    g += sparkle(x, y, s);
  return g;
}

function bannerGate(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#08979c', '#13c2c2', '#68e0d8'], 0, 0, 1, 1));
  g += circle(640, 0, 200, '#ffffff', fo(0.08)) + circle(120, 330, 130, '#ffffff', fo(0.07));
  g += skyline(-10, 760, 250, 40, 150, '#ffffff', 41, '#a6eeea', 0.15);
  g += rect(0, 250, W, 70, '#0b6e72') + rect(0, 250, W, 5, '#7ee8e2');
  for (let x = 0; x < W; x += 70) g += rect(x, 292, 36, 4, '#ffffff', 0, fo(0.6));
  g += rect(448, 60, 8, 200, '#596270') + rect(420, 56, 40, 22, '#2d3440', 4) + circle(424, 67, 6, '#7fd3ff');
  // The remainders stagger the three bars: y 200, 222 and 244 give left shifts of 20, 0 and 10 and
  // widths of 80, 64 and 80. Moving the bars vertically thus changes their shape as well.
  for (const y of [200, 222, 244]) g += rect(40 + (y % 3) * 10, y, 80 - (y % 4) * 8, 5, '#ffffff', 3, fo(0.55));
  g += carSide(130, 292, 300, '#ffffff');
  g += barrier(470, 262, 130, 230, -75, { left: true, accent: '#08979c' });
  g += circle(640, 130, 58, '#ffffff', fo(0.2)) + circle(640, 130, 44, '#ffffff');
  g += pathEl('M620 130L636 146L662 116', 'none', stroked('#13c2c2', 10));
  for (const [x, y, s] of [
    [560, 60, 10],
    [720, 230, 9],
    [80, 60, 12],
  ])
    g += sparkle(x, y, s);
  return g;
}

// ---------------------------------------------------------------- pictures: news
function newsOpening(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#86c5ff', '#e3f2ff']));
  g += cloud(120, 60, 0.9, 0.9) + cloud(600, 80, 0.7, 0.8);
  g += skyline(-10, W + 10, 320, 60, 180, '#c5dcf0', 51, '#dbe9f6');
  g += rect(0, 320, W, H - 320, '#cfd6de') + rect(0, 320, W, 6, '#b8c1cc');
  g += garage(180, 90, 380, 236, 4, { slab: '#e9edf2', inner: '#3b4656', column: '#d3d9e0', accent: BLUE }, 52);
  g += tree(90, 330, 120) + tree(620, 330, 110) + tree(40, 336, 80, '#6ad08f', '#45b06d');
  g += balloon(120, 150, 20, '#e5484d') + balloon(150, 180, 17, '#fadb14') + balloon(610, 150, 20, BLUE) + balloon(640, 185, 16, GREEN);
  g += pathEl('M340 300Q420 318 520 300', 'none', stroked('#e5484d', 6));
  // Relative path steps draw the two loops of the bow from the knot outwards, so only the starting
  // point and the circle on top need moving.
  g += pathEl('M430 307l-14 -12l0 24zM430 307l14 -12l0 24z', '#e5484d') + circle(430, 307, 5, '#c41d2f');
  for (let x = 40; x < W; x += 80) g += rect(x, 360, 40, 5, '#ffffff', 0, fo(0.9));
  return g;
}

function newsPhone(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#1358d6', '#1677ff', '#69b1ff']));
  g += skyline(-10, W + 10, H, 60, 200, '#ffffff', 61, '#a9cdff', 0.14);
  g += circle(110, 80, 120, '#ffffff', fo(0.07)) + circle(600, 320, 150, '#ffffff', fo(0.07));
  g += phone(250, 34, 190, 390, (sx, sy, sw, sh) => mapScreen(sx, sy, sw, sh, 13));
  // inner has to fit the first 72 units, where the bars that stand for text begin. The bars follow
  // the card's width: at 180 they are 84 and 58.8 long.
  const card = (x: number, y: number, w: number, accent: string, inner: string) =>
    rect(x + 4, y + 8, w, 70, '#000', 14, fo(0.12)) +
    rect(x, y, w, 70, '#ffffff', 14) +
    inner +
    rect(x + 72, y + 20, w - 96, 10, '#3a4250', 5) +
    rect(x + 72, y + 40, (w - 96) * 0.7, 8, '#c7cdd5', 4) +
    rect(x + w - 22, y + 14, 8, 42, accent, 4);
  g += card(40, 120, 180, GREEN, pBadge(76, 155, 44, GREEN, '#ffffff', false));
  g += card(470, 80, 180, BLUE, circle(506, 115, 22, '#e8f1ff') + bolt(506, 115, 26, BLUE));
  g += card(470, 230, 180, '#fa8c16', circle(506, 265, 22, '#fff3e6') + glyphAt('time-fill', 506, 265, 28, '#fa8c16'));
  g += pathEl('M220 190Q240 230 262 240', 'none', stroked('#ffffff', 3, 'stroke-dasharray="4 8"'));
  g += pathEl('M470 150Q450 160 430 180', 'none', stroked('#ffffff', 3, 'stroke-dasharray="4 8"'));
  for (const [x, y, s] of [
    [60, 300, 10],
    [640, 40, 12],
    [230, 60, 8],
  ])
    g += sparkle(x, y, s);
  return g;
}

function newsNight(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#0b1530', '#1a2b55', '#2f3f6e']));
  // The second disc has the sky's middle colour and is set up and to the right, so it covers most
  // of the moon and leaves a crescent. It has to change along with that gradient stop.
  g += circle(300, 64, 28, '#fff6d5') + circle(312, 56, 24, '#1a2b55');
  const r = rng(71);
  for (let i = 0; i < 30; i++) g += circle(r() * W, r() * 160, r() * 1.4 + 0.5, '#ffffff', fo(0.7));
  g += skyline(-10, W + 10, 280, 80, 220, '#22325c', 72, '#2d4070', 1, '#ffd666');
  g += skyline(-20, W + 20, 290, 40, 130, '#18223f', 73, '#25325a', 1, '#ffe7a3');
  g += rect(0, 280, W, 14, '#3a3f4a') + rect(0, 294, W, H - 294, '#262a33');
  for (let x = 0; x < W; x += 80) g += rect(x, 338, 40, 4, '#ffffff', 0, fo(0.6));
  g += streetLamp(80, 290, 170, true) + streetLamp(620, 290, 170, true, -1);
  const bx = 420;
  g += rect(bx + 80, 150, 10, 140, '#59606c');
  g += rect(bx, 70, 170, 92, '#11151d', 8, 'stroke="#59606c" stroke-width="5"');
  g += pBadge(bx + 38, 116, 54, BLUE, '#ffffff', false);
  // Three rows of the sign, 24 apart, with bars of 60, 48 and 36; the last one is red.
  for (let i = 0; i < 3; i++) {
    const y = 84 + i * 24;
    g += poly(
      [
        [bx + 76, y + 8],
        [bx + 86, y],
        [bx + 86, y + 16],
      ],
      '#3dff8a',
    );
    g += rect(bx + 94, y + 2, 60 - i * 12, 12, i === 2 ? '#ff5a5a' : '#3dff8a', 2);
  }
  g += carSide(140, 360, 240, '#e8edf2', { lit: true });
  // Starts 120 left of the picture, so only the front 70 units and the headlight beam come into
  // view.
  g += carSide(-120, 330, 190, '#2f6fd6', { lit: true });
  return g;
}

function newsGate(W: number, H: number): string {
  let g = rect(0, 0, W, H, lg(['#d6e8f7', '#f2f7fb']));
  g += skyline(-10, W + 10, 250, 60, 170, '#c7d6e4', 81, '#dce6ef');
  g += rect(0, 250, W, H - 250, lg(['#7d858f', '#5d656f']));
  g += poly(
    [
      [0, 330],
      [W, 300],
      [W, 318],
      [0, 352],
    ],
    '#f5c542',
    fo(0.9),
  );
  // The dark blocks follow the sloping band: its upper edge falls from 330 to 300 and its lower
  // edge from 352 to 318 across the width, hence the factors 30 and 34. Halfway along, a block's
  // left side runs from 315 to 335.
  for (let x = 0; x < W; x += 60)
    g += poly(
      [
        [x, 330 - (x / W) * 30],
        [x + 30, 330 - ((x + 30) / W) * 30],
        [x + 30, 352 - ((x + 30) / W) * 34],
        [x, 352 - (x / W) * 34],
      ],
      '#2b2f36',
      fo(0.9),
    );
  g += rect(0, 30, W, 34, '#e9eef3') + rect(0, 64, W, 10, '#0b6e72') + rect(0, 64, W, 4, GREEN);
  for (let x = 40; x < W; x += 110) g += rect(x, 74, 40, 5, '#fff7d6');
  for (const x of [30, 650]) g += rect(x, 74, 18, 190, '#c7ced6');
  g += rect(505, 150, 8, 110, '#596270') + rect(478, 142, 40, 22, '#2d3440', 4) + circle(484, 153, 6, '#7fd3ff');
  g += carSide(150, 300, 300, '#2f6fd6');
  g += barrier(530, 270, 120, 220, -78, { left: true, accent: GREEN });
  g += circle(600, 120, 40, '#ffffff', 'stroke="#0ec187" stroke-width="6"') + pathEl('M584 120L596 132L618 108', 'none', stroked(GREEN, 8));
  return g;
}

// ---------------------------------------------------------------- pictures: camera snapshots
/** An entry or exit camera frame: a car at the gate, timestamp and plate box overlaid. */
function snapshot(W: number, H: number, seed: number, colour: string, exit: boolean, night: boolean): string {
  // The outdoor branch takes a draw for each tree before the plate colour is chosen, while the
  // exit branch takes none. The same seed can therefore give different plates at the entrance and
  // the exit.
  const r = rng(seed);
  const ground = H * 0.86;
  let g = '';
  // An exit is drawn as an indoor hall with lamps, a booth and a "P" sign, an entrance as an open
  // street. Road, car, barrier and overlay are common to both and follow the branch, so they cover
  // its lower edge.
  if (exit) {
    g += rect(0, 0, W, H, night ? '#1b1f27' : '#8c949e');
    g += rect(0, 0, W, H * 0.16, night ? '#2a2f38' : '#b8bfc7');
    for (let x = 30; x < W; x += 120) g += rect(x, H * 0.16 - 6, 60, 6, '#fff6d6');
    g += rect(0, H * 0.16, W, H * 0.38, night ? '#2f3541' : '#a9b0b9');
    g += rect(W * 0.04, H * 0.2, W * 0.22, H * 0.3, night ? '#3d4554' : '#c4cad2');
    g += rect(W * 0.06, H * 0.23, W * 0.18, H * 0.12, night ? '#6a86a8' : '#e0e7ee');
    g += rect(W * 0.76, H * 0.2, W * 0.2, H * 0.34, night ? '#394150' : '#c0c7cf');
    g += pBadge(W * 0.86, H * 0.3, H * 0.12, BLUE, '#ffffff', false);
  } else {
    g += rect(0, 0, W, H * 0.5, lg(night ? ['#1d2740', '#39456a'] : ['#c9dcea', '#e9f1f6']));
    g += skyline(
      -10,
      W + 10,
      H * 0.5,
      H * 0.12,
      H * 0.35,
      night ? '#2a3452' : '#b9c6d2',
      seed,
      night ? '#3a4668' : '#cfd9e2',
      1,
      night ? '#ffd97a' : undefined,
    );
    for (let x = 20; x < W; x += 110)
      g += tree(x + r() * 30, H * 0.52, H * 0.2, night ? '#2f4a3d' : '#6fae7f', night ? '#263d32' : '#548f65');
  }
  g += rect(0, H * 0.5, W, H * 0.5, lg(night ? ['#3a3f48', '#2a2e35'] : ['#8b929b', '#6a717b']));
  g += poly(
    [
      [W * 0.2, H],
      [W * 0.36, H * 0.5],
      [W * 0.37, H * 0.5],
      [W * 0.23, H],
    ],
    '#ffffff',
    fo(0.5),
  );
  g += poly(
    [
      [W * 0.8, H],
      [W * 0.64, H * 0.5],
      [W * 0.63, H * 0.5],
      [W * 0.77, H],
    ],
    '#ffffff',
    fo(0.5),
  );
  g += carFront(W * 0.46, ground, W * 0.44, colour, { plate: r() < 0.3 ? 'green' : 'blue', lit: night, box: true });
  // The arm is nearly upright at an exit and raised by just 16 degrees at an entrance.
  g += barrier(W * 0.76, H * 0.8, H * 0.42, W * 0.5, exit ? -72 : -16, { left: true });
  g += rect(0, H * 0.92, W, H * 0.08, '#000', 0, fo(0.05));
  g += rect(0, 0, W, H, rg(['#000000/0', '#000000/0.3'], 0.5, 0.5, 0.8));
  // timestamp and camera id: light bars where an OSD would print digits
  g += rect(10, 10, 236, 26, '#000', 3, fo(0.45));
  let x = 18;
  // Bar widths, with 0 standing for the wider gap between two groups. Starting at 18, the bars
  // fall at 18, 68, 96, then after the gap at 136, 164 and 192, ending at 214 inside the panel
  // that stops at 246.
  for (const w of [44, 22, 22, 0, 22, 22, 22]) {
    if (w) g += rect(x, 18, w, 10, '#f2f2f2', 1.5, fo(0.9));
    x += w ? w + 6 : 12;
  }
  g +=
    rect(W - 118, H - 32, 108, 22, '#000', 3, fo(0.45)) +
    rect(W - 110, H - 25, 60, 8, '#f2f2f2', 1.5, fo(0.9)) +
    rect(W - 44, H - 25, 26, 8, exit ? '#ffb84d' : '#66e08a', 1.5);
  return g;
}

// ---------------------------------------------------------------- pictures: goods
// Goods are shown 3:2 (mall card, goods page) and square (points orders): each scene is
// drawn in a square centred on a wide backdrop, so the square crop keeps all of it.
const wideGoods =
  (scene: (S: number) => string) =>
  (W: number, H: number): string =>
    group(scene(H), `translate(${f((W - H) / 2)} 0)`);

/**
 * The scenes on this backdrop use coordinates for S = 400. In a 600 by 400 picture the square is
 * moved 100 to the right, and the backdrop, spanning -400 to 800 before that, still covers both
 * sides.
 */
function goodsBackdrop(S: number, a: string, b: string): string {
  return (
    // wider than the square, so a wide picture of the same scene has no seams
    rect(-S, 0, 3 * S, S, lg([a, b])) +
    circle(S * 0.5, S * 0.46, S * 0.36, '#ffffff', fo(0.5)) +
    ellipse(S / 2, S * 0.84, S * 0.34, S * 0.04, '#000', fo(0.1))
  );
}

function goodsCoupons(S: number): string {
  let g = goodsBackdrop(S, '#fff3ea', '#ffe0cc');
  // Naming 130, 60 as the centre turns the ticket about its own middle, half of 260 by 120. The
  // front ticket uses the same point, so both tilt in place.
  g += group(ticket(0, 0, 260, 120, '#ffb36b'), 'translate(80 96) rotate(10 130 60)');
  g += group(
    ticket(0, 0, 260, 120, lg(['#ff7043', '#ff4d3a'])) +
      circle(40, 60, 26, '#ffffff', fo(0.25)) +
      pGlyph(40, 60, 30, '#ffffff') +
      percent(160, 60, 66, '#ffffff'),
    'translate(64 170) rotate(-8 130 60)',
  );
  g += sparkle(330, 80, 14, '#ffb36b', 1) + sparkle(70, 320, 10, '#ff7043', 1);
  return g;
}

function goodsWash(S: number): string {
  let g = goodsBackdrop(S, '#ecf5ff', '#d4e8ff');
  // With a stub of 0.28 the two parts have their middles at 0.14 and at (0.28 + 1) / 2 = 0.64 of
  // the width, the figures used for the icons below. Changing the stub calls for changing those as
  // well.
  g += ticket(60, 130, 280, 150, lg(['#4096ff', BLUE]), 0.28);
  g += glyphAt('car-washing-fill', 60 + 280 * 0.64, 205, 92, '#ffffff');
  g += circle(60 + 280 * 0.14, 205, 24, '#ffffff', fo(0.25)) + glyphAt('drop-fill', 60 + 280 * 0.14, 205, 28, '#ffffff');
  for (const [x, y, rr] of [
    [300, 90, 26],
    [340, 140, 14],
    [250, 70, 12],
    [90, 100, 16],
    [320, 300, 12],
  ]) {
    g +=
      circle(x, y, rr, '#ffffff', `${fo(0.55)} stroke="#91caff" stroke-width="2"`) +
      circle(x - rr * 0.35, y - rr * 0.35, rr * 0.22, '#ffffff');
  }
  return g;
}

function goodsParking(S: number): string {
  let g = goodsBackdrop(S, '#eafaf3', '#cfeee0');
  // The stub line sits at 0.68 here, so the large part is on the left, about 190 wide, and the
  // badge at 96 is centred in it. The badge and bars go in a second group with the same transform
  // to stay aligned with the ticket.
  g += group(ticket(0, 0, 280, 150, lg(['#2bd69c', '#0bb07a']), 0.68), 'translate(60 130) rotate(-4 140 75)');
  g += group(
    pBadge(96, 75, 92, '#ffffff', GREEN) +
      rect(206, 42, 50, 8, '#ffffff', 4, fo(0.8)) +
      rect(206, 62, 40, 8, '#ffffff', 4, fo(0.6)) +
      rect(206, 82, 46, 8, '#ffffff', 4, fo(0.6)),
    'translate(60 130) rotate(-4 140 75)',
  );
  g += coin(320, 110, 26) + coin(88, 300, 20);
  return g;
}

function goodsToyCar(S: number): string {
  let g = goodsBackdrop(S, '#fff8e1', '#ffeab0');
  // Kept as a plain hex value because it is lightened, darkened and also used directly for the
  // letter.
  const red = '#f5433b';
  g += pathEl('M118 196C126 140 150 122 200 122C250 122 272 140 290 196Z', lg([lighten(red, 0.2), red]));
  g += pathEl('M140 192C146 156 162 142 196 142L196 192Z', '#bfe3ff') + pathEl('M206 192L206 142C238 142 256 156 268 192Z', '#9fd0f5');
  g += rect(60, 186, 280, 104, lg([lighten(red, 0.15), red, darken(red, 0.15)]), 46);
  g += rect(60, 232, 280, 10, '#ffffff', 0, fo(0.25));
  g += circle(322, 222, 12, '#fff7c2') + circle(76, 222, 9, '#ffd6d6');
  for (const cx of [128, 274]) g += circle(cx, 290, 44, '#2b2f36') + circle(cx, 290, 24, '#ffd24a') + circle(cx, 290, 9, '#2b2f36');
  g += circle(200, 252, 22, '#ffffff') + pGlyph(200, 252, 26, red);
  return g;
}

function goodsMug(S: number): string {
  let g = goodsBackdrop(S, '#eef4ff', '#dbe7fb');
  // A wide grey stroke with a narrower white one over it gives the handle an outline. Both come
  // before the body, which hides where they join.
  g += pathEl('M278 168C340 168 342 278 278 278', 'none', stroked('#d5dde8', 30));
  g += pathEl('M278 168C340 168 342 278 278 278', 'none', stroked('#ffffff', 16));
  g += pathEl(
    'M116 132L284 132L276 316C276 326 268 332 258 332L142 332C132 332 124 326 124 316Z',
    lg(['#ffffff', '#f4f7fb', '#d9e1ec'], 0, 0, 1, 0),
  );
  g += ellipse(200, 132, 84, 16, '#e3e9f1') + ellipse(200, 134, 74, 11, '#7a4a2a');
  g += pathEl('M119 196L281 196L279 256L121 256Z', BLUE);
  g += pBadge(200, 226, 46, '#ffffff', BLUE, false);
  g += pathEl(
    'M176 104C166 90 186 80 176 64M204 104C194 88 214 78 204 60M232 104C222 90 242 80 232 64',
    'none',
    stroked('#ffffff', 6, 'stroke-opacity="0.9"'),
  );
  return g;
}

function goodsUmbrella(S: number): string {
  let g = goodsBackdrop(S, '#f3f0ff', '#e1dbff');
  // The five rib ends along the lower edge. The canopy climbs from the first to the tip at (200,
  // 84), comes down to the last and returns in four scallops, each pulled up 26 at its middle.
  const xs = [60, 130, 200, 270, 340];
  const top: [number, number] = [200, 84];
  const base = 222;
  let canopy = `M${xs[0]} ${base}Q${xs[0]} 96 200 84Q${xs[4]} 96 ${xs[4]} ${base}`;
  for (let i = 4; i > 0; i--) canopy += `Q${(xs[i] + xs[i - 1]) / 2} ${base - 26} ${xs[i - 1]} ${base}`;
  g += pathEl(canopy + 'Z', BLUE);
  // Only panels 1 and 3 are painted, in white over the blue canopy, from 130 to 200 and from 270
  // to 340. Their lower edges use the same scallop control points as the canopy, so the outlines
  // coincide.
  for (let i = 0; i < 4; i++) {
    if (i % 2 === 0) continue;
    const a = xs[i];
    const b = xs[i + 1];
    const d = `M${top[0]} ${top[1]}Q${f((a + 200) / 2 - 18)} ${f(120)} ${a} ${base}Q${(a + b) / 2} ${base - 26} ${b} ${base}Q${f((b + 200) / 2 + 18)} 120 ${top[0]} ${top[1]}Z`;
    g += pathEl(d, '#ffffff');
  }
  g += pathEl(canopy + 'Z', lg(['#ffffff/0.25', '#ffffff/0']));
  g += rect(197, 70, 6, 18, '#4a3a2e', 3);
  g += line(200, 222, 200, 318, '#5a4636', 7);
  g += pathEl('M200 316Q200 348 176 348Q154 348 154 326', 'none', stroked('#6b4a2e', 12));
  return g;
}

// ---------------------------------------------------------------- pictures: documents
/** Grey bars standing in for printed lines. */
function textLines(x: number, y: number, w: number, n: number, gap: number, color: string, seed: number, thick = 7): string {
  // Bars take 0.55 to 1 of w, so w is the longest line possible. One draw is used per bar.
  const r = rng(seed);
  let g = '';
  for (let i = 0; i < n; i++) g += rect(x, y + i * gap, w * (0.55 + r() * 0.45), thick, color, thick / 2);
  return g;
}

function portrait(x: number, y: number, w: number, h: number, bg: string, fg: string): string {
  // Cuts the head and shoulders to the photo's frame. The coordinates are those of the card, since
  // no transform lies between.
  const c = clipUrl(rect(x, y, w, h, '#000'));
  return group(
    rect(x, y, w, h, bg) +
      circle(x + w / 2, y + h * 0.4, w * 0.22, fg) +
      pathEl(
        `M${f(x + w * 0.1)} ${f(y + h)}C${f(x + w * 0.12)} ${f(y + h * 0.66)} ${f(x + w * 0.88)} ${f(y + h * 0.66)} ${f(x + w * 0.9)} ${f(y + h)}Z`,
        fg,
      ),
    '',
    `clip-path="${c}"`,
  );
}

function starPath(cx: number, cy: number, R: number): string {
  let d = '';
  // Ten corners at steps of 36 degrees, starting straight up, alternate between radius R and 0.4
  // R, which gives five points.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? R * 0.4 : R;
    d += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)}`;
  }
  return d + 'Z';
}

function seal(cx: number, cy: number, r: number, color = '#d9363e'): string {
  // Opacity for the whole stamp lets the print beneath show through without darkening where ring
  // and star parts meet.
  return group(
    circle(cx, cy, r, 'none', `stroke="${color}" stroke-width="${f(r * 0.09)}"`) +
      circle(cx, cy, r * 0.8, 'none', `stroke="${color}" stroke-width="${f(r * 0.02)}"`) +
      pathEl(starPath(cx, cy, r * 0.32), color) +
      rect(cx - r * 0.5, cy + r * 0.42, r, r * 0.1, color, 2),
    '',
    'opacity="0.72"',
  );
}

function guilloche(x: number, y: number, w: number, h: number, color: string): string {
  let g = '';
  for (let k = 0; k < 7; k++) {
    let d = '';
    // Seven waves with base lines from 0.2 to 0.8 of the height, each swinging 0.05 of it. Adding
    // k shifts their phases so that they do not run parallel. The path is sampled every 8 units,
    // and t being 0 marks the opening move.
    for (let t = 0; t <= w; t += 8) d += `${t ? 'L' : 'M'}${f(x + t)} ${f(y + h * (0.2 + k * 0.1) + Math.sin(t / 26 + k) * h * 0.05)}`;
    g += pathEl(d, 'none', `stroke="${color}" stroke-width="1.2" stroke-opacity="0.5"`);
  }
  return g;
}

function idCard(x: number, y: number, w: number, h: number, seed: number): string {
  const c = clipUrl(rect(x, y, w, h, '#000', h * 0.06));
  let g = rect(x + 6, y + 10, w, h, '#000', h * 0.06, fo(0.18));
  g += group(
    rect(x, y, w, h, lg(['#eef5f8', '#dfeef0', '#e9f0f6'], 0, 0, 1, 1)) +
      guilloche(x, y, w, h, '#b9d4de') +
      textLines(x + w * 0.07, y + h * 0.12, w * 0.4, 2, h * 0.13, '#7e8a96', seed) +
      textLines(x + w * 0.07, y + h * 0.4, w * 0.52, 3, h * 0.1, '#9aa5b1', seed + 1, 6) +
      rect(x + w * 0.26, y + h * 0.82, w * 0.62, h * 0.05, '#6f7b87', 3) +
      portrait(x + w * 0.66, y + h * 0.14, w * 0.26, h * 0.56, '#e7eef3', '#8aa0b4'),
    '',
    `clip-path="${c}"`,
  );
  // The border is drawn outside the clipped group; inside it, the outer half of the line would be
  // cut away.
  g += rect(x, y, w, h, 'none', h * 0.06, 'stroke="#c9d6df" stroke-width="1.5"');
  return g;
}

function licenceCard(x: number, y: number, w: number, h: number, seed: number, tint: string): string {
  let g = rect(x + 6, y + 10, w, h, '#000', 8, fo(0.18));
  g += rect(x, y, w, h, tint, 8, 'stroke="#cfc6b3" stroke-width="1.5"');
  g += guilloche(x, y, w, h, '#e3c9b7');
  g += rect(x + w * 0.3, y + h * 0.07, w * 0.4, h * 0.06, '#5b6470', 3);
  const tx = x + w * 0.05;
  const tw = w * 0.9;
  const rows = 6;
  const ty = y + h * 0.2;
  const rh = (h * 0.74) / rows;
  g += rect(tx, ty, tw, rh * rows, 'none', 0, 'stroke="#8a8f96" stroke-width="1.2"');
  for (let i = 1; i < rows; i++) g += line(tx, ty + i * rh, tx + tw, ty + i * rh, '#8a8f96', 1);
  // The first divider runs the full height, the other two through the top three rows only, so
  // those have two label and value pairs and the lower three a single wide value.
  g +=
    line(tx + tw * 0.18, ty, tx + tw * 0.18, ty + rh * rows, '#8a8f96', 1) +
    line(tx + tw * 0.56, ty, tx + tw * 0.56, ty + rh * 3, '#8a8f96', 1) +
    line(tx + tw * 0.7, ty, tx + tw * 0.7, ty + rh * 3, '#8a8f96', 1);
  const r = rng(seed);
  for (let i = 0; i < rows; i++) {
    g += rect(tx + tw * 0.03, ty + i * rh + rh * 0.38, tw * 0.12, rh * 0.24, '#9aa1a9', 2);
    // Values start at 0.21 of the table. In the upper rows they are at most 0.32 wide and end by
    // 0.53, before the divider at 0.56; in the lower rows they may reach 0.89.
    g += rect(tx + tw * 0.21, ty + i * rh + rh * 0.36, tw * (0.18 + r() * (i < 3 ? 0.14 : 0.5)), rh * 0.28, '#3f4752', 2);
    if (i < 3)
      g +=
        rect(tx + tw * 0.58, ty + i * rh + rh * 0.38, tw * 0.1, rh * 0.24, '#9aa1a9', 2) +
        rect(tx + tw * 0.73, ty + i * rh + rh * 0.36, tw * 0.16, rh * 0.28, '#3f4752', 2);
  }
  g += seal(x + w * 0.16, y + h * 0.8, h * 0.13);
  return g;
}

function leaseForm(W: number, H: number): string {
  let g = rect(0, 0, W, H, '#e7e8e6');
  const x = 40;
  const y = 18;
  const w = W - 80;
  // The sheet starts 18 down and is 18 shorter than the picture, so it runs right to the bottom
  // edge as if the photo cut it off.
  const h = H - 18;
  g += rect(x + 5, y + 6, w, h, '#000', 0, fo(0.12)) + rect(x, y, w, h, '#fcfcfa');
  g += rect(x + w * 0.34, y + 24, w * 0.32, 14, '#3a3f46', 4);
  g += textLines(x + 30, y + 58, w * 0.4, 1, 0, '#9aa0a7', 91, 6) + rect(x + w - 190, y + 58, 160, 6, '#9aa0a7', 3);
  const tx = x + 30;
  const tw = w - 60;
  const ty = y + 80;
  const rh = 30;
  g += rect(tx, ty, tw, rh * 6, 'none', 0, 'stroke="#6f757c" stroke-width="1.4"');
  for (let i = 1; i < 6; i++) g += line(tx, ty + i * rh, tx + tw, ty + i * rh, '#6f757c', 1);
  g +=
    line(tx + tw * 0.2, ty, tx + tw * 0.2, ty + rh * 6, '#6f757c', 1) +
    line(tx + tw * 0.55, ty, tx + tw * 0.55, ty + rh * 4, '#6f757c', 1) +
    line(tx + tw * 0.72, ty, tx + tw * 0.72, ty + rh * 4, '#6f757c', 1);
  const r = rng(92);
  for (let i = 0; i < 6; i++) {
    g += rect(tx + 10, ty + i * rh + 12, tw * 0.13, 6, '#8d939a', 3);
    // At width 640 the table is 500 wide. A value in the top four rows starts at 112 and is at
    // most 140 long, ending at 252, short of the divider at 275. The lower two rows have no such
    // divider and may run longer.
    g += rect(tx + tw * 0.2 + 12, ty + i * rh + 11, tw * (0.12 + r() * (i < 4 ? 0.16 : 0.5)), 8, '#4a6fa5', 3, fo(0.75));
    if (i < 4)
      g +=
        rect(tx + tw * 0.55 + 10, ty + i * rh + 12, tw * 0.12, 6, '#8d939a', 3) +
        rect(tx + tw * 0.72 + 12, ty + i * rh + 11, tw * 0.16, 8, '#4a6fa5', 3, fo(0.75));
  }
  g += textLines(tx, ty + rh * 6 + 18, tw, 2, 16, '#aab0b6', 93, 6);
  g += pathEl(`M${x + w - 250} ${y + h - 34}c12 -22 22 8 34 -10s16 -20 24 4s20 -8 30 -14s10 12 22 2`, 'none', stroked('#1f3f7a', 2.5));
  g += seal(x + w - 120, y + h - 46, 38);
  return g;
}

// ---------------------------------------------------------------- pictures: vehicle authentication
function deskPhoto(W: number, H: number, desk: [string, string], body: string, angle: number): string {
  // The document alone is turned, about the picture's centre. The desk and the vignette stay
  // square, since tilting them would bare the corners.
  return (
    rect(0, 0, W, H, lg(desk, 0, 0, 1, 1)) +
    group(body, `rotate(${angle} ${W / 2} ${H / 2})`) +
    rect(0, 0, W, H, rg(['#000000/0', '#000000/0.22'], 0.5, 0.45, 0.8))
  );
}

function carPhoto(W: number, H: number): string {
  let g = rect(0, 0, W, H * 0.55, lg(['#bcdaf2', '#eaf4fb']));
  g += skyline(-10, W + 10, H * 0.5, H * 0.1, H * 0.3, '#c8d5e0', 101, '#dde6ee');
  for (let x = 20; x < W; x += 90) g += tree(x, H * 0.52, H * 0.26);
  g += rect(0, H * 0.5, W, H * 0.5, lg(['#9aa1aa', '#7b838d']));
  // Lines are 130 apart at the bottom and 60 at the horizon, so they converge towards the middle
  // and read as bays running away from the viewer.
  for (let i = -3; i <= 4; i++) g += line(W / 2 + i * 130, H, W / 2 + i * 60, H * 0.5, '#ffffff', 3, 'stroke-opacity="0.7"');
  g += carSide(W * 0.68, H * 0.66, W * 0.34, '#e8edf2', { suv: true });
  g += carFront(W * 0.42, H * 0.92, W * 0.56, '#2b2f36', { plate: 'blue' });
  // Framed by hand around the plate. The car is 358 wide, a scale of about 1.19, which makes the
  // plate some 88 by 29 pixels, centred 75 above the road. The offsets hold for this picture's
  // size only and need redoing if the car is moved or resized.
  g += rect(W * 0.42 - 66, H * 0.92 - 100, 132, 60, 'none', 4, 'stroke="#ffd43b" stroke-width="3" stroke-dasharray="10 6"');
  return g;
}

// ---------------------------------------------------------------- pictures: feedback photos
function asphalt(W: number, H: number, seed: number, base = '#5f656d'): string {
  // Fills from the origin, so callers that want the surface lower down wrap it in a translated
  // group. The speckle count is fixed at 160, which means a larger area looks sparser.
  const r = rng(seed);
  let g = rect(0, 0, W, H, base);
  for (let i = 0; i < 160; i++) g += circle(r() * W, r() * H, 1 + r() * 2.2, r() < 0.5 ? '#737982' : '#4d535b', fo(0.7));
  return g;
}

function brokenBarrier(W: number, H: number): string {
  let g = rect(0, 0, W, H * 0.55, lg(['#c7d9e8', '#eef3f7']));
  g += skyline(-10, W + 10, H * 0.55, H * 0.1, H * 0.32, '#c2cdd7', 111, '#d7dfe6');
  g += rect(0, H * 0.5, W, H * 0.06, '#d6d2ca');
  g += group(asphalt(W, H * 0.46, 112), `translate(0 ${f(H * 0.56)})`);
  g += poly(
    [
      [W * 0.1, H],
      [W * 0.38, H * 0.56],
      [W * 0.4, H * 0.56],
      [W * 0.16, H],
    ],
    '#f5c542',
    fo(0.75),
  );
  g += barrier(W * 0.62, H * 0.8, H * 0.42, W * 0.7, -4, { left: true, broken: true });
  // Works out the stump's end from the numbers in the barrier call above: the pivot is about 0.07
  // H right of the cabinet's edge, and the stump reaches 0.7 W × 0.42 to the left of it. At 640 by
  // 480 this gives x 242. The call and these lines have to change together.
  const ax = W * 0.62 + H * 0.07 - W * 0.7 * 0.42;
  const ay = H * 0.8 - H * 0.42 * 0.8 + 10;
  // The arm's thickness as barrier computes it, 0.085 of the cabinet's height, so the fallen piece
  // matches the stump.
  const t = H * 0.42 * 0.085;
  let piece = rect(0, -t / 2, W * 0.36, t, '#ffffff');
  for (let i = t * 2; i < W * 0.36; i += t * 4) piece += rect(i, -t / 2, t * 2, t, '#e5383b');
  piece += poly(
    [
      [0, -t / 2],
      [-t * 0.5, -t * 0.1],
      [-t * 0.1, t * 0.2],
      [-t * 0.6, t / 2],
      [0, t / 2],
    ],
    '#ffffff',
  );
  // The piece is built to the right of the origin with its torn end there. Turning it by 152
  // degrees points it to the left and downwards from the stump.
  g += group(piece, `translate(${f(ax - 8)} ${f(ay + 6)}) rotate(152)`);
  g += ellipse(ax - W * 0.17, H * 0.9, W * 0.18, 8, '#000', fo(0.2));
  const cone = (x: number, gy: number, h: number) =>
    poly(
      [
        [x - h * 0.32, gy],
        [x + h * 0.32, gy],
        [x + h * 0.08, gy - h],
        [x - h * 0.08, gy - h],
      ],
      '#ff6a1a',
    ) +
    poly(
      [
        [x - h * 0.24, gy - h * 0.3],
        [x + h * 0.24, gy - h * 0.3],
        [x + h * 0.18, gy - h * 0.5],
        [x - h * 0.18, gy - h * 0.5],
      ],
      '#ffffff',
    ) +
    rect(x - h * 0.45, gy - h * 0.06, h * 0.9, h * 0.08, '#2b2f36', 3);
  g += cone(W * 0.86, H * 0.9, H * 0.2);
  return g;
}

function fadedLines(W: number, H: number): string {
  const r = rng(121);
  let g = asphalt(W, H, 122, '#62686f');
  for (let i = 0; i < 6; i++) {
    const x0 = W * (0.02 + i * 0.22);
    const x1 = W * (0.3 + i * 0.12);
    let d = '';
    let t = 0;
    // Builds a worn line out of pieces 0.03 to 0.13 of its length with gaps of up to 0.06. The
    // minimum stops the last piece at the line's end, and since a pass adds at least 0.03 until
    // then, the loop finishes.
    while (t < 1) {
      const t2 = Math.min(1, t + 0.03 + r() * 0.1);
      d += `M${f(x0 + (x1 - x0) * t)} ${f(H - H * 0.7 * t)}L${f(x0 + (x1 - x0) * t2)} ${f(H - H * 0.7 * t2)}`;
      t = t2 + r() * 0.06;
    }
    // Later lines are thinner, from 16 down to 8.5, and the opacity is between 0.25 and 0.5.
    g += pathEl(d, 'none', `stroke="#f1f1ec" stroke-width="${f(16 - i * 1.5)}" stroke-opacity="${f(0.25 + r() * 0.25)}"`);
  }
  g += pathEl(
    `M0 ${H * 0.3}L${W} ${H * 0.28}`,
    'none',
    `stroke="#f1f1ec" stroke-width="9" stroke-opacity="0.22" stroke-dasharray="40 26 12 30"`,
  );
  g += pathEl(`M${W * 0.2} ${H * 0.7}l40 -20l30 10l50 -36l24 8l60 -40`, 'none', stroked('#3b4047', 2.5));
  g += pathEl(`M${W * 0.62} ${H * 0.9}l30 -30l-8 -24l40 -26`, 'none', stroked('#3b4047', 2));
  g += rect(0, 0, W, H * 0.2, '#d9d4ca') + rect(0, H * 0.18, W, H * 0.03, '#b9b3a8');
  g += rect(0, 0, W, H, rg(['#000000/0', '#000000/0.25'], 0.5, 0.5, 0.8));
  return g;
}

function blockedSpace(W: number, H: number): string {
  let g = rect(0, 0, W, H * 0.42, '#cfd4da');
  // Multiples of 80 leave a remainder of 0 or 80 on division by 160, which alternates the two wall
  // shades. Panels are 78 wide, so a 2-unit strip of the wall shows as a joint.
  for (let x = 0; x < W; x += 80) g += rect(x, 0, 78, H * 0.42, x % 160 ? '#c7ccd2' : '#d3d8de');
  g += rect(0, H * 0.3, W, H * 0.12, '#0ec187', 0, fo(0.55));
  g += group(asphalt(W, H * 0.6, 131, '#6a7078'), `translate(0 ${f(H * 0.4)})`);
  g += poly(
    [
      [W * 0.08, H],
      [W * 0.22, H * 0.42],
      [W * 0.24, H * 0.42],
      [W * 0.13, H],
    ],
    '#ffffff',
    fo(0.85),
  );
  g += poly(
    [
      [W * 0.92, H],
      [W * 0.78, H * 0.42],
      [W * 0.76, H * 0.42],
      [W * 0.87, H],
    ],
    '#ffffff',
    fo(0.85),
  );
  g += rect(W * 0.23, H * 0.42, W * 0.54, 5, '#ffffff', 0, fo(0.8));
  g += pGlyph(W * 0.5, H * 0.82, H * 0.16, '#ffffff');
  const cone = (x: number, gy: number, h: number) =>
    ellipse(x, gy, h * 0.4, h * 0.06, '#000', fo(0.25)) +
    poly(
      [
        [x - h * 0.3, gy],
        [x + h * 0.3, gy],
        [x + h * 0.07, gy - h],
        [x - h * 0.07, gy - h],
      ],
      '#ff6a1a',
    ) +
    poly(
      [
        [x - h * 0.22, gy - h * 0.3],
        [x + h * 0.22, gy - h * 0.3],
        [x + h * 0.16, gy - h * 0.52],
        [x - h * 0.16, gy - h * 0.52],
      ],
      '#ffffff',
    ) +
    rect(x - h * 0.42, gy - h * 0.07, h * 0.84, h * 0.08, '#2b2f36', 3);
  // x is the left edge, unlike in cone, where it is the middle. The lid rises 0.16 of the height
  // above the front, and c has to be a plain hex colour because it is lightened.
  const box = (x: number, gy: number, w: number, h: number, c: string) =>
    ellipse(x + w / 2, gy, w * 0.62, h * 0.08, '#000', fo(0.22)) +
    rect(x, gy - h, w, h, c) +
    poly(
      [
        [x, gy - h],
        [x + w, gy - h],
        [x + w * 0.86, gy - h * 1.16],
        [x + w * 0.14, gy - h * 1.16],
      ],
      lighten(c, 0.18),
    ) +
    rect(x + w * 0.42, gy - h * 1.16, w * 0.16, h * 1.16, '#e0c595', 0, fo(0.7));
  // The boxes and cones are painted after the bay markings and the "P", so they stand in front of
  // them.
  g += box(W * 0.33, H * 0.66, W * 0.2, H * 0.16, '#b8875a') + box(W * 0.5, H * 0.7, W * 0.16, H * 0.12, '#c99a6b');
  g += cone(W * 0.28, H * 0.84, H * 0.2) + cone(W * 0.68, H * 0.86, H * 0.22);
  const lx = W * 0.45;
  const ly = H * 0.95;
  g +=
    rect(lx, ly - 16, 70, 16, '#f5c542', 3) +
    poly(
      [
        [lx + 10, ly - 16],
        [lx + 60, ly - 16],
        [lx + 50, ly - 56],
        [lx + 20, ly - 56],
      ],
      '#f5c542',
      'stroke="#2b2f36" stroke-width="3"',
    );
  g += rect(0, 0, W, H, rg(['#000000/0', '#000000/0.25'], 0.5, 0.5, 0.8));
  return g;
}

// ---------------------------------------------------------------- output
interface Job {
  /**
   * Relative to filesDir; the folders in it are created when the picture is written.
   */
  file: string;
  w: number;
  h: number;
  /**
   * Returns the markup for the picture's body. It may push to defs, so it has to run through
   * render, which resets that list beforehand and writes it out afterwards.
   */
  draw: (w: number, h: number) => string;
}

/**
 * Returns a draw function for the same car park by day or at dusk. The two versions have their own
 * seeds, so skyline and parked cars differ as well as the colours.
 */
const lotGarage = (lit: boolean) => (W: number, H: number) => {
  const sky = lit ? ['#ff9a6b', '#ffc48a', '#ffe3c2'] : ['#7fbfff', '#d9eeff'];
  let g = rect(0, 0, W, H, lg(sky));
  g += cloud(620, 60, 0.9, lit ? 0.35 : 0.9) + cloud(130, 50, 0.7, lit ? 0.3 : 0.8);
  g += skyline(
    -10,
    W + 10,
    H * 0.82,
    60,
    200,
    lit ? '#e0a98a' : '#c5dcf0',
    lit ? 141 : 142,
    lit ? '#f1c3a6' : '#dbe9f6',
    1,
    lit ? '#ffe7a3' : undefined,
  );
  g += rect(0, H * 0.82, W, H * 0.18, lit ? '#5f5a5d' : '#c9d0d8');
  g += rect(0, H * 0.88, W, H * 0.12, lit ? '#474349' : '#59616b');
  for (let x = 0; x < W; x += 80) g += rect(x, H * 0.94, 40, 4, '#ffffff', 0, fo(0.8));
  g += garage(
    W * 0.2,
    H * 0.16,
    W * 0.62,
    H * 0.67,
    5,
    lit
      ? { slab: '#d9d2cc', inner: '#4a4250', column: '#c9c0b8', accent: GREEN, lit: true }
      : { slab: '#eef1f5', inner: '#3b4656', column: '#dde2e8', accent: BLUE },
    lit ? 143 : 144,
  );
  g += tree(W * 0.08, H * 0.84, H * 0.34) + tree(W * 0.93, H * 0.84, H * 0.3);
  g += carSide(W * 0.56, H * 0.99, W * 0.24, lit ? '#d8383f' : '#ffffff', { lit });
  return g;
};

/**
 * Indexed by picture number less one for four pictures, as is the exit list, so each needs at
 * least four plain hex colours.
 */
const ENTRY_COLOURS = ['#f4f6f9', '#2f6fd6', '#2b2f36', '#d8383f'];
const EXIT_COLOURS = ['#c3c9d1', '#c9b48f', '#f4f6f9', '#5b6472'];

/**
 * A picture is fully described by its entry. Many scenes use fixed coordinates, so w and h are
 * part of the design and cannot be altered on their own.
 */
const jobs: Job[] = [
  { file: 'fileservice/advert/start.png', w: 750, h: 1350, draw: advertCity },
  { file: 'fileservice/advert/start2.png', w: 750, h: 1350, draw: advertApp },
  { file: 'fileservice/banner/banner1.png', w: 750, h: 625, draw: tallBanner(bannerCity) },
  { file: 'fileservice/banner/banner2.png', w: 750, h: 625, draw: tallBanner(bannerCharging) },
  { file: 'fileservice/banner/banner3.png', w: 750, h: 625, draw: tallBanner(bannerCoupons) },
  { file: 'fileservice/banner/banner4.png', w: 750, h: 625, draw: tallBanner(bannerMap) },
  { file: 'fileservice/banner/banner5.png', w: 750, h: 625, draw: tallBanner(bannerGate) },
  { file: 'fileservice/news/news1.png', w: 690, h: 388, draw: newsOpening },
  { file: 'fileservice/news/news2.png', w: 690, h: 388, draw: (W, H) => roadsideStreet(W, H, 151, false) },
  { file: 'fileservice/news/news3.png', w: 690, h: 388, draw: (W, H) => chargingSite(W, H, 152, ['#9fd3ff', '#e6f5ff']) },
  { file: 'fileservice/news/news4.png', w: 690, h: 388, draw: newsPhone },
  { file: 'fileservice/news/news5.png', w: 690, h: 388, draw: newsNight },
  { file: 'fileservice/news/news6.png', w: 690, h: 388, draw: newsGate },
  { file: 'fileservice/park/lot1.png', w: 750, h: 420, draw: lotGarage(false) },
  { file: 'fileservice/park/lot2.png', w: 750, h: 420, draw: (W, H) => aerialStreet(W, H, 161) },
  {
    file: 'fileservice/park/lot3.png',
    w: 750,
    h: 420,
    draw: (W, H) =>
      underground(
        W,
        H,
        {
          ceiling: ['#6f7782', '#b5bcc5'],
          floor: ['#8fa89a', '#5e7d6c'],
          wall: '#e4e7ea',
          band: GREEN,
          pillar: '#eceff2',
          pillarBand: '#f5c542',
          lane: '#f5c542',
        },
        162,
      ),
  },
  { file: 'fileservice/park/lot4.png', w: 750, h: 420, draw: (W, H) => chargingSite(W, H, 163, ['#7cc4ff', '#dff1ff']) },
  { file: 'fileservice/park/lot5.png', w: 750, h: 420, draw: lotGarage(true) },
  { file: 'fileservice/park/lot6.png', w: 750, h: 420, draw: (W, H) => roadsideStreet(W, H, 167, true) },
  {
    file: 'fileservice/park/lot7.png',
    w: 750,
    h: 420,
    draw: (W, H) =>
      underground(
        W,
        H,
        {
          ceiling: ['#4d5664', '#8e98a6'],
          floor: ['#8d9bb0', '#5b6a80'],
          wall: '#d9dee5',
          band: BLUE,
          pillar: '#e4e8ee',
          pillarBand: '#1f6fe0',
          lane: '#ffffff',
        },
        165,
      ),
  },
  { file: 'fileservice/park/lot8.png', w: 750, h: 420, draw: (W, H) => aerialLot(W, H, 166) },
  ...[1, 2, 3, 4].flatMap((i): Job[] => [
    {
      file: `fileservice/record/enter${i}.png`,
      w: 640,
      h: 360,
      // Of the entry pictures just the fourth is at night; of the exits, the third and fourth.
      // Seeds run from 171 to 174 and from 181 to 184.
      draw: (W, H) => snapshot(W, H, 170 + i, ENTRY_COLOURS[i - 1], false, i === 4),
    },
    { file: `fileservice/record/exit${i}.png`, w: 640, h: 360, draw: (W, H) => snapshot(W, H, 180 + i, EXIT_COLOURS[i - 1], true, i >= 3) },
  ]),
  { file: 'fileservice/goods/goods1.png', w: 600, h: 400, draw: wideGoods(goodsCoupons) },
  { file: 'fileservice/goods/goods2.png', w: 600, h: 400, draw: wideGoods(goodsWash) },
  { file: 'fileservice/goods/goods3.png', w: 600, h: 400, draw: wideGoods(goodsParking) },
  { file: 'fileservice/goods/goods4.png', w: 600, h: 400, draw: wideGoods(goodsToyCar) },
  { file: 'fileservice/goods/goods5.png', w: 600, h: 400, draw: wideGoods(goodsMug) },
  { file: 'fileservice/goods/goods6.png', w: 600, h: 400, draw: wideGoods(goodsUmbrella) },
  {
    file: 'fileservice/docs/doc1.png',
    w: 640,
    h: 400,
    draw: (W, H) => rect(0, 0, W, H, '#f1f1ee') + idCard(W * 0.15, H * 0.12, W * 0.7, H * 0.7, 201),
  },
  {
    file: 'fileservice/docs/doc2.png',
    w: 640,
    h: 400,
    draw: (W, H) => rect(0, 0, W, H, '#efefec') + licenceCard(W * 0.1, H * 0.08, W * 0.8, H * 0.8, 202, '#fbf3ea'),
  },
  { file: 'fileservice/docs/doc3.png', w: 640, h: 400, draw: leaseForm },
  {
    file: 'filePreview/auth/car1.png',
    w: 640,
    h: 400,
    // The card is given as finished markup and is tilted by deskPhoto, here 3 degrees
    // anticlockwise.
    draw: (W, H) => deskPhoto(W, H, ['#6b7380', '#4c535e'], licenceCard(W * 0.12, H * 0.12, W * 0.76, H * 0.76, 211, '#f6f1e6'), -3),
  },
  { file: 'filePreview/auth/car2.png', w: 640, h: 400, draw: carPhoto },
  {
    file: 'filePreview/auth/car3.png',
    w: 640,
    h: 400,
    draw: (W, H) => deskPhoto(W, H, ['#b98b60', '#8d6340'], idCard(W * 0.16, H * 0.14, W * 0.68, H * 0.68, 213), 4),
  },
  { file: 'filePreview/feedback/fb1.png', w: 640, h: 480, draw: brokenBarrier },
  { file: 'filePreview/feedback/fb2.png', w: 640, h: 480, draw: fadedLines },
  { file: 'filePreview/feedback/fb3.png', w: 640, h: 480, draw: blockedSpace },
];

// ---------------------------------------------------------------- png encoding
// resvg writes RGBA with light compression. These pictures are opaque, so alpha is dropped, rows get
// the usual adaptive filters and maximum deflate; pictures with few colours are stored indexed.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One entry for each possible byte: eight rounds that shift right and fold in the polynomial
  // whenever the bit shifted out is 1. crc32 can then handle a byte with one look-up.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  // Starting from all ones and inverting at the end is part of the checksum PNG prescribes. The
  // bitwise steps work on signed 32-bit values, so the last shift makes the result unsigned, as
  // writeUInt32BE rejects negative numbers.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence subarray(4), which skips the length field.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Per-row filter chosen by the smallest sum of absolute residuals, then deflate. */
function filterAndDeflate(raw: Buffer, stride: number, rows: number, bpp: number): Buffer {
  // Each row gets one extra byte in front for the number of the filter used, which a decoder needs
  // to undo it.
  const out = Buffer.alloc((stride + 1) * rows);
  // Five buffers, one per filter type, are reused for all rows, so the winner has to be copied out
  // before the next row overwrites it.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < rows; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    // The row above the first one counts as zeros, as PNG requires.
    const prev = y ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestSum = Infinity;
    for (let t = 0; t < 5; t++) {
      const o = cand[t];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // a is the same channel one pixel to the left, b the byte above and c the one above a.
        // Left of the row's start they count as 0, so bpp must be the bytes per pixel: 3 for RGB,
        // 1 for indexed pictures.
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let pred = 0;
        if (t === 1) pred = a;
        else if (t === 2) pred = b;
        else if (t === 3) pred = (a + b) >> 1;
        else if (t === 4) {
          // The Paeth predictor takes whichever neighbour is closest to a + b - c. With a 50, b 60
          // and c 50 the estimate is 60, so b is used. Ties go to a, then b, and a decoder
          // resolves them in the same order, so the comparisons must not be rearranged.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Differences wrap to a byte: 3 predicted as 5 gives -2, stored as 254. The sum counts
        // that as 2, because values from 128 up stand for negative differences.
        const v = (cur[i] - pred) & 0xff;
        o[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // A strict comparison, so on a tie the lower filter number stays.
      if (sum < bestSum) [bestSum, best] = [sum, t];
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return deflateSync(out, { level: 9, memLevel: 9 });
}

function encodePng(w: number, h: number, rgba: Buffer): Buffer {
  const seen = new Set<number>();
  // Colours are packed into one 24-bit number with alpha ignored. Counting stops as soon as a
  // 257th colour turns up, since the palette can no longer hold them.
  for (let i = 0; i < rgba.length && seen.size <= 256; i += 4) seen.add((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]);
  if (seen.size > 256) return encodeRgb(w, h, rgba);
  const palette = [...seen];
  // Palette positions follow the order in which colours first appear. The second pass looks each
  // pixel up here; as the first pass then saw the whole picture, the fallback to 0 is not reached.
  const index = new Map<number, number>(palette.map((c, i) => [c, i]));
  const raw = Buffer.alloc(w * h);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) raw[j] = index.get((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) ?? 0;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => plte.writeUIntBE(c, i * 3, 3));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per index, colour type 3 for a palette, then the standard compression and filter
  // methods and no interlacing. One byte per pixel is used even for very few colours, which is why
  // the stride passed on is simply w.
  ihdr.set([8, 3, 0, 0, 0], 8);
  // The order matters to PNG: signature, header, palette before image data, end marker.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', filterAndDeflate(raw, w, h, 1)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The path for more than 256 colours. Alpha is dropped without blending, which is correct because
 * render lays an opaque white rectangle under the scene. Colour type 2 means three bytes per
 * pixel, so the stride is w × 3 and bpp 3.
 */
function encodeRgb(w: number, h: number, rgba: Buffer): Buffer {
  const raw = Buffer.alloc(w * h * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    raw[j] = rgba[i];
    raw[j + 1] = rgba[i + 1];
    raw[j + 2] = rgba[i + 2];
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', filterAndDeflate(raw, w * 3, h, 3)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(job: Job): Buffer {
  // Has to happen before draw; otherwise definitions from the previous picture would be written
  // into this one, and their ids would clash once the counter restarts.
  defs = [];
  uid = 0;
  const body = job.draw(job.w, job.h);
  // Put together after draw has returned, when defs is complete. The first rectangle makes the
  // whole picture opaque, which the encoder counts on when it discards alpha.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${job.w}" height="${job.h}" viewBox="0 0 ${job.w} ${job.h}"><rect width="100%" height="100%" fill="#ffffff"/><defs>${defs.join('')}</defs>${body}</svg>`;
  // The size stays as given in the markup. System fonts are not loaded because the scenes contain
  // no text elements; letters and digits are shapes or bars.
  const img = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  return encodePng(img.width, img.height, img.pixels);
}

let total = 0;
// Pictures are made and written one by one. An error in a draw function ends the run, leaving
// those already written in place and the later ones untouched.
for (const job of jobs) {
  const png = render(job);
  const out = path.join(filesDir, job.file);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, png);
  total += png.length;
  console.log(`${job.file.padEnd(36)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
}
console.log(`${jobs.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
