import { useEffect, useState } from 'react';
import { afterNextPaint } from '../common/idle';

/**
 * False until `ready` has been true through one painted frame, then true for good: what is
 * gated on it neither fetches nor runs before the first content is on the screen.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [ready, painted]);
  return painted;
}
