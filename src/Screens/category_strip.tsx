// The sideways strip of a category page (its sub-categories, or a sub-category's child
// categories), with a spinner until its selection has come back.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** The result of a selection, undefined until it has completed. */
export function useSelection<T>(
  select: () => Promise<T[]>,
  deps: readonly unknown[],
): T[] | undefined {
  const [result, setResult] = useState<{ deps: readonly unknown[]; items: T[] } | undefined>();
  useEffect(() => {
    let alive = true;
    void select().then((items) => {
      if (alive) setResult({ deps, items });
    });
    return () => {
      alive = false;
    };
    // The caller names what the selection depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const current = result !== undefined && result.deps.every((d, i) => Object.is(d, deps[i]));
  return current ? result.items : undefined;
}

export interface CategoryStripProps<T> {
  items: readonly T[] | undefined;
  render: (item: T, index: number) => ReactNode;
  paddingLeft?: number;
  testId: string;
}

/** 130 high; a spinner until the items are there, and an empty strip of the same height without any. */
export function CategoryStrip<T>({
  items,
  render,
  paddingLeft = 0,
  testId,
}: CategoryStripProps<T>) {
  if (items === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        height: 130,
        paddingInlineStart: paddingLeft,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {items.map(render)}
    </div>
  );
}

export interface StripItemProps {
  picture: ReactNode;
  title: string | undefined;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}

export function StripItem({ picture, title, onTap, testId, style }: StripItemProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 0,
        padding: 0,
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {picture}
      <span className="category-strip__title tile-lines-2">
        <bdi>{title}</bdi>
      </span>
    </button>
  );
}
