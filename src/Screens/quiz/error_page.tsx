/*
 * Shows a failure of the quiz pages as one message with a single way out. The page takes the
 * message key from its route argument, falls back to a general connection message when there is
 * none, and hands the translated text to the view, whose button pops the navigation.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { translate } from '../../localization/translate';
import { CustomAppBar } from '../../Widgets/appbar';
import './quiz.css';

/** A red message over the theme's shade and "Try Again", which returns to the page beneath. */
export function ErrorPageView({
  message,
  onTryAgain,
}: {
  /**
   * Shown as it is; the lookup has to happen before the text gets here.
   */
  message: string;
  onTryAgain: () => void;
}) {
  return (
    <div className="quiz-error" data-testid="quiz-error">
      <div className="quiz-error-card">
        <p>{message}</p>
        <IonButton onClick={onTryAgain}>Try Again</IonButton>
      </div>
    </div>
  );
}

export function ErrorPage() {
  const argument = usePageArgument('quizError');
  const args = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page="quiz-error">
      <CustomAppBar title="Error" />
      <IonContent>
        <ErrorPageView
          message={translate(args?.message ?? 'Unexpected_error_trying_to_connect_to_the_API')}
          onTryAgain={() => navigation.pop()}
        />
      </IonContent>
    </IonPage>
  );
}
