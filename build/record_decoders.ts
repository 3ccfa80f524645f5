// Build plugin: the record decoders, made ahead of time.
//
// The kernel makes each record's decoder from its table as straight-line code (fixed keys, the
// kind checks written out, one object literal). The app's Content-Security-Policy forbids making
// code at run time, so there the kernel would interpret its tables, several times slower. This
// plugin loads the modules that declare records at build time, through Vite's module runner (so
// the tables are those the app gets), asks the kernel for each record's decoder source, and puts
// it at the top of the module that declares the record, registered under the record's name and
// a signature of its table. defineRecord then takes it instead of interpreting; a table whose
// signature differs from the one the code was made from is interpreted as before. The code lands
// in the chunk of the module that declares the record.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** The names a module declares records under: `defineRecord('Course', ...)`. */
export function declaredNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const m of source.matchAll(/defineRecord\(\s*(['"])([^'"\\]+)\1/g)) names.add(m[2]!);
  return names;
}

/** A record's decoder as the kernel plans it (decoderPlan in src/model/kernel/record.ts). */
export interface Plan {
  name: string;
  signature: string;
  source: string;
  codecs: unknown[];
}

type PlanOf = (rec: unknown) => Plan | undefined;

/** The records reachable from `roots` (through nested records and lists), with their plans. */
export function reachable(roots: unknown[], planOf: PlanOf): Map<unknown, Plan> {
  const found = new Map<unknown, Plan>();
  const queue = [...roots];
  while (queue.length > 0) {
    const value = queue.pop();
    if (found.has(value)) continue;
    const plan = planOf(value);
    if (plan === undefined) continue;
    found.set(value, plan);
    queue.push(...plan.codecs);
  }
  return found;
}

/**
 * The plans of the records a module declares (by the names in its source) among those of
 * `wanted` reachable from its exports, one per distinct table.
 */
export function plansOf(
  exports: Record<string, unknown>,
  names: Set<string>,
  wanted: Map<unknown, Plan>,
  planOf: PlanOf,
): Plan[] {
  const plans = new Map<string, Plan>();
  for (const [rec, plan] of reachable(Object.values(exports), planOf)) {
    if (names.has(plan.name) && wanted.has(rec))
      plans.set(plan.name + '\u0000' + plan.signature, plan);
  }
  return [...plans.values()];
}

/**
 * The line put before a module's own code: an import of the registry and one registration per
 * plan. One line, so the module's lines keep their numbers.
 */
export function registrationLine(plans: Plan[], registryImport: string): string {
  const calls = plans.map(
    (p) =>
      `__precompiledDecoder(${JSON.stringify(p.name)}, ${JSON.stringify(p.signature)}, ` +
      `function (H, E) { ${p.source.replace(/\n\s*/g, ' ')} });`,
  );
  return `import { precompiled as __precompiledDecoder } from ${JSON.stringify(registryImport)}; ${calls.join(' ')}`;
}

function sourcesDeclaringRecords(folder: string, kernel: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (path !== kernel) out.push(...sourcesDeclaringRecords(path, kernel));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      if (readFileSync(path, 'utf8').includes('defineRecord(')) out.push(path);
    }
  }
  return out;
}

/**
 * `roots`: the names of the records whose decoders are made ahead of time, with every record
 * they nest: those of the large replies. The others are interpreted (each record's code costs
 * bytes in the chunk that declares it, at start-up for many).
 */
export function recordDecoders(options: { root: string; roots: string[] }): Plugin {
  const root = resolve(options.root);
  const kernel = join(root, 'src', 'model', 'kernel');
  const registry = join(kernel, 'decoder.ts');
  let lines = new Map<string, string>();
  return {
    name: 'record-decoders',
    apply: 'build',
    enforce: 'pre',
    // The built pages forbid making code: the kernel's generator is left out of them.
    config: () => ({ define: { __RECORD_DECODERS_BUILT__: 'true' } }),
    async buildStart() {
      const files = sourcesDeclaringRecords(join(root, 'src'), kernel);
      const folder = join(root, 'node_modules', '.cache', 'record-decoders');
      if (!existsSync(folder)) mkdirSync(folder, { recursive: true });
      // One file per project folder: worktrees may share node_modules.
      let hash = 0;
      for (let i = 0; i < root.length; i++) hash = Math.imul(hash ^ root.charCodeAt(i), 16777619);
      const entry = join(folder, `entry-${(hash >>> 0).toString(36)}.ts`);
      writeFileSync(
        entry,
        [
          `export { decoderPlan } from ${JSON.stringify(join(kernel, 'record.ts'))};`,
          // Loaded while the runner runs (it closes once this module is evaluated); a module that
          // cannot run outside the browser gives its error instead.
          'export const modules: Record<string, Record<string, unknown> | Error> = {};',
          ...files.map(
            (f) =>
              `try { modules[${JSON.stringify(f)}] = await import(${JSON.stringify(f)}); } ` +
              `catch (e) { modules[${JSON.stringify(f)}] = e instanceof Error ? e : new Error(String(e)); }`,
          ),
        ].join('\n'),
      );
      const { module } = await runnerImport<{
        decoderPlan: PlanOf;
        modules: Record<string, Record<string, unknown> | Error>;
      }>(entry, { root, configFile: false, logLevel: 'error' });
      lines = new Map();
      const loaded = Object.values(module.modules).filter((m) => !(m instanceof Error));
      const rootRecords = loaded
        .flatMap((m) => Object.values(m))
        .filter((v) => options.roots.includes(module.decoderPlan(v)?.name ?? ''));
      const wanted = reachable(rootRecords, module.decoderPlan);
      const missing = options.roots.filter(
        (name) => !rootRecords.some((r) => module.decoderPlan(r)?.name === name),
      );
      // A root not found (renamed, or its module failed to load) would be interpreted unseen.
      if (missing.length > 0) this.warn(`no declared record named ${missing.join(', ')}`);
      let records = 0;
      const skipped: string[] = [];
      for (const file of files) {
        const exports = module.modules[file];
        if (exports === undefined || exports instanceof Error) {
          // Its records stay interpreted.
          skipped.push(relative(root, file));
          continue;
        }
        const plans = plansOf(
          exports,
          declaredNames(readFileSync(file, 'utf8')),
          wanted,
          module.decoderPlan,
        );
        if (plans.length === 0) continue;
        let path = relative(dirname(file), registry).split(sep).join('/');
        if (!path.startsWith('.')) path = './' + path;
        lines.set(file, registrationLine(plans, path));
        records += plans.length;
      }
      this.info(
        `${records} record decoders made ahead of time in ${lines.size} modules` +
          (skipped.length > 0 ? `; interpreted: ${skipped.join(', ')}` : ''),
      );
    },
    transform(code, id) {
      const line = lines.get(id.split('?')[0]!);
      return line === undefined ? null : { code: line + code, map: null };
    },
  };
}
