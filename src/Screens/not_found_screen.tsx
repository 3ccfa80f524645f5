/*
 * Shows one centred message and a button that resets the navigation to the 'start' route, not a
 * step back, since such an address may have been opened directly with no earlier page behind it.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../common/navigation';
import { translate } from '../localization/translate';

/** An address the app has no page for: says so, with a way back to the first page. */
export function NotFoundScreen() {
  const navigation = useNavigation();
  // `minHeight` rather than a fixed height keeps the block centred yet lets it grow with longer
  // text.
  return (
    <IonPage data-page="not-found">
      <IonContent>
        <div
          role="alert"
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            paddingInline: 24,
            textAlign: 'center',
          }}
        >
          <h1 style={{ margin: 0, fontSize: 20 }}>{translate('Page_not_found')}</h1>
          <IonButton color="danger" onClick={() => navigation.resetTo('start')}>
            {translate('Go_home')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
