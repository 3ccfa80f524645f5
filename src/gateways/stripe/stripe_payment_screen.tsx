// The card payment page: the drawn card over the card form, and Continue, which runs the
// Stripe payment and hands the charge to the payment report.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { card as cardIcon, close } from 'ionicons/icons';
import { currencySymbol } from '../../common/global';
import { usePageArgument, useNavigation } from '../../common/navigation';
import { cssColor } from '../../common/theme';
import { translate } from '../../localization/translate';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { PaymentAPIProvider } from '../../provider/payment_api_provider';
import { useRegistry } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { customAppBar } from '../../Widgets/appbar';
import { CreditCardForm, type CreditCardModel } from '../../Widgets/credit_card/credit_card_form';
import { CreditCardWidget } from '../../Widgets/credit_card/credit_card_widget';
import { useNotices } from '../../Widgets/toast';
import { useTheme } from '../../Widgets/use_theme';
import { ProfileTile, SavingDialog, TicketDialog } from '../payment_dialogs';
import { ticketDate, ticketTime } from '../payment_report';
import { paymentReporter, reportTakenPayment } from '../payment_reports';
import { ticketMessage, useHoldBack } from '../hold_back';
import { runStripePayment } from './stripe_payment';
import { checkCard, type CardDetails } from './stripe_rules';
import './stripe.css';
import { dismissMessage, showMessage } from '../../Widgets/snack_bar';

/**
 * The text is also the handle: dismissMessage gets the same constant to take the hint away.
 */
const BACK_HINT = "Don't press back button.";

/**
 * Heads the notice for a charge that was made but whose report failed; the charge id follows on
 * the next line.
 */
export const TRANSACTION_FAILED = 'Your transaction failed.';

/**
 * What the ticket dialog shows about one recorded payment. Its presence in state opens that dialog
 * and closes the saving dialog.
 */
interface Ticket {
  date: string;
  time: string;
  message: string;
}

/**
 * A payment goes from idle through charging and reporting to charged. A failed attempt goes from
 * charging back to idle, where Continue works again; charged is final, whether or not the report
 * succeeded.
 */
type Phase = 'idle' | 'charging' | 'reporting' | 'charged';

/**
 * Gives the base key of one attempt; runStripePayment adds a suffix per step, such as -customer or
 * -charge. randomUUID exists only in secure contexts, so elsewhere the time and a random tail
 * stand in: 0.5 in base 36 is "0.i", and slice(2) leaves "i".
 */
function newAttemptKey(): string {
  const random =
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `card-${random}`;
}

interface ClosingOverlayProps {
  className: string;
  role: 'dialog' | 'alertdialog';
  onClose: () => void;
  children: ReactNode;
}

/** An "Oops!" dialog that a tap on the dim backdrop or Escape closes, as a dialog's barrier does. */
function ClosingOverlay({ className, role, onClose, children }: ClosingOverlayProps) {
  return (
    <div
      className={className}
      role={role}
      aria-modal="true"
      aria-label="Oops!"
      onClick={(e) => {
        // Clicks on the content bubble up to here with another target; only a click on the
        // backdrop itself has the overlay as both target and currentTarget.
        if (e.target === e.currentTarget) onClose();
      }}
      onKeyDown={(e) => {
        // Key events bubble, so Escape also arrives from a focused button inside the dialog.
        if (e.key === 'Escape') onClose();
      }}
    >
      {children}
    </div>
  );
}

/**
 * The caller owns the open state and unmounts the dialog in onClose. A click on the close button
 * bubbles to the overlay too, but is ignored there, so onClose runs once.
 */
export function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <ClosingOverlay className="payment-overlay stripe-error" role="dialog" onClose={onClose}>
      <div className="stripe-error__column">
        <div className="stripe-error__ticket" data-testid="stripe-error">
          <ProfileTile title="Oops!" subtitle="Your transaction was rejected" textColor="red" />
          <div className="stripe-error__message" dir="auto">
            {message}
          </div>
        </div>
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="stripe-error__close"
          aria-label={translate('Close_')}
          onClick={onClose}
        >
          <IonIcon icon={close} />
        </button>
      </div>
    </ClosingOverlay>
  );
}

/**
 * Tells of a form that cannot be sent yet, before any request; ErrorDialog is for an answer from
 * Stripe.
 */
function AckAlert({ text, onClose }: { text: string; onClose: () => void }) {
  const theme = useTheme();
  return (
    <ClosingOverlay className="payment-overlay" role="alertdialog" onClose={onClose}>
      <div
        className="stripe-ack"
        style={{ background: cssColor(theme.tileColor) }}
        data-testid="stripe-ack"
      >
        <h2 style={{ color: cssColor(theme.orangeColor) }} dir="auto">
          Oops!
        </h2>
        <p dir="auto">{text}</p>
        <IonButton fill="clear" onClick={onClose}>
          Ok
        </IonButton>
      </div>
    </ClosingOverlay>
  );
}

/**
 * Holds the whole attempt: the form feeds card, onContinue charges it, report hands the charge on,
 * and phase decides what can be tapped. State drives the drawing, while the refs carry what
 * running async code must read at its current value rather than as it was when the tap was drawn.
 */
export function StripePaymentScreen() {
  const argument = usePageArgument('stripePayment').value;
  const amount = argument?.amount;
  const registry = useRegistry();
  const navigation = useNavigation();
  const notices = useNotices();
  const theme = useTheme();
  // The form's latest values, plus the CVV focus that turns the drawn card to its back.
  const [card, setCard] = useState<CardDetails & { isCvvFocused: boolean }>({
    cardNumber: '',
    expiryDate: '',
    cardHolderName: '',
    cvvCode: '',
    isCvvFocused: false,
  });
  const [phase, setPhase] = useState<Phase>('idle');
  const [ack, setAck] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [ticket, setTicket] = useState<Ticket | undefined>();
  const [chargeId, setChargeId] = useState<string | undefined>();
  // Read once, so the charge, its report and the ticket's symbol keep the same currency even if
  // the home model changes while the page is open.
  const [currency] = useState(
    () => registry.get(HomeDataProvider).homeModel?.currency.currency ?? '',
  );
  // Set at once, unlike phase, which changes only with the next render: a second tap before that
  // render still sees idle and is stopped by this ref.
  const running = useRef(false);
  // The key of an attempt that ended without a reply: a tap again with the same card is that
  // attempt again, so a charge made behind a lost reply is not made twice.
  const openAttempt = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  // The mount effect replaces this controller; onContinue takes the signal from the ref when the
  // payment starts.
  const abort = useRef(new AbortController());

  useEffect(() => {
    // Set again because React's strict mode runs the cleanup and then the effect once more in
    // development. For the same reason the controller is new: an aborted one stays aborted.
    mounted.current = true;
    const controller = new AbortController();
    abort.current = controller;
    if (!registry.get(PaymentAPIProvider).paymentApi.stripekey)
      void notices.failure('Stripe key not entered.');
    // The signal is checked before each Stripe request, so closing the page starts no further
    // step. A request already sent is not cancelled, and a successful charge reply still leads to
    // its report.
    return () => {
      mounted.current = false;
      controller.abort();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A report that failed here and went through on a later attempt still shows its ticket.
  useEffect(() => {
    if (chargeId === undefined) return;
    // The returned value becomes the effect's cleanup, run when the charge id changes or the page
    // closes.
    return paymentReporter.onRecorded((report, outcome) => {
      // The reporter may announce other payments too; only this page's charge opens the ticket.
      if (report.transactionId !== chargeId || !mounted.current) return;
      const now = new Date();
      setTicket({
        date: ticketDate(now),
        time: ticketTime(now),
        message: outcome.ok ? ticketMessage(outcome.body) : '',
      });
    });
  }, [chargeId]);

  // Covers the time from the first Stripe request to the end of the report; idle and charged pass
  // false.
  useHoldBack(phase === 'charging' || phase === 'reporting');

  // A changed card is a new payment and must not reuse the key of the unanswered one. The strings
  // are compared by value and the CVV focus is left out, so merely entering or leaving that field
  // keeps the key.
  useEffect(() => {
    openAttempt.current = undefined;
  }, [card.cardNumber, card.expiryDate, card.cardHolderName, card.cvvCode]);

  // The empty dependency list keeps the callback the same across renders, so the form never sees a
  // new one when its own change redraws the page.
  const onCreditCardModelChange = useCallback((model: CreditCardModel) => {
    setCard({
      cardNumber: model.cardNumber,
      expiryDate: model.expiryDate,
      cardHolderName: model.cardHolderName,
      cvvCode: model.cvvCode,
      isCvvFocused: model.isCvvFocused,
    });
  }, []);

  // Runs only after a successful charge, and handles a refused report and a thrown error alike:
  // the notice names the charge id and nothing is charged again. State is touched only while the
  // page is mounted, but the report itself is awaited regardless.
  async function report(id: string): Promise<void> {
    if (amount === undefined) return;
    const profile = registry.get(UserProfile).profileInstance;
    try {
      const outcome = await reportTakenPayment(
        { page: 'stripe', transactionId: id, amount, currency },
        profile.id ?? 0,
      );
      if (!mounted.current) return;
      if (outcome.ok) {
        const now = new Date();
        setTicket({
          date: ticketDate(now),
          time: ticketTime(now),
          message: ticketMessage(outcome.body),
        });
      } else {
        void notices.failure(`${TRANSACTION_FAILED}\n${translate('Transaction_id')}: ${id}`);
      }
    } catch {
      if (mounted.current)
        void notices.failure(`${TRANSACTION_FAILED}\n${translate('Transaction_id')}: ${id}`);
    } finally {
      // Also after a failed report: the money is taken, so going back to idle would offer a second
      // charge.
      if (mounted.current) setPhase('charged');
    }
  }

  // Checks everything that needs no network first, then runs one attempt and sorts its outcome
  // into report, dialog, notice or a plain return to idle.
  async function onContinue(): Promise<void> {
    if (amount === undefined || running.current || phase !== 'idle') return;
    // An empty field counts before a bad expiry: 13/30 gives badExpiry only when the other three
    // fields are filled.
    const check = checkCard(card);
    if (check !== 'ok') {
      setAck(check === 'missing' ? 'Please enter all fields!' : translate('Card_expiry_invalid'));
      return;
    }
    const api = registry.get(PaymentAPIProvider).paymentApi;
    if (!api.stripekey || !api.stripesecret) {
      void notices.failure('Stripe key not entered.');
      return;
    }
    // Set after the last early return, because only the finally below resets it; set sooner, a
    // rejected form would block each later tap.
    running.current = true;
    // Takes the focus out of the form, which also turns the card to its front if the CVV was being
    // typed.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // At the bottom, and gone once the attempt ends, so it never covers the dialogs.
    void showMessage({ text: BACK_HINT, durationMs: 2500, position: 'bottom' });
    setPhase('charging');
    const profile = registry.get(UserProfile).profileInstance;
    // After a lost reply the old key is used again, so Stripe treats the repeated steps as the
    // same requests. It is taken out of the ref here and goes back only if this try also ends
    // unanswered.
    const attemptKey = openAttempt.current ?? newAttemptKey();
    openAttempt.current = undefined;
    try {
      const outcome = await runStripePayment(
        {
          secretKey: api.stripesecret,
          card,
          name: profile.fname ?? '',
          email: profile.email ?? '',
          amount,
          currency,
          idempotencyKey: attemptKey,
        },
        abort.current.signal,
      );
      if (outcome.ok) {
        // The money has moved: the report runs to its end even if the page closes meanwhile.
        if (mounted.current) {
          setChargeId(outcome.chargeId);
          setPhase('reporting');
        }
        // Awaited inside the try, so running stays true and the hint stays in charge of the
        // finally until the report has ended.
        await report(outcome.chargeId);
        return;
      }
      if (outcome.unanswered === true) openAttempt.current = attemptKey;
      if (!mounted.current) return;
      setPhase('idle');
      // A message means Stripe answered and gave a reason worth showing; an unanswered attempt
      // gets the connection notice instead.
      if (outcome.message !== undefined) setError(outcome.message);
      else if (outcome.unanswered === true)
        void notices.failure(translate('Request_failed_no_connection'));
    } catch {
      // The page closed before the charge: nothing was taken.
      if (mounted.current) setPhase('idle');
    } finally {
      running.current = false;
      void dismissMessage(BACK_HINT);
    }
  }

  // Includes charged, so the page keeps its busy look after the payment, while the spinner shows
  // only during charging and reporting.
  const busy = phase !== 'idle';
  // Without an amount there is neither form nor Continue, only the failure text. The saving dialog
  // closes as soon as a ticket exists, even if the phase is still reporting, and closing the
  // ticket leads to the shell's first tab.
  return (
    <IonPage
      data-page="stripe-payment"
      className={busy ? 'stripe-page stripe-page--busy' : 'stripe-page'}
    >
      {customAppBar('Stripe Payment')}
      <IonContent className="stripe-page__content">
        {amount === undefined ? (
          <p className="payment-failure" role="alert">
            {translate('Something_went_wrong')}
          </p>
        ) : (
          <div className="stripe-page__body">
            <CreditCardWidget
              cardNumber={card.cardNumber}
              expiryDate={card.expiryDate}
              cardHolderName={card.cardHolderName}
              cvvCode={card.cvvCode}
              showBackFace={card.isCvvFocused}
              animationDuration={500}
            />
            <div className="stripe-page__form">
              <CreditCardForm onCreditCardModelChange={onCreditCardModelChange} />
            </div>
          </div>
        )}
      </IonContent>
      {amount !== undefined && (
        <div className="stripe-page__floating">
          {phase === 'charging' || phase === 'reporting' ? (
            <IonSpinner
              name="crescent"
              style={{ color: cssColor(theme.tealColor) }}
              data-testid="stripe-spinner"
            />
          ) : (
            <button
              type="button"
              className="stripe-page__continue"
              disabled={phase === 'charged'}
              onClick={() => void onContinue()}
            >
              <IonIcon icon={cardIcon} aria-hidden="true" />
              <span>Continue</span>
            </button>
          )}
        </div>
      )}
      {ack !== undefined && <AckAlert text={ack} onClose={() => setAck(undefined)} />}
      {error !== undefined && <ErrorDialog message={error} onClose={() => setError(undefined)} />}
      <SavingDialog open={phase === 'reporting' && ticket === undefined} />
      <TicketDialog
        open={ticket !== undefined}
        message={ticket?.message ?? ''}
        date={ticket?.date ?? ''}
        time={ticket?.time ?? ''}
        amount={String(amount ?? '')}
        symbol={currencySymbol(currency)}
        profile={registry.get(UserProfile).profileInstance}
        onClose={() => navigation.push('shell', { tab: 0 })}
      />
    </IonPage>
  );
}
