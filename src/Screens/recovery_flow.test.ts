/*
 * Runs the recovery decisions against a fake page and a fake service, both of which only record
 * what they are asked to do. Each test picks the service's replies, awaits one flow function and
 * then compares the recorded pushes, snacks, busy changes and requests. The page's `open` flag can
 * be flipped halfway to play a page that closes early. The new-password tests use fake timers, so
 * the delay before the sign-in page is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../common/request';
import {
  checkRecoveryCode,
  sendRecoveryEmail,
  SIGN_IN_DELAY_MS,
  submitPasswordReset,
  type RecoveryService,
} from './recovery_flow';
import { pathOf, type RouteName } from '../common/routes';
import type { PasswordResetArgs } from './recovery_routes';

/**
 * The methods refer to `page` itself, so the arrays a test reads are the ones the flow has written
 * to.
 */
function fakePage() {
  const page = {
    open: true,
    busy: [] as boolean[],
    snacks: [] as string[],
    pushes: [] as [string, unknown][],
    errors: [] as (string | undefined)[][],
    snackBar: (text: string) => page.snacks.push(text),
    // Names are stored as paths, which is why the tables list '/codeReset'. A push without an
    // argument is stored with `undefined` as its second item.
    push: (name: RouteName, argument?: unknown) => page.pushes.push([pathOf(name), argument]),
    setBusy: (busy: boolean) => page.busy.push(busy),
    // Looks at `open` on every call, so setting it to false affects a flow that is already
    // running.
    isOpen: () => page.open,
    showErrors: (errors: (string | undefined)[]) => page.errors.push(errors),
  };
  return page;
}

/**
 * Builds a service whose methods resolve to the given boolean or reject with the given Error. A
 * method left out of `answers` resolves to true.
 */
function service(answers: Partial<Record<keyof RecoveryService, boolean | Error>>) {
  const calls: unknown[][] = [];
  const answer = (name: keyof RecoveryService) =>
    vi.fn(async (...args: unknown[]) => {
      // Recorded before the reply is chosen, so a request that fails still counts as sent.
      calls.push([name, ...args]);
      // `??` replaces only a missing answer; an explicit false stays a refusal.
      const a = answers[name] ?? true;
      if (a instanceof Error) throw a;
      return a;
    });
  return {
    calls,
    http: {
      forgotEmailReq: answer('forgotEmailReq'),
      verifyCode: answer('verifyCode'),
      resetPassword: answer('resetPassword'),
    } as unknown as RecoveryService,
  };
}

/**
 * The flow shows its no-connection text only if `failureKind` recognises the error, so a plain
 * Error would not do here.
 */
const offline = () => new RequestError('Server unreachable', 'unreachable');

describe('the e-mail and code pages', () => {
  it.each<[string, boolean | Error, [string, unknown][], string[]]>([
    ['a known address', true, [['/codeReset', { email: 'a@b.c' }]], []],
    ['a refused address', false, [], ['تفاصيل غير صالحة']],
    ['no reply', offline(), [], ['Request_failed_no_connection']],
  ])('%s', async (_label, answer, pushes, snacks) => {
    const page = fakePage();
    await sendRecoveryEmail(service({ forgotEmailReq: answer }).http, 'a@b.c', page);
    expect(page.pushes).toEqual(pushes);
    expect(page.snacks).toEqual(snacks);
    // The flag is cleared in a `finally`, so the rejected request gives the same pair as the
    // successful one.
    expect(page.busy).toEqual([true, false]);
  });

  // An empty code returns before the busy flag is touched, hence the empty `busy` list in the last
  // row.
  it.each<[string, string, boolean, [string, unknown][], string[], boolean[]]>([
    [
      'a valid code carries the code on',
      '123456',
      true,
      [['/passwordReset', { mode: 0, email: 'a@b.c', code: '123456' }]],
      [],
      [true, false],
    ],
    ['a wrong code', '000000', false, [], ['Invalid code'], [true, false]],
    ['an empty code sends nothing', '', true, [], [], []],
  ])('%s', async (_label, code, answer, pushes, snacks, busy) => {
    const page = fakePage();
    const { http, calls } = service({ verifyCode: answer });
    await checkRecoveryCode(http, 'a@b.c', code, page);
    expect(page.pushes).toEqual(pushes);
    expect(page.snacks).toEqual(snacks);
    expect(page.busy).toEqual(busy);
    expect(calls).toHaveLength(code === '' ? 0 : 1);
  });

  it('a page closed before the reply acts on nothing', async () => {
    const page = fakePage();
    const { http } = service({});
    // Not awaited yet: the call runs up to its first await, so busy is already true and the
    // request made when `open` turns false.
    const pending = sendRecoveryEmail(http, 'a@b.c', page);
    page.open = false;
    await pending;
    expect(page.pushes).toEqual([]);
    // There is no closing false, since a closed page is not touched again.
    expect(page.busy).toEqual([true]);
  });
});

describe('the new-password page', () => {
  // Must be in place before the flow calls `setTimeout`, or the two seconds would pass in real
  // time. The awaited replies are plain promises and need no timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const args0: PasswordResetArgs = { mode: 0, email: 'a@b.c', code: '123456' };
  const args1: PasswordResetArgs = { mode: 1, email: 'a@b.c' };

  it.each([
    ['mode 0 opens the sign-in page 2 s later', args0, [['/SignIn', undefined]]],
    ['mode 1 stays', args1, []],
  ])('%s', async (_label, args, pushesLater) => {
    const page = fakePage();
    const { http, calls } = service({});
    await submitPasswordReset(http, args, 'new1', 'new1', page);
    // `args1` has no code, so its last item is `undefined`; the request is made in both modes.
    expect(calls).toEqual([['resetPassword', 'new1', 'a@b.c', args.code]]);
    expect(page.snacks).toEqual(['Password_Reset_Successfully']);
    // Stops at 1999 ms, where nothing may have been pushed; the next single millisecond reaches
    // 2000 and fires the timer.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS - 1);
    expect(page.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.pushes).toEqual(pushesLater);
    expect(page.busy).toEqual([true, false]);
  });

  it('mode 0 closed before the 2 s does not navigate', async () => {
    const page = fakePage();
    await submitPasswordReset(service({}).http, args0, 'p', 'p', page);
    // The timer is left running here: its callback asks `isOpen` when it fires and then pushes
    // nothing.
    page.open = false;
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
    expect(page.pushes).toEqual([]);
  });

  // The last column is the number of requests expected. It is 0 for differing passwords, which are
  // caught before the busy flag is set.
  it.each<[string, string, string, boolean | Error, string[], number]>([
    [
      'two different passwords are reported, not sent',
      'a',
      'b',
      true,
      ['Passwords_do_not_match'],
      0,
    ],
    ['a refused reset', 'a', 'a', false, ['Password_Reset_Failed'], 1],
    ['no reply', 'a', 'a', offline(), ['Request_failed_no_connection'], 1],
  ])('%s', async (_label, password, repeated, answer, snacks, sent) => {
    const page = fakePage();
    const { http, calls } = service({ resetPassword: answer });
    await submitPasswordReset(http, args0, password, repeated, page);
    expect(page.snacks).toEqual(snacks);
    expect(calls).toHaveLength(sent);
    // Lets the whole delay pass, to show that a failed reset has not scheduled the sign-in page.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
    expect(page.pushes).toEqual([]);
    expect(page.busy).toEqual(sent ? [true, false] : []);
  });

  it('empty fields show their message and send nothing', async () => {
    const page = fakePage();
    const { http, calls } = service({});
    await submitPasswordReset(http, args0, '', 'x', page);
    // One call with three entries, in the order e-mail, password, repeated password. The empty
    // password ends the check, so the mismatch with 'x' is not reported as well.
    expect(page.errors).toEqual([[undefined, 'This_field_cant_left_empty', undefined]]);
    expect(calls).toHaveLength(0);
  });
});
