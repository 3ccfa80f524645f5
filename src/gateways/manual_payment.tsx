// The institute's manual payment methods: the list, and one method's page with the proof.

import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import type { Manual_payment } from '../model/manual_payment_model';
import { customAppBar } from '../Widgets/appbar';
import { HtmlText } from '../Widgets/html_text';
import { useNotices } from '../Widgets/toast';
import { RequestSentDialog } from './payment_dialogs';
import { ProofSubmit } from './proof_picker';
import './payment.css';

/**
 * Shown in the dialog after a manual proof has been sent.
 */
export const MANUAL_SENT_TEXT =
  'We have received you request ! we will check and update the details in few hours !';
/**
 * The proof form's accepted kinds; unlike the bank page, this one takes pictures too.
 */
export const MANUAL_PROOF_KINDS = ['.pdf', '.doc', '.png', '.jpg'] as const;

/** Only a method whose status text is exactly "1" opens. */
export function isActiveMethod(method: Manual_payment): boolean {
  // A strict text comparison: a missing status, "0" or "true" all count as inactive.
  return method.status === '1';
}

/** A picture that leaves nothing behind when it does not load. */
function MethodPicture({ src, className }: { src: string | undefined; className?: string }) {
  // Once a load fails this stays true until the component is mounted anew, so the broken picture
  // is not tried again on each render.
  const [failed, setFailed] = useState(false);
  // Only absolute http or https addresses are drawn, in either letter case; a missing source or a
  // relative path gives nothing. The test stands after useState because hooks must run on every
  // render.
  if (src === undefined || !/^https?:\/\//i.test(src) || failed) return null;
  return <img src={src} alt="" className={className} onError={() => setFailed(true)} />;
}

/**
 * Lists the methods passed as the page argument and hands the tapped one on, whole, as the
 * argument of the next page. Inactive methods stay visible, and their status is tested only on the
 * tap.
 */
export function ManualPaymentList() {
  const model = usePageArgument('manualPaymentList').value;
  const navigation = useNavigation();
  const notices = useNotices();
  // A missing argument or a model without a list leaves just the title bar, with no message.
  const methods = model?.manualPayment ?? [];
  return (
    <IonPage data-page="manual-payment-list">
      {customAppBar('طرق الدفع')}
      <IonContent>
        {methods.map((method, index) => (
          <button
            type="button"
            key={method.id ?? index}
            className="manual-row"
            data-testid="manual-method"
            onClick={() => {
              // An inactive method shows a notice and the user stays on the list. The void marks
              // the notice's result as deliberately not awaited.
              if (isActiveMethod(method)) navigation.push('manualPayment', method);
              else void notices.failure(translate('Not_Active'));
            }}
          >
            <MethodPicture src={method.imagePath} />
            <span className="manual-row__text">
              <span className="manual-row__name" dir="auto">
                {(method.name ?? '').toUpperCase()}
              </span>
              {/* The markup as stored: shown as text, never rendered. */}
              <span className="manual-row__detail" dir="auto" style={{ display: 'block' }}>
                {method.detail ?? ''}
              </span>
            </span>
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * One method's page, built entirely from the page argument. Without an argument it shows the
 * failure text and no proof form, so no proof can be sent without a method. The name is
 * upper-cased for display only, while the proof form gets it as stored, or empty when there is
 * none. The detail goes through HtmlText here, whereas the list shows its markup as plain text.
 */
export function ManualPayment() {
  const method = usePageArgument('manualPayment').value;
  const navigation = useNavigation();
  // Turned on by the proof form and read by the dialog, whose closing pushes the shell on tab 0.
  const [sent, setSent] = useState(false);
  return (
    <IonPage data-page="manual-payment">
      {customAppBar('الدفع اليدوي')}
      <IonContent>
        {method === undefined ? (
          <p className="payment-failure" role="alert">
            {translate('Something_went_wrong')}
          </p>
        ) : (
          <>
            <div className="manual-method">
              <h3>Name</h3>
              <div className="manual-method__name">
                <bdi>{(method.name ?? '').toUpperCase()}</bdi>
              </div>
              <hr />
              <h3>Detail</h3>
              <div className="manual-method__detail">
                <HtmlText text={method.detail} colour={0xff000000} size={16} />
              </div>
              <hr />
            </div>
            <MethodPicture src={method.imagePath} className="manual-method__picture" />
            <ProofSubmit
              page="manual"
              method={method.name ?? ''}
              accept={MANUAL_PROOF_KINDS}
              onSent={() => setSent(true)}
            />
          </>
        )}
      </IonContent>
      <RequestSentDialog
        open={sent}
        text={MANUAL_SENT_TEXT}
        onClose={() => navigation.push('shell', { tab: 0 })}
      />
    </IonPage>
  );
}
