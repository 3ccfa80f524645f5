// The user and instructor FAQ pages: expandable questions with at most one open, answers as
// sanitised HTML.
import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { cssColor, type Argb } from '../common/theme';
import { translate } from '../localization/translate';
import type { FaqElement } from '../model/faq_model';
import { HttpService } from '../services/http_services';
import { customAppBar } from '../Widgets/appbar';
import { HtmlText } from '../Widgets/html_text';
import { LoadFailed, LoadSpinner, usePageLoad } from '../Widgets/page_load';
import { useTheme } from '../Widgets/use_theme';
import { nextSelection, NONE_OPEN } from './faq_rules';

/**
 * The first byte is the opacity, here full.
 */
const LIGHT_GREY: Argb = 0xfff5f5f5;
const USER_TINT = 'rgba(33, 150, 243, 0.05)';
const INSTRUCTOR_TINT = 'rgba(158, 158, 158, 0.7)';

/**
 * Handed to `HtmlText` as `elementStyle`, for the elements inside an answer.
 */
const ANSWER_STYLE: CSSProperties = { fontWeight: 600, fontSize: 16, textAlign: 'justify' };

export interface FaqListProps {
  questions: readonly FaqElement[];
  /** The background of an open question. */
  tint: string;
  testId: string;
}

/** The questions in reply order; opening one closes the one that was open. */
export function FaqList({ questions, tint, testId }: FaqListProps) {
  // Supplies the heading colour and the base of the answer colour. There `<< 24` yields a negative
  // number because the top bit of 0xb3 is set, and `>>> 0` makes it unsigned again: a text colour
  // of 0xff000000 becomes 0xb3000000.
  const theme = useTheme();
  // Holds a position in the list, not a question id. The start value -1 matches no position, so
  // the list opens fully closed.
  const [selected, setSelected] = useState(NONE_OPEN);
  // 70 % of the text colour for the answers.
  const answerColour = ((0xb3 << 24) | (theme.textColor & 0xffffff)) >>> 0;
  return (
    <div data-testid={testId} style={{ padding: 15 }}>
      {questions.map((question, position) => {
        // A single number is compared for each tile, so two can't be open at once. A click passes
        // `!open`: with 0 selected, tile 2 calls nextSelection(0, 2, true) and gets 2.
        const open = position === selected;
        // Built from the position, so two questions with the same id still get different element
        // ids, and from `testId`, which keeps the two FAQs apart.
        const answerId = `${testId}-answer-${position}`;
        return (
          <div
            key={`${question.id}-${position}`}
            data-testid="faq-question"
            data-open={open}
            style={{
              background: open ? tint : 'transparent',
              borderRadius: 8,
              marginBlockEnd: 6,
            }}
          >
            <button
              type="button"
              aria-expanded={open}
              aria-controls={answerId}
              onClick={() => setSelected(nextSelection(selected, position, !open))}
              style={{
                display: 'block',
                width: '100%',
                padding: '14px 16px',
                background: 'transparent',
                border: 'none',
                textAlign: 'start',
                fontSize: 16,
                fontWeight: 700,
                color: cssColor(theme.headingColor),
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <bdi>{question.title}</bdi>
            </button>
            {open && (
              <div id={answerId} dir="auto" style={{ padding: 10 }}>
                <HtmlText
                  text={question.details}
                  colour={answerColour}
                  size={16}
                  elementStyle={ANSWER_STYLE}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Holds what differs between the two FAQs, so the components below need no branches of their own.
 */
interface FaqKind {
  /**
   * A function, so the title is translated when the page renders and not once when the module
   * loads.
   */
  title: () => string;
  name: string;
  fetch: () => Promise<FaqElement[]>;
  tint: string;
  testId: string;
}

/** One FAQ's body: loads when the page opens (and on retry), not when a question opens. */
function FaqBody({ kind }: { kind: FaqKind }) {
  // `kind` is one of two module constants, so the hook sees the same `fetch` function at each
  // render.
  const { load, retry } = usePageLoad(kind.name, kind.fetch);
  // Both early returns must come first: `load.value` can be read once loading and failure are
  // ruled out.
  if (load.status === 'loading') return <LoadSpinner />;
  if (load.status === 'failed') return <LoadFailed onRetry={retry} />;
  return <FaqList questions={load.value} tint={kind.tint} testId={kind.testId} />;
}

/**
 * Adds the page frame and app bar around the body. The bar is outside `FaqBody`, so it stays
 * visible while loading and after a failure.
 */
function FaqPage({ kind, page }: { kind: FaqKind; page: string }) {
  return (
    <IonPage data-page={page}>
      {customAppBar(kind.title())}
      <IonContent style={{ '--background': cssColor(LIGHT_GREY) } as CSSProperties}>
        <FaqBody kind={kind} />
      </IonContent>
    </IonPage>
  );
}

const userFaq: FaqKind = {
  title: () => translate('FAQ_'),
  name: 'User FAQ',
  fetch: () => new HttpService().fetchUserFaq(),
  tint: USER_TINT,
  testId: 'user-faq',
};

const instructorFaq: FaqKind = {
  title: () => translate('Instructor_FAQ'),
  name: 'Instructor FAQ',
  fetch: () => new HttpService().fetchInstructorFaq(),
  tint: INSTRUCTOR_TINT,
  testId: 'instructor-faq',
};

/**
 * The body without page or app bar, for use inside another page; `FaqScreen` is the same FAQ as a
 * page of its own.
 */
export function FaqView() {
  return <FaqBody kind={userFaq} />;
}

export function InstructorFaqView() {
  return <FaqBody kind={instructorFaq} />;
}

export function FaqScreen() {
  return <FaqPage kind={userFaq} page="userFaq" />;
}

export function InstructorFaqScreen() {
  return <FaqPage kind={instructorFaq} page="instructorFaq" />;
}
