// The new password: the last recovery page (mode 0) and the profile's password change (mode 1).

import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useNavigation, usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { HttpService } from '../services/http_services';
import { secondaryAppBar } from '../Widgets/appbar';
import { useSnackBar } from '../Widgets/snack_bar';
import { useTheme } from '../Widgets/use_theme';
import { AccountField, EyeButton, SubmitButton } from './account_fields';
import { submitPasswordReset } from './recovery_flow';
import { useOpenFlag } from './use_open_flag';
import './account_pages.css';

/**
 * The crossed-out eye comes first, then the open one; the position is what tells `EyeButton` which
 * is which. Made once outside the component and shared by both password fields.
 */
const EYE_ICONS = [
  <IonIcon key="off" icon={eyeOffOutline} style={{ color: '#9e9e9e' }} />,
  <IonIcon key="on" icon={eyeOutline} style={{ color: '#9e9e9e' }} />,
];

/**
 * Holds the two texts and what the form shows, and leaves the submission to `submitPasswordReset`,
 * which acts back on the page through the callbacks in `page`.
 */
export function PasswordReset() {
  const theme = useTheme();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isOpen = useOpenFlag();
  // Opened without an argument, the page acts as the profile's password change (mode 1) with an
  // empty e-mail field.
  const args = usePageArgument('passwordReset').value ?? { mode: 1, email: '' };
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // One flag per password field: index 0 for the new password, index 1 for its repetition.
  const [hidden, setHidden] = useState([true, true]);
  // By position: 0 the e-mail, 1 the new password, 2 the repetition. In the empty list each reads
  // as undefined, so no field starts with an error.
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const [isLoading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the page unmounts, not when the effect is set up, so the timer cleared is
  // the latest one stored.
  useEffect(() => () => clearTimeout(timer.current), []);

  const page = useMemo(
    () => ({
      snackBar: (text: string) => snackBar(text),
      push: navigation.push,
      setBusy: setLoading,
      isOpen,
      showErrors: setErrors,
    }),
    [navigation, snackBar, isOpen],
  );

  const submit = async () => {
    const started = await submitPasswordReset(new HttpService(), args, password, repeated, page);
    // The submission may hand back a timer it has started; it is kept so that leaving the page
    // cancels it.
    if (started !== undefined) timer.current = started;
  };

  // Flips entry `i` in a copy and leaves the other alone: from [true, true], `eye(1)` gives [true,
  // false], which shows only the repetition.
  const eye = (i: number) => (
    <EyeButton
      hidden={hidden[i] ?? true}
      onToggle={() => setHidden((h) => h.map((v, j) => (j === i ? !v : v)))}
      icons={EYE_ICONS}
    />
  );
  // The browser's own validation and submission are switched off, so pressing Enter does not
  // reload the page; sending goes through the button's `onPress`, and messages come from `errors`.
  return (
    <IonPage data-page="passwordReset">
      {secondaryAppBar(0xff000000, theme.backgroundColor, translate('Change_Password'))}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <AccountField
            label={translate('Email_')}
            value={args.email}
            readOnly
            error={errors[0]}
            testId="reset-email"
          />
          <AccountField
            label={translate('Enter_New_Password')}
            type={hidden[0] ? 'password' : 'text'}
            value={password}
            onChange={setPassword}
            error={errors[1]}
            maxLength={64}
            end={eye(0)}
            testId="reset-password"
          />
          <AccountField
            label={translate('Reenter_New_Password')}
            type={hidden[1] ? 'password' : 'text'}
            value={repeated}
            onChange={setRepeated}
            error={errors[2]}
            maxLength={64}
            end={eye(1)}
            testId="reset-repeat"
          />
          <SubmitButton
            label={translate('Submit_')}
            busy={isLoading}
            testId="reset-submit"
            onPress={() => void submit()}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
