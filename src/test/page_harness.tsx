// Page tests: the pages in a memory router under a fresh registry, against the stand-in server
// in-process, with each request noted and a per-test override that may answer in its place.
import type { ReactElement } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { keepArgument } from '../common/navigation';
import { setTransport } from '../common/request';
import type { TransportReply, TransportRequest } from '../platform/http/transport';
import type { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { visiblePage } from './account_app';
import { standInTransport } from './standin_transport';

setupIonicReact({ mode: 'md', animated: false });

/** Answers a request instead of the stand-in, or makes the server unreachable; undefined passes it on. */
export type Override = (request: TransportRequest) => TransportReply | 'unreachable' | undefined;

/**
 * Sends the app's requests to a fresh stand-in, each handed to `seen` first. `override` is read at
 * every request, so a test may swap it midway. Returns the stand-in, to reach its data.
 */
export function routeToStandIn(
  seen: (request: TransportRequest) => void,
  override: () => Override,
): ReturnType<typeof standInTransport> {
  const standIn = standInTransport();
  setTransport(async (request) => {
    seen(request);
    const forced = override()(request);
    if (forced === 'unreachable') throw new Error('offline');
    return forced ?? standIn(request);
  });
  return standIn;
}

/**
 * Renders `outlet` (the router outlet with the routes under test) showing `path` pushed over
 * `from`, with `argument` handed as the push's page argument.
 */
export function renderPagesAt(
  registry: ProviderRegistry,
  outlet: ReactElement,
  path: string,
  argument?: unknown,
  from = '/start',
) {
  const entry = {
    pathname: path,
    state: argument === undefined ? undefined : { argId: keepArgument(argument) },
  };
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[from, entry]} initialIndex={1}>
          {outlet}
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

/** The page on top once it is the one whose `data-page` is `name`. */
export async function onPage(name: string): Promise<HTMLElement> {
  return waitFor(() => {
    const page = visiblePage();
    if (page?.getAttribute('data-page') !== name)
      throw new Error(`showing ${page?.getAttribute('data-page')}, not ${name}`);
    return page;
  });
}

/** The button under `root` whose text is `text`, once there is one. */
export const button = (root: ParentNode, text: string) =>
  waitFor(() => {
    const found = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found;
  });

export async function tap(root: ParentNode, text: string) {
  const b = await button(root, text);
  await act(async () => fireEvent.click(b));
}
