// The quiz page: one question at a time, the four answer maps, one multipart submission, then
// the local result (single choice) or back to the list (free text).

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { mediaUrl, MediaFolders } from '../../common/media';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import { QuizQuestionRec, type Quiz, type QuizQuestion } from '../../model/content_model';
import { showSnackBar } from '../../Widgets/snack_bar';
import { useNotices } from '../../Widgets/toast';
import { sendQuizSubmission } from './quiz_requests';
import {
  chooseAnswer,
  emptySheet,
  nextStep,
  plainText,
  prepareChoices,
  quizKind,
  submissionFields,
  submitOutcome,
  typeAnswer,
  typedFor,
  type AnswerSheet,
  type RandomSource,
  type SubmitOutcome,
} from './quiz_rules';
import { type QuizResultArgs } from './quiz_routes';
import './quiz.css';

/**
 * The page's clock and dice: the wait after a submission's toast before the page acts, and the
 * random source that shuffles the choices. Tests set both.
 */
export const quizSettings: { afterToastMs: number; random: RandomSource } = {
  afterToastMs: 3000,
  random: Math.random,
};
/**
 * Ionic runs the back handler with the highest priority first. Ten ranks above its own page
 * navigation (0) and below overlays (100), so an open alert gets the key before this page does.
 */
const BACK_KEY_PRIORITY = 10;

/**
 * The part of Ionic's back button event used here. A handler that doesn't call processNextHandler
 * keeps the key from handlers of lower priority.
 */
interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

/**
 * The timer isn't cancelled when the page goes away, so code that waits on it must check the
 * page's state again afterwards.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows a spinner, then the picture or an error icon. The image is mounted but hidden while
 * loading, because its own load and error events are what end that state. The caller keys this
 * component by file name, so a new picture starts again at "loading".
 */
function QuestionImage({ file }: { file: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="quiz-image">
      {state === 'loading' && <IonSpinner name="circular" />}
      {state === 'failed' ? (
        <IonIcon
          icon={alertCircleOutline}
          aria-label={translate('Image_not_available')}
          role="img"
        />
      ) : (
        <img
          src={mediaUrl(MediaFolders.quiz, file)}
          alt={translate('Question_image')}
          style={state === 'loading' ? { display: 'none' } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * The questions must not be empty, since the view reads the current one without a check;
 * QuizScreen tests this first. The list belongs to the loaded content, and prepareChoices may add
 * to its records.
 */
export interface QuizScreenViewProps {
  quiz: Quiz;
  questions: QuizQuestion[];
}

/**
 * Holds the position and the answers for one run through the quiz. Answers go into the sheet as
 * they are chosen or typed, so moving between questions loses nothing, and the whole sheet is sent
 * on the last one. The refs exist for code that resumes after a wait, when values captured by a
 * render may be out of date.
 */
export function QuizScreenView({ quiz, questions }: QuizScreenViewProps) {
  const { random, afterToastMs: pauseMs } = quizSettings;
  const navigation = useNavigation();
  const notices = useNotices();
  const [presentAlert] = useIonAlert();
  const kind = quizKind(quiz);
  const [index, setIndex] = useState(0);
  const [isLoading, setLoading] = useState(false);
  const [sheet, setSheet] = useState<AnswerSheet>(emptySheet);
  // The text field's content for the current question alone. The sheet keeps the texts of all
  // questions, so each move must reload this from it.
  const [typed, setTyped] = useState('');
  // True while the component is mounted.
  const alive = useRef(true);
  // True while the page is in view; the back key handler depends on it.
  const active = useRef(true);
  // Set once the page has been left or has decided to navigate, and not reset, so two pending
  // actions can't both navigate.
  const closed = useRef(false);
  // Blocks a second submission at once. The isLoading state disables the button only after the
  // next render.
  const submitting = useRef(false);
  const textField = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useIonViewDidEnter(() => {
    active.current = true;
    // Only a shown page can take the focus: the text field is focused once the page is in.
    if (kind === 'text') textField.current?.focus();
  });
  useIonViewWillLeave(() => {
    active.current = false;
    // However it goes (confirmed back, the browser's back), a left quiz page stays left: Ionic
    // keeps it mounted a while, so "alive" alone would let a late reply navigate from it.
    closed.current = true;
  });

  // The index stays in range: "Previous" is rendered above 0 only, and nextStep gives "next" only
  // below the last position.
  const question = questions[index]!;
  // Runs on each render, but a list is shuffled at most once: after the first call it contains the
  // correct text and comes back unchanged. With A and C as the list and B correct, the first
  // render appends B and shuffles, and later ones keep that order.
  const choices = prepareChoices(question, random);
  useEffect(() => {
    log('Questions : ', QuizQuestionRec.toJson(question));
  }, [question]);
  useEffect(() => {
    // Puts the cursor back in the field after a move, since pressing a button takes the focus
    // away. The first focus comes from the view's enter event.
    if (kind === 'text') textField.current?.focus();
  }, [kind, index]);

  const onWillPop = useCallback(async (): Promise<boolean> => {
    const { role } = await new Promise<{ role?: string }>((resolve) => {
      void presentAlert({
        header: translate('Warning_'),
        message: translate('Are_you_sure_you_want_to_quit_the_quiz'),
        buttons: [
          { text: translate('Yes_'), role: 'confirm' },
          { text: translate('No_'), role: 'cancel' },
        ],
        // Resolving on dismissal, not in the button handlers, settles the promise however the
        // alert closes. A tap outside it gives another role than "confirm" and so counts as
        // staying.
        onDidDismiss: (event) => resolve({ role: event.detail.role }),
      });
    });
    return role === 'confirm';
  }, [presentAlert]);

  const leave = useCallback(async () => {
    if (await onWillPop()) {
      // The page may have been left, or a submission may have finished, while the alert was open;
      // popping then would remove a different page.
      if (alive.current && !closed.current) {
        // Set before the pop, so a submission reply arriving during the transition finds the page
        // closed.
        closed.current = true;
        navigation.pop();
      }
    }
  }, [onWillPop, navigation]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_KEY_PRIORITY, (next) => {
        // A quiz page can stay mounted while out of view. It then passes the key on, so that it
        // doesn't ask about quitting from behind another page.
        if (!active.current) return next();
        void leave();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [leave]);

  // Sends the sheet and waits for the notice and the pause before returning, with the overlay up
  // throughout. A missing reply arrives as undefined and becomes the "Failed_" outcome, so the
  // caller gets a result to act on and not an exception.
  async function _submitQuiz(current: AnswerSheet): Promise<SubmitOutcome> {
    const fields = submissionFields(quiz, current);
    setLoading(true);
    try {
      const outcome = submitOutcome(await sendQuizSubmission(fields));
      const text = translate(outcome.toastKey);
      await (outcome.success ? notices.success(text) : notices.failure(text));
      await pause(pauseMs);
      return outcome;
    } finally {
      // In a finally block, so an error from the notice can't leave the overlay covering the page.
      if (alive.current) setLoading(false);
    }
  }

  // Logs what is about to be sent and hands over the sheet, not these fields; _submitQuiz builds
  // its own from the same sheet.
  async function submit(current: AnswerSheet): Promise<SubmitOutcome> {
    log('Course Id : ', String(quiz.courseId));
    log('Topic Id : ', String(quiz.id));
    const fields = submissionFields(quiz, current);
    const named: [string, string][] = [
      ['Question Ids : ', fields.question_id!],
      ['Subjective Answers : ', fields.txt_answer!],
      ['Objective Answers : ', fields.answer!],
      ['Correct Answers : ', fields.canswer!],
    ];
    for (const [prefix, json] of named) log(prefix, json);
    return _submitQuiz(current);
  }

  async function _nextSubmit(): Promise<void> {
    // On the last of three questions the index is 2, and 2 < 3 - 1 is false, so a valid answer
    // leads to "submit".
    const step = nextStep(kind, index, questions.length, sheet, typed);
    if (step === 'needChoice')
      return void showSnackBar(translate('You_must_select_an_answer_to_continue'));
    if (step === 'needText')
      return void showSnackBar(translate('You_must_write_answer_to_continue'));
    if (step === 'next') {
      setIndex(index + 1);
      // Both updates land in one render, so the new question doesn't appear with the previous
      // one's text. An unanswered question gives an empty field.
      if (kind === 'text') setTyped(typedFor(sheet, index + 1));
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      const outcome = await submit(sheet);
      // A page left while the answers were on their way does nothing more.
      if (!alive.current || closed.current) return;
      // Single choice goes to the result page even after a failure, with the fields needed to send
      // again. A text quiz whose submission failed stays open with its texts, ready for another
      // try. The "none" kind matches neither branch and also stays.
      if (kind === 'choice') {
        const args: QuizResultArgs = {
          questions,
          answers: sheet.answers,
          saved: outcome.saved,
          fields: submissionFields(quiz, sheet),
        };
        closed.current = true;
        navigation.replace('quizResult', args);
      } else if (kind === 'text' && outcome.closesTextQuiz) {
        closed.current = true;
        navigation.pop();
      }
    } finally {
      // Released on the early return and on errors too; otherwise a text quiz that stayed open
      // could not be submitted again.
      submitting.current = false;
    }
  }

  // Has no lower limit of its own and relies on its button being absent on the first question.
  function _previous(): void {
    setIndex(index - 1);
    if (kind === 'text') setTyped(typedFor(sheet, index - 1));
  }

  // Undefined until a choice is made, which leaves the radio buttons unchecked. The raw text is
  // compared, as in the score; decoding is for display.
  const selected = sheet.answers.get(index);
  const last = index + 1 === questions.length;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="quiz-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={translate('Back_')} onClick={() => void leave()}>
              <IonIcon icon={arrowBack} flipRtl slot="icon-only" />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
            <bdi>{quiz.course}</bdi>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <div className="quiz-page" data-question-index={index}>
            <div className="quiz-question">
              <span>{index + 1}.</span>
              <span dir="auto" data-testid="quiz-question-text">
                {plainText(question.question)}
              </span>
            </div>
            {question.questionImg != null && question.questionImg !== '' && (
              <QuestionImage key={question.questionImg} file={question.questionImg} />
            )}
            {kind === 'choice' && (
              <div role="radiogroup" aria-label={translate('Choices_')}>
                {choices.map((choice, i) => (
                  <label key={`${i}-${choice}`} className="quiz-choice">
                    <input
                      type="radio"
                      name={`quiz-question-${index}`}
                      checked={selected === choice}
                      onChange={() => setSheet((s) => chooseAnswer(s, index, question, choice))}
                    />
                    <span dir="auto">{plainText(choice)}</span>
                  </label>
                ))}
              </div>
            )}
            {kind === 'text' && (
              <label className="quiz-text-answer">
                <span>{translate('Answer_')}</span>
                <textarea
                  ref={textField}
                  rows={3}
                  maxLength={5000}
                  dir="auto"
                  placeholder={translate('Enter_answer')}
                  value={typed}
                  onChange={(event) => {
                    const text = event.target.value;
                    setTyped(text);
                    // Stored on each change, so moving away needs no extra save. The updater form
                    // works on the latest sheet, even if several changes arrive before a render.
                    setSheet((s) => typeAnswer(s, index, question, text));
                  }}
                />
              </label>
            )}
            <div className="quiz-buttons">
              {index > 0 ? (
                <IonButton onClick={_previous}>{translate('Previous_')}</IonButton>
              ) : (
                <span />
              )}
              <IonButton onClick={() => void _nextSubmit()} disabled={isLoading}>
                {translate(last ? 'Submit_' : 'Next_')}
              </IonButton>
            </div>
          </div>
          {isLoading && (
            <div className="quiz-overlay" data-testid="loading-overlay">
              <IonSpinner name="circular" color="danger" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Guards the view against a missing argument or an empty question list, showing a card with a way
 * back instead. The key ties the view's state to the argument's id: a different id mounts a fresh
 * view with an empty sheet at the first question.
 */
export function QuizScreen() {
  const argument = usePageArgument('quiz');
  const args = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page="quiz">
      {args === undefined || args.questions.length === 0 ? (
        <IonContent>
          <div className="quiz-error-card">
            <p>{translate('Questions_not_available')}</p>
            <IonButton onClick={() => navigation.pop()}>{translate('Back_')}</IonButton>
          </div>
        </IonContent>
      ) : (
        <QuizScreenView key={argument.id} quiz={args.quiz} questions={args.questions} />
      )}
    </IonPage>
  );
}
