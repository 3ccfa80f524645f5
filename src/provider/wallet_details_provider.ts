import { ChangeNotifier } from '../common/change_notifier';
import { failureKind, loadRecord } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import { WalletModelRec, type WalletModel } from '../model/wallet_model';

const FAILED = "Can't get wallet";

/** The signed-in user's wallet balance, absent until a wallet reply with status 200. */
export class WalletDetailsProvider extends ChangeNotifier implements UserData {
  walletModel: WalletModel | undefined;

  resetUserData(): void {
    this.walletModel = undefined;
    this.notifyListeners();
  }

  /** Loads the wallet; keeps it on 200 and notifies after every reply, whatever its status. */
  async fetchData(): Promise<void> {
    const session = sessionGeneration();
    let model: WalletModel | undefined;
    try {
      model = await loadRecord(
        { name: 'Wallet', path: '/api/user/affilate', auth: 'standard', logBody: false },
        WalletModelRec,
        FAILED,
        { keepNoReplyText: true, otherStatus: () => undefined },
      );
    } catch (error) {
      // A reply of a login that has ended is dropped, even one that does not decode.
      if (failureKind(error) === 'decode' && !isSessionCurrent(session)) return;
      throw error;
    }
    if (!isSessionCurrent(session)) return;
    if (model !== undefined) this.walletModel = model;
    this.notifyListeners();
  }
}
