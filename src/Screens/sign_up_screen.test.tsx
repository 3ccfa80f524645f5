/*
 * Tests sign-up at two levels: `validateSignUp` is called directly with values, then the page is
 * rendered inside the account app and driven through its inputs and button. Rendered tests follow
 * one path: `openSignUp` starts the app, `fill` enters values by label, `tapSignUp` submits, and
 * the outcome is read from the recorded requests, the toasts, the secure store and the visible
 * page. The store and the token in memory are shared between tests, so both are reset before each
 * one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken, SecureKeys } from '../common/global';
import { HomeDataProvider } from '../provider/home_data_provider';
import type { TransportRequest } from '../platform/http/transport';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import {
  renderAccountApp,
  toastElements,
  visiblePage,
  waitForPage,
  withFlag,
} from '../test/account_app';
import { standInTransport } from '../test/standin_transport';
import { validateSignUp, type SignUpValues } from './sign_up_screen';

// Vitest hoists this call above the imports, so the app gets the replacement when it first loads
// the shell module. `IonContent` may be used here because it is read only when the component
// renders, after the imports have finished.
vi.mock('./bottom_navigation_screen', () => ({
  MyBottomNavigationBar: ({ pageInd }: { pageInd: number }) => (
    <IonContent data-page="shell" data-tab={pageInd} />
  ),
}));

/**
 * Passes validation unchanged, so a case that overrides one field can blame its error on that
 * field. Both numbers are written without their leading zero, and the password has seven
 * characters, one above the minimum of six.
 */
const VALID: SignUpValues = {
  name: 'طالب جديد',
  mobileDigits: '1012345678',
  guardianDigits: '1098765432',
  email: 'new@example.com',
  password: 'secret1',
};

describe('validateSignUp', () => {
  // Length depends on the country: 551234567 passes for SA, while 5512345678 has one digit too
  // many. That case gets the same message as a leading zero, so the text alone does not tell which
  // rule failed.
  it.each([
    ['a Saudi mobile of nine digits', 'SA', '551234567', undefined],
    ['a Saudi mobile of ten digits', 'SA', '5512345678', 'ادخل الرقم بدون اول صفر.'],
    ['an Emirati mobile', 'AE', '501234567', undefined],
    ['a US number', 'US', '2015550123', undefined],
    ['a Saudi mobile with its leading zero', 'SA', '0551234567', 'ادخل الرقم بدون اول صفر.'],
  ])('checks the number for its country: %s', (_name, country, digits, message) => {
    // The guardian stays on EG because the number in `VALID` is Egyptian; only the country of the
    // mobile changes from case to case.
    const errors = validateSignUp({ ...VALID, mobileDigits: digits }, true, {
      mobile: country,
      guardian: 'EG',
    });
    expect(errors.mobileDigits).toBe(message);
  });

  // The third column is the flag that makes phone numbers required: with false, two empty numbers
  // give no error. The fourth is the complete error object, so a case also fails when an unrelated
  // field reports something.
  it.each([
    ['valid values', {}, true, {}],
    ['an empty name', { name: '' }, true, { name: 'من فضلك أدخل الاسم' }],
    ['no mobile', { mobileDigits: '' }, true, { mobileDigits: 'أدخل رقم الهاتف.' }],
    [
      'a mobile with its leading zero',
      { mobileDigits: '01012345678' },
      true,
      { mobileDigits: 'ادخل الرقم بدون اول صفر.' },
    ],
    ['no guardian mobile', { guardianDigits: '' }, true, { guardianDigits: 'أدخل رقم ولي الأمر.' }],
    [
      'a short guardian mobile',
      { guardianDigits: '123' },
      true,
      { guardianDigits: 'ادخل الرقم بدون اول صفر.' },
    ],
    [
      'no mobiles while the site asks for none',
      { mobileDigits: '', guardianDigits: '' },
      false,
      {},
    ],
    ['an empty e-mail', { email: '' }, true, { email: 'لا يمكن أن يكون البريد الإلكتروني فارغاً' }],
    [
      'an e-mail without "@"',
      { email: 'new.example.com' },
      true,
      { email: 'البريد الإلكتروني غير صالح' },
    ],
    ['an e-mail with "@" but no dot', { email: 'new@example' }, true, {}],
    ['an empty password', { password: '' }, true, { password: 'أدخل كلمة المرور' }],
    [
      'a five-character password',
      { password: '12345' },
      true,
      { password: 'مطلوب 6 أحرف على الأقل' },
    ],
  ])('%s', (_label, change: Partial<SignUpValues>, withMobile, expected) => {
    // No countries are passed, so these cases also cover the default, under which 1012345678 is
    // accepted and 01012345678 is refused.
    expect(validateSignUp({ ...VALID, ...change }, withMobile)).toEqual(expected);
  });
});

let store: ReturnType<typeof createFakeSecureStore>;

// A successful registration leaves a token in memory and in the store. Without this reset, a later
// check that no token was stored could see the one from an earlier test.
beforeEach(() => {
  store = createFakeSecureStore();
  overrideService(secureStore, store);
  authToken.set(null);
});

/**
 * The default transport is created per call, so requests are not counted across tests. Pass one in
 * when the test must change its behaviour after the page has opened. `patchHome` rewrites the home
 * data body, which is how a test switches the phone fields off.
 */
async function openSignUp(patchHome?: (body: string) => string, standIn = standInTransport()) {
  const app = renderAccountApp('/signUp', patchHome, standIn);
  // The sign-in page below has loaded the site settings by the time this page opens.
  await act(() => app.registry.get(HomeDataProvider).getHomeDetails(app.registry));
  const page = await waitForPage('sign-up');
  return { ...app, page };
}

/**
 * The `!` only quiets the type checker: a wrong label or a field that is not rendered yet still
 * gives null, and the failure appears where the result is used.
 */
function input(page: HTMLElement, hint: string): HTMLInputElement {
  return page.querySelector<HTMLInputElement>(`input[aria-label="${hint}"]`)!;
}

/**
 * Sets the whole value in one change event rather than key by key, replacing what the field held.
 */
function fill(page: HTMLElement, values: Partial<Record<string, string>>) {
  for (const [hint, value] of Object.entries(values))
    fireEvent.change(input(page, hint), { target: { value } });
}

/**
 * The async `act` flushes the updates that follow the click, but it does not wait for a slow
 * reply. Callers therefore wait for the page or toast they expect.
 */
async function tapSignUp(page: HTMLElement) {
  await act(async () => {
    fireEvent.click(page.querySelector('[data-testid="sign-up-button"]')!);
  });
}

/**
 * Decodes each form-encoded body into a plain object. In that encoding a bare plus means a space,
 * so a number must travel as %2B20... to be read back as +20...
 */
const registrations = (requests: TransportRequest[]) =>
  requests
    .filter((r) => r.url.endsWith('/api/register'))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));

/**
 * The keys are the labels of the inputs, and their order matters: later tests map over them and
 * expect name, e-mail, password.
 */
const FORM = { الأسم: 'طالب جديد', 'بريد إلكتروني': 'new@example.com', 'كلمة المرور': 'secret1' };
const PHONES = { 'رقم الهاتف': '1012345678', 'رقم ولي الأمر': '1098765432' };

describe('the form', () => {
  it('without "mobile_enable" has no phone fields and sends both numbers empty', async () => {
    const { page, requests } = await openSignUp(withFlag('mobile_enable', '0'));
    // Name, e-mail and password only. The request still carries both phone keys, with empty
    // strings.
    expect(page.querySelectorAll('input').length).toBe(3);
    fill(page, FORM);
    await tapSignUp(page);
    await waitForPage('shell-page');
    expect(registrations(requests)).toEqual([
      {
        name: 'طالب جديد',
        email: 'new@example.com',
        password: 'secret1',
        mobile: '',
        guardian_mobile: '',
      },
    ]);
  });

  it('sends the phone numbers in international form, starting on Egypt', async () => {
    const { page, requests } = await openSignUp();
    // The phone inputs must be on the page before `fill` looks them up.
    await waitFor(() => expect(page.querySelector('[data-testid="mobile-field"]')).not.toBeNull());
    fill(page, { ...FORM, ...PHONES });
    // The guardian's number is typed on an Arabic keyboard (and one Persian digit); letters drop.
    fill(page, { 'رقم ولي الأمر': '١٠a٢۳٤٥٦٧٨٩' });
    await tapSignUp(page);
    await waitForPage('shell-page');
    // The mixed entry reduces to 1023456789 once the letter is dropped and the Arabic and Persian
    // digits are converted; the country code then gives +201023456789.
    expect(registrations(requests)[0]).toMatchObject({
      mobile: '+201012345678',
      guardian_mobile: '+201023456789',
    });
    // The token must be the same in the store and in memory.
    expect(store.data.get(SecureKeys.token)).toBe(authToken.value);
  });

  it('shows the messages under the fields and sends nothing while a field fails', async () => {
    const { page, requests } = await openSignUp();
    await waitFor(() => expect(page.querySelector('[data-testid="mobile-field"]')).not.toBeNull());
    // Later keys win in the spread, so the valid mobile and password are replaced: one gets its
    // leading zero, the other is one character short.
    fill(page, { ...FORM, ...PHONES, 'رقم الهاتف': '01012345678', 'كلمة المرور': '12345' });
    await tapSignUp(page);
    const alerts = [...page.querySelectorAll('[role="alert"]')].map((a) => a.textContent);
    // Alerts are read in document order, mobile before password. The valid guardian number adds
    // none.
    expect(alerts).toEqual(['ادخل الرقم بدون اول صفر.', 'مطلوب 6 أحرف على الأقل']);
    expect(registrations(requests)).toEqual([]);
  });

  it('toggles the password between dots and text', async () => {
    const { page } = await openSignUp();
    const password = input(page, 'كلمة المرور');
    expect(password.type).toBe('password');
    fireEvent.click(page.querySelector('.sign-up__eye')!);
    expect(password.type).toBe('text');
  });
});

describe('registration outcomes against the stand-in', () => {
  // The e-mail address is the only input that differs between the rows, so it selects the reply;
  // the status is used only in the test title.
  it.each([
    ['402', 'wait@pending.example.com', 'انتظر حتى يتم تفعيل الحساب.'],
    ['201', 'late@nomail.example.com', "Verification email can't be sent."],
  ])(
    '%s: a snack bar whose "Ok" opens the sign-in page; only the password is emptied',
    async (_status, email, message) => {
      const { page } = await openSignUp(withFlag('mobile_enable', '0'));
      fill(page, { ...FORM, 'بريد إلكتروني': email });
      await tapSignUp(page);
      const snack = await waitFor(() => toastElements().find((t) => t.message === message)!);
      expect(snack.buttons?.map((b) => b.text)).toEqual(['Ok']);
      expect(Object.keys(FORM).map((hint) => input(page, hint).value)).toEqual([
        'طالب جديد',
        email,
        '',
      ]);
      // Neither outcome signs the user in, so nothing may be stored.
      expect(store.data.has(SecureKeys.token)).toBe(false);
      await act(async () => snack.buttons?.[0]?.handler?.());
      await waitForPage('sign-in');
    },
  );

  it('422: the long toast, what was typed kept but the password, the page stays', async () => {
    const { page } = await openSignUp();
    await waitFor(() => expect(page.querySelector('[data-testid="mobile-field"]')).not.toBeNull());
    fill(page, { ...FORM, ...PHONES, 'بريد إلكتروني': 'demo@example.com' });
    await tapSignUp(page);
    const toast = await waitFor(() =>
      toastElements().find((t) => t.message === 'An account with same email already exists.')!,
    );
    expect(toast.duration).toBe(3500);
    expect(input(page, 'الأسم').value).toBe('طالب جديد');
    expect(input(page, 'بريد إلكتروني').value).toBe('demo@example.com');
    expect(input(page, 'كلمة المرور').value).toBe('');
    // The suffix selector picks the inputs of both phone fields, mobile first.
    expect(
      [...page.querySelectorAll<HTMLInputElement>('[data-testid$="-field"] input')].map(
        (i) => i.value,
      ),
    ).toEqual(['1012345678', '1098765432']);
    // The phone fields keep their country.
    expect(
      page
        .querySelector('[data-testid="mobile-field"] [data-country]')
        ?.getAttribute('data-country'),
    ).toBe('EG');
    expect(visiblePage()?.getAttribute('data-page')).toBe('sign-up');
  });

  it('limits each text field to a length that fits it', async () => {
    const { page } = await openSignUp(withFlag('mobile_enable', '0'));
    // Follows the key order of `FORM`: 100 for the name, 254 for the e-mail, 128 for the password.
    expect(Object.keys(FORM).map((hint) => input(page, hint).maxLength)).toEqual([100, 254, 128]);
  });

  it('no reply: "Registration Failed!", the spinner stops and the texts stay for another try', async () => {
    const standIn = standInTransport();
    const { page } = await openSignUp(withFlag('mobile_enable', '0'), standIn);
    fill(page, FORM);
    // Goes offline only after the page has opened, because opening loads the home data through the
    // same transport.
    standIn.offline = true;
    await tapSignUp(page);
    await waitFor(() =>
      expect(toastElements().map((t) => t.message)).toContain('Registration Failed!'),
    );
    expect(page.querySelector('.sign-up__spinner')).toBeNull();
    expect(input(page, 'الأسم').value).toBe('طالب جديد');
  });

  it('sends one registration however often the button is tapped while it runs', async () => {
    const standIn = standInTransport();
    // Holds the first registration for 200 ms, so that the second tap lands while it is still
    // running; the spinner check below confirms that.
    standIn.app.ctx.failures.add({ path: '/api/register', delayMs: 200, times: 1 });
    const { page, requests } = await openSignUp(withFlag('mobile_enable', '0'), standIn);
    fill(page, FORM);
    await tapSignUp(page);
    expect(page.querySelector('.sign-up__spinner')).not.toBeNull();
    await tapSignUp(page);
    await waitForPage('shell-page');
    expect(registrations(requests)).toHaveLength(1);
  });
});

describe('links', () => {
  it.each([
    ['الشروط والأحكام، سياسة الخصوصية', 'termsPolicy'],
    ['تسجيل الدخول', 'sign-in'],
  ])('"%s" opens its page', async (label, target) => {
    const { page } = await openSignUp();
    const link = [...page.querySelectorAll<HTMLButtonElement>('.sign-up__link')].find(
      (b) => b.textContent === label,
    )!;
    await act(async () => link.click());
    await waitFor(() => {
      const shown = visiblePage();
      // A target may match either the page's `data-page` or some text it shows, so one check
      // serves both rows.
      expect(
        shown?.getAttribute('data-page') === target || shown?.textContent?.includes(target),
      ).toBe(true);
    });
  });
});
