import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// jsdom leaves var(--…) as written; tests that check a colour look it up here, in the
// app's token file, as the browser would.

// Tests run from the project's root.
const SOURCE = readFileSync(resolve(process.cwd(), 'src/app.css'), 'utf8');

/** Each custom property of the token file with its value as written (the last one wins). */
export const TOKENS: ReadonlyMap<string, string> = (() => {
  const out = new Map<string, string>();
  const css = SOURCE.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of css.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/gi)) out.set(m[1], m[2].trim());
  return out;
})();

/** The value with every var(--…) of the token file replaced by what it stands for. */
export function resolveToken(value: string): string {
  let out = value;
  for (let i = 0; i < 10 && out.includes('var(--'); i++) {
    out = out.replace(/var\(\s*(--[a-z0-9-]+)\s*(?:,[^()]*)?\)/gi, (whole, name: string) => TOKENS.get(name) ?? whole);
  }
  return out;
}

const channel = (x: string) => parseInt(x, 16);

/** A colour as the browser serialises it, "rgb(r, g, b)" or "rgba(r, g, b, a)", its alpha in
 *  whole 1/255 steps (rgba(…, 0.55) and an alpha byte of 0x8c draw the same). */
export function cssColour(value: string): string {
  const v = resolveToken(value).trim().toLowerCase();
  let r: number,
    g: number,
    b: number,
    a8 = 255;
  const hex = v.match(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    [r, g, b] = [channel(h.slice(0, 2)), channel(h.slice(2, 4)), channel(h.slice(4, 6))];
    if (h.length === 8) a8 = channel(h.slice(6, 8));
  } else {
    const fn = v.match(/^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/);
    if (!fn) return v;
    [r, g, b] = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
    if (fn[4] !== undefined) a8 = Math.round(Number(fn[4]) * 255);
  }
  return a8 === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a8 / 255) * 1000) / 1000})`;
}
