/*
 * Exercises the purchase blocks for a course and a bundle inside a real Ionic router, so that
 * closing the page and opening the shell can be observed. Each block is shown on a page pushed
 * over a home page. The tests tap its buttons and judge the outcome by the visible route, the
 * toasts, the providers in the registry and the request paths recorded on the way to the
 * transport. Registry and path list are renewed before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { Route, useLocation } from 'react-router-dom';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useNavigation } from '../common/navigation';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { CartProducts } from '../provider/cart_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { standInTransport } from '../test/standin_transport';
import { AddAndBuy, AddAndBuyBundle, BY_CODE_LABEL } from './add_and_buy';

let registry: ProviderRegistry;
let paths: string[];

/**
 * Wraps a transport so each request's path is noted before it is answered; even a request that
 * then fails is counted. Calling it again starts an empty list, so a test that swaps the transport
 * sees only its own requests.
 */
function route(transport: Parameters<typeof setTransport>[0]) {
  paths = [];
  setTransport(async (request) => {
    // Only the path is kept, so the assertions do not depend on the host or the query.
    paths.push(new URL(request.url).pathname);
    return transport(request);
  });
}

beforeEach(async () => {
  registry = new ProviderRegistry([CoursesProvider, CartProducts]);
  authToken.set('demo-token');
  await storage.write(SecureKeys.token, 'demo-token');
  route(standInTransport());
});
afterEach(() => setTransport(webTransport));

function Where() {
  const location = useLocation();
  // Includes the query, because the tab the shell opens on is given there, as in '/shell?tab=3'.
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

// The course the home page opens; the block under test does not read it.
const opened = { purchased: false, id: 1, categoryId: '1', type: '1', userId: '1' };

/**
 * Gives the block a page to return to; without an entry beneath it, closing the course page could
 * not be seen.
 */
function Home() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <Where />
      <button onClick={() => navigation.push('courseDetails', opened)}>open</button>
    </IonPage>
  );
}

/** The block on a course page pushed over a home page, as the app opens it. */
async function renderBlock(block: React.ReactNode) {
  const view = render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <IonRouterOutlet>
            <Route path="/home" element={<Home />} />
            <Route path="/courseDetails" element={<IonPage>{block}</IonPage>} />
            <Route
              path="/shell"
              element={
                <IonPage>
                  <Where />
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  // Opens the page by a push, not by starting at its address, so the history holds /home below it.
  fireEvent.click(await screen.findByText('open'));
  // The transition takes time, so the helper returns only when a block is in the document. The two
  // selectors match a test id that ends in "block" or begins with "buy-block".
  await waitFor(() =>
    expect(
      document.querySelector('[data-testid$="block"], [data-testid^="buy-block"]'),
    ).toBeTruthy(),
  );
  return view;
}

/** Where the visible page says the router is. */
const whereNow = () =>
  [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="where"]')].at(-1)
    ?.textContent;

/**
 * The text of an ion-toast is a property of the element, not its text content, so the type adds
 * that property for reading.
 */
type ToastElement = HTMLElement & { message?: string };
/**
 * Collects every toast in the document, so tests ask whether a message is among them and not
 * whether it is the latest.
 */
const messages = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => (t as ToastElement).message);

describe('AddAndBuy', () => {
  it('offers only the enrol button for a free course, three ways for a paid one', async () => {
    // No price is passed, and that alone makes the course free for the block.
    const { unmount } = await renderBlock(<AddAndBuy courseId={10} />);
    expect(screen.getByTestId('enroll-now')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    expect(screen.queryByText(BY_CODE_LABEL)).toBeNull();
    // The first tree has to go, or its enrol button would still be found when the paid course is
    // checked.
    unmount();
    await renderBlock(<AddAndBuy courseId={2} price="150" />);
    expect(screen.getByText('ADD_TO_CART')).toBeTruthy();
    expect(screen.getByText('BUY_NOW')).toBeTruthy();
    expect(screen.getByText(BY_CODE_LABEL)).toBeTruthy();
    expect(screen.queryByTestId('enroll-now')).toBeNull();
  });

  it('enrols once however often it is tapped, reloads what the user owns and closes the page', async () => {
    await renderBlock(<AddAndBuy courseId={10} />);
    // Two taps in a row with no wait between them, so the second comes before the reply to the
    // first.
    fireEvent.click(screen.getByTestId('enroll-now'));
    fireEvent.click(screen.getByTestId('enroll-now'));
    await waitFor(() => expect(whereNow()).toBe('/home'));
    // Filtered by path because enrolling is followed by other requests, such as the reload of the
    // user's courses.
    expect(paths.filter((p) => p === '/api/free/enroll')).toHaveLength(1);
    expect(messages()).toContain('Enrolled_Successfully');
    // Read from the provider, so it holds only if the purchased courses were loaded again after
    // enrolling.
    expect(registry.get(CoursesProvider).isPurchased(10)).toBe(true);
  });

  it('tells a refused enrolment and still reloads and closes', async () => {
    await renderBlock(<AddAndBuy courseId={2} />);
    fireEvent.click(screen.getByTestId('enroll-now'));
    await waitFor(() => expect(whereNow()).toBe('/home'));
    expect(messages()).toContain('Failed_');
    // Shows the reload happened even though the enrolment was refused.
    expect(paths).toContain('/api/my/courses');
  });

  it('adds to the cart and says so; a second add is refused by the server', async () => {
    await renderBlock(<AddAndBuy courseId={2} price="150" />);
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(messages()).toContain('Course_added_to_your_cart'));
    expect(registry.get(CartProducts).courseIds).toEqual([2]);
    // The first add has been waited for, so this is a separate request that the server turns down,
    // not a tap swallowed by the busy state.
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(messages()).toContain('Go_to_Cart_Section'));
    // The label returns once the request is over, which shows the button is usable again after a
    // refusal.
    await waitFor(() => expect(screen.getByTestId('add-to-cart').textContent).toBe('ADD_TO_CART'));
  });

  // An empty third value marks the case where the page must stay open; otherwise it is the route
  // to expect.
  it.each<[string, number, string]>([
    ['accepted: a new shell on its Cart tab', 200, '/shell?tab=3'],
    ['refused: stays', 422, ''],
  ])('buys now, %s', async (_name, status, where) => {
    route(fakeTransport(() => ({ status, body: '{}' })));
    await renderBlock(<AddAndBuy courseId={2} price="150" />);
    fireEvent.click(screen.getByTestId('buy-now'));
    if (where !== '') {
      await waitFor(() => expect(whereNow()).toBe(where));
    } else {
      // Waiting for the toast first ensures the refusal has been handled before the button is
      // looked for.
      await waitFor(() => expect(messages()).toContain('Go_to_Cart_Section'));
      expect(screen.getByTestId('buy-now')).toBeTruthy();
    }
  });

  it('ends the busy state when the request cannot be sent', async () => {
    // This value makes the fake transport fail without any reply, unlike a 422, which is an
    // answer.
    route(fakeTransport(() => 'unreachable'));
    await renderBlock(<AddAndBuy courseId={2} price="150" />);
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(messages()).toContain('Go_to_Cart_Section'));
    // Waited for separately, since the toast may appear before the busy mark is taken off.
    await waitFor(() =>
      expect(screen.getByTestId('add-to-cart').getAttribute('aria-busy')).toBe('false'),
    );
  });
});

describe('AddAndBuyBundle', () => {
  it.each<[number, string, string]>([
    [200, 'Bundle_added_to_cart', 'Something_went_wrong'],
    [422, 'Bundle_addition_to_cart_failed', 'Something_went_wrong'],
  ])('status %d: add says %s', async (status, addText) => {
    route(fakeTransport(() => ({ status, body: '{}' })));
    await renderBlock(<AddAndBuyBundle bundleId={2} />);
    fireEvent.click(screen.getByTestId('bundle-add-to-cart'));
    await waitFor(() => expect(messages()).toContain(addText));
    // The cart provider lists bundle 2 only after a 200; a 422 must leave it empty.
    expect(registry.get(CartProducts).bundleIds).toEqual(status === 200 ? [2] : []);
    expect(screen.getByText('30days_MoneyBack_Guarantee')).toBeTruthy();
  });

  it('buys now into a new shell on its Cart tab, or tells the failure', async () => {
    route(fakeTransport(() => ({ status: 500, body: '{}' })));
    const { unmount } = await renderBlock(<AddAndBuyBundle bundleId={2} />);
    fireEvent.click(screen.getByTestId('bundle-buy-now'));
    await waitFor(() => expect(messages()).toContain('Something_went_wrong'));
    // Removes the first tree with its own home page; otherwise the next render could find two
    // 'open' buttons, and findByText fails on more than one match.
    unmount();
    route(fakeTransport(() => ({ status: 200, body: '{}' })));
    await renderBlock(<AddAndBuyBundle bundleId={2} />);
    fireEvent.click(screen.getByTestId('bundle-buy-now'));
    // The same route as for a course bought now: the shell with tab 3 in its query.
    await waitFor(() => expect(whereNow()).toBe('/shell?tab=3'));
  });
});
