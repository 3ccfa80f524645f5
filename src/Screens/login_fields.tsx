// The e-mail and password fields of the sign-in page. Their results live in
// `UserDetailsProvider`; the texts live only in the inputs.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonIcon, useIonViewWillEnter } from '@ionic/react';
import { eyeOffOutline, eyeOutline, keyOutline, mailOutline } from 'ionicons/icons';
import { useProvider } from '../provider/use_provider';
import { UserDetailsProvider, type ValidationItem } from '../provider/user_details_provider';
import { translate } from '../localization/translate';
import { INPUT_LIMITS } from '../common/input_limits';

type Underline = 'idle' | 'focused' | 'error';

/**
 * Focus wins over the error: a field being edited shows the focused line, while its error text
 * stays below, because `LoginInput` draws that from `item.error` alone. Only null means no error;
 * an empty string would still count as one.
 */
function underline(focused: boolean, item: ValidationItem): Underline {
  if (focused) return 'focused';
  return item.error !== null ? 'error' : 'idle';
}

interface LoginInputProps {
  item: ValidationItem;
  icon: string;
  testId: string;
  /**
   * A function, so that the wrapper can own the focus state while each field builds its own input.
   * The field must spread these events on that input, or the underline never turns to focused.
   */
  children: (events: { onFocus: () => void; onBlur: () => void }) => ReactNode;
  trailing?: ReactNode;
}

/**
 * A later sign-in page starts the shared state afresh; when this page shows again, its own
 * text goes back in, so the button and the errors match what the fields show.
 */
function useResyncOnReturn(
  input: RefObject<HTMLInputElement | null>,
  change: (text: string) => void,
): void {
  // Ionic calls this whenever the page is about to show, the first time included. An empty or
  // unmounted input is skipped, so an untouched field reports no text to the provider.
  useIonViewWillEnter(() => {
    const text = input.current?.value ?? '';
    if (text !== '') change(text);
  });
}

function LoginInput({ item, icon, testId, children, trailing }: LoginInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className="login-field" data-testid={testId} data-underline={underline(focused, item)}>
      <div className="login-field__row">
        <IonIcon icon={icon} className="login-field__icon" aria-hidden="true" />
        {children({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) })}
        {trailing}
      </div>
      {item.error !== null && (
        <div className="login-field__error" role="alert">
          {item.error}
        </div>
      )}
    </div>
  );
}

/**
 * The input is uncontrolled: it has no `value`, so a render caused by the provider cannot
 * overwrite what was typed. Each change goes to the provider, and its result comes back as
 * `details.email`. The ref is there for the resync, which needs the text the provider may no
 * longer hold.
 */
export function EmailField() {
  const details = useProvider(UserDetailsProvider);
  const input = useRef<HTMLInputElement>(null);
  useResyncOnReturn(input, (text) => details.changeEmail(text));
  return (
    <LoginInput item={details.email} icon={mailOutline} testId="email-field">
      {(events) => (
        <input
          {...events}
          ref={input}
          className="login-field__input"
          type="email"
          maxLength={INPUT_LIMITS.email}
          inputMode="email"
          autoComplete="email"
          dir="ltr"
          placeholder="أدخل بريدك الإلكتروني"
          aria-label="أدخل بريدك الإلكتروني"
          onChange={(e) => details.changeEmail(e.target.value)}
        />
      )}
    </LoginInput>
  );
}

export function PasswordField() {
  const details = useProvider(UserDetailsProvider);
  // Switches only the `type` of the same input, so the typed text survives the toggle. While this
  // is true the button's label offers to show the password, its icon is the crossed-out eye and
  // `aria-pressed` is false; the label names the action, the pressed state what is in force.
  const [obscured, setObscured] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  useResyncOnReturn(input, (text) => details.changePass(text));
  return (
    <LoginInput
      item={details.password}
      icon={keyOutline}
      testId="password-field"
      trailing={
        <button
          type="button"
          className={`login-field__eye ${obscured ? 'login-field__eye--hidden' : 'login-field__eye--shown'}`}
          aria-label={translate(obscured ? 'a11y_show_password' : 'a11y_hide_password')}
          aria-pressed={!obscured}
          onClick={() => setObscured((v) => !v)}
        >
          <IonIcon aria-hidden="true" icon={obscured ? eyeOffOutline : eyeOutline} />
        </button>
      }
    >
      {(events) => (
        <input
          {...events}
          ref={input}
          className="login-field__input"
          type={obscured ? 'password' : 'text'}
          maxLength={INPUT_LIMITS.password}
          // No corrections and no capitals: "smart" punctuation would change the password.
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          autoComplete="current-password"
          dir="ltr"
          placeholder="أدخل كلمة مرورك"
          aria-label="أدخل كلمة مرورك"
          onChange={(e) => details.changePass(e.target.value)}
        />
      )}
    </LoginInput>
  );
}
