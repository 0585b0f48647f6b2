// The cut font files against what the app shows: every glyph name the code hands to the control
// kit as a bare string (paper's `icon` props) or that the kit's components draw for themselves is
// in the cut MaterialCommunityIcons set, each name's code point is in its font file, and every
// character of the app's own texts is in each text face. Names in typed props (AntIcon, the cut
// sets' `name`, SubmitButton's `icon`, the account menu's table) are `tsc`'s to check.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper');
const SETS = ['AntDesign', 'MaterialCommunityIcons'] as const;
type IconSet = (typeof SETS)[number];

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const cutMap = (set: IconSet): Record<string, number> =>
  readJson(path.join(ROOT, 'src', 'assets', 'icons', `${set}.json`));
const fullMap = (set: IconSet): Record<string, number> =>
  readJson(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
      `${set}.json`,
    ),
  );

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** Every node under `node`; `see` returning false skips what is under that one. */
function visit(node: ts.Node, see: (node: ts.Node) => boolean | void): void {
  if (see(node) === false) return;
  ts.forEachChild(node, (child) => visit(child, see));
}

/** A call of the logger or the console: its texts are never drawn. */
const isLogCall = (node: ts.Node) =>
  ts.isCallExpression(node) &&
  ts.isPropertyAccessExpression(node.expression) &&
  /^(logger|console)$/.test(node.expression.expression.getText());

/** The string literals of an expression, through conditions, but not into calls (`require`). */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isCallExpression(node)) return [];
  const found: string[] = [];
  ts.forEachChild(node, (child) => void found.push(...literals(child)));
  return found;
}

type Use = { name: string; where: string };

/**
 * Glyph names written as strings: a JSX `icon` or `source` (the kit's icon sources), a `name` on
 * one of the kit's or our MaterialCommunityIcons elements, a variable called `icon`.
 */
function glyphUses(file: string): Use[] {
  const uses: Use[] = [];
  const add = (node: ts.Node | undefined) => {
    for (const name of literals(node)) uses.push({ name, where: path.relative(ROOT, file) });
  };
  visit(parse(file), (node) => {
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      const attribute = node.name.text;
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText();
      if (attribute === 'icon' || attribute === 'source') add(node);
      else if (attribute === 'name' && /^(MaterialCommunityIcons?|PaperIcon)$/.test(tag)) add(node);
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'icon'
    ) {
      add(node.initializer);
    }
  });
  return uses;
}

const appFiles = execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => path.join(ROOT, file));

/** The kit's source files behind the components the app imports, and every file they import. */
function paperFiles(): string[] {
  const { mappings } = readJson(path.join(PAPER, 'lib', 'mappings.json'));
  const pending: string[] = [];
  for (const file of appFiles) {
    visit(parse(file), (node) => {
      if (!ts.isImportDeclaration(node)) return;
      if ((node.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') return;
      const bindings = node.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) return;
      for (const element of bindings.elements) {
        const imported = (element.propertyName ?? element.name).text;
        pending.push(path.join(PAPER, mappings[imported].path.replace('lib/module', 'src')));
      }
    });
  }
  const seen = new Set<string>();
  while (pending.length > 0) {
    const base = pending.pop()!;
    const file = ['.tsx', '.ts', '/index.tsx', '/index.ts']
      .map((ending) => base + ending)
      .find((candidate) => ts.sys.fileExists(candidate));
    if (!file || seen.has(file)) continue;
    seen.add(file);
    visit(parse(file), (node) => {
      if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node))) return;
      const specifier = (node.moduleSpecifier as ts.StringLiteral | undefined)?.text;
      if (specifier?.startsWith('.')) pending.push(path.resolve(path.dirname(file), specifier));
    });
  }
  return [...seen];
}

/** Code points each font file maps, read by harfbuzz (scripts/fontFacts.mjs). */
function codePoints(files: string[]): Record<string, Set<number>> {
  const facts: Record<string, number[]> = JSON.parse(
    execFileSync(process.execPath, [path.join(__dirname, 'fontFacts.mjs'), ...files], {
      encoding: 'utf8',
    }),
  );
  return Object.fromEntries(Object.entries(facts).map(([file, points]) => [file, new Set(points)]));
}

describe('the cut icon fonts', () => {
  it('hold every glyph name the app and the control kit use as a string', () => {
    // The kit's files also hold other strings in those places: only its glyph names count.
    const full = fullMap('MaterialCommunityIcons');
    const kitFiles = paperFiles();
    // Its button's source, at least: without it the kit was not read. (The kit's components the
    // app uses now may name no glyph of their own, so the uses alone cannot tell.)
    expect(kitFiles.map((file) => path.relative(PAPER, file))).toContain(
      path.join('src', 'components', 'Button', 'Button.tsx'),
    );
    const kitUses = kitFiles.flatMap(glyphUses).filter((use) => use.name in full);
    const cut = cutMap('MaterialCommunityIcons');
    const missing = [...appFiles.flatMap(glyphUses), ...kitUses].filter(
      (use) => !(use.name in cut),
    );
    expect(missing).toEqual([]);
  });

  it.each(SETS)('%s: the font file has a glyph at each code point of its map', (set) => {
    const font = path.join(ROOT, 'src', 'assets', 'icons', `${set}.ttf`);
    const points = codePoints([font])[font];
    const absent = Object.entries(cutMap(set)).filter(([, point]) => !points.has(point));
    expect(absent).toEqual([]);
  });
});

const FORMAT = /^\p{Cf}$/u;

/** Every character of the app's own string literals and JSX texts, but for log lines. */
function appCharacters(): Map<string, string> {
  const where = new Map<string, string>();
  for (const file of appFiles) {
    visit(parse(file), (node) => {
      if (isLogCall(node)) return false;
      const text =
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
          ? node.text
          : '';
      for (const char of text) {
        // Format controls (direction isolates and the like) steer layout and are never drawn.
        if (char > ' ' && !FORMAT.test(char) && !where.has(char))
          where.set(char, path.relative(ROOT, file));
      }
    });
  }
  return where;
}

describe('the cut text faces', () => {
  const faces = [
    'Vazirmatn-Regular.ttf',
    'Vazirmatn-Bold.ttf',
    'Vazirmatn-Medium.ttf',
    'Vazirmatn-ExtraLight.ttf',
    'Vazirmatn-Variable.woff2',
  ].map((file) => path.join(ROOT, 'src', 'assets', 'fonts', file));

  it('hold every character of the app’s texts, in each face', () => {
    const chars = appCharacters();
    const points = codePoints(faces);
    const missing = faces.flatMap((face) =>
      [...chars]
        .filter(([char]) => !points[face].has(char.codePointAt(0)!))
        .map(([char, file]) => `${path.basename(face)}: "${char}" (${file})`),
    );
    expect(missing).toEqual([]);
  });
});
