import { IonContent, IonPage } from '@ionic/react';
import { translate } from '../localization/translate';

export function SignInScreen() {
  return (
    <IonPage data-page="sign-in">
      <IonContent className="ion-padding">
        <h1>{translate('Sign_In')}</h1>
      </IonContent>
    </IonPage>
  );
}
