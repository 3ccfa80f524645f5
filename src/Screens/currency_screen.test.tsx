/*
 * Renders the currency page inside a small router and checks what it offers at first and what
 * applying a choice does. The setup before each test gives a new registry, an empty fake store and
 * a reset display currency; the tests then install the transport that answers the next requests.
 * State that the page reads when it mounts, such as the currency list, is prepared before
 * rendering. Results are read from the DOM, the toast element, the recorded request, the display
 * currency and the store.
 */
import { shellProviders } from '../test/shell_providers';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { displayCurrency } from '../common/global';
import { setTransport } from '../common/request';
import type { HomeModel } from '../model/home_model';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { CurrenciesProvider } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { CurrencyScreen } from './currency_screen';
import { ShellPage } from './shell_page';

/** The display currency as prices read it. */
const displayed = () => ({
  selectedCurrency: displayCurrency.selectedCurrency,
  selectedCurrencyRate: displayCurrency.selectedCurrencyRate,
});

/**
 * The registry and the store are replaced before each test, so nothing loaded or saved by one test
 * is seen by the next.
 */
let registry: ProviderRegistry;
let store: ReturnType<typeof createFakeSecureStore>;

beforeEach(() => {
  registry = new ProviderRegistry(shellProviders);
  // Only the site currency of the home reply is read here.
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency: 'SAR' },
  } as unknown as HomeModel;
  store = createFakeSecureStore();
  overrideService(secureStore, store);
  // The display currency is shared by the whole module graph and outlives a render, so it is put
  // back by hand.
  displayCurrency.choose('', 1);
});
afterEach(() => setTransport(webTransport));

/**
 * Fills the provider through its own fetch, marking one code as the default with 1 and the others
 * with 0. It leaves its transport installed, so a test that also needs a rate calls rates
 * afterwards.
 */
async function loadList(codes: string[], defaultCode: string) {
  const list = codes.map((code, id) => ({ id, code, default: code === defaultCode ? 1 : 0 }));
  setTransport(fakeTransport(() => ({ status: 200, body: JSON.stringify({ currencies: list }) })));
  await registry.get(CurrenciesProvider).fetchData();
}

function Back() {
  const navigate = useNavigate();
  return <button onClick={() => navigate(-1)}>back</button>;
}

/** The page pushed over another page, with the shell route beside it. */
function renderPage() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/home', '/currency']} initialIndex={1}>
          <Routes>
            <Route path="/home" element={<p>home page</p>} />
            <Route path="/currency" element={<CurrencyScreen />} />
            <Route path="/shell" element={<ShellPage />} />
          </Routes>
          <Back />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

/**
 * Found through its label text, which also checks that the label is tied to the select.
 */
const choice = () => screen.getByLabelText('Choose_Currency') as HTMLSelectElement;
const optionCodes = () => [...choice().options].map((o) => o.value);
/**
 * The text of an ion-toast is set as a property of the element, so it is read from there and not
 * from the text content.
 */
type ToastElement = HTMLElement & { message?: string };
/**
 * Takes the last toast in document order, should more than one be present.
 */
const lastToast = () =>
  [...document.querySelectorAll('ion-toast')].at(-1) as ToastElement | undefined;
const toastText = () => lastToast()?.message;

/**
 * Hands the transport back so that a test can look at the requests it recorded.
 */
function rates(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

describe('CurrencyScreen choices', () => {
  // The columns are the case name, the codes to load (null for no load), the display currency, the
  // expected choice and the expected options. In the last case KWD is not among SAR and EGP, so
  // the page puts it in front and keeps it chosen.
  it.each<[string, string[] | null, string, string, string[]]>([
    ['before the list has loaded', null, '', 'USD', ['USD', 'INR']],
    ['before the list, with a display currency', null, 'INR', 'INR', ['USD', 'INR']],
    ['with the list, on its default', ['SAR', 'EGP', 'NGN'], '', 'EGP', ['SAR', 'EGP', 'NGN']],
    [
      'with the list and a display currency',
      ['SAR', 'EGP', 'NGN'],
      'NGN',
      'NGN',
      ['SAR', 'EGP', 'NGN'],
    ],
    [
      'with a display currency missing from the list',
      ['SAR', 'EGP'],
      'KWD',
      'KWD',
      ['KWD', 'SAR', 'EGP'],
    ],
  ])('%s', async (_name, list, display, chosen, shown) => {
    if (list) await loadList(list, 'EGP');
    // Done before rendering, because the page takes its opening choice once, at the first render.
    // The rate is passed through unchanged.
    displayCurrency.choose(display, displayCurrency.selectedCurrencyRate);
    renderPage();
    expect(choice().value).toBe(chosen);
    expect(optionCodes()).toEqual(shown);
  });
});

describe('CurrencyScreen apply', () => {
  it('applies the chosen currency, reports it and replaces itself with the shell on tab 0', async () => {
    // SAR is the default here, so the NGN seen in the request and in the result can only come from
    // the change made in the list.
    await loadList(['SAR', 'EGP', 'NGN'], 'SAR');
    const transport = rates(() => ({ status: 200, body: '{"currency":413.33}' }));
    renderPage();
    fireEvent.change(choice(), { target: { value: 'NGN' } });
    fireEvent.click(screen.getByText('Apply_'));
    await waitFor(() => expect(document.querySelector('[data-page="shell"]')).not.toBeNull());
    expect(document.querySelector('[data-page="shell"]')!.getAttribute('data-tab')).toBe('0');
    // The currency page must be gone from the document and not merely covered by the shell.
    expect(document.querySelector('[data-page="currency"]')).toBeNull();
    expect(toastText()).toBe('Currency_changed_successfully');
    expect(lastToast()!.classList.contains('notice-toast--success')).toBe(true);
    // The body is form-encoded, hence the parsing before the comparison.
    expect(new URLSearchParams(String(transport.calls[0]!.body)).get('currency_to')).toBe('NGN');
    expect(displayed()).toEqual({ selectedCurrency: 'NGN', selectedCurrencyRate: 413.33 });
    // The display currency holds the rate as a number, the store as text.
    expect(store.data.get('selectedCurrencyRate')).toBe('413.33');
  });

  it.each<[string, FakeRoute]>([
    ['a failed rate request', () => ({ status: 500, body: '{"message":"Server Error"}' })],
    ['a server out of reach', () => 'unreachable'],
    ['a reply without a rate', () => ({ status: 200, body: '{}' })],
    ['a rate that is not a positive number', () => ({ status: 200, body: '{"currency":0}' })],
  ])('stays on the page with the failure toast after %s', async (_name, route) => {
    // No list is loaded in these cases, so the page applies its built-in first choice, USD.
    rates(route);
    renderPage();
    fireEvent.click(screen.getByText('Apply_'));
    await waitFor(() => expect(toastText()).toBe('Currency_didnt_Change'));
    expect(lastToast()!.classList.contains('notice-toast--failure')).toBe(true);
    // Waited for, because the page shows the toast first and removes the overlay after it.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(document.querySelector('[data-page="currency"]')).not.toBeNull();
    expect(document.querySelector('[data-page="shell"]')).toBeNull();
    // A failure must leave both the display currency and the store as the setup left them.
    expect(displayCurrency.selectedCurrency).toBe('');
    expect(store.data.size).toBe(0);
  });
});
