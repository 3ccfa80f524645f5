import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonLoading,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { logoFacebook, logoGoogle, personOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { isOn, type Settings } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserDetailsProvider } from '../provider/user_details_provider';
import { cancelInternetStatus, listenInternetStatus } from '../services/connectivity';
import { useExitDialog } from '../Widgets/exit_dialog';
import { translate } from '../localization/translate';
import { HttpService } from '../services/http_services';
import {
  googleLogin,
  guestLogin,
  initiateFacebookLogin,
  type SocialLoginPage,
} from '../services/social_sign_in';
import { useAccountPage } from './account_page';
import { restoreDisplayAndLanguage } from './loading_sequence';
import { EmailField, PasswordField } from './login_fields';
import './sign_in_screen.css';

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

/**
 * The view while no home data is held: the logo and an orange spinner, or, once the home load
 * failed, its message and a retry.
 */
export function SignInLoadingView({
  failed = false,
  onRetry,
}: { failed?: boolean; onRetry?: () => void } = {}) {
  return (
    <div className="sign-in-loading" data-testid="sign-in-loading">
      <img src="/assets/images/logo.png" alt="" width={160} />
      {failed ? (
        <div role="alert" className="sign-in-loading__failure">
          <p>{translate('Cant_load_home')}</p>
          <IonButton onClick={onRetry} data-testid="sign-in-retry">
            {translate('Retry_')}
          </IonButton>
        </div>
      ) : (
        <IonSpinner name="circular" />
      )}
    </div>
  );
}

export interface SocialButtonsProps {
  settings: Settings;
  onGoogle(): void;
  onFacebook(): void;
  onGuest(): void;
}

/** The Google, Facebook and guest buttons that the site settings switch on. */
export function SocialButtons({ settings, onGoogle, onFacebook, onGuest }: SocialButtonsProps) {
  return (
    <>
      {isOn(settings.googleLoginEnable) && (
        <IonButton
          className="social-button social-button--google"
          expand="block"
          onClick={onGoogle}
        >
          <IonIcon aria-hidden="true" icon={logoGoogle} slot="start" />
          التسجيل بواسطة Google
        </IonButton>
      )}
      {isOn(settings.fbLoginEnable) && (
        <IonButton
          className="social-button social-button--facebook"
          expand="block"
          onClick={onFacebook}
        >
          <IonIcon aria-hidden="true" icon={logoFacebook} slot="start" />
          Sign in with Facebook
        </IonButton>
      )}
      {isOn(settings.guestEnable) && (
        <IonButton className="social-button social-button--guest" expand="block" onClick={onGuest}>
          <IonIcon aria-hidden="true" icon={personOutline} slot="start" />
          Sign in as Guest
        </IonButton>
      )}
    </>
  );
}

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

  const settings = home.homeModel?.settings;
  return (
    <IonPage data-page="sign-in">
      <IonContent scrollY={false}>
        {settings === undefined ? (
          <SignInLoadingView
            failed={openingFailed}
            onRetry={() => {
              setOpeningFailed(false);
              reopen();
            }}
          />
        ) : (
          <div className="sign-in">
            <div className="sign-in__background" aria-hidden="true">
              <img
                className={`sign-in__image${moving ? ' sign-in__image--moving' : ''}`}
                src="/assets/images/loginbgscroll.png"
                alt=""
              />
              <div className="sign-in__shade" />
            </div>
            <div className="sign-in__scroll">
              <div className="sign-in__area">
                <div className="sign-in__column" data-busy={busy}>
                  <img
                    className={`sign-in__logo${logoVisible ? ' sign-in__logo--visible' : ''}`}
                    src="/assets/images/logologin.png"
                    alt=""
                    data-testid="sign-in-logo"
                  />
                  <EmailField />
                  <PasswordField />
                  <IonButton
                    className="sign-in__button"
                    expand="block"
                    disabled={!details.isValid || signInRunning}
                    onClick={() => void signIn()}
                    data-testid="sign-in-button"
                  >
                    تسجيل دخول
                  </IonButton>
                  <SocialButtons
                    settings={settings}
                    onGoogle={() => void googleLogin(socialPage)}
                    onFacebook={() => void initiateFacebookLogin(socialPage, onLoginStatusChanged)}
                    onGuest={() => void guestLogin(socialPage)}
                  />
                  <div className="sign-in__sign-up">
                    ليس لديك حساب؟
                    <button
                      type="button"
                      className="sign-in__link"
                      onClick={() => page.push('signUp')}
                    >
                      سجل حساب جديد
                    </button>
                  </div>
                  <button
                    type="button"
                    className="sign-in__link sign-in__forgot"
                    onClick={() => page.push('forgotPassword')}
                  >
                    هل نسيت كلمة السر؟
                  </button>
                  <div className="sign-in__footer">{settings.cpyTxt}</div>
                </div>
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
