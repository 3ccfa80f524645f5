/*
 * Lets the user choose a currency code and puts it into effect. The opening choice is worked out
 * once from the loaded currency list and the current display currency, and from then on the select
 * drives the state. Applying hands the chosen code and the site's currency to the provider code,
 * whose outcome decides between the shell and another try. While that runs, an overlay covers the
 * page and a second start is refused.
 */
import { useRef, useState } from 'react';
import { IonButton, IonCard, IonContent, IonPage } from '@ionic/react';
import { displayCurrency } from '../common/global';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import { applyCurrency, CurrenciesProvider } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useRegistry } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { LoadingOverlay } from '../Widgets/loading_overlay';
import { useNotices } from '../Widgets/toast';
import { useNavigation } from '../common/navigation';

/** The choice the page opens with: the server's list and default when loaded, then the display currency. */
export function initialCurrencyChoice(currencies: CurrenciesProvider): {
  chosen: string;
  options: string[];
} {
  // Later sources win: USD, then the default of a loaded list, then the display currency. With a
  // default of EGP and a display currency of NGN the page opens on NGN; without a list or a
  // display currency it opens on USD.
  let chosen = 'USD';
  let options = ['USD', 'INR'];
  if (currencies.currencyList.length > 0) {
    chosen = currencies.defaultCurrency;
    // The provider's own list, so a later load shows at the next render.
    options = currencies.currencyList;
  }
  log('Currency List :-> ', options);
  if (displayCurrency.selectedCurrency !== '') chosen = displayCurrency.selectedCurrency;
  return { chosen, options };
}

/** The currency page: pick a code, fetch its rate, and on success give its place to a shell on tab 0. */
export function CurrencyScreen() {
  const registry = useRegistry();
  // The function form runs at the first render only, so a later change of the display currency
  // does not move the user's choice.
  const [initial] = useState(() => initialCurrencyChoice(registry.get(CurrenciesProvider)));
  const [chosenCurrency, setChosenCurrency] = useState(initial.chosen);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading changes with the next render, so a second tap in
  // between is still stopped.
  const running = useRef(false);
  const notices = useNotices();
  const navigation = useNavigation();

  // A chosen code missing from the list is still shown, so what is applied is what is seen.
  const options = initial.options.includes(chosenCurrency)
    ? initial.options
    : [chosenCurrency, ...initial.options];

  async function apply(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // Undefined while the home data has not been loaded; the call below is made all the same.
    const site = registry.get(HomeDataProvider).homeModel?.currency.currency;
    const outcome = await applyCurrency(chosenCurrency, site);
    if (outcome.ok) {
      // The toast call is awaited before the page is replaced. The running mark stays set on this
      // path, since the page is about to go.
      await notices.success(translate('Currency_changed_successfully'));
      setLoading(false);
      navigation.replace('shell', { tab: 0 });
      return;
    }
    await notices.failure(translate('Currency_didnt_Change'));
    setLoading(false);
    // Released on failure so that the user can try again from the same page.
    running.current = false;
  }

  return (
    <IonPage data-page="currency">
      {customAppBar(translate('Currency_'))}
      <IonContent>
        <LoadingOverlay loading={isLoading}>
          <IonCard style={{ margin: 8, height: 200, boxShadow: '0 10px 20px rgba(0, 0, 0, 0.19)' }}>
            <div style={{ height: 50 }} />
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <label htmlFor="currency-choice" style={{ fontSize: 22, fontWeight: 400 }}>
                {translate('Choose_Currency')}
              </label>
              <div style={{ width: 20 }} />
              <select
                id="currency-choice"
                value={chosenCurrency}
                onChange={(event) => setChosenCurrency(event.target.value)}
                style={{ fontSize: 18, fontWeight: 400 }}
              >
                {options.map((code) => (
                  <option key={code} value={code}>
                    {code}
                  </option>
                ))}
              </select>
            </div>
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <IonButton
                style={{ '--background': '#ff5722', fontSize: 18 }}
                disabled={isLoading}
                onClick={() => void apply()}
              >
                {translate('Apply_')}
              </IonButton>
            </div>
          </IonCard>
        </LoadingOverlay>
      </IonContent>
    </IonPage>
  );
}
