/*
 * Runs the colour checker over short CSS and TypeScript strings, then over a small source tree
 * built on disk. The string cases fix what counts as a colour literal and which line it is
 * reported on. The tree cases cover what needs several files at once: which files may hold
 * literals, whether a token exists, and who may take a palette grey. The tree is built anew before
 * each test and removed afterwards, so no case sees another's file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkCode, checkStylesheet, checkTree } from './check-colours';

const inCss = (css: string) => checkStylesheet('a.css', css).findings.map((f) => [f.line, f.text]);
/**
 * The default name ends in x, which makes checkCode parse the text as TSX; with a .ts name the JSX
 * cases would not parse as elements.
 */
const inCode = (code: string, file = 'a.tsx') => checkCode(file, code).findings.map((f) => [f.line, f.text, f.why]);

describe('colour literals in stylesheets', () => {
  it.each([
    ['short hex', '.a { color: #fff; }', [[1, '#fff']]],
    ['hex with alpha', '.a { color: #ffff; }', [[1, '#ffff']]],
    ['long hex', '.a {\n  background: #0ec187;\n}', [[2, '#0ec187']]],
    ['hex of eight', '.a { color: #292f38bf; }', [[1, '#292f38bf']]],
    ['rgba in a shadow', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }', [[1, 'rgba(']]],
    [
      'rgb and hsl',
      '.a { color: rgb(1, 2, 3); border-color: hsl(0 0% 0%); }',
      [
        [1, 'rgb('],
        [1, 'hsl('],
      ],
    ],
    ['a gradient stop', '.a { background: linear-gradient(var(--c-brand), #11a67a); }', [[1, '#11a67a']]],
    ['a custom property', ':root { --x: #123; }', [[1, '#123']]],
    ['inside a media rule', '@media (min-width: 1px) {\n  .a { color: #abc; }\n}', [[2, '#abc']]],
  ])('%s is found', (_, css, found) => {
    expect(inCss(css)).toEqual(found);
  });

  // The id #add is made of hex digits and matches the colour pattern; it passes only because a
  // piece followed by an opening brace is skipped as a selector. The content "#1" passes for
  // having too few digits.
  it.each([
    ['tokens', '.a { color: var(--c-text); background: var(--p-white, transparent); }'],
    ['an id selector', '#root, #add .b { color: var(--c-text); }'],
    ['a comment', '/* was #545454, rgba(0, 0, 0, 0.5) */ .a { color: inherit; }'],
    ['words that are no colour', '.a { color: transparent; background: currentColor; content: "#1"; }'],
  ])('%s is no finding', (_, css) => {
    expect(inCss(css)).toEqual([]);
  });
});

describe('colour literals in code', () => {
  // A call is reported with brackets, as argb(), and a declaration by its bare name, as rgba. The
  // template is caught in its head, the part before the placeholder.
  it.each([
    ['a hex string', "const c = '#ffffff';", [[1, '#ffffff', 'colour literal']]],
    ['an rgba in a template', 'const s = `0 0 4px rgba(0, 0, 0, ${a})`;', [[1, 'rgba(', 'colour literal']]],
    ['a JSX attribute', 'const e = <rect fill="#e4ded3" />;', [[1, '#e4ded3', 'colour literal']]],
    ['a style object', 'const e = <b style={{ color: "#000" }} />;', [[1, '#000', 'colour literal']]],
    ['an ARGB number', 'const n = 0xff292f38;', [[1, '0xff292f38', 'ARGB colour number']]],
    ['the argb helper', 'const c = argb(n);', [[1, 'argb()', 'colour helper']]],
    ['a helper of its own', 'function rgba(r: number) {\n  return r;\n}', [[1, 'rgba', 'colour helper']]],
  ])('%s is found', (_, code, found) => {
    expect(inCode(code)).toEqual(found);
  });

  // The mask 0xffffff has six digits, while the ARGB rule wants exactly eight. Comments never
  // become syntax nodes, so the colours inside one are not visited.
  it.each([
    ['a token', "const c = 'var(--c-price)';"],
    ['a comment', '// white text on 0xff545454, #fff\nconst n = 1;'],
    ['words on screen', 'const e = <p>车位 #12 号</p>;'],
    ['a mask and a short hex number', 'const m = 0xffffff & 0x7f;'],
    ['an anchor', "const u = 'page.html#top';"],
  ])('%s is no finding', (_, code) => {
    expect(inCode(code)).toEqual([]);
  });
});

describe('a source tree', () => {
  let root: string;
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  // This base tree yields no finding by itself, so whatever a case reports comes from the file
  // that case adds.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'colours-'));
    put(
      'src/app.css',
      ':root {\n  --p-white: #ffffff;\n  --p-grey-60: #999999;\n  --c-card: var(--p-white);\n  --c-text-3: var(--p-grey-60);\n}\n',
    );
    put('src/park/keyboard/PlateColor.ts', "export const fill = '#4480ea';\n");
    put('src/page.css', '.a { background: var(--c-card); }\n');
    put('src/page.test.tsx', "expect(c).toBe('#ffffff');\n");
    put('src/test/kit.ts', "export const grey = '#545454';\n");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The palette's white is allowed in a page stylesheet; only the grey and slate names must go
  // through a role token.
  it('passes with literals only in the token file, the plate table and tests, and greys taken by role', () => {
    put('src/park/pages/b.css', '.b { color: var(--c-text-3); background: var(--p-white); }\n');
    expect(checkTree(root)).toEqual([]);
  });

  it.each([
    ['a literal in a page', 'src/park/pages/a.tsx', "export const c = '#fff';\n", 'colour literal'],
    ['a token that does not exist', 'src/park/pages/a.css', '.a {\n  color: var(--c-crad);\n}\n', 'no such colour token'],
    [
      'a palette colour outside the token file',
      'src/park/pages/a.css',
      ':root { --p-red: var(--c-card); }\n',
      'palette colour outside src/app.css',
    ],
    [
      'a palette grey in a page stylesheet',
      'src/park/pages/a.css',
      '.a {\n  color: var(--p-grey-60);\n}\n',
      'palette grey outside its role tokens',
    ],
    ['a palette grey in code', 'src/park/pages/a.tsx', "export const c = 'var(--p-grey-60)';\n", 'palette grey outside its role tokens'],
  ])('fails on %s', (_, file, text, why) => {
    put(file, text);
    // Compares the whole list, so a second finding for the same file would fail the case too.
    expect(checkTree(root).map((f) => [f.file, f.why])).toEqual([[file, why]]);
  });
});
