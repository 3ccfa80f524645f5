/*
 * Draws one card of the studying list, or a shimmering block of the same width while the list
 * loads. The screen size sets the card and picture sizes, the home provider turns the category id
 * into a name, and the entry gives the course and its progress. A click or a key press goes
 * through the same call to open the course.
 */
import { translate } from '../localization/translate';
import { cssColor } from '../common/theme';
import { dataSendOf } from '../model/data_send';
import type { EnrollDetail } from '../model/my_courses_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import {
  AssetImage,
  CategoryLine,
  hasPicture,
  mediaUrl,
  NetworkImage,
  useOpenCourse,
  useScreenSize,
} from './tile_parts';
import { adjustProgress } from './tile_rules';
import { useTheme } from './use_theme';
import { CusProgressBar } from './progress_bar';
import { activateOnKey } from './keys';

const PLACEHOLDER = '/assets/placeholder/studying.svg';

export interface StudyListItemProps {
  entry: EnrollDetail;
  index: number;
  count: number;
  /** False: a shimmering card stands in while the list loads. */
  loaded: boolean;
}

/** A purchased course of the home tab's studying list, with the user's progress. */
export function StudyListItem({ entry, index, count, loaded }: StudyListItemProps) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order when loaded changes.
  const home = useProvider(HomeDataProvider);
  const theme = useTheme();
  const screen = useScreenSize();
  const openCourse = useOpenCourse();
  // In portrait a card takes about three quarters of the screen: a width of 396 gives 300.
  const width = screen.landscape ? 300 : screen.width / 1.32;
  // The gap belongs to the card, so the last one drops it: with a count of 3, index 2 gets 0.
  const marginRight = index === count - 1 ? 0 : 18;
  // Nothing is read from the entry here, and the fixed height stands in for content that would
  // size the card.
  if (!loaded) {
    return (
      <div
        className="tile-shimmer"
        data-testid="study-shimmer"
        style={{
          width,
          marginInlineEnd: marginRight,
          borderRadius: 10,
          height: 260,
          flexShrink: 0,
        }}
      />
    );
  }
  // The course may be absent; the card then shows the placeholder picture, and a tap does nothing.
  const course = entry.course;
  const progress = adjustProgress(entry);
  const category = home.getCategoryName(course?.categoryId) ?? 'N/A';
  // The picture follows the screen's height, not the card's width: 880 in portrait gives 200.
  const imageHeight = screen.landscape ? screen.height / 4.8 : screen.height / 4.4;
  return (
    <div
      className="tile-card"
      data-testid="study-tile"
      role="button"
      tabIndex={0}
      onClick={() => course && openCourse(dataSendOf(course, true))}
      onKeyDown={activateOnKey(() => course && openCourse(dataSendOf(course, true)))}
      style={{ width, marginInlineEnd: marginRight, borderRadius: 15 }}
    >
      {hasPicture(course?.previewImage) ? (
        <NetworkImage
          src={mediaUrl('images/course/', course.previewImage)}
          placeholder={PLACEHOLDER}
          failure="errorIcon"
          style={{ height: imageHeight, borderRadius: '15px 15px 0 0' }}
        />
      ) : (
        <AssetImage src={PLACEHOLDER} style={{ height: imageHeight }} />
      )}
      <div style={{ padding: 12 }}>
        <CategoryLine text={category} />
        <h3
          className="tile-lines-2"
          style={{ color: cssColor(theme.textColor), fontSize: 20, fontWeight: 700 }}
        >
          <bdi>{course?.title}</bdi>
        </h3>
        <p className="tile-lines-2" style={{ fontSize: 15 }}>
          {course?.shortDetail}
        </p>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
        >
          <span data-testid="lessons">{`${progress.completed} / ${progress.total} ${translate('lessons_')}`}</span>
          <CusProgressBar width={120} fraction={progress.fraction} />
        </div>
      </div>
    </div>
  );
}
