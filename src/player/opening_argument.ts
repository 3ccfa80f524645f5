import { useState } from 'react';
import { useRouteArgument } from '../common/navigation';

/**
 * The argument the page was opened with. A page that is leaving still renders with the next
 * route's location, whose argument belongs to another page.
 */
export function useOpeningArgument<T>(): T | undefined {
  const routed = useRouteArgument<T>();
  const [argument] = useState(routed);
  return argument;
}
