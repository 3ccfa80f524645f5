// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../common/global';
import { setTransport } from '../common/request';
import { preferences } from '../platform/preferences';
import { standInTransport } from '../test/standin_transport';
import { control } from '../../server/test_support';
import { transferRequests } from '../../server/routes/payments';
import type { StandInApp } from '../../server/app';
import { sendProofReport } from './proof_report';

/**
 * Every proof has the same small content; the tests differ in the path alone.
 */
const proof = (path: string) => ({
  path,
  blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
});

let app: StandInApp;
let transport: ReturnType<typeof standInTransport>;
beforeEach(() => {
  authToken.set('demo-token');
  transport = standInTransport();
  app = transport.app;
  setTransport(transport);
});
/**
 * A function, not a constant, because app is replaced before each test. User 1 is the one whose
 * transfer requests are checked.
 */
const demo = () => app.ctx.state.users.get(1)!;

/**
 * With both keys stored, the report takes the gift route. The value "2" is looked for afterwards
 * to see whether the keys survived.
 */
async function giftKeys() {
  await preferences.setString(PreferenceKeys.giftUserId, '2');
  await preferences.setString(PreferenceKeys.giftCourseId, '4');
}

describe('the bank and manual report', () => {
  it('sends the proof under its own name, with the method as the list gives it', async () => {
    expect(
      await sendProofReport('manual', 'Vodafone Cash', proof('/sdcard/Download/receipt.pdf')),
    ).toBe('sent');
    expect(await sendProofReport('bank', 'bank_transfer', proof('scan.pdf'))).toBe('sent');
    // Read from the server's state: the folder part of the first path is gone, and the null gift
    // user shows that neither went as a gift.
    expect(transferRequests(demo()).map((t) => [t.method, t.fileName, t.giftUserId])).toEqual([
      ['Vodafone Cash', 'receipt.pdf', null],
      ['bank_transfer', 'scan.pdf', null],
    ]);
  });

  it('refuses during a top-up and sends nothing, gift keys or not', async () => {
    // The top-up key outranks the gift keys, which are set here as well.
    await preferences.setString(PreferenceKeys.topUpWallet, '50');
    await giftKeys();
    expect(await sendProofReport('bank', 'bank_transfer', proof('a.pdf'))).toBe('refused');
    expect(transferRequests(demo())).toEqual([]);
  });

  it.each([
    ['a 422', { status: 422 }, 'failed', '2'],
    ['a 201', { status: 201 }, 'sent', null],
  ])('a gift answered with %s', async (_label, rule, result, keyAfter) => {
    await giftKeys();
    // The rule applies to one request on the gift route, so it answers the single report sent
    // below.
    await control(app, 'fail', { path: '/api/gift/checkout', ...rule, times: 1 });
    // The failure rule answers an error body even with a 201: the status alone decides.
    expect(await sendProofReport('manual', 'Cash', proof('a.png'))).toBe(result);
    // After the 422 the key is still "2", so another try remains a gift; after the 201 it has been
    // cleared.
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBe(keyAfter);
  });

  it('is a failure when no reply comes, and keeps the gift keys', async () => {
    await giftKeys();
    // Offline, the request fails without a status; the expected "failed" shows that the exception
    // stays inside sendProofReport.
    transport.offline = true;
    expect(await sendProofReport('bank', 'bank_transfer', proof('a.pdf'))).toBe('failed');
    expect(await preferences.getString(PreferenceKeys.giftCourseId)).toBe('4');
  });
});
