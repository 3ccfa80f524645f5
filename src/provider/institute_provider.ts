import { ChangeNotifier } from '../common/change_notifier';
import { log, redactBody } from '../common/log';
import { loadRecord } from '../common/request';
import { InstituteModelRec } from '../model/institute_model';

const FAILED = "Can't get institutes";

/** Loads the institutes' profiles; keeps nothing and never notifies. */
export class InstituteProvider extends ChangeNotifier {
  /** Completes once the reply is logged; fails without a reply or on a 200 that does not decode. */
  async fetchData(): Promise<void> {
    await loadRecord(
      { name: 'Institutes', path: '/api/institute/profile', logBody: false },
      InstituteModelRec,
      FAILED,
      {
        keepNoReplyText: true,
        otherStatus: () => undefined,
        onAccepted: (reply) => log('Institutes API Response :-> ', redactBody(reply.body)),
      },
    );
  }
}
