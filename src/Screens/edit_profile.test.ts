/*
 * Checks account deletion as a plain function, without rendering a page. Each test starts signed
 * in, with a token in memory and in a fake store, and with a listener that counts ended sessions.
 * The function gets the registry and a pair of notice callbacks that record their texts, so its
 * effects can be compared for a refused, a successful and a failed deletion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { Theme } from '../common/theme';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { fakeTransport } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { ProviderRegistry } from '../provider/registry';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { blankUserProfile } from '../model/user_profile_model';
import { deleteAccountAndSignOut } from './edit_profile';

describe('account deletion', () => {
  let registry: ProviderRegistry;
  let store: ReturnType<typeof createFakeSecureStore>;
  let notices: { success: string[]; failure: string[] };
  let ended: number;
  let stopWatching: () => void;
  // The callbacks look up notices when they are called, so they write to the object the setup made
  // for the current test.
  const tools = () => ({
    success: async (t: string) => void notices.success.push(t),
    failure: async (t: string) => void notices.failure.push(t),
  });

  beforeEach(() => {
    registry = new ProviderRegistry([Theme, UserProfile, Visible]);
    registry.get(Visible).toggleVisible(true);
    // Two keys besides the token, so an empty store afterwards shows that more than the token was
    // removed.
    store = createFakeSecureStore({ token: 'tok', isLoop: 'true', selectedCurrency: 'USD' });
    overrideService(secureStore, store);
    authToken.set('tok');
    notices = { success: [], failure: [] };
    ended = 0;
    stopWatching = onSessionEnded(() => ended++);
  });
  afterEach(() => {
    // Removes the listener, so that an earlier test's counter is not raised by a later sign-out.
    stopWatching();
    setTransport(webTransport);
    authToken.set(null);
  });

  it('is refused for the blank record of a profile not yet loaded', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    expect(await deleteAccountAndSignOut(registry, tools())).toBe(false);
    // The refusal comes before any request, and the session stays as it was.
    expect(transport.calls).toHaveLength(0);
    expect(authToken.value).toBe('tok');
  });

  it.each([
    [200, true],
    [500, false],
  ])('a %i reply', async (status, deleted) => {
    // A blank record with only the id filled in is enough to pass the check; the 5 returns at the
    // end of the request's path.
    registry.get(UserProfile).profileInstance = { ...blankUserProfile(), id: 5 };
    const transport = fakeTransport(() => ({ status, body: '{}' }));
    setTransport(transport);
    expect(await deleteAccountAndSignOut(registry, tools())).toBe(deleted);
    expect(transport.calls[0]!.url).toMatch(/\/api\/user\/account\/5$/);
    if (deleted) {
      // The one sign-out routine: no token, an empty store, the shared flag off, the sign-in page.
      expect(authToken.value).toBeNull();
      expect(store.data.size).toBe(0);
      expect(registry.get(Visible).visible).toBe(false);
      expect(ended).toBe(1);
      expect(notices.success).toEqual(['Your Account has been deleted successfully.']);
    } else {
      // After a failed reply the user must still be signed in everywhere: in memory, in the store
      // and in the shared flag.
      expect(authToken.value).toBe('tok');
      expect(store.data.get('token')).toBe('tok');
      expect(registry.get(Visible).visible).toBe(true);
      expect(ended).toBe(0);
      expect(notices.failure).toEqual(['Failed! Your Account could not be deleted.']);
    }
  });
});
