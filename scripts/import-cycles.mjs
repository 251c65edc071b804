// Fails when the modules of a folder import one another in a circle: a circle means that no module in it can be read
// (or loaded first) without the others, and a lazily loaded chunk that imports back into its opener pulls the opener's
// code in with it. Imports are read as TypeScript resolves them, with the folder's own tsconfig (path aliases
// included), and a dynamic `import()` counts as much as a static one; an `import type` does not, since it leaves
// nothing behind at run time.
// Usage: node scripts/import-cycles.mjs <folder> <tsconfig> [<folder> <tsconfig> ...]
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/**
 * The module names `file` imports at run time: static imports and re-exports that are not type-only, and every
 * `import('...')` with a literal name.
 * @param {string} file
 * @returns {string[]}
 */
export function runtimeImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const names = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      names.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * The import graph of the TypeScript sources under `folder` (tests left out), each file to the files of the same
 * folder it imports.
 * @param {string} folder
 * @param {string} tsconfig
 * @returns {Map<string, string[]>}
 */
export function importGraph(folder, tsconfig) {
  const root = resolve(folder);
  const config = ts.readConfigFile(tsconfig, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(resolve(tsconfig)));
  const files = ts.sys
    .readDirectory(root, ['.ts', '.mts'], undefined, ['**/*'])
    .filter((file) => !/\.(spec|test)\.ts$|\.d\.ts$/.test(file));
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    const targets = runtimeImports(file)
      .map((name) => ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName)
      .filter((target) => target !== undefined && resolve(target).startsWith(root + sep))
      .map((target) => resolve(/** @type {string} */ (target)));
    graph.set(resolve(file), [...new Set(targets)]);
  }
  return graph;
}

/**
 * Every circle of `graph`, each as the files along it, starting from its first file in sorted order. One circle is
 * given for each group of files that reach one another (Tarjan's strongly connected components), which is enough to
 * name the fault.
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
export function findCycles(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} file */
  const connect = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    /** @type {string[]} */
    const group = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) groups.push(group);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return groups.map((group) => pathWithin(graph, new Set(group)));
}

/**
 * One circle through the files of `group`: from its first file, breadth first, back to that file.
 * @param {Map<string, string[]>} graph
 * @param {Set<string>} group
 */
function pathWithin(graph, group) {
  const start = [...group].sort()[0];
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(/** @type {string} */ (cameFrom.get(path[0])));
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const pairs = process.argv.slice(2);
  if (pairs.length === 0 || pairs.length % 2 !== 0) {
    console.error('Usage: node scripts/import-cycles.mjs <folder> <tsconfig> [<folder> <tsconfig> ...]');
    process.exit(2);
  }
  let found = 0;
  for (let i = 0; i < pairs.length; i += 2) {
    for (const cycle of findCycles(importGraph(pairs[i], pairs[i + 1]))) {
      found++;
      console.error(`Import cycle: ${cycle.map((file) => relative(process.cwd(), file)).join(' -> ')}`);
    }
  }
  if (found > 0) process.exit(1);
  console.log(`No import cycle in ${pairs.filter((_, i) => i % 2 === 0).join(', ')}.`);
}
