// PayPal checkout: a token, a payment in the site currency, PayPal's approval page in a window
// that tells us where it goes, the execution, then the blank result page with the report.

import { useEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { currencySymbol } from '../../common/global';
import { log } from '../../common/log';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { cssColor } from '../../common/theme';
import { translate } from '../../localization/translate';
import { approvalBrowser, type ApprovalSession } from '../../platform/approval_browser';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { PaymentAPIProvider } from '../../provider/payment_api_provider';
import { useRegistry } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { showSnackBar } from '../../Widgets/snack_bar';
import { useNotices } from '../../Widgets/toast';
import { useTheme } from '../../Widgets/use_theme';
import { ticketMessage, useHoldBack } from '../hold_back';
import { SavingDialog, TicketDialog } from '../payment_dialogs';
import { ticketDate, ticketTime } from '../payment_report';
import { paymentReporter, reportTakenPayment } from '../payment_reports';
import type { PaypalScreenArgument } from '../payment_routes';
import { config } from '../../common/config';
import { getOrderParams, matchNavigation, paypalCurrency, type PaymentLinks } from './paypal_rules';
import { PaypalServices } from './paypal_services';
import './paypal.css';

/**
 * First line of the failure notice on the result page; the payment id follows on the second line.
 */
export const TRANSACTION_FAILED = 'Your transaction failed.';

/**
 * Works in two halves. begin() gets a token and creates the payment, which fills links; the
 * approval window then reports each address it is about to open to onNavigation, which executes
 * the payment and puts the result page in place of this one.
 */
export function PaypalPayment() {
  const argument = usePageArgument('paypalPayment').value;
  const registry = useRegistry();
  const navigation = useNavigation();
  const theme = useTheme();
  // One instance for the life of the page. The token and creation calls may switch its baseUrl to
  // the sandbox, and executePayment compares the execute link with that same baseUrl, so a new
  // instance on each render would start at the live address and refuse a sandbox link.
  const [services] = useState(() => new PaypalServices());
  const [links, setLinks] = useState<PaymentLinks | undefined>();
  // True while the execute request is out: it brings the spinner back and disables the back
  // button.
  const [executing, setExecuting] = useState(false);
  // Written by begin() and read when the execution starts; nothing rendered depends on it, so a
  // ref is enough.
  const token = useRef<string | undefined>(undefined);
  const session = useRef<ApprovalSession | undefined>(undefined);
  // Guards against a second execution when the return address is reported twice. It has to be a
  // ref: the window keeps calling the onNavigation it was opened with, which would go on seeing an
  // old state value.
  const executed = useRef(false);
  const mounted = useRef(true);
  // Worked out once, so the code sent to PayPal and the one shown beside the amount are the same.
  // "usd" becomes "USD"; a code outside the list gives undefined, and then no request is made.
  const [currency] = useState(() =>
    paypalCurrency(registry.get(HomeDataProvider).homeModel?.currency.currency ?? ''),
  );

  const [failure, setFailure] = useState<string | undefined>();

  useHoldBack(executing);
  const refusal = currency === undefined ? translate('Paypal_currency_unsupported') : undefined;

  // Runs on opening and again from Retry, each time with a new token and a new payment. Clearing
  // the failure first lets the spinner show, since links is still undefined.
  async function begin(): Promise<void> {
    if (argument === undefined || currency === undefined) return;
    setFailure(undefined);
    const api = registry.get(PaymentAPIProvider).paymentApi;
    try {
      const accessToken = await services.getAccessToken(
        api.paypalClientId ?? '',
        api.paypalMode,
        api.paypalSecret ?? '',
      );
      // A missing token is thrown so that it ends like a network error: logged, shown on the page
      // and open to Retry.
      if (accessToken === undefined) throw new Error("Can't get a PayPal access token");
      token.current = accessToken;
      const body = getOrderParams(
        argument.amount,
        currency,
        config.paypalReturnUrl,
        config.paypalCancelUrl,
      );
      const created = await services.createPaypalPayment(body, accessToken, api.paypalMode);
      // The page may have gone during the two requests. Stopping here leaves links unset, so no
      // approval window opens for a page nobody sees.
      if (!mounted.current) return;
      // paymentLinks gives an empty string for a link it can't find. Both are needed: the first
      // opens the window, the second takes the payment after approval.
      if (created !== undefined && created.approvalUrl !== '' && created.executeUrl !== '')
        setLinks(created);
      else setFailure(translate('Something_went_wrong'));
    } catch (error) {
      // For a refused creation this is PayPal's own message, as carried by PaypalError, and it is
      // shown untranslated.
      const text = error instanceof Error ? error.message : String(error);
      log('exception: ', text);
      if (!mounted.current) return;
      setFailure(text);
      void showSnackBar(text);
    }
  }

  useEffect(() => {
    // Set again because the cleanup clears it: in development, React's Strict Mode runs effect,
    // cleanup and effect again while keeping the same refs.
    mounted.current = true;
    if (argument === undefined) return;
    // PayPal is asked in the site currency or not at all: never the site amount as dollars.
    if (currency === undefined) return;
    // The timer gives the cleanup something to cancel. Under Strict Mode the first timer is
    // cleared before it fires, so one payment is created and not two.
    const timer = setTimeout(() => void begin(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      void session.current?.close();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sorts the address into three outcomes. The cancel address, or the return address without a
  // PayerID, closes the window and leaves the page; the return address with PayerID=ABC executes
  // the payment for payer "ABC"; any other address, such as PayPal's own pages, is ignored.
  function onNavigation(url: string): void {
    if (links === undefined || argument === undefined || currency === undefined) return;
    const seen = matchNavigation(url, config.paypalReturnUrl, config.paypalCancelUrl);
    if (seen.kind === 'cancel' || (seen.kind === 'return' && seen.payerId === undefined)) {
      void session.current?.close();
      navigation.pop();
      return;
    }
    if (seen.kind !== 'return' || seen.payerId === undefined || executed.current) return;
    // Set before the request starts, so the same address reported again while the reply is awaited
    // stops at the check above.
    executed.current = true;
    void session.current?.close();
    setExecuting(true);
    const payerId = seen.payerId;
    void (async () => {
      try {
        // The request id is built from the execute link, so a repeated attempt for the same
        // payment carries the same id.
        const result = await services.executePayment(
          links.executeUrl,
          payerId,
          token.current ?? '',
          `execute-${links.executeUrl}`,
        );
        // No usable reply: the guard is released so that a later return address can execute again.
        // The finally block still runs after this return and takes the spinner away, which brings
        // the open button back.
        if (result === undefined) {
          executed.current = false;
          return;
        }
        // The result holds the payment id first and the sale id second. The next page reports the
        // payment id as the transaction id, and gets the currency as the site spells it, with the
        // PayPal code as the fallback.
        log('Paypal payment executed: payment id ', result[0]);
        // The report runs on the result page, which replaces this one.
        navigation.replace('paypalScreen', {
          paymentId: result[0],
          saleId: result[1],
          amount: argument.amount,
          currency: registry.get(HomeDataProvider).homeModel?.currency.currency ?? currency,
        } satisfies PaypalScreenArgument);
      } catch {
        // A request that threw releases the guard in the same way as an unusable reply.
        executed.current = false;
      } finally {
        // After a successful execution the result page may already have replaced this one.
        if (mounted.current) setExecuting(false);
      }
    })();
  }

  // Called by the effect below and by the PayPal button. An earlier window is closed first, so the
  // page holds one session at a time.
  async function openApproval(): Promise<void> {
    if (links === undefined) return;
    await session.current?.close();
    // The session is kept so that onNavigation, the next opening and the page's cleanup can close
    // the window.
    session.current = await approvalBrowser.open(links.approvalUrl, {
      onNavigation,
      // Forgets a window that has gone, so nobody tries to close it again.
      onClosed: () => (session.current = undefined),
    });
    if (session.current === undefined) void showSnackBar(translate('Paypal_window_blocked'));
  }

  // The phone's browser opens by itself; a web pop-up needs the tap.
  useEffect(() => {
    // The first run finds no links and does nothing; the run after setLinks is the one that opens
    // the window.
    if (links !== undefined && !approvalBrowser.needsGesture) void openApproval();
    // Once the links are there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [links]);

  // The order of the branches matters: missing argument, unsupported currency, failure, spinner,
  // and last the amount with its button. Failure comes before the spinner because links is
  // undefined in both cases.
  return (
    <IonPage data-page="paypal-payment" style={{ background: cssColor(theme.tileColor) }}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#ffffff' } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton text="" color="dark" disabled={executing} />
          </IonButtons>
          {links !== undefined && (
            <IonTitle style={{ fontSize: 18, fontWeight: 600, color: cssColor(theme.titleColor) }}>
              Paypal Payment
            </IonTitle>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {argument === undefined ? (
          <p className="payment-failure" role="alert">
            {translate('Something_went_wrong')}
          </p>
        ) : refusal !== undefined ? (
          <p className="payment-failure" role="alert" data-testid="paypal-refusal">
            {refusal}
          </p>
        ) : failure !== undefined ? (
          <div className="paypal-page__waiting" role="alert">
            <p dir="auto" data-testid="paypal-failure">
              {failure}
            </p>
            <IonButton onClick={() => void begin()}>{translate('Retry_')}</IonButton>
          </div>
        ) : links === undefined || executing ? (
          <div className="paypal-page__waiting">
            <IonSpinner name="crescent" data-testid="paypal-spinner" />
          </div>
        ) : (
          <div className="paypal-page__approval">
            <p dir="auto">
              <bdi>
                {argument.amount} {currency}
              </bdi>
            </p>
            <IonButton expand="block" data-testid="paypal-open" onClick={() => void openApproval()}>
              PayPal
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * What the ticket dialog shows once the report is accepted.
 */
interface Ticket {
  date: string;
  time: string;
  message: string;
}

/** The blank page under the report of an executed PayPal payment. */
export function PaypalScreen() {
  const argument = usePageArgument('paypalScreen').value;
  const registry = useRegistry();
  const navigation = useNavigation();
  const notices = useNotices();
  const [isSaving, setSaving] = useState(false);
  const [ticket, setTicket] = useState<Ticket | undefined>();
  const mounted = useRef(true);

  useHoldBack(isSaving);

  useEffect(() => {
    mounted.current = true;
    if (argument === undefined) return;
    // Shared by both ways an accepted report can arrive. Date and time are the device's clock at
    // that moment, not a time from the server.
    const show = (body: string) => {
      const now = new Date();
      setSaving(false);
      setTicket({ date: ticketDate(now), time: ticketTime(now), message: ticketMessage(body) });
    };
    // Takes an accepted outcome for this payment whichever call recorded it; the id check leaves
    // out reports of other payments. If the call below brings the same outcome, the ticket is
    // simply set again.
    const stop = paymentReporter.onRecorded((report, outcome) => {
      if (report.transactionId === argument.paymentId && mounted.current && outcome.ok)
        show(outcome.body);
    });
    // As on the checkout page, the cleanup can cancel the timer, so Strict Mode's double run sends
    // one report.
    const timer = setTimeout(() => {
      setSaving(true);
      // The report goes on to its end even if this page closes.
      void reportTakenPayment(
        {
          page: 'paypal',
          transactionId: argument.paymentId,
          saleId: argument.saleId,
          amount: argument.amount,
          currency: argument.currency,
        },
        registry.get(UserProfile).profileInstance.id ?? 0,
      )
        .then((outcome) => {
          // The report can outlast the page, so its outcome may come when there is nothing left to
          // update.
          if (!mounted.current) return;
          if (outcome.ok) show(outcome.body);
          else {
            // The saving dialog goes first, then the notice names the payment id that was
            // reported.
            setSaving(false);
            void notices.failure(
              `${TRANSACTION_FAILED}\n${translate('Transaction_id')}: ${argument.paymentId}`,
            );
          }
        })
        .catch(() => {
          if (mounted.current) setSaving(false);
        });
    }, 100);
    // Ends the timer and the subscription; a report already under way is not cancelled.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      stop();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two dialogs exclude each other: the saving one needs an undefined ticket, the ticket one a
  // set ticket. Closing the ticket goes to the first tab of the shell.
  return (
    <IonPage data-page="paypal-screen">
      <IonContent />
      <SavingDialog open={isSaving && ticket === undefined} />
      <TicketDialog
        open={ticket !== undefined}
        message={ticket?.message ?? ''}
        date={ticket?.date ?? ''}
        time={ticket?.time ?? ''}
        amount={argument?.amount ?? ''}
        symbol={currencySymbol(argument?.currency ?? '')}
        profile={registry.get(UserProfile).profileInstance}
        onClose={() => navigation.push('shell', { tab: 0 })}
      />
    </IonPage>
  );
}
