import { ChangeNotifier } from '../common/change_notifier';
import { decodeOrFail, send } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import { walletModelFromJson, type WalletModel } from '../model/wallet_model';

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
    const reply = await send({
      name: 'Wallet',
      path: '/api/user/affilate',
      auth: 'standard',
      logBody: false,
    });
    if (!isSessionCurrent(session)) return;
    if (reply.status === 200)
      this.walletModel = decodeOrFail(FAILED, () => walletModelFromJson(reply.body));
    this.notifyListeners();
  }
}
