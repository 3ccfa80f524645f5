/*
 * Checks how the settings tab turns profile fields and stored switch texts into what the user
 * sees. The pure helpers are run over tables of inputs first, with no rendering. The screen itself
 * is then rendered with a real provider registry and a fake secure store, so a test can follow a
 * click through to the stored text, or a provider change through to the drawn row.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { Theme } from '../common/theme';
import { blankUserProfile, type UserProfileModel } from '../model/user_profile_model';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { personalRows, readSwitch, SettingScreen, shownName, shownValue } from './setting_screen';

/**
 * Overlays the given fields on a blank profile. Field values are typed unknown and the result is
 * cast, so a test can put null where the model's own types might not allow it.
 */
const profile = (fields: Partial<Record<keyof UserProfileModel, unknown>>) =>
  ({ ...blankUserProfile(), ...fields }) as UserProfileModel;

describe('the "N/A" rules', () => {
  it.each<[unknown, string]>([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['null', 'N/A'],
    ['', ''],
    ['0555', '0555'],
    [966555, '966555'],
  ])('a value %j shows %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  // Only a missing part counts towards "N/A". Two empty texts are both present, so they give just
  // the joining space, while null together with the text "null" leaves no part at all.
  it.each<[unknown, unknown, string]>([
    ['', '', ' '],
    ['Sara', 'Ali', 'Sara Ali'],
    ['Sara', null, 'Sara '],
    [undefined, 'Ali', ' Ali'],
    [null, 'null', 'N/A'],
  ])('a name %j %j shows %j', (fname, lname, shown) => {
    expect(shownName(fname, lname)).toBe(shown);
  });

  it('a guest without a mobile shows its name, its guest address and "N/A"', () => {
    const guest = profile({
      fname: 'Guest User',
      lname: null,
      email: 'guest_u1@g.example',
      mobile: null,
    });
    // The trailing space in the name is expected: the missing last name becomes an empty text
    // after the joining space.
    expect(personalRows(guest)).toEqual([
      ['Name_', 'Guest User '],
      ['Email_', 'guest_u1@g.example'],
      ['Mobile_Number', 'N/A'],
    ]);
  });
});

describe('player switches', () => {
  it.each<[Record<string, string>, boolean | undefined]>([
    [{}, undefined],
    [{ isLoop: 'true' }, true],
    [{ isLoop: 'false' }, false],
    [{ isLoop: 'TRUE' }, false],
    [{ isLoop: '1' }, false],
  ])('stored %j reads %s', async (stored, on) => {
    overrideService(secureStore, createFakeSecureStore(stored));
    expect(await readSwitch('isLoop')).toBe(on);
  });
});

describe('SettingScreen', () => {
  let registry: ProviderRegistry;
  let store: ReturnType<typeof createFakeSecureStore>;
  beforeEach(() => {
    registry = new ProviderRegistry([Theme, UserProfile, Visible]);
    store = createFakeSecureStore({ isLoop: 'true', isSubtitle: 'yes' });
    overrideService(secureStore, store);
  });

  function renderTab() {
    return render(
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <MemoryRouter>
            <SettingScreen />
          </MemoryRouter>
        </IonApp>
      </RegistryContext.Provider>,
    );
  }
  const toggle = (key: string) => screen.getByTestId(`switch-${key}`) as HTMLInputElement;

  it('restores the switches and stores each change as "true" or "false"', async () => {
    renderTab();
    // The stored values arrive asynchronously after the first draw, so the restored switch has to
    // be waited for.
    await waitFor(() => expect(toggle('isLoop').checked).toBe(true));
    expect(toggle('isSubtitle').checked).toBe(false);
    fireEvent.click(toggle('isSubtitle'));
    fireEvent.click(toggle('isLoop'));
    expect(toggle('isSubtitle').checked).toBe(true);
    await waitFor(() => expect(store.data.get('isSubtitle')).toBe('true'));
    expect(store.data.get('isLoop')).toBe('false');
  });

  it('shows the shared profile and draws again when it changes', async () => {
    renderTab();
    expect(screen.getByTestId('personal-Name_').textContent).toBe(' ');
    const user = registry.get(UserProfile);
    // Replacing the profile object draws nothing by itself; the screen follows once the listeners
    // are notified.
    act(() => {
      user.profileInstance = profile({
        fname: 'Sara',
        lname: 'Ali',
        email: 'sara@example.com',
        mobile: null,
      });
      user.notifyListeners();
    });
    expect(screen.getByTestId('personal-Name_').textContent).toBe('Sara Ali');
    expect(screen.getByTestId('personal-Mobile_Number').textContent).toBe('N/A');
  });
});
