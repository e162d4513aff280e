// The project's import graph, type-only imports included, read with the
// TypeScript parser; and its circles (strongly connected components).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.d.ts'];

/** Every module specifier a source text names: imports and re-exports (`type` ones too), `import()` and `import('x').T`. */
function specifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const add = (node) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ spec: node.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node.moduleReference.expression);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The project files a specifier names (none for a package): `@/x` is
 * `src/x`; a path without extension names each of its platform variants
 * (Metro picks one per platform) or else its `index` files.
 */
function resolver(root, exists) {
  return (fromFile, spec) => {
    let base;
    if (spec.startsWith('@/')) base = path.join(root, 'src', spec.slice(2));
    else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec);
    else return [];
    const named = (list) => [...new Set(list)].filter((c) => c !== fromFile && /\.tsx?$/.test(c) && exists(c));
    // A platform file naming its own base (`./x` in x.web.ts) means the base.
    const direct = named([base, ...EXTENSIONS.map((e) => base + e)]);
    return direct.length > 0 ? direct : named(EXTENSIONS.map((e) => path.join(base, 'index' + e)));
  };
}

/** file -> [{ to, line }] over `files` (absolute paths). */
function buildGraph(files, { root, read = (f) => fs.readFileSync(f, 'utf8'), exists } = {}) {
  const known = new Set(files);
  const resolve = resolver(root, exists ?? ((f) => known.has(f)));
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const { spec, line } of specifiers(file, read(file))) {
      for (const to of resolve(file, spec)) if (known.has(to)) edges.push({ to, line, spec });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The components of more than one file, or of one file that imports itself (Tarjan). */
function circles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!idx.has(to)) {
        strong(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v), idx.get(to)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? []).some((e) => e.to === v)) out.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return out;
}

/** The shortest way back from `from` to `to` inside `members` (the rest of a circle, for the message). */
function wayBack(graph, from, to, members) {
  const prev = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const { to: w } of graph.get(v) ?? []) {
      if (members.has(w) && !prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  const way = [];
  for (let v = to; v !== null && v !== undefined; v = prev.get(v)) way.unshift(v);
  return way;
}

/** Every .ts/.tsx file under `dir`. */
function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

module.exports = { buildGraph, circles, wayBack, sourceFiles, specifiers, resolver };
