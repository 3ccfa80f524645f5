// The payment-method chooser: loads the payment settings, lists the gateways they and the site
// settings enable, and opens the chosen flow.

import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { log } from '../common/log';
import { useNavigation, usePageArgument } from '../common/navigation';
import { notifyRouteLeft } from '../common/route_leave';
import { translate } from '../localization/translate';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ManualPaymentProvider, PaymentAPIProvider } from '../provider/payment_api_provider';
import type { ProviderRegistry } from '../provider/registry';
import { useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { secondaryAppBar } from '../Widgets/appbar';
import { useNotices } from '../Widgets/toast';
import { useTheme } from '../Widgets/use_theme';
import { continueAction, gatewayList, type PaymentGatewayModel } from './gateway_rules';
import { type PaymentArgument, type PaypalArgument } from './payment_routes';
import { cssColor } from '../common/theme';
import './payment.css';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The load task: the payment keys (required), then the UPI details and the manual methods
 * (optional: a failure of either leaves out only what it would have added).
 */
export async function loadGateways(registry: ProviderRegistry): Promise<PaymentGatewayModel[]> {
  const payments = registry.get(PaymentAPIProvider);
  // Not caught here: a rejection goes to the caller, which shows the failure state, and the manual
  // methods are then not requested at all.
  await payments.fetchPaymentAPI();
  const manual = registry.get(ManualPaymentProvider);
  try {
    await manual.fetchData();
  } catch (error) {
    log('Manual methods not loaded: ', error instanceof Error ? error.message : String(error));
  }
  // Built after both loads have settled, because each model is read from its provider at this
  // moment. Settings and wallet are not fetched here: if nothing loaded them earlier, they go in
  // as undefined.
  return gatewayList({
    settings: registry.get(HomeDataProvider).homeModel?.settings,
    paymentApi: payments.paymentApi,
    upiDetailsModel: payments.upiDetailsModel,
    manualPaymentModel: manual.manualPaymentModel,
    walletModel: registry.get(WalletDetailsProvider).walletModel,
  });
}

/**
 * Loads on mount, lets the user pick one row, then acts on what continueAction answers for it. The
 * continue bar needs both a selection and an amount, so a page opened without an argument still
 * lists the gateways but offers no way on.
 */
export function PaymentGateway() {
  const argument = usePageArgument('paymentGateway').value;
  const registry = useRegistry();
  const navigation = useNavigation();
  const notices = useNotices();
  const theme = useTheme();
  // The initializer runs on the first render only, so the amount stays fixed even if the page
  // argument changes later.
  const [amount] = useState(() => argument?.amount);
  // Inside this component the name means this state array and hides the imported gatewayList
  // function, which loadGateways calls.
  const [gatewayList, setGatewayList] = useState<PaymentGatewayModel[]>([]);
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each mount, since React's StrictMode in development runs the cleanup and then
    // the effect once more on the same ref; left false, it would make the page ignore its finished
    // load.
    alive.current = true;
    return () => {
      alive.current = false;
      // Unmounting is what counts as leaving: this notice sets off the callbacks registered
      // through whenChooserLeft.
      notifyRouteLeft('paymentGateway');
    };
  }, []);

  useEffect(() => {
    void loadGateways(registry).then(
      (list) => {
        // The load is not cancelled when the page closes, so a late answer is dropped here instead
        // of setting state.
        if (!alive.current) return;
        setGatewayList(list);
        setLoadState('loaded');
      },
      (error: unknown) => {
        log(
          'Payment gateways not loaded: ',
          error instanceof Error ? error.message : String(error),
        );
        if (alive.current) setLoadState('failed');
      },
    );
  }, [registry, attempt]);

  const selected = selectedIndex === undefined ? undefined : gatewayList[selectedIndex];

  function onContinue(): void {
    if (selected === undefined || amount === undefined) return;
    const home = registry.get(HomeDataProvider);
    const action = continueAction(selected.id, home.homeModel?.currency.currency ?? '');
    const arg: PaymentArgument = { amount };
    switch (action.kind) {
      case 'stripe':
        return navigation.push('stripePayment', arg);
      case 'paypal': {
        const profile = registry.get(UserProfile).profileInstance;
        // The PayPal page takes the amount as text, so 250 goes on as '250', and an absent name
        // becomes an empty text.
        const paypal: PaypalArgument = {
          fname: profile.fname ?? '',
          lname: profile.lname ?? '',
          amount: String(amount),
        };
        return navigation.push('paypalPayment', paypal);
      }
      case 'paystack':
        return navigation.push('paystackPayment', arg);
      // The transfer flows get no amount from here: the bank page is pushed without an argument,
      // and the manual list receives the methods its provider holds at the time of the tap.
      case 'bank':
        return navigation.push('bankPayment');
      case 'manual':
        return navigation.push(
          'manualPaymentList',
          registry.get(ManualPaymentProvider).manualPaymentModel,
        );
      case 'wallet':
        return navigation.push('walletPayment', arg);
      // No page is opened: the user gets a message, and the chooser keeps its list and selection,
      // so another gateway can be picked.
      case 'toast':
        void notices.failure(translate(action.key));
    }
  }

  function onBarKey(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ') {
      // A div with the button role gets no click from the keyboard, so Enter and Space are handled
      // here; preventDefault keeps Space from scrolling the page.
      event.preventDefault();
      onContinue();
    }
  }

  const background = cssColor(theme.backgroundColor);
  return (
    <IonPage data-page="payment-gateway">
      {secondaryAppBar(0xff000000, theme.backgroundColor, translate('الدفع'))}
      <IonContent style={{ '--background': background } as CSSProperties}>
        {loadState === 'loading' && (
          <div className="gateway-centre">
            <IonSpinner name="crescent" aria-label={translate('Loading_')} />
          </div>
        )}
        {loadState === 'failed' && (
          <div className="gateway-centre" role="alert">
            <p>{translate('Cant_load_payment_methods')}</p>
            <button
              type="button"
              className="gateway-retry"
              onClick={() => {
                // Going back to the spinner removes this button, so a second tap cannot start
                // another load while one runs.
                setLoadState('loading');
                // The number itself is not shown; raising it changes a dependency of the load
                // effect, which then runs again.
                setAttempt((n) => n + 1);
              }}
            >
              {translate('Retry_')}
            </button>
          </div>
        )}
        {loadState === 'loaded' && (
          <div role="radiogroup" aria-label={translate('الدفع')} className="gateway-list">
            {gatewayList.map((gateway, index) => (
              <label key={gateway.id} className="gateway-row" data-gateway={gateway.id}>
                <input
                  type="radio"
                  name="gateway"
                  value={index}
                  checked={selectedIndex === index}
                  onChange={() => setSelectedIndex(index)}
                />
                <img src={gateway.image} alt="" className="gateway-row__image" />
                <span className="gateway-row__name">{gateway.name}</span>
              </label>
            ))}
          </div>
        )}
      </IonContent>
      {selected !== undefined && amount !== undefined && (
        <IonFooter>
          <div
            className="gateway-bar"
            role="button"
            tabIndex={0}
            data-testid="continue-bar"
            onClick={onContinue}
            onKeyDown={onBarKey}
          >
            <span>{`${translate('Amount_')}:  ${amount}`}</span>
            <span>{`${translate('Continue_to_payment')} >>`}</span>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
