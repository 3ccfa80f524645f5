import { useEffect, useRef } from 'react';

/** Whether the page is still open, for replies that arrive after it closed. */
export function useOpenFlag(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current;
}
