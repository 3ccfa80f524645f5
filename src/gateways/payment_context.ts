// The payment-context keys as the gift form and the wallet top-up write them: starting one
// kind of payment drops the keys of the other, so a report never goes to the wrong endpoint.

import { PreferenceKeys } from '../common/global';
import { onRouteLeft } from '../common/route_leave';
import { preferences } from '../platform/preferences';

/** A wallet top-up of this amount is about to open the chooser. */
export async function beginTopUp(amount: number): Promise<void> {
  await preferences.remove(PreferenceKeys.giftUserId);
  await preferences.remove(PreferenceKeys.giftCourseId);
  await preferences.setString(PreferenceKeys.topUpWallet, String(amount));
}

/** A gift of this course to this user is about to open the chooser. */
export async function beginGift(giftUserId: number, giftCourseId: number): Promise<void> {
  await preferences.remove(PreferenceKeys.topUpWallet);
  await preferences.setString(PreferenceKeys.giftUserId, String(giftUserId));
  await preferences.setString(PreferenceKeys.giftCourseId, String(giftCourseId));
}

/**
 * Calls `onLeft` once, when the chooser opened next is closed: the writing page removes its
 * keys then. A report kept for a retry carries its own copy of them.
 */
export function whenChooserLeft(onLeft: () => void): () => void {
  const stop = onRouteLeft('paymentGateway', () => {
    stop();
    onLeft();
  });
  return stop;
}
