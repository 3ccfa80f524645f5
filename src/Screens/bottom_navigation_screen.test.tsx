import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import type { TransportRequest } from '../platform/http/transport';
import { overrideService } from '../platform/service';
import { appExit } from '../platform/app_exit';
import { createFakeAppExit } from '../platform/app_exit/fake';
import { network } from '../platform/network';
import { createFakeNetwork } from '../platform/network/fake';
import { push } from '../platform/push';
import { createFakePush } from '../platform/push/fake';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { translate } from '../localization/translate';
import { internetStatus, listenInternetStatus } from '../services/connectivity';
import { shellProviders, STARTUP_REQUESTS } from '../test/shell_providers';
import { standInTransport } from '../test/standin_transport';
import { MyBottomNavigationBar } from './bottom_navigation_screen';
import {
  startStartupLoadsAhead,
  VISIBLE_DELAY_MS,
  type StartupLoadsHandOff,
} from './shell_startup';

setupIonicReact({ mode: 'md', animated: false });

// Each tab page counts how often it was opened.
const opened = vi.hoisted(() => new Map<string, number>());
/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need this
 * function and the map by then.
 */
const countingTab = vi.hoisted(
  () => (key: string) =>
    function CountingTab() {
      // The empty dependency list makes this count mounts, not renders, so a tab that merely
      // renders again is not counted as opened.
      useEffect(() => {
        opened.set(key, (opened.get(key) ?? 0) + 1);
      }, []);
      return <p data-testid="tab-page">{key}</p>;
    },
);
// Each replaced page shows its tab's label key as text, so a test can read which tab is on the
// screen.
vi.mock('./tab_placeholder', () => ({ tabPlaceholder: countingTab }));
vi.mock('./home_screen', () => ({ HomeScreen: countingTab('Home_') }));
vi.mock('./courses_screen', () => ({ CoursesScreen: countingTab('Courses_') }));
vi.mock('./all_category_screen', () => ({ AllCategoryScreen: countingTab('Categories_') }));
vi.mock('./cart_screen', () => ({ CartScreen: countingTab('Cart_') }));

function serve() {
  const standIn = standInTransport();
  const calls: string[] = [];
  setTransport(async (request: TransportRequest) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/api/')) calls.push(`${request.method} ${path}`);
    return standIn(request);
  });
  return calls;
}

/**
 * Returns the registry with the view, since a later rerender must pass the same one to keep the
 * providers' state.
 */
function renderShell(
  pageInd = 0,
  registry = new ProviderRegistry(shellProviders),
  startupLoads?: StartupLoadsHandOff,
) {
  const view = render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter>
          <MyBottomNavigationBar pageInd={pageInd} startupLoads={startupLoads} />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  return { ...view, registry };
}

/**
 * Advances the fake clock inside act, so React applies the updates that follow. The rounds of 0 ms
 * add no time; they let chains of promises settle, each reply allowing the next step to start. The
 * extra time comes last, so that a delay begun by the loads is already running when it is added.
 */
async function flush(ms = 0) {
  await act(async () => {
    // The loads start after the frame that follows the first.
    await vi.advanceTimersByTimeAsync(20);
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  });
}

const shell = () => document.querySelector('[data-page="shell"]') as HTMLElement;
const tabs = () => screen.getAllByRole('tab');

beforeEach(() => {
  vi.useFakeTimers();
  authToken.set('demo-token');
  overrideService(push, createFakePush());
  opened.clear();
});
afterEach(() => vi.useRealTimers());

describe('start-up loads', () => {
  // GET /api/home is counted apart because it is sent twice, while the other nine start-up
  // requests add up to nine calls.
  it('run once per opening and turn the loading flag on 100 ms after the clean-up', async () => {
    const calls = serve();
    const { registry, rerender } = renderShell();
    await flush();
    expect(calls.filter((c) => STARTUP_REQUESTS.includes(c) && c !== 'GET /api/home')).toHaveLength(
      9,
    );
    expect(calls.filter((c) => c === 'GET /api/home')).toHaveLength(2);
    // A plain flush moves the clock only 20 ms, well short of the 100 ms delay, so the flag must
    // still be off.
    expect(registry.get(Visible).visible).toBe(false);
    // Renders the same shell again over the same registry. The single course request counted below
    // shows that another render does not start the loads again.
    rerender(
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <MemoryRouter>
            <MyBottomNavigationBar pageInd={0} />
          </MemoryRouter>
        </IonApp>
      </RegistryContext.Provider>,
    );
    await flush(VISIBLE_DELAY_MS);
    expect(registry.get(Visible).visible).toBe(true);
    expect(calls.filter((c) => c === 'GET /api/course')).toHaveLength(1);
  });

  it('takes the loads the loading page began instead of sending them again', async () => {
    const calls = serve();
    const registry = new ProviderRegistry(shellProviders);
    // The loads begin here, before the shell exists. The shell takes them from the hand-off when
    // it mounts.
    const handOff = startStartupLoadsAhead(registry);
    renderShell(0, registry, handOff);
    await flush(VISIBLE_DELAY_MS);
    expect(calls.filter((c) => c === 'GET /api/course')).toHaveLength(1);
    expect(calls.filter((c) => c === 'GET /api/home')).toHaveLength(2);
    expect(registry.get(Visible).visible).toBe(true);
    // Taking empties the hand-off, so undefined here means the shell has already collected the
    // loads and no later opening can reuse them.
    expect(handOff.take()).toBeUndefined();
  });

  it('opened on tab 3 shows the cart first and still loads', async () => {
    const calls = serve();
    renderShell(3);
    await flush();
    expect(shell().dataset['tab']).toBe('3');
    expect(screen.getByTestId('tab-page').textContent).toBe('Cart_');
    // Compares order as well as content: the first ten calls must match the list one by one,
    // whatever is sent after them.
    expect(calls.slice(0, 10)).toEqual(STARTUP_REQUESTS);
  });
});

describe('tabs', () => {
  it('opens the tapped tab anew and leaves the shown tab untouched when tapped again', async () => {
    serve();
    renderShell();
    await flush();
    // Home is already shown, so this tap must change nothing; its count stays at the 1 from the
    // first mount.
    fireEvent.click(tabs()[0]!);
    expect(opened.get('Home_')).toBe(1);
    fireEvent.click(tabs()[2]!);
    // The categories tab's code loads apart.
    await flush();
    expect(screen.getByTestId('tab-page').textContent).toBe('Categories_');
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs()[0]!);
    // Leaving a tab unmounts its page, so coming back mounts it a second time. The categories
    // count stays at 1, as fetching a page's code ahead does not mount it.
    expect(opened.get('Home_')).toBe(2);
    expect(opened.get('Categories_')).toBe(1);
  });
});

describe('a new opening of the shell address', () => {
  // The tab index is 0 in both renders, so only the changed openKey tells the shell that it was
  // opened again. Moving to tab 2 first makes the return to 0 visible.
  it('shows its tab even when the shell stays mounted', async () => {
    serve();
    const { registry, rerender } = renderShell();
    await flush();
    fireEvent.click(tabs()[2]!);
    await flush();
    expect(shell().dataset['tab']).toBe('2');
    // "Browse_Courses": the same shell address pushed again, tab 0.
    rerender(
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <MemoryRouter>
            <MyBottomNavigationBar pageInd={0} openKey="second-opening" />
          </MemoryRouter>
        </IonApp>
      </RegistryContext.Provider>,
    );
    await flush();
    expect(shell().dataset['tab']).toBe('0');
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
  });
});

describe('back press', () => {
  // Plays the toolkit's part in a back press: it sends the event, lets listeners register, then
  // runs the one handler with the highest priority. With handlers at 0 and 10, the one at 10 runs.
  // On a tie the first registered stays, because the comparison is strict.
  const pressBack = () => {
    let handler: (() => void) | undefined;
    let priority = -1;
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (p: number, h: () => void) => {
            if (p > priority) [priority, handler] = [p, h];
          },
        },
      }),
    );
    handler?.();
  };
  // Looked up at each call, since the dialog appears only after the back press.
  const alert = () =>
    document.querySelector('ion-alert') as
      | (HTMLElement & {
          header?: string;
          buttons?: { text: string; handler?: () => void; role?: string }[];
        })
      | null;

  it('asks before leaving; "Yes" stops the connectivity watch and exits the app', async () => {
    serve();
    const exit = createFakeAppExit();
    overrideService(appExit, exit);
    const fakeNetwork = createFakeNetwork();
    overrideService(network, fakeNetwork);
    // Starts a watch so that there is a listener to remove; otherwise the zero at the end would
    // prove nothing.
    listenInternetStatus(() => {});
    renderShell();
    await flush();
    pressBack();
    await flush();
    expect(alert()?.header).toBe(translate('Confirm_Exit'));
    const buttons = alert()?.buttons ?? [];
    // The confirm button has no role and is mapped to "yes". This also fixes the order, so index 1
    // below is the button that exits.
    expect(buttons.map((b) => b.role ?? 'yes')).toEqual(['cancel', 'yes']);
    expect(exit.exits).toBe(0);
    // Calls the button's handler directly instead of clicking inside the alert element.
    buttons[1]!.handler!();
    await flush();
    expect(exit.exits).toBe(1);
    expect(internetStatus().connectivitySubscription).toBeUndefined();
    expect(fakeNetwork.listeners).toBe(0);
  });

  // Covers closing without the dialog: unmounting alone must end the watch, through the clean-up
  // of the shell's start-up effect.
  it('stops the connectivity watch when the shell closes', async () => {
    serve();
    const fakeNetwork = createFakeNetwork();
    overrideService(network, fakeNetwork);
    listenInternetStatus(() => {});
    const { unmount } = renderShell();
    await flush();
    unmount();
    expect(fakeNetwork.listeners).toBe(0);
  });
});
