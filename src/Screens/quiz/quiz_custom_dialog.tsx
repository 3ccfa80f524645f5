/*
 * Takes the tap that starts a quiz and decides which page follows. The decision is made on the
 * content the provider holds at that moment, and any exception becomes an ordinary error decision,
 * so both outcomes run through the same steps: close the dialog, then push either the quiz or the
 * error page.
 */
import { useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useNavigation } from '../../common/navigation';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import type { Quiz } from '../../model/content_model';
import { ContentProvider } from '../../provider/content_provider';
import { useRegistry } from '../../provider/use_provider';
import { startDecision } from './quiz_rules';
import { type QuizArgs, type QuizErrorArgs } from './quiz_routes';

export interface QuizCustomDialogProps {
  quiz: Quiz;
  /** The quiz's place in the loaded content's quiz list. */
  index: number;
  courseId: number;
  /** Closes the dialog around this body. */
  onClose: () => void;
}

/** The start dialog's body: the quiz's course and "Start_Now". */
export function QuizCustomDialog({ quiz, index, courseId, onClose }: QuizCustomDialogProps) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const [starting, setStarting] = useState(false);

  function _startQuiz(): void {
    setStarting(true);
    let decision;
    try {
      // Read at the tap, not when the dialog opened: the content may have changed in between, so
      // the questions come from the provider and not from `quiz`. `index` must therefore be the
      // place in the full list, hidden quizzes included.
      decision = startDecision(registry.get(ContentProvider).contentFor(courseId), index);
    } catch (error) {
      log('Start Quiz Exception : ', error);
      decision = {
        kind: 'error',
        message: 'Unexpected_error_trying_to_connect_to_the_API',
      } as const;
    }
    // The dialog goes first, so leaving the quiz returns to the list.
    onClose();
    if (decision.kind === 'error') {
      if (decision.message !== 'Questions_not_available')
        log('Start Quiz: no such quiz at ', String(index));
      // `message` is a lookup key; the error page translates it.
      navigation.push('quizError', { message: decision.message } satisfies QuizErrorArgs);
      return;
    }
    navigation.push('quiz', { quiz, questions: decision.questions } satisfies QuizArgs);
  }

  return (
    <div style={{ minHeight: 90, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p style={{ margin: 0, fontSize: 16 }} dir="auto">
        {quiz.course}
      </p>
      {starting ? (
        <IonSpinner name="circular" />
      ) : (
        <IonButton onClick={_startQuiz}>{translate('Start_Now')}</IonButton>
      )}
    </div>
  );
}
