// Gifts, redeemed codes and invoices: the recipient check, the lesson and wallet codes (each
// once per user) and the PDF invoice of an order.

import type { Context, Hono } from 'hono';
import { formText, userSlot, type ServerContext, type UserState } from '../context';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { invoicePdf } from '../fixtures/invoice_pdf';
import { findCourse, purchaseCourse, purchases } from './catalogue';
import { wallet } from './shell_loads';

/** Lesson codes and the course each one opens. */
export const LESSON_CODES: Readonly<Record<string, number>> = { 'KOTLIN-2024': 4 };
/** Wallet codes and the amount each one adds. */
export const WALLET_CODES: Readonly<Record<string, number>> = { 'WALLET-100': 100 };

/**
 * Replies take their texts from here, and the tests compare against the same constants, so a
 * wording can change in one place.
 */
export const CODE_MESSAGES = {
  lessonDone: 'تم تفعيل الحصة بنجاح',
  walletDone: 'تمت إضافة الرصيد إلى محفظتك',
  unknown: 'الكود غير صحيح',
  used: 'تم استخدام هذا الكود من قبل',
  wrongEmail: 'البريد الإلكتروني لا يطابق الحساب',
} as const;

/**
 * Codes each user has redeemed. One set covers lesson and wallet codes alike, so a text used in
 * both tables would count as used in both after one redemption.
 */
const usedCodesOf = userSlot(() => new Set<string>());

function json(c: Context, value: FixtureJson, status: 200 | 404 | 422 = 200): Response {
  return c.body(jsonText(value), status, { 'Content-Type': 'application/json' });
}

/**
 * Accepts one to nine digits after trimming, so " 12 " gives 12, while "", "-1", "1.5" and a
 * missing field give undefined. Nine digits stay well within the exact integer range.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** Checks a code request; the code as typed is looked up (no trimming: the client sends it as is). */
async function redeem(
  c: Context,
  ctx: ServerContext,
  codes: Readonly<Record<string, number>>,
  apply: (user: UserState, value: number) => string,
): Promise<Response> {
  const user = ctx.requireUser(c);
  const form = await ctx.readForm(c);
  const code = formText(form, 'coupon_code') ?? '';
  const email = formText(form, 'email') ?? '';
  // The address is compared before the code is looked up, so a wrong address answers 422 even for
  // an unknown code. Blanks around it and letter case do not matter.
  if (email.trim().toLowerCase() !== user.account.profile.email.toLowerCase()) {
    return json(c, { message: CODE_MESSAGES.wrongEmail }, 422);
  }
  // The own-property test keeps inherited names such as "toString" from being taken for codes.
  const value = Object.hasOwn(codes, code) ? codes[code] : undefined;
  if (value === undefined) return json(c, { message: CODE_MESSAGES.unknown }, 404);
  const used = usedCodesOf(user);
  if (used.has(code)) return json(c, { message: CODE_MESSAGES.used }, 422);
  // Nothing is awaited between the lookup in the set and this line, so two simultaneous requests
  // cannot both redeem the code.
  used.add(code);
  return json(c, { message: apply(user, value) });
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/gift/user/check', ctx.requireSecret, async (c) => {
    const sender = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const fields = ['fname', 'lname', 'email'].map((k) => formText(form, k) ?? '');
    const courseId = wholeNumber(formText(form, 'course_id'));
    // An empty detail passes and only an absent one is refused; the three name and address fields
    // must not be empty.
    if (
      fields.some((v) => v === '') ||
      courseId === undefined ||
      formText(form, 'detail') === undefined
    ) {
      return json(c, { message: 'The given data was invalid.' }, 422);
    }
    const recipient = ctx.state.findUserByEmail(fields[2]!);
    const course = findCourse(ctx, courseId);
    // An unknown address, the sender's own address and an unknown course share one reply.
    if (recipient === undefined || recipient.id === sender.id || course === undefined) {
      return json(c, { message: 'User not found' }, 404);
    }
    return json(c, { user: { id: recipient.id }, course: { id: course.id } });
  });

  app.post('/api/app-code', ctx.requireSecret, (c) =>
    redeem(c, ctx, LESSON_CODES, (user, courseId) => {
      // With no amount recorded, the invoice of this order leaves out its amount line.
      purchaseCourse(user, courseId, { paymentMethod: 'Code', totalAmount: null });
      return CODE_MESSAGES.lessonDone;
    }),
  );

  app.post('/api/appCodeWithWallet', ctx.requireSecret, (c) =>
    redeem(c, ctx, WALLET_CODES, (user, amount) => {
      const held = wallet(user);
      // The balance is converted first because adding to a text would join digits: "150" and 100
      // would become "150100". The held object is changed in place, so later reads see the new
      // balance.
      held.wallet = Number(held.wallet) + amount;
      return CODE_MESSAGES.walletDone;
    }),
  );

  app.get('/api/invoice/download/:id', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    const id = wholeNumber(c.req.param('id'));
    // Searches only the caller's purchases, so another user's order looks the same as a missing
    // one. An id that is not a whole number is undefined here and matches nothing.
    const order = purchases(user).find((p) => p.id === id);
    if (order === undefined) return json(c, { message: 'Invoice not found' }, 404);
    const lines = [`Payment: ${order.paymentMethod}`];
    if (order.totalAmount !== null) lines.push(`Amount: ${order.totalAmount} SAR`);
    return c.body(invoicePdf(order.id, lines), 200, { 'Content-Type': 'application/pdf' });
  });
}
