import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryContext } from '../provider/use_provider';
import { ProviderRegistry } from '../provider/registry';
import { SHELL_DELAY_MS, LoadingScreen } from './loading_screen';

const restore = vi.hoisted(() => ({ impl: async (): Promise<string | null> => 'demo-token' }));
// The shell has its own tests; here it only has to appear in place of the logo.
vi.mock('./bottom_navigation_screen', () => ({
  MyBottomNavigationBar: () => <div data-page="shell" />,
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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the logo until 500 ms after the restore, then the shell in place', async () => {
    restore.impl = async () => 'demo-token';
    renderPage();
    expect(screen.getByTestId('loading-logo')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SHELL_DELAY_MS - 1);
    });
    expect(shell()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shell()).not.toBeNull();
    expect(screen.queryByTestId('loading-logo')).toBeNull();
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
  });
});
