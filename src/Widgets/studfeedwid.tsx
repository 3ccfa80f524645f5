// One review of the course page: the reviewer, the score, the text and the helpful votes.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { thumbsDownOutline, thumbsUpOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { send } from '../common/request';
import { translate } from '../localization/translate';
import type { Review } from '../model/full_course_detail';
import { StarRating } from './rating_star';
import { hasPicture, mediaUrl, NetworkImage } from './tile_parts';
import { useNotices, type Notices } from './toast';

const AVATAR = '/assets/placeholder/avatar.png';

/** The short form of a vote count: 999, 1.5K, 100K, 1.0M, 1.0B; negatives as they are. */
export function numberToKMB(n: number): string {
  if (n < 1000) return String(n);
  if (n < 99999) return `${(n / 1000).toFixed(1)}K`;
  if (n < 999999) return `${(n / 1000).toFixed(0)}K`;
  if (n < 999999999) return `${(n / 1000000).toFixed(1)}M`;
  return `${(n / 1000000000).toFixed(1)}B`;
}

export type VoteOutcome = 'sent' | 'refused' | 'failed';

/**
 * Sends one helpful or unhelpful vote. Only 200 counts as sent; another success status is
 * refused without a log line, no reply or a failing status is logged.
 */
export async function addLikeDislike(
  reviewId: number,
  courseId: number,
  like: '0' | '1',
  dislike: '0' | '1',
): Promise<VoteOutcome> {
  try {
    const reply = await send({
      name: 'Review Helpful',
      method: 'POST',
      path: `/api/review/helpful/${reviewId}`,
      auth: 'lowerApp',
      multipart: {
        fields: { review_like: like, review_dislike: dislike, course_id: String(courseId) },
      },
    });
    if (reply.status === 200) return 'sent';
    if (reply.status >= 200 && reply.status < 300) return 'refused';
    log('Exception : ', `status ${reply.status}`);
    return 'failed';
  } catch (error) {
    log('Exception : ', error);
    return 'failed';
  }
}

async function reportVote(outcome: VoteOutcome, notices: Notices): Promise<void> {
  if (outcome === 'sent') await notices.success(translate('Review_Submitted_Successfully'));
  else await notices.failure(translate('Failed_'));
}

export interface StudentfeedbackProps {
  review: Review;
  courseId: number;
}

/** The row of one review; a vote goes out at once and the counts stay as loaded. */
export function Studentfeedback({ review, courseId }: StudentfeedbackProps) {
  const notices = useNotices();
  // The vote the last tap chose; the row is built anew with both at "0".
  const vote = useRef<{ like: '0' | '1'; dislike: '0' | '1' }>({ like: '0', dislike: '0' });
  const [busy, setBusy] = useState<'like' | 'dislike' | undefined>(undefined);
  const running = useRef(false);

  async function likeDislike(kind: 'like' | 'dislike'): Promise<void> {
    // One vote at a time: a tap while a vote is on its way sends nothing.
    const reviewId = review.id;
    if (running.current || reviewId === undefined) return;
    running.current = true;
    vote.current = kind === 'like' ? { like: '1', dislike: '0' } : { like: '0', dislike: '1' };
    if (vote.current.like === '1') log('Liked!');
    else if (vote.current.dislike === '1') log('Disliked!');
    setBusy(kind);
    let outcome: VoteOutcome;
    try {
      outcome = await addLikeDislike(reviewId, courseId, vote.current.like, vote.current.dislike);
    } finally {
      running.current = false;
      setBusy(undefined);
    }
    // The toast shows even when the page has closed meanwhile.
    void reportVote(outcome, notices);
  }

  const name = [review.fname, review.lname].filter((p) => p !== undefined).join(' ');
  const image = typeof review.userimage === 'string' ? review.userimage : undefined;
  return (
    <div className="student-feedback" data-testid="review-row" data-review-id={review.id}>
      <div className="student-feedback__head">
        {hasPicture(image) ? (
          <NetworkImage
            src={mediaUrl('images/user_img/', image)}
            placeholder={AVATAR}
            style={{ width: 60, height: 60, borderRadius: '50%', flexShrink: 0 }}
          />
        ) : (
          <img
            src={AVATAR}
            alt=""
            data-testid="review-avatar-placeholder"
            width={60}
            height={60}
            style={{ borderRadius: '50%', flexShrink: 0 }}
          />
        )}
        <div style={{ width: 10 }} />
        <div>
          <bdi dir="auto" style={{ fontWeight: 700, display: 'block' }}>
            {name}
          </bdi>
          <div style={{ display: 'flex' }}>
            <StarRating rating={Number(review.value)} size={14} />
          </div>
        </div>
      </div>
      <p className="tile-lines-3 student-feedback__text" dir="auto" data-testid="review-text">
        {review.reviews ?? ''}
      </p>
      <div className="student-feedback__votes">
        <IonButton
          fill="outline"
          size="small"
          color="medium"
          aria-label={translate('Helpful_')}
          data-testid="vote-like"
          disabled={busy !== undefined || review.id === undefined}
          onClick={() => void likeDislike('like')}
        >
          {busy === 'like' ? <IonSpinner name="dots" /> : <IonIcon icon={thumbsUpOutline} />}
        </IonButton>
        <span data-testid="like-count">{numberToKMB(review.likeCount ?? 0)}</span>
        <div style={{ width: 10 }} />
        <IonButton
          fill="outline"
          size="small"
          color="medium"
          aria-label={translate('Not_helpful')}
          data-testid="vote-dislike"
          disabled={busy !== undefined || review.id === undefined}
          onClick={() => void likeDislike('dislike')}
        >
          {busy === 'dislike' ? <IonSpinner name="dots" /> : <IonIcon icon={thumbsDownOutline} />}
        </IonButton>
        <span data-testid="dislike-count">{numberToKMB(review.dislikeCount ?? 0)}</span>
      </div>
    </div>
  );
}
