import { ChangeNotifier } from '../common/change_notifier';
import { log, redactBody } from '../common/log';
import { lazyRecords, loadRecord } from '../common/request';
import type { TermsPolicyModel, Terms_policy } from '../model/terms_policy_model';

const FAILED = "Can't get terms and policy";
const termsRecords = lazyRecords(() => import('../model/terms_policy_model'));

/** The terms and policy of the last successful load; any other reply keeps them. */
export class TermsPolicyProvider extends ChangeNotifier {
  termsPolicyModel: TermsPolicyModel | undefined;

  /** Fails without a reply or on a 200 whose body does not decode. Does not notify. */
  async getData(): Promise<void> {
    const model = await loadRecord(
      { name: 'Terms Policy', path: '/api/terms_policy', logBody: false },
      termsRecords(FAILED).then((m) => m.TermsPolicyModelRec),
      FAILED,
      {
        keepNoReplyText: true,
        otherStatus: (reply) => log('Terms Policy Response Code : ', String(reply.status)),
        onAccepted: (reply) => log('Terms Policy Response : ', redactBody(reply.body)),
      },
    );
    if (model !== undefined) this.termsPolicyModel = model;
  }

  /** The record the page shows: the first one, when there is any. */
  get firstRecord(): Terms_policy | undefined {
    return this.termsPolicyModel?.termsPolicy?.[0];
  }
}
