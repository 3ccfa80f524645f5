import { useState } from 'react';
import { usePageArgument } from '../common/navigation';
import type { RouteArgument, RouteName } from '../common/routes';

/**
 * The argument the page was opened with. A page that is leaving still renders with the next
 * route's location, whose argument belongs to another page.
 */
export function useOpeningArgument<N extends RouteName>(name: N): RouteArgument<N> | undefined {
  const routed = usePageArgument(name).value;
  const [argument] = useState(routed);
  return argument;
}
