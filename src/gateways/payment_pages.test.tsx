/*
 * Renders the payment chooser and the wallet page inside a router and drives them by taps and
 * keys, with a fake transport in place of the network. A test puts provider state into the
 * registry, which beforeEach builds anew, usually installs its answers through serve, and opens
 * the page through renderAt. The assertions read the DOM, the toasts and the requests the
 * transport recorded, so they cover the report rules as well as the pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../common/global';
import { keepArgument } from '../common/navigation';
import { setTransport } from '../common/request';
import { onRouteLeft } from '../common/route_leave';
import type { HomeModel } from '../model/home_model';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { preferences } from '../platform/preferences';
import { registeredProviders } from '../provider/app_registry';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { PaymentGateway } from './payment_gateway';
import { WalletPayment } from './wallet_payment';
import { routes } from '../common/routes';

let registry: ProviderRegistry;
// The tests start with SAR as the site currency and with Stripe and Rave enabled; the expected
// gateway lists and wallet texts below depend on these values.
beforeEach(() => {
  authToken.set('demo-token');
  registry = new ProviderRegistry(registeredProviders);
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency: 'SAR' },
    settings: { stripeEnable: '1', enableRave: '1' },
  } as unknown as HomeModel;
});
// The transport is set for the whole module, so a fake left in place would answer the tests that
// follow.
afterEach(() => setTransport(webTransport));

function serve(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

const pathOf = (url: string) => new URL(url).pathname;

/**
 * The history holds '/before' under the page, so a step back has somewhere to go. The argument
 * itself stays out of the history state, which carries only the id that keepArgument returned for
 * it.
 */
function renderAt(path: string, argument: unknown, page: React.ReactElement) {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter
          initialEntries={['/before', { pathname: path, state: { argId: keepArgument(argument) } }]}
          initialIndex={1}
        >
          <Routes>
            <Route path="/before" element={<p>before</p>} />
            <Route path={path} element={page} />
            <Route path={routes.walletPayment.path} element={<p>wallet page</p>} />
            <Route path="/shell" element={<p>shell</p>} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

type ToastElement = HTMLElement & { message?: string };
/**
 * Reads the message property of each ion-toast, so the check does not depend on the toast having
 * drawn its text.
 */
const toasts = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => (t as ToastElement).message);

describe('the chooser', () => {
  // Rave is not in this answer: its row comes from the site settings, so the lists below mix both
  // sources.
  const KEYS = '{"stripekey":"pk","bank_details":{"bank_enable":"1"}}';

  it.each<[string, Record<string, { status: number; body: string } | 'unreachable'>, string[]]>([
    [
      'everything loaded',
      {
        '/api/upi-details': { status: 200, body: '{"upi":{"status":"1"}}' },
        '/api/manual/payment': { status: 200, body: '{"manual_payment":[{"status":"0"}]}' },
      },
      ['Stripe', 'Rave', 'UPI', 'التحويل البنكي', 'الدفع اليدوي', 'محفظة'],
    ],
    [
      'the optional loads failing',
      { '/api/upi-details': 'unreachable', '/api/manual/payment': 'unreachable' },
      ['Stripe', 'Rave', 'التحويل البنكي', 'محفظة'],
    ],
  ])('lists what loaded: %s', async (_label, answers, names) => {
    // A balance of '0' still lists the wallet row.
    registry.get(WalletDetailsProvider).walletModel = { wallet: '0' };
    serve((request) => {
      const path = pathOf(request.url);
      if (path === '/api/payment/apikeys') return { status: 200, body: KEYS };
      return answers[path] ?? { status: 404, body: '' };
    });
    renderAt(routes.paymentGateway.path, { amount: 250 }, <PaymentGateway />);
    await waitFor(() =>
      expect(document.querySelectorAll('.gateway-row')).toHaveLength(names.length),
    );
    expect([...document.querySelectorAll('.gateway-row')].map((r) => r.textContent)).toEqual(names);
  });

  it('offers a retry when the keys do not load, and dispatches once chosen', async () => {
    // The transport reads this variable at each request, so replacing it before the tap turns the
    // 500 of the first load into a 200 for the retry.
    let keys: { status: number; body: string } = { status: 500, body: '' };
    serve((request) =>
      pathOf(request.url) === '/api/payment/apikeys' ? keys : { status: 200, body: '{}' },
    );
    renderAt(routes.paymentGateway.path, { amount: 250 }, <PaymentGateway />);
    const retry = await screen.findByRole('button', { name: 'Retry_' });
    keys = { status: 200, body: KEYS };
    fireEvent.click(retry);
    fireEvent.click(await screen.findByLabelText('Rave'));
    const bar = screen.getByTestId('continue-bar');
    expect(bar.textContent).toContain('Amount_:  250');
    // The bar is worked by keyboard here, and Rave leads to a message instead of a page.
    fireEvent.keyDown(bar, { key: 'Enter' });
    await waitFor(() => expect(toasts()).toContain('Please_select_payment_gateway'));
  });

  it('tells the route-leave listeners when it closes', async () => {
    // The load is answered with a failure, yet the notice must come: it depends on unmounting
    // alone.
    serve(() => ({ status: 500, body: '' }));
    let left = 0;
    const stop = onRouteLeft('paymentGateway', () => left++);
    const view = renderAt(routes.paymentGateway.path, { amount: 1 }, <PaymentGateway />);
    view.unmount();
    stop();
    expect(left).toBe(1);
  });
});

/**
 * Looks the button up anew at each call. The text sits inside the ion-button host, and the host is
 * what takes the click and the disabled state.
 */
const payButton = () => screen.getByText('Pay').closest('ion-button')!;

describe('the wallet page', () => {
  function wallet(text: string | undefined) {
    registry.get(WalletDetailsProvider).walletModel =
      text === undefined ? undefined : { wallet: text };
  }

  it('shows its failure text when no wallet was loaded', () => {
    wallet(undefined);
    renderAt(routes.walletPayment.path, { amount: 100 }, <WalletPayment />);
    expect(screen.getByRole('alert').textContent).toBe('Wallet_not_loaded');
  });

  it('sends nothing when the balance is short or a top-up runs', async () => {
    const transport = serve(() => ({ status: 200, body: '{}' }));
    // 99.5 is below the price of 100, so the first tap ends in the snack bar.
    wallet('99.5');
    renderAt(routes.walletPayment.path, { amount: 100 }, <WalletPayment />);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('SAR 99.5');
    expect(screen.getByTestId('wallet-amount').textContent).toBe('SAR 100.0');
    fireEvent.click(payButton());
    await waitFor(() => expect(document.querySelector('[data-testid="snack-bar"]')).not.toBeNull());
    // 150 covers the price, so the top-up key is now what stops the payment: chooseReport answers
    // 'refused' for the wallet page while that key is present.
    wallet('150');
    await preferences.setString(PreferenceKeys.topUpWallet, '20');
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('N/A'));
    expect(transport.calls).toEqual([]);
  });

  it('reports once for a double tap and opens the ticket on a 2xx', async () => {
    // The answer is held back until release is called, which keeps the report running while the
    // test taps again and closes the dialog. The working release exists only once the request has
    // arrived.
    let release: () => void = () => {};
    const transport = serve(
      (request) =>
        new Promise((resolve) => {
          release = () => resolve({ status: 201, body: '{"message":"ok"}' });
          expect(pathOf(request.url)).toBe('/api/pay/store');
        }),
    );
    wallet('100');
    renderAt(routes.walletPayment.path, { amount: 100 }, <WalletPayment />);
    const pay = payButton();
    fireEvent.click(pay);
    fireEvent.click(pay);
    await screen.findByTestId('saving-dialog');
    // The dialog listens for the back press from its effect, which runs after it is painted.
    await act(async () => {});
    // A back press closes the saving dialog; the report goes on and Pay stays off.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, run: () => void) => run() },
      }),
    );
    // The dialog's closing animation can take a while on a busy machine.
    await waitFor(() => expect(screen.queryByTestId('saving-dialog')).toBeNull());
    // The disabled state may sit on the element as an attribute or as a property, so either one
    // counts.
    expect(
      payButton().hasAttribute('disabled') ||
        (payButton() as HTMLElement & { disabled?: boolean }).disabled,
    ).toBe(true);
    release();
    const ticket = await screen.findByTestId('success-ticket');
    expect(ticket.textContent).toContain('Your transaction successful');
    expect(screen.getByTestId('ticket-amount').textContent).toBe('SAR 100');
    expect(screen.queryByTestId('saving-dialog')).toBeNull();
    expect(transport.calls).toHaveLength(1);
    // The digits end in 000 because walletTransactionId multiplies whole milliseconds by 1000. The
    // sale_id is the text 'null', which formReport writes for a purchase from any page but PayPal.
    expect(String(transport.calls[0]?.body)).toMatch(
      /^transaction_id=WALLET-\d+000&payment_method=wallet&pay_status=1&sale_id=null$/,
    );
  });

  it('closes the saving dialog on a failure and names the transaction', async () => {
    serve(() => ({ status: 500, body: 'oops' }));
    wallet('100');
    renderAt(routes.walletPayment.path, { amount: 100 }, <WalletPayment />);
    fireEvent.click(payButton());
    // The toast must carry the transaction id after its line break, and neither dialog may remain.
    await waitFor(() =>
      expect(toasts().some((t) => /^Your transaction failed\.\n.*WALLET-\d+/.test(t ?? ''))).toBe(
        true,
      ),
    );
    expect(screen.queryByTestId('saving-dialog')).toBeNull();
    expect(screen.queryByTestId('success-ticket')).toBeNull();
  });
});
