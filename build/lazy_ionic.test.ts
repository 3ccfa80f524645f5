// The lazy Ionic components: the rewrite of `@ionic/react` (every proxy and hook of a lazy tag
// defines its element on first use, nothing else refers to the deferred modules), and the
// rewritten module itself, run in jsdom: nothing is defined when it loads, each component is
// defined once it renders or is presented, and the props set before its definition arrived
// take effect.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { parseAst } from 'vite';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IONIC_REACT_INDEX, stencilMembers, transformIonicReact } from './lazy_ionic';
import { lazyController, lazyDefiner, standIn, type ComponentModule } from './lazy_ionic_runtime';
import { LAZY_IONIC_TAGS } from './lazy_ionic_tags';

/**
 * This test is an ES module, so `require` has to be made. It is used only to resolve packages to
 * their files on disk, and nothing is loaded through it.
 */
const require = createRequire(import.meta.url);
const INDEX = require.resolve('@ionic/react');
/**
 * One known component file gives the folder of them all, from which a tag's module is `<tag>.js`.
 */
const COMPONENTS = dirname(require.resolve('@ionic/core/components/ion-item.js'));
const source = readFileSync(INDEX, 'utf8');
const members = (tag: string) => stencilMembers(tag, join(COMPONENTS, `${tag}.js`));

/** The tags a component module defines: its own and those of the components it uses. */
function definedBy(tag: string): string[] {
  // Files already visited. Component files share chunks and may import each other in a circle, so
  // without this set the search could repeat work or never end.
  const seen = new Set<string>();
  const search = (file: string): string[] | undefined => {
    if (seen.has(file)) return undefined;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Looks for the list a module walks to define its elements, and accepts it only when `tag`
    // comes first. In a file containing `["ion-alert","ion-backdrop"].forEach`, a search for
    // ion-alert captures both quoted names and returns two tags, while a search for ion-backdrop
    // passes over that list.
    const list = new RegExp(`\\[("${tag}"(?:,"ion-[a-z-]+")*)\\]\\.forEach`).exec(text);
    if (list) return list[1]!.split(',').map((quoted) => JSON.parse(quoted) as string);
    // Follows relative imports only, depth first, and stops at the first list found. Imports from
    // other packages are not followed.
    for (const [, relative] of text.matchAll(/from\s*"(\.\/[^"]+)"/g)) {
      const found = search(join(dirname(file), relative!));
      if (found) return found;
    }
    return undefined;
  };
  // With no list found, the component counts as defining just itself.
  return search(join(COMPONENTS, `${tag}.js`)) ?? [tag];
}

/**
 * Every tag deferred here: the app's list, the rest of the overlay family, and the components
 * that would define one of them as a part of their own (the build drops those the app does not
 * use, but this module keeps all).
 */
const DEFERRED = new Set([...LAZY_IONIC_TAGS, 'ion-action-sheet', 'ion-popover', 'ion-toast']);
const IMPORTED = [...source.matchAll(/from '@ionic\/core\/components\/(ion-[a-z-]+)\.js'/g)].map(
  (m) => m[1]!,
);
/**
 * Keeps the first import of each tag, then only the tags whose own list meets DEFERRED. A
 * component outside the app's list is still taken when one of its parts is deferred, since loading
 * it eagerly would define that part too.
 */
const TAGS = IMPORTED.filter(
  (tag, index) =>
    IMPORTED.indexOf(tag) === index && definedBy(tag).some((part) => DEFERRED.has(part)),
);

/**
 * The little that these tests need of a syntax tree node. `start` and `end` are offsets into the
 * parsed code, so `code.slice(start, end)` gives the node's own text.
 */
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/**
 * Flattens the tree into one list, each parent before its children. The list holds the tree's own
 * objects, not copies, and the tests rely on that when they compare nodes with `===`.
 */
function nodesOf(code: string): Node[] {
  const all: Node[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object' && typeof (value as Node).type === 'string') {
      all.push(value as Node);
      for (const [key, child] of Object.entries(value)) if (key !== 'type') visit(child);
    }
  };
  visit(parseAst(code));
  return all;
}

/**
 * A callee without a name, such as the member expression in `a.b()`, gives an empty string, so it
 * matches none of the names looked for instead of throwing.
 */
const calleeName = (call: Node) => ((call.callee as Node).name as string | undefined) ?? '';

/** The tag a proxy factory call makes: its first argument, or its `tagName` property. */
function tagOfFactory(call: Node): string | undefined {
  // Factories are called in two forms, `f('ion-item', ...)` and `f({ tagName: 'ion-item', ... })`.
  // Any other first argument gives undefined and so matches no tag.
  const [first] = call.arguments as Node[];
  if (first?.type === 'Literal') return first.value as string;
  if (first?.type === 'ObjectExpression') {
    const property = (first.properties as Node[]).find(
      (p) => (p.key as Node | undefined)?.name === 'tagName',
    );
    const value = property?.value as Node | undefined;
    return value?.type === 'Literal' ? (value.value as string) : undefined;
  }
  return undefined;
}

/**
 * The calls that count as making a proxy. A tag whose proxies all came from a factory not named
 * here would fail the test below for having none.
 */
const FACTORIES = [
  'createComponent',
  'createReactComponent',
  'createInlineOverlayComponent',
  'createRoutingComponent',
];

describe('the rewrite of @ionic/react', () => {
  // The real package is rewritten and parsed once, while the tests are collected, and the tests of
  // the whole rewrite read this one result.
  const code = transformIonicReact(source, { tags: TAGS, members });
  const nodes = nodesOf(code);
  const calls = nodes.filter((n) => n.type === 'CallExpression');
  // From each lazy tag to the variable holding its definer, so that a wrapper can be checked for
  // carrying the definer of its own tag and not of another.
  const definerOf = new Map<string, string>();
  for (const call of calls) {
    if (calleeName(call) !== '__ionicLazyDefiner') continue;
    const [tag] = call.arguments as Node[];
    // The call must be the direct initial value of a variable. If it were nested in another
    // expression, no declarator would match and the next line would throw.
    const declarator = nodes.find((n) => n.type === 'VariableDeclarator' && n.init === call);
    definerOf.set(tag!.value as string, (declarator!.id as Node).name as string);
  }

  it('finds the module it rewrites', () => {
    // The pattern must match the path of the installed package, so a change in the package's file
    // layout shows up here.
    expect(IONIC_REACT_INDEX.test(INDEX)).toBe(true);
  });

  it.each(TAGS)('%s: its module is imported only on first use', (tag) => {
    const module = `@ionic/core/components/${tag}.js`;
    const statics = nodes.filter(
      (n) => n.type === 'ImportDeclaration' && (n.source as Node).value === module,
    );
    expect(statics).toEqual([]);
    const dynamics = nodes.filter(
      (n) => n.type === 'ImportExpression' && (n.source as Node).value === module,
    );
    // Exactly one, because the proxies and hooks of a tag share a single definer and its load.
    expect(dynamics).toHaveLength(1);
    expect(definerOf.get(tag)).toBeDefined();
  });

  it.each(TAGS)('%s: every proxy defines it when it renders, none when it is made', (tag) => {
    const factories = calls.filter(
      (c) => FACTORIES.includes(calleeName(c)) && tagOfFactory(c) === tag,
    );
    // Without this check, a tag with no factory found would pass, as the loop below would have
    // nothing to test.
    expect(factories.length).toBeGreaterThan(0);
    for (const factory of factories) {
      // An inline overlay's proxy waits for its element; the others render and upgrade.
      const wrapperName =
        calleeName(factory) === 'createInlineOverlayComponent'
          ? '__ionicLazyOverlay'
          : '__ionicLazyComponent';
      // Compares by identity: the wrapper's first argument must be this very factory call, not
      // merely one for the same tag.
      const wrapper = calls.find(
        (c) => calleeName(c) === wrapperName && (c.arguments as Node[])[0] === factory,
      );
      expect(wrapper, `${tag}: a proxy without its definer`).toBeDefined();
      const definer = (wrapper!.arguments as Node[])[1]!;
      expect(definer.name).toBe(definerOf.get(tag));
      // Made without a definer of its own (nor the class to define itself with).
      const text = code.slice(factory.start, factory.end);
      // The slice covers the factory call alone and leaves out the wrapper around it, where a
      // definer is expected.
      expect(text).not.toMatch(/defineCustomElement\$/);
    }
  });

  it('hands every overlay hook a controller that defines its element on create', () => {
    // Both hook helpers take a display name, a controller and a definer, in that order. The tests
    // here check all three positions.
    const hooks = calls.filter((c) => ['useController', 'useOverlay'].includes(calleeName(c)));
    const lazy = hooks.filter((c) =>
      ((c.arguments as Node[])[1]!.name as string).startsWith('__ionicLazy_'),
    );
    // Alert, toast, action sheet, loading (useController); modal, popover (useOverlay).
    expect(lazy.map((c) => (c.arguments as Node[])[0]!.value).sort()).toEqual([
      'IonActionSheet',
      'IonAlert',
      'IonLoading',
      'IonModal',
      'IonPopover',
      'IonToast',
    ]);
    for (const hook of lazy) {
      // The third argument is where the package passes its eager definer. It must now be the
      // placeholder, as the controller does the defining.
      expect(((hook.arguments as Node[])[2] as Node).name).toBe('__ionicNoDefinition');
    }
  });

  it('leaves the other components as they were', () => {
    const untouched = transformIonicReact(source, { tags: ['ion-alert'], members });
    // These strings are copied from the installed package, numbered suffixes included. An upgrade
    // that renumbers its imports changes them even when the rewrite still works.
    expect(untouched).toContain(
      "import { IonContent as IonContent$1, defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-content.js';",
    );
    expect(untouched).toContain(
      "useController('IonToast', toastController, defineCustomElement$1a)",
    );
  });

  it('stops on a tag that @ionic/react does not import', () => {
    expect(() => transformIonicReact(source, { tags: ['ion-nothing'], members })).toThrow(
      /does not import ion-nothing/,
    );
  });

  it('stops on a use of a lazy import that it cannot defer', () => {
    // Here the class is used as a plain value, outside any proxy or hook, so there is no first use
    // to which its loading could be put off.
    const strange = [
      "import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';",
      'export const cardClass = IonCard$1;',
    ].join('\n');
    expect(() => transformIonicReact(strange, { tags: ['ion-card'], members: () => [] })).toThrow(
      /cannot be made lazy/,
    );
  });

  it('reads the members of a component from its Stencil metadata', () => {
    expect(members('ion-item')).toEqual(expect.arrayContaining(['button', 'detail', 'lines']));
    // An exact comparison, order included. It shows that methods such as `closeSlidingItems` are
    // listed along with the props.
    expect(members('ion-list')).toEqual(['lines', 'inset', 'closeSlidingItems']);
  });
});

describe('the lazy definer', () => {
  it('loads once, and again after a failed load', async () => {
    const tag = 'lazy-test-element';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        // The browser's registry throws when a tag is defined twice, so running this a second time
        // would fail the test as well.
        defineCustomElement: () => customElements.define(tag, class extends HTMLElement {}),
      });
    const define = lazyDefiner(tag, load);
    await expect(define()).rejects.toThrow('offline');
    await Promise.all([define(), define()]);
    await define();
    // One call for the failed load and one shared by the three later uses. A definer that kept the
    // rejected promise would fail at the `Promise.all`, and one that did not share its load would
    // count more than two.
    expect(load).toHaveBeenCalledTimes(2);
    expect(customElements.get(tag)).toBeDefined();
    error.mockRestore();
  });

  it('lets a controller create its overlay only once the element is defined', async () => {
    const order: string[] = [];
    const controller = {
      create: vi.fn(async (options?: never) => {
        order.push('create');
        return options;
      }),
      getTop: () => 'top',
    };
    const lazy = lazyController(controller, async () => {
      order.push('define');
    });
    await lazy.create();
    expect(order).toEqual(['define', 'create']);
    // `getTop` is not part of the type that comes back, hence the cast, but the controller's other
    // methods must still be reachable through the lazy one.
    expect((lazy as typeof lazy & { getTop(): string }).getTop()).toBe('top');
  });

  it('gives a stand-in class the members and the HTMLElement properties', () => {
    const prototype = standIn('IonList', ['lines', 'inset']).prototype;
    expect(['lines', 'inset', 'id', 'hidden'].every((key) => key in prototype)).toBe(true);
    expect('onIonChange' in prototype).toBe(false);
  });
});

describe('the rewritten @ionic/react in a page', () => {
  type Ionic = Record<string, ComponentType<Record<string, unknown>>> & {
    useIonAlert(): [(options: Record<string, unknown>) => Promise<void>, () => Promise<void>];
    useIonLoading(): [(options: Record<string, unknown>) => Promise<void>, () => Promise<void>];
    setupIonicReact(config: Record<string, unknown>): void;
  };
  // Assigned in `beforeAll`, so it can be read inside tests and callbacks but not while the tests
  // are being collected.
  let ionic: Ionic;

  beforeAll(async () => {
    // A copy of the module as the build makes it, inside the project so that its imports
    // resolve (test-results/ is not part of the sources).
    const folder = resolve('test-results/lazy-ionic');
    mkdirSync(folder, { recursive: true });
    // Node resolves `@lit/react` to its server build, which never sets an element's
    // properties; the page runs the browser build, so the copy's proxies get that one.
    const stencil = dirname(require.resolve('@stencil/react-output-target/runtime'));
    const runtime = readFileSync(join(stencil, 'runtime.js'), 'utf8'); // the ES module
    // The file name of the chunk that runtime.js imports. The copy keeps that name so the relative
    // import still resolves beside it.
    const chunk = /from "\.\/([^"]+)"/.exec(runtime)![1]!;
    // The package folder of the `@lit/react` the Stencil runtime imports, and its browser build.
    const litEntry = createRequire(join(stencil, 'runtime.js')).resolve('@lit/react');
    const lit = join(
      litEntry.slice(0, litEntry.lastIndexOf('@lit/react') + '@lit/react'.length),
      'create-component.js',
    );
    // The source maps are not copied along, so the comments pointing to them are removed.
    const noMap = (code: string) => code.replace(/\/\/# sourceMappingURL=\S+/g, '');
    writeFileSync(join(folder, 'stencil_runtime.js'), noMap(runtime));
    writeFileSync(
      join(folder, chunk),
      noMap(readFileSync(join(stencil, chunk), 'utf8')).replace(
        '"@lit/react"',
        JSON.stringify(lit),
      ),
    );
    const file = join(folder, 'index.js');
    writeFileSync(
      file,
      noMap(transformIonicReact(source, { tags: TAGS, members })).replace(
        "from '@stencil/react-output-target/runtime'",
        `from ${JSON.stringify(join(folder, 'stencil_runtime.js'))}`,
      ),
    );
    ionic = (await import(/* @vite-ignore */ file)) as Ionic;
    ionic.setupIonicReact({ mode: 'md' });
  });

  afterEach(() => {
    cleanup();
  });

  const element = <T extends HTMLElement>(tag: string) => document.querySelector(tag) as T;

  // Has to run before the tests that render or present something. A custom element can't be
  // undefined again, and `cleanup` only unmounts what was rendered.
  it('defines none of the lazy components when it loads', () => {
    expect(TAGS.filter((tag) => customElements.get(tag) !== undefined)).toEqual([]);
  });

  it('presents an alert through useIonAlert, its code loaded when it is presented', async () => {
    const { result } = renderHook(() => ionic.useIonAlert());
    // Rendering the hook alone must not load the alert's code.
    expect(customElements.get('ion-alert')).toBeUndefined();
    await act(() => result.current[0]({ header: 'Confirm', buttons: ['OK'], animated: false }));
    const alert = element<HTMLElement & { header: string }>('ion-alert');
    expect(alert).toBeInstanceOf(customElements.get('ion-alert')!);
    expect(alert.header).toBe('Confirm');
    // Dismissed because `element` takes the first match in the document, and a later case renders
    // an ion-alert of its own.
    await act(() => result.current[1]());
  });

  it('presents a loading through useIonLoading', async () => {
    const { result } = renderHook(() => ionic.useIonLoading());
    await act(() => result.current[0]({ message: 'Signing in', animated: false }));
    const loading = element<HTMLElement & { message: string }>('ion-loading');
    expect(loading).toBeInstanceOf(customElements.get('ion-loading')!);
    expect(loading.message).toBe('Signing in');
    await act(() => result.current[1]());
  });

  /** Each lazy component as the app renders it, with props that only properties carry. */
  const cases: { tag: string; view: () => ReactNode; check: (el: HTMLElement) => void }[] = [
    {
      tag: 'ion-item',
      // A function and not a ready element, since this table is built during collection, before
      // `ionic` has a value.
      view: () =>
        createElement(ionic.IonItem!, { button: true, detail: false, lines: 'none' }, 'entry'),
      check: (el) => {
        const item = el as HTMLElement & { button: boolean; detail: boolean; lines: string };
        expect([item.button, item.detail, item.lines]).toEqual([true, false, 'none']);
      },
    },
    {
      tag: 'ion-list',
      view: () => createElement(ionic.IonList!, { lines: 'none', inset: true }),
      check: (el) => {
        const list = el as HTMLElement & { lines: string; inset: boolean };
        expect([list.lines, list.inset]).toEqual(['none', true]);
      },
    },
    {
      tag: 'ion-label',
      view: () => createElement(ionic.IonLabel!, { position: 'stacked' }, 'label'),
      check: (el) => expect((el as HTMLElement & { position: string }).position).toBe('stacked'),
    },
    {
      tag: 'ion-card',
      view: () => createElement(ionic.IonCard!, { button: true, disabled: true }),
      check: (el) => {
        const card = el as HTMLElement & { button: boolean; disabled: boolean };
        expect([card.button, card.disabled]).toEqual([true, true]);
      },
    },
    {
      // Defaults of true, set false before the definition: the constructor must not win.
      tag: 'ion-modal',
      view: () =>
        createElement(ionic.IonModal!, {
          isOpen: false,
          backdropDismiss: false,
          showBackdrop: false,
        }),
      check: (el) => {
        const modal = el as HTMLElement & { backdropDismiss: boolean; showBackdrop: boolean };
        expect([modal.backdropDismiss, modal.showBackdrop]).toEqual([false, false]);
      },
    },
    {
      tag: 'ion-popover',
      view: () => createElement(ionic.IonPopover!, { isOpen: false, arrow: false }),
      check: (el) => expect((el as HTMLElement & { arrow: boolean }).arrow).toBe(false),
    },
    {
      tag: 'ion-alert',
      view: () =>
        createElement(ionic.IonAlert!, { isOpen: false, header: 'Header', animated: false }),
      check: (el) => {
        const alert = el as HTMLElement & { header: string; animated: boolean };
        expect([alert.header, alert.animated]).toEqual(['Header', false]);
      },
    },
    {
      tag: 'ion-loading',
      view: () =>
        createElement(ionic.IonLoading!, { isOpen: false, message: 'Wait', animated: false }),
      check: (el) => {
        const loading = el as HTMLElement & { message: string; animated: boolean };
        expect([loading.message, loading.animated]).toEqual(['Wait', false]);
      },
    },
  ];

  // The cases whose proxy holds back its element until the definition is there. The rest must be
  // in the page right after rendering.
  const OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-loading'];

  it.each(cases.map((c) => [c.tag, c] as const))(
    '%s is defined once it renders, with the props set before',
    async (tag, { view, check }) => {
      // Read before rendering, because an earlier test may already have defined the tag, as the
      // hook tests do for ion-alert and ion-loading. The element's absence can only be checked on
      // a first definition.
      const defined = customElements.get(tag) !== undefined;
      render(view());
      if (OVERLAYS.includes(tag)) {
        // An inline overlay comes into the page once its element is defined.
        if (!defined) expect(element(tag)).toBeNull();
        await waitFor(() => expect(element(tag)).not.toBeNull());
      } else {
        // Any other element is there at once, and upgrades when its code arrives.
        expect(element(tag)).not.toBeNull();
        await waitFor(() => expect(customElements.get(tag)).toBeDefined());
      }
      const el = element(tag);
      expect(el).toBeInstanceOf(customElements.get(tag)!);
      check(el);
      // Every prop went through the component's accessors: none is left on the element.
      expect(Object.keys(el).filter((key) => members(tag).includes(key))).toEqual([]);
    },
  );

  it('lets an inline modal find the page around it, as before', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    render(createElement(ionic.IonModal!, { isOpen: false }), { container: host });
    const modal = await waitFor(() => {
      const found = element<HTMLElement & { cachedOriginalParent?: Node }>('ion-modal');
      // While the modal is not in the page yet, `found` is null and this fails, which makes
      // `waitFor` try again.
      expect(found?.cachedOriginalParent).toBe(host);
      return found;
    });
    expect(modal).toBeInstanceOf(customElements.get('ion-modal')!);
    host.remove();
  });

  it('passes on prop changes after the definition', async () => {
    // A default of false, set true before the definition, then false again after it.
    const view = (disabled: boolean) =>
      createElement(ionic.IonSelect!, { disabled, placeholder: 'Pick' });
    const { rerender } = render(view(true));
    await waitFor(() => expect(customElements.get('ion-select')).toBeDefined());
    // Fetched once: the rerender has to update this same element, not replace it.
    const select = element<HTMLElement & { disabled: boolean; placeholder: string }>('ion-select');
    expect([select.disabled, select.placeholder]).toEqual([true, 'Pick']);
    rerender(view(false));
    // Read with no waiting, since the element is defined by now and the new value must be set
    // during the rerender. It also shows that false is passed on as a value and not dropped.
    expect(select.disabled).toBe(false);
  });
});
