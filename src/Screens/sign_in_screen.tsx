import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useIonLoading, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { log } from '../common/log';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserDetailsProvider } from '../provider/user_details_provider';
import { cancelInternetStatus, listenInternetStatus } from '../services/connectivity';
import { useExitDialog } from '../Widgets/exit_dialog';
import { HttpService } from '../services/http_services';
import {
  googleLogin,
  guestLogin,
  initiateFacebookLogin,
  type SocialLoginPage,
} from '../services/social_sign_in';
import { useAccountPage } from './account_page';
import { restoreDisplayAndLanguage } from './loading_sequence';
import { SignInView } from './sign_in_view';

/** The background starts to move this long after the page opens. */
export const ANIMATION_DELAY_MS = 500;
/** The logo fades in this long after the opening loads. */
export const LOGO_DELAY_MS = 500;

const BACK_KEY_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

const EXIT_TEXTS = {
  header: 'تأكيد الخروج',
  message: 'هل أنت متأكد أنك تريد الخروج',
  cancel: 'إلغاء',
  confirm: 'نعم',
};

export function SignInScreen() {
  const registry = useRegistry();
  const home = useProvider(HomeDataProvider);
  const details = useProvider(UserDetailsProvider);
  const page = useAccountPage();
  const [http] = useState(() => new HttpService());
  // The typed login must not outlive its page: every new sign-in page starts blank.
  useState(() => details.destroyLoginValues());

  const [logoVisible, setLogoVisible] = useState(false);
  const [moving, setMoving] = useState(false);
  const [busy, setBusy] = useState(false);
  // After the Facebook profile arrives the page is built again; nothing is kept.
  const [, onLoginStatusChanged] = useReducer((n: number) => n + 1, 0);
  const [presentLoading, dismissLoading] = useIonLoading();
  const onBackPressed = useExitDialog(EXIT_TEXTS);
  const [openingFailed, setOpeningFailed] = useState(false);
  const [opening, reopen] = useReducer((n: number) => n + 1, 0);
  // One sign-in at a time: a second tap while the first runs sends nothing.
  const signingIn = useRef(false);
  const [signInRunning, setSignInRunning] = useState(false);
  const waitShown = useRef<Promise<void> | null>(null);
  const active = useRef(true);

  // The connectivity warnings show on this page while it is open.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  useEffect(() => {
    listenInternetStatus((warning) =>
      pageRef.current.snackBar(warning.text, undefined, {
        failure: !warning.online,
        success: warning.online,
        cssClass: 'internet-warning',
      }),
    );
    return () => cancelInternetStatus();
  }, []);

  useIonViewWillEnter(() => {
    active.current = true;
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });

  // Opening loads, each after the one before; a failed home load stops the rest.
  useEffect(() => {
    let alive = true;
    let logoTimer: ReturnType<typeof setTimeout> | undefined;
    const moveTimer = setTimeout(() => alive && setMoving(true), ANIMATION_DELAY_MS);
    (async () => {
      try {
        await home.getHomeDetails(registry);
      } catch (error) {
        log('Sign-in opening loads failed: ', error);
        // Without the home data there is no form to show: a message and a retry, not a spinner.
        if (alive && home.homeModel?.settings === undefined) setOpeningFailed(true);
        return;
      }
      try {
        await restoreDisplayAndLanguage(registry);
      } catch (error) {
        log('Sign-in opening loads failed: ', error);
      }
      if (alive) logoTimer = setTimeout(() => alive && setLogoVisible(true), LOGO_DELAY_MS);
    })();
    return () => {
      alive = false;
      clearTimeout(moveTimer);
      clearTimeout(logoTimer);
    };
  }, [home, registry, opening]);

  const openWaitDialog = useCallback(
    (message: string) => {
      const shown = presentLoading({
        message,
        backdropDismiss: false,
        spinner: 'circular',
        cssClass: 'wait-dialog',
      });
      waitShown.current = shown;
      return shown;
    },
    [presentLoading],
  );

  const closeWaitDialog = useCallback(async () => {
    const shown = waitShown.current;
    waitShown.current = null;
    if (shown) {
      await shown;
      await dismissLoading();
    }
  }, [dismissLoading]);

  const socialPage: SocialLoginPage = {
    ...page,
    setBusy,
    openWaitDialog: () => void openWaitDialog('جاري تحميل ..'),
    closeWaitDialog: () => void closeWaitDialog(),
  };

  async function signIn() {
    const email = details.email.value;
    const password = details.password.value;
    if (email === null || password === null || signingIn.current) return;
    signingIn.current = true;
    setSignInRunning(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    let signedIn = false;
    try {
      await openWaitDialog('جاري التسجيل ...');
      signedIn = await http.login(email, password, page);
    } catch (error) {
      // No reply, or the account did not open: the dialog must not stay.
      log('Login failed: ', error);
      page.snackBar('Login Failed!', { text: 'Ok' });
    } finally {
      await closeWaitDialog();
      signingIn.current = false;
      if (active.current) setSignInRunning(false);
    }
    if (signedIn) {
      details.destroyLoginValues();
      page.openShell();
    }
  }

  // The back key never closes this page; while a wait dialog is up it does nothing at all.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_KEY_PRIORITY, (next) => {
        if (!active.current) return next();
        if (waitShown.current === null) onBackPressed();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onBackPressed]);

  return (
    <SignInView
      settings={home.homeModel?.settings}
      openingFailed={openingFailed}
      onRetry={() => {
        setOpeningFailed(false);
        reopen();
      }}
      moving={moving}
      logoVisible={logoVisible}
      busy={busy}
      canSignIn={details.isValid && !signInRunning}
      onSignIn={() => void signIn()}
      onGoogle={() => void googleLogin(socialPage)}
      onFacebook={() => void initiateFacebookLogin(socialPage, onLoginStatusChanged)}
      onGuest={() => void guestLogin(socialPage)}
      onSignUp={() => page.push('signUp')}
      onForgotPassword={() => page.push('forgotPassword')}
    />
  );
}
