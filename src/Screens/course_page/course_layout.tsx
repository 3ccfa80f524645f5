// The course page once its course has loaded: one scrolling list of sections in a fixed order.
// The slots are filled by the lessons, buying, preview, menu and quiz features.
import type { KeyboardEvent } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import type { Course } from '../../model/course';
import type { Instructor } from '../../model/instructor_model';
import { CourseGrid } from '../../Widgets/course_grid';
import { CourseListItem } from '../../Widgets/course_tile_widget_list';
import { ExpandableText } from '../../Widgets/expandable_text';
import { html } from '../../Widgets/html_text';
import { IncludeRow, KeyPoints } from '../../Widgets/key_points';
import { InstructorWidget } from '../../Widgets/instructor_widget';
import { StarRating } from '../../Widgets/rating_star';
import { Studentfeedback } from '../../Widgets/studfeedwid';
import { usePaintedOnce } from '../../Widgets/use_painted_once';
import { BuySlot } from './buy_slot';
import { purchasedCourseDetails, unPurchasedCourseDetails } from './course_cards';
import type { InstructorState } from './course_detail_state';
import { getLength, getRating, requirementIsCut } from './course_rules';
import { LessonsSlot } from './lessons_slot';
import { CourseMenuButton } from './menu_slot';
import { PreviewSlot } from './preview_slot';
import { QuizButtonSlot } from './quiz_slot';
import { ResumeSlot } from './resume_slot';
import type { CourseSlotProps } from './slot_props';

/**
 * The selected tab is owned by the parent: the layout only reads tabIndex and reports taps through
 * onTab. Index 0 is the lessons tab and 1 the overview. A null categoryName gives an empty title
 * in the app bar.
 */
export interface CourseLayoutProps {
  slot: CourseSlotProps;
  categoryName: string | null;
  related: readonly Course[];
  recent: readonly Course[];
  instructor: Instructor | undefined;
  instructorState: InstructorState;
  tabIndex: number;
  onTab: (index: number) => void;
  onBack: () => void;
}

function Heading({ text }: { text: string }) {
  return <h2 className="course-heading">{text}</h2>;
}

/** The app bar that scrolls away with the list: back, the category title, the menu button. */
function AppB({
  slot,
  title,
  onBack,
}: {
  slot: CourseSlotProps;
  title: string;
  onBack: () => void;
}) {
  // The title's direction follows its own text, while flipRtl mirrors the back arrow when the page
  // runs right to left.
  return (
    <div className="course-appbar" data-testid="course-appbar">
      <IonButton fill="clear" aria-label={translate('Back_')} onClick={onBack}>
        <IonIcon icon={arrowBack} flipRtl style={{ color: '#ffffff' }} />
      </IonButton>
      <bdi className="course-appbar__title" dir="auto" data-testid="course-category-title">
        {title}
      </bdi>
      <div className="course-appbar__menu">
        <CourseMenuButton {...slot} />
      </div>
    </div>
  );
}

/** The block under the card: resume for a bought course, buy for a paid or free one. */
function BuyOrResume({ slot }: { slot: CourseSlotProps }) {
  // Ownership is tested before the type, so a bought course gets the resume block whatever its
  // type says. A course not bought whose type is neither '1' nor '0' gets no block at all.
  if (slot.owned) return <ResumeSlot {...slot} />;
  const type = slot.dataSend.type;
  if (type === '1' || type === '0') return <BuySlot {...slot} />;
  return null;
}

function TabBar({ tabIndex, onTab }: { tabIndex: number; onTab: (index: number) => void }) {
  // The position in this array is the number passed to onTab and compared in UnderTheTabs, so
  // reordering the labels means changing the comparisons there too.
  const tabs = [translate('LESSON_'), translate('OVERVIEW_')];
  const onKey = (event: KeyboardEvent, index: number) => {
    // A div with the tab role does not react to keys by itself, so Enter and Space are handled
    // here. Without preventDefault, Space would also scroll the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTab(index);
    }
  };
  return (
    <div className="course-tabs" role="tablist" data-testid="course-tabs">
      {tabs.map((label, index) => (
        <div
          key={index}
          role="tab"
          tabIndex={0}
          aria-selected={tabIndex === index}
          className={tabIndex === index ? 'course-tab course-tab--on' : 'course-tab'}
          onClick={() => onTab(index)}
          onKeyDown={(event) => onKey(event, index)}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/**
 * Mounted only while tab 1 is selected. The description goes through html, unlike the
 * requirements, which are shown as plain text.
 */
function Overview({ slot }: { slot: CourseSlotProps }) {
  return (
    <section className="course-section" data-testid="course-overview">
      <Heading text={translate('Course_Includes')} />
      <ul className="key-points">
        {slot.course.include.map((include, i) => (
          <IncludeRow key={i} include={include} />
        ))}
      </ul>
      <Heading text={translate('Description_')} />
      <div dir="auto" data-testid="course-description">
        {html(slot.course.detail, 0xff3f4654, 15)}
      </div>
    </section>
  );
}

/**
 * Shows one of three things: the profile, the unavailable text or a spinner. A reload after
 * success keeps the state 'ready', so the profile stays visible; a reload after a failure goes
 * back to 'loading' and shows the spinner again.
 */
function InstructorSlot({
  instructor,
  state,
}: {
  instructor: Instructor | undefined;
  state: InstructorState;
}) {
  // Both conditions are needed: the first narrows the type for InstructorWidget, the second keeps
  // a profile from showing in any other state. A 'ready' state without an instructor would fall
  // through to the spinner.
  if (instructor !== undefined && state === 'ready')
    return <InstructorWidget instructor={instructor} />;
  if (state === 'failed') {
    return (
      <p className="course-empty" data-testid="instructor-empty">
        {translate('Instructor_details_unavailable')}
      </p>
    );
  }
  return (
    <div className="course-spinner-row" data-testid="instructor-loading">
      <IonSpinner name="circular" color="danger" />
    </div>
  );
}

function Reviews({ slot }: { slot: CourseSlotProps }) {
  const reviews = slot.detail.review;
  // Only a missing list hides the section. An empty list passes, giving the heading, count and
  // rating with no feedback rows below. Of a longer list, say eight reviews, the first three are
  // shown while the count is still taken from the whole list.
  if (reviews === undefined) return null;
  // Shown as text and also turned into a number for the stars, so getRating must keep returning
  // something Number can read.
  const rating = getRating(reviews);
  return (
    <section className="course-section" data-testid="course-reviews">
      <div className="course-heading-row">
        <Heading text={translate('Student_FeedBack')} />
        <span className="count-box" data-testid="review-count">
          {getLength(reviews)}
        </span>
      </div>
      <div className="course-rating">
        <span className="course-rating__text" data-testid="review-rating">
          {rating}
        </span>
        <StarRating rating={Number(rating)} size={18} />
      </div>
      {reviews.slice(0, 3).map((review) => (
        <Studentfeedback key={review.id} review={review} courseId={slot.courseId} />
      ))}
    </section>
  );
}

export function CourseLayout(props: CourseLayoutProps) {
  // The slot object is the shared input of the feature slots and is spread into each of them, so a
  // field added to CourseSlotProps reaches them without changes here.
  const { slot, tabIndex } = props;
  const course = slot.course;
  // A missing requirement is treated like an empty one, and both drop the section. For the rest,
  // requirementIsCut decides between the expandable text and a plain paragraph.
  const requirement = course.requirement ?? '';
  // The first screen comes first; the long rest under the tab switch (lessons, tiles, reviews)
  // follows once it is on the screen.
  const rest = usePaintedOnce(true);
  // The card form and the block under it both depend on slot.owned, so they change together when a
  // course is bought. The tab bar is drawn at once, but the content it switches waits for rest; a
  // tap before that still reaches the parent and decides which tab appears first.
  return (
    <div className="course-page" data-testid="course-layout">
      <div className="course-band">
        <AppB slot={slot} title={props.categoryName ?? ''} onBack={props.onBack} />
        <div className="course-card-holder">
          {slot.owned
            ? purchasedCourseDetails(slot.detail, slot.progress)
            : unPurchasedCourseDetails(slot.detail)}
        </div>
      </div>
      <BuyOrResume slot={slot} />
      {slot.previewUrl !== undefined && <PreviewSlot {...slot} />}
      {course.whatlearns.length > 0 && (
        <section className="course-section" data-testid="what-you-learn">
          <Heading text={translate('What_will_you_learn')} />
          <KeyPoints list={course.whatlearns} />
        </section>
      )}
      {requirement !== '' && (
        <section className="course-section" data-testid="requirements">
          <Heading text={translate('Requirements_')} />
          {requirementIsCut(requirement) ? (
            <ExpandableText text={requirement} colour="#3f4654" />
          ) : (
            <p dir="auto" className="course-requirement">
              {requirement}
            </p>
          )}
        </section>
      )}
      <TabBar tabIndex={tabIndex} onTab={props.onTab} />
      {rest && <UnderTheTabs {...props} />}
    </div>
  );
}

/** The selected tab and everything under it. */
function UnderTheTabs(props: CourseLayoutProps) {
  // Any index other than 1 shows the lessons, but the quiz button asks for exactly 0 and a bought
  // course. Switching tabs unmounts the other tab's content, so state kept inside it is lost,
  // while the sections below stay mounted. Recent courses vanish when the list is empty; the
  // related section always keeps its heading. The strip's keys join id and position, so a course
  // with id 5 listed at 0 and 2 gets '5-0' and '5-2' instead of a duplicate key.
  const { slot, tabIndex } = props;
  return (
    <>
      {tabIndex === 1 ? <Overview slot={slot} /> : <LessonsSlot {...slot} />}
      {slot.owned && tabIndex === 0 && <QuizButtonSlot {...slot} />}
      {props.recent.length > 0 && (
        <section className="course-section" data-testid="recent-courses">
          <Heading text={translate('Recent_Courses')} />
          <div className="course-strip">
            {props.recent.map((c, i) => (
              <CourseListItem key={`${c.id ?? 'x'}-${i}`} course={c} />
            ))}
          </div>
        </section>
      )}
      <section className="course-section" data-testid="course-instructor">
        <Heading text={translate('About_The_Instructor')} />
        <InstructorSlot instructor={props.instructor} state={props.instructorState} />
      </section>
      <Reviews slot={slot} />
      <section className="course-section" data-testid="related-courses">
        <Heading text={translate('Related_Courses')} />
        <CourseGrid courses={props.related} spacing={12} aspectRatio={0.68} sidePadding={5} />
      </section>
      <div style={{ height: 30 }} />
    </>
  );
}
