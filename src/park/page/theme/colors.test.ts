/*
 * Holds the colour roles used in code to the tokens of the stylesheet. Fixed samples pin the
 * property names and drawn colours, and loops then cover every role and palette entry.
 */
import { cssColour, resolveToken, TOKENS } from '../../../test/tokens';
import { color, colorRoles, roleProperty } from './colors';

describe('colour roles', () => {
  it.each([
    ['text', '--c-text', 'rgb(41, 47, 56)'],
    ['text3', '--c-text-3', 'rgb(153, 153, 153)'],
    ['faded2', '--c-faded-2', 'rgba(41, 47, 56, 0.549)'],
    ['toast', '--c-toast', 'rgb(84, 84, 84)'],
    ['lotFreeNear', '--c-lot-free-near', 'rgb(250, 140, 22)'],
  ] as const)('%s is %s', (role, property, value) => {
    expect(roleProperty(role)).toBe(property);
    expect(cssColour(color[role])).toBe(value);
  });

  it('every role of code is a token of the stylesheet that ends in a palette colour', () => {
    for (const role of colorRoles) {
      const value = TOKENS.get(roleProperty(role));
      // A role may point to another role (--c-) or straight to the palette (--p-); followed to its
      // end, it must give a literal colour.
      expect(value, roleProperty(role)).toMatch(/^var\(--(c|p)-/);
      expect(resolveToken(color[role]), role).toMatch(/^(#[0-9a-f]+|rgba?\([^)]*\))$/);
    }
  });

  it('roles refer to the palette, and the palette holds each colour once', () => {
    const palette = [...TOKENS].filter(([name]) => name.startsWith('--p-'));
    // Without this, an empty palette would let the loop and the duplicate check below pass with
    // nothing tested.
    expect(palette.length).toBeGreaterThan(0);
    for (const [name, value] of palette) expect(value, name).toMatch(/^(#[0-9a-f]{3,8}|rgba\([^)]*\))$/);
    // Compared as converted by cssColour rather than as written in the stylesheet.
    const drawn = palette.map(([, value]) => cssColour(value));
    expect(new Set(drawn).size).toBe(drawn.length);
    for (const [name, value] of TOKENS) {
      if (name.startsWith('--c-')) expect(value, name).toMatch(/^var\(--(c|p)-[a-z0-9-]+\)$/);
    }
  });
});
