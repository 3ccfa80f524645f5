import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../../common/global';
import { keepArgument, useNavigation } from '../../common/navigation';
import { setTransport } from '../../common/request';
import type { HomeModel } from '../../model/home_model';
import { webTransport } from '../../platform/http/web';
import { preferences } from '../../platform/preferences';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { WalletDetailsProvider } from '../../provider/wallet_details_provider';
import { standInTransport } from '../../test/standin_transport';
import { FakeChooser } from '../../test/fake_chooser';
import { TopUpWalletScreen, WalletScreen } from './wallet_screen';
import { balanceText, topUpAmount } from './wallet_rules';
import { routes } from '../../common/routes';

describe('wallet rules', () => {
  // Only a missing point adds decimals: '120' becomes '120.00', while '120.5' stays as it is and
  // is not padded to two places.
  it.each<[string, string, string]>([
    ['120', 'USD', '$ 120.00'],
    ['120.5', 'USD', '$ 120.5'],
    ['0', 'EGP', 'EGP 0.00'],
    ['99.00', 'INR', '₹ 99.00'],
  ])('a balance of %s in %s reads %s', (wallet, code, text) => {
    expect(balanceText(code, wallet)).toBe(text);
  });

  // '1e3' would pass Number() as 1000, so the digit pattern has to refuse it. '٥٠' fails because
  // \d matches ASCII digits only. The seventeen nines do match the pattern but exceed the largest
  // safe integer, 9007199254740991, and are refused by the second check.
  it.each<[string, number | undefined]>([
    ['50', 50],
    [' 7 ', 7],
    ['50.5', undefined],
    ['1e3', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['', undefined],
    ['   ', undefined],
    ['٥٠', undefined],
    ['99999999999999999', undefined],
  ])('the top-up text %j gives %s', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount);
  });
});

let registry: ProviderRegistry;
let transport: ReturnType<typeof standInTransport>;

beforeEach(() => {
  registry = new ProviderRegistry([HomeDataProvider, WalletDetailsProvider]);
  // Must be set before rendering, since WalletScreen reads the site currency once, on its first
  // render. The cast allows a model holding nothing but the currency.
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency: 'USD' },
  } as unknown as HomeModel;
  // A new transport for each test keeps an offline flag set in one from reaching the next.
  transport = standInTransport();
  setTransport(transport);
  authToken.set('demo-token');
});
// setTransport changes module-wide state, so the web transport is put back after each test.
afterEach(() => setTransport(webTransport));

function renderAt(entries: { pathname: string; state?: unknown }[]) {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={entries}>
          <Routes>
            <Route path="/wallet" element={<WalletScreen />} />
            <Route path={routes.topUpWallet.path} element={<TopUpWalletScreen />} />
            <Route path={routes.paymentGateway.path} element={<FakeChooser />} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

/**
 * A function, so the argument is kept when a test asks for its entry and not when the module
 * loads. The page finds it through argId in the history state.
 */
const topUpEntry = () => ({
  pathname: routes.topUpWallet.path,
  state: { argId: keepArgument({ balanceText: '$ 120.00', symbolText: '$' }) },
});

describe('WalletScreen', () => {
  // Nothing has filled the wallet in the new registry, so the page's own effect must fetch it. The
  // second expectation shows that the formatted text travels with the push.
  it('loads a missing wallet and hands its balance text to the top-up page', async () => {
    renderAt([{ pathname: '/wallet' }]);
    await waitFor(() =>
      expect(screen.getByTestId('wallet-page-balance').textContent).toBe('$ 150.00'),
    );
    fireEvent.click(screen.getByTestId('wallet-top-up'));
    await waitFor(() => expect(screen.getByTestId('top-up-balance').textContent).toBe('$ 150.00'));
  });

  it('shows a retry when the wallet cannot be loaded, and the balance after it', async () => {
    // Set before rendering because the first fetch starts on mount. The connection is restored
    // before the retry press, which starts a second fetch.
    transport.offline = true;
    renderAt([{ pathname: '/wallet' }]);
    await waitFor(() => expect(screen.getByTestId('page-load-failed')).toBeTruthy());
    transport.offline = false;
    fireEvent.click(screen.getByTestId('page-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('wallet-page-balance').textContent).toBe('$ 150.00'),
    );
  });
});

describe('TopUpWalletScreen', () => {
  it('shows no error at first, refuses what is no whole amount, and keeps the error until a valid press', async () => {
    renderAt([topUpEntry()]);
    expect(screen.queryByTestId('top-up-error')).toBeNull();
    // The first text equals the field's initial value, so the press alone has to refuse it. '50.5'
    // fails the digit pattern, and '0' passes it but is not above zero.
    for (const text of ['', '50.5', '0']) {
      fireEvent.change(screen.getByTestId('top-up-amount'), { target: { value: text } });
      fireEvent.click(screen.getByTestId('top-up-proceed'));
      expect(screen.getByTestId('top-up-error').textContent).toBe('Enter_valid_amount');
    }
    // A refused amount never reaches the checkout step, so neither the mark nor the chooser may
    // appear.
    expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull();
    expect(screen.queryByTestId('chooser')).toBeNull();
  });

  it('marks the top-up of 50 while the chooser is open and drops the mark on the way back', async () => {
    // Planted before the top-up starts, so that the later null shows the start removed it.
    await preferences.setString(PreferenceKeys.giftUserId, '2');
    renderAt([topUpEntry()]);
    // The blanks are dropped on parsing: ' 50 ' reaches the chooser as 50 and is stored as '50'.
    fireEvent.change(screen.getByTestId('top-up-amount'), { target: { value: ' 50 ' } });
    fireEvent.click(screen.getByTestId('top-up-proceed'));
    await waitFor(() => expect(screen.getByTestId('chooser').textContent).toBe('50'));
    expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBe('50');
    // A gift left behind would send the top-up's report to the gift endpoint.
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBeNull();
    fireEvent.click(screen.getByText('back'));
    // The mark is removed by an async call nobody awaits, so the test has to poll for it.
    await waitFor(async () =>
      expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull(),
    );
    expect(screen.getByTestId('top-up-balance').textContent).toBe('$ 120.00');
  });

  it('tells a page opened without its record', () => {
    // Without state there is no argument to find, and the page shows the notice in place of the
    // form.
    renderAt([{ pathname: routes.topUpWallet.path }]);
    expect(screen.getByTestId('missing-argument').textContent).toBe('Page_not_available');
  });

  // Here the form is not mounted anew on return. The callback must run because the location key
  // becomes the form's own again, not because a new mount finds it armed.
  it("drops the mark when the chooser is popped in the toolkit's outlet, where the form stays mounted", async () => {
    function IonChooser() {
      const navigation = useNavigation();
      return (
        <IonPage>
          <button onClick={() => navigation.pop()}>chooser back</button>
        </IonPage>
      );
    }
    // Opens the form by a real push, so the outlet holds wallet, form and chooser as stacked
    // entries.
    function WalletFirst() {
      const navigation = useNavigation();
      return (
        <IonPage>
          <button
            onClick={() =>
              navigation.push('topUpWallet', { balanceText: '$ 1.00', symbolText: '$' })
            }
          >
            top up
          </button>
        </IonPage>
      );
    }
    render(
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/wallet']}>
            <IonRouterOutlet>
              <Route path="/wallet" element={<WalletFirst />} />
              <Route path={routes.topUpWallet.path} element={<TopUpWalletScreen />} />
              <Route path={routes.paymentGateway.path} element={<IonChooser />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </RegistryContext.Provider>,
    );
    fireEvent.click(await screen.findByText('top up'));
    fireEvent.change(await screen.findByTestId('top-up-amount'), { target: { value: '75' } });
    fireEvent.click(screen.getByTestId('top-up-proceed'));
    const back = await screen.findByText('chooser back');
    // Checked before going back; otherwise the null expected below would also pass if no mark had
    // ever been written.
    expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBe('75');
    fireEvent.click(back);
    await waitFor(async () =>
      expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull(),
    );
  });
});
