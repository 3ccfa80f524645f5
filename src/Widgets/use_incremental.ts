import { useEffect, useState } from 'react';

export interface Incremental {
  /** How many entries to render now. */
  shown: number;
  /** Ref of the element after the last rendered entry; reaching it renders the next page. */
  sentinel: (element: Element | null) => void;
}

/**
 * Renders a long list page by page: the first `pageSize` entries, then one page more each time
 * the sentinel comes into view (within `root`, the scrolling box, when given). A new `resetKey`
 * starts again from one page. Without IntersectionObserver every entry is rendered.
 */
export function useIncremental(
  total: number,
  pageSize: number,
  resetKey?: unknown,
  root?: Element | null,
): Incremental {
  const [limit, setLimit] = useState(pageSize);
  const [key, setKey] = useState(resetKey);
  const [element, setElement] = useState<Element | null>(null);
  if (key !== resetKey) {
    setKey(resetKey);
    setLimit(pageSize);
  }
  const supported = typeof IntersectionObserver !== 'undefined';
  const shown = supported ? Math.min(total, limit) : total;
  const more = shown < total;

  useEffect(() => {
    if (!supported || !more || element === null) return undefined;
    // Observed afresh after every page, so a sentinel still in view asks for the next one.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + pageSize);
      },
      { root: root ?? null, rootMargin: '300px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [supported, more, element, root, pageSize, limit]);

  return { shown, sentinel: setElement };
}
