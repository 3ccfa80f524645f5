import type { KeyboardEvent } from 'react';

/** Enter and Space do what a tap does, on an element given role="button" (or link, option). */
export function activateOnKey(run: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page; a key held down repeats no tap.
    event.preventDefault();
    if (!event.repeat) run();
  };
}
