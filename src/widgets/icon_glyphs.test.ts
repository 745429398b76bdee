import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { GLYPHS } from './icon_glyphs';

// A name missing from our short table draws a "?" where the icon should be, so every name that can be
// drawn must be in it, with the font's own code point.

const ROOT = join(__dirname, '..', '..');
const FONT_TABLE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FULL: Record<string, number> = JSON.parse(readFileSync(FONT_TABLE, 'utf8'));
const PAPER = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
  'components',
);

function filesUnder(directory: string, keep: (name: string) => boolean): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** The texts that are the value itself of what `named` accepts (directly or as a branch of `?:`), with where. */
function namedTexts(path: string, named: (node: ts.Node) => boolean): Array<{ text: string; at: string }> {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Array<{ text: string; at: string }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      let holder: ts.Node = node.parent;
      let child: ts.Node = node;
      while (
        ts.isParenthesizedExpression(holder) ||
        ts.isJsxExpression(holder) ||
        (ts.isConditionalExpression(holder) && holder.condition !== child)
      ) {
        child = holder;
        holder = holder.parent;
      }
      if (named(holder)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push({ text: node.text, at: `${relative(ROOT, path)}:${line}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const nameOf = (node: ts.Node): string | undefined =>
  (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) &&
  ts.isIdentifier(node.name)
    ? node.name.text
    : undefined;

describe('the icon glyphs the app carries', () => {
  it("has each glyph at the font's own code point", () => {
    const fromFont = Object.fromEntries(Object.keys(GLYPHS).map((name) => [name, FULL[name]]));
    expect(GLYPHS).toEqual(fromFont);
  });

  it('holds every icon our screens name', () => {
    const sources = filesUnder(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name));
    // An icon is named by an element's `icon` (our rows and buttons, Paper's) or `source` (Paper's Icon).
    const named = sources.flatMap((path) =>
      namedTexts(path, (node) => ts.isJsxAttribute(node) && ['icon', 'source'].includes(nameOf(node) ?? '')),
    );
    expect(named.map(({ text }) => text)).toContain('cog');
    expect(named.filter(({ text }) => !(text in GLYPHS))).toEqual([]);
  });

  it("holds every icon Paper's own components name", () => {
    const components = filesUnder(PAPER, (name) => name.endsWith('.js'));
    // Paper names its own glyphs as a `name`, `icon` or `source` value, or in a variable called `icon`.
    const named = components
      .flatMap((path) => namedTexts(path, (node) => ['name', 'icon', 'source'].includes(nameOf(node) ?? '')))
      .filter(({ text }) => text in FULL);
    expect(named.map(({ text }) => text)).toContain('chevron-down');
    expect(named.filter(({ text }) => !(text in GLYPHS))).toEqual([]);
  });
});
