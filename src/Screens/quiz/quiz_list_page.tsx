// The quiz list of one course: a card per published quiz with its report and start buttons.
// Named `HomePage` in the quiz module; its file and route say "quiz list" so it is never taken for
// the app's home tab.

import { useCallback, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import type { Quiz } from '../../model/content_model';
import { ContentProvider } from '../../provider/content_provider';
import { useProvider } from '../../provider/use_provider';
import { customAppBar } from '../../Widgets/appbar';
import { EmptyNotice } from '../../Widgets/empty_notice';
import { showSnackBar } from '../../Widgets/snack_bar';
import { QuizCustomDialog } from './quiz_custom_dialog';
import { QuizDialog } from './quiz_dialog';
import { fetchQuizReport } from './quiz_requests';
import { isQuizShown, typeLabelKey, type ReportValues } from './quiz_rules';
import './quiz.css';
import { useAlive } from '../../Widgets/use_alive';

/**
 * Shown exactly as written here, without a lookup, unlike REPORT_TITLE below.
 */
const NO_QUESTIONS = 'الأسئلة غير متوفرة!';
const PLEASE_WAIT = 'انتظر من فضلك...';
const NO_DATA = 'لايوجد بيانات!!!';
// Passed through the lookup as a key: the table may give it another text.
const REPORT_TITLE = 'تقرير الاختبار';

/**
 * Label and value key of each report row, in display order. ReportDialog draws a line above the
 * row at position 3, the total marks, so adding or moving a row means changing that number too.
 */
const REPORT_ROWS: readonly [string, keyof ReportValues][] = [
  ['إجمالي الأسئلة', 'question_count'],
  ['الإجابات الصحيحة', 'correct_count'],
  ['الدرجة لكل سؤال', 'per_question_mark'],
  ['الدرجات التي حصلت عليها', 'total_marks'],
];

/**
 * The shared answer to both card buttons when a quiz has no questions: one log line and one snack
 * bar, and nothing is opened or requested.
 */
function noQuestions(): void {
  log(NO_QUESTIONS);
  void showSnackBar(NO_QUESTIONS);
}

/**
 * The card only reports taps; whether a quiz has questions is checked by the callbacks that
 * QuizListView passes in.
 */
export interface QuizCardProps {
  quiz: Quiz;
  onReport: () => void;
  onStart: () => void;
}

/** One quiz's card; a quiz that is not published takes no space. */
export function QuizCard({ quiz, onReport, onStart }: QuizCardProps) {
  if (!isQuizShown(quiz)) return null;
  // The chevron turns around in a right-to-left layout, and `bdi` keeps the direction of the value
  // from reordering the label beside it.
  const row = (label: string, value: string) => (
    <div className="quiz-card-row">
      <span>{label}</span>
      <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      <bdi>{value}</bdi>
    </div>
  );
  return (
    <article className="quiz-card" data-quiz={quiz.id}>
      <h2 className="quiz-card-title" dir="auto">
        {quiz.title}
      </h2>
      <p className="quiz-card-description" dir="auto">
        {quiz.description}
      </p>
      <hr />
      {row(translate('Type_'), translate(typeLabelKey(quiz)))}
      {row(translate('Per_Question_Mark'), quiz.perQuestionMark)}
      {row(translate('Due_Days'), quiz.dueDays)}
      <div className="quiz-card-buttons">
        <IonButton fill="outline" onClick={onReport}>
          {translate(REPORT_TITLE)}
        </IonButton>
        <IonButton onClick={onStart}>{translate('Start_Quiz')}</IonButton>
      </div>
    </article>
  );
}

/**
 * Prints the values as they were handed over, with no rounding or formatting here.
 */
export function ReportDialog({ values, onClose }: { values: ReportValues; onClose: () => void }) {
  return (
    <QuizDialog title={translate(REPORT_TITLE)} onClose={onClose} testId="quiz-report" closeButton>
      <hr style={{ borderBlockStartWidth: 2 }} />
      {REPORT_ROWS.map(([label, key], i) => (
        <div key={key}>
          {i === 3 && <hr />}
          <div className="quiz-report-row">
            <span>{label}</span>
            <span>:</span>
            <bdi data-report={key}>{values[key]}</bdi>
          </div>
        </div>
      ))}
      <hr />
    </QuizDialog>
  );
}

/**
 * One state for both dialogs, so at most one can be open: setting the report replaces an open
 * start dialog. `index` is kept with the quiz because the start decision looks the quiz up by
 * place.
 */
type Opened =
  { kind: 'start'; quiz: Quiz; index: number } | { kind: 'report'; values: ReportValues };

export interface QuizListViewProps {
  courseId: number;
}

export function QuizListView({ courseId }: QuizListViewProps) {
  const contents = useProvider(ContentProvider);
  // Looked up again on each render, so content that arrives through a retry replaces the failure
  // card without being copied into state.
  const content = contents.contentFor(courseId);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [failed, setFailed] = useState(false);
  // Checked after each await below, since the page can be closed while a request is still running.
  const alive = useAlive();
  // Keeps the same identity between renders, so the dialogs do not get a new onClose each time the
  // list renders.
  const close = useCallback(() => setOpened(null), []);

  async function retry(): Promise<void> {
    // A second tap while a load is running is ignored.
    if (retrying) return;
    setRetrying(true);
    // Clears the earlier failure first, so the text goes back to "Content_not_loaded" until this
    // attempt has ended.
    setFailed(false);
    try {
      await contents.getContent(courseId);
    } catch (error) {
      log('Quiz List Exception :- ', error);
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) setRetrying(false);
    }
  }

  // Opens the dialog for a report and shows a snack bar for "noData"; with any other kind of
  // result this method shows nothing itself.
  async function getQuizReport(quizId: number): Promise<void> {
    const result = await fetchQuizReport(quizId);
    if (!alive.current) return;
    if (result.kind === 'report') setOpened({ kind: 'report', values: result.values });
    else if (result.kind === 'noData') void showSnackBar(NO_DATA);
  }

  // The fallback only keeps the length check below simple: missing content is caught first by the
  // `content === undefined` branch, so it is not mistaken for a course without quizzes.
  const quizzes = content?.quiz ?? [];
  let body;
  if (content === undefined) {
    // The content of this course is not loaded (its last load failed): never another course's.
    body = (
      <div
        className="quiz-error-card"
        data-testid="quiz-content-failed"
        style={{ boxShadow: 'none' }}
      >
        <p>{translate(failed ? 'Cant_get_content' : 'Content_not_loaded')}</p>
        {retrying ? (
          <IonSpinner name="circular" />
        ) : (
          <IonButton onClick={() => void retry()}>{translate('Retry_')}</IonButton>
        )}
      </div>
    );
  } else if (quizzes.length === 0) {
    body = (
      <EmptyNotice
        testId="quiz-empty"
        image="/assets/images/emptycategory.png"
        title={translate('Quiz_is_not_available')}
        detail={translate('There_is_no_Quiz_to_be_shown')}
        detailWidth={200}
        frame={{ minHeight: '100%' }}
      />
    );
  } else {
    // Maps the whole list and lets QuizCard hide unpublished quizzes, so `index` stays the place
    // in content.quiz. If the third of four is hidden, the fourth still opens with index 3;
    // filtering before the map would make it 2 and start the wrong quiz. The index in the key also
    // keeps cards apart when ids are missing or repeated.
    body = quizzes.map((quiz, index) => (
      <QuizCard
        key={`${quiz.id}-${index}`}
        quiz={quiz}
        onStart={() => {
          if (quiz.questions.length < 1) noQuestions();
          else setOpened({ kind: 'start', quiz, index });
        }}
        onReport={() => {
          // Without questions the method returns before the wait message, so no request is sent.
          if (quiz.questions.length < 1) return noQuestions();
          void showSnackBar(PLEASE_WAIT);
          if (quiz.id !== undefined) void getQuizReport(quiz.id);
        }}
      />
    ));
  }
  return (
    <>
      {body}
      {opened?.kind === 'start' && (
        <QuizDialog title={translate('Start_Quiz')} onClose={close} testId="quiz-start">
          <QuizCustomDialog
            quiz={opened.quiz}
            index={opened.index}
            courseId={courseId}
            onClose={close}
          />
        </QuizDialog>
      )}
      {opened?.kind === 'report' && <ReportDialog values={opened.values} onClose={close} />}
    </>
  );
}

/** The quiz list page (the quiz module's `HomePage`). */
export function HomePage() {
  // The argument's id is the list's key: a new argument mounts a fresh list, so an open dialog or
  // a failure notice does not carry over to another course. Without an argument there is no course
  // to load, so the page offers only the way back.
  const argument = usePageArgument('quizList');
  const args = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page="quiz-list">
      {customAppBar(translate('Quiz_'))}
      <IonContent className="quiz-content">
        {args === undefined ? (
          <div className="quiz-error-card">
            <p>{translate('Content_not_loaded')}</p>
            <IonButton onClick={() => navigation.pop()}>{translate('Back_')}</IonButton>
          </div>
        ) : (
          <QuizListView key={argument.id} courseId={args.courseId} />
        )}
      </IonContent>
    </IonPage>
  );
}
