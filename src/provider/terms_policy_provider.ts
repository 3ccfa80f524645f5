import { ChangeNotifier } from '../common/change_notifier';
import { log, redactBody } from '../common/log';
import { decodeOrFail, lazyRecords, send } from '../common/request';
import { decodeBody } from '../model/kernel';
import type { TermsPolicyModel, Terms_policy } from '../model/terms_policy_model';

const FAILED = "Can't get terms and policy";
const termsRecords = lazyRecords(() => import('../model/terms_policy_model'));

/** The terms and policy of the last successful load; any other reply keeps them. */
export class TermsPolicyProvider extends ChangeNotifier {
  termsPolicyModel: TermsPolicyModel | undefined;

  /** Fails without a reply or on a 200 whose body does not decode. Does not notify. */
  async getData(): Promise<void> {
    const records = termsRecords(FAILED);
    const reply = await send({ name: 'Terms Policy', path: '/api/terms_policy', logBody: false });
    if (reply.status !== 200) {
      log('Terms Policy Response Code : ', String(reply.status));
      return;
    }
    log('Terms Policy Response : ', redactBody(reply.body));
    const { TermsPolicyModelRec } = await records;
    this.termsPolicyModel = decodeOrFail(FAILED, () => decodeBody(reply.body, TermsPolicyModelRec));
  }

  /** The record the page shows: the first one, when there is any. */
  get firstRecord(): Terms_policy | undefined {
    return this.termsPolicyModel?.termsPolicy?.[0];
  }
}
