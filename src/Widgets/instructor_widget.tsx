// The instructor card of the course page; "View_More" opens the instructor page.
import type { KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { useNavigation } from '../common/navigation';
import { translate } from '../localization/translate';
import type { Instructor } from '../model/instructor_model';
import { textForm } from '../model/kernel';
import { hasPicture, mediaUrl, NetworkImage } from './tile_parts';

/**
 * Stands in for a missing photo and is also the placeholder while `NetworkImage` handles a real
 * one.
 */
export const AVATAR = '/assets/placeholder/avatar.png';

/** The instructor's name: first name, one space, last name (an absent part is left out). */
export function instructorName(user: { fname?: string; lname?: string }): string {
  // Empty parts are dropped before the join, so a lone last name gets no leading blank: '' and
  // 'Ali' give 'Ali'. With both parts absent the result is the empty string.
  return [user.fname, user.lname].filter((p) => p !== undefined && p !== '').join(' ');
}

/** The instructor's photo in a circle, over the placeholder avatar. */
export function InstructorPhoto({ image, size }: { image: string | undefined; size: number }) {
  // Equal sides with a 50% radius make the circle, and `flexShrink: 0` keeps it from being
  // squeezed into an oval beside a long name in a flex row. Both branches below share this style,
  // so the size is the same with or without a photo.
  const style = { width: size, height: size, borderRadius: '50%', flexShrink: 0 };
  if (!hasPicture(image)) {
    return <img src={AVATAR} alt="" data-testid="instructor-avatar-placeholder" style={style} />;
  }
  return (
    <NetworkImage src={mediaUrl('images/user_img/', image)} placeholder={AVATAR} style={style} />
  );
}

/**
 * Only the "View_More" text reacts to a tap or key; the rest of the card is plain content. The
 * whole `instructor` object goes along with the navigation, not just an id.
 */
export function InstructorWidget({ instructor }: { instructor: Instructor }) {
  const navigation = useNavigation();
  const open = () => navigation.push('instructorScreen', instructor);
  const onKey = (event: KeyboardEvent) => {
    // A span with a button role gets no key handling from the browser, so Enter and Space are
    // mapped to the tap here, and Space is kept from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const user = instructor.user;
  return (
    <div className="instructor-card" data-testid="instructor-card">
      <InstructorPhoto image={user.userImg} size={64} />
      <div className="instructor-card__details">
        <div className="instructor-card__name-line">
          <bdi className="tile-lines-2" dir="auto" style={{ fontWeight: 700 }}>
            {instructorName(user)}
          </bdi>
          <span
            role="button"
            tabIndex={0}
            data-testid="instructor-view-more"
            onClick={open}
            onKeyDown={onKey}
            className="instructor-card__more"
          >
            {translate('View_More')}
          </span>
        </div>
        <div className="instructor-card__count">
          <IonIcon icon={playCircleOutline} aria-hidden="true" />
          <span>
            {textForm(instructor.courseCount)} {translate('Courses_')}
          </span>
        </div>
      </div>
    </div>
  );
}
