/*
 * Runs the two writers of the payment-context keys one after the other and reads the stored keys
 * back, so each start must have removed what the previous one left. The second test sends the
 * route-leave notice by hand.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../common/global';
import { notifyRouteLeft } from '../common/route_leave';
import { preferences } from '../platform/preferences';
import { beginGift, beginTopUp, whenChooserLeft } from './payment_context';
import { chooseReport, readPaymentKeys } from './payment_report';

describe('the payment-context keys', () => {
  it('keep one kind of payment at a time', async () => {
    await beginGift(2, 7);
    await beginTopUp(50);
    expect(await readPaymentKeys()).toEqual({
      topUpWallet: '50',
      giftUserId: null,
      giftCourseId: null,
    });
    await beginGift(3, 8);
    expect(await readPaymentKeys()).toEqual({
      topUpWallet: null,
      giftUserId: '3',
      giftCourseId: '8',
    });
    // A card payment after that gift goes to the gift checkout, not to the wallet.
    expect(chooseReport('stripe', await readPaymentKeys())).toBe('gift');
    expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull();
  });

  it('tell the writing page once when the chooser is left', () => {
    let left = 0;
    whenChooserLeft(() => left++);
    notifyRouteLeft('paymentGateway');
    // The listener takes itself off on the first notice, so this second one finds nobody to call
    // and left stays at 1.
    notifyRouteLeft('paymentGateway');
    expect(left).toBe(1);
  });
});
