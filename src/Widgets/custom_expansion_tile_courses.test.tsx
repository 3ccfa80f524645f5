import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CustomExpansionTile,
  createPath1,
  createPath2,
  type OpenFlagSlot,
} from './custom_expansion_tile_courses';
import { pathData, sampleMorph } from './path_morph';

/**
 * Sampled in the same order as in the row, dash first, so both ends yield the same path strings as
 * the rendered icon.
 */
const shapes = sampleMorph(createPath2(), createPath1());
const dash = pathData(shapes.from);
const chevron = pathData(shapes.to);
/**
 * Reads the path anew at each call, because it changes while the morph runs.
 */
const icon = () => screen.getByTestId('morph-icon').querySelector('path')!.getAttribute('d');

/**
 * read keeps returning the given value whatever is written; writes are only collected, in order.
 */
function slot(saved: boolean | undefined): OpenFlagSlot & { writes: boolean[] } {
  const writes: boolean[] = [];
  return { writes, read: () => saved, write: (open) => void writes.push(open) };
}

function renderRow(storage: OpenFlagSlot, onExpansionChanged = vi.fn()) {
  render(
    <CustomExpansionTile
      title={<span>عنوان</span>}
      storage={storage}
      onExpansionChanged={onExpansionChanged}
    >
      <p>محتوى</p>
    </CustomExpansionTile>,
  );
  return { onExpansionChanged, header: screen.getByRole('button') };
}

describe('expandable course row', () => {
  it('opens on a tap, morphs the dash into the chevron and saves the flag', async () => {
    const storage = slot(undefined);
    const { onExpansionChanged, header } = renderRow(storage);
    expect(screen.queryByText('محتوى')).toBeNull();
    expect(icon()).toBe(dash);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('محتوى')).toBeTruthy();
    expect(onExpansionChanged).toHaveBeenLastCalledWith(true);
    expect(storage.writes).toEqual([true]);
    // State and callback change with the click itself, while the outline needs the morph to run to
    // its end.
    await waitFor(() => expect(icon()).toBe(chevron));
  });

  it('comes back open from its saved flag with the chevron, and closes to the dash', async () => {
    const storage = slot(true);
    const { onExpansionChanged, header } = renderRow(storage);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('محتوى')).toBeTruthy();
    expect(icon()).toBe(chevron);
    fireEvent.click(header);
    expect(onExpansionChanged).toHaveBeenLastCalledWith(false);
    expect(storage.writes).toEqual([false]);
    await waitFor(() => expect(icon()).toBe(dash));
    // The body rolls up before it goes.
    await waitFor(() => expect(screen.queryByText('محتوى')).toBeNull());
  });

  it('answers the keyboard like a tap', () => {
    const { onExpansionChanged, header } = renderRow(slot(undefined));
    fireEvent.keyDown(header, { key: 'Enter' });
    fireEvent.keyDown(header, { key: ' ' });
    // Each key toggles once: Enter opens the row, then the space key closes it.
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });
});
