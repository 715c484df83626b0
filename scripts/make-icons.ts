// Draws every bundled picture of the app into public/assets/.
// Glyphs come from Remix Icon 4.8.0 (Apache-2.0, pinned: later releases changed the licence);
// backgrounds, badges and illustrations are plain SVG shapes composed here.
// Run: npm run icons
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(here, '..', 'public');
/**
 * An ES module has no require of its own; this one is made only to resolve where the icon package
 * is installed.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's root folder, and the SVG files lie under its icons
 * folder, one subfolder per category.
 */
const remixDir = path.join(path.dirname(require.resolve('remixicon/package.json')), 'icons');

// ---------------------------------------------------------------- palette
const GREEN = '#0ec187';
/**
 * Colours end up baked into the PNG files, so a change to any of these constants shows only after
 * the script has run again.
 */
const GREEN_DARK = '#0bb385';
const GREEN_LIGHT = '#36d1a0';
const MAP_GREEN = '#49be76';
const BLUE = '#33ade4';
const BRAND_BLUE = '#1677ff';
const ORANGE = '#fa8c16';
const ORANGE_RED = '#f17446';
const RED = '#ff4d4f';
const TAB_GREY = '#999999';
const GREY = '#8c8c8c';
const LIGHT_GREY = '#c8c9cc';
const INK = '#292f38';

// ---------------------------------------------------------------- remix glyphs
const glyphFiles = new Map<string, string>();
// Indexes the glyphs by bare file name, so callers need not know the category: car-fill.svg in any
// subfolder is found as "car-fill". If two categories held the same name, the one read later would
// win.
for (const category of readdirSync(remixDir)) {
  const dir = path.join(remixDir, category);
  // Only folders are categories; a loose file here would make readdirSync throw.
  if (!statSync(dir).isDirectory()) continue;
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.svg')) glyphFiles.set(file.slice(0, -4), path.join(dir, file));
  }
}

const glyphCache = new Map<string, string>();
/**
 * Returns what lies inside the glyph's svg element, read from disk once per name. An unknown name
 * throws, and since the picture table is built in full before the first file is written, a
 * mistyped glyph stops the run with nothing changed on disk.
 */
function glyphBody(name: string): string {
  let body = glyphCache.get(name);
  if (body === undefined) {
    const file = glyphFiles.get(name);
    if (!file) throw new Error(`no Remix glyph named ${name}`);
    // The outer svg tag must go, with anything before it, because its own size and viewBox would
    // interfere with the scaling that glyph applies to the group around the paths.
    body = readFileSync(file, 'utf8')
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '');
    glyphCache.set(name, body);
  }
  return body;
}

/** A Remix glyph (24-unit grid) placed with its top-left corner at x,y and drawn size wide. */
function glyph(name: string, x: number, y: number, size: number, color: string, opacity = 1): string {
  // Glyphs are authored on a 24-unit grid, so a size of 48 gives a scale of 2 and a size of 24
  // leaves them as they are.
  const s = size / 24;
  const op = opacity < 1 ? ` fill-opacity="${opacity}"` : '';
  // The transform works from right to left: the paths are scaled first and then moved, so x and y
  // stay in the picture's units. The colour sits on the group and is inherited by paths that set
  // no fill of their own.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}"${op}>${glyphBody(name)}</g>`;
}

/** A glyph centred on cx,cy. */
function glyphAt(name: string, cx: number, cy: number, size: number, color: string, opacity = 1): string {
  // Half the size is taken off both ways: a 32-unit glyph centred on 32,32 starts at 16,16.
  return glyph(name, cx - size / 2, cy - size / 2, size, color, opacity);
}

// ---------------------------------------------------------------- shared SVG bits
function linear(id: string, stops: string[], x2 = 1, y2 = 1, x1 = 0, y1 = 0): string {
  // Stops are spread evenly: three colours fall at 0, 0.5 and 1. A single colour would make this
  // 0, and the test in the next line keeps 0 / 0 from writing NaN as an offset.
  const n = stops.length - 1;
  const s = stops.map((c, i) => `<stop offset="${n === 0 ? 0 : i / n}" stop-color="${c}"/>`).join('');
  // The end points are fractions of the painted shape's box, the SVG default. So 1,1 runs from
  // corner to corner, 1,0 from left to right and 0,1 from top to bottom, whatever the shape's
  // size.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * The extra text goes into the tag as it stands, for attributes such as stroke or fill-opacity. It
 * must not repeat one already written here, since XML refuses a doubled attribute.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * Takes extra attributes in the same way as circle; rx rounds all four corners, and 0 leaves them
 * square.
 */
const rect = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;

/** A sheet of paper with text lines, the base of the status illustrations. */
function paper(x: number, y: number, w: number, h: number, lineColor: string): string {
  const lines: string[] = [];
  // The side margin follows the width: a sheet 120 wide has margins of 19.2 and full lines of
  // 81.6.
  const pad = w * 0.16;
  for (let i = 0; i < 4; i++) {
    // Lines start 22% down and step by 16% of the height. On a sheet 150 high they lie 33, 57, 81
    // and 105 units below its top, which leaves the strip above the first one free for the accent
    // bar the callers add.
    const ly = y + h * 0.22 + i * h * 0.16;
    // The fourth line is cut to 55% so that it reads as the end of a paragraph.
    const lw = i === 3 ? (w - 2 * pad) * 0.55 : w - 2 * pad;
    lines.push(rect(x + pad, ly, lw, h * 0.06, h * 0.03, lineColor));
  }
  // SVG paints in the order written, so the shadow, moved by 4 and 6 units, must come before the
  // sheet, and the sheet before its lines.
  return (
    rect(x + 4, y + 6, w, h, w * 0.08, '#000', 'fill-opacity="0.06"') +
    rect(x, y, w, h, w * 0.08, '#ffffff', 'stroke="#e3e9ee" stroke-width="1.5"') +
    lines.join('')
  );
}

/** Small sparkles around an illustration so it does not look flat. */
function sparkles(points: [number, number, number][], color: string): string {
  // Each point is x, y and radius in the picture's units.
  return points.map(([x, y, r]) => circle(x, y, r, color, 'fill-opacity="0.45"')).join('');
}

// ---------------------------------------------------------------- picture kinds
interface Picture {
  /** Authoring size; the PNG is width*scale by height*scale pixels. */
  width: number;
  height: number;
  /**
   * Output pixels per design unit; it may be below 1, as for the 32-pixel tab icon drawn on 64
   * units.
   */
  scale: number;
  /**
   * Markup without the outer svg element, which render adds. Each body becomes a document of its
   * own, so ids such as "bg" or "c" may recur between pictures but must be unique within one.
   */
  body: string;
}

const pic = (width: number, height: number, body: string, scale = 1): Picture => ({ width, height, scale, body });

/** A lone glyph, transparent around it. */
function icon(name: string, color: string, px = 96): Picture {
  // The design stays 24 units wide and only the scale changes: 96 pixels gives 4, 48 gives 2.
  return pic(24, 24, glyph(name, 0, 0, 24, color), px / 24);
}

/** A white glyph on a gradient rounded square, for service grids. */
function tile(name: string, from: string, to: string, px = 128): Picture {
  // The pale circle in the upper right reaches to 70 across and -8 down, past the square's edges
  // at 62 and 2, so it is clipped to the same rounded square. Without the clip it would show in
  // the transparent margin and corners.
  const body =
    `<defs>${linear('g', [from, to])}</defs>` +
    `<clipPath id="c">${rect(2, 2, 60, 60, 18, '#fff')}</clipPath>` +
    rect(2, 2, 60, 60, 18, 'url(#g)') +
    `<g clip-path="url(#c)">${circle(54, 8, 16, '#ffffff', 'fill-opacity="0.14"')}</g>` +
    glyphAt(name, 32, 32, 32, '#ffffff');
  // px is the finished width: 128 gives a scale of 2, 192 gives 3 and 32 gives 0.5, all from the
  // same drawing.
  return pic(64, 64, body, px / 64);
}

/** A coloured glyph on a pale rounded square, for list rows. */
function softTile(name: string, color: string, pale: string, px = 96): Picture {
  // The square is inset by one unit, which keeps its centre at 24,24, where the glyph is placed.
  const body = rect(1, 1, 46, 46, 12, pale) + glyphAt(name, 24, 24, 26, color);
  return pic(48, 48, body, px / 48);
}

/** A licence-plate badge 147x50 design units, drawn at twice that. */
function plate(fill: string, frame: string, border?: string): Picture {
  // Only a plate given a border gets an outer edge; the table does so for the white one, whose
  // fill would otherwise fade into a white page.
  const edge = border ? `stroke="${border}" stroke-width="1.5"` : '';
  const body =
    rect(1, 1, 145, 48, 7, fill, edge) +
    rect(5, 5, 137, 40, 4.5, 'none', `stroke="${frame}" stroke-width="1.4" stroke-opacity="0.85"`) +
    circle(14, 9, 1.6, frame, 'fill-opacity="0.8"') +
    circle(133, 9, 1.6, frame, 'fill-opacity="0.8"');
  // Comes out at 294 by 100 pixels.
  return pic(147, 50, body, 2);
}

function gradientPlate(stops: string[], frame: string, horizontal = true): Picture {
  // The plate is filled by reference to a gradient called pg that its body does not yet contain;
  // the next line supplies the definition. The two names must stay the same, or the fill resolves
  // to nothing.
  const p = plate('url(#pg)', frame);
  // Changing the body in place is harmless to other pictures, because plate returns a new object
  // on each call.
  p.body = `<defs>${linear('pg', stops, horizontal ? 1 : 0, horizontal ? 0 : 1)}</defs>` + p.body;
  return p;
}

/** Yellow-green plate: yellow left part, green right part, soft seam. */
function yellowGreenPlate(): Picture {
  const p = plate('url(#pg)', '#1d2a22');
  // Yellow is listed twice on purpose. The four stops fall at 0, 1/3, 2/3 and 1, so the first
  // third stays plain yellow, the middle third blends into green, and the last deepens it.
  p.body = `<defs>${linear('pg', ['#f5b400', '#f5b400', '#5fd17a', '#3fbf6a'], 1, 0)}</defs>` + p.body;
  return p;
}

/** Map marker: a teardrop pin with a white disc holding the glyph. */
function marker(color: string, name: string): Picture {
  // The pin's point is at 20,46 and the centre of its head at 20,18, which is also the centre of
  // the white disc and the glyph. The ground shadow comes first so that the point stands on top of
  // it.
  const body =
    `<ellipse cx="20" cy="47" rx="8" ry="2.4" fill="#000" fill-opacity="0.18"/>` +
    `<path d="M20 46 C20 46 4 30 4 18 A16 16 0 0 1 36 18 C36 30 20 46 20 46 Z" fill="${color}" stroke="#ffffff" stroke-width="2"/>` +
    circle(20, 18, 11, '#ffffff') +
    glyphAt(name, 20, 18, 15, color);
  // The scale of 2.4 turns 40 by 50 units into 96 by 120 pixels.
  return pic(40, 50, body, 2.4);
}

/** A round rubber stamp, tilted, with a glyph in the middle. */
function stamp(color: string, name: string): Picture {
  // Twenty-four short strokes, 15 degrees apart, run from radius 31 to 34 in the gap between the
  // rings at 27 and 37. The first goes from 71,40 to 74,40, and the seventh, a quarter turn on,
  // from 40,71 to 40,74.
  const ticks = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    const x1 = 40 + Math.cos(a) * 31;
    const y1 = 40 + Math.sin(a) * 31;
    const x2 = 40 + Math.cos(a) * 34;
    const y2 = 40 + Math.sin(a) * 34;
    // Two decimals are ample at this size and keep rounding noise from sine and cosine, such as
    // 1e-15, out of the markup.
    return `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}"/>`;
  }).join('');
  // Everything sits in one group, so the tilt turns the stamp as a whole about its centre 40,40,
  // and the opacity applies to the finished group instead of letting overlapping parts show
  // through one another. The white strip is painted after the rings to hide them where it crosses.
  const body =
    `<g transform="rotate(-18 40 40)" opacity="0.82">` +
    circle(40, 40, 37, 'none', `stroke="${color}" stroke-width="3"`) +
    `<g stroke="${color}" stroke-width="1.6" stroke-linecap="round">${ticks}</g>` +
    circle(40, 40, 27, 'none', `stroke="${color}" stroke-width="1.6"`) +
    rect(6, 33, 68, 14, 3, '#ffffff', `stroke="${color}" stroke-width="1.6"`) +
    rect(14, 38.5, 52, 3, 1.5, color, 'fill-opacity="0.55"') +
    glyphAt(name, 40, 22, 14, color) +
    glyphAt('star-fill', 40, 58, 9, color) +
    `</g>`;
  return pic(80, 80, body, 2);
}

/** Tab bar icon pair: grey outline normally, brand blue filled when chosen. */
function tabPair(line: string, fill: string): [Picture, Picture] {
  // The order is part of the contract: the unchosen picture comes first, and the table unpacks the
  // pair by position.
  return [icon(line, TAB_GREY, 96), icon(fill, BRAND_BLUE, 96)];
}

/** Status picture: a sheet of paper with a round badge at its lower right. */
function statusPaper(w: number, h: number, accent: string, pale: string, badge: string, px: number): Picture {
  // Sheet and badge are sized from the height alone, so a wider picture gains margin instead of a
  // stretched sheet. For 270 by 180 the sheet is 100.8 by 126 with its corner at about 72.5,21.6,
  // and the badge has radius 30.6 around about 171.3,119.9, overlapping the sheet's right edge.
  const pw = h * 0.56;
  const ph = h * 0.7;
  const px0 = w / 2 - pw * 0.62;
  const py0 = h * 0.12;
  const bx = px0 + pw * 0.98;
  const by = py0 + ph * 0.78;
  const br = h * 0.17;
  // Painted from back to front: pale ground, sheet, accent bar, badge. The white disc, 3 units
  // larger than the badge, leaves a rim that parts it from the paper.
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="${h * 0.62}" ry="${h * 0.46}" fill="${pale}"/>` +
    paper(px0, py0, pw, ph, '#e6edf3') +
    rect(px0 + pw * 0.16, py0 + ph * 0.09, pw * 0.4, ph * 0.07, ph * 0.035, accent, 'fill-opacity="0.7"') +
    circle(bx, by, br + 3, '#ffffff') +
    circle(bx, by, br, accent) +
    glyphAt(badge, bx, by, br * 1.25, '#ffffff') +
    sparkles(
      [
        [w * 0.2, h * 0.2, h * 0.025],
        [w * 0.82, h * 0.18, h * 0.02],
        [w * 0.86, h * 0.62, h * 0.03],
        [w * 0.16, h * 0.72, h * 0.02],
      ],
      accent,
    );
  // px is the finished width, and the height follows from the same scale: 405 for a 270 by 180
  // design gives 1.5, hence 405 by 270 pixels.
  return pic(w, h, body, px / w);
}

/** Wide header picture: pale gradient band with an illustration at `at` (0..1 across). */
function headerBand(from: string, to: string, accent: string, badge: string, at: number): Picture {
  // The band has a fixed size, and the whole illustration hangs on cx. With at = 0.78, cx is 585,
  // the sheet spans 513 to 633 and the badge's white rim ends near 673. A value much nearer to 1
  // would push the badge off the right edge.
  const w = 750;
  const h = 300;
  const cx = w * at;
  const pw = 120;
  const ph = 150;
  const body =
    `<defs>${linear('bg', [from, to], 1, 1)}</defs>` +
    rect(0, 0, w, h, 0, 'url(#bg)') +
    circle(w * 0.93, h * 0.12, 120, '#ffffff', 'fill-opacity="0.35"') +
    circle(w * 0.06, h * 0.95, 90, '#ffffff', 'fill-opacity="0.3"') +
    `<ellipse cx="${cx}" cy="${h * 0.86}" rx="110" ry="14" fill="${accent}" fill-opacity="0.12"/>` +
    paper(cx - pw * 0.6, h * 0.18, pw, ph, '#e6edf3') +
    rect(cx - pw * 0.6 + 19, h * 0.18 + 13, 50, 10, 5, accent, 'fill-opacity="0.7"') +
    circle(cx + pw * 0.42, h * 0.18 + ph * 0.8, 38, '#ffffff') +
    circle(cx + pw * 0.42, h * 0.18 + ph * 0.8, 33, accent) +
    glyphAt(badge, cx + pw * 0.42, h * 0.18 + ph * 0.8, 40, '#ffffff') +
    sparkles(
      [
        [cx - 120, h * 0.25, 6],
        [cx + 110, h * 0.2, 5],
        [cx - 105, h * 0.7, 4],
      ],
      accent,
    );
  return pic(w, h, body);
}

/** Carousel banner 690x200 design units. */
function banner(from: string, to: string, main: string, side: string, title: string, line: string, action: string): Picture {
  // 690 × 240: the aspect of the box the home index shows it in (the page's width less 30 units a side by 200 units high)
  const text = (x: number, y: number, size: number, weight: number, body: string, extra = '') =>
    `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${size}" font-weight="${weight}" ${extra}>${body}</text>`;
  // The main colour, from, also paints the action's words, its arrow and the large glyph on their
  // white shapes, so it must be dark enough to read on white. The three texts go in as markup: an
  // ampersand or an angle bracket would have to be written as an entity.
  const body =
    `<defs>${linear('bg', [from, to], 1, 1)}</defs>` +
    rect(0, 0, 690, 240, 16, 'url(#bg)') +
    `<clipPath id="c">${rect(0, 0, 690, 240, 16, '#fff')}</clipPath>` +
    `<g clip-path="url(#c)">` +
    circle(600, 40, 170, '#ffffff', 'fill-opacity="0.10"') +
    circle(470, 270, 100, '#ffffff', 'fill-opacity="0.08"') +
    circle(40, -20, 70, '#ffffff', 'fill-opacity="0.08"') +
    `<path d="M0 205 C150 160 300 245 460 195 S640 185 690 160 V240 H0 Z" fill="#ffffff" fill-opacity="0.12"/>` +
    `</g>` +
    text(44, 92, 42, 700, title, 'fill="#ffffff"') +
    text(44, 138, 24, 400, line, 'fill="#ffffff" fill-opacity="0.9"') +
    rect(44, 162, 150, 44, 22, '#ffffff', 'fill-opacity="0.95"') +
    text(68, 192, 22, 500, action, `fill="${from}"`) +
    glyphAt('arrow-right-line', 170, 184, 22, from) +
    circle(552, 116, 78, '#ffffff', 'fill-opacity="0.95"') +
    glyphAt(main, 552, 116, 86, from) +
    circle(618, 172, 32, '#ffffff') +
    glyphAt(side, 618, 172, 36, to);
  // Drawn at double size, 1380 by 480 pixels.
  return pic(690, 240, body, 2);
}

/** Light placeholder scene for places without photographs. */
function placeholderScene(w: number, h: number, main: string): Picture {
  // Positions are shares of the size, so one drawing serves both 750 by 400 and 750 by 480. At 400
  // high the disc is centred at 184 with radius 80 and ends at 264, above the ground that begins
  // at 296.
  const cx = w / 2;
  const cy = h * 0.46;
  // Seven upright bars on the ground, a step of 14% of the width apart: at 750 wide they start at
  // 60, 165 and so on up to 690, and the last ends at 698, inside the picture.
  const lines = Array.from({ length: 7 }, (_, i) => {
    const x = w * 0.08 + i * w * 0.14;
    return rect(x, h * 0.78, 8, h * 0.16, 4, '#ffffff', 'fill-opacity="0.8"');
  }).join('');
  const body =
    `<defs>${linear('bg', ['#eef3f7', '#dfe8ef'], 0, 1)}</defs>` +
    rect(0, 0, w, h, 0, 'url(#bg)') +
    rect(0, h * 0.74, w, h * 0.26, 0, '#d3dde6') +
    lines +
    circle(w * 0.85, h * 0.2, h * 0.1, '#ffffff', 'fill-opacity="0.7"') +
    circle(cx, cy, h * 0.2, '#ffffff', 'fill-opacity="0.85"') +
    glyphAt(main, cx, cy, h * 0.22, '#b4c2ce');
  return pic(w, h, body);
}

/** Photo slot placeholder 390x238 design units. */
function photoSlot(main: string): Picture {
  // The frame is inset by 1 because a stroke of 2 lies half outside its rectangle; at 0 the outer
  // half would be cut off by the picture's edge. The camera badge comes after the large glyph,
  // whose lower right corner it covers.
  const body =
    rect(1, 1, 388, 236, 12, '#f5f8fa', 'stroke="#cfd8e0" stroke-width="2" stroke-dasharray="8 6"') +
    glyphAt(main, 195, 112, 140, '#c2ccd6') +
    circle(250, 160, 30, '#ffffff') +
    circle(250, 160, 26, GREEN) +
    glyphAt('camera-fill', 250, 160, 28, '#ffffff');
  return pic(390, 238, body, 2);
}

/** Round selection mark: ringed when off. */
function ring(color: string, px = 48): Picture {
  // Radius 9.5 plus half the stroke reaches 10.3 units, inside the 12 available. The default of 48
  // pixels matches the filled check mark the table lists beside it.
  return pic(24, 24, circle(12, 12, 9.5, '#ffffff', `stroke="${color}" stroke-width="1.6"`), px / 24);
}

// ---------------------------------------------------------------- hand-drawn pictures
function parkingPlateBg(): Picture {
  // Circles and waves may run past the edges here, since the picture is a plain rectangle and the
  // canvas cuts them off. The cards with rounded corners need a clip path for the same shapes.
  const body =
    `<defs>${linear('bg', [GREEN, GREEN_LIGHT, '#6fdcbc'], 1, 1)}</defs>` +
    rect(0, 0, 750, 372, 0, 'url(#bg)') +
    circle(660, 40, 170, '#ffffff', 'fill-opacity="0.10"') +
    circle(80, 330, 130, '#ffffff', 'fill-opacity="0.08"') +
    `<path d="M0 300 C180 250 360 340 560 290 S720 260 750 250 V372 H0 Z" fill="#ffffff" fill-opacity="0.14"/>` +
    `<path d="M0 330 C200 300 420 372 750 310 V372 H0 Z" fill="#ffffff" fill-opacity="0.12"/>`;
  return pic(750, 372, body);
}

/** Rear view of a car with an empty plate recess where the page lays its badge. */
function carRear(): Picture {
  // Order matters: the wheels come first and the body, which reaches down to 320, covers their
  // upper part, leaving 52 of their 82 units in sight. The inner plate recess is 155 by 52 from
  // 214,184, room for a 147 by 50 badge with 4 units at each side and 1 above and below. Moving it
  // moves the spot the page has to match.
  const body =
    `<defs>${linear('body', ['#ffffff', '#dfe7ee'], 0, 1)}${linear('glass', ['#3a4a5c', '#6b7d90'], 0, 1)}</defs>` +
    `<ellipse cx="291.5" cy="372" rx="265" ry="16" fill="#000" fill-opacity="0.14"/>` +
    rect(70, 290, 76, 82, 16, '#2b3440') +
    rect(437, 290, 76, 82, 16, '#2b3440') +
    `<ellipse cx="104" cy="150" rx="30" ry="14" fill="#e9eef3" stroke="#c7d2dc" stroke-width="2"/>` +
    `<ellipse cx="479" cy="150" rx="30" ry="14" fill="#e9eef3" stroke="#c7d2dc" stroke-width="2"/>` +
    `<path d="M122 158 L172 42 Q178 30 192 30 H391 Q405 30 411 42 L461 158 Z" fill="#f4f7fa" stroke="#cdd7e0" stroke-width="2"/>` +
    `<path d="M152 148 L192 62 Q196 54 206 54 H377 Q387 54 391 62 L431 148 Z" fill="url(#glass)"/>` +
    `<path d="M200 70 L230 70 L196 140 L170 140 Z" fill="#ffffff" fill-opacity="0.18"/>` +
    rect(38, 150, 507, 170, 44, 'url(#body)', 'stroke="#cdd7e0" stroke-width="2"') +
    rect(58, 176, 118, 30, 12, '#ff5a5a') +
    rect(407, 176, 118, 30, 12, '#ff5a5a') +
    rect(64, 182, 40, 10, 5, '#ffffff', 'fill-opacity="0.5"') +
    rect(479, 182, 40, 10, 5, '#ffffff', 'fill-opacity="0.5"') +
    rect(208, 178, 167, 64, 9, '#cfd8e0') +
    rect(214, 184, 155, 52, 6, '#bcc7d1') +
    rect(64, 266, 455, 24, 12, '#c5d0da') +
    rect(250, 160, 83, 8, 4, '#c5d0da');
  return pic(583, 392, body, 2);
}

/** Background of the two-tab header: the chosen half is white and raised; the other, opaque, hides the car's wheels behind it. */
function tabHeader(leftChosen: boolean): Picture {
  // Outlines the raised half when it is on the left, with a slanted edge that runs out to 408
  // along the bottom.
  const shape = 'M0 96 V20 Q0 0 20 0 H330 C350 0 356 10 362 26 L378 74 C384 90 392 96 408 96 Z';
  // Mirrors the same outline for the right half: each x becomes 710 - x, so the foot of the slant
  // at 408 lands on 302.
  const flip = leftChosen ? '' : 'transform="translate(710 0) scale(-1 1)"';
  const body =
    `<path d="M0 96 V20 Q0 0 20 0 H690 Q710 0 710 20 V96 Z" fill="#eef2f6"/>` + `<g ${flip}><path d="${shape}" fill="#ffffff"/></g>`;
  return pic(710, 96, body, 2);
}

function balanceCard(): Picture {
  // The clip repeats the card's own rounded rectangle. Without it the two circles and the wave
  // would paint into the corners, which have to stay transparent.
  const body =
    `<defs>${linear('bg', [GREEN, GREEN_DARK], 1, 1)}</defs>` +
    rect(0, 0, 690, 320, 20, 'url(#bg)') +
    `<clipPath id="c">${rect(0, 0, 690, 320, 20, '#fff')}</clipPath>` +
    `<g clip-path="url(#c)">` +
    circle(640, 20, 160, '#ffffff', 'fill-opacity="0.08"') +
    circle(560, 330, 120, '#ffffff', 'fill-opacity="0.07"') +
    `<path d="M0 250 C160 210 330 300 520 240 S660 220 690 210 V320 H0 Z" fill="#ffffff" fill-opacity="0.10"/>` +
    `</g>`;
  return pic(690, 320, body);
}

function walletIllustration(): Picture {
  // The two tilted cards are drawn before the wallet, whose front starts at 58 and hides their
  // lower part, so that they seem to stick out of it. The clasp comes after the front and reaches
  // 8 units past its right edge.
  const body =
    `<defs>${linear('w', ['#ffc53d', ORANGE], 1, 1)}</defs>` +
    `<ellipse cx="100" cy="138" rx="70" ry="8" fill="#000" fill-opacity="0.08"/>` +
    `<g transform="rotate(-12 100 60)">${rect(44, 26, 104, 62, 10, GREEN_LIGHT)}${rect(44, 40, 104, 10, 0, '#ffffff', 'fill-opacity="0.35"')}</g>` +
    `<g transform="rotate(6 110 60)">${rect(56, 30, 100, 58, 10, BLUE)}${rect(66, 70, 36, 6, 3, '#ffffff', 'fill-opacity="0.6"')}</g>` +
    rect(30, 58, 140, 76, 16, 'url(#w)') +
    rect(30, 58, 140, 14, 7, '#ffffff', 'fill-opacity="0.18"') +
    rect(124, 82, 54, 30, 12, '#d46b08') +
    circle(140, 97, 7, '#ffffff') +
    sparkles(
      [
        [22, 30, 4],
        [178, 26, 3],
        [186, 70, 4],
      ],
      ORANGE,
    );
  return pic(200, 150, body, 2);
}

function couponTicket(): Picture {
  // The two arcs of radius 12, at the top and the bottom edge, bend into the ticket and cut
  // half-round notches centred on x = 200, the line along which the stub is torn off. The dashes
  // below and the tinted stub end on that same 200, so the three must move together.
  const shape =
    'M16 0 H188 A12 12 0 0 0 212 0 H674 Q690 0 690 16 V204 Q690 220 674 220 H212 A12 12 0 0 0 188 220 H16 Q0 220 0 204 V16 Q0 0 16 0 Z';
  // One outline serves three times: as the clip for the tinted stub, as the white sheet and as the
  // border. The border comes after the tint, which would otherwise cover its inner half.
  const body =
    `<clipPath id="t"><path d="${shape}"/></clipPath>` +
    `<path d="${shape}" fill="#ffffff"/>` +
    `<g clip-path="url(#t)">${rect(0, 0, 200, 220, 0, '#fff4ec')}${circle(40, 200, 60, '#ffe3d1', 'fill-opacity="0.6"')}</g>` +
    `<path d="${shape}" fill="none" stroke="#f3e1d6" stroke-width="1.5"/>` +
    `<line x1="200" y1="20" x2="200" y2="200" stroke="#f0d2bf" stroke-width="2" stroke-dasharray="6 5"/>`;
  return pic(690, 220, body);
}

function couponsRecordCard(): Picture {
  // The border is drawn outside the clipped group and last, inset by 0.75, half its stroke, so its
  // full width stays within the picture and the tint does not run over it.
  const body =
    `<defs>${linear('top', ['#dff7ed', '#ffffff'], 0, 1)}</defs>` +
    rect(0, 0, 690, 876, 20, '#ffffff') +
    `<clipPath id="c">${rect(0, 0, 690, 876, 20, '#fff')}</clipPath>` +
    `<g clip-path="url(#c)">` +
    rect(0, 0, 690, 300, 0, 'url(#top)') +
    circle(640, 40, 110, GREEN, 'fill-opacity="0.06"') +
    glyph('coupon-3-fill', 520, 10, 150, GREEN, 0.1) +
    `</g>` +
    rect(0.75, 0.75, 688.5, 874.5, 20, 'none', 'stroke="#e8eef2" stroke-width="1.5"');
  return pic(690, 876, body);
}

function freeBadge(from: string, to: string): Picture {
  // The right edge is notched like a ribbon's end, going in from 112 to 104 at mid-height. The
  // first colour also paints the gift glyph, so the grey variant in the table greys the glyph
  // along with the ribbon.
  const body =
    `<defs>${linear('g', [from, to], 1, 1)}</defs>` +
    `<path d="M8 6 H112 L104 32 L112 58 H8 Q2 58 2 52 V12 Q2 6 8 6 Z" fill="url(#g)"/>` +
    circle(34, 32, 18, '#ffffff', 'fill-opacity="0.95"') +
    glyphAt('gift-fill', 34, 32, 22, from) +
    rect(60, 22, 34, 7, 3.5, '#ffffff', 'fill-opacity="0.9"') +
    rect(60, 35, 24, 7, 3.5, '#ffffff', 'fill-opacity="0.6"');
  return pic(120, 64, body, 2);
}

function consentFace(): Picture {
  // Tint, circles and shield all end by 260 units down, so the remaining 475 stay plain white
  // under whatever text is laid there.
  const body =
    `<defs>${linear('top', ['#ffe8e3', '#ffffff'], 0, 1)}</defs>` +
    rect(0, 0, 540, 735, 28, '#ffffff') +
    `<clipPath id="c">${rect(0, 0, 540, 735, 28, '#fff')}</clipPath>` +
    `<g clip-path="url(#c)">` +
    rect(0, 0, 540, 260, 0, 'url(#top)') +
    circle(500, 20, 110, '#fa9487', 'fill-opacity="0.10"') +
    circle(30, 200, 60, '#fa9487', 'fill-opacity="0.06"') +
    glyph('shield-check-fill', 420, 24, 96, '#ee6352', 0.16) +
    `</g>`;
  return pic(540, 735, body);
}

function loginBackground(): Picture {
  // With three stops the middle colour falls at half the height, 675, and the lower half fades
  // from there to white. The decorations are kept very faint because form fields lie over this
  // picture.
  const body =
    `<defs>${linear('bg', ['#d9f7ea', '#f2fbf7', '#ffffff'], 0, 1)}</defs>` +
    rect(0, 0, 750, 1350, 0, 'url(#bg)') +
    circle(690, 80, 230, GREEN, 'fill-opacity="0.07"') +
    circle(600, 260, 110, GREEN, 'fill-opacity="0.05"') +
    circle(40, 520, 140, GREEN, 'fill-opacity="0.04"') +
    glyph('car-fill', 470, 150, 210, GREEN, 0.1) +
    `<path d="M0 430 C200 380 420 470 750 400" fill="none" stroke="${GREEN}" stroke-opacity="0.08" stroke-width="28"/>`;
  return pic(750, 1350, body);
}

function tradeBackground(): Picture {
  const body =
    `<defs>${linear('bg', ['#e3f8ef', '#f5f7fa'], 0, 1)}</defs>` +
    rect(0, 0, 750, 1000, 0, 'url(#bg)') +
    circle(680, 60, 200, GREEN, 'fill-opacity="0.06"') +
    circle(60, 320, 120, GREEN, 'fill-opacity="0.04"');
  return pic(750, 1000, body);
}

function homeCarBackground(): Picture {
  // Each row is left edge, top and width. The height is worked out as 300 - top, so all towers
  // stand on one base line: the one with top 90 is 210 high.
  const towers = [
    [20, 150, 70],
    [100, 110, 60],
    [170, 170, 50],
    [430, 120, 64],
    [505, 160, 46],
    [560, 90, 70],
    [640, 140, 80],
  ]
    .map(([x, top, w]) => rect(x, top, w, 300 - top, 6, '#d8e6e0'))
    .join('');
  // The road starts at 290 and is painted after the towers, covering their last 10 units and with
  // them the rounded lower corners. The car is placed last and reaches down to 340, so it stands
  // on the road.
  const body =
    `<defs>${linear('sky', ['#e8f7f1', '#f5f7f9'], 0, 1)}</defs>` +
    rect(0, 0, 750, 360, 0, 'url(#sky)') +
    circle(640, 70, 40, '#ffffff', 'fill-opacity="0.9"') +
    towers +
    // the road without lane marks: the card lies over it and marks would show beside it as a stray bar
    rect(0, 290, 750, 70, 0, '#cfdcd6') +
    glyph('car-fill', 250, 170, 170, GREEN, 0.85);
  return pic(750, 360, body);
}

function noParking(): Picture {
  // The post is painted before the sign, which hides its top; both are centred on x = 190. The
  // pale disc and the ground shadow share the middle of the 281-unit width, 140.5.
  const body =
    circle(140.5, 132, 112, '#eef5f2') +
    `<ellipse cx="140.5" cy="236" rx="100" ry="10" fill="#000" fill-opacity="0.05"/>` +
    rect(186, 60, 8, 172, 4, '#c3ccd4') +
    rect(160, 30, 60, 60, 12, GREEN) +
    glyphAt('parking-fill', 190, 60, 40, '#ffffff') +
    glyph('car-line', 46, 118, 120, '#c3ccd4') +
    sparkles(
      [
        [48, 70, 5],
        [240, 132, 4],
        [80, 40, 3],
      ],
      GREEN,
    );
  return pic(281, 280, body, 2);
}

function paySuccess(): Picture {
  // The check mark is a stroked path instead of a glyph, which lets its thickness and round ends
  // be chosen to suit the disc.
  const body =
    `<defs>${linear('g', [GREEN_LIGHT, GREEN], 1, 1)}</defs>` +
    circle(90, 90, 78, '#e7f9f1') +
    circle(90, 90, 52, 'url(#g)') +
    `<path d="M66 92 L84 110 L116 74" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkles(
      [
        [24, 40, 5],
        [158, 34, 4],
        [164, 130, 6],
        [18, 140, 3],
        [120, 18, 3],
      ],
      GREEN,
    );
  return pic(180, 180, body, 2);
}

function calendarSuccess(): Picture {
  // A white disc 4 units larger than the orange one cuts the badge out of the calendar beneath it.
  const body =
    `<ellipse cx="100" cy="75" rx="84" ry="66" fill="#e7f9f1"/>` +
    glyphAt('calendar-2-fill', 96, 72, 96, GREEN) +
    circle(138, 106, 22, '#ffffff') +
    circle(138, 106, 18, ORANGE) +
    glyphAt('check-line', 138, 106, 24, '#ffffff') +
    sparkles(
      [
        [30, 30, 4],
        [170, 30, 3],
        [176, 80, 4],
      ],
      GREEN,
    );
  return pic(200, 150, body, 2);
}

/**
 * Draws the wordmark from strokes, so the picture does not depend on an installed font. The O ends
 * at 9.99 instead of 10 because SVG leaves out an arc whose two ends coincide, and the letter
 * would vanish.
 */
function logo(): Picture {
  // Wordmark letters drawn as strokes on a 20x30 cell.
  const letters: Record<string, string> = {
    T: 'M0 0 H20 M10 0 V30',
    O: 'M10 0 A10 15 0 1 1 9.99 0 Z',
    L: 'M1 0 V30 H19',
    V: 'M0 0 L10 30 L20 0',
    A: 'M0 30 L10 0 L20 30 M4 19 H16',
    N: 'M1 30 V0 L19 30 V0',
    E: 'M19 0 H1 V30 H19 M1 15 H15',
  };
  // Letters are 20 wide and set 26 apart from x = 104, so the seventh starts at 260 and ends at
  // 280, where the underline of 176 units ends as well. Each character used needs an entry in
  // letters; a longer word would also need a longer underline and a wider picture.
  const word = 'TOLVANE'
    .split('')
    .map((ch, i) => `<path transform="translate(${104 + i * 26} 36)" d="${letters[ch]}"/>`)
    .join('');
  const mark =
    rect(8, 11, 80, 80, 20, '#ffffff') +
    `<path d="M36 74 V30 H52 A13 13 0 0 1 52 56 H36" fill="none" stroke="${GREEN}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    circle(70, 72, 5, GREEN_LIGHT);
  // The paths in word carry no colour or stroke of their own and take them from the group around
  // them. That lets the same string be drawn twice: first in black, slightly shifted and faint, as
  // a shadow, then in white on top.
  const body =
    `<g transform="translate(1.5 2)" opacity="0.25">${rect(8, 11, 80, 80, 20, '#000')}<g fill="none" stroke="#000" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${word}</g></g>` +
    mark +
    `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${word}</g>` +
    rect(104, 76, 176, 4, 2, '#ffffff', 'fill-opacity="0.7"');
  return pic(290, 102, body, 2);
}

function bulletin(): Picture {
  const body =
    `<defs>${linear('g', [GREEN, GREEN_LIGHT], 1, 0)}</defs>` +
    rect(2, 6, 104, 48, 14, 'url(#g)') +
    glyphAt('megaphone-fill', 30, 30, 26, '#ffffff') +
    rect(52, 21, 40, 7, 3.5, '#ffffff', 'fill-opacity="0.95"') +
    rect(52, 33, 28, 6, 3, '#ffffff', 'fill-opacity="0.6"');
  return pic(108, 60, body, 2);
}

function squareMark(): Picture {
  // The second square overlaps the first and is slightly see-through, so the green shows where
  // they meet.
  return pic(16, 16, rect(1, 1, 10, 10, 2.5, GREEN) + rect(6, 6, 9, 9, 2.5, '#7fe0bd', 'fill-opacity="0.85"'), 2);
}

function circleOval(): Picture {
  return pic(24, 24, circle(12, 12, 8, 'none', `stroke="${GREEN}" stroke-width="3"`) + circle(12, 12, 3, GREEN), 2);
}

// ---------------------------------------------------------------- the table
// Paths are relative to public/. A name the pages build from getImagePath(name) is
// assets/images/<name>.png; getImagePath2(name) is assets/img/<name>.png.
const [home, homeOn] = tabPair('home-5-line', 'home-5-fill');
const [pay, payOn] = tabPair('parking-box-line', 'parking-box-fill');
const [near, nearOn] = tabPair('road-map-line', 'road-map-fill');
const [me, meOn] = tabPair('user-3-line', 'user-3-fill');
/**
 * Made once because two rows of the table share it; render only reads a picture, so sharing is
 * harmless.
 */
const expiredStamp = stamp('#a0a7b0', 'time-line');

/**
 * Pairs each output path with its picture. All rows are built, glyphs included, before the loop at
 * the end renders the first. Paths must be unique, and a glyph name must exist in the installed
 * icon package.
 */
const pictures: [string, Picture][] = [
  // bottom tab bar
  ['assets/images/home.png', home],
  ['assets/images/checked_home.png', homeOn],
  ['assets/images/temporary_pay.png', pay],
  ['assets/images/checked_temporary_pay.png', payOn],
  ['assets/images/nearby_park.png', near],
  ['assets/images/checked_nearby_park.png', nearOn],
  ['assets/images/my.png', me],
  ['assets/images/checked_my.png', meOn],

  // home index
  ['assets/images/home_index/tolvane_parking.png', logo()],
  [
    'assets/images/home_index/banner_mipmap-mdpi.png',
    banner(GREEN, GREEN_LIGHT, 'parking-box-fill', 'car-fill', '城市停车一张网', '全市公共泊位 实时查询', '立即查看'),
  ],
  [
    'assets/images/home_index/banner_parking_lot.png',
    banner('#2f8fe0', '#5cc3f0', 'road-map-fill', 'map-pin-2-fill', '附近车场 空位早知道', '一键导航直达 少绕路', '找车位'),
  ],
  [
    'assets/images/home_index/banner_parking_pay.png',
    banner('#f5822a', '#ffb545', 'smartphone-fill', 'money-cny-circle-fill', '先离场 后付费', '手机缴费 欠费一键补缴', '去缴费'),
  ],
  ['assets/images/bulletin.png', bulletin()],
  ['assets/images/ic_squire.png', squareMark()],
  ['assets/images/appStart.png', consentFace()],

  // service grid and the "more" grid
  ['assets/images/park_lead.png', tile('direction-fill', '#4e8cff', '#2f6bff')],
  ['assets/images/parking_pay.png', tile('parking-fill', GREEN_LIGHT, GREEN_DARK)],
  // the app's own icon in the browser tab and on a home screen
  ['favicon.png', tile('parking-fill', GREEN_LIGHT, GREEN_DARK, 192)],
  // the tab icon alone, small: it is fetched while the start screen paints
  ['favicon-32.png', tile('parking-fill', GREEN_LIGHT, GREEN_DARK, 32)],
  ['assets/images/month_transact.png', tile('calendar-check-fill', '#ffb545', ORANGE)],
  ['assets/images/arrearage.png', tile('money-cny-box-fill', '#ff8a65', '#f5533d')],
  ['assets/images/parking_log.png', tile('file-list-3-fill', '#5cc3f0', '#2f9be0')],
  ['assets/images/wallet.png', tile('wallet-3-fill', '#ffc53d', '#fa8c16')],
  ['assets/images/invoice.png', tile('bill-fill', '#a78bfa', '#7c5cf0')],
  ['assets/images/more.png', tile('apps-2-fill', '#9fb3c8', '#6f86a0')],
  ['assets/images/monthly.png', tile('calendar-2-fill', GREEN_LIGHT, GREEN_DARK)],
  ['assets/images/subscribe.png', tile('calendar-schedule-fill', '#5cc3f0', '#2f8fe0')],

  // result and status pictures
  ['assets/images/pay_success.png', paySuccess()],
  ['assets/images/pay_finish.png', headerBand('#e6f9f1', '#f7fbfa', GREEN, 'check-line', 0.5)],
  ['assets/images/pay_unfinish.png', headerBand('#eaf4ff', '#f8fbff', ORANGE, 'time-line', 0.78)],
  ['assets/images/balance_blue.png', statusPaper(270, 180, BLUE, '#eaf6fc', 'time-line', 405)],
  ['assets/images/balance_orage.png', statusPaper(270, 180, ORANGE, '#fff4e6', 'error-warning-line', 405)],
  ['assets/images/balance_green.png', statusPaper(270, 180, GREEN, '#e7f9f1', 'check-line', 405)],
  ['assets/images/refund_info.png', statusPaper(240, 180, BLUE, '#eaf6fc', 'refund-2-line', 360)],
  ['assets/images/invoice_sub.png', statusPaper(400, 280, GREEN, '#e7f9f1', 'check-line', 400)],
  ['assets/images/invoice_203.png', statusPaper(400, 280, ORANGE, '#fff4e6', 'error-warning-line', 400)],
  // InvoicePayFail asks for getImagePath("") on codes it has no picture for: a general failure picture
  ['assets/images/.png', statusPaper(400, 280, RED, '#fff1f0', 'close-line', 400)],
  ['assets/images/wallet_pay.png', softTile('wallet-3-fill', ORANGE, '#fff4e6')],
  ['assets/images/trade_back.png', tradeBackground()],

  // temporary payment page
  ['assets/img/bg.png', parkingPlateBg()],
  ['assets/img/park_car_bg.png', carRear()],
  ['assets/img/blue.png', plate('#1f5fd1', '#ffffff')],
  // white plate text sits on it, so a deeper green than the chip badge
  ['assets/img/green.png', gradientPlate(['#22a85a', '#5fd17a'], '#ffffff')],
  ['assets/img/tab1.png', tabHeader(false)],
  ['assets/img/tab2.png', tabHeader(true)],
  ['assets/img/p_select_ic.png', icon('parking-box-fill', GREEN, 100)],
  ['assets/img/p_unselect_ic.png', icon('parking-box-fill', '#b9bfc9', 100)],
  ['assets/img/car_select_ic.png', icon('car-fill', GREEN, 100)],
  ['assets/img/car_unselect_ic.png', icon('car-fill', '#b9bfc9', 100)],
  ['assets/img/close_bt.png', icon('close-circle-fill', '#c0c4cc', 60)],
  ['assets/img/add-line.png', icon('add-line', '#ffffff', 72)],
  ['assets/img/parking-box-fill.png', icon('parking-box-fill', GREEN, 48)],
  ['assets/img/time-fill.png', icon('time-fill', GREEN, 48)],
  ['assets/img/file-list-2-fill.png', icon('file-list-2-fill', GREEN, 48)],
  ['assets/img/no_parking.png', noParking()],

  // plate colour badges, one per PlateColor code
  ['assets/img/plate/blue.png', plate('#1f5fd1', '#ffffff')],
  ['assets/img/plate/orange.png', plate('#f5b400', '#1b1b1b')],
  ['assets/img/plate/white.png', plate('#ffffff', '#333333', '#bfc5cc')],
  ['assets/img/plate/black.png', plate('#111111', '#ffffff')],
  ['assets/img/plate/green.png', gradientPlate(['#5fd17a', '#e9f7ec'], '#1d2a22')],
  ['assets/img/plate/org-green.png', yellowGreenPlate()],

  // map page
  ['assets/img/CC1.png', marker(BLUE, 'road-map-fill')],
  ['assets/img/CC3.png', marker(GREEN, 'charging-pile-2-fill')],
  ['assets/img/CC4.png', marker(ORANGE, 'parking-fill')],
  ['assets/img/CC12.png', icon('apps-2-line', GREY, 72)],
  ['assets/img/CC10.png', icon('road-map-line', GREY, 72)],
  ['assets/img/CC6.png', icon('parking-box-line', GREY, 72)],
  ['assets/img/CC8.png', icon('charging-pile-2-line', GREY, 72)],
  ['assets/img/search_ic.png', icon('search-line', TAB_GREY, 48)],
  ['assets/img/search_end.png', icon('list-unordered', INK, 72)],
  ['assets/img/ic_search.png', icon('search-line', TAB_GREY, 48)],
  ['assets/img/map-pin-2-fill.png', icon('map-pin-2-fill', MAP_GREEN, 48)],
  ['assets/img/compass-discover-fill.png', icon('compass-discover-fill', MAP_GREEN, 144)],
  ['assets/img/point.png', icon('map-pin-fill', GREEN_DARK, 48)],
  ['assets/img/phone-fill.png', icon('phone-fill', GREEN, 48)],
  ['assets/img/map-direct.png', icon('navigation-fill', '#ffffff', 48)],
  ['assets/img/flashlight-fill.png', icon('flashlight-fill', '#ffffff', 48)],
  ['assets/img/circle-oval.png', circleOval()],
  ['assets/img/no-park-lot.png', placeholderScene(750, 400, 'parking-box-fill')],
  ['assets/img/subscribe_default.png', placeholderScene(750, 480, 'building-fill')],
  ['assets/img/subscribe_success.png', calendarSuccess()],
  ['assets/img/month_card_invoice.png', softTile('file-text-fill', '#597ef7', '#eef2ff')],
  ['assets/img/invoice_history.png', softTile('history-line', GREEN, '#e7f9f1')],

  // personal centre and account
  ['assets/img/home_car_bg.png', homeCarBackground()],
  ['assets/img/avator.png', pic(80, 80, circle(40, 40, 40, '#e8edf2') + glyphAt('user-3-fill', 40, 44, 52, '#b7c2cc'), 2)],
  ['assets/img/login_back.png', loginBackground()],
  ['assets/img/ic_car_manage.png', icon('car-line', GREEN, 64)],
  ['assets/img/ic_transaction_log.png', icon('file-list-3-line', BLUE, 64)],
  ['assets/img/ic_feedback.png', icon('feedback-line', ORANGE, 64)],
  ['assets/img/ic_phone-call.png', icon('customer-service-2-line', GREEN, 64)],
  ['assets/img/ic_balance_detail.png', icon('file-text-line', '#597ef7', 64)],
  ['assets/img/ic_right.png', icon('arrow-right-s-line', TAB_GREY, 48)],
  ['assets/img/ic_right_solid.png', icon('arrow-right-s-fill', TAB_GREY, 48)],
  ['assets/img/ic_close.png', icon('close-line', '#333333', 96)],
  ['assets/img/ic_edit.png', icon('edit-line', '#666666', 48)],
  ['assets/img/close_squire.png', icon('delete-back-2-line', '#5c6370', 96)],
  ['assets/img/message_info.png', icon('information-fill', GREEN, 48)],
  ['assets/img/hamburger-button.png', icon('menu-line', GREEN, 48)],
  ['assets/img/car_auth1.png', photoSlot('id-card-line')],
  ['assets/img/car_auth2.png', photoSlot('file-copy-2-line')],
  ['assets/img/car_auth3.png', photoSlot('car-line')],

  // payment marks and methods
  ['assets/img/select.png', icon('checkbox-circle-fill', GREEN, 48)],
  ['assets/img/un_select.png', ring(LIGHT_GREY)],
  ['assets/img/park_choose.png', icon('checkbox-circle-fill', GREEN, 48)],
  ['assets/img/weixin_wugan.png', icon('wechat-pay-fill', '#09bb07', 96)],
  ['assets/img/ic_zfb.png', icon('alipay-fill', BRAND_BLUE, 96)],
  ['assets/img/qianbao_wugan.png', icon('wallet-3-fill', ORANGE, 96)],

  // wallet, points, coupons
  ['assets/img/card.png', balanceCard()],
  ['assets/img/card_wallet.png', walletIllustration()],
  ['assets/img/ic_pay_log.png', icon('history-line', BLUE, 64)],
  ['assets/img/ic_inline_pay.png', icon('bank-card-line', ORANGE, 64)],
  ['assets/img/money_fill.png', icon('money-cny-circle-fill', ORANGE, 48)],
  ['assets/img/integral.png', icon('copper-coin-fill', '#faad14', 96)],
  ['assets/img/info.png', icon('question-fill', GREY, 48)],
  ['assets/img/ic_score.png', icon('file-list-3-fill', BLUE, 96)],
  ['assets/img/ic_exchange.png', icon('exchange-fill', ORANGE, 96)],
  ['assets/img/close-circle-ok.png', icon('checkbox-circle-fill', GREEN, 64)],
  ['assets/img/close-circle-error.png', icon('close-circle-fill', RED, 64)],
  ['assets/img/trade1.png', stamp(BLUE, 'refund-2-line')],
  ['assets/img/trade2.png', stamp(ORANGE_RED, 'refund-2-line')],
  ['assets/img/coupons/coupon_ticket.png', couponTicket()],
  ['assets/img/coupons/coupons_record_card.png', couponsRecordCard()],
  ['assets/img/coupons/coupons_record.png', icon('coupon-3-fill', ORANGE, 96)],
  ['assets/img/coupons/once_free_en.png', freeBadge(ORANGE_RED, '#ff9a5a')],
  ['assets/img/coupons/once_free_ed.png', freeBadge('#b8bec6', '#d3d8de')],
  ['assets/img/coupons/is_used.png', stamp('#ff7a45', 'check-double-line')],
  // the expired stamp's file name carries a blank before the extension; keep a plain twin too
  ['assets/img/coupons/enable_tag .png', expiredStamp],
  ['assets/img/coupons/enable_tag.png', expiredStamp],
  ['assets/img/coupons/arrow-down-s-fill.png', icon('arrow-down-s-fill', TAB_GREY, 48)],
  ['assets/img/coupons/arrow-up-s-fill.png', icon('arrow-up-s-fill', TAB_GREY, 48)],
  ['assets/img/camera-fill.png', icon('camera-fill', GREY, 64)],
];

// ---------------------------------------------------------------- render
function render(p: Picture): { png: Buffer; pixels: Buffer } {
  // The viewBox keeps the coordinates in design units; the enlargement is left to the renderer, so
  // shapes are drawn sharp at the final size instead of being scaled up as pixels.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`;
  // Zoom multiplies both sides by the picture's scale: a plate of 147 by 50 at 2 becomes 294 by
  // 100 pixels.
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: p.scale },
    // the few pictures with words draw them in Noto Sans CJK (Debian's fonts-noto-cjk)
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  // The raw pixels go along with the PNG so that the flatness check need not decode the file
  // again.
  return { png: image.asPng(), pixels: image.pixels };
}

/** A picture that came out as one flat colour (or fully transparent) is a drawing bug. */
function isFlat(pixels: Buffer): boolean {
  // A pixel is four bytes, colour and alpha, read as one number. Only equality counts, so the byte
  // order does not matter. The loop compares each later pixel with the first and stops at the
  // first difference, which in most drawings comes early.
  const first = pixels.readUInt32LE(0);
  for (let i = 4; i < pixels.length; i += 4) if (pixels.readUInt32LE(i) !== first) return false;
  return true;
}

/**
 * Remembers the paths already handled; a repeated one would otherwise silently overwrite the
 * earlier picture.
 */
const seen = new Set<string>();
let total = 0;
for (const [name, picture] of pictures) {
  if (seen.has(name)) throw new Error(`${name} is listed twice`);
  seen.add(name);
  const { png, pixels } = render(picture);
  // Thrown before the write, so a flat picture never replaces the file on disk. Pictures earlier
  // in the table have been written by then and stay.
  if (isFlat(pixels)) throw new Error(`${name} rendered as a flat image`);
  const file = path.join(publicDir, name);
  // Some names lie in deeper folders such as assets/img/plate; recursive creates the missing
  // levels and accepts those that exist.
  mkdirSync(path.dirname(file), { recursive: true });
  // Files are written over but not removed, so a picture dropped from the table stays in public/
  // until it is deleted by hand.
  writeFileSync(file, png);
  total += png.length;
}
// The relative path is empty when the script is run from inside public/ itself, and a dot is
// printed in its place.
console.log(`${seen.size} pictures, ${(total / 1024).toFixed(0)} KiB, in ${path.relative(process.cwd(), publicDir) || '.'}`);
