// Payment settings and payment reports: the gateway keys with the bank details, the UPI details,
// the manual methods, and the purchase, gift and top-up records. A recorded purchase owns the
// cart's courses and bundles and empties the cart; a repeated transaction id records nothing
// twice.

import type { Context, Hono } from 'hono';
import {
  formText,
  sharedSlot,
  userSlot,
  type FormFields,
  type ServerContext,
  type UserState,
} from '../context';
import { JsonReal, jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { findBundle, findCourse, purchaseBundle, purchaseCourse } from './catalogue';
import { userCart } from './cart';
import { wallet } from './shell_loads';

/**
 * One fixed timestamp for all records below, so replies do not change from run to run.
 */
const T = '2024-06-01T08:00:00.000000Z';

/** What the payment settings offer; changed by `POST /__control/payments`. */
export interface PaymentSetup {
  /**
   * "disabled" still sends the bank details, with bank_enable "0"; "absent" leaves the key out of
   * the reply.
   */
  bank: 'enabled' | 'disabled' | 'absent';
  /**
   * "disabled" sends the UPI entry with status "0"; "absent" answers with an empty object.
   */
  upi: 'enabled' | 'disabled' | 'absent';
  /**
   * "mixed" keeps each method's own status, "inactive" sends them all with status "0", and "none"
   * sends an empty list.
   */
  manual: 'mixed' | 'inactive' | 'none';
}

/**
 * Kept on the server state and not per user, so a change through the control route holds for all
 * users of that app.
 */
const setupOf = sharedSlot((): PaymentSetup => ({
  bank: 'enabled',
  upi: 'absent',
  manual: 'mixed',
}));

/**
 * Hands out the same object the control route changes, so a caller that writes to it changes the
 * settings.
 */
export function paymentSetup(ctx: ServerContext): PaymentSetup {
  return setupOf(ctx.state);
}

/** A proof of a transfer the institute has still to check. */
export interface TransferRequest {
  method: string;
  fileName: string;
  size: number;
  /**
   * Null for a cart transfer; a gift transfer fills both this and courseId.
   */
  giftUserId: number | null;
  courseId: number | null;
}

/**
 * Filed under the user who sent the proof, also when the transfer pays for a gift.
 */
const transfersOf = userSlot((): TransferRequest[] => []);
/**
 * One set per user, shared by purchases, gifts and top-ups: an id used for one of them counts as a
 * repeat in the other two.
 */
const recordedIds = userSlot(() => new Set<string>());

export function transferRequests(user: UserState): TransferRequest[] {
  return transfersOf(user);
}

/**
 * Bodies go through jsonText instead of c.json, so the content type has to be set by hand.
 */
function json(c: Context, value: FixtureJson, status: 200 | 201 | 401 | 404 | 422 = 200) {
  return c.body(jsonText(value), status, { 'Content-Type': 'application/json' });
}

/**
 * Prices and balances come as numbers, JsonReal or text. "120" gives 120; null, blank text and
 * words give 0, which callers read as "no amount".
 */
function numberOf(value: FixtureJson | undefined): number {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
    return Number(value);
  return 0;
}

/** What the cart costs: each line's discounted price when it has one. */
export function cartAmount(ctx: ServerContext, user: UserState): number {
  let total = 0;
  for (const line of userCart(user).lines) {
    // A line names either a course or a bundle. One whose item is not found adds nothing to the
    // total.
    const item =
      line.courseId !== null ? findCourse(ctx, line.courseId) : findBundle(line.bundleId ?? -1);
    if (item === undefined) continue;
    // A missing or zero discount falls back to the price: price 150 with discount 120 counts 120,
    // with discount null 150. Rounding is done per line, before the sum.
    const offer = numberOf(item.discount_price as FixtureJson);
    total += Math.round(offer > 0 ? offer : numberOf(item.price as FixtureJson));
  }
  // The coupon comes off the whole sum once, and the floor of 0 keeps a coupon larger than the
  // cart from giving a negative amount.
  total -= userCart(user).coupon?.discount ?? 0;
  return Math.max(0, total);
}

/** Owns what the cart holds and empties it. */
function buyCart(ctx: ServerContext, user: UserState, method: string): void {
  const cart = userCart(user);
  // Taken before the cart is emptied. Each purchase records the total of the whole cart: lines of
  // 100 and 50 are both stored with "150".
  const totalAmount = String(cartAmount(ctx, user));
  for (const line of cart.lines) {
    const details = { paymentMethod: method, totalAmount };
    if (line.courseId !== null) purchaseCourse(user, line.courseId, details);
    else if (line.bundleId !== null) purchaseBundle(user, line.bundleId, details);
  }
  // Empties the array in place, so whoever holds the same cart sees it empty. The coupon goes too,
  // or it would lower the next cart.
  cart.lines.length = 0;
  cart.coupon = null;
}

/**
 * A text value under the same key counts as no file, so the request goes on as an ordinary payment
 * report.
 */
function fileOf(form: FormFields, key: string): File | undefined {
  const value = form[key];
  return value instanceof File ? value : undefined;
}

/**
 * Digits alone pass: "12" gives 12, while "-1", "1.5" and "" give null.
 */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

function bankDetails(setup: PaymentSetup): FixtureJson {
  return {
    id: 1,
    bank_name: 'البنك الأهلي',
    ifcs_code: 'NCBK0001',
    account_number: 'SA0310000000000000000001',
    account_holder_name: 'معهد المعرفة',
    swift_code: '',
    bank_enable: setup.bank === 'enabled' ? '1' : '0',
    created_at: T,
    updated_at: T,
  };
}

/**
 * The script in the first detail sets a window flag, so a page that runs it can be told from one
 * that does not. The blank image_path is filled in per request.
 */
const MANUAL_METHODS: FixtureJson[] = [
  {
    id: 1,
    name: 'Vodafone Cash',
    detail:
      '<p>حوّل المبلغ إلى الرقم <b>0100000000</b></p><script>window.__manualRan = true</script>',
    image: 'logo.png',
    image_path: '',
    status: '1',
    created_at: T,
    updated_at: T,
  },
  {
    id: 2,
    name: 'Fawry',
    detail: '<p>ادفع في أقرب منفذ فوري</p>',
    image: 'logo.png',
    image_path: '',
    status: '0',
    created_at: T,
    updated_at: T,
  },
];

function reportUser(ctx: ServerContext, c: Context): UserState {
  return ctx.requireUser(c);
}

export function register(app: Hono, ctx: ServerContext): void {
  // Takes the origin from the request, so image links point to the host the client called.
  const base = (c: Context) => new URL(c.req.url).origin;

  app.post('/__control/payments', async (c) => {
    // A missing or malformed body counts as an empty object and changes nothing; fields that are
    // not sent keep their value.
    const body = (await c.req.json().catch(() => ({}))) as Partial<PaymentSetup>;
    Object.assign(setupOf(ctx.state), body);
    return c.json(setupOf(ctx.state) as unknown as Record<string, string>);
  });

  app.get('/api/payment/apikeys', ctx.requireSecret, (c) => {
    ctx.requireUser(c);
    const setup = setupOf(ctx.state);
    // The two PayPal values repeat the constants in ./paypal. Its token route compares against
    // those, so a change here without one there makes sign-in fail with 401.
    const reply: Record<string, FixtureJson> = {
      stripekey: 'pk_test_standin',
      stripesecret: 'sk_test_standin_secret',
      paypal_client_id: 'standin-paypal-client',
      paypal_secret: 'standin-paypal-secret',
      paypal_mode: 'sandbox',
    };
    if (setup.bank !== 'absent') reply.bank_details = bankDetails(setup);
    return json(c, reply);
  });

  app.get('/api/upi-details', (c) => {
    ctx.requireUser(c);
    const setup = setupOf(ctx.state);
    if (setup.upi === 'absent') return json(c, {});
    return json(c, {
      upi: {
        id: 3,
        created_at: T,
        updated_at: T,
        name: 'معهد المعرفة',
        upiid: 'institute@upi',
        status: setup.upi === 'enabled' ? '1' : '0',
      },
    });
  });

  app.get('/api/manual/payment', ctx.requireSecret, (c) => {
    const setup = setupOf(ctx.state);
    const logo = `${base(c)}/images/slider/slider_1.png`;
    // Spreads each method into a new object, so the shared constant stays as it is between
    // requests.
    const methods = MANUAL_METHODS.map((m) => ({
      ...(m as Record<string, FixtureJson>),
      image_path: logo,
    }));
    if (setup.manual === 'none') return json(c, { manual_payment: [] });
    if (setup.manual === 'inactive')
      return json(c, { manual_payment: methods.map((m) => ({ ...m, status: '0' })) });
    return json(c, { manual_payment: methods });
  });

  app.post('/api/pay/store', ctx.requireSecret, async (c) => {
    const user = reportUser(ctx, c);
    const form = await ctx.readForm(c);
    const method = formText(form, 'payment_method') ?? '';
    const proof = fileOf(form, 'proof');
    // A proof of transfer needs no transaction id and gives no ownership: it is put on the list
    // with the file's name and size, and the cart lines are cleared.
    if (proof !== undefined) {
      transfersOf(user).push({
        method,
        fileName: proof.name,
        size: proof.size,
        giftUserId: null,
        courseId: null,
      });
      userCart(user).lines.length = 0;
      return json(c, { message: 'Your request has been sent' });
    }
    const txn = formText(form, 'transaction_id');
    // The word "null" is refused as well, since a form can carry a missing id as that text.
    if (txn === undefined || txn === '' || txn === 'null' || method === '') {
      return json(c, { message: 'transaction_id and payment_method are required' }, 422);
    }
    // Must come before the empty-cart check: the first report emptied the cart, and a repeat would
    // otherwise get 422.
    if (recordedIds(user).has(txn)) return json(c, { message: 'Payment already recorded' });
    if (userCart(user).lines.length === 0) return json(c, { message: 'Your cart is empty' }, 422);
    // The charge has to come before buyCart, after which the cart would cost 0. With 150 held and
    // a cart of 120, 30 remains.
    if (method === 'wallet') {
      const held = wallet(user);
      const amount = cartAmount(ctx, user);
      if (numberOf(held.wallet) < amount) return json(c, { message: 'Not enough balance' }, 422);
      held.wallet = numberOf(held.wallet) - amount;
    }
    buyCart(ctx, user, method);
    // Recorded last, so a refused report does not use up its id and can be sent again, for example
    // after a top-up.
    recordedIds(user).add(txn);
    return json(c, { message: 'Payment successful' }, method === 'wallet' ? 201 : 200);
  });

  app.post('/api/gift/checkout', ctx.requireSecret, async (c) => {
    const user = reportUser(ctx, c);
    const form = await ctx.readForm(c);
    // A missing or malformed id becomes -1, so a bad recipient and an unknown one end in the same
    // 422.
    const giftUser = ctx.state.users.get(wholeNumber(formText(form, 'gift_user_id')) ?? -1);
    const courseId = wholeNumber(formText(form, 'course_id'));
    const course = courseId === null ? undefined : findCourse(ctx, courseId);
    if (giftUser === undefined || course === undefined) {
      return json(c, { message: 'Recipient or course not found' }, 422);
    }
    const method = formText(form, 'payment_method') ?? '';
    const proof = fileOf(form, 'file');
    if (proof !== undefined) {
      transfersOf(user).push({
        method,
        fileName: proof.name,
        size: proof.size,
        giftUserId: giftUser.id,
        courseId,
      });
      return json(c, { message: 'Your request has been sent' });
    }
    const txn = formText(form, 'txn_id') ?? '';
    if (txn === '' || txn === 'null') return json(c, { message: 'txn_id is required' }, 422);
    // The course goes to the recipient, but the id is kept under the giver. A repeat skips both
    // steps and still reports success.
    if (!recordedIds(user).has(txn)) {
      purchaseCourse(giftUser, course.id, { paymentMethod: method, totalAmount: course.price });
      recordedIds(user).add(txn);
    }
    return json(c, { message: 'Gift sent successfully' });
  });

  app.post('/api/add/wallet', ctx.requireSecret, async (c) => {
    const user = reportUser(ctx, c);
    const form = await ctx.readForm(c);
    const txn = formText(form, 'transaction_id') ?? '';
    // A missing amount becomes NaN and blank text 0; both are refused below, as are negative and
    // infinite amounts.
    const amount = Number(formText(form, 'total_amount'));
    if (txn === '' || !Number.isFinite(amount) || amount <= 0) {
      return json(c, { message: 'transaction_id and total_amount are required' }, 422);
    }
    if (!recordedIds(user).has(txn)) {
      const held = wallet(user);
      held.wallet = numberOf(held.wallet) + amount;
      recordedIds(user).add(txn);
    }
    return json(c, { message: 'Wallet topped up' });
  });
}
