// The plain views of the playlist's "Course_" tab: chapter headers with their tick circles,
// lesson cards and the course's live-class cards.

import type { KeyboardEvent, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, playCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { translate } from '../localization/translate';
import type { ZoomMeeting } from '../model/zoom_meeting';
import type { Chapter } from '../model/full_course_detail';
import type { VideoClip } from './section';

/** Enter and Space act like a tap on an element with the button role. */
export function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

export interface ChapterHeaderProps {
  chapter: Chapter;
  marked: boolean;
  onToggle(): void;
}

/** A chapter's header row with its tick circle (`buildSection`). */
export function ChapterHeader({ chapter, marked, onToggle }: ChapterHeaderProps) {
  return (
    <div className="playlist-chapter" data-testid="playlist-chapter" data-chapter-id={chapter.id}>
      <button
        type="button"
        className={`playlist-chapter__tick${marked ? ' playlist-chapter__tick--on' : ''}`}
        role="checkbox"
        aria-checked={marked}
        aria-label={translate('Mark_chapter_complete')}
        onClick={onToggle}
      >
        {marked ? <IonIcon icon={checkmark} aria-hidden="true" /> : <span aria-hidden="true" />}
      </button>
      <h3 className="playlist-chapter__name" dir="auto">
        {chapter.chapterName}
      </h3>
    </div>
  );
}

export interface LessonCardProps {
  index: number;
  clip: VideoClip;
  current: boolean;
  onTap(): void;
  /** The download button of the lesson, beside the play icon. */
  downloadButton?: ReactNode;
  /** The download's progress bar, under the by-line. */
  downloadProgress?: ReactNode;
}

/** One lesson (`_buildCard`): the whole card is one tap target. */
export function LessonCard({
  index,
  clip,
  current,
  onTap,
  downloadButton,
  downloadProgress,
}: LessonCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`lesson-card${current ? ' lesson-card--current' : ''}`}
      data-testid="lesson-card"
      data-index={index}
      data-current={current}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
    >
      <div className="lesson-card__row">
        <span className="lesson-card__title" dir="auto">
          {clip.title}
        </span>
        <IonIcon
          className="lesson-card__play"
          icon={playCircle}
          aria-label={translate('Play_lesson')}
        />
        {downloadButton}
      </div>
      <div className="lesson-card__by">
        {'  By '}
        {clip.author}
      </div>
      {downloadProgress}
    </div>
  );
}

export interface ZoomCardsProps {
  meetings: readonly ZoomMeeting[];
  onJoin(meeting: ZoomMeeting): void;
}

/** The course's live classes (`zoomMeetingList`): a heading and a card for each. */
export function ZoomCards({ meetings, onJoin }: ZoomCardsProps) {
  return (
    <>
      {meetings.map((meeting, i) => (
        <section key={`${String(meeting.id)}-${i}`} className="zoom-card-block">
          <h3 className="zoom-card-block__heading">{translate('Zoom_Meeting')}</h3>
          <div
            role="button"
            tabIndex={0}
            className="zoom-card"
            data-testid="zoom-card"
            onClick={() => onJoin(meeting)}
            onKeyDown={onActivateKey(() => onJoin(meeting))}
          >
            <span className="zoom-card__title" dir="auto">
              {meeting.meetingTitle}
            </span>
            <span className="zoom-card__time">
              {translate('Starts_at')}{' '}
              <bdi>{format(meeting.startTime, 'dd-MM-yyyy | hh:mm aa')}</bdi>
            </span>
          </div>
        </section>
      ))}
    </>
  );
}
