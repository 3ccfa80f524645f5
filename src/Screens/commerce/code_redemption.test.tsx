import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { setTransport } from '../../common/request';
import { webTransport } from '../../platform/http/web';
import { CoursesProvider } from '../../provider/courses_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { WalletDetailsProvider } from '../../provider/wallet_details_provider';
import { standInTransport } from '../../test/standin_transport';
import { CODE_MESSAGES } from '../../../server/routes/commerce_extras';
import { appCodeWithWallet, EnrollCoursePage } from './code_redemption_page';
import {
  EMPTY_CODE_MESSAGE,
  GREEN,
  RED,
  replyResult,
  toneLook,
  type CodeTone,
} from './code_redemption_rules';

/**
 * Different from the messages in the replies below, so a result shows whether its text came from
 * the server or from the fallback.
 */
const FALLBACK = { success: 'ok', failure: 'bad' };

describe('code reply rules', () => {
  // The status alone sets the tone, and the body can just supply the text. A message that is not
  // text, such as 5, a body that is not JSON and a list without a message all lead to the fallback
  // for that tone.
  it.each<[string, number, string, string, CodeTone]>([
    ['200 with its message', 200, '{"message":"تم"}', 'تم', 'success'],
    ['404 with its message', 404, '{"message":"الكود غير صحيح"}', 'الكود غير صحيح', 'failure'],
    ['422 with its message', 422, '{"message":"used"}', 'used', 'failure'],
    ['200 without a text message', 200, '{"message":5}', 'ok', 'success'],
    ['500 with a page, not JSON', 500, '<html>', 'bad', 'failure'],
    ['401 with a list', 401, '[]', 'bad', 'failure'],
  ])('%s', (_name, status, body, message, tone) => {
    expect(replyResult(status, body, FALLBACK)).toEqual({ message, tone });
  });

  // The initial tone shares its icon with success, so color is what tells the two apart.
  it.each<[CodeTone, string, 'thumbsUp' | 'error']>([
    ['initial', '#000000', 'thumbsUp'],
    ['success', GREEN, 'thumbsUp'],
    ['failure', RED, 'error'],
  ])('a %s panel is %s with %s', (tone, color, icon) => {
    expect(toneLook(tone)).toEqual({ color, icon });
  });
});

let registry: ProviderRegistry;
let transport: ReturnType<typeof standInTransport>;
let sent: { path: string; headers: Record<string, string>; body: string }[];

beforeEach(async () => {
  // Holds the providers the code pages reach for: the profile for the e-mail, and the courses and
  // the wallet for the reload after a redeemed code.
  registry = new ProviderRegistry([UserProfile, CoursesProvider, WalletDetailsProvider]);
  transport = standInTransport();
  sent = [];
  setTransport(async (request) => {
    const path = new URL(request.url).pathname;
    // Both redemption paths, /api/app-code and /api/appCodeWithWallet, begin this way, but so does
    // the settings path, which is left out. Profile, wallet and course requests are not recorded,
    // so sent[0] is the first code that went out.
    if (path.startsWith('/api/app') && path !== '/api/app/settings') {
      sent.push({ path, headers: request.headers, body: String(request.body) });
    }
    return transport(request);
  });
  // Set before the page is rendered, because the redemption request is expected to carry it as its
  // bearer token.
  authToken.set('demo-token');
});
// Puts the web transport back so that the recording wrapper does not outlive its test.
afterEach(() => setTransport(webTransport));

/**
 * The page gets the same registry the test holds, so a test can read from the providers what a
 * redemption changed. The parameter is capitalised because JSX would take a lower-case tag for an
 * HTML element.
 */
function renderPage(Page: () => React.JSX.Element) {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter>
          <Page />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

const field = () => screen.getByTestId('code-field') as HTMLInputElement;
/**
 * Uses a query that may return null, because the panel is absent before the first try and while a
 * request runs.
 */
const result = () => screen.queryByTestId('code-result');

async function tryCode(code: string) {
  fireEvent.change(field(), { target: { value: code } });
  fireEvent.click(screen.getByTestId('code-submit'));
}

describe('code pages', () => {
  it('refuses an empty code locally, and sends blanks as typed', async () => {
    renderPage(EnrollCoursePage);
    expect(screen.getByText('احصل على الحصة بالكود')).toBeTruthy();
    // No waiting is needed after this click: an empty code is answered before submitForm reaches
    // its first await.
    fireEvent.click(screen.getByTestId('code-submit'));
    expect(result()?.textContent).toBe(EMPTY_CODE_MESSAGE);
    expect(result()?.dataset.tone).toBe('failure');
    expect(sent).toEqual([]);

    // Two blanks are not the empty text, so they pass the local check and the server refuses them.
    // The body must still hold both blanks, which shows that nothing trims the code.
    await tryCode('  ');
    await waitFor(() => expect(result()?.textContent).toBe(CODE_MESSAGES.unknown));
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0]!.body).get('coupon_code')).toBe('  ');
  });

  it('redeems a lesson code with the e-mail, shows the server in green, then red on a second try', async () => {
    renderPage(EnrollCoursePage);
    await tryCode('KOTLIN-2024');
    await waitFor(() => expect(result()?.textContent).toBe(CODE_MESSAGES.lessonDone));
    expect(result()?.dataset.tone).toBe('success');
    expect(result()?.querySelector('ion-icon')?.dataset.icon).toBe('thumbsUp');
    const request = sent[0]!;
    expect(request.path).toBe('/api/app-code');
    expect(request.headers).toMatchObject({
      authorization: 'Bearer demo-token',
      accept: 'Application/json',
    });
    expect(new URLSearchParams(request.body).get('email')).toBe('demo@example.com');
    // The redeemed course is among the studied ones without a restart.
    await waitFor(() =>
      expect(
        registry.get(CoursesProvider).studyingList.some((d) => Number(d.course?.id) === 4),
      ).toBe(true),
    );

    // The first message disappears while the second request runs, so the wait ends on the new
    // reply. The field keeps its code after the refusal.
    await tryCode('KOTLIN-2024');
    await waitFor(() => expect(result()?.textContent).toBe(CODE_MESSAGES.used));
    expect(result()?.dataset.tone).toBe('failure');
    expect(result()?.querySelector('ion-icon')?.dataset.icon).toBe('error');
    expect(field().value).toBe('KOTLIN-2024');
  });

  it('reloads the wallet after a wallet code, so the new balance is there', async () => {
    // Loads the wallet first to have a starting balance. The code adds 100, so 150 must become 250
    // without the test fetching again.
    await registry.get(WalletDetailsProvider).fetchData();
    expect(registry.get(WalletDetailsProvider).walletModel?.wallet).toBe('150');
    renderPage(appCodeWithWallet);
    expect(screen.getByText('اضف رصيد بالكود')).toBeTruthy();
    await tryCode('WALLET-100');
    await waitFor(() => expect(result()?.textContent).toBe(CODE_MESSAGES.walletDone));
    expect(sent[0]!.path).toBe('/api/appCodeWithWallet');
    await waitFor(() =>
      expect(registry.get(WalletDetailsProvider).walletModel?.wallet).toBe('250'),
    );
  });

  it('sends once while a request runs, and ends the spinner with a failure when offline', async () => {
    renderPage(EnrollCoursePage);
    transport.offline = true;
    fireEvent.change(field(), { target: { value: 'KOTLIN-2024' } });
    // The second click comes before the first try has settled, so it must not start another one.
    fireEvent.click(screen.getByTestId('code-submit'));
    fireEvent.click(screen.getByTestId('code-submit'));
    // The raw key is expected because translate gives it back unchanged in this setup.
    await waitFor(() => expect(result()?.textContent).toBe('Something_went_wrong'));
    expect(result()?.dataset.tone).toBe('failure');
    expect(screen.getByTestId('code-submit').hasAttribute('disabled')).toBe(false);
    transport.offline = false;
    await tryCode('KOTLIN-2024');
    await waitFor(() => expect(result()?.textContent).toBe(CODE_MESSAGES.lessonDone));
    // The recorder notes a request before the transport can fail it, so the single entry belongs
    // to the try made online. The offline try ended before its code was sent, since the profile is
    // fetched first when there is no e-mail yet.
    expect(sent).toHaveLength(1);
  });
});
