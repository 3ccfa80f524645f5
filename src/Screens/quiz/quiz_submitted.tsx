// The result of a single-choice quiz, computed on the device from the choices made.

import { useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { translate, type TranslationKey } from '../../localization/translate';
import type { QuizQuestion } from '../../model/content_model';
import { customAppBar } from '../../Widgets/appbar';
import { useNotices } from '../../Widgets/toast';
import { sendQuizSubmission } from './quiz_requests';
import { quizScore, submitOutcome } from './quiz_rules';
import { type QuizResultArgs } from './quiz_routes';
import './quiz.css';
import { useAlive } from '../../Widgets/use_alive';

/**
 * The component needs `questions` and `answers` to work out the score. `saved` and `fields` matter
 * only for the banner and its resend.
 */
export interface QuizSubmittedViewProps {
  questions: readonly QuizQuestion[];
  answers: ReadonlyMap<number, string>;
  /** False when the server did not take the answers; `fields` can then be sent again. */
  saved?: boolean;
  /**
   * Without these `submitAgain` returns before sending anything.
   */
  fields?: Record<string, string>;
  onBack: () => void;
  onReport: () => void;
}

/**
 * Shows the score at once, whatever the server said. While the answers are unsaved, a banner above
 * it offers to send the same `fields` again.
 */
export function QuizSubmittedView({
  questions,
  answers,
  saved = true,
  fields,
  onBack,
  onReport,
}: QuizSubmittedViewProps) {
  const notices = useNotices();
  // `saved` gives only the starting value, and a later change of the prop is not picked up. That
  // is why `QuizSubmitted` keys this view by `argument.id`: a new argument mounts a new view.
  const [isSaved, setSaved] = useState(saved);
  const [sending, setSending] = useState(false);
  // Read after each await in `submitAgain`, because the page can close while the request is under
  // way.
  const alive = useAlive();
  const score = quizScore(questions, answers);

  async function submitAgain(): Promise<void> {
    // A second press during a request is dropped, so the same answers are not sent twice side by
    // side.
    if (sending || fields === undefined) return;
    setSending(true);
    try {
      const outcome = submitOutcome(await sendQuizSubmission(fields));
      const text = translate(outcome.toastKey);
      // The notice is awaited before `setSaved`, so the banner with its spinner stays until that
      // promise settles.
      await (outcome.success ? notices.success(text) : notices.failure(text));
      if (alive.current && outcome.saved) setSaved(true);
    } finally {
      // Being in `finally`, this brings the button back after a thrown error too, so the user can
      // try again.
      if (alive.current) setSending(false);
    }
  }

  // Each key serves as label, React key and `data-row`, so it must be unique. With `correct` 3 and
  // `total` 4 the value is "3/4", which `<bdi dir="ltr">` keeps in that order inside right-to-left
  // text.
  const rows: [TranslationKey, string][] = [
    ['Total_Questions', String(score.total)],
    ['Score_', score.scoreText],
    ['Correct_Answers', `${score.correct}/${score.total}`],
    ['Incorrect_Answers', `${score.incorrect}/${score.total}`],
  ];
  return (
    <>
      {!isSaved && (
        <div className="quiz-unsaved" role="alert" data-testid="quiz-unsaved">
          <p style={{ margin: '0 0 8px' }}>{translate('Quiz_Result_Not_Saved')}</p>
          {sending ? (
            <IonSpinner name="circular" />
          ) : (
            <IonButton size="small" color="danger" onClick={() => void submitAgain()}>
              {translate('Submit_Again')}
            </IonButton>
          )}
        </div>
      )}
      <div className="quiz-result-card" data-testid="quiz-result">
        {rows.map(([key, value]) => (
          <div key={key} className="quiz-result-row" data-row={key}>
            <span>{translate(key)}</span>
            <bdi dir="ltr">{value}</bdi>
          </div>
        ))}
      </div>
      <div className="quiz-result-buttons">
        <IonButton fill="outline" onClick={onBack}>
          {translate('Back_')}
        </IonButton>
        <IonButton onClick={onReport}>{translate('Show_Report')}</IonButton>
      </div>
    </>
  );
}

/**
 * With no argument the page shows just its app bar. The review page gets the same questions and
 * answers, without `saved` or `fields`.
 */
export function QuizSubmitted() {
  const argument = usePageArgument('quizResult');
  const args = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page="quiz-result">
      {customAppBar(translate('Quiz_Result'))}
      <IonContent className="quiz-content">
        {args !== undefined && (
          <QuizSubmittedView
            key={argument.id}
            questions={args.questions}
            answers={args.answers}
            saved={args.saved}
            fields={args.fields}
            onBack={() => navigation.pop()}
            onReport={() =>
              navigation.push('quizReview', {
                questions: args.questions,
                answers: args.answers,
              } satisfies QuizResultArgs)
            }
          />
        )}
      </IonContent>
    </IonPage>
  );
}
