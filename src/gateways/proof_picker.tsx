// The proof picker and Submit, shared by the bank and the manual pages.

import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { checkUpload } from '../common/upload_check';
import { translate } from '../localization/translate';
import { filePicker, type PickedFile } from '../platform/file_picker';
import { useSnackBar } from '../Widgets/snack_bar';
import { useNotices } from '../Widgets/toast';
import { proofFileName } from './payment_report';
import { sendProofReport } from './proof_report';

/**
 * Stands in the read-only field until a file is picked.
 */
export const PROOF_PROMPT = 'Upload proof Here!';
export const PROOF_MISSING = 'Please upload your resume here!';
export const SUBMIT_FAILED = 'Something went wrong! Try Again later.';

/**
 * The page using this component supplies the method and the file kinds, and learns of success
 * through onSent; failures are shown here and not passed up.
 */
export interface ProofSubmitProps {
  page: 'bank' | 'manual';
  /** The payment method text sent with the proof. */
  method: string;
  /** File kinds the picker offers (".pdf", ".doc", ...). */
  accept: readonly string[];
  /** The server took the proof: the page shows "Request Sent!". */
  onSent: () => void;
}

/**
 * pick() keeps the chosen file in state, and submit() checks and sends it. After a failure the
 * file stays, so Submit can be tapped again without picking anew.
 */
export function ProofSubmit({ page, method, accept, onSent }: ProofSubmitProps) {
  const [proofFile, setProofFile] = useState<PickedFile | undefined>();
  // Set by a Submit without a file and cleared by the next successful pick; it drives the red box,
  // the alert and the aria attributes together.
  const [missing, setMissing] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref beside isLoading because it changes at once: two taps before the next render would both
  // still see isLoading as false.
  const sending = useRef(false);
  const snackBar = useSnackBar();
  const notices = useNotices();

  async function pick(): Promise<void> {
    try {
      const file = await filePicker.pickFile({ accept });
      // No file was chosen: an earlier file and any error mark stay as they were.
      if (file === null) return;
      setProofFile(file);
      setMissing(false);
    } catch (error) {
      log('Proof not picked: ', error instanceof Error ? error.message : String(error));
      snackBar(translate('Something_went_wrong'));
    }
  }

  async function submit(): Promise<void> {
    if (proofFile === undefined) {
      // Nothing is sent; the field is marked instead.
      setMissing(true);
      return;
    }
    // One report at a time: a second tap would send the proof twice.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      // Null means the file may go. Otherwise the result is a translation key, shown in the snack
      // bar, and no request is made.
      const refusal = await checkUpload(proofFile, accept);
      if (refusal !== null) {
        snackBar(translate(refusal));
        return;
      }
      const result = await sendProofReport(page, method, {
        path: proofFile.name,
        blob: proofFile.blob,
      });
      // "sent" hands over to the page. "refused", the answer during a wallet top-up, gets a notice
      // as well as the snack bar, while "failed" gets the snack bar alone.
      if (result === 'sent') onSent();
      else {
        if (result === 'refused') void notices.failure('N/A');
        snackBar(SUBMIT_FAILED);
      }
    } finally {
      // Runs after the early return and after an exception too, so the button can't stay locked
      // with its spinner turning.
      sending.current = false;
      setLoading(false);
    }
  }

  // The field shows the name as proofFileName gives it, the prompt when there is no file.
  const shown = proofFile === undefined ? PROOF_PROMPT : proofFileName(proofFile.name);
  return (
    <div className="proof">
      <div className={missing ? 'proof__box proof__box--error' : 'proof__box'}>
        <input
          className="proof__field"
          readOnly
          value={shown}
          aria-label={translate('Proof_file')}
          aria-invalid={missing}
          aria-describedby={missing ? `proof-error-${page}` : undefined}
          data-testid="proof-field"
          dir="auto"
        />
        <IonButton fill="clear" aria-label={translate('Upload_proof')} onClick={() => void pick()}>
          <IonIcon slot="icon-only" icon={cloudUploadOutline} style={{ color: '#9e9e9e' }} />
        </IonButton>
      </div>
      {missing && (
        <div className="proof__error" id={`proof-error-${page}`} role="alert">
          {PROOF_MISSING}
        </div>
      )}
      <div className="proof__submit">
        <IonButton className="proof__submit-button" onClick={() => void submit()}>
          {isLoading ? <IonSpinner name="crescent" aria-label={translate('Loading_')} /> : 'Submit'}
        </IonButton>
      </div>
    </div>
  );
}
