import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../common/global';
import { send, setTransport } from '../common/request';
import { preferences } from '../platform/preferences';
import { standInTransport } from '../test/standin_transport';
import { control } from '../../server/test_support';
import type { StandInApp } from '../../server/app';
import { purchases } from '../../server/routes/catalogue';
import { userCart } from '../../server/routes/cart';
import { wallet } from '../../server/routes/shell_loads';
import { PaymentReporter, PENDING_REPORTS_KEY, reportTakenPayment } from './payment_reports';

const DEMO = 1;

/** A reporter whose retries run when the test says so, recording what was sent. */
function reporter() {
  // Only the callbacks are held; the waiting time is dropped, so these tests say nothing about the
  // delays.
  const timers: (() => void)[] = [];
  const sent: Record<string, string>[] = [];
  const instance = new PaymentReporter({
    store: preferences,
    send: (call) => {
      // Recorded before the request goes out, so an attempt that fails or gets no reply is counted
      // too.
      if (call.form) sent.push({ path: call.path, ...call.form });
      return send(call);
    },
    schedule: (run) => void timers.push(run),
  });
  const runTimers = async () => {
    // `splice(0)` empties the array first, so one call is one round: a retry scheduled by a
    // failing retry waits for the next call.
    for (const run of timers.splice(0)) run();
    // Let the retry's reads and its request finish.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { instance, sent, timers, runTimers };
}

/**
 * Talks to the app directly and not through the transport, so it still works while the transport
 * is offline.
 */
async function addToCart(app: StandInApp, courseId: number) {
  const res = await app.request(`/api/addtocart?secret=${app.ctx.secret}`, {
    method: 'POST',
    headers: {
      Authorization: 'Bearer demo-token',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: `course_id=${courseId}`,
  });
  expect(res.status).toBe(200);
}

let app: StandInApp;
beforeEach(() => {
  authToken.set('demo-token');
  const transport = standInTransport();
  app = transport.app;
  // `send` uses the transport set here, so reports reach the same app whose state the tests read.
  setTransport(transport);
});

/**
 * A function, because `app` is replaced before each test and must be looked up at the time of the
 * call.
 */
const demoUser = () => app.ctx.state.users.get(DEMO)!;

describe('a payment report that fails', () => {
  it('is kept and sent again with the same transaction id until the server takes it', async () => {
    await addToCart(app, 2); // 120 after its discount; the demo wallet holds 150
    // Two failures use up the first send and the first retry; the second retry is the third send
    // and gets through.
    await control(app, 'fail', { path: '/api/pay/store', status: 500, times: 2 });
    const { instance, sent, runTimers } = reporter();
    const recorded: string[] = [];
    instance.onRecorded((r) => recorded.push(r.transactionId));

    const input = {
      page: 'wallet' as const,
      transactionId: 'WALLET-1',
      amount: 120,
      currency: 'SAR',
    };
    expect((await reportTakenPayment(input, DEMO, instance)).ok).toBe(false);
    expect(await instance.pending()).toHaveLength(1);
    await runTimers();
    expect(await instance.pending()).toHaveLength(1);
    // Listeners are called only on an accepted report, so two failed attempts leave this empty.
    expect(recorded).toEqual([]);
    await runTimers();

    expect(sent.map((s) => s.transaction_id)).toEqual(['WALLET-1', 'WALLET-1', 'WALLET-1']);
    expect(recorded).toEqual(['WALLET-1']);
    // Null and not '[]': the reporter removes the key when its list becomes empty.
    expect(await preferences.getString(PENDING_REPORTS_KEY)).toBeNull();
    // One charge, one purchase, an empty cart.
    expect(wallet(demoUser()).wallet).toBe(30);
    expect(
      purchases(demoUser()).filter((p) => p.kind === 'course' && p.courseId === 2),
    ).toHaveLength(1);
    expect(userCart(demoUser()).lines).toEqual([]);
  });

  // Both faults spoil the body, which must parse as a JSON object for the report to count as
  // accepted. In the second case the server has already booked the payment, so the retry relies on
  // the server knowing the transaction id.
  it.each([
    ["a 200 error page that is not the server's", { malformed: true }],
    ['a reply cut off after the server recorded it', { truncate: true }],
  ])('is kept after %s and recorded once', async (_name, fault) => {
    await addToCart(app, 2);
    await control(app, 'fail', { path: '/api/pay/store', times: 1, ...fault });
    const { instance, sent, runTimers } = reporter();
    const input = {
      page: 'wallet' as const,
      transactionId: 'WALLET-3',
      amount: 120,
      currency: 'SAR',
    };
    expect((await reportTakenPayment(input, DEMO, instance)).ok).toBe(false);
    expect(await instance.pending()).toHaveLength(1);
    await runTimers();
    expect(sent.map((s) => s.transaction_id)).toEqual(['WALLET-3', 'WALLET-3']);
    expect(await preferences.getString(PENDING_REPORTS_KEY)).toBeNull();
    // 150 - 120 = 30. Booking the retry as a second payment would take another 120.
    expect(wallet(demoUser()).wallet).toBe(30);
    expect(
      purchases(demoUser()).filter((p) => p.kind === 'course' && p.courseId === 2),
    ).toHaveLength(1);
  });

  it('keeps the gift keys until the server has taken the gift', async () => {
    // With the gift keys set, the report goes to the gift endpoint and not to /api/pay/store.
    await preferences.setString(PreferenceKeys.giftUserId, '2');
    await preferences.setString(PreferenceKeys.giftCourseId, '4');
    await control(app, 'fail', { path: '/api/gift/checkout', status: 503, times: 2 });
    const { instance, sent, runTimers } = reporter();
    const input = {
      page: 'wallet' as const,
      transactionId: 'WALLET-2',
      amount: 50,
      currency: 'SAR',
    };
    await reportTakenPayment(input, DEMO, instance);
    await runTimers();
    // Two attempts have failed by now. The keys are cleared only in the success branch, so this
    // one is still there.
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBe('2');
    // The keys going in between changes nothing: the kept report still names the recipient.
    await preferences.remove(PreferenceKeys.giftCourseId);
    await runTimers();
    // All three sends carry course 4 because the form is built once, on submission, and read back
    // from the store for a retry. The gift form names the transaction id `txn_id`, not
    // `transaction_id`.
    expect(sent.map((s) => [s.path, s.txn_id, s.course_id])).toEqual([
      ['/api/gift/checkout', 'WALLET-2', '4'],
      ['/api/gift/checkout', 'WALLET-2', '4'],
      ['/api/gift/checkout', 'WALLET-2', '4'],
    ]);
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBeNull();
    // User 2 is the recipient, so the course is looked for there and not with the paying demo
    // user.
    const second = app.ctx.state.users.get(2)!;
    expect(purchases(second).filter((p) => p.kind === 'course' && p.courseId === 4)).toHaveLength(
      1,
    );
  });

  it('is not sent twice at once, nor kept twice, when Pay is pressed again', async () => {
    await addToCart(app, 2);
    await control(app, 'fail', { path: '/api/pay/store', status: 500, times: 1 });
    const { instance, sent } = reporter();
    const input = {
      page: 'wallet' as const,
      transactionId: 'WALLET-3',
      amount: 120,
      currency: 'SAR',
    };
    await reportTakenPayment(input, DEMO, instance);
    // Both calls find the kept report, and the later one is handed the promise of the attempt
    // already in flight.
    const [a, b] = await Promise.all([
      reportTakenPayment(input, DEMO, instance),
      reportTakenPayment(input, DEMO, instance),
    ]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    // One failed send plus one shared by the two presses. The scheduled retry never runs here, as
    // the timers are not fired.
    expect(sent).toHaveLength(2);
    expect(wallet(demoUser()).wallet).toBe(30);
  });

  it('goes out at the next start, for its own user only', async () => {
    await addToCart(app, 2);
    await control(app, 'fail', { path: '/api/pay/store', status: 500, times: 1 });
    const first = reporter();
    await reportTakenPayment(
      { page: 'wallet', transactionId: 'WALLET-4', amount: 120, currency: 'SAR' },
      DEMO,
      first.instance,
    );
    // A new run: the in-memory retries are gone, the kept report is not.
    const next = reporter();
    // The kept report belongs to user 1, so a start as user 2 skips it and leaves it in the store.
    await next.instance.retryPending(2);
    expect(next.sent).toEqual([]);
    await next.instance.retryPending(DEMO);
    expect(next.sent.map((s) => s.transaction_id)).toEqual(['WALLET-4']);
    expect(await next.instance.pending()).toEqual([]);
  });

  it('is retried after no reply at all, and a sign-out stops the retries of this run', async () => {
    // Wraps the app made in the hook, so the cart and the wallet stay the same while the
    // connection can be cut.
    const transport = standInTransport(app);
    setTransport(transport);
    transport.offline = true;
    await addToCart(app, 2);
    const { instance, sent, runTimers } = reporter();
    const outcome = await reportTakenPayment(
      { page: 'wallet', transactionId: 'WALLET-5', amount: 120, currency: 'SAR' },
      DEMO,
      instance,
    );
    expect(outcome.ok).toBe(false);
    transport.offline = false;
    // The connection is back, so a retry would succeed now. It stops because the current user no
    // longer matches the one in the report.
    instance.setUser(undefined);
    await runTimers();
    // The single entry is the offline attempt. The report stays kept for the user's next start.
    expect(sent).toHaveLength(1);
    expect(await instance.pending()).toHaveLength(1);
  });
});
