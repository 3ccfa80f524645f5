// The catalogue pages as their tests need them: a registry loaded from the stand-in server
// in-process, the pages in a memory router, and probe pages that show the argument a push
// attached to their route.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach } from 'vitest';
import { authToken } from '../common/global';
import { keepArgument, useRouteArgument } from '../common/navigation';
import { setTransport } from '../common/request';
import { webTransport } from '../platform/http/web';
import { registeredProviders } from '../provider/app_registry';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { runStartupLoads } from '../Screens/shell_startup';
import { standInTransport } from './standin_transport';

setupIonicReact({ mode: 'md', animated: false });

afterEach(() => {
  setTransport(webTransport);
  authToken.set(null);
});

/**
 * A registry holding what the shell's start-up leaves for the demo user, flag on; of the
 * stand-in's empty institute when `empty`.
 */
export async function loadedRegistry(empty = false): Promise<ProviderRegistry> {
  const standIn = standInTransport();
  if (empty) {
    await standIn.app.request('/__control/institute', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ empty: true }),
    });
  }
  setTransport(standIn);
  authToken.set('demo-token');
  const registry = new ProviderRegistry(registeredProviders);
  await runStartupLoads(registry);
  await registry.get(HomeDataProvider).getHomeDetails(registry);
  registry.get(Visible).toggleVisible(true);
  return registry;
}

function ArgumentProbe({ name }: { name: string }) {
  const argument = useRouteArgument();
  return (
    <IonPage data-page={`probe ${name}`}>
      <pre data-testid="route-argument">{JSON.stringify(argument ?? null)}</pre>
    </IonPage>
  );
}

const PROBED = [
  '/courseDetails',
  '/category',
  '/subCategory',
  '/childCategory',
  '/enrollCourse',
  '/search',
  '/bundleCourseDetail',
];

export interface PageUnderTest {
  path: string;
  element: ReactElement;
  /** The route's argument, as a push would attach it. */
  argument?: unknown;
}

/**
 * Renders `page` at its path; the other catalogue routes show probes (a page given for one of
 * them replaces its probe).
 */
export function renderCataloguePage(registry: ProviderRegistry, page: PageUnderTest) {
  const state = page.argument === undefined ? undefined : { argId: keepArgument(page.argument) };
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[{ pathname: page.path, state }]}>
          <IonRouterOutlet>
            <Route path={page.path} element={page.element} />
            {PROBED.filter((p) => p !== page.path).map((p) => (
              <Route key={p} path={p} element={<ArgumentProbe name={p} />} />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

/** The argument shown by the probe of the page now showing, as JSON. */
export function shownArgument(probe: HTMLElement): unknown {
  const text = probe.querySelector('[data-testid="route-argument"]')?.textContent ?? 'null';
  return JSON.parse(text) as unknown;
}
