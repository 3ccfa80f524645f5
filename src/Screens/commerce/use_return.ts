import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';

// Kept outside the page: a page shown again after a pop may be a new mount of it.
const armed = new Map<string, () => void>();

/**
 * Arms a callback that runs once when the user comes back to this page's own history entry
 * (the page pushed over it was popped). A page pushed over that never pops (a payment that went
 * on to its result) never runs it.
 */
export function useReturnFromPush(): (onReturn: () => void) => void {
  const location = useLocation();
  const [ownKey] = useState(location.key);
  const here = location.key === ownKey;
  useEffect(() => {
    if (!here) return;
    const run = armed.get(ownKey);
    if (run === undefined) return;
    armed.delete(ownKey);
    run();
  }, [here, ownKey]);
  return useCallback((onReturn: () => void) => armed.set(ownKey, onReturn), [ownKey]);
}
