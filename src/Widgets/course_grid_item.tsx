/*
 * Draws a course as a card that fills its grid cell, with the picture above and the texts below.
 * The category, the rating and the action that opens the course come from the shared tile hook,
 * and the price texts from the shared price rule. Tap and keyboard run the same action.
 */
import { translate } from '../localization/translate';
import type { Course } from '../model/course';
import { StarRating } from './rating_star';
import {
  AssetImage,
  AtRight,
  CategoryLine,
  DARK,
  GREY,
  hasPicture,
  mediaUrl,
  NetworkImage,
  PriceLine,
  useCourseTile,
} from './tile_parts';
import { priceText } from './tile_rules';
import { activateOnKey } from './keys';

const PLACEHOLDER = '/assets/placeholder/featured.svg';

/** A course in a grid; even entries keep 8 points free on their left, odd ones on their right. */
export function CourseGridItem({ course, index }: { course: Course; index: number }) {
  // 'N/A' stands in the category line when the course's category is not known.
  const { category, rating, open } = useCourseTile(course, 'N/A');
  const discount = priceText(course.discountPrice);
  // The side depends on the index alone, not on the column: 0 and 2 get the start margin, 1 and 3
  // the end margin. These are logical sides, so in a right-to-left layout the start is the right.
  const margin = index % 2 === 0 ? { marginInlineStart: 8 } : { marginInlineEnd: 8 };
  // Prices show for bought courses too, and the normal price is struck through even without a
  // discount. The picture takes one share of the height and the texts two, but the picture is at
  // least 90 high.
  return (
    <div
      className="tile-card"
      data-testid="grid-tile"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      style={{
        ...margin,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 10,
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 90 }}>
        {hasPicture(course.previewImage) ? (
          <NetworkImage
            src={mediaUrl('images/course/', course.previewImage)}
            placeholder={PLACEHOLDER}
            style={{ height: '100%', minHeight: 90, borderRadius: '10px 10px 0 0' }}
          />
        ) : (
          <AssetImage src={PLACEHOLDER} style={{ height: '100%', minHeight: 90 }} />
        )}
      </div>
      <div style={{ flex: '2 1 0', padding: 8 }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}
        >
          <CategoryLine text={category} style={{ width: 70 }} />
          <PriceLine text={discount} kind="discount" look={{ size: 15, bold: true }} />
        </div>
        <AtRight>
          <PriceLine
            text={priceText(course.price)}
            kind="price"
            look={{ size: 13, struck: true }}
            blankHeight={15}
          />
        </AtRight>
        <h3 className="tile-lines-2" style={{ fontSize: 17, fontWeight: 700, color: DARK }}>
          <bdi>{course.title}</bdi>
        </h3>
        <p className="tile-lines-1" style={{ fontSize: 13 }}>
          {course.shortDetail}
        </p>
        <span style={{ display: 'block', color: GREY, fontSize: 14 }}>{translate('by_admin')}</span>
        <StarRating rating={rating} size={11} />
      </div>
    </div>
  );
}
