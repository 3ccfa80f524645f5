// The app root as the sign-in and sign-up tests need it: a fresh registry, the account
// routes in a memory router, the stand-in server in-process behind the real request module.
import { useEffect } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { Theme } from '../common/theme';
import { useNavigation } from '../common/navigation';
import type { TransportRequest } from '../platform/http/transport';
import { setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { LanguageProvider } from '../localization/language_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { CurrenciesProvider } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { UserDetailsProvider } from '../provider/user_details_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { standInTransport } from './standin_transport';
import { PlaceholderScreen } from '../Screens/placeholder_screen';
import { ShellPage } from '../Screens/shell_page';
import { SignInScreen } from '../Screens/sign_in_screen';
import { SignUpScreen } from '../Screens/sign_up_screen';

// Runs once at import, before a page is rendered; with animations off, page changes do not wait
// for a transition.
setupIonicReact({ mode: 'md', animated: false });

function SessionWatcher() {
  const navigation = useNavigation();
  // onSessionEnded's return value becomes the effect's cleanup, so the listener goes away on
  // unmount and is replaced when navigation changes.
  useEffect(() => onSessionEnded(() => navigation.resetTo('signIn')), [navigation]);
  return null;
}

/**
 * Renders the account pages starting at `path`. `patchHome` rewrites the stand-in's home reply
 * text (to switch site settings); a prepared stand-in can be handed in.
 */
export function renderAccountApp(
  path: string,
  patchHome?: (body: string) => string,
  standIn = standInTransport(),
) {
  const requests: TransportRequest[] = [];
  setTransport(async (request) => {
    requests.push(request);
    const reply = await standIn(request);
    // Only the body is rewritten; status and the other reply fields pass through the spread. The
    // match is on a part of the URL, so a query string after the path does not prevent it.
    return patchHome && request.url.includes('/api/home')
      ? { ...reply, body: patchHome(reply.body) }
      : reply;
  });
  // Built anew on each call, so provider state from one rendered app does not carry into the next.
  const registry = new ProviderRegistry([
    UserDetailsProvider,
    Theme,
    UserProfile,
    CoursesProvider,
    HomeDataProvider,
    Visible,
    LanguageProvider,
    CurrenciesProvider,
  ]);
  // SessionWatcher sits inside the router, because it navigates, but outside the outlet, so it
  // stays mounted while the routed pages come and go.
  const view = render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]}>
          <SessionWatcher />
          <IonRouterOutlet>
            <Route path="/SignIn" element={<SignInScreen />} />
            <Route path="/signUp" element={<SignUpScreen />} />
            <Route path="/shell" element={<ShellPage />} />
            <Route path="/forgotPassword" element={<PlaceholderScreen title="forgotPassword" />} />
            <Route path="/termsPolicy" element={<PlaceholderScreen title="termsPolicy" />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  return { ...view, registry, standIn, requests };
}

/** A site-settings flag of the home reply set to another text. */
export function withFlag(flag: string, value: string): (body: string) => string {
  // Matches a quoted string or a bare value up to the next comma or brace, and writes the new one
  // quoted: with "guest_enable" and "0", both "guest_enable":1 and "guest_enable":"1" become
  // "guest_enable":"0". Only the first occurrence changes, and a body without the flag comes back
  // unchanged. The flag goes into the pattern unescaped, so it must be a plain key.
  return (body) => body.replace(new RegExp(`"${flag}":("[^"]*"|[^,}]*)`), `"${flag}":"${value}"`);
}

/** The page that is showing now (Ionic keeps covered pages in the document, hidden). */
export function visiblePage(): HTMLElement | null {
  // Matches come in document order, so the last is the one taken as showing when several are not
  // hidden.
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')];
  return pages.at(-1) ?? null;
}

export async function waitForPage(name: string): Promise<HTMLElement> {
  return waitFor(() => {
    const page = visiblePage();
    // The name may sit on the page element itself or on an element inside it; either way the outer
    // page is returned.
    const found =
      page?.getAttribute('data-page') === name
        ? page
        : page?.querySelector<HTMLElement>(`[data-page="${name}"]`);
    // Throwing makes waitFor try again; on timeout this message names the page that was showing
    // instead.
    if (!found)
      throw new Error(`page ${name} not showing (showing ${page?.getAttribute('data-page')})`);
    return page!;
  });
}

type ToastElement = HTMLElement & {
  message?: string;
  duration?: number;
  buttons?: { text?: string; handler?: () => void }[];
};

/**
 * Reads the message property of the element, not its rendered text; a toast without one gives the
 * string "undefined".
 */
export function toastTexts(): string[] {
  return [...document.querySelectorAll<ToastElement>('ion-toast')].map((t) => String(t.message));
}

/**
 * Gives the elements themselves, so a test can read the duration or call a button's handler
 * directly.
 */
export function toastElements(): ToastElement[] {
  return [...document.querySelectorAll<ToastElement>('ion-toast')];
}

export { screen };
