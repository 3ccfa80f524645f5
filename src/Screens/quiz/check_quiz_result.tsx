// The answer review of a single-choice quiz: each question with the choice made, and the correct
// answer under a wrong one.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { translate } from '../../localization/translate';
import type { QuizQuestion } from '../../model/content_model';
import { customAppBar } from '../../Widgets/appbar';
import { plainText } from './quiz_rules';
import './quiz.css';

/**
 * What the review needs from its caller: the questions in the order they were shown and the
 * choices made, both as plain values, so the view reads no provider itself.
 */
export interface CheckQuizResultViewProps {
  questions: readonly QuizQuestion[];
  /**
   * Keyed by a question's place in `questions`, counted from 0; a question that was left open has
   * no entry.
   */
  answers: ReadonlyMap<number, string>;
  onHome: () => void;
}

/** Row i of the review. */
export function _buildItem(question: QuizQuestion, chosen: string | undefined, i: number) {
  // Compared as sent, before any decoding, like the score.
  const right = chosen !== undefined && chosen === question.correct;
  // With no choice, `right` is false even if the question has no correct answer either, so such a
  // row is red and shows the "Answer_" line.
  return (
    <div key={i} className="quiz-review-card" data-review={i} data-right={right}>
      <p>
        <bdi>{plainText(question.question)}</bdi>
      </p>
      <p style={{ fontWeight: 700, color: right ? '#2e7d32' : '#d32f2f' }}>
        <bdi>{plainText(chosen)}</bdi>
      </p>
      {!right && (
        <p>
          {translate('Answer_')}
          {': '}
          <bdi style={{ fontWeight: 500 }}>{plainText(question.correct)}</bdi>
        </p>
      )}
    </div>
  );
}

/**
 * Pairs questions[i] with answers.get(i): the map's keys must be positions, not question ids, or
 * the rows would show the wrong choices.
 */
export function CheckQuizResultView({ questions, answers, onHome }: CheckQuizResultViewProps) {
  return (
    <div data-testid="quiz-review">
      {questions.map((q, i) => _buildItem(q, answers.get(i), i))}
      <div style={{ display: 'flex', justifyContent: 'center', margin: 16 }}>
        <IonButton onClick={onHome}>{translate('Home_')}</IonButton>
      </div>
    </div>
  );
}

export function CheckQuizResult() {
  const argument = usePageArgument('quizReview');
  // Undefined when the page was opened without its argument; then the app bar stands over an empty
  // body.
  const args = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page="quiz-review">
      {customAppBar(translate('Quiz_Result'))}
      <IonContent className="quiz-content">
        {args !== undefined && (
          <CheckQuizResultView
            questions={args.questions}
            answers={args.answers}
            onHome={() => navigation.push('shell', { tab: 0 })}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
