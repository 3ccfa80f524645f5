// Build plugin: each Ionicons icon is a module of its own.
//
// `ionicons/icons` is one module of some 1,400 constants. The bundler keeps only the icons that
// are imported, but it keeps them all in one place: the chunk shared by every importer, which is
// the first chunk as soon as the first screen shows one icon. So an icon used by one later page
// only is loaded at start-up. The plugin turns `import { a, b as c } from 'ionicons/icons'` in
// our sources into one import per icon from a virtual module holding just that icon's text, so
// each icon lands in the chunk of the code that shows it. A name the package lacks stops the
// build, as the type check would.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;
const ICON_DEFINITION = /^export const ([A-Za-z0-9_$]+) = ("(?:[^"\\]|\\.)*");?$/gm;
const VIRTUAL_PREFIX = 'virtual:ionicon/';
const RESOLVED_PREFIX = '\0ionicon:';

/** The icons' texts by export name, read from the package's module. */
export function readIconTable(source: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const match of source.matchAll(ICON_DEFINITION)) table.set(match[1]!, match[2]!);
  return table;
}

/** The source with each `ionicons/icons` import split into one import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(
    ICONS_IMPORT,
    (whole: string, names: string) =>
      names
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '')
        .map((spec) => {
          const [imported, local = imported] = spec.split(/\s+as\s+/).map((part) => part.trim());
          return `import { ${imported} as ${local} } from '${VIRTUAL_PREFIX}${imported}';`;
        })
        .join(' ') +
      // Lines stay where they were, for the source maps.
      '\n'.repeat(whole.split('\n').length - 1),
  );
}

export function splitIcons(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: 'split-ionicons',
    transform: {
      filter: { id: { exclude: /node_modules/ }, code: 'ionicons/icons' },
      handler(code) {
        const split = splitIconImports(code);
        return split === code ? null : { code: split, map: null };
      },
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX)
        ? RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length)
        : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      if (!table) {
        // The module the bundler itself would have read.
        const resolved = await this.resolve('ionicons/icons', id);
        if (!resolved) throw new Error('ionicons/icons not found');
        table = readIconTable(readFileSync(resolved.id, 'utf8'));
      }
      const text = table.get(name);
      if (text === undefined) throw new Error(`ionicons/icons has no icon "${name}"`);
      return `export const ${name} = ${text};\n`;
    },
  };
}
