// Paying by bank transfer: the institute's account, then the proof of the transfer.

import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../common/navigation';
import { PaymentAPIProvider } from '../provider/payment_api_provider';
import { useProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { RequestSentDialog } from './payment_dialogs';
import { ProofSubmit } from './proof_picker';
import './payment.css';

/**
 * Shown in the dialog that opens once the proof has been sent.
 */
export const BANK_SENT_TEXT =
  'We have received you request ! we will check and update the details in few hours!';
/**
 * Handed to the proof form as the accepted kinds; pictures, which the manual payment page also
 * takes, are not among them.
 */
export const BANK_PROOF_KINDS = ['.pdf', '.doc'] as const;

/**
 * Shows the account rows and the proof form, or a placeholder when the provider holds no bank
 * details. Sending the proof opens the dialog, and closing the dialog pushes the shell on tab 0.
 */
export function BankPayment() {
  const payments = useProvider(PaymentAPIProvider);
  const navigation = useNavigation();
  // Set by the proof form's onSent; its one use is to open the dialog.
  const [sent, setSent] = useState(false);
  // Read from the shared provider on each render; this page starts no load of its own.
  const bank = payments.paymentApi.bankDetails;
  // Label and value pairs in display order. A field the institute left out keeps its row with an
  // empty value. The labels also serve as React keys, so two rows must not share one.
  const rows: [string, string | undefined][] = bank
    ? [
        ['Account Holder', bank.accountHolderName],
        ['Bank Name', bank.bankName],
        ['Account No.', bank.accountNumber],
        ['IFSC Code', bank.ifcsCode],
        ['Swift Code', bank.swiftCode],
      ]
    : [];
  return (
    <IonPage data-page="bank-payment">
      {customAppBar('الدفع البنكي')}
      <IonContent>
        {bank === undefined ? (
          <div className="no-details">
            <img src="/assets/images/serverError.png" alt="" />
            <div className="no-details__title">No details available </div>
            <div className="no-details__text">
              Looks like there is no details enter for bank payment
            </div>
          </div>
        ) : (
          <>
            {rows.map(([label, value]) => (
              <div className="bank-row" key={label}>
                <span dir="auto">{label}</span>
                <span className="bank-row__value" dir="auto">
                  {value ?? ''}
                </span>
              </div>
            ))}
            <ProofSubmit
              page="bank"
              method="bank_transfer"
              accept={BANK_PROOF_KINDS}
              onSent={() => setSent(true)}
            />
          </>
        )}
      </IonContent>
      <RequestSentDialog
        open={sent}
        text={BANK_SENT_TEXT}
        onClose={() => navigation.push('shell', { tab: 0 })}
      />
    </IonPage>
  );
}
