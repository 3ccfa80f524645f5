import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { translate } from '../localization/translate';

/** Stands for a page that this build does not offer yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{translate('Coming_soon')}</p>
      </IonContent>
    </IonPage>
  );
}

export function placeholder(title: string) {
  const Page = () => <PlaceholderScreen title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}
