// The payment-context keys that a top-up and a gift write before the chooser opens. Starting one
// kind drops the other's keys, so a report never goes to the wrong endpoint.

import { PreferenceKeys } from '../../common/global';
import { log } from '../../common/log';
import { preferences } from '../../platform/preferences';

export async function beginTopUp(amount: number): Promise<void> {
  await preferences.remove(PreferenceKeys.giftUserId);
  await preferences.remove(PreferenceKeys.giftCourseId);
  await preferences.setString(PreferenceKeys.topUpWallet, String(amount));
}

export async function beginGift(giftUserId: number, giftCourseId: number): Promise<void> {
  await preferences.remove(PreferenceKeys.topUpWallet);
  await preferences.setString(PreferenceKeys.giftUserId, String(giftUserId));
  await preferences.setString(PreferenceKeys.giftCourseId, String(giftCourseId));
}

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
