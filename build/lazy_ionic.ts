// Build plugin: Ionic components that the first screen does not show load on first use.
//
// `@ionic/react`'s dist/index.js is one module. Its proxies import each component's class and
// `defineCustomElement` from `@ionic/core/components/ion-*.js` and define the element when the
// proxy is created, so every component used anywhere lands (and is defined) in the first chunk.
// For the tags named here the plugin rewrites that module:
//
// - the static import of the component module goes; a lazy definer takes its place, which
//   `import()`s the module on its first call and then calls the module's `defineCustomElement`;
// - the proxy is created without its definer and wrapped in a component that calls the lazy
//   definer when it renders (`lazyComponent`); an inline overlay's proxy renders only once its
//   element is defined (`lazyOverlay`), since a closed overlay shows nothing anyway;
// - the overlay hooks (`useIonAlert`, `useIonModal`, ...) get a controller whose `create` first
//   awaits the lazy definer (`lazyController`), so the code loads with the first overlay shown,
//   not when a page that could show one renders;
// - where a proxy needs the element's class only to tell properties from attributes (the
//   `@lit/react` proxies), a stand-in with the same member names takes its place (`standIn`).
//
// An element rendered before its definition arrives upgrades in place; the definer keeps the
// properties the proxy set on the plain element through the upgrade (`defineKeepingProperties`).
// Any other use of a lazy component's import in that module stops the build, so a new release
// of `@ionic/react` cannot quietly leave a component undefined.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst, type Plugin } from 'vite';

/** The module the plugin rewrites. */
export const IONIC_REACT_INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const COMPONENT_MODULE = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** The proxy factories of `@ionic/react`; without a definer each of them is free of side effects. */
const FACTORIES = new Set([
  'createComponent',
  'createReactComponent',
  'createInlineOverlayComponent',
  'createRoutingComponent',
]);

/** The overlay hooks: `(name, controller, definer, ...)`, the definer called at each render. */
const DEFINING_HOOKS = new Set(['useController', 'useOverlay']);

/** The runtime helpers the rewritten module imports. */
export const RUNTIME_MODULE = join(
  dirname(fileURLToPath(import.meta.url)),
  'lazy_ionic_runtime.ts',
);

const RUNTIME_IMPORT = (runtime: string) =>
  `import { lazyDefiner as __ionicLazyDefiner, lazyComponent as __ionicLazyComponent, ` +
  `lazyOverlay as __ionicLazyOverlay, lazyController as __ionicLazyController, ` +
  `noDefinition as __ionicNoDefinition, ` +
  `standIn as __ionicStandIn } from ${JSON.stringify(runtime)};\n`;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Edit {
  start: number;
  end: number;
  text: string;
}

interface LazyImport {
  tag: string;
  source: string;
  node: Node;
  /** Local name of the module's `defineCustomElement`, when imported. */
  definer?: string;
  /** Local name of the module's element class, when imported. */
  elementClass?: string;
  /** The class is read by a `@lit/react` proxy, so a stand-in must take its place. */
  needsStandIn: boolean;
  /** The controllers the overlay hooks present this tag with. */
  controllers: Set<string>;
}

export interface TransformOptions {
  /** The tags (`ion-alert`, ...) whose definitions load on first use. */
  tags: readonly string[];
  /** The member names of a component (props, state, methods), for its stand-in class. */
  members: (tag: string) => readonly string[];
  /** Import specifier of the runtime helpers. */
  runtime?: string;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Visits every node under `node` with its ancestors (nearest last). */
function walk(node: Node, visit: (node: Node, ancestors: readonly Node[]) => void): void {
  const ancestors: Node[] = [];
  const step = (current: Node) => {
    visit(current, ancestors);
    ancestors.push(current);
    for (const [key, value] of Object.entries(current)) {
      if (key === 'start' || key === 'end' || key === 'type') continue;
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) step(item);
      } else if (isNode(value)) {
        step(value);
      }
    }
    ancestors.pop();
  };
  step(node);
}

function pascalCase(tag: string): string {
  return tag
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

function calleeName(node: Node): string | undefined {
  const callee = node.callee as Node | undefined;
  return callee?.type === 'Identifier' ? (callee.name as string) : undefined;
}

/** Whether an identifier node is a reference (not a property key or member name). */
function isReference(node: Node, parent: Node | undefined): boolean {
  if (!parent) return true;
  if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
    return false;
  }
  if (
    (parent.type === 'Property' ||
      parent.type === 'PropertyDefinition' ||
      parent.type === 'MethodDefinition') &&
    parent.key === node &&
    !parent.computed
  ) {
    // `{ elementClass: X }` has X as value; a shorthand `{ X }` is both key and value.
    return parent.type === 'Property' && parent.shorthand === true;
  }
  return true;
}

/**
 * Rewrites `@ionic/react`'s index so the named tags are defined on first use. Throws when the
 * module uses one of their imports in a way the plugin does not know.
 */
export function transformIonicReact(code: string, options: TransformOptions): string {
  const wanted = new Set(options.tags);
  const program = parseAst(code) as unknown as Node;
  const body = program.body as Node[];
  const imports = new Map<string, LazyImport>();
  const byLocal = new Map<string, { entry: LazyImport; kind: 'definer' | 'elementClass' }>();

  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = (statement.source as Node).value as string;
    const match = COMPONENT_MODULE.exec(source);
    if (!match || !wanted.has(match[1]!)) continue;
    const tag = match[1]!;
    const entry: LazyImport = {
      tag,
      source,
      node: statement,
      needsStandIn: false,
      controllers: new Set(),
    };
    for (const specifier of statement.specifiers as Node[]) {
      if (specifier.type !== 'ImportSpecifier') {
        throw new Error(`lazy-ionic: unexpected import form of ${source}`);
      }
      const imported = (specifier.imported as Node).name as string;
      const local = (specifier.local as Node).name as string;
      if (imported === 'defineCustomElement') {
        entry.definer = local;
        byLocal.set(local, { entry, kind: 'definer' });
      } else if (imported === pascalCase(tag)) {
        entry.elementClass = local;
        byLocal.set(local, { entry, kind: 'elementClass' });
      } else {
        throw new Error(`lazy-ionic: unexpected import ${imported} from ${source}`);
      }
    }
    imports.set(tag, entry);
  }
  const missing = options.tags.filter((tag) => !imports.has(tag));
  if (missing.length > 0) {
    throw new Error(`lazy-ionic: @ionic/react does not import ${missing.join(', ')}`);
  }

  const edits: Edit[] = [];
  const definerOf = (entry: LazyImport) =>
    entry.definer ?? `__ionicLazy_${entry.tag.replace(/-/g, '_')}`;
  const wrapped = new Set<Node>();

  // The proxies: `const X = /*@__PURE__*/ createY(...)` at the top level of the module.
  for (const statement of body) {
    const declaration =
      statement.type === 'ExportNamedDeclaration'
        ? (statement.declaration as Node | null)
        : statement;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations as Node[]) {
      const init = declarator.init as Node | null;
      if (init?.type !== 'CallExpression') continue;
      const factory = calleeName(init);
      if (factory === undefined || !FACTORIES.has(factory)) continue;
      const found: { node: Node; entry: LazyImport; kind: 'definer' | 'elementClass' }[] = [];
      walk(init, (node, ancestors) => {
        if (node.type !== 'Identifier') return;
        const lazy = byLocal.get(node.name as string);
        if (lazy && isReference(node, ancestors[ancestors.length - 1]))
          found.push({ node, ...lazy });
      });
      if (found.length === 0) continue;
      const entry = found[0]!.entry;
      if (found.some((ref) => ref.entry !== entry)) {
        throw new Error(`lazy-ionic: one proxy refers to two lazy components (${entry.tag})`);
      }
      for (const ref of found) {
        wrapped.add(ref.node);
        if (ref.kind === 'definer') {
          edits.push({ start: ref.node.start, end: ref.node.end, text: 'undefined' });
        } else if (factory === 'createRoutingComponent') {
          // It would define the tag with this class; the lazy definer does that instead.
          edits.push({ start: ref.node.start, end: ref.node.end, text: 'undefined' });
        } else if (factory === 'createComponent') {
          entry.needsStandIn = true;
        } else {
          throw new Error(`lazy-ionic: ${factory} reads the class of ${entry.tag}`);
        }
      }
      const before = code.slice(0, init.start).trimEnd();
      const pure = before.endsWith('/*@__PURE__*/') || before.endsWith('/*#__PURE__*/');
      // An inline overlay waits for its element; other proxies render at once and upgrade.
      const overlay = factory === 'createInlineOverlayComponent';
      edits.push({
        start: init.start,
        end: init.start,
        text: `${pure ? '' : '/*@__PURE__*/ '}${overlay ? '__ionicLazyOverlay' : '__ionicLazyComponent'}(/*@__PURE__*/ `,
      });
      edits.push({
        start: init.end,
        end: init.end,
        text: `, ${definerOf(entry)}${overlay ? `, ${JSON.stringify(entry.tag)}` : ''})`,
      });
    }
  }

  // Every other reference must be a definer handed to an overlay hook: the hook gets a
  // controller that defines on `create`, and nothing to define when it renders.
  const controllerOf = (entry: LazyImport, controller: string) =>
    `__ionicLazy_${controller}_${entry.tag.replace(/-/g, '_')}`;
  walk(program, (node, ancestors) => {
    if (node.type !== 'Identifier' || wrapped.has(node)) return;
    const lazy = byLocal.get(node.name as string);
    if (!lazy) return;
    const parent = ancestors[ancestors.length - 1];
    if (parent?.type === 'ImportSpecifier' || !isReference(node, parent)) return;
    const hook = parent?.type === 'CallExpression' ? calleeName(parent) : undefined;
    const args = (parent?.arguments as Node[] | undefined) ?? [];
    const controller = args[1];
    if (
      lazy.kind === 'definer' &&
      hook !== undefined &&
      DEFINING_HOOKS.has(hook) &&
      args[2] === node &&
      controller?.type === 'Identifier'
    ) {
      const name = controller.name as string;
      lazy.entry.controllers.add(name);
      edits.push({
        start: controller.start,
        end: controller.end,
        text: controllerOf(lazy.entry, name),
      });
      edits.push({ start: node.start, end: node.end, text: '__ionicNoDefinition' });
      return;
    }
    throw new Error(
      `lazy-ionic: @ionic/react uses ${node.name as string} (${lazy.entry.tag}) where it cannot be made lazy`,
    );
  });

  for (const entry of imports.values()) {
    const lines = [
      `const ${definerOf(entry)} = /*@__PURE__*/ __ionicLazyDefiner(${JSON.stringify(entry.tag)}, ` +
        `() => import(${JSON.stringify(entry.source)}));`,
    ];
    for (const controller of entry.controllers) {
      lines.push(
        `const ${controllerOf(entry, controller)} = /*@__PURE__*/ __ionicLazyController(` +
          `${controller}, ${definerOf(entry)});`,
      );
    }
    if (entry.needsStandIn && entry.elementClass !== undefined) {
      lines.push(
        `const ${entry.elementClass} = /*@__PURE__*/ __ionicStandIn(${JSON.stringify(pascalCase(entry.tag))}, ` +
          `${JSON.stringify(options.members(entry.tag))});`,
      );
    }
    edits.push({ start: entry.node.start, end: entry.node.end, text: lines.join('\n') });
  }

  edits.sort((a, b) => b.start - a.start || b.end - a.end);
  let out = code;
  for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return RUNTIME_IMPORT(options.runtime ?? RUNTIME_MODULE) + out;
}

/**
 * The member names Stencil declares for a component (`[flags, "ion-x", { member: [...] }]` in
 * its custom-elements build), found in its module or the chunks that module imports.
 */
export function stencilMembers(tag: string, file: string): string[] {
  const seen = new Set<string>();
  const pattern = new RegExp(`\\[\\d+,"${tag}",\\{([^}]*)\\}`);
  const search = (path: string): string[] | undefined => {
    if (seen.has(path)) return undefined;
    seen.add(path);
    const text = readFileSync(path, 'utf8');
    const match = pattern.exec(text);
    if (match) {
      return [...match[1]!.matchAll(/(?:"([^"]+)"|([A-Za-z_$][\w$]*)):\[/g)].map(
        (m) => (m[1] ?? m[2])!,
      );
    }
    for (const [, relative] of text.matchAll(/from\s*"(\.\/[^"]+)"/g)) {
      const found = search(join(dirname(path), relative!));
      if (found) return found;
    }
    return undefined;
  };
  const members = search(file);
  if (!members) throw new Error(`lazy-ionic: no Stencil metadata for ${tag} in ${file}`);
  return members;
}

export interface LazyIonicOptions {
  /** The tags (`ion-alert`, ...) whose definitions load on first use. */
  tags: readonly string[];
}

/** The plugin; it applies to production builds (the dev server pre-bundles `@ionic/react`). */
export function lazyIonicComponents({ tags }: LazyIonicOptions): Plugin {
  return {
    name: 'lazy-ionic-components',
    apply: 'build',
    async transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id.split('?')[0]!)) return null;
      const files = new Map<string, string>();
      for (const tag of tags) {
        const resolved = await this.resolve(`@ionic/core/components/${tag}.js`, id);
        if (!resolved) throw new Error(`lazy-ionic: cannot resolve ${tag}`);
        files.set(tag, resolved.id.split('?')[0]!);
      }
      const transformed = transformIonicReact(code, {
        tags,
        members: (tag) => stencilMembers(tag, files.get(tag)!),
      });
      return { code: transformed, map: null };
    },
  };
}
