/*
 * Runs the Firebase sign-in code against a mocked plugin and a mocked firebase/app. Each test
 * scripts what the plugin answers, calls one or more operations and checks the mapped result. The
 * platform check is not mocked, so the code takes its browser path and sets up an app through the
 * fake module. Plugin mocks and the app list are shared by all tests and are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so the state its factories use has to be created
 * through vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  signInWithGoogle: vi.fn(),
  signInAnonymously: vi.fn(),
  signInWithFacebook: vi.fn(),
  getIdToken: vi.fn(),
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));
const app = vi.hoisted(() => ({ apps: [] as object[], initializeApp: vi.fn() }));
// initializeApp adds to the list getApps returns, so a second setup finds one app and skips, as
// with the real module.
vi.mock('firebase/app', () => ({
  getApps: () => app.apps,
  initializeApp: (options: object) => {
    app.initializeApp(options);
    app.apps.push(options);
  },
}));

const { createFirebaseSocialSignIn } = await import('./firebase');

const settings = { apiKey: 'k', authDomain: 'p.firebaseapp.com', projectId: 'p', appId: 'a' };
const user = { uid: 'U1', email: 'u@example.com', displayName: 'U' };

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, which is why the ID token answer is
  // installed again afterwards.
  vi.resetAllMocks();
  app.apps.length = 0;
  plugin.getIdToken.mockResolvedValue({ token: 'firebase-id-token' });
});

describe('Firebase sign-in', () => {
  it('Google: the chooser’s tokens, then the signed-in user with its ID token', async () => {
    plugin.signInWithGoogle.mockResolvedValue({
      user,
      credential: { providerId: 'google.com', accessToken: 'ga', idToken: 'gi' },
    });
    const auth = createFirebaseSocialSignIn(settings);
    const tokens = await auth.chooseGoogleAccount();
    expect(tokens).toEqual({ accessToken: 'ga', idToken: 'gi' });
    // The user comes from what chooseGoogleAccount kept, not from the tokens passed here, and its
    // idToken is Firebase's own rather than the credential's 'gi'.
    expect(await auth.signInWithGoogleCredential(tokens!)).toEqual({
      ...user,
      idToken: 'firebase-id-token',
    });
    // The user is handed on once.
    expect(await auth.signInWithGoogleCredential(tokens!)).toBeNull();
  });

  // The first row is recognised by "cancel" in its message; the second has the message 'x', so
  // only its code, with "closed-by-user", can match.
  it.each([
    [new Error('The user canceled the sign-in flow.'), null],
    [Object.assign(new Error('x'), { code: 'auth/popup-closed-by-user' }), null],
  ])('Google: a closed chooser gives null', async (error, result) => {
    plugin.signInWithGoogle.mockRejectedValue(error);
    expect(await createFirebaseSocialSignIn(settings).chooseGoogleAccount()).toBe(result);
  });

  it('Google: another error is not swallowed', async () => {
    // This message matches none of the isCancelled patterns, so the error is rethrown instead of
    // becoming null.
    plugin.signInWithGoogle.mockRejectedValue(new Error('network-request-failed'));
    await expect(createFirebaseSocialSignIn(settings).chooseGoogleAccount()).rejects.toThrow();
  });

  it.each([
    [{ user }, { ...user, idToken: 'firebase-id-token' }],
    [{ user: null }, null],
  ])('guest: %j', async (result, expected) => {
    plugin.signInAnonymously.mockResolvedValue(result);
    expect(await createFirebaseSocialSignIn(settings).signInAnonymously()).toEqual(expected);
  });

  // Rows carry a function because the table is built before beforeEach runs, and its reset would
  // wipe answers set here.
  it.each<[string, () => void, object]>([
    [
      'success',
      () =>
        plugin.signInWithFacebook.mockResolvedValue({
          user,
          credential: { providerId: 'facebook.com', accessToken: 'fb-access' },
        }),
      { status: 'success', accessToken: 'fb-access', idToken: 'firebase-id-token' },
    ],
    [
      'cancelled',
      () => plugin.signInWithFacebook.mockRejectedValue(new Error('Login cancelled.')),
      { status: 'cancelled', accessToken: null },
    ],
    [
      'failed',
      () => plugin.signInWithFacebook.mockRejectedValue(new Error('Bad key hash')),
      { status: 'failed', message: 'Bad key hash', accessToken: null },
    ],
  ])('Facebook: %s', async (_label, arrange, expected) => {
    arrange();
    const result = await createFirebaseSocialSignIn(settings).facebookLogin(
      ['email', 'public_profile'],
      'nativeWithFallback',
    );
    expect(result).toMatchObject(expected);
    // Only the permissions reach the plugin, as scopes; the behavior argument is not forwarded.
    expect(plugin.signInWithFacebook).toHaveBeenCalledWith({ scopes: ['email', 'public_profile'] });
  });

  it('the browser app is set up once with the build settings, whichever flow comes first', async () => {
    plugin.signInWithFacebook.mockRejectedValue(new Error('Login cancelled.'));
    plugin.signInAnonymously.mockResolvedValue({ user: null });
    const auth = createFirebaseSocialSignIn(settings);
    // The app is set up before the plugin is called, so it stays registered even though this login
    // is cancelled, and the next two operations find it.
    await auth.facebookLogin(['email'], 'nativeWithFallback');
    await auth.initialize();
    await auth.signInAnonymously();
    expect(app.initializeApp.mock.calls).toEqual([[settings]]);
  });
});
