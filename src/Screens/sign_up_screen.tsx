/*
 * Draws the registration form and sends it to the server. Typed text lives in one values object,
 * and a tap on the button runs the checks over it; the request goes out only when they return no
 * messages. The phone fields keep two forms of each number: the digits on display, which are
 * checked, and the number the field reports through a ref, which is sent. A successful reply opens
 * the shell, a refusal empties only the password, and a thrown error leaves the form as it was and
 * shows a toast.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { isOn } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { HttpService } from '../services/http_services';
import { CustomAppBar } from '../Widgets/appbar';
import { PhoneNumberField } from '../Widgets/phone_number_field';
import { isNumberOf, START_COUNTRY } from '../Widgets/phone_countries';
import { useAccountPage } from './account_page';
import './sign_up_screen.css';
import { translate } from '../localization/translate';
import { INPUT_LIMITS } from '../common/input_limits';

/**
 * All fields are plain strings and an untouched field is '', which is why the checks compare with
 * '' and never look for undefined.
 */
export interface SignUpValues {
  name: string;
  /** The digits in the phone fields (not the international numbers). */
  mobileDigits: string;
  guardianDigits: string;
  email: string;
  password: string;
}

/**
 * Keyed by the same names as the values, so a message finds its field by key. A field without a
 * fault has no key at all, which lets the caller count keys to learn whether the form passed.
 */
export type SignUpErrors = Partial<Record<keyof SignUpValues, string>>;

/**
 * Used for every non-empty number that isNumberOf rejects for the chosen country.
 */
const NO_LEADING_ZERO = 'ادخل الرقم بدون اول صفر.';

// The number is checked for its country (a fixed ten digits fits Egypt alone).
function phoneRule(country: string, digits: string, emptyMessage: string): string | undefined {
  // Emptiness is tested first so that an untouched field asks for a number instead of complaining
  // about its form.
  if (digits === '') return emptyMessage;
  return isNumberOf(country, digits) ? undefined : NO_LEADING_ZERO;
}

/** The form's checks, run when the button is tapped; the phone fields only when shown. */
export function validateSignUp(
  values: SignUpValues,
  withMobile: boolean,
  countries = { mobile: START_COUNTRY, guardian: START_COUNTRY },
): SignUpErrors {
  // Starts empty and gains a key only on a fault; storing undefined under a key would make a valid
  // form look faulty to the key count in signUp.
  const errors: SignUpErrors = {};
  if (values.name === '') errors.name = 'من فضلك أدخل الاسم';
  // With the phone fields hidden their digits stay '', so checking them anyway would block
  // registration with messages nobody could see.
  if (withMobile) {
    const mobile = phoneRule(countries.mobile, values.mobileDigits, 'أدخل رقم الهاتف.');
    const guardian = phoneRule(countries.guardian, values.guardianDigits, 'أدخل رقم ولي الأمر.');
    if (mobile) errors.mobileDigits = mobile;
    if (guardian) errors.guardianDigits = guardian;
  }
  // At most one message per field: '' gives the empty message, 'name.example' the invalid one, and
  // any text holding an '@' passes here.
  if (values.email === '') errors.email = 'لا يمكن أن يكون البريد الإلكتروني فارغاً';
  else if (!values.email.includes('@')) errors.email = 'البريد الإلكتروني غير صالح';
  // Length is counted in UTF-16 units, so 'abc12' (5) is refused and 'abc123' (6) passes.
  if (values.password === '') errors.password = 'أدخل كلمة المرور';
  else if (values.password.length < 6) errors.password = 'مطلوب 6 أحرف على الأقل';
  return errors;
}

/**
 * Shared as the initial state and never mutated, because each change spreads the current values
 * into a new object.
 */
const EMPTY: SignUpValues = {
  name: '',
  mobileDigits: '',
  guardianDigits: '',
  email: '',
  password: '',
};

function FieldError({ text }: { text: string | undefined }) {
  // Renders nothing for undefined, so the alert element enters the page together with its message.
  return text ? (
    <div className="form-error" role="alert">
      {text}
    </div>
  ) : null;
}

/**
 * A controlled input: it shows only the value it is given, so the parent must store what onChange
 * reports or typing has no effect. The hint doubles as the accessible name because there is no
 * visible label.
 */
function TextField(props: {
  hint: string;
  value: string;
  onChange(text: string): void;
  error: string | undefined;
  type?: string;
  autoComplete?: string;
  maxLength: number;
  trailing?: ReactNode;
}) {
  return (
    <div className="sign-up__field">
      <div className="sign-up__row">
        <input
          className="sign-up__input"
          type={props.type ?? 'text'}
          maxLength={props.maxLength}
          placeholder={props.hint}
          aria-label={props.hint}
          autoComplete={props.autoComplete}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {props.trailing}
      </div>
      <FieldError text={props.error} />
    </div>
  );
}

export function SignUpScreen() {
  const home = useProvider(HomeDataProvider);
  const page = useAccountPage();
  // The initialiser function runs on the first render only, so the screen keeps one service object
  // across renders.
  const [http] = useState(() => new HttpService());
  const [values, setValues] = useState<SignUpValues>(EMPTY);
  // Filled by signUp and not by typing, so a message stays under a corrected field until the next
  // attempt.
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [obscure, setObscure] = useState(true);
  const [mobileCountry, setMobileCountry] = useState(START_COUNTRY);
  const [guardianCountry, setGuardianCountry] = useState(START_COUNTRY);
  // The numbers to send, written by the phone fields' onChanged. Nothing on screen is drawn from
  // them, so refs avoid a render; a field that never appears leaves its ref at ''.
  const mobileValue = useRef('');
  const guardianMobileValue = useRef('');
  const [busy, setBusy] = useState(false);
  // The actual lock. The busy state beside it changes only with the next render, so a second tap
  // in the same moment would still read false there; the state exists to draw the spinner.
  const busyRef = useRef(false);

  // homeModel can be absent, in which case isOn is given undefined. The result decides both
  // whether the phone fields are drawn and whether they are checked, so the two cannot disagree.
  const withMobile = isOn(home.homeModel?.settings.mobileEnable);
  // Returns a setter for one key. It builds on the latest values and not on those of this render,
  // so two fields changed before a render both keep their text.
  const set = (key: keyof SignUpValues) => (text: string) =>
    setValues((v) => ({ ...v, [key]: text }));

  async function signUp() {
    // Takes focus off the field being edited; the optional calls cover a page with no active
    // element or one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // One registration at a time: a second one for the same address could only fail.
    if (busyRef.current) return;
    const found = validateSignUp(values, withMobile, {
      mobile: mobileCountry,
      guardian: guardianCountry,
    });
    // Replaces the whole set, so messages for fields that now pass disappear, including when
    // nothing is wrong and found is {}.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set before the await, with no pause since the check above, so no other call can slip in
    // between. Each path after the request has to release it, or the button would stay dead.
    busyRef.current = true;
    setBusy(true);
    // Declared outside the try so it can be read afterwards; the catch returns, so past that point
    // it has been assigned.
    let registered: boolean;
    try {
      registered = await http.signUp(
        values.name,
        values.email,
        values.password,
        mobileValue.current,
        guardianMobileValue.current,
        page,
      );
    } catch (error) {
      // No reply, or the account did not open: the texts stay for another try.
      log('Registration failed: ', error);
      page.toast('Registration Failed!');
      busyRef.current = false;
      setBusy(false);
      return;
    }
    // Released before the reply is acted on, so a refused user can try again at once.
    busyRef.current = false;
    setBusy(false);
    if (registered) {
      page.openShell();
      return;
    }
    // Refused: what was typed stays for the next try, only the password goes.
    setValues((v) => ({ ...v, password: '' }));
  }

  return (
    <IonPage data-page="sign-up">
      <CustomAppBar title="" />
      <IonContent className="sign-up">
        <div className="sign-up__column">
          <img className="sign-up__logo" src="/assets/images/logo.png" alt="" />
          <div className="sign-up__box">
            <h2 className="sign-up__heading">سجل وابدأ التعلم</h2>
            <form
              className="sign-up__form"
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the app's state.
                e.preventDefault();
                // The promise can be dropped because signUp handles a failed request inside
                // itself. The button calls the same function, so both routes share the lock.
                void signUp();
              }}
            >
              <TextField
                hint="الأسم"
                value={values.name}
                onChange={set('name')}
                error={errors.name}
                autoComplete="name"
                maxLength={INPUT_LIMITS.name}
              />
              {withMobile && (
                <>
                  <PhoneNumberField
                    testId="mobile-field"
                    hint="رقم الهاتف"
                    country={mobileCountry}
                    onCountryChange={setMobileCountry}
                    digits={values.mobileDigits}
                    onDigitsChange={set('mobileDigits')}
                    onChanged={(n) => (mobileValue.current = n)}
                    error={errors.mobileDigits}
                  />
                  <PhoneNumberField
                    testId="guardian-field"
                    hint="رقم ولي الأمر"
                    country={guardianCountry}
                    onCountryChange={setGuardianCountry}
                    digits={values.guardianDigits}
                    onDigitsChange={set('guardianDigits')}
                    onChanged={(n) => (guardianMobileValue.current = n)}
                    error={errors.guardianDigits}
                  />
                </>
              )}
              <TextField
                hint="بريد إلكتروني"
                type="email"
                value={values.email}
                onChange={set('email')}
                error={errors.email}
                autoComplete="email"
                maxLength={INPUT_LIMITS.email}
              />
              <TextField
                hint="كلمة المرور"
                type={obscure ? 'password' : 'text'}
                value={values.password}
                onChange={set('password')}
                error={errors.password}
                autoComplete="new-password"
                maxLength={INPUT_LIMITS.password}
                trailing={
                  <button
                    type="button"
                    className="sign-up__eye"
                    aria-label={translate(obscure ? 'a11y_show_password' : 'a11y_hide_password')}
                    aria-pressed={!obscure}
                    onClick={() => setObscure((o) => !o)}
                  >
                    <IonIcon aria-hidden="true" icon={obscure ? eyeOffOutline : eyeOutline} />
                  </button>
                }
              />
              <IonButton
                className="sign-up__button"
                expand="block"
                data-testid="sign-up-button"
                onClick={() => void signUp()}
              >
                {busy ? <IonSpinner name="circular" className="sign-up__spinner" /> : 'سجل'}
              </IonButton>
            </form>
            <p className="sign-up__consent">
              بالتسجيل، فإنك توافق على لدينا{' '}
              <button
                type="button"
                className="sign-up__link"
                onClick={() => page.push('termsPolicy')}
              >
                الشروط والأحكام، سياسة الخصوصية
              </button>
            </p>
            <hr className="sign-up__divider" />
            <p className="sign-up__to-login">
              هل لديك حساب؟{' '}
              <button type="button" className="sign-up__link" onClick={() => page.push('signIn')}>
                تسجيل الدخول
              </button>
            </p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
