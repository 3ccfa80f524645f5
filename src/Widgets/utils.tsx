// Small shared builders of page pieces. Each is a component for JSX and a builder under its
// shared name returning the same element; none keeps state between calls.
import type { ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { cssColor, type Argb } from '../common/theme';
import { useNavigation } from '../common/navigation';
import { numValue, printNum, realNum, textForm, type JsonValue, type Num } from '../model/kernel';
import type { Course } from '../model/course';
import type { CourseWithProgress } from '../model/course_with_progress';
import { translate } from '../localization/translate';

// The shell's address, the progress bar and the heading live in modules of their own, which the first
// screen imports without the rest of these builders.
import { shellPath } from './shell_route';

export { SHELL_ROUTE, shellPath } from './shell_route';
export { CusProgressBar, cusprogressbar, progressShare } from './progress_bar';
export { CusDivider, cusDivider, HeadingTitle, headingTitle } from './heading';

// --- statistic column ---

/** A statistic's value: any value for kind 2, else a number. */
export type StatisticValue = Num | string | null | undefined;

/**
 * The value text of a statistic column. Kind 2 shows the value as it is ("N/A" when absent);
 * other kinds drop the fraction and write 1000 and more in thousands ("1.5k"). A missing or
 * non-numeric value there shows "N/A" too.
 */
export function statisticText(value: StatisticValue, kind: number): string {
  if (kind === 2) {
    if (value === null || value === undefined) return 'N/A';
    return typeof value === 'string' ? value : printNum(value);
  }
  if (value === null || value === undefined || typeof value === 'string') return 'N/A';
  const n = numValue(value);
  if (!Number.isFinite(n)) return 'N/A';
  const whole = Math.trunc(n);
  if (whole <= 999) return String(whole);
  return `${printNum(realNum(n / 1000))}k`;
}

export interface StatisticProps {
  value: StatisticValue;
  label: string;
  kind: number;
  icon: string;
  valueColour: Argb;
  highlight: number;
}

export function Statistic({ value, label, kind, icon, valueColour, highlight }: StatisticProps) {
  const labelColour = highlight === 1 ? '#b4bac6' : cssColor(0x993f4654);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {/* The icon is tinted with the label colour through a mask. */}
      <div
        aria-hidden
        data-icon={icon}
        style={{
          height: 24,
          width: 24,
          background: labelColour,
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <span
        data-testid="statistic-value"
        style={{ color: cssColor(valueColour), fontSize: 20, fontWeight: 700 }}
      >
        {statisticText(value, kind)}
      </span>
      <span style={{ color: labelColour, fontWeight: highlight === 1 ? 700 : 400 }}>{label}</span>
      <div style={{ height: 5 }} />
    </div>
  );
}

export function func(
  value: StatisticValue,
  label: string,
  kind: number,
  icon: string,
  valueColour: Argb,
  highlight: number,
): ReactElement {
  return (
    <Statistic
      value={value}
      label={label}
      kind={kind}
      icon={icon}
      valueColour={valueColour}
      highlight={highlight}
    />
  );
}

// --- purchased rows as catalogue courses ---

function asText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * Catalogue courses built from purchased rows, in order. The lists are shared with the rows;
 * reviews start empty and the country stays absent. The row's `video` and `last_active` are
 * of kind any and enter the course's text fields in their text form.
 */
export function convertToSimple(rows: readonly CourseWithProgress[]): Course[] {
  return rows.map((row) => ({
    id: row.id,
    userId: row.userId,
    categoryId: row.categoryId,
    subcategoryId: row.subcategoryId,
    childcategoryId: row.childcategoryId,
    languageId: row.languageId,
    title: row.title,
    shortDetail: row.shortDetail,
    detail: row.detail,
    requirement: row.requirement,
    price: row.price,
    discountPrice: row.discountPrice,
    day: row.day,
    video: asText(row.video),
    url: row.url,
    featured: row.featured,
    slug: row.slug,
    status: row.status,
    previewImage: row.previewImage,
    videoUrl: row.videoUrl,
    previewType: row.previewType,
    type: row.type,
    duration: row.duration,
    lastActive: asText(row.lastActive),
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    include: row.include,
    whatlearns: row.whatlearns,
    review: [],
  }));
}

// --- empty-state panels ---

interface EmptyPanelProps {
  image: string;
  imageSize: number;
  height: number;
  title: string;
  text: string;
  /** The button label; no button when absent. */
  button?: string;
}

function EmptyPanel({ image, imageSize, height, title, text, button }: EmptyPanelProps) {
  const navigation = useNavigation();
  return (
    <div
      data-testid="empty-panel"
      style={{
        height,
        marginBottom: 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={image} alt="" width={imageSize} height={imageSize} />
      <div
        style={{
          height: 75,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{title}</h2>
        <p
          style={{
            margin: 0,
            width: 200,
            textAlign: 'center',
            fontSize: 15,
            color: 'rgba(0, 0, 0, 0.7)',
          }}
        >
          {text}
        </p>
      </div>
      {button !== undefined && (
        <IonButton
          color="danger"
          style={{
            width: 170,
            height: 50,
            '--border-radius': '10px',
            '--box-shadow': '0 20.5px 15px -15px rgba(28, 36, 100, 0.3)',
            fontSize: 16,
          }}
          onClick={() => navigation.push(shellPath(0))}
        >
          {button}
        </IonButton>
      )}
    </div>
  );
}

export function WhenEmptyWishlist() {
  return (
    <EmptyPanel
      image="/assets/images/empty_wishlist.svg"
      imageSize={180}
      height={370}
      title={translate('Your_Wishlist_is_empty')}
      text={translate('Looks_like_you_havent_browsed_courses')}
      button={translate('Browse_Courses')}
    />
  );
}

export function WhenEmptyStudying() {
  return (
    <EmptyPanel
      image="/assets/images/empty_courses.svg"
      imageSize={150}
      height={350}
      title={translate('You_havent_purchased_any_course')}
      text={translate('Looks_like_you_havent_browsed_courses')}
      button={translate('Browse_Courses')}
    />
  );
}

export function WhenEmptyAllCourses() {
  return (
    <EmptyPanel
      image="/assets/images/empty_courses.svg"
      imageSize={180}
      height={350}
      title={translate('Oops_No_courses_availiable')}
      text={translate('Your_admin_havent_uploaded_courses_on_servers')}
    />
  );
}

export function whenEmptyWishlist(): ReactElement {
  return <WhenEmptyWishlist />;
}

export function whenEmptyStudying(): ReactElement {
  return <WhenEmptyStudying />;
}

export function whenEmptyAllCourses(): ReactElement {
  return <WhenEmptyAllCourses />;
}
