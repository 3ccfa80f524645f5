import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { argumentFor } from '../../common/navigation';

export interface PageArgument<T> {
  /** Changes with every push of the route: a key for the page's view, so each opening starts fresh. */
  id: string | undefined;
  value: T | undefined;
}

/**
 * The argument of the latest push of `path`. Ionic may hand a page pushed again soon after it
 * closed the same mounted view, and a page being left already sees the next page's location: so
 * the argument follows pushes of this route only and stays put while another route shows.
 */
export function usePageArgument<T>(path: string): PageArgument<T> {
  const location = useLocation();
  const id = (location.state as { argId?: string } | null)?.argId;
  const [kept, setKept] = useState<PageArgument<T>>(() => ({
    id,
    value: argumentFor(id) as T | undefined,
  }));
  if (location.pathname === path && id !== undefined && id !== kept.id) {
    const next = { id, value: argumentFor(id) as T | undefined };
    setKept(next);
    return next;
  }
  return kept;
}
