/** The route of a new bottom-navigation shell page. */
export const SHELL_ROUTE = '/shell';

/** The address of a new shell opened on a tab. */
export function shellPath(tab: number): string {
  return `${SHELL_ROUTE}?tab=${tab}`;
}
