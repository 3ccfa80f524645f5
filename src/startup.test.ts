/*
 * Runs the start-up sequence against faked platform services and checks what it leaves behind: the
 * token it returns and publishes, the locale, and the log line about the launching link. The fakes
 * go in through overrideService and the log is captured through setLogSink, both of which change
 * state shared by the whole module graph, so a test that installs its own link service or sink
 * puts the old one back.
 */
import { describe, expect, it } from 'vitest';
import { authToken, SecureKeys } from './common/global';
import { setLogSink } from './common/log';
import { overrideService } from './platform/service';
import { secureStore } from './platform/secure_store';
import { createFakeSecureStore } from './platform/secure_store/fake';
import { deepLink } from './platform/deep_link';
import { currentLocale } from './localization/translate';
import { _handleInitialLink, runStartup } from './startup';

const tables = async () => ({ Sign_In: 'تسجيل الدخول' });

describe('start-up', () => {
  it.each([
    ['no stored token', {}, null],
    ['a stored token', { [SecureKeys.token]: 'demo-token' }, 'demo-token'],
    ['a stored empty token, which still counts', { [SecureKeys.token]: '' }, ''],
  ])('%s', async (_label, stored, expected) => {
    // Must come before runStartup, which reads the token from whichever store is installed at that
    // moment.
    overrideService(secureStore, createFakeSecureStore(stored));
    let bound = false;
    const token = await runStartup(() => (bound = true), tables);
    expect(bound).toBe(true);
    expect(token).toBe(expected);
    expect(authToken.value).toBe(expected);
  });

  it.each(['en-US', 'fr', undefined])(
    'starts in Arabic whatever the device locale (%s)',
    async (device) => {
      await runStartup(() => {}, tables, device);
      expect(currentLocale()).toBe('ar');
    },
  );

  // The failing case expects the error's message alone after the label, "boom" and not "Error:
  // boom".
  const linkCases: [string, () => Promise<string | null>, string[]][] = [
    ['a launching link', async () => 'app://course/5', ['Initial Link: app://course/5']],
    ['no link', async () => null, []],
    ['a failing lookup', async () => Promise.reject(new Error('boom')), ['خطأ في الرابط: boom']],
  ];
  it.each(linkCases)('logs the initial link for %s', async (_label, getInitialLink, expected) => {
    overrideService(deepLink, { getInitialLink });
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await _handleInitialLink();
    // The sink and the service go back before the assertion, so a failed expectation cannot leave
    // them in place.
    setLogSink(restore);
    overrideService(deepLink, undefined);
    expect(lines).toEqual(expected);
  });
});
