// The report of a bank transfer or a manual payment: the proof file goes to the server, which
// checks it by hand. Nothing was taken in the app, so a failure is shown and may be sent again.

import { log } from '../common/log';
import { send } from '../common/request';
import {
  chooseReport,
  clearKeysOf,
  isSuccessStatus,
  proofReportCall,
  readPaymentKeys,
  type Proof,
} from './payment_report';

export type ProofResult = 'sent' | 'failed' | 'refused';

/** `sendDetails` of the bank and manual pages; "refused" during a wallet top-up. */
export async function sendProofReport(
  page: 'bank' | 'manual',
  method: string,
  proof: Proof,
): Promise<ProofResult> {
  const keys = await readPaymentKeys();
  const kind = chooseReport(page, keys);
  if (kind === 'refused' || kind === 'topUp') return 'refused';
  const gift = kind === 'gift';
  try {
    const reply = await send(proofReportCall(kind, method, proof, keys));
    if (page === 'manual') {
      log(
        gift ? 'Gift Manual Payment Response -> ' : 'Manual Payment Response -> ',
        String(reply.status),
      );
    }
    const ok = isSuccessStatus(reply.status);
    if (ok) await clearKeysOf(kind);
    return ok ? 'sent' : 'failed';
  } catch (error) {
    const prefix =
      page === 'bank'
        ? 'Exception : '
        : gift
          ? 'Gift Manual Payment Error -> '
          : 'Manual Payment Error -> ';
    log(prefix, error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}
