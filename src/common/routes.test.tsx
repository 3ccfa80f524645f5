// The route table as the app uses it: each path once with a page, arguments handed from the
// opener to the opened page unchanged, and addresses without a page on the not-found page.
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { appRoutes, MyApp, routePages } from '../my_app';
import { visiblePage } from '../test/account_app';
import { NavigationHolder, useNavigation, usePageArgument, type Navigation } from './navigation';
import { pathOf, routes, type RouteName } from './routes';

setupIonicReact({ mode: 'md', animated: false });

const names = Object.keys(routes) as RouteName[];

describe('the route table', () => {
  it('gives every route its own path, named after it', () => {
    const paths = names.map(pathOf);
    expect(new Set(paths).size).toBe(names.length);
    for (const name of names) {
      if (name === 'start') continue;
      expect(pathOf(name).slice(1).toLowerCase(), name).toBe(name.toLowerCase());
    }
  });

  it('gives every route but the first a page, and the root each path once', () => {
    expect(Object.keys(routePages).sort()).toEqual(names.filter((n) => n !== 'start').sort());
    expect(appRoutes.map((r) => r.path).sort()).toEqual(
      names
        .filter((n) => n !== 'start')
        .map(pathOf)
        .sort(),
    );
    for (const { path, page } of appRoutes) expect(page, path).toBeTruthy();
  });
});

// What the opened pages saw: per route, the latest argument and address.
let seen: Map<RouteName, { value: unknown; search: string }>;
let navigation: Navigation;

function Shows({ name }: { name: RouteName }) {
  const { value } = usePageArgument(name);
  const { search } = useLocation();
  seen.set(name, { value, search });
  return <IonPage data-page={name} />;
}

// The opener's renders, and each navigation object it was given.
let openerRenders: number;
let navigations: Set<Navigation>;

function Opener({ onReady }: { onReady: (navigation: Navigation) => void }) {
  const navigation = useNavigation();
  openerRenders++;
  navigations.add(navigation);
  useEffect(() => onReady(navigation), [navigation, onReady]);
  return <IonPage data-page="opener" />;
}

const keepNavigation = (opened: Navigation) => {
  navigation = opened;
};

/** The table under the app's navigation holder (`held`), or with the router hooks alone. */
function renderTable(held = true) {
  seen = new Map();
  openerRenders = 0;
  navigations = new Set();
  const outlet = (
    <IonRouterOutlet>
      <Route path={pathOf('start')} element={<Opener onReady={keepNavigation} />} />
      {names
        .filter((n) => n !== 'start')
        .map((name) => (
          <Route key={name} path={pathOf(name)} element={<Shows name={name} />} />
        ))}
    </IonRouterOutlet>
  );
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[pathOf('start')]}>
        {held ? <NavigationHolder>{outlet}</NavigationHolder> : outlet}
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return waitFor(() => expect(visiblePage()?.getAttribute('data-page')).toBe('opener'));
}

async function onTop(name: string) {
  await waitFor(() => expect(visiblePage()?.getAttribute('data-page')).toBe(name));
}

afterEach(cleanup);

const purchaseDate = new Date(2026, 0, 31, 9, 30);
const menu = { details: {} as never, markedChapterIds: ['3'], purchased: true, purchaseDate };
const failure = { message: 'Unexpected_error_trying_to_connect_to_the_API' } as const;

describe.each([
  ['the held navigation', true],
  ['the router hooks alone', false],
])('opening a route through %s', (_way, held) => {
  // Each case: how the route is opened, the route, the argument its page reads, the address's
  // search, and whether the opener is still beneath (Back reaches it).
  it.each<[string, (n: Navigation) => void, RouteName, unknown, string, boolean]>([
    // A record reaches the page as it was handed: the same object, its date still a date.
    ['push of a record', (n) => n.push('courseMenu', menu), 'courseMenu', menu, '', true],
    ['push of position 0', (n) => n.push('blogPost', 0), 'blogPost', 0, '', true],
    [
      'push without the optional argument',
      (n) => n.push('manualPaymentList'),
      'manualPaymentList',
      undefined,
      '',
      true,
    ],
    [
      'push of a shell tab',
      (n) => n.push('shell', { tab: 3 }),
      'shell',
      { tab: 3 },
      '?tab=3',
      true,
    ],
    ['replace', (n) => n.replace('quizError', failure), 'quizError', failure, '', false],
    [
      'reset to a shell tab',
      (n) => n.resetTo('shell', { tab: 2 }),
      'shell',
      { tab: 2 },
      '?tab=2',
      false,
    ],
    ['reset to a shell without a tab', (n) => n.resetTo('shell'), 'shell', { tab: 0 }, '', false],
  ])('%s', async (_label, open, name, value, search, openerBeneath) => {
    await renderTable(held);
    act(() => open(navigation));
    await onTop(name);
    const got = seen.get(name)!;
    expect(got.search).toBe(search);
    // An address argument is read back from the address; any other is the very value handed.
    if (name === 'shell') expect(got.value).toEqual(value);
    else expect(got.value).toBe(value);
    expect(navigation.canPop()).toBe(openerBeneath);
  });

  it('keeps a covered page on its own argument while another route is pushed over it', async () => {
    await renderTable(held);
    const parent = { id: 1, title: 'Parent', updatedAt: new Date(2026, 0, 1) };
    const child = { id: 2, title: 'Child', updatedAt: new Date(2026, 0, 2) };
    act(() => navigation.push('category', parent));
    await onTop('category');
    act(() => navigation.push('subCategory', child));
    await onTop('subCategory');
    expect(seen.get('category')?.value).toBe(parent);
    expect(seen.get('subCategory')?.value).toBe(child);
  });
});

describe('the held navigation', () => {
  it('leaves the page beneath undrawn while pages are pushed over it and popped', async () => {
    await renderTable();
    const before = openerRenders;
    act(() => navigation.push('category', { id: 1, updatedAt: new Date(2026, 0, 1) }));
    await onTop('category');
    act(() => navigation.push('blogPost', 0));
    await onTop('blogPost');
    act(() => navigation.pop());
    await onTop('category');
    expect(openerRenders).toBe(before);
    expect(navigations.size).toBe(1);
    // The one object still follows the router: Back reaches the opener, then nothing.
    expect(navigation.canPop()).toBe(true);
    act(() => navigation.pop());
    await onTop('opener');
    expect(navigation.canPop()).toBe(false);
  });
});

describe('an address', () => {
  it.each([
    ['/no-such-page', 'not-found'],
    // A path of the table with more after it is no page of the table either.
    ['/courseDetails/7', 'not-found'],
    ['/paystackPayment', 'placeholder PayStack'],
  ])('%s opens %s', async (path, page) => {
    window.history.replaceState(null, '', path);
    render(<MyApp token={null} />);
    await waitFor(() => expect(visiblePage()?.getAttribute('data-page')).toBe(page));
    if (page === 'not-found') {
      fireEvent.click(screen.getByText('Go_home'));
      await waitFor(() => expect(window.location.pathname).toBe('/'));
    }
  });
});
