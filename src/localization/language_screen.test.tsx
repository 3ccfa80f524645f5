/*
 * Renders the language page and its searchable name list and drives them by clicks and typing. The
 * page tests mount a real shell route beside the page, so a successful save shows as the shell on
 * tab 0 and a refused one as the page staying. Each test gets a new registry whose
 * LanguageProvider is filled by hand, so no request is needed. Outcomes are read from the page,
 * the toasts, the fake preferences and the codes recorded by the locale spy.
 */
import { shellProviders } from '../test/shell_providers';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ShellPage } from '../Screens/shell_page';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { overrideService } from '../platform/service';
import { preferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/fake';
import { LanguageModelRec } from './language_model';
import { LanguageProvider } from './language_provider';
import { LanguageScreen, SuggestionWidget } from './language_screen';
import * as translate from './translate';

const NAMES = ['Arabic', 'English', 'French', 'Turkish'];

describe('SuggestionWidget', () => {
  // The match is a contains and not a prefix: 'en' finds 'French' as well as 'English'. Case is
  // ignored, so 'AR' finds 'Arabic'.
  it.each<[string, string[]]>([
    ['', NAMES],
    ['AR', ['Arabic']],
    ['en', ['English', 'French']],
    ['xyz', []],
  ])('the query %j lists %j and keeps a row for every name', (query, shown) => {
    render(<SuggestionWidget names={NAMES} onPick={() => {}} />);
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: query } });
    expect(screen.queryAllByRole('option').map((row) => row.textContent)).toEqual(shown);
    // Rows that do not match lose the option role but stay in the list, so four li elements remain
    // even for 'xyz'.
    expect(document.querySelectorAll('li')).toHaveLength(NAMES.length);
  });

  it('hands a tapped name on and shows it in the search field', () => {
    const onPick = vi.fn();
    render(<SuggestionWidget names={NAMES} onPick={onPick} />);
    const search = screen.getByPlaceholderText('Search...') as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'tur' } });
    fireEvent.click(screen.getByText('Turkish'));
    expect(onPick).toHaveBeenCalledWith('Turkish');
    // The pick replaces the typed 'tur' with the full name.
    expect(search.value).toBe('Turkish');
    // Elements are found by translation keys, because translate gives the key back here.
    fireEvent.click(screen.getByLabelText('a11y_clear'));
    expect(search.value).toBe('');
  });
});

describe('LanguageScreen', () => {
  let registry: ProviderRegistry;
  let prefs: ReturnType<typeof createFakePreferences>;
  let switched: string[];

  beforeEach(() => {
    prefs = createFakePreferences();
    overrideService(preferences, prefs);
    switched = [];
    vi.spyOn(translate, 'changeLocale').mockImplementation(async (code) => {
      switched.push(code);
    });
    // The shell's providers are needed too, since a successful save renders the real shell from
    // the same registry.
    registry = new ProviderRegistry([...shellProviders, LanguageProvider]);
    const provider = registry.get(LanguageProvider);
    // The code is the first two letters of the name: Arabic gives 'ar', French gives 'fr'. Ids
    // count from 0.
    provider.languageModel = LanguageModelRec.fromJson({
      language: NAMES.map((name, id) => ({ id, name, local: name.slice(0, 2).toLowerCase() })),
    });
    // Set on the provider only and not stored, so a test can tell an untouched store from a
    // written one.
    provider.languageCode = 'ar';
  });
  afterEach(() => vi.restoreAllMocks());

  function renderPage() {
    return render(
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <MemoryRouter initialEntries={['/languageScreen']}>
            <Routes>
              <Route path="/languageScreen" element={<LanguageScreen />} />
              <Route path="/shell" element={<ShellPage />} />
            </Routes>
          </MemoryRouter>
        </IonApp>
      </RegistryContext.Provider>,
    );
  }

  // Functions and not constants, so each call looks at the document as it is then; the shell is
  // null until the page has given way to it.
  const field = () => screen.getByPlaceholderText('Choose_Language') as HTMLInputElement;
  const shell = () => document.querySelector('[data-page="shell"]');

  it('filters the names in its dialog, changes to the picked one and becomes the shell on tab 0', async () => {
    renderPage();
    fireEvent.click(field());
    // The dialog's content appears only after the click has been handled, so the search field is
    // waited for.
    const search = await screen.findByPlaceholderText('Search...');
    fireEvent.change(search, { target: { value: 'AR' } });
    // Limits the row lookups below to the dialog that holds this search field.
    const dialog = search.closest('ion-modal') as HTMLElement;
    expect(
      within(dialog)
        .getAllByRole('option')
        .map((row) => row.textContent),
    ).toEqual(['Arabic']);
    fireEvent.click(within(dialog).getByText('Arabic'));
    // Picking only fills the field; the switch waits for Save.
    expect(field().value).toBe('Arabic');

    fireEvent.click(screen.getByText('Save_'));
    await waitFor(() => expect(shell()).not.toBeNull());
    expect(shell()!.getAttribute('data-tab')).toBe('0');
    expect(switched).toEqual(['ar']);
    expect(prefs.data.get('languageCode')).toBe('ar');
    const toast = [...document.querySelectorAll('ion-toast')].at(-1) as HTMLElement & {
      message?: string;
    };
    expect(toast.message).toBe('Language_Changed_Successfully');
  });

  it('says a language without translations is not available, and changes nothing', async () => {
    renderPage();
    // Typed straight into the field without the dialog, which the page accepts as long as the text
    // equals a listed name.
    fireEvent.change(field(), { target: { value: 'French' } });
    fireEvent.click(screen.getByText('Save_'));
    // Compares the messages of all toasts, so a success toast beside the failure would break the
    // test.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast')].map(
          (t) => t.message,
        ),
      ).toEqual(['Language_not_available']),
    );
    expect(document.querySelector('ion-toast')!.classList.contains('notice-toast--failure')).toBe(
      true,
    );
    expect(shell()).toBeNull();
    expect(switched).toEqual([]);
    expect(prefs.data.has('languageCode')).toBe(false);
    expect(registry.get(LanguageProvider).languageCode).toBe('ar');
    // The button is freed in the last step of the save, after the failure notice has resolved,
    // hence the wait.
    await waitFor(() =>
      expect((screen.getByText('Save_') as HTMLButtonElement).disabled).toBe(false),
    );
  });

  // Two paths lead to the same message: the empty field is stopped before the provider is asked,
  // while 'Klingon' reaches it and comes back as 'unknown'.
  it.each([
    ['an empty field', ''],
    ['a typed name that is no language', 'Klingon'],
  ])('stays with "Please_choose_Language" under the field for %s', async (_name, typed) => {
    renderPage();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByText('Save_'));
    expect((await screen.findByRole('alert')).textContent).toBe('Please_choose_Language');
    expect(shell()).toBeNull();
    expect(switched).toEqual([]);
    expect(registry.get(LanguageProvider).languageCode).toBe('ar');
    // This mistake is told under the field only, not by a toast.
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
