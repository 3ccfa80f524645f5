/** No question open. */
export const NONE_OPEN = -1;

/**
 * The open question after a tile at `position` is opened or closed: opening one makes it the
 * only open one; closing the open one leaves none; closing another changes nothing.
 */
export function nextSelection(selected: number, position: number, opened: boolean): number {
  if (opened) return position;
  return position === selected ? NONE_OPEN : selected;
}
