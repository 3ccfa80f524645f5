/*
 * Checks how two loaders treat each kind of answer: a good reply, another status, a reply that
 * does not decode, and no reply at all. Scripted transports supply the answers, and a listener
 * count shows whether the wallet's readers were told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { InstituteProvider } from './institute_provider';
import { WalletDetailsProvider } from './wallet_details_provider';

describe('WalletDetailsProvider.fetchData', () => {
  beforeEach(() => authToken.set('demo-token'));

  it('keeps each 200 reply, keeps it through another status, and notifies after every reply', async () => {
    // One reply per fetch, in order; a third `fetchData` here would find the list empty.
    const replies = [
      { status: 200, body: '{"wallet":0}' },
      { status: 500, body: '' },
    ];
    setTransport(fakeTransport(() => replies.shift()!));
    const provider = new WalletDetailsProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchData();
    // The reply's number 0 is held as the text '0', so a zero balance stays distinct from an
    // absent wallet.
    expect(provider.walletModel).toEqual({ wallet: '0' });
    await provider.fetchData();
    expect(provider.walletModel).toEqual({ wallet: '0' });
    // The 500 brings no record, so the wallet is left alone, but the notification still goes out:
    // one for each reply makes 2.
    expect(notified).toBe(2);
  });

  it('fails without a reply and notifies nobody', async () => {
    // Here the transport gives no reply at all, so the load rejects before `notifyListeners` is
    // reached.
    setTransport(fakeTransport(() => 'unreachable'));
    const provider = new WalletDetailsProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.fetchData()).rejects.toThrow();
    expect(notified).toBe(0);
  });
});

describe('InstituteProvider.fetchData', () => {
  // A status of 500 resolves quietly, unlike the last case: a 200 whose id is the string "1" and
  // which has no title rejects.
  it.each([
    ['a status of 500', { status: 500, body: 'oops' }, false],
    ['a 200 with institutes', { status: 200, body: '{"institute":[{"id":1,"title":"t"}]}' }, false],
    ['a 200 that does not decode', { status: 200, body: '{"institute":[{"id":"1"}]}' }, true],
  ])('on %s', async (_label, answer, fails) => {
    setTransport(fakeTransport(() => answer));
    const result = new InstituteProvider().fetchData();
    if (fails) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBeUndefined();
  });
});
