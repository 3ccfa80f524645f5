// The instructor page: the dark header, the instructor's own description and all their courses.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation, usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import type { Instructor } from '../model/instructor_model';
import { textForm } from '../model/kernel';
import { html } from '../Widgets/html_text';
import { InstructCourses } from '../Widgets/instruct_courses';
import { AVATAR, instructorName } from '../Widgets/instructor_widget';
import { hasPicture, mediaUrl } from '../Widgets/tile_parts';
import { func } from '../Widgets/statistic';
import { experienceYears } from './course_page/course_rules';
import './course_page/course_page.css';

const LECTURES_ICON = '/assets/icons/lecturesicon.svg';

/** The experience line: "less_than_one_year_experience" within one calendar year, else the years. */
export function experienceLine(createdAt: Date | undefined, today: Date = new Date()): string {
  // A missing date gives an empty line, not the "less than one year" text, which would claim
  // something unknown.
  if (createdAt === undefined) return '';
  const years = experienceYears(createdAt, today);
  // Undefined from experienceYears stands for the same calendar year. Otherwise the number is put
  // before one fixed label: December 2024 read in January 2025 gives "1 years_experience", and
  // 2020 read in 2025 gives "5 years_experience".
  if (years === undefined) return translate('less_than_one_year_experience');
  return `${years} ${translate('years_experience')}`;
}

/**
 * The view takes a record that is already decoded and requests nothing for it. The placeholder
 * also replaces a photo that fails to load.
 */
export interface CourseInstructorViewProps {
  instructor: Instructor;
  /** The avatar shown when the instructor has no photo. */
  placeholder?: string;
}

/** The page's body for one instructor record. */
export function CourseInstructorView({
  instructor,
  placeholder = AVATAR,
}: CourseInstructorViewProps) {
  const navigation = useNavigation();
  const user = instructor.user;
  // This text feeds both the header statistic and the box beside the course heading. It comes from
  // the record's own count field, not from the length of the list rendered below, so the number
  // need not equal the tiles.
  const count = textForm(instructor.courseCount);
  const photo = hasPicture(user.userImg) ? mediaUrl('images/user_img/', user.userImg) : placeholder;
  // Tile keys join the course id and its position, so a course listed twice still gets distinct
  // keys, such as 7-0 and 7-1.
  return (
    <>
      <header className="instructor-header" data-testid="instructor-header">
        <div className="instructor-header__share">
          <IonButton
            fill="clear"
            className="instructor-header__back"
            aria-label={translate('Back_')}
            onClick={() => navigation.pop()}
          >
            <IonIcon icon={arrowBack} flipRtl style={{ color: '#ffffff' }} />
          </IonButton>
          <img
            className="instructor-header__avatar"
            src={photo}
            alt={instructorName(user)}
            data-testid="instructor-photo"
            onError={(event) => {
              // The check stops an endless loop: if the placeholder itself fails to load, setting
              // it again would raise the error event again. It compares endings because the
              // element's src reads back as a full URL, while the placeholder is a path such as
              // /assets/placeholder/avatar.png.
              if (!event.currentTarget.src.endsWith(placeholder))
                event.currentTarget.src = placeholder;
            }}
          />
        </div>
        <div className="instructor-header__share instructor-header__who">
          <bdi dir="auto" className="instructor-header__name" data-testid="instructor-name">
            {instructorName(user)}
          </bdi>
          <bdi dir="auto" className="instructor-header__muted">
            {user.address ?? ''}
          </bdi>
          <span className="instructor-header__muted" data-testid="instructor-experience">
            {experienceLine(user.createdAt)}
          </span>
        </div>
        <div className="instructor-header__share instructor-header__stat">
          {func(count, translate('Courses_'), 2, LECTURES_ICON, 0xffffffff, 1)}
        </div>
      </header>
      <section className="course-section">
        <h2 className="course-heading">{translate('About_The_Instructor')}</h2>
        {html(user.detail, 0xff3f4654, 15)}
      </section>
      <div className="course-heading-row course-heading-row--page">
        <h2 className="course-heading">{translate('All_Courses')}</h2>
        <span className="count-box" data-testid="instructor-course-count">
          {count}
        </span>
      </div>
      <div className="instructor-courses">
        {instructor.course.map((course, i) => (
          <InstructCourses key={`${course.id}-${i}`} course={course} />
        ))}
      </div>
    </>
  );
}

/**
 * The record is fixed when the page mounts, since useState reads its argument only on the first
 * render. A later argument for this route therefore doesn't change a page that is already mounted;
 * a new record needs a new mount.
 */
export function CourseInstructorScreen() {
  const argument = usePageArgument('instructorScreen').value;
  // The record of the push that opened the page, whatever pages come over it later.
  const [instructor] = useState(argument);
  // Without a record the page frame still renders, with empty content.
  return (
    <IonPage data-page="instructor">
      <IonContent forceOverscroll fullscreen>
        {instructor === undefined ? null : <CourseInstructorView instructor={instructor} />}
      </IonContent>
    </IonPage>
  );
}
