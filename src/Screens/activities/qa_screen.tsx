// The course's question board: the questions of the loaded content, the ask dialog, and for each
// question its answers and the reply sheet. A post the server takes appends its own record.

import { useCallback, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chatbubbleOutline, personCircleOutline } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import type { Answer, ContentModel, ContentModelQuestion } from '../../model/content_model';
import type { FullCourse } from '../../model/full_course_detail';
import { useRegistry } from '../../provider/use_provider';
import { activityNotices as notices } from './notices';
import { QuizDialog } from '../quiz/quiz_dialog';
import { MoreRoutes } from '../more_routes';
import { ContentActivityPage, profileForRecords } from './activity_page';
import { submitAnswer, submitQuestion } from './activity_requests';
import { dateTimeText, newAnswerRecord, newQuestionRecord } from './activity_rules';
import { BottomSheet } from './bottom_sheet';
import { useAlive } from '../../Widgets/use_alive';

/**
 * The ask field enforces this limit through its maxLength attribute, so typing stops at 2000
 * characters; askQuestions itself tests only for an empty text.
 */
export const QUESTION_MAX_LENGTH = 2000;
export const ANSWER_MAX_LENGTH = 2000;

/** A 50 × 50 picture from the network: a spinner while it loads, an error icon if it fails. */
export function Avatar({ src }: { src: string | undefined }) {
  // The img must be in the page while the state is still "loading", because its own load and error
  // events are what move the state on. After a failure the icon takes its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // This return has to stay below useState: hooks must run in the same order on every render. A
  // missing or empty address shows the person icon, with no request and no spinner.
  if (src === undefined || src === '')
    return (
      <span className="activity-avatar">
        <IonIcon icon={personCircleOutline} aria-hidden="true" />
      </span>
    );
  return (
    <span className="activity-avatar" data-state={state}>
      {state === 'failed' ? (
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        <img
          src={src}
          alt=""
          width={50}
          height={50}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <IonSpinner name="circular" className="activity-avatar-spinner" />}
    </span>
  );
}

/**
 * A missing name or text becomes an empty string, so a partly filled record still gets its row.
 */
function AnswerRow({ answer }: { answer: Answer }) {
  return (
    <div className="activity-person-row" data-testid="answer">
      <Avatar src={answer.imagepath} />
      <div>
        <strong dir="auto">{answer.user ?? ''}</strong>
        <p dir="auto" className="activity-clamp">
          {answer.answer ?? ''}
        </p>
      </div>
    </div>
  );
}

/**
 * The callbacks take no index; the board binds each row's position when it builds the list.
 */
interface QuestionRowProps {
  question: ContentModelQuestion;
  onAnswers: () => void;
  onReply: () => void;
}

/**
 * The count is read from the answer array at render time. An answer pushed onto that array
 * therefore shows only after the board renders again.
 */
function QuestionRow({ question, onAnswers, onReply }: QuestionRowProps) {
  return (
    <article className="activity-person-row activity-question" data-testid="question">
      <Avatar src={question.imagepath} />
      <div className="activity-grow">
        <strong dir="auto">{question.user ?? ''}</strong>
        <p dir="auto" className="activity-clamp" data-testid="question-title">
          {question.title ?? ''}
        </p>
        <bdi className="activity-date">{dateTimeText(question.updatedAt)}</bdi>
        <div className="activity-row">
          <button
            type="button"
            className="activity-link"
            data-testid="answer-count"
            aria-label={`${translate('Answers_')} ${question.answer.length}`}
            onClick={onAnswers}
          >
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" /> {question.answer.length}
          </button>
          <button type="button" className="activity-link" onClick={onReply}>
            {translate('Reply_')}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * One value holds both the kind and the position, so the answers sheet and the reply sheet can't
 * be open together. The index points into content.questions; this board only appends to that list,
 * which keeps an index valid while its sheet is open.
 */
type Sheet = { kind: 'answers' | 'reply'; index: number } | null;

/**
 * The board works directly on the content object it is given: accepted posts are pushed into
 * content.questions or into a question's answer array, not into React state. Drafts, error flags
 * and the open sheet are its own state.
 */
function QuestionBoard({ course, content }: { course: FullCourse; content: ContentModel }) {
  const registry = useRegistry();
  const courseId = course.course.id ?? 0;
  // The counter's value is never read. Pushing into content changes no state that React can see,
  // so raising this number is what asks for a render with the new record.
  const [, redraw] = useState(0);
  const [question, setQuestion] = useState('');
  const [questionError, setQuestionError] = useState(false);
  const [answer, setAnswer] = useState('');
  const [answerError, setAnswerError] = useState(false);
  const [asking, setAsking] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Only drives the look: which submit button is disabled and shows a spinner. The test against a
  // second post is made on the ref below.
  const [busy, setBusy] = useState<'question' | 'answer' | null>(null);
  // A ref changes at once, while busy is seen only on the next render, so two submits in quick
  // succession can't both pass. Questions and answers share it: while a question is being sent, an
  // answer does not start either.
  const running = useRef(false);
  const alive = useAlive();
  const closeDialog = useCallback(() => setAsking(false), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  async function askQuestions(): Promise<void> {
    // Takes the focus off the text field, which on a touch device also puts the on-screen keyboard
    // away. It runs before the empty check, so it happens on a refused submit too.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (question === '') return setQuestionError(true);
    if (running.current) return;
    running.current = true;
    setBusy('question');
    try {
      const reply = await submitQuestion(courseId, question);
      // No reply at all and any status other than 200 count as failure alike. The dialog stays
      // open with its text, so the user can submit again, and the finally block still releases the
      // lock.
      if (reply?.status !== 200) {
        void notices.failure(translate('Question_submission_failed'));
        return;
      }
      // Built from the server's reply and the user's profile. It can be undefined although the
      // post succeeded, in which case the success notice still appears but nothing is added to the
      // list.
      const record = newQuestionRecord(reply.body, await profileForRecords(registry), courseId);
      // The server took it; a reply that does not describe it shows it after the next load.
      if (record !== undefined) content.questions.push(record);
      void notices.success(translate('Question_submitted_successfully'));
      // The user may have left during the awaits. The record is already in content by now, so
      // stopping here skips only the state changes of a board that is gone.
      if (!alive.current) return;
      setQuestion('');
      redraw((n) => n + 1);
      setAsking(false);
    } finally {
      // Runs on success, on the early returns inside the try and on a thrown error. Without it one
      // failed post would block every later question and answer on this board.
      running.current = false;
      if (alive.current) setBusy(null);
    }
  }

  // The two arguments name the same question in different ways: questionId goes to the server,
  // index finds the local record that receives the new answer.
  async function addAnswers(index: number, questionId: number | undefined): Promise<void> {
    if (answer === '') return setAnswerError(true);
    // A question without an id can't be addressed on the server, so nothing is sent.
    if (running.current || questionId === undefined) return;
    running.current = true;
    setBusy('answer');
    // The same text is used for the request and for the local record, so the row shown matches
    // what was sent.
    const text = answer;
    try {
      const reply = await submitAnswer(courseId, questionId, text);
      if (reply?.status !== 200) {
        void notices.failure(translate('Answer_submission_failed'));
        return;
      }
      // Unlike a question, the answer's record is made from the text typed, not from the reply. If
      // no question stands at the index, the optional chaining skips the whole call, the profile
      // lookup included.
      content.questions[index]?.answer.push(
        newAnswerRecord(text, await profileForRecords(registry), course, questionId),
      );
      void notices.success(translate('Answer_submitted_successfully'));
      if (!alive.current) return;
      // Only the field is emptied; the sheet stays open, and the redraw lists the new answer below
      // the field.
      setAnswer('');
      redraw((n) => n + 1);
    } finally {
      running.current = false;
      if (alive.current) setBusy(null);
    }
  }

  // Looked up on each render, so an open sheet shows the current answers. An index with no
  // question gives undefined, and neither sheet is drawn.
  const shown = sheet === null ? undefined : content.questions[sheet.index];
  // The ask button is drawn only while no dialog or sheet is open. The question's text lives in
  // the board rather than in the dialog, so a cancelled dialog opens again with what was typed.
  return (
    <>
      <div className="activity-list" data-testid="questions">
        {content.questions.map((q, index) => (
          <QuestionRow
            key={`${q.id}-${index}`}
            question={q}
            onAnswers={() => setSheet({ kind: 'answers', index })}
            onReply={() => setSheet({ kind: 'reply', index })}
          />
        ))}
      </div>
      {!asking && sheet === null && (
        <div className="activity-fab" slot="fixed">
          <IonButton shape="round" data-testid="ask-question" onClick={() => setAsking(true)}>
            {translate('Ask_new_question')}
          </IonButton>
        </div>
      )}
      {asking && (
        <QuizDialog title={translate('Ask_Questions')} onClose={closeDialog} testId="ask-dialog">
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void askQuestions();
            }}
          >
            <textarea
              className="activity-field"
              rows={4}
              maxLength={QUESTION_MAX_LENGTH}
              dir="auto"
              aria-label={translate('Enter_questions')}
              placeholder={translate('Enter_questions')}
              value={question}
              onChange={(event) => {
                setQuestion(event.target.value);
                // Editing withdraws the message at once; the text is judged again on the next
                // submit.
                setQuestionError(false);
              }}
            />
            {questionError && (
              <p className="activity-error" role="alert">
                {translate('Enter_question')}
              </p>
            )}
            <div className="activity-dialog-buttons">
              <IonButton fill="clear" onClick={closeDialog}>
                {translate('Cancel_').toUpperCase()}
              </IonButton>
              <IonButton type="submit" disabled={busy === 'question'}>
                {busy === 'question' ? (
                  <IonSpinner name="circular" />
                ) : (
                  translate('Submit_').toUpperCase()
                )}
              </IonButton>
            </div>
          </form>
        </QuizDialog>
      )}
      {sheet?.kind === 'answers' && shown !== undefined && (
        <BottomSheet
          title={translate('Answers_')}
          height="calc(100% / 1.4)"
          onClose={closeSheet}
          testId="answers-sheet"
        >
          {shown.answer.map((a, i) => (
            <AnswerRow key={i} answer={a} />
          ))}
        </BottomSheet>
      )}
      {sheet?.kind === 'reply' && shown !== undefined && (
        <BottomSheet
          title={translate('Add_Answers')}
          height="calc(100% / 1.3)"
          onClose={closeSheet}
          testId="reply-sheet"
        >
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              // Both values come from the same open question: shown is the entry of
              // content.questions at sheet.index.
              void addAnswers(sheet.index, shown.id);
            }}
          >
            <input
              className="activity-field"
              maxLength={ANSWER_MAX_LENGTH}
              dir="auto"
              aria-label={translate('Write_your_answer')}
              placeholder={translate('Write_your_answer')}
              value={answer}
              onChange={(event) => {
                setAnswer(event.target.value);
                setAnswerError(false);
              }}
            />
            {answerError && (
              <p className="activity-error" role="alert">
                {translate('Enter_answer')}
              </p>
            )}
            <div className="activity-end">
              <IonButton type="submit" disabled={busy === 'answer'}>
                {busy === 'answer' ? <IonSpinner name="circular" /> : translate('Submit_')}
              </IonButton>
            </div>
          </form>
          {shown.answer.map((a, i) => (
            <AnswerRow key={i} answer={a} />
          ))}
        </BottomSheet>
      )}
    </>
  );
}

/**
 * The page wrapper supplies the course, the content and a key. When that key changes, React builds
 * a new board, which drops drafts, error flags and any open sheet.
 */
export function QAScreen() {
  return (
    <ContentActivityPage route={MoreRoutes.questions} titleKey="Questions_Answers" testId="qa-page">
      {(course, content, key) => <QuestionBoard key={key} course={course} content={content} />}
    </ContentActivityPage>
  );
}
