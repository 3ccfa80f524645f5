import { ChangeNotifier } from '../common/change_notifier';
import { loadForSession } from '../common/request';
import type { UserData } from '../common/session';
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
    const loaded = await loadForSession(
      { name: 'Wallet', path: '/api/user/affilate', auth: 'standard', logBody: false },
      WalletModelRec,
      FAILED,
    );
    if (loaded === undefined) return;
    if (loaded.record !== undefined) this.walletModel = loaded.record;
    this.notifyListeners();
  }
}
