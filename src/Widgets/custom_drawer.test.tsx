import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken, currencySymbol, SecureKeys, storage } from '../common/global';
import { setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { Theme } from '../common/theme';
import type { HomeModel } from '../model/home_model';
import { overrideService } from '../platform/service';
import { share } from '../platform/share';
import { createFakeShare } from '../platform/share/fake';
import { appUpdate } from '../platform/app_update';
import { createFakeAppUpdate } from '../platform/app_update/fake';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { HttpService } from '../services/http_services';
import { standInTransport } from '../test/standin_transport';
import { CustomDrawer, emailFontSize, walletBalanceText } from './custom_drawer';

// One fixed mode and no animations, so what the tests find does not depend on the platform or on a
// running transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Stands on the catch-all route and prints the path, which turns a navigation into text a test can
 * read. It appears only once the router has left /shell.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The defaults describe a user with everything present: donations on, a picture and a balance of
 * 150. A test names only what it changes.
 */
function renderDrawer({
  donation = '1',
  userImg = 'avatar.png',
  wallet = '150' as string | undefined,
} = {}) {
  const registry = new ProviderRegistry([
    Theme,
    UserProfile,
    CoursesProvider,
    HomeDataProvider,
    Visible,
    WalletDetailsProvider,
  ]);
  // Only the two parts the drawer reads are filled in, hence the cast through unknown.
  registry.get(HomeDataProvider).homeModel = {
    settings: { donationEnable: donation },
    currency: { currency: 'SAR' },
  } as unknown as HomeModel;
  const profile = registry.get(UserProfile);
  // The spread keeps the profile's other fields as the provider made them.
  profile.profileInstance = {
    ...profile.profileInstance,
    fname: 'أحمد',
    lname: 'العتيبي',
    email: 'demo@example.com',
    userImg,
  };
  if (wallet !== undefined) registry.get(WalletDetailsProvider).walletModel = { wallet };
  // Starts as true, so the logout tests can tell a flag that was switched off from one that was
  // never on.
  registry.get(Visible).toggleVisible(true);
  render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/shell']}>
          <Routes>
            <Route path="/shell" element={<CustomDrawer menuId="drawer" />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  return registry;
}

/**
 * Looks an entry up by its key, not by its label. Null means the entry was not rendered, which the
 * donation check relies on.
 */
const entry = (key: string) =>
  document.querySelector(`[data-entry="${key}"]`) as HTMLElement | null;
/**
 * The toast's text is read from the element's message property; the result is undefined while no
 * toast is in the document.
 */
const toastText = () =>
  (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

describe('drawer rules', () => {
  // Both sides of each limit: 20 is the last length at size 16 and 21 the first at 14, 35 the last
  // at 14 and 36 the first at 11.
  it.each([
    [20, 16],
    [21, 14],
    [35, 14],
    [36, 11],
  ])('an e-mail of %i characters shows at size %i', (length, size) => {
    expect(emailFontSize('a'.repeat(length))).toBe(size);
  });

  // The amount passes through unrounded, and a missing one becomes a dash while the symbol stays.
  it.each([
    ['150', `150 ${currencySymbol('SAR')}`],
    ['150.5', `150.5 ${currencySymbol('SAR')}`],
    [undefined, `— ${currencySymbol('SAR')}`],
  ])('a wallet of %s shows %s', (wallet, text) => {
    expect(walletBalanceText(wallet, 'SAR')).toBe(text);
  });
});

describe('CustomDrawer', () => {
  let closes: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // No menu is rendered around the drawer, so closing is faked. It has to resolve, because the
    // entries wait for it before they navigate.
    closes = vi.spyOn(menuController, 'close').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the user, the wallet and the entries, with the donation only when the site allows it', () => {
    renderDrawer({ donation: '0' });
    expect(screen.getByTestId('drawer-name').textContent).toBe('أحمد العتيبي');
    expect(screen.getByTestId('drawer-email').style.fontSize).toBe('16px');
    expect(screen.getByTestId('wallet-balance').textContent).toBe(`150 ${currencySymbol('SAR')}`);
    expect(entry('Donate_')).toBeNull();
    expect(entry('Purchase_History')?.textContent).toBe('Purchase_History');
  });

  it('shows the placeholder avatar for a user without a picture', () => {
    renderDrawer({ userImg: '' });
    const avatar = screen.getByTestId('drawer-header').querySelector('img');
    expect(avatar?.getAttribute('src')).toBe('/assets/placeholder/avatar.png');
  });

  it.each([
    ['Purchase_History', '/purchaseHistory'],
    ['Language_', '/languageScreen'],
    ['Contact_Us', '/contactUs'],
    ['Donate_', '/donate'],
    ['Add_Wallet_', '/appCodeWithWallet'],
    ['Wallet_', '/wallet'],
  ])('%s closes the drawer, then opens %s', async (label, path) => {
    renderDrawer();
    fireEvent.click(entry(label)!);
    // Navigation follows an awaited close, so the path shows up later than the click. Until then
    // getByTestId throws and waitFor tries again.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(path));
    expect(closes).toHaveBeenCalledWith('drawer');
  });

  it('shares the store link and stays open', async () => {
    const fake = createFakeShare();
    overrideService(share, fake);
    renderDrawer();
    fireEvent.click(entry('Share_this_App')!);
    await waitFor(() => expect(fake.shared).toHaveLength(1));
    // Only the scheme is checked, since the link itself depends on the system and the
    // configuration.
    expect(fake.shared[0]).toMatch(/^https:\/\//);
    expect(closes).not.toHaveBeenCalled();
  });

  it('says so when this device has no share sheet', async () => {
    // Resolving to false is how the service reports that nothing could be shown; the drawer
    // answers with a message.
    overrideService(share, { shareText: async () => false });
    renderDrawer();
    fireEvent.click(entry('Share_this_App')!);
    await waitFor(() => expect(toastText()).toBe('Share_not_available'));
    overrideService(share, undefined);
  });

  it('says so when this device has no store review prompt', async () => {
    overrideService(appUpdate, createFakeAppUpdate({ reviewAvailable: false }));
    renderDrawer();
    fireEvent.click(entry('Rate_this_App')!);
    await waitFor(() => expect(toastText()).toBe('Rate_not_available'));
    overrideService(appUpdate, undefined);
  });

  it('logs out: the loading flag goes off and the session ends, stored login included', async () => {
    setTransport(standInTransport());
    // The token is put both in memory and in storage, because the sign-out has to clear the two of
    // them.
    authToken.set('demo-token');
    await storage.write(SecureKeys.token, 'demo-token');
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    try {
      const registry = renderDrawer();
      fireEvent.click(screen.getByTestId('logout'));
      await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
      expect(registry.get(Visible).visible).toBe(false);
      expect(authToken.value).toBeNull();
      expect(await storage.read(SecureKeys.token)).toBeNull();
      expect(registry.get(WalletDetailsProvider).walletModel).toBeUndefined();
    } finally {
      // The listener is removed even when an expectation fails, so it cannot count session ends of
      // later tests.
      stop();
    }
  });

  // A reply of false and a rejected request take different paths through logout but must end
  // alike.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['without any reply', () => Promise.reject(new Error('Server unreachable'))],
  ])('a logout %s ends the spinner with a message and keeps the login', async (_label, outcome) => {
    vi.spyOn(HttpService.prototype, 'logout').mockImplementation(outcome);
    authToken.set('demo-token');
    const registry = renderDrawer();
    fireEvent.click(screen.getByTestId('logout'));
    await waitFor(() => expect(toastText()).toBe('Logout_failed'));
    await waitFor(() => expect(screen.queryByTestId('logout-spinner')).toBeNull());
    // The login is untouched after a failure: the token stays in memory and the visible flag stays
    // on.
    expect(authToken.value).toBe('demo-token');
    expect(registry.get(Visible).visible).toBe(true);
  });
});
