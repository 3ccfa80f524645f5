/*
 * Drives `usePageLoad` through a probe page inside a memory router. There are no routes, so the
 * probe stays mounted through every move, and only the changing location tells the hook whether
 * the page was opened anew. A counting loader shows how often a load really ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { LoadFailed, usePageLoad } from './page_load';

/** A page the outlet keeps mounted while others are pushed over it, with the moves of a test. */
function Probe({ run }: { run: () => Promise<string> }) {
  const navigate = useNavigate();
  const { load, retry } = usePageLoad('Probe', run);
  return (
    <>
      <button onClick={() => navigate('/other')}>away</button>
      <button onClick={() => navigate(-1)}>pop</button>
      <button onClick={() => navigate('/page')}>again</button>
      {load.status === 'failed' ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <p data-testid="state">{load.status === 'done' ? load.value : 'loading'}</p>
      )}
    </>
  );
}

/**
 * The async `act` lets settled promises and the state updates they cause finish before the test
 * goes on.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByText(name)));

function counting(outcomes: ('ok' | 'fail')[]) {
  const calls: number[] = [];
  const run = () => {
    // The call is recorded before its outcome is looked up, so the first call reads entry 0. A
    // call beyond the list succeeds, which is why an empty list means every load works.
    calls.push(calls.length);
    return outcomes[calls.length - 1] === 'fail'
      ? Promise.reject(new Error('no'))
      : Promise.resolve(`reply ${calls.length}`);
  };
  return { run, calls };
}

describe('usePageLoad', () => {
  it('loads once per opening, not on a re-render, a move away or a pop back', async () => {
    const { run, calls } = counting([]);
    const { rerender } = render(
      <MemoryRouter initialEntries={['/page']}>
        <Probe run={run} />
      </MemoryRouter>,
    );
    expect(await screen.findByText('reply 1')).toBeTruthy();
    // The same `run` is passed again, since a new function identity would itself start another
    // load.
    rerender(
      <MemoryRouter initialEntries={['/page']}>
        <Probe run={run} />
      </MemoryRouter>,
    );
    // A page pushed over it, then popped: the kept page is shown again as it was.
    await press('away');
    // Popping returns to the first history entry with its old key, so the opening is unchanged and
    // the effect does not run again.
    await press('pop');
    expect(calls).toHaveLength(1);
    // The same route pushed again is a new opening.
    await press('again');
    expect(await screen.findByText('reply 2')).toBeTruthy();
  });

  it('ends a failed load in a retry, which loads again', async () => {
    const { run, calls } = counting(['fail', 'ok']);
    render(
      <MemoryRouter>
        <Probe run={run} />
      </MemoryRouter>,
    );
    // The retry button appears only after the first load has failed; the click starts the second
    // call, whose outcome is 'ok'.
    fireEvent.click(await screen.findByText('Retry_'));
    expect(await screen.findByText('reply 2')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });
});
