/*
 * Shows the wallet balance and takes the amount for a top-up. WalletScreen reads the wallet from
 * its provider, fetches it when missing, and passes the formatted balance and the symbol to the
 * form page as its argument. The form turns the typed text into a whole number, marks the top-up,
 * arms a callback for the user's return and opens the payment chooser. That order matters: the
 * mark must exist before the chooser opens and is dropped when the user comes back.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { currencySymbol } from '../../common/global';
import { log } from '../../common/log';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { translate } from '../../localization/translate';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { useProvider, useRegistry } from '../../provider/use_provider';
import { WalletDetailsProvider } from '../../provider/wallet_details_provider';
import { customAppBar } from '../../Widgets/appbar';
import { LoadFailed, LoadSpinner } from '../../Widgets/page_load';
import { type PaymentArgument } from '../cart_rules';
import { beginTopUp, endTopUp } from './payment_context';
import { useReturnFromPush } from './use_return';
import { balanceText, topUpAmount } from './wallet_rules';
import { MissingArgument } from './missing_argument';
import './commerce.css';

import type { TopUpWalletArgs } from './commerce_routes';

/** The wallet balance with the way to a top-up; loads the wallet itself when none is there yet. */
export function WalletScreen() {
  const registry = useRegistry();
  const wallet = useProvider(WalletDetailsProvider);
  const navigation = useNavigation();
  // The initializer runs once per mount, so a home model that changes later does not alter the
  // symbol on an open page.
  const [siteCurrency] = useState(
    () => registry.get(HomeDataProvider).homeModel?.currency.currency ?? '',
  );
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it is what makes the effect run again when the wallet
  // provider is still the same.
  const [attempt, setAttempt] = useState(0);
  const model = wallet.walletModel;

  useEffect(() => {
    if (model !== undefined) return;
    // Each run has its own flag, cleared on cleanup, so an answer arriving after unmount or after
    // a newer run started sets no state.
    let current = true;
    // A fetch that resolves without leaving a model counts as failed too; otherwise the spinner
    // would stay with no way to retry.
    wallet.fetchData().then(
      () => current && setFailed(wallet.walletModel === undefined),
      (error: unknown) => {
        log('Wallet failed: ', error instanceof Error ? error.message : String(error));
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
    // Only a missing wallet starts a load; a later notify with one present ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, wallet]);

  // A present model wins over a failed flag. For example, a wallet of '120' with USD shows '$
  // 120.00'.
  const shown = model === undefined ? undefined : balanceText(siteCurrency, model.wallet);
  return (
    <IonPage data-page="wallet">
      {customAppBar(translate('Wallet_'))}
      <IonContent>
        {shown !== undefined ? (
          <div className="wallet-panel">
            <div className="wallet-panel__box">
              <div className="wallet-panel__start">
                <span>{translate('Wallet_')}</span>
                <span className="wallet-panel__circle">
                  <IonIcon icon={walletOutline} aria-hidden="true" />
                </span>
              </div>
              <div className="wallet-panel__end">
                <h2>{translate('Current_Balance')}</h2>
                <bdi className="wallet-panel__balance" data-testid="wallet-page-balance">
                  {shown}
                </bdi>
                <IonButton
                  className="wallet-panel__topup"
                  data-testid="wallet-top-up"
                  onClick={() =>
                    navigation.push('topUpWallet', {
                      balanceText: shown,
                      symbolText: currencySymbol(siteCurrency),
                    } satisfies TopUpWalletArgs)
                  }
                >
                  {translate('Top_up_Wallet')}
                </IonButton>
              </div>
            </div>
          </div>
        ) : failed ? (
          <LoadFailed
            onRetry={() => {
              // Both updates are needed: the first brings the spinner back, the second starts the
              // fetch, as failed is not among the effect's dependencies.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <LoadSpinner />
        )}
      </IonContent>
    </IonPage>
  );
}

/** The top-up form: a whole amount marks the top-up and opens the chooser with it. */
export function TopUpWalletScreen() {
  // The form is mounted only with an argument, so TopUpForm can read its texts unchecked.
  const args = usePageArgument('topUpWallet').value;
  return (
    <IonPage data-page="topUpWallet">
      {customAppBar(translate('Top_Up_Wallet'))}
      <IonContent>
        {args === undefined ? <MissingArgument /> : <TopUpForm args={args} />}
      </IonContent>
    </IonPage>
  );
}

function TopUpForm({ args }: { args: TopUpWalletArgs }) {
  const navigation = useNavigation();
  // Bound to the history entry the form was mounted on, which is how the callback is found again
  // even by a new mount.
  const armReturn = useReturnFromPush();
  const [amountText, setAmountText] = useState('');
  // Starts true so that no error shows before the first press. Typing does not change it; only
  // proceed judges the text.
  const [isValid, setValid] = useState(true);
  // A ref changes at once, without waiting for a render, so a second press during the await below
  // is turned away.
  const running = useRef(false);

  async function topUpWalletCheckout(amount: number): Promise<void> {
    if (running.current) return;
    running.current = true;
    try {
      // Awaited first: if it rejects, nothing is armed and the chooser does not open.
      await beginTopUp(amount);
      // Armed before the push, while this entry is still the current one. Arming runs nothing by
      // itself; the callback waits until the location leaves this entry and returns to it.
      armReturn(() => void endTopUp());
      navigation.push('paymentGateway', { amount } satisfies PaymentArgument);
    } catch (error) {
      log('Top-up not started: ', error instanceof Error ? error.message : String(error));
    } finally {
      // Released on success as well, since the form may stay mounted under the chooser and must
      // accept another top-up after the return.
      running.current = false;
    }
  }

  // ' 50 ' gives 50, clears any error and starts the checkout; '50.5' gives undefined, which shows
  // the error and stops there.
  function proceed(): void {
    const amount = topUpAmount(amountText);
    setValid(amount !== undefined);
    if (amount !== undefined) void topUpWalletCheckout(amount);
  }

  return (
    <form
      className="topup-panel"
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page. Enter in the field arrives
        // here, while the button, not being a submit button by default, calls proceed through its
        // click handler.
        event.preventDefault();
        proceed();
      }}
    >
      <span className="topup-panel__label">{translate('Current_Balance')}</span>
      <bdi className="topup-panel__balance" data-testid="top-up-balance">
        {args.balanceText}
      </bdi>
      <hr />
      <label className="topup-panel__field">
        <span className="topup-panel__field-label">{translate('Enter_Top_up_Amount')}</span>
        <span className="topup-panel__input" data-invalid={!isValid}>
          <bdi className="topup-panel__prefix">{`${args.symbolText} `}</bdi>
          <input
            data-testid="top-up-amount"
            inputMode="numeric"
            type="text"
            maxLength={9}
            dir="ltr"
            value={amountText}
            aria-invalid={!isValid}
            onChange={(event) => setAmountText(event.target.value)}
          />
        </span>
        {!isValid && (
          <span className="topup-panel__error" data-testid="top-up-error" role="alert">
            {translate('Enter_valid_amount')}
          </span>
        )}
      </label>
      <IonButton className="topup-panel__button" data-testid="top-up-proceed" onClick={proceed}>
        {translate('Proceed_to_Top_Up')}
      </IonButton>
    </form>
  );
}
