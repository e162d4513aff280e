// No import circle, type-only imports included (`import type`, `export type
// … from`, `import('x').T`). The circles that exist today are listed in the
// allow files (scripts/lint/allow/*.cjs, key `cycles`); a circle passes
// while all its files are in one listed entry, and a listed file that is in
// no circle any more must be deleted from its entry.
const path = require('node:path');
const { buildGraph, circles, wayBack, sourceFiles } = require('../importGraph.cjs');
const { allowLists } = require('../allowLists.cjs');

/**
 * What to report in each file: the imports that close a circle no entry
 * allows (with the way back), and the listed files that are in no circle.
 * `entries` are { files: [absolute], from: allow file name }.
 */
function cycleFindings(graph, entries) {
  const findings = new Map();
  const at = (file) => {
    if (!findings.has(file)) findings.set(file, { imports: [], stale: [] });
    return findings.get(file);
  };
  const inCircle = new Set();
  for (const circle of circles(graph)) {
    circle.forEach((f) => inCircle.add(f));
    if (entries.some((e) => circle.every((f) => e.files.includes(f)))) continue;
    // A listed circle that grew: only the imports that reach beyond its entry are new.
    const overlap = (e) => circle.filter((f) => e.files.includes(f)).length;
    const listed = new Set(entries.reduce((best, e) => (overlap(e) > overlap(best) ? e : best), { files: [] }).files);
    const members = new Set(circle);
    for (const file of circle) {
      for (const edge of graph.get(file)) {
        if (!members.has(edge.to) || (listed.has(file) && listed.has(edge.to))) continue;
        at(file).imports.push({ line: edge.line, way: [file, ...wayBack(graph, edge.to, file, members)] });
      }
    }
  }
  for (const entry of entries) for (const file of entry.files) if (!inCircle.has(file)) at(file).stale.push(entry.from);
  return findings;
}

let cached = null;
/** The project's findings, computed once per lint run. */
function projectFindings(root) {
  if (cached?.root !== root) {
    const files = [...sourceFiles(path.join(root, 'src')), path.join(root, 'index.ts')];
    const entries = allowLists(root).cycles.map((e) => ({ files: e.files.map((f) => path.join(root, f)), from: e.from }));
    cached = { root, findings: cycleFindings(buildGraph(files, { root }), entries) };
  }
  return cached.findings;
}

module.exports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const root = context.cwd;
    const here = context.filename;
    return {
      'Program:exit'() {
        const found = projectFindings(root).get(here);
        if (!found) return;
        const rel = (f) => path.relative(root, f);
        for (const { line, way } of found.imports) {
          context.report({ loc: { line, column: 0 }, message: `import circle (type imports count): ${way.map(rel).join(' → ')}` });
        }
        for (const from of found.stale) {
          context.report({
            loc: { line: 1, column: 0 },
            message: `${rel(here)} is in no import circle any more: delete it from the cycles of scripts/lint/allow/${from}`,
          });
        }
      },
    };
  },
  cycleFindings,
  projectFindings,
};
