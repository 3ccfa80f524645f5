// What the code pages show after a try: the server's own message, green on 200, red otherwise.

import { isJsonObject, readJson } from '../../model/kernel';

export const EMPTY_CODE_MESSAGE = 'يرجى إدخال الكود';

export type CodeTone = 'initial' | 'success' | 'failure';

export interface CodeResult {
  message: string;
  tone: CodeTone;
}

export const INITIAL_RESULT: CodeResult = { message: '', tone: 'initial' };

/** The two pages differ only in their texts, their endpoint and what a success reloads. */
export interface CodePageKind {
  testId: string;
  title: string;
  button: string;
  name: string;
  path: string;
  /** What a code of this kind changes on the server, loaded again after a success. */
  reloads: 'courses' | 'wallet';
}

export const LESSON_CODE_PAGE: CodePageKind = {
  testId: 'enroll-course',
  title: 'احصل على الحصة بالكود',
  button: 'احصل على الحصة',
  name: 'App Code',
  path: '/api/app-code',
  reloads: 'courses',
};

export const WALLET_CODE_PAGE: CodePageKind = {
  testId: 'app-code-with-wallet',
  title: 'اضف رصيد بالكود',
  button: 'اضف رصيد',
  name: 'App Code With Wallet',
  path: '/api/appCodeWithWallet',
  reloads: 'wallet',
};

/** The reply's "message" when it is a text; undefined for anything else. */
export function replyMessage(body: string): string | undefined {
  try {
    const value = readJson(body);
    if (!isJsonObject(value)) return undefined;
    const message = value['message'];
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The panel after a reply. A reply without a text message still tells success or failure by
 * its status, in our own words, rather than an empty panel.
 */
export function replyResult(
  status: number,
  body: string,
  fallback: { success: string; failure: string },
): CodeResult {
  const tone = status === 200 ? 'success' : 'failure';
  return { message: replyMessage(body) ?? fallback[tone], tone };
}

export const GREEN = '#4caf50';
export const RED = '#f44336';

/** The panel's text colour and icon: black with the thumb-up before any try. */
export function toneLook(tone: CodeTone): { color: string; icon: 'thumbsUp' | 'error' } {
  if (tone === 'success') return { color: GREEN, icon: 'thumbsUp' };
  if (tone === 'failure') return { color: RED, icon: 'error' };
  return { color: '#000000', icon: 'thumbsUp' };
}
