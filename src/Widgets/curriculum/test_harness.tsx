// Renders a curriculum view on a page of its own, with the pages it opens as probes that
// record what they were handed.

import { render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { useRouteArgument } from '../../common/navigation';
import { setTransport } from '../../common/request';
import { fakeTransport } from '../../platform/http/fake';
import type { TransportReply, TransportRequest } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { shellProviders } from '../../test/shell_providers';
import { routes } from '../../common/routes';

/**
 * `argument` is the very value the page was handed, not a copy, so tests can compare it by
 * identity.
 */
export interface Opened {
  path: string;
  argument: unknown;
}

/**
 * Pages a view may open in these tests. A path that is not listed matches no route and would leave
 * no entry in `opened`, so a new destination has to be added here.
 */
const PROBED = [
  routes.playList.path,
  routes.emptyVideos.path,
  routes.pdfViewer.path,
  routes.playAudio.path,
  routes.giftCourse.path,
  routes.setReminder.path,
];

function Probe({ opened }: { opened: Opened[] }) {
  const location = useLocation();
  const argument = useRouteArgument();
  // Recording happens during rendering, which may run more than once per visit. Comparing with the
  // last entry keeps a repeated render from adding a second one.
  if (opened.at(-1)?.argument !== argument || opened.at(-1)?.path !== location.pathname) {
    opened.push({ path: location.pathname, argument });
  }
  return <p data-testid="opened">{location.pathname}</p>;
}

export type Reply = TransportReply | 'unreachable';

// Registered by importing this module, so a scripted server does not outlive the test that
// installed it.
afterEach(() => void setTransport(webTransport));

/** Installs a scripted server: `replies` by path; every request is kept. */
export function scriptServer(replies: Record<string, Reply | (() => Reply | Promise<Reply>)>) {
  const calls: TransportRequest[] = [];
  setTransport(
    fakeTransport(async (request) => {
      // Kept before a reply is chosen, so requests that fail or match no script are counted too.
      calls.push(request);
      const path = new URL(request.url).pathname;
      const reply = replies[path];
      // A path without a script is answered with 404 instead of failing the test at once.
      if (reply === undefined) return { status: 404, body: '{}' };
      // A function is run per request, which allows replies that differ or arrive late.
      return typeof reply === 'function' ? reply() : reply;
    }),
  );
  // Decodes the bodies sent to one path as form fields, in the order of the requests.
  const form = (path: string) =>
    calls
      .filter((c) => new URL(c.url).pathname === path)
      .map((c) => Object.fromEntries(new URLSearchParams(String(c.body))));
  return { calls, form };
}

/**
 * The default registry is created anew for each call, so provider state is not shared between
 * renders. Once a probed page opens, its route replaces the view, so elements of the view have to
 * be queried before that. `opened` is a live array that keeps filling after the return.
 */
export function renderCurriculum(view: ReactNode, registry = new ProviderRegistry(shellProviders)) {
  const opened: Opened[] = [];
  const result = render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/course']}>
          <Routes>
            <Route path="/course" element={view} />
            {PROBED.map((path) => (
              <Route key={path} path={path} element={<Probe opened={opened} />} />
            ))}
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  return { ...result, opened, registry };
}
