// What the three password-recovery pages decide on a press, apart from their views so the
// decisions can be tested with fake timers.

import { log } from '../common/log';
import { failureKind } from '../common/request';
import { translate } from '../localization/translate';
import type { HttpService } from '../services/http_services';
import type { Navigation } from '../common/navigation';
import type { CoderesetArgs, PasswordResetArgs } from './recovery_routes';

export interface RecoveryPage {
  snackBar(text: string): void;
  push: Navigation['push'];
  setBusy(busy: boolean): void;
  /** False once the page has closed: a late reply then acts on nothing. */
  isOpen(): boolean;
}

export type RecoveryService = Pick<HttpService, 'forgotEmailReq' | 'verifyCode' | 'resetPassword'>;

/** How long the success message shows before the sign-in page follows (mode 0). */
export const SIGN_IN_DELAY_MS = 2000;

/** Runs a press with the busy flag, which ends whatever happens; no reply says so. */
async function pressing(page: RecoveryPage, run: () => Promise<void>): Promise<void> {
  page.setBusy(true);
  try {
    await run();
  } catch (error) {
    log('Password recovery failed: ', error);
    if (page.isOpen() && failureKind(error) !== undefined)
      page.snackBar(translate('Request_failed_no_connection'));
  } finally {
    if (page.isOpen()) page.setBusy(false);
  }
}

export async function sendRecoveryEmail(
  http: RecoveryService,
  email: string,
  page: RecoveryPage,
): Promise<void> {
  await pressing(page, async () => {
    const sent = await http.forgotEmailReq(email);
    if (!page.isOpen()) return;
    if (sent) page.push('codeReset', { email } satisfies CoderesetArgs);
    else page.snackBar('تفاصيل غير صالحة');
  });
}

export async function checkRecoveryCode(
  http: RecoveryService,
  email: string,
  code: string,
  page: RecoveryPage,
): Promise<void> {
  if (code === '') return;
  await pressing(page, async () => {
    const valid = await http.verifyCode(email, code);
    if (!page.isOpen()) return;
    if (valid) page.push('passwordReset', { mode: 0, email, code } satisfies PasswordResetArgs);
    else page.snackBar('Invalid code');
  });
}

/** The reset form's messages: the empty-field text under each empty field. */
export function resetFieldErrors(texts: readonly string[]): (string | undefined)[] {
  return texts.map((text) => (text === '' ? translate('This_field_cant_left_empty') : undefined));
}

/**
 * Sets the new password once the form is valid. Two different passwords are reported, not sent.
 * Returns the timer of the sign-in page (mode 0), which the page clears when it closes.
 */
export async function submitPasswordReset(
  http: RecoveryService,
  args: PasswordResetArgs,
  password: string,
  repeated: string,
  page: RecoveryPage & { showErrors(errors: (string | undefined)[]): void },
): Promise<ReturnType<typeof setTimeout> | undefined> {
  const errors = resetFieldErrors([args.email, password, repeated]);
  page.showErrors(errors);
  if (errors.some((e) => e !== undefined)) return undefined;
  if (password !== repeated) {
    page.snackBar(translate('Passwords_do_not_match'));
    return undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  await pressing(page, async () => {
    const done = await http.resetPassword(password, args.email, args.code);
    if (!page.isOpen()) return;
    if (!done) {
      page.snackBar(translate('Password_Reset_Failed'));
      return;
    }
    page.snackBar(translate('Password_Reset_Successfully'));
    if (args.mode === 0) {
      timer = setTimeout(() => {
        if (page.isOpen()) page.push('signIn');
      }, SIGN_IN_DELAY_MS);
    }
  });
  return timer;
}
