// Runtime helpers of the lazy Ionic components (see lazy_ionic.ts): the rewritten
// `@ionic/react` imports these in place of the component modules it defers.
import {
  createElement,
  forwardRef,
  useEffect,
  useState,
  type ComponentType,
  type Ref,
} from 'react';

export interface ComponentModule {
  defineCustomElement: () => void;
  /** The element class, under the tag's PascalCase name (`IonModal` for `ion-modal`). */
  [className: string]: unknown;
}

/** Defines a lazy element: resolves once it is defined, rejects when its code did not load. */
export type LazyDefine = () => Promise<void>;

function className(tag: string): string {
  return tag.replace(/(^|-)([a-z])/g, (_m, _dash: string, letter: string) => letter.toUpperCase());
}

/** Whether the class (below HTMLElement) has an accessor for `key`: a Stencil prop or state. */
function isAccessor(prototype: object | null, key: string): boolean {
  const stop = typeof HTMLElement === 'undefined' ? null : HTMLElement.prototype;
  for (let p = prototype; p !== null && p !== stop; p = Object.getPrototypeOf(p) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(p, key);
    if (descriptor) return descriptor.set !== undefined;
  }
  return false;
}

/**
 * Defines the element so that the properties the proxies set on the elements already in the
 * page (own properties of a plain element) still take effect. On an upgrade the component's
 * constructor assigns its defaults, which would overwrite such a property; Stencil then moves
 * what is left onto its accessors when the element first connects. So, for the duration of the
 * definition, each such property becomes a getter of the value set, deaf to those defaults;
 * Stencil's own move takes it from there, and whatever it did not move is set afterwards.
 */
export function defineKeepingProperties(tag: string, module: ComponentModule): void {
  const elementClass = module[className(tag)] as { prototype: object } | undefined;
  const kept: { element: Element; key: string; value: unknown; get: () => unknown }[] = [];
  if (elementClass && typeof document !== 'undefined') {
    for (const element of document.querySelectorAll(tag)) {
      for (const key of Object.keys(element)) {
        if (!isAccessor(elementClass.prototype, key)) continue;
        const value: unknown = (element as unknown as Record<string, unknown>)[key];
        const get = () => value;
        Object.defineProperty(element, key, {
          configurable: true,
          enumerable: true,
          get,
          set() {},
        });
        kept.push({ element, key, value, get });
      }
    }
  }
  try {
    module.defineCustomElement();
  } finally {
    for (const { element, key, value, get } of kept) {
      if (Object.getOwnPropertyDescriptor(element, key)?.get !== get) continue;
      delete (element as unknown as Record<string, unknown>)[key];
      (element as unknown as Record<string, unknown>)[key] = value;
    }
  }
}

/**
 * A definer that loads its component module on its first call, then defines the element (and
 * the elements it uses). Later calls share that load; after a failed load the next call tries
 * again.
 */
export function lazyDefiner(tag: string, load: () => Promise<ComponentModule>): LazyDefine {
  let defined: Promise<void> | undefined;
  return function defineLazily() {
    if (typeof customElements === 'undefined' || customElements.get(tag) !== undefined) {
      return Promise.resolve();
    }
    defined ??= load()
      .then((module) => defineKeepingProperties(tag, module))
      .catch((error: unknown) => {
        defined = undefined;
        console.error(`Could not load ${tag}: `, error);
        throw error;
      });
    return defined;
  };
}

/** Starts a definition whose outcome the caller does not wait for (a failure is logged). */
function startDefining(define: LazyDefine): void {
  define().catch(() => {});
}

type Props = Record<string, unknown>;

/** The proxy `Inner`, starting the definition of its element whenever it renders. */
export function lazyComponent(Inner: ComponentType<Props>, define: LazyDefine) {
  const Lazy = forwardRef<unknown, Props>((props, ref: Ref<unknown>) => {
    startDefining(define);
    return createElement(Inner, { ...props, ref });
  });
  Lazy.displayName = Inner.displayName;
  return Lazy;
}

/**
 * An inline overlay proxy (`IonModal`, `IonAlert`, ...) that renders once its element is
 * defined, starting the definition whenever it renders. An overlay shows nothing while it is
 * closed, and its proxy then meets a defined element, as it did when all was in the first chunk
 * (it looks for the page around it through the element's own lifecycle).
 */
export function lazyOverlay(Inner: ComponentType<Props>, define: LazyDefine, tag: string) {
  const Lazy = forwardRef<unknown, Props>((props, ref: Ref<unknown>) => {
    const [defined, setDefined] = useState(() => isDefined(tag));
    if (!defined) startDefining(define);
    useEffect(() => {
      if (defined) return;
      let live = true;
      void customElements.whenDefined(tag).then(() => live && setDefined(true));
      return () => {
        live = false;
      };
    }, [defined]);
    return defined ? createElement(Inner, { ...props, ref }) : null;
  });
  Lazy.displayName = Inner.displayName;
  return Lazy;
}

function isDefined(tag: string): boolean {
  return typeof customElements === 'undefined' || customElements.get(tag) !== undefined;
}

interface OverlayController {
  create(options?: never): Promise<unknown>;
}

/**
 * An overlay controller (`alertController`, ...) whose `create` first defines the overlay's
 * element: the hooks present through it, so the code loads with the first overlay shown.
 */
export function lazyController<C extends OverlayController>(controller: C, define: LazyDefine): C {
  const lazy = Object.create(controller) as C;
  const create = controller.create.bind(controller);
  lazy.create = (async (options?: never) => {
    await define();
    return create(options);
  }) as C['create'];
  return lazy;
}

/** What the hooks call when they render: nothing, their controller defines on `create`. */
export function noDefinition(): void {}

/**
 * What a `@lit/react` proxy reads of an element class: its name, and a prototype on which every
 * member of the component (and of HTMLElement) is found, so that the proxy sets the same props
 * as properties as it would with the real class.
 */
export function standIn(
  name: string,
  members: readonly string[],
): { name: string; prototype: object } {
  const base = typeof HTMLElement === 'undefined' ? Object.prototype : HTMLElement.prototype;
  const prototype = Object.create(base) as object;
  for (const member of members) {
    Object.defineProperty(prototype, member, { value: undefined, writable: true });
  }
  return { name, prototype };
}
