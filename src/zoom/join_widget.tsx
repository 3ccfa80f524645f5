// The Zoom join form. The app holds no Zoom meeting client, so instead of asking for phone,
// camera and Bluetooth permissions it cannot use, it says that joining is not available here.
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { usePageArgument } from '../common/navigation';
import { customAppBar } from '../Widgets/appbar';
import { useNotices } from '../Widgets/toast';
import { useTheme } from '../Widgets/use_theme';

/**
 * Both inputs spread this first and then add their own font settings, so a key set after the
 * spread wins. With border-box, the 100% width includes the padding and border, which keeps the
 * fields inside the form. The const assertion keeps literal types such as 'border-box', which the
 * style prop requires.
 */
const fieldStyle = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '10px 12px',
  border: '1px solid #c8ccd4',
  borderRadius: 6,
  background: '#ffffff',
  fontFamily: 'inherit',
} as const;

/**
 * The typed password stays in local state and is only tested for being empty; neither it nor the
 * meeting ID is sent anywhere. Every submit therefore ends in one of two failure notices.
 */
export function JoinWidget() {
  const theme = useTheme();
  const notices = useNotices();
  // The argument may be absent, so the ID field falls back to an empty string, which also keeps
  // that input controlled.
  const { value } = usePageArgument('joinWidget');
  const [password, setPassword] = useState('');

  function joinMeeting(): void {
    // Only a zero-length password stops here: a single space passes and gets the not-available
    // notice instead. The early return keeps one submit from raising both notices.
    if (password === '') {
      void notices.failure(translate('Please_enter_Meeting_Password'));
      return;
    }
    // The red failure notice: a snack bar's own colour does not reach the toast element.
    void notices.failure(translate('Zoom_join_not_available'));
  }

  return (
    <IonPage data-page="zoom-join">
      {customAppBar(translate('Join_Meeting'))}
      <IonContent style={{ '--background': cssColor(theme.tileColor) } as React.CSSProperties}>
        <form
          style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 18 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed password and the notice.
            e.preventDefault();
            joinMeeting();
          }}
        >
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {translate('Meeting_ID')}
            <input
              type="password"
              readOnly
              value={value?.meetingId ?? ''}
              data-testid="zoom-meeting-id"
              style={{ ...fieldStyle, fontWeight: 700, fontSize: 20 }}
            />
          </label>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {translate('Meeting_Password')}
            <input
              type="password"
              autoComplete="off"
              maxLength={64}
              value={password}
              data-testid="zoom-meeting-password"
              onChange={(e) => setPassword(e.target.value)}
              style={{ ...fieldStyle, fontSize: 18 }}
            />
          </label>
          <button
            type="submit"
            style={{
              alignSelf: 'center',
              width: 200,
              height: 50,
              border: 0,
              borderRadius: 4,
              background: cssColor(theme.tealColor),
              color: '#ffffff',
              fontFamily: 'inherit',
              fontSize: 18,
            }}
          >
            {translate('Join_Meeting')}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
