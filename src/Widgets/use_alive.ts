import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: a step that ends after an await checks it before it sets state. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
