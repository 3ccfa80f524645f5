// The three read-only pages of the hub: the overview, the announcements and the past papers.

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useNavigation } from '../../common/navigation';
import { translate, type TranslationKey } from '../../localization/translate';
import type { Announcement, ContentModel, Papers } from '../../model/content_model';
import { ContentProvider } from '../../provider/content_provider';
import type { FullCourse } from '../../model/full_course_detail';
import { useProvider } from '../../provider/use_provider';
import { EmptyNotice } from '../../Widgets/empty_notice';
import { type PreviousPaperLoadingArgs } from '../../player/pdf/document_routes';
import { MoreRoutes } from '../more_routes';
import { ActivityPage, ContentMissing, contentOf } from './activity_page';
import { dateTimeText, foldedCardText, foldText, listBody, overviewValues } from './activity_rules';

const EMPTY_IMAGE = '/assets/images/emptycategory.png';

/**
 * Takes translation keys rather than finished text, so the wording is looked up at each render.
 */
function EmptyList({
  testId,
  title,
  detail,
}: {
  testId: string;
  title: TranslationKey;
  detail: TranslationKey;
}) {
  return (
    <EmptyNotice
      testId={testId}
      image={EMPTY_IMAGE}
      title={translate(title)}
      detail={translate(detail)}
      detailWidth={220}
      frame={{ minHeight: '100%' }}
    />
  );
}

/**
 * Draws the same layout whether or not the content is there, because overviewValues fills the
 * gaps. This page therefore needs no ContentMissing branch, unlike the two list pages.
 */
export function OverviewView({
  content,
  course,
}: {
  content: ContentModel | undefined;
  course: FullCourse;
}) {
  // With `content` undefined and a course of 12 classes, the six overview values read "NA" while
  // `classes` reads "12", since that count comes from the course record. The three detail texts
  // arrive already stripped of markup and are drawn as plain text.
  const v = overviewValues(content, course);
  return (
    <div className="activity-overview" data-testid="overview">
      <h2>{translate('About_this_course')}</h2>
      <p dir="auto" data-value="shortDetail">
        {v.shortDetail}
      </p>
      <div className="activity-row">
        <h3>{translate('Description_')}</h3>
        <span data-value="classes">
          {translate('Classes_')} : <bdi>{v.classes}</bdi>
        </span>
      </div>
      <p dir="auto" data-value="detail">
        {v.detail}
      </p>
      <h2>{translate('About_Instructor')}</h2>
      <p dir="auto" data-value="instructor">
        {v.instructor}
      </p>
      <p dir="auto" data-value="instructorEmail">
        {v.instructorEmail}
      </p>
      <p dir="auto" data-value="instructorDetail">
        {v.instructorDetail}
      </p>
      <p data-value="userEnrolled">
        {translate('User_Enrolled')}: <bdi>{v.userEnrolled}</bdi>
      </p>
    </div>
  );
}

/**
 * The content is looked up for the course at each render and may be undefined, which OverviewView
 * accepts.
 */
export function OverviewPage() {
  const contents = useProvider(ContentProvider);
  return (
    <ActivityPage route={MoreRoutes.overview} titleKey="Overview_" testId="overview-page">
      {(course) => <OverviewView content={contentOf(contents, course)} course={course} />}
    </ActivityPage>
  );
}

/**
 * `text` is separate from the record so that it is always a string: the list page passes an empty
 * one when an announcement has no detail.
 */
export interface DescriptionTextWidgetProps {
  text: string;
  announcement: Announcement | undefined;
}

/** One announcement's card; a text over the fold limit is first shown folded. */
export function DescriptionTextWidget({ text, announcement }: DescriptionTextWidgetProps) {
  // The split is made once, at mount, so a later change of `text` would not show in a card already
  // mounted; it takes a new key. A text of 200 units splits into 130 and 70, or into 129 and 71
  // when the cut would divide an emoji.
  const [fold] = useState(() => foldText(text));
  const [isFolded, setFolded] = useState(true);
  // Nothing is hidden when the text has 130 units or fewer. Such a card shows the text alone,
  // without author, date or toggle, while 131 units already bring the full card with one unit
  // hidden.
  if (fold.hiddenPart === '')
    return (
      <article className="activity-card" data-testid="announcement">
        <p dir="auto" className="activity-card-text">
          {fold.shownPart}
        </p>
      </article>
    );
  return (
    <article className="activity-card" data-testid="announcement">
      <div className="activity-row">
        <strong>
          {translate('By_')} <bdi>{announcement?.user ?? ''}</bdi>
        </strong>
        <bdi className="activity-date">{dateTimeText(announcement?.updatedAt)}</bdi>
      </div>
      <p dir="auto" className="activity-card-text activity-justified">
        {foldedCardText(fold, isFolded)}
      </p>
      <div className="activity-end">
        <button
          type="button"
          className="activity-link"
          aria-expanded={!isFolded}
          onClick={() => setFolded((f) => !f)}
        >
          {translate(isFolded ? 'Read_more' : 'Read_Less')}
        </button>
      </div>
    </article>
  );
}

/**
 * Chooses between three bodies: content not there, an empty list, or one card for each
 * announcement.
 */
export function AnnouncementScreen() {
  const contents = useProvider(ContentProvider);
  return (
    <ActivityPage
      route={MoreRoutes.announcement}
      titleKey="Announcement_"
      testId="announcement-page"
    >
      {(course, key) => {
        // Looked up inside the render function because the course is known only here, once
        // ActivityPage hands it over.
        const content = contentOf(contents, course);
        const list = content?.announcement;
        // An undefined list counts as not loaded rather than empty, so the learner is not told
        // there are no announcements before the content has arrived.
        const body = listBody(content, list);
        if (body === 'notLoaded') return <ContentMissing course={course} />;
        if (body === 'empty')
          return (
            <EmptyList
              testId="announcement-empty"
              title="Announcement_is_not_available"
              detail="There_is_no_Announcement_to_be_shown"
            />
          );
        // The `!` is sound because listBody answers 'notLoaded' for an undefined list, and that
        // case has returned above. The index keeps keys unique even for identical announcements,
        // and a new page key remounts the cards, so each one starts folded again.
        return list!.map((a, index) => (
          <DescriptionTextWidget key={`${key}-${index}`} text={a.detail ?? ''} announcement={a} />
        ));
      }}
    </ActivityPage>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the paper. A missing title or detail
 * leaves its line blank.
 */
function PaperCard({ paper }: { paper: Papers }) {
  const navigation = useNavigation();
  const open = () => {
    // A paper without a file is still listed, but tapping it does nothing. The check also narrows
    // `filepath` to a string, which the route's arguments need.
    if (paper.filepath === undefined || paper.filepath === '') return;
    // The loader fetches the paper, then hands its file to the PDF viewer.
    navigation.push('previousPaperLoading', {
      filepath: paper.filepath,
    } satisfies PreviousPaperLoadingArgs);
  };
  return (
    <button
      type="button"
      className="activity-card activity-paper"
      data-testid="paper"
      onClick={open}
    >
      <IonIcon icon={listOutline} aria-hidden="true" className="activity-paper-icon" />
      <span className="activity-paper-text">
        <span dir="auto" className="activity-paper-title">
          {(paper.title ?? '').toUpperCase()}
        </span>
        <span dir="auto" className="activity-paper-detail">
          {paper.detail ?? ''}
        </span>
      </span>
    </button>
  );
}

/**
 * Follows the same three-way choice as the announcements page, with the papers of the course's
 * content as its list.
 */
export function PreviousPapers() {
  const contents = useProvider(ContentProvider);
  return (
    <ActivityPage route={MoreRoutes.papers} titleKey="Previous_Papers" testId="papers-page">
      {(course, key) => {
        const content = contentOf(contents, course);
        const list = content?.papers;
        const body = listBody(content, list);
        // This test has to come before the list is used: it covers both missing content and
        // content without a papers list.
        if (body === 'notLoaded') return <ContentMissing course={course} />;
        if (body === 'empty')
          return (
            <EmptyList
              testId="papers-empty"
              title="Previous_Paper_is_not_available"
              detail="There_is_no_Previous_Paper_to_be_shown"
            />
          );
        // The list is defined and holds at least one paper here, as the two returns above took the
        // other cases. Keys join the page key and the position, so two papers with the same title
        // do not clash.
        return list!.map((p, index) => <PaperCard key={`${key}-${index}`} paper={p} />);
      }}
    </ActivityPage>
  );
}
