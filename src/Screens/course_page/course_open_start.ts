// The course page's first loads can start at the tap that opens it, while the router and the
// page's first render run. This module is in the start bundle and stays tiny: the page's own code
// (fetched ahead while the home tab is idle) hands it the starter once it has loaded.
import type { DataSend } from '../../model/data_send';

type Starter = (argument: DataSend) => void;

let starter: Starter | undefined;
const codeListeners: (() => void)[] = [];

/** Set by the course page's code when it loads; undefined takes it away again. */
export function setCourseOpenStarter(next: Starter | undefined): void {
  starter = next;
  if (next !== undefined) for (const listener of codeListeners.splice(0)) listener();
}

/**
 * Runs `listener` once the course page's code has loaded (at once when it has): the route then
 * takes its page without waiting, so the first opening is not held back by a suspended render.
 */
export function onCoursePageCode(listener: () => void): void {
  if (starter !== undefined) listener();
  else codeListeners.push(listener);
}

/** A tap about to open the course page: its loads start now when the page's code is here. */
export function startCourseOpen(argument: DataSend): void {
  starter?.(argument);
}
