/*
 * Runs the loading page on fake timers through a quick restore, a slow one, and a failed one
 * followed by a retry. The shell, its loads, the connectivity listener and the restore sequence
 * are stubs, so the order of phases and timers is the page's own. A test sets `restore.impl`
 * before it renders; the stubs answer through `ahead`, which counts the starts and keeps what the
 * shell received. Both objects are shared between tests, and only `ahead` is reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryContext } from '../provider/use_provider';
import { ProviderRegistry } from '../provider/registry';
import { SHELL_DELAY_MS, LoadingScreen } from './loading_screen';

/**
 * `vi.mock` is lifted above the imports, so the state its factories refer to is hoisted along with
 * it.
 */
const restore = vi.hoisted(() => ({ impl: async (): Promise<string | null> => 'demo-token' }));
const ahead = vi.hoisted(() => ({ started: 0, handed: [] as unknown[] }));
// The shell has its own tests; here it only has to appear in place of the logo, and show what
// it was handed.
vi.mock('./bottom_navigation_screen', () => ({
  MyBottomNavigationBar: ({ startupLoads }: { startupLoads?: unknown }) => {
    ahead.handed.push(startupLoads);
    return <div data-page="shell" />;
  },
}));
vi.mock('./shell_startup', () => ({
  startStartupLoadsAhead: () => {
    ahead.started++;
    // The id is the running count, so a test can tell which start reached the shell.
    return { take: () => undefined, id: ahead.started };
  },
}));
vi.mock('../services/connectivity', () => ({
  listenInternetStatus: () => {},
  cancelInternetStatus: () => {},
}));
vi.mock('./loading_sequence', () => ({
  restoreSession: () => restore.impl(),
  logRestoreFailure: () => {},
}));

function renderPage() {
  return render(
    <RegistryContext.Provider value={new ProviderRegistry([])}>
      <LoadingScreen />
    </RegistryContext.Provider>,
  );
}

const shell = () => document.querySelector('[data-page="shell"]');

describe('LoadingScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ahead.started = 0;
    ahead.handed = [];
  });
  afterEach(() => vi.useRealTimers());

  it('shows the logo until 500 ms after the restore, then the shell in place', async () => {
    restore.impl = async () => 'demo-token';
    renderPage();
    expect(screen.getByTestId('loading-logo')).toBeTruthy();
    await act(async () => {
      // The async advance lets the restore settle first, so the page's timer is due at 500: 499 ms
      // leaves the logo, one more brings the shell.
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS - 1);
    });
    expect(shell()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shell()).not.toBeNull();
    expect(screen.queryByTestId('loading-logo')).toBeNull();
  });

  it("starts the shell's ten loads when the logo's wait starts and hands them to that shell", async () => {
    let finish: (token: string) => void = () => {};
    restore.impl = () => new Promise((resolve) => (finish = resolve));
    renderPage();
    await act(async () => {
      // 1000 ms pass with the restore still pending, which shows that the wait counts from the
      // restore's end and not from the first render.
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS * 2);
    });
    expect(ahead.started).toBe(0);
    await act(async () => {
      finish('demo-token');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(ahead.started).toBe(1);
    expect(shell()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS);
    });
    expect(shell()).not.toBeNull();
    expect(ahead.started).toBe(1);
    // The shell stub records on each render; the set folds repeats of the same object into one
    // entry.
    expect(new Set(ahead.handed)).toEqual(new Set([expect.objectContaining({ id: 1 })]));
  });

  it('offers a retry after a failed restore and goes on when it succeeds', async () => {
    let attempts = 0;
    restore.impl = async () => {
      attempts++;
      if (attempts === 1) throw new Error("Can't get home data");
      return 'demo-token';
    };
    renderPage();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS * 2);
    });
    expect(shell()).toBeNull();
    const alert = screen.getByRole('alert');
    fireEvent.click(alert.querySelector('ion-button')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS);
    });
    expect(attempts).toBe(2);
    expect(shell()).not.toBeNull();
    // The failed attempt started no loads for a shell that was not going to show.
    expect(ahead.started).toBe(1);
  });
});
