/*
 * Exercises loading the language list, changing the language by name and the start-up restore,
 * against a fake transport and fake preferences. For most cases the locale switch is replaced by a
 * spy that records the requested codes in `switched`, so a test can tell a stored choice from a
 * real switch. The last group removes the spy and runs the real switch. Transport, preferences and
 * spies are shared by the whole module, so they are set up before each test, and the transport and
 * spies are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { overrideService } from '../platform/service';
import { preferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/fake';
import { LanguageProvider, restoreLanguage } from './language_provider';
import * as translate from './translate';

/**
 * Two entries share the name English, so a lookup by that name has to settle on the first, 'en'.
 * The codes 'fr' and 'tr' are left out, yet tests below save them.
 */
const LIST = JSON.stringify({
  language: [
    { id: 1, local: 'ar', name: 'Arabic', def: 1 },
    { id: 2, local: 'en', name: 'English', def: 0 },
    { id: 3, local: 'en-GB', name: 'English', def: 0 },
  ],
});

/**
 * Installs the route as the transport for later requests and returns it, so a test can read the
 * calls it received.
 */
function serve(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

let prefs: ReturnType<typeof createFakePreferences>;
let switched: string[];
beforeEach(() => {
  prefs = createFakePreferences();
  overrideService(preferences, prefs);
  switched = [];
  // Only the switch is replaced; isLocaleAvailable and translate keep their real code, which is
  // why the provider can still refuse a language.
  vi.spyOn(translate, 'changeLocale').mockImplementation(async (code) => {
    switched.push(code);
  });
});
afterEach(() => {
  setTransport(webTransport);
  vi.restoreAllMocks();
});

/**
 * Gives a provider that has loaded LIST. The code is stored first because loadData reads it during
 * the load.
 */
async function loaded(stored?: string): Promise<LanguageProvider> {
  if (stored !== undefined) await prefs.setString('languageCode', stored);
  serve(() => ({ status: 200, body: LIST }));
  const provider = new LanguageProvider();
  await provider.loadData();
  return provider;
}

describe('LanguageProvider.loadData', () => {
  it('keeps the list and takes "en" when no code was saved, notifying nobody', async () => {
    const transport = serve(() => ({ status: 200, body: LIST }));
    const provider = new LanguageProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.loadData();
    expect(provider.languageModel?.language?.map((l) => l.local)).toEqual(['ar', 'en', 'en-GB']);
    expect(provider.languageCode).toBe('en');
    // loadData sets both fields without telling listeners, so a caller has to read them after the
    // load.
    expect(listener).not.toHaveBeenCalled();
    expect(transport.calls[0]!.url).toMatch(/\/api\/language\?secret=/);
    expect(transport.calls[0]!.headers).toEqual({});
  });

  it('takes the saved code', async () => {
    // 'fr' is not in LIST: the saved code is taken without being checked against the list.
    expect((await loaded('fr')).languageCode).toBe('fr');
  });

  it('changes nothing on another status', async () => {
    serve(() => ({ status: 404, body: '{}' }));
    const provider = new LanguageProvider();
    await provider.loadData();
    expect(provider.languageModel).toBeUndefined();
    // Not even the default code is set, because loadData returns before it reads the preferences.
    // restoreLanguage relies on this to leave the locale alone.
    expect(provider.languageCode).toBeUndefined();
  });

  it('fails on a reply that does not decode', async () => {
    serve(() => ({ status: 200, body: '{"language":[{"id":"1"}]}' }));
    await expect(new LanguageProvider().loadData()).rejects.toThrow();
  });
});

describe('LanguageProvider.changeLanguageCode', () => {
  it('takes the first entry of the name, stores it, switches and reports before notifying', async () => {
    const provider = await loaded();
    // Notice and listener write into one array, so their order can be compared.
    const order: string[] = [];
    provider.addListener(() => order.push('notified'));
    const changed = await provider.changeLanguageCode(async (text) => {
      order.push(text);
    }, 'Arabic');
    expect(changed).toBe('changed');
    expect(provider.languageCode).toBe('ar');
    expect(switched).toEqual(['ar']);
    expect(order).toEqual(['Language_Changed_Successfully', 'notified']);
    // The provider starts the write without awaiting it, so the write gets a turn before the
    // stored value is read.
    await Promise.resolve();
    expect(prefs.data.get('languageCode')).toBe('ar');
  });

  it('changes nothing and reports no success for a language the app has no texts of', async () => {
    const provider = await loaded('ar');
    const notice = vi.fn(async () => {});
    const listener = vi.fn();
    provider.addListener(listener);
    // 'English' resolves to 'en', which has no translations here. The provider answers before it
    // touches the code, the store or the locale.
    expect(await provider.changeLanguageCode(notice, 'English')).toBe('unavailable');
    expect(provider.languageCode).toBe('ar');
    expect(notice).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(switched).toEqual([]);
    // Leaves time for an unwanted write to land; without the wait the check below could pass too
    // early.
    await Promise.resolve();
    expect(prefs.data.get('languageCode')).toBe('ar');
  });

  it('does not report a change for a name that matches no language', async () => {
    const provider = await loaded('ar');
    const notice = vi.fn(async () => {});
    const listener = vi.fn();
    provider.addListener(listener);
    // The name is compared exactly, so lower-case 'arabic' does not find 'Arabic'.
    expect(await provider.changeLanguageCode(notice, 'arabic')).toBe('unknown');
    expect(provider.languageCode).toBe('ar');
    expect(notice).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(switched).toEqual([]);
  });

  it('reports no change when no list was loaded', async () => {
    const notice = vi.fn(async () => {});
    // Without a model the lookup yields undefined, which ends as 'unknown' and not as an error.
    expect(await new LanguageProvider().changeLanguageCode(notice, 'Arabic')).toBe('unknown');
    expect(notice).not.toHaveBeenCalled();
  });
});

describe('restoreLanguage', () => {
  it.each<[string, FakeRoute, string[]]>([
    ['a loaded list switches to the saved code', () => ({ status: 200, body: LIST }), ['tr']],
    ['another status leaves the locale', () => ({ status: 500, body: '' }), []],
    ['no reply leaves the locale', () => 'unreachable', []],
    ['a reply that does not decode leaves the locale', () => ({ status: 200, body: '[' }), []],
  ])('%s', async (_name, route, expected) => {
    // The same code is saved in each case, so an empty result comes from the failed load and not
    // from a missing choice.
    await prefs.setString('languageCode', 'tr');
    serve(route);
    await restoreLanguage(new LanguageProvider());
    expect(switched).toEqual(expected);
  });
});

describe('restoreLanguage with a failing switch', () => {
  it('goes on when the locale cannot be switched', async () => {
    // Replaces the recording spy of beforeEach with one that rejects; restoreLanguage has to catch
    // it for start-up to go on.
    vi.mocked(translate.changeLocale).mockRejectedValue(new Error('no tables'));
    serve(() => ({ status: 200, body: LIST }));
    await expect(restoreLanguage(new LanguageProvider())).resolves.toBeUndefined();
  });
});

describe('the locale switch', () => {
  it('does nothing before the tables are loaded', async () => {
    // Removes the spy set in beforeEach, so the real switch runs.
    vi.restoreAllMocks();
    await expect(translate.changeLocale('fr')).resolves.toBeUndefined();
    expect(translate.requestedLocaleCode()).toBe('fr');
  });

  it('keeps the Arabic tables for a code without one, such as the default "en"', async () => {
    vi.restoreAllMocks();
    await translate.initTranslations('ar', async () => ({ Save_: 'حفظ' }));
    // No code is saved, so the provider holds 'en'. The requested code then becomes 'en' while the
    // current locale stays 'ar', and texts still come from the Arabic table.
    await restoreLanguage(await loaded());
    expect(translate.requestedLocaleCode()).toBe('en');
    expect(translate.currentLocale()).toBe('ar');
    expect(translate.translate('Save_')).toBe('حفظ');
  });
});
