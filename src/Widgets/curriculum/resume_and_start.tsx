// The block under an owned course's details card: resume (or start) the course, or start it
// again from the beginning.

import { IonIcon, IonSpinner } from '@ionic/react';
import { playCircle, reloadCircle } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import type { FullCourse } from '../../model/full_course_detail';
import { TrianglePainter } from '../triangle_painter';
import { useStartActions } from './use_start_actions';
import './resume_and_start.css';

/**
 * The list in `markedChapterIds` does double duty: its length picks the first label, and the same
 * array is handed on to the playlist when resuming.
 */
export interface ResumeAndStartProps {
  details: FullCourse;
  markedChapterIds: string[];
  purchaseDate: Date;
}

/** The label of the first button: nothing marked yet starts the course. */
export function resumeLabelKey(markedChapterIds: readonly string[]): 'Start_Course' | 'Resume_' {
  // Any mark counts, even one for a chapter without playable lessons, so such a course reads
  // 'Resume_' although it opens at the first clip.
  return markedChapterIds.length === 0 ? 'Start_Course' : 'Resume_';
}

/**
 * Only draws; positions, the reset request and navigation come from `useStartActions`. The restart
 * button is not disabled while loading, it merely reports `aria-busy` and swaps its label for a
 * spinner, so ignoring a second tap is up to the hook. After a failed reset the label returns and
 * the button can be tapped again.
 */
export function ResumeAndStart({ details, markedChapterIds, purchaseDate }: ResumeAndStartProps) {
  const actions = useStartActions(details, markedChapterIds, purchaseDate, 'resume');
  return (
    <div className="resume-start" data-testid="resume-and-start">
      <TrianglePainter colour="#ffffff" paintingStyle="fill" strokeWidth={4} />
      <div className="resume-start__box">
        <button
          type="button"
          className="resume-start__button resume-start__button--resume"
          data-testid="resume-button"
          onClick={actions.resume}
        >
          <span className="resume-start__label">{translate(resumeLabelKey(markedChapterIds))}</span>
          <IonIcon className="resume-start__badge" icon={playCircle} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="resume-start__button resume-start__button--restart"
          data-testid="restart-button"
          aria-busy={actions.isLoading}
          onClick={() => void actions.startFromBeginning()}
        >
          <span className="resume-start__label">
            {actions.isLoading ? (
              <IonSpinner name="circular" aria-label={translate('Loading_')} />
            ) : (
              translate('Start_From_Beginning')
            )}
          </span>
          <IonIcon className="resume-start__badge" icon={reloadCircle} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
