// The first two recovery pages: the account's e-mail, then the code mailed to it.

import { useMemo, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { HttpService } from '../services/http_services';
import { customAppBar, secondaryAppBar } from '../Widgets/appbar';
import { useSnackBar } from '../Widgets/snack_bar';
import { useTheme } from '../Widgets/use_theme';
import { AccountField, SubmitButton } from './account_fields';
import { checkRecoveryCode, sendRecoveryEmail, type RecoveryPage } from './recovery_flow';
import { useOpenFlag } from './use_open_flag';
import './account_pages.css';

/**
 * Gathers what a recovery step needs from its page into one object, which both pages pass to the
 * functions of the recovery flow. The busy setter comes from the caller, so the loading state
 * stays in the component that draws the button.
 */
function useRecoveryPage(setBusy: (busy: boolean) => void): RecoveryPage {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isOpen = useOpenFlag();
  // Each typed letter draws the page again; the memo hands back the same object until one of the
  // four listed values changes. The setter from useState keeps its identity, so it does not force
  // a new object.
  return useMemo(
    () => ({ snackBar: (text) => snackBar(text), push: navigation.push, setBusy, isOpen }),
    [navigation, snackBar, setBusy, isOpen],
  );
}

/**
 * The address is held as typed and goes unchecked to sendRecoveryEmail on a press. The flow
 * reports progress through the page object, whose setBusy is this component's setLoading.
 */
export function ForgotPassword() {
  const [email, setEmail] = useState('');
  const [isLoading, setLoading] = useState(false);
  const page = useRecoveryPage(setLoading);
  return (
    <IonPage data-page="forgotPassword">
      {customAppBar('هل نسيت كلمة السر')}
      <IonContent>
        <div className="recovery-page">
          <img src="/assets/images/logo.png" alt="" style={{ width: 150 }} />
          <AccountField
            label="أدخل بريدك الإلكتروني المسجل"
            placeholder="أدخل بريدك الإلكتروني المسجل"
            type="email"
            inputMode="email"
            value={email}
            onChange={setEmail}
            maxLength={100}
            hideLabel
            testId="forgot-email"
          />
          <SubmitButton
            label="إرسال"
            busy={isLoading}
            testId="forgot-submit"
            onPress={() => void sendRecoveryEmail(new HttpService(), email, page)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export function Codereset() {
  const theme = useTheme();
  // The address is not asked for again: it comes with the page argument and is sent along with the
  // code.
  const args = usePageArgument('codeReset').value;
  // Opened without an argument, the page still draws instead of failing on the missing record.
  const email = args?.email ?? '';
  // Kept as text, not as a number, so that leading zeros survive: 0042 stays four characters long.
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const page = useRecoveryPage(setLoading);
  return (
    <IonPage data-page="codeReset">
      {secondaryAppBar(theme.titleColor, theme.backgroundColor, 'نسيت كلمة المرور')}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <div className="recovery-page">
          <AccountField
            label="Check your email & enter code here.."
            placeholder="Check your email & enter code here.."
            inputMode="numeric"
            value={code}
            onChange={setCode}
            maxLength={12}
            hideLabel
            testId="recovery-code"
          />
          <SubmitButton
            label="Submit"
            busy={isLoading}
            testId="code-submit"
            onPress={() => void checkRecoveryCode(new HttpService(), email, code, page)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
