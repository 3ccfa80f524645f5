import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useRouteArgument } from '../common/navigation';
import { pathOf } from '../common/routes';
import { translate } from '../localization/translate';

/** The route's argument as JSON, so browser tests can see what a push handed over. */
function argumentText(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  try {
    return JSON.stringify(argument);
  } catch {
    return undefined;
  }
}

/** Stands for a page that this build does not offer yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const argument = useRouteArgument();
  return (
    <IonPage data-page={`placeholder ${title}`} data-argument={argumentText(argument)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={pathOf('start')} text="" aria-label={translate('Back_')} />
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
