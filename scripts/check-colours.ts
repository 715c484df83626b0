// Fails when a colour is written out anywhere but the token file and the plate colour
// table: hex (#rgb … #rrggbbaa), rgb()/rgba()/hsl()/hsla(), 0xAARRGGBB numbers and the
// argb()/rgba() helpers, in stylesheets and in code. Tokens it cannot find fail too, and
// so does a grey of the palette taken outside the token file: greys go by their role.
// Run by `npm run lint`; `tsx scripts/check-colours.ts [root]`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The token file and the plate colour table: the only places with literals. */
const TOKEN_FILE = 'src/app.css';
const ALLOWED = new Set([TOKEN_FILE, 'src/park/keyboard/PlateColor.ts']);

export interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi;
const FUNCTION = /\b(?:rgba?|hsla?)\s*\(/gi;
const ARGB_NUMBER = /^0x[0-9a-f]{8}$/i;
const HELPERS = new Set(['argb', 'rgb', 'rgba', 'hsl', 'hsla']);
const VAR = /var\(\s*(--(?:c|p)-[a-z0-9-]+)/gi;
/** The palette's greys and blue-greys: pages take them through a role token. */
const PALETTE_GREY = /^--p-(?:grey|slate)-/;

const lineOf = (source: string, at: number) => source.slice(0, at).split('\n').length;

/** Colour literals in a text that is a CSS value (a string of code, a declaration). */
function literalsIn(value: string): { at: number; text: string }[] {
  const out: { at: number; text: string }[] = [];
  for (const re of [HEX, FUNCTION]) for (const m of value.matchAll(re)) out.push({ at: m.index, text: m[0] });
  return out;
}

/** Blanks comments (keeping the line breaks) so that positions stay. */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));

export function checkStylesheet(file: string, source: string): { findings: Finding[]; uses: Use[] } {
  const findings: Finding[] = [];
  const uses: Use[] = [];
  const css = withoutComments(source);
  // A piece ended by "{" is a selector (where "#id" is no colour); the rest are declarations.
  const piece = /[^{};]+/g;
  for (const m of css.matchAll(piece)) {
    const end = m.index + m[0].length;
    if (css[end] === '{') continue;
    for (const l of literalsIn(m[0])) {
      findings.push({ file, line: lineOf(css, m.index + l.at), text: l.text, why: 'colour literal' });
    }
    for (const v of m[0].matchAll(VAR)) uses.push({ file, line: lineOf(css, m.index + v.index), name: v[1] });
  }
  return { findings, uses };
}

export interface Use {
  file: string;
  line: number;
  name: string;
}

export function checkCode(file: string, source: string): { findings: Finding[]; uses: Use[] } {
  const findings: Finding[] = [];
  const uses: Use[] = [];
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const at = (node: ts.Node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
  const text = (node: ts.Node, value: string) => {
    for (const l of literalsIn(value)) findings.push({ file, line: at(node), text: l.text, why: 'colour literal' });
    for (const v of value.matchAll(VAR)) uses.push({ file, line: at(node), name: v[1] });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) {
      text(node, node.text);
    } else if (ts.isJsxText(node)) {
      // words on screen, not styles
    } else if (ts.isNumericLiteral(node) && ARGB_NUMBER.test(node.getText(sf))) {
      findings.push({ file, line: at(node), text: node.getText(sf), why: 'ARGB colour number' });
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && HELPERS.has(node.expression.text)) {
      findings.push({ file, line: at(node), text: node.expression.text + '()', why: 'colour helper' });
    } else if (ts.isFunctionDeclaration(node) && node.name && HELPERS.has(node.name.text)) {
      findings.push({ file, line: at(node), text: node.name.text, why: 'colour helper' });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { findings, uses };
}

/** The custom properties a stylesheet defines ("--c-text: …"). */
function definedIn(source: string): string[] {
  return [...withoutComments(source).matchAll(/(--[a-z0-9-]+)\s*:/gi)].map((m) => m[1]);
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');

function walk(root: string, dir: string, out: string[]): void {
  for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = dir ? `${dir}/${e.name}` : e.name;
    if (e.isDirectory()) walk(root, path, out);
    else if (/\.(css|tsx?)$/.test(e.name)) out.push(path);
  }
}

/** Every finding under root/src; tests may name the colours they expect. */
export function checkTree(root: string): Finding[] {
  const files: string[] = [];
  walk(root, 'src', files);
  const findings: Finding[] = [];
  const uses: Use[] = [];
  const defined = new Set<string>();
  for (const file of files.sort()) {
    const source = readFileSync(join(root, file), 'utf8');
    if (file.endsWith('.css')) {
      for (const name of definedIn(source)) {
        if (name.startsWith('--p-') && file !== TOKEN_FILE) {
          findings.push({ file, line: 1, text: name, why: `palette colour outside ${TOKEN_FILE}` });
        }
        defined.add(name);
      }
    }
    if (isTest(file)) continue;
    const r = file.endsWith('.css') ? checkStylesheet(file, source) : checkCode(file, source);
    if (!ALLOWED.has(file)) findings.push(...r.findings);
    uses.push(...r.uses);
  }
  for (const u of uses) {
    if (!defined.has(u.name)) findings.push({ file: u.file, line: u.line, text: u.name, why: 'no such colour token' });
    else if (PALETTE_GREY.test(u.name) && u.file !== TOKEN_FILE) {
      findings.push({ file: u.file, line: u.line, text: u.name, why: 'palette grey outside its role tokens' });
    }
  }
  return findings;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? process.cwd();
  const findings = checkTree(root);
  for (const f of findings)
    console.error(`${relative(process.cwd(), join(root, f.file)).split(sep).join('/')}:${f.line}: ${f.why} ${f.text}`);
  if (findings.length) {
    console.error(`${findings.length} colour(s) outside the tokens: take a role or palette token of ${TOKEN_FILE}.`);
    process.exit(1);
  }
}
