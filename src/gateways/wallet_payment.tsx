// Paying out of the wallet balance: the balance, the amount and Pay, which hands over to the
// payment report.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonCard, IonContent, IonPage } from '@ionic/react';
import { currencySymbol, PreferenceKeys } from '../common/global';
import { log } from '../common/log';
import { useNavigation, usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import { preferences } from '../platform/preferences';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { customAppBar } from '../Widgets/appbar';
import { useSnackBar } from '../Widgets/snack_bar';
import { useNotices } from '../Widgets/toast';
import { SavingDialog, TicketDialog } from './payment_dialogs';
import { ticketDate, ticketTime, walletTransactionId } from './payment_report';
import { paymentReporter, reportTakenPayment } from './payment_reports';
import { payDecision, walletAmountText, paymentBalanceText } from './wallet_rules';

export const WALLET_SUCCESS_MESSAGE = 'Your transaction successful';
export const TRANSACTION_FAILED = 'Your transaction failed.';

/**
 * The moment the report went through, already formatted for the dialog. While no Ticket is held in
 * state, the ticket dialog stays closed.
 */
interface Ticket {
  date: string;
  time: string;
}

export function WalletPayment() {
  const argument = usePageArgument('walletPayment').value;
  const registry = useRegistry();
  const walletState = useProvider(WalletDetailsProvider);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const notices = useNotices();
  // Fixed for the page: every press of Pay reports the same payment.
  const [transactionId] = useState(() => walletTransactionId(Date.now()));
  // Read once when the page mounts, so a later change of the home model does not alter the
  // currency that is shown and reported. Without a home model the code is empty.
  const [currency] = useState(
    () => registry.get(HomeDataProvider).homeModel?.currency.currency ?? '',
  );
  // Undefined when the page was opened without an argument; the page then shows a failure text
  // instead of the card, and startPayment returns at once.
  const amount = argument?.amount;
  const [isSaving, setSaving] = useState(false);
  // The back press may close the saving dialog; the report goes on and Pay stays off meanwhile.
  const [savingClosed, setSavingClosed] = useState(false);
  const [ticket, setTicket] = useState<Ticket | undefined>();
  // A ref and not state: two presses before the next render would both read the old state, while a
  // ref changes at once.
  const sending = useRef(false);

  // Both the recorded listener and sendPaymentDetails end here; a second call only replaces the
  // date and time. The empty dependency list keeps the function the same between renders, so the
  // effect below does not subscribe anew each time.
  const showTicket = useCallback(() => {
    const now = new Date();
    setSaving(false);
    setTicket({ date: ticketDate(now), time: ticketTime(now) });
  }, []);

  // A report that failed here and went through on a later attempt still shows its ticket.
  useEffect(
    () =>
      paymentReporter.onRecorded((report) => {
        // Reports of other payments may arrive here too; only this page's own id may open its
        // ticket.
        if (report.transactionId === transactionId) showTicket();
      }),
    [transactionId, showTicket],
  );

  // Hides the dialog only. isSaving stays true, and that keeps Pay disabled until the report has
  // ended.
  const closeSaving = useCallback(() => setSavingClosed(true), []);

  const symbol = currencySymbol(currency);
  const wallet = walletState.walletModel?.wallet;

  // Reports the payment and turns the outcome into a ticket or a failure notice. A refused outcome
  // and a thrown error are both handled here, so startPayment gets no rejection from a failed
  // report.
  async function sendPaymentDetails(payAmount: number): Promise<void> {
    // A dialog closed during an earlier attempt has to show again for this one.
    setSavingClosed(false);
    setSaving(true);
    try {
      // A profile without an id is reported as user 0.
      const outcome = await reportTakenPayment(
        { page: 'wallet', transactionId, amount: payAmount, currency },
        registry.get(UserProfile).profileInstance.id ?? 0,
      );
      if (outcome.ok) {
        showTicket();
        return;
      }
      setSaving(false);
      // Not awaited, so the guard in startPayment is released without waiting for the notice. The
      // id it shows is the one the next press reports again.
      void notices.failure(
        `${TRANSACTION_FAILED}\n${translate('Transaction_id')}: ${transactionId}`,
      );
    } catch (error) {
      log('Wallet Exception : ', error instanceof Error ? error.message : String(error));
      // Without this reset a thrown error would leave Pay disabled and the saving dialog open.
      setSaving(false);
      void notices.failure(
        `${TRANSACTION_FAILED}\n${translate('Transaction_id')}: ${transactionId}`,
      );
    }
  }

  // Decides what a press of Pay does, and reports the payment only for the decision 'pay'.
  async function startPayment(): Promise<void> {
    if (amount === undefined || sending.current) return;
    // Set before the first await; otherwise a second press while the preference is being read
    // would start a second report.
    sending.current = true;
    try {
      // Taken from the provider at the press, not from the `wallet` of the last render.
      const balance = registry.get(WalletDetailsProvider).walletModel?.wallet;
      // Whatever text is stored counts as a top-up in progress; only a missing entry, read as
      // null, does not.
      const topUp = (await preferences.getString(PreferenceKeys.topUpWallet)) !== null;
      const decision = payDecision(balance, amount, topUp);
      // 'ignore' has no branch: with a balance that is absent or no number, the press ends without
      // a notice.
      if (decision === 'notEnough') snackBar(translate('Your_Wallet_has_not_enough_balance'));
      else if (decision === 'topUpRefused') void notices.failure('N/A');
      else if (decision === 'pay') await sendPaymentDetails(amount);
    } finally {
      // Runs after a failed preference read as well, so Pay can be pressed again.
      sending.current = false;
    }
  }

  return (
    <IonPage data-page="wallet-payment">
      {customAppBar('الدفع بالمحفظة')}
      <IonContent>
        {amount === undefined || wallet === undefined ? (
          <p className="payment-failure" role="alert">
            {translate(amount === undefined ? 'Something_went_wrong' : 'Wallet_not_loaded')}
          </p>
        ) : (
          <IonCard className="wallet-card">
            <div className="wallet-card__label">{translate('Current_Balance')}</div>
            <div className="wallet-card__balance" data-testid="wallet-balance">
              <bdi>{paymentBalanceText(symbol, wallet)}</bdi>
            </div>
            <hr className="wallet-card__divider" />
            <div className="wallet-card__label">{translate('Amount_')}</div>
            <div className="wallet-card__amount" data-testid="wallet-amount">
              <bdi>{walletAmountText(symbol, amount)}</bdi>
            </div>
            <div style={{ height: 10 }} />
            <div className="wallet-card__pay">
              <IonButton
                className="wallet-card__pay-button"
                disabled={isSaving}
                onClick={() => void startPayment()}
              >
                {translate('Pay')}
              </IonButton>
            </div>
          </IonCard>
        )}
      </IonContent>
      <SavingDialog open={isSaving && !savingClosed && ticket === undefined} onBack={closeSaving} />
      <TicketDialog
        open={ticket !== undefined}
        message={WALLET_SUCCESS_MESSAGE}
        date={ticket?.date ?? ''}
        time={ticket?.time ?? ''}
        amount={String(amount ?? '')}
        symbol={symbol}
        profile={registry.get(UserProfile).profileInstance}
        onClose={() => navigation.push('shell', { tab: 0 })}
      />
    </IonPage>
  );
}
