// The sign-in page as it looks: the opening spinner or its failure, then the form over the moving
// background. It holds no state; `SignInScreen` wires it to the account calls.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { logoFacebook, logoGoogle, personOutline } from 'ionicons/icons';
import { isOn, type Settings } from '../model/home_model';
import { translate } from '../localization/translate';
import { EmailField, PasswordField } from './login_fields';
import './sign_in_screen.css';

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

export interface SignInViewProps {
  /** The site settings of the home data; undefined while the home data is not there. */
  settings: Settings | undefined;
  /** The opening home load failed: its message and a retry in place of the spinner. */
  openingFailed: boolean;
  onRetry(): void;
  /** The background has started to move. */
  moving: boolean;
  logoVisible: boolean;
  /** A social sign-in runs. */
  busy: boolean;
  /** The typed login is valid and no sign-in runs. */
  canSignIn: boolean;
  onSignIn(): void;
  onGoogle(): void;
  onFacebook(): void;
  onGuest(): void;
  onSignUp(): void;
  onForgotPassword(): void;
}

export function SignInView({
  settings,
  openingFailed,
  onRetry,
  moving,
  logoVisible,
  busy,
  canSignIn,
  onSignIn,
  onGoogle,
  onFacebook,
  onGuest,
  onSignUp,
  onForgotPassword,
}: SignInViewProps) {
  return (
    <IonPage data-page="sign-in">
      <IonContent scrollY={false}>
        {settings === undefined ? (
          <SignInLoadingView failed={openingFailed} onRetry={onRetry} />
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
                    disabled={!canSignIn}
                    onClick={onSignIn}
                    data-testid="sign-in-button"
                  >
                    تسجيل دخول
                  </IonButton>
                  <SocialButtons
                    settings={settings}
                    onGoogle={onGoogle}
                    onFacebook={onFacebook}
                    onGuest={onGuest}
                  />
                  <div className="sign-in__sign-up">
                    ليس لديك حساب؟
                    <button type="button" className="sign-in__link" onClick={onSignUp}>
                      سجل حساب جديد
                    </button>
                  </div>
                  <button
                    type="button"
                    className="sign-in__link sign-in__forgot"
                    onClick={onForgotPassword}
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
