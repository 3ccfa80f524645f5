// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildGraph, cyclesOf, importsOf } from './import_graph.mjs';

describe('the imports a file makes at run time', () => {
  it.each([
    ['a plain import', "import { a } from './a';", ['./a']],
    ['a re-export', "export { a } from '../a';", ['../a']],
    ['a side-effect import', "import './styles.css';", ['./styles.css']],
    ['a lazy page', "const page = () => import('./page');", ['./page']],
    ['a type-only import', "import type { A } from './a';", []],
    ['named imports that are all types', "import { type A, type B } from './a';", []],
    ['a value beside a type', "import { a, type B } from './a';", ['./a']],
    ['a type-only re-export', "export type { A } from './a';", []],
    ['a package', "import React from 'react';", []],
  ])('%s', (_name, text, expected) => {
    // The path only names the text for the parser; no file x.ts is read.
    expect(importsOf('x.ts', text)).toEqual(expected);
  });
});

describe('cycles', () => {
  // Turns a plain object of lists into the Map of Sets that cyclesOf expects, so no files are
  // needed.
  const graph = (edges: Record<string, string[]>) =>
    new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

  // In the loop with a tail, t reaches the loop but nothing in the loop reaches t, so t forms a
  // group of one and is left out.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['a loop of three with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, expected) => {
    // Members come back sorted within each group, but the groups follow the order in which the
    // walk finishes them, hence the outer sort.
    expect(cyclesOf(graph(edges)).sort()).toEqual(expected);
  });
});

describe('the graph of a tree', () => {
  let root: string | undefined;
  // root is still undefined if making the folder failed, and then there is nothing to remove.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  // Builds a small real tree, because buildGraph reads the disk. src/a.ts imports only a type from
  // ./b while src/b/index.ts imports a value from ../a, so the edge runs one way and there is no
  // cycle.
  it('resolves paths without extensions, folders by their index and ".js" to the source', () => {
    root = mkdtempSync(join(tmpdir(), 'graph-'));
    const files: Record<string, string> = {
      'src/main.tsx':
        "import { a } from './a';\nimport { b } from './b';\nimport { c } from './c.js';",
      'src/a.ts': "export const a = 1;\nimport type { B } from './b';",
      'src/b/index.ts': "export const b = 2;\nexport type B = number;\nimport { a } from '../a';",
      'src/c.ts': 'export const c = 3;',
      'src/a.test.ts': "import { a } from './a';",
    };
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create folders, so src/b has to exist before its index.ts is
      // written.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const graph = buildGraph(root);
    // The temporary folder has a random name, so paths are compared relative to it, with targets
    // sorted to ignore import order.
    const named = Object.fromEntries(
      [...graph].map(([from, to]) => [
        relative(root!, from),
        [...to].map((t) => relative(root!, t)).sort(),
      ]),
    );
    // './b' becomes src/b/index.ts and './c.js' becomes src/c.ts. Test files are in the graph too;
    // only the printed app figures leave them out.
    expect(named).toEqual({
      'src/main.tsx': ['src/a.ts', 'src/b/index.ts', 'src/c.ts'],
      'src/a.ts': [],
      'src/b/index.ts': ['src/a.ts'],
      'src/c.ts': [],
      'src/a.test.ts': ['src/a.ts'],
    });
  });
});
