import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken, SecureKeys } from '../common/global';
import { appExit } from '../platform/app_exit';
import { createFakeAppExit } from '../platform/app_exit/fake';
import { network } from '../platform/network';
import { createFakeNetwork } from '../platform/network/fake';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { socialSignIn } from '../platform/social_sign_in';
import { createFakeSocialSignIn } from '../platform/social_sign_in/fake';
import { UserDetailsProvider } from '../provider/user_details_provider';
import { HttpService } from '../services/http_services';
import {
  renderAccountApp,
  toastTexts,
  visiblePage,
  waitForPage,
  withFlag,
} from '../test/account_app';
import { standInTransport } from '../test/standin_transport';

// The shell has its own tests; here it only has to show up.
vi.mock('./bottom_navigation_screen', () => ({
  // Puts the tab number it was given into an attribute, so that the login test can check which tab
  // the shell opens on. Vitest moves this mock above the imports, so the app gets it as well.
  MyBottomNavigationBar: ({ pageInd }: { pageInd: number }) => (
    <IonContent data-page="shell" data-tab={pageInd} />
  ),
}));

/**
 * Ionic's button is a custom element whose disabled state is a property that the plain HTMLElement
 * type lacks.
 */
type IonButtonElement = HTMLElement & { disabled?: boolean };

let store: ReturnType<typeof createFakeSecureStore>;

// Each test begins signed out with an empty store; a token left by an earlier test could otherwise
// change where the app goes.
beforeEach(() => {
  store = createFakeSecureStore();
  overrideService(secureStore, store);
  authToken.set(null);
});

// Withdraws the fakes that single tests install. The secure store is not listed because the set-up
// replaces it each time.
afterEach(() => {
  overrideService(socialSignIn, undefined);
  overrideService(appExit, undefined);
});

/** The hardware back key as Ionic delivers it: handlers register, the highest priority runs. */
function pressBack() {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: (next: () => void) => void) =>
          handlers.push({ priority, run }),
      },
    }),
  );
  // Dispatching is synchronous, so the list is complete here. With priorities 0 and 100 only the
  // handler of 100 runs, and since its "next" does nothing it cannot pass the key on. With no
  // handler registered nothing happens.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => {});
}

/**
 * patchHome edits the text of the home answer, which is how a test changes the server's settings
 * before the page reads them.
 */
function openForm(patchHome?: (body: string) => string) {
  return openFormWith(standInTransport(), patchHome);
}

async function openFormWith(
  standIn: ReturnType<typeof standInTransport>,
  patchHome?: (body: string) => string,
) {
  const app = renderAccountApp('/SignIn', patchHome, standIn);
  // waitFor tries again for as long as its callback throws, so a missing form means another
  // attempt and not a failed test.
  const page = await waitFor(() => {
    const form = visiblePage()?.querySelector<HTMLElement>('.sign-in__column');
    if (!form) throw new Error('no form yet');
    return visiblePage()!;
  });
  return { ...app, page };
}

/**
 * Looks the elements up anew on each call, so a caller gets those now in the page. The assertions
 * hide a missing element until it is used.
 */
function parts(page: HTMLElement) {
  const email = page.querySelector<HTMLInputElement>('[data-testid="email-field"] input')!;
  const password = page.querySelector<HTMLInputElement>('[data-testid="password-field"] input')!;
  const button = page.querySelector<IonButtonElement>('[data-testid="sign-in-button"]')!;
  return { email, password, button };
}

async function typeLogin(page: HTMLElement, email: string, password: string) {
  const { email: e, password: p } = parts(page);
  fireEvent.change(e, { target: { value: email } });
  fireEvent.change(p, { target: { value: password } });
}

/**
 * The asynchronous act lets the updates that the click sets off settle before the test goes on.
 * The login itself may still be running afterwards, so callers wait for its outcome.
 */
async function tapSignIn(page: HTMLElement) {
  await act(async () => {
    fireEvent.click(parts(page).button);
  });
}

const waitDialog = () => document.querySelector('ion-loading');

/** The messages up now (one being dismissed no longer counts). */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast')]
    .filter(
      (t) => !t.classList.contains('overlay-hidden') && t.getAttribute('data-dismissing') === null,
    )
    .map((t) => String(t.message));

describe('opening', () => {
  it('shows the logo and a spinner until the home data is there, then the form', async () => {
    const standIn = standInTransport();
    // Holds only the first home request, which keeps the page in its loading state for as long as
    // the test needs.
    standIn.app.ctx.failures.add({ path: '/api/home', hang: true, times: 1 });
    renderAccountApp('/SignIn', undefined, standIn);
    await waitFor(() =>
      expect(document.querySelector('[data-testid="sign-in-loading"] ion-spinner')).not.toBeNull(),
    );
    expect(document.querySelector('.sign-in__column')).toBeNull();
    // Clearing the failures lets the held request go on, and the form then appears.
    standIn.app.ctx.failures.reset();
    await waitFor(() => expect(visiblePage()?.querySelector('.sign-in__column')).not.toBeNull());
    const page = visiblePage()!;
    expect(page.querySelector('.sign-in__footer')?.textContent).toBe(
      '© 2024 معهد المعرفة. جميع الحقوق محفوظة.',
    );
    // The form comes before the logo's visible state, so the class must still be absent at this
    // moment.
    expect(page.querySelector('.sign-in__logo--visible')).toBeNull();
    // The logo fades in once the currency and language steps are done.
    await waitFor(() => expect(page.querySelector('.sign-in__logo--visible')).not.toBeNull());
  });

  it('shows a message and a retry when the home load fails, and the form after the retry', async () => {
    const standIn = standInTransport();
    // Set before rendering, so that the very first home load fails.
    standIn.offline = true;
    renderAccountApp('/SignIn', undefined, standIn);
    const retry = await waitFor(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="sign-in-retry"]');
      if (!button) throw new Error('no retry yet');
      return button;
    });
    expect(document.querySelector('[data-testid="sign-in-loading"] [role="alert"]')).not.toBeNull();
    expect(document.querySelector('.sign-in__column')).toBeNull();
    // The server has to be back before the tap, or the retry would fail as well.
    standIn.offline = false;
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(visiblePage()?.querySelector('.sign-in__column')).not.toBeNull());
  });

  // Each patch rewrites the home answer, and nested withFlag calls apply from the inside out. The
  // second case first empties guest_enable and then cuts the pair out of the text, which tests a
  // flag that is absent. The last shows that "1.0" does not count as on.
  it.each([
    ['the stand-in settings', (b: string) => b, ['التسجيل بواسطة Google', 'Sign in as Guest']],
    [
      'Google on, Facebook off, no guest flag',
      (b: string) => withFlag('guest_enable', '')(b).replace(',"guest_enable":""', ''),
      ['التسجيل بواسطة Google'],
    ],
    [
      'Facebook alone',
      (b: string) =>
        withFlag(
          'google_login_enable',
          '0',
        )(withFlag('fb_login_enable', '1')(withFlag('guest_enable', '0')(b))),
      ['Sign in with Facebook'],
    ],
    [
      'a flag of "1.0"',
      (b: string) => withFlag('google_login_enable', '1.0')(withFlag('guest_enable', '0')(b)),
      [],
    ],
  ])('shows the social buttons of %s', async (_label, patch, expected) => {
    const { page } = await openForm(patch);
    const labels = [...page.querySelectorAll('.social-button')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(expected);
  });
});

describe('the login fields', () => {
  it('enable the button only with a valid e-mail and password, showing each error', async () => {
    const { page } = await openForm();
    const { email, password, button } = parts(page);
    expect(button.disabled).toBe(true);
    // Two characters miss the minimum of three. The password is already long enough, so the e-mail
    // alone keeps the button disabled.
    fireEvent.change(email, { target: { value: 'ab' } });
    fireEvent.change(password, { target: { value: 'password123' } });
    expect(page.querySelector('[data-testid="email-field"] [role="alert"]')?.textContent).toBe(
      'يجب ألا يقل عن 3 أحرف',
    );
    expect(button.disabled).toBe(true);
    // Three characters are accepted without any "@", so length is what this field goes by here.
    fireEvent.change(email, { target: { value: 'abc' } });
    expect(page.querySelector('[data-testid="email-field"] [role="alert"]')).toBeNull();
    expect(button.disabled).toBe(false);
    // Five characters, one short of the minimum, disable the button again although the e-mail is
    // still accepted.
    fireEvent.change(password, { target: { value: '12345' } });
    expect(page.querySelector('[data-testid="password-field"] [role="alert"]')?.textContent).toBe(
      'يجب ألا يقل عن 6 أحرف',
    );
    expect(button.disabled).toBe(true);
  });

  it('show the password only while the eye is open', async () => {
    const { page } = await openForm();
    const { password } = parts(page);
    const eye = page.querySelector<HTMLButtonElement>('.login-field__eye')!;
    expect(password.type).toBe('password');
    fireEvent.click(eye);
    expect(password.type).toBe('text');
    fireEvent.click(eye);
    expect(password.type).toBe('password');
  });

  it('start empty on a new page even when the shared state still holds a login', async () => {
    const app = renderAccountApp('/SignIn');
    // Fills the state directly through its provider, without typing, and then unmounts the app
    // with the login still in it.
    const details = app.registry.get(UserDetailsProvider);
    details.changeEmail('demo@example.com');
    details.changePass('password123');
    app.unmount();
    const { page, registry } = await openForm();
    // The state, the button and the visible text are checked separately, since an empty input
    // alone would not show that the state behind it is empty.
    expect(registry.get(UserDetailsProvider).isValid).toBe(false);
    expect(parts(page).button.disabled).toBe(true);
    expect(parts(page).email.value).toBe('');
  });
});

describe('e-mail login against the stand-in', () => {
  it('signs the demo account in and replaces the page with the shell on tab 0', async () => {
    const { page, registry } = await openForm();
    await typeLogin(page, 'demo@example.com', 'password123');
    await tapSignIn(page);
    const shell = await waitForPage('shell-page');
    expect(shell.querySelector('[data-page="shell"]')?.getAttribute('data-tab')).toBe('0');
    // The same token is expected under both the access and the refresh key.
    expect(store.data.get(SecureKeys.token)).toBe(authToken.value);
    expect(store.data.get(SecureKeys.refreshToken)).toBe(authToken.value);
    expect(authToken.value).toMatch(/^[0-9a-f]{48}$/);
    expect(waitDialog()).toBeNull();
    // After a successful login the typed credentials no longer count as valid in the shared state.
    expect(registry.get(UserDetailsProvider).isValid).toBe(false);
    // Nothing of the sign-in page is left to go back to.
    expect(document.querySelector('[data-page="sign-in"]')).toBeNull();
  });

  it.each([
    ['a wrong password', 'demo@example.com', 'wrong-password', false, 'Login Failed!'],
    [
      'an account waiting for activation',
      'pending@example.com',
      'password123',
      false,
      'تواصل مع الادمن لتفعيل الحساب.',
    ],
    ['an unreachable server', 'demo@example.com', 'password123', true, 'Login Failed!'],
  ])(
    'shows the message of %s and keeps the user on the page',
    async (_label, email, password, offline, message) => {
      const { page, standIn } = await openForm();
      await typeLogin(page, email, password);
      // Switched only after the form is open, because opening it needs a working home load.
      standIn.offline = offline;
      await tapSignIn(page);
      await waitFor(() => expect(toastTexts()).toEqual([message]));
      const snack = document.querySelector<HTMLElement & { buttons?: { text: string }[] }>(
        'ion-toast',
      )!;
      expect(snack.buttons?.map((b) => b.text)).toEqual(['Ok']);
      // The wait dialog must go after a refusal too, or it would go on covering the form.
      await waitFor(() => expect(waitDialog()).toBeNull());
      expect(visiblePage()?.getAttribute('data-page')).toBe('sign-in');
      // The typed e-mail stays, so the user can correct the password without starting over.
      expect(parts(page).email.value).toBe(email);
      // Enabled again once the request has ended.
      await waitFor(() => expect(parts(page).button.disabled).toBe(false));
      // A refused login must leave no token behind in the store.
      expect(store.data.has(SecureKeys.token)).toBe(false);
    },
  );
});

describe('two sign-ins in a row', () => {
  it('the second refusal replaces the first message instead of being dropped', async () => {
    const { page } = await openForm();
    await typeLogin(page, 'demo@example.com', 'wrong-password');
    await tapSignIn(page);
    await waitFor(() => expect(shownToasts()).toEqual(['Login Failed!']));
    // The first attempt has to be over, dialog included, before the second one starts.
    await waitFor(() => expect(waitDialog()).toBeNull());
    await typeLogin(page, 'pending@example.com', 'password123');
    await tapSignIn(page);
    // Exactly one message is expected: shownToasts skips those being dismissed, so the old one
    // must be on its way out when the new one is up.
    await waitFor(() => expect(shownToasts()).toEqual(['تواصل مع الادمن لتفعيل الحساب.']));
  });

  it('a double tap sends one login', async () => {
    const { page, requests } = await openForm();
    await typeLogin(page, 'demo@example.com', 'password123');
    // Both clicks are sent with no wait between them, so the second comes before the first login
    // can have been answered.
    await act(async () => {
      fireEvent.click(parts(page).button);
      fireEvent.click(parts(page).button);
    });
    await waitForPage('shell-page');
    expect(requests.filter((r) => r.url.includes('/api/login'))).toHaveLength(1);
  });
});

describe('guest sign-in', () => {
  it('opens the shell with the token the stand-in gave the guest account', async () => {
    // The guest has a uid but neither an e-mail nor a name, so the account has to be built from
    // the uid.
    overrideService(
      socialSignIn,
      createFakeSocialSignIn({ anonymousUser: { uid: 'anon-77', email: null, displayName: null } }),
    );
    const { page, standIn } = await openForm();
    await act(async () => {
      fireEvent.click(
        [...page.querySelectorAll<HTMLElement>('.social-button')].find((b) =>
          b.textContent?.includes('Guest'),
        )!,
      );
    });
    await waitForPage('shell-page');
    expect(waitDialog()).toBeNull();
    // The address looked up has the uid in it: "anon-77" becomes "guest_anon-77" before the "@".
    const guest = standIn.app.ctx.state.findUserByEmail('guest_anon-77@guest.example.com');
    expect(guest).toBeDefined();
    // Asks the server whose token was stored and compares ids, which ties the device's session to
    // that very guest account.
    expect(standIn.app.ctx.state.userForAccessToken(store.data.get(SecureKeys.token)!)?.id).toBe(
      guest?.id,
    );
  });
});

describe('logout', () => {
  it('returns to a clean sign-in page, and the next user signs in from scratch', async () => {
    const { page, standIn } = await openForm();
    await typeLogin(page, 'demo@example.com', 'password123');
    await tapSignIn(page);
    await waitForPage('shell-page');
    // Kept before the logout, because the server is asked about the old token later, when
    // authToken no longer holds it.
    const demoToken = authToken.value!;

    await act(async () => {
      // Called on the service directly, without the settings tab, so the return to the sign-in
      // page has to come from the logout itself.
      await new HttpService().logout();
    });
    const signIn = await waitForPage('sign-in');
    // The page can be there before its form is, since it loads the home data first.
    await waitFor(() => expect(signIn.querySelector('.sign-in__column')).not.toBeNull());
    expect(store.data.size).toBe(0);
    // Waited for, because the server may drop the old token only after the page has already
    // changed.
    await waitFor(() =>
      expect(standIn.app.ctx.state.userForAccessToken(demoToken)).toBeUndefined(),
    );
    expect(parts(signIn).email.value).toBe('');
    expect(parts(signIn).button.disabled).toBe(true);

    await typeLogin(signIn, 'second@example.com', 'password123');
    await tapSignIn(signIn);
    await waitForPage('shell-page');
    // The new token must belong to the second account, which shows that nothing of the first login
    // was reused.
    expect(standIn.app.ctx.state.userForAccessToken(authToken.value!)?.account.profile.email).toBe(
      'second@example.com',
    );
  });
});

describe('back key', () => {
  it('asks before leaving the application; "إلغاء" keeps the page and "نعم" closes the app', async () => {
    const exit = createFakeAppExit();
    overrideService(appExit, exit);
    await openForm();
    // The back key is delivered inside act so that the dialog it opens is handled before the next
    // query.
    await act(async () => pressBack());
    const alert = await waitFor(() =>
      document.querySelector<HTMLElement & { header?: string; message?: string }>('ion-alert')!,
    );
    expect([alert.header, alert.message]).toEqual(['تأكيد الخروج', 'هل أنت متأكد أنك تريد الخروج']);
    const buttons = () => [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['إلغاء', 'نعم']);
    await act(async () => buttons()[0]!.click());
    // The first dialog must be out of the document, or the next lookup could find it in place of
    // the new one.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(exit.exits).toBe(0);
    expect(visiblePage()?.getAttribute('data-page')).toBe('sign-in');

    await act(async () => pressBack());
    const again = await waitFor(() => document.querySelector<HTMLElement>('ion-alert')!);
    // Index 1 is the confirming button, in the order checked above.
    await act(async () =>
      [...again.querySelectorAll<HTMLButtonElement>('button.alert-button')][1]!.click(),
    );
    expect(exit.exits).toBe(1);
  });
});

describe('links', () => {
  // A case without a page name is recognised by its route name in the page's text, as the else
  // branch below shows.
  it.each([
    ['سجل حساب جديد', 'sign-up'],
    ['هل نسيت كلمة السر؟', undefined],
  ])('"%s" opens its page over this one', async (label, pageName) => {
    const { page } = await openForm();
    const link = [...page.querySelectorAll<HTMLButtonElement>('.sign-in__link')].find(
      (b) => b.textContent === label,
    )!;
    await act(async () => link.click());
    // The old page can stay visible for a moment after the click, so the test first waits for it
    // to give way.
    await waitFor(() => expect(visiblePage()?.getAttribute('data-page')).not.toBe('sign-in'));
    if (pageName) expect(visiblePage()?.getAttribute('data-page')).toBe(pageName);
    else expect(visiblePage()?.textContent).toContain('forgotPassword');
  });
});

describe('wait dialog', () => {
  it('shows while the login runs, ignores the back key, and closes with the answer', async () => {
    const standIn = standInTransport();
    // The login request hangs once, which keeps the dialog open long enough to be examined.
    standIn.app.ctx.failures.add({ path: '/api/login', hang: true, times: 1 });
    const { page } = await openFormWith(standIn);
    await typeLogin(page, 'demo@example.com', 'password123');
    await tapSignIn(page);
    const dialog = await waitFor(() =>
      document.querySelector<HTMLElement & { message?: string; backdropDismiss?: boolean }>(
        'ion-loading',
      )!,
    );
    // backdropDismiss is false, so a tap beside the dialog cannot close it while the login runs.
    expect([dialog.message, dialog.backdropDismiss]).toEqual(['جاري التسجيل ...', false]);
    await act(async () => pressBack());
    // On the open form the same key asks about leaving; while the dialog is up, that question must
    // not appear.
    expect(document.querySelector('ion-alert')).toBeNull();
    // Lets the held login finish; the shell then opens and the dialog must be gone.
    standIn.app.ctx.failures.reset();
    await waitForPage('shell-page');
    expect(waitDialog()).toBeNull();
  });
});

describe('connectivity warnings', () => {
  it('show on the page while it is open and stop with it', async () => {
    const net = createFakeNetwork();
    overrideService(network, net);
    const { unmount } = await openForm();
    // The page subscribes once it is open; a change before that is not its to show.
    await waitFor(() => expect(net.listeners).toBe(1));
    // Offline first and then online, so the two messages are expected in that same order.
    await act(async () => net.emit({ connected: false, connectionType: 'none' }));
    await act(async () => net.emit({ connected: true, connectionType: 'wifi' }));
    await waitFor(() => expect(toastTexts()).toEqual(['No Internet', 'Internet']));
    // Still one subscription after both messages: drawing again must not add a second listener,
    // which would show each change twice.
    expect(net.listeners).toBe(1);
    unmount();
    // A listener left behind would go on showing messages for a page that is gone.
    expect(net.listeners).toBe(0);
    // Withdrawn here because the shared clean-up does not cover the network fake.
    overrideService(network, undefined);
  });
});
