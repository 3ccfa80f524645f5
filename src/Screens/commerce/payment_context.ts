// Ending a top-up or a gift when its page is shown again after the chooser.

import { PreferenceKeys } from '../../common/global';
import { log } from '../../common/log';
import { preferences } from '../../platform/preferences';

// Starting a top-up or a gift is the chooser's own rule.
export { beginGift, beginTopUp } from '../../gateways/payment_context';

/** Back from the chooser: the top-up is no longer in progress. */
export async function endTopUp(): Promise<void> {
  try {
    if ((await preferences.getString(PreferenceKeys.topUpWallet)) !== null) {
      await preferences.remove(PreferenceKeys.topUpWallet);
    }
  } catch (error) {
    log('Top-up key not removed: ', error instanceof Error ? error.message : String(error));
  }
}

/** Back from the chooser: the gift is no longer in progress. */
export async function endGift(): Promise<void> {
  try {
    if ((await preferences.getString(PreferenceKeys.giftUserId)) !== null) {
      await preferences.remove(PreferenceKeys.giftUserId);
      await preferences.remove(PreferenceKeys.giftCourseId);
    }
  } catch (error) {
    log('Gift keys not removed: ', error instanceof Error ? error.message : String(error));
  }
}
