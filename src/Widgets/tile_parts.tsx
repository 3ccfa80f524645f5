// Pieces the tiles share: the network image with its placeholder, the category line, the
// price lines, the screen size the tile widths follow, and the course-page tap.

import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useNavigation } from '../common/navigation';
import type { Course } from '../model/course';
import { dataSendOf, type DataSend } from '../model/data_send';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { startCourseOpen } from '../Screens/course_page/course_open_start';
import { ratingText } from './tile_rules';
import './tiles.css';

export const DARK = '#3f4654';
// Dark enough for 4.5:1 on white: struck prices are still read.
export const GREY = '#6b6b6b';

/** The address of a media file under the API server ("/images/course/" and a file name). */
export { mediaUrl } from '../common/media';

/** A picture name that names a file: neither missing nor the text "null". */
export function hasPicture(name: string | undefined): name is string {
  return name !== undefined && name !== '' && name !== 'null';
}

export interface ScreenSize {
  width: number;
  height: number;
  landscape: boolean;
}

function currentSize(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return { width, height, landscape: width > height };
}

/** The screen size, followed on every resize (tile sizes are computed at every build). */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentSize);
  useEffect(() => {
    const onResize = () => setSize(currentSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export interface NetworkImageProps {
  src: string;
  /** Shown while the picture loads. */
  placeholder: string;
  /** Shown when it fails: the placeholder unless given. */
  failure?: 'placeholder' | 'errorIcon';
  style?: CSSProperties;
}

/** A picture from the server over its placeholder; the browser's cache keeps it. */
export function NetworkImage({
  src,
  placeholder,
  failure = 'placeholder',
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState('loading');
  }
  // Classes, not style objects: a home tab shows a few dozen of these at once.
  if (state === 'failed' && failure === 'errorIcon') {
    return (
      <div className="network-image network-image--failed" style={style} data-image="failed">
        <IonIcon
          aria-hidden="true"
          icon={alertCircleOutline}
          style={{ fontSize: 32, color: GREY }}
        />
      </div>
    );
  }
  return (
    <div className="network-image" style={style} data-image={state}>
      {state !== 'loaded' && <img src={placeholder} alt="" className="network-image__cover" />}
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          className={
            state === 'loaded'
              ? 'network-image__cover'
              : 'network-image__cover network-image__cover--pending'
          }
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** A local asset picture, covering its box. */
export function AssetImage({ src, style }: { src: string; style?: CSSProperties }) {
  return (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width: '100%', objectFit: 'cover', ...style }}
    />
  );
}

/** The bold gradient category line (one line, ellipsis). */
export function CategoryLine({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      className="tile-category"
      data-testid="category-line"
      style={{ display: 'block', minWidth: 0, ...style }}
    >
      {text}
    </span>
  );
}

export interface PriceStyle {
  size: number;
  struck?: boolean;
  bold?: boolean;
}

/** One price line; `text` undefined leaves the given blank height instead. */
export function PriceLine({
  text,
  kind,
  look,
  blankHeight = 0,
}: {
  text: string | undefined;
  kind: 'price' | 'discount';
  look: PriceStyle;
  blankHeight?: number;
}) {
  if (text === undefined) return blankHeight > 0 ? <div style={{ height: blankHeight }} /> : null;
  return (
    <span
      data-testid={kind}
      data-struck={look.struck ? 'true' : undefined}
      style={{
        fontSize: look.size,
        fontWeight: look.bold ? 700 : 400,
        color: look.struck ? GREY : DARK,
        textDecoration: look.struck ? 'line-through' : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** A block placed at the physical right, whatever the reading direction. */
export function AtRight({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', direction: 'ltr' }}>{children}</div>
  );
}

/** Opens the course page with its argument; a course without an id cannot be opened. */
export function useOpenCourse(): (argument: DataSend | undefined) => void {
  const navigation = useNavigation();
  // Stable, so memoised rows and tiles that take it are not drawn again for it.
  return useCallback(
    (argument) => {
      if (argument === undefined) return;
      startCourseOpen(argument);
      navigation.push('courseDetails', argument);
    },
    [navigation],
  );
}

/**
 * What every course tile shows of a course beyond its own fields: its category's name
 * (`noCategory` when it has none), whether the user holds it, its rating, and what a tap does.
 */
export function useCourseTile(course: Course, noCategory: string) {
  const home = useProvider(HomeDataProvider);
  const courses = useProvider(CoursesProvider);
  const openCourse = useOpenCourse();
  const purchased = courses.isPurchased(course.id);
  return {
    category: home.getCategoryName(course.categoryId) ?? noCategory,
    purchased,
    rating: Number(ratingText(course.review)),
    open: () => openCourse(dataSendOf(course, purchased)),
  };
}
