/*
 * Checks which text `active` becomes for each form sent.
 */
import { describe, expect, it } from 'vitest';
import { WatchlistModelRec } from './watchlist_model';

describe('Watchlist', () => {
  it.each([
    [{ id: 1, active: 1 }, '1'],
    [{ id: 1, active: true }, 'true'],
    [{ id: 1 }, 'null'],
  ])('%j has active %j', (item, active) => {
    // An absent flag gives the text "null", not null.
    expect(WatchlistModelRec.fromJson({ watchlist: [item] }).watchlist![0]!.active).toBe(active);
  });
});
