// The project's own import graph: modules, edges and cycles, read with the TypeScript parser.
// `node scripts/import_graph.mjs` prints the figures; `--check` fails when a cycle exists.
// Type-only imports are left out (they vanish from the build and cannot cycle at run time);
// dynamic `import()` edges are counted, since a lazy page that imports its importer is still
// a knot for a reader.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOTS = ['src', 'server', 'e2e', 'bench', 'build', 'scripts'];
const SKIP = new Set(['node_modules', 'dist', 'out', 'tmp', 'test-results']);
const SOURCE = /\.(ts|tsx|mts|mjs)$/;
/**
 * Tried in this order, so an exact name wins first and a.ts wins over a/index.ts.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '.mjs', '/index.ts', '/index.tsx'];

/**
 * Walks a folder depth first and returns its source files. A root that does not exist gives an
 * empty list, so a project need not have them all.
 */
function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return SKIP.has(name) || name.startsWith('out-') ? [] : sourceFiles(path);
    // Declaration files match SOURCE as well, but hold no run-time imports.
    return SOURCE.test(name) && !name.endsWith('.d.ts') && !name.endsWith('.d.mts') ? [path] : [];
  });
}

/**
 * True when the whole statement disappears from the build. A bare import './x' has no clause and
 * counts as a run-time import.
 */
function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    // With no default import and every name marked type, nothing is left at run time: { type A,
    // type B } is dropped, { a, type B } is kept.
    return (
      clause.name === undefined &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((element) => element.isTypeOnly)
    );
  }
  return ts.isExportDeclaration(node) && node.isTypeOnly;
}

/** The relative specifiers a file imports at run time, static and dynamic. */
export function importsOf(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (!isTypeOnly(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // Goes into every node, because a dynamic import() can sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(file);
  // Package names such as 'react' do not start with a dot and drop out here.
  return found.filter((specifier) => specifier.startsWith('.'));
}

/**
 * Matches a specifier against the known files instead of the disk, so a stylesheet or other
 * non-source target gives undefined. Any query such as ?raw is cut off first.
 */
function resolveImport(from, specifier, known) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  // TypeScript sources may be imported under their output name: './c.js' finds no c.js among the
  // known files, then the stem c plus '.ts' finds c.ts.
  const stem = base.replace(/\.(js|mjs)$/, '');
  for (const candidate of [base, stem]) {
    for (const ext of EXTENSIONS) if (known.has(candidate + ext)) return candidate + ext;
  }
  return undefined;
}

/** Strongly connected groups of more than one module, or a module importing itself. */
export function cyclesOf(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  // Tarjan's algorithm: index is the visiting order, low the smallest index known to be reachable
  // through the stack. For a -> b -> a, a gets 0 and b gets 1; the edge back to a lowers b to 0,
  // so both are popped together when a finishes.
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    // Nothing below reaches an earlier module, so this node heads its group and everything above
    // it on the stack belongs to it.
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A lone module is a cycle only if it imports itself. Sorting makes the result independent
      // of where the walk entered the group.
      if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups;
}

export function buildGraph(root) {
  // Paths are made absolute here because resolveImport compares absolute paths with this set.
  const files = ROOTS.flatMap((dir) => sourceFiles(join(root, dir))).map((p) => resolve(p));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of importsOf(file, readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier, known);
      if (target !== undefined) targets.add(target);
    }
    // A file with no project imports still gets an entry, so it counts as a module.
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Counts over the kept modules only. Edges to modules left out are dropped, so a cycle that runs
 * through one of them does not show in that row.
 */
function figures(graph, keep) {
  const nodes = [...graph.keys()].filter(keep);
  const inside = new Set(nodes);
  const sub = new Map(
    nodes.map((n) => [n, new Set([...graph.get(n)].filter((t) => inside.has(t)))]),
  );
  const edges = [...sub.values()].reduce((sum, targets) => sum + targets.size, 0);
  return { modules: nodes.length, edges, cycles: cyclesOf(sub) };
}

/**
 * Importing the functions, as the tests do, must not print figures or exit the process.
 */
const isMain =
  process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (isMain) {
  const root = process.cwd();
  const graph = buildGraph(root);
  const name = (p) => relative(root, p);
  const app = (p) => name(p).startsWith('src/') && !/\.test\.tsx?$/.test(p);
  const rows = [
    ['app (src/, tests left out)', figures(graph, app)],
    ['whole tree', figures(graph, () => true)],
  ];
  for (const [label, { modules, edges, cycles }] of rows) {
    console.log(`${label}: ${modules} modules, ${edges} edges, ${cycles.length} cycles`);
  }
  // Row 1 is the whole tree, so --check also fails on cycles outside src/; reordering the rows
  // would change that.
  const cycles = rows[1][1].cycles;
  for (const group of cycles) console.log(`cycle: ${group.map(name).join(' <-> ')}`);
  if (process.argv.includes('--check') && cycles.length > 0) process.exit(1);
}
