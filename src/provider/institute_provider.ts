import { ChangeNotifier } from '../common/change_notifier';
import { log, redactBody } from '../common/log';
import { decodeOrFail, send } from '../common/request';
import { instituteModelFromJson } from '../model/institute_model';

const FAILED = "Can't get institutes";

/** Loads the institutes' profiles; keeps nothing and never notifies. */
export class InstituteProvider extends ChangeNotifier {
  /** Completes once the reply is logged; fails without a reply or on a 200 that does not decode. */
  async fetchData(): Promise<void> {
    const reply = await send({
      name: 'Institutes',
      path: '/api/institute/profile',
      logBody: false,
    });
    if (reply.status !== 200) return;
    log('Institutes API Response :-> ', redactBody(reply.body));
    decodeOrFail(FAILED, () => instituteModelFromJson(reply.body));
  }
}
