/*
 * Draws a course as a fixed-width card for a horizontal row, sized from the screen rather than
 * from a grid cell. The shared tile hook supplies the category, the rating and the action that
 * opens the course, and both tap and keyboard run that action. Prices are shown whether or not the
 * course was bought.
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
  useScreenSize,
} from './tile_parts';
import { priceText } from './tile_rules';
import { activateOnKey } from './keys';

const PLACEHOLDER = '/assets/placeholder/featured.svg';

/** A course of a horizontal list: the category shows twice, as the gradient line and in plain text. */
export function CourseListItem({ course }: { course: Course }) {
  const screen = useScreenSize();
  // An unknown category reads 'N/A' in both places where the category appears.
  const { category, rating, open } = useCourseTile(course, 'N/A');
  // The picture takes a larger part of a low screen: 400 high in landscape gives 80, while 800
  // high in portrait gives 100.
  const imageHeight = screen.landscape ? screen.height / 5 : screen.height / 8;
  // The card is 260 wide in landscape and the screen's width over 1.8 in portrait, so 360 gives
  // 200 and part of the next card can be seen. The normal price is struck through even when there
  // is no discount.
  return (
    <div
      className="tile-card"
      data-testid="list-tile"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      style={{
        width: screen.landscape ? 260 : screen.width / 1.8,
        marginInlineEnd: 18,
        borderRadius: 10,
      }}
    >
      {hasPicture(course.previewImage) ? (
        <NetworkImage
          src={mediaUrl('images/course/', course.previewImage)}
          placeholder={PLACEHOLDER}
          style={{ height: imageHeight, borderRadius: '10px 10px 0 0' }}
        />
      ) : (
        <AssetImage src={PLACEHOLDER} style={{ height: imageHeight }} />
      )}
      <div style={{ padding: 10 }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
        >
          <CategoryLine text={category} style={{ flex: '0 1 auto' }} />
          <PriceLine
            text={priceText(course.discountPrice)}
            kind="discount"
            look={{ size: 16, bold: true }}
          />
        </div>
        <AtRight>
          <PriceLine
            text={priceText(course.price)}
            kind="price"
            look={{ size: 12, struck: true }}
          />
        </AtRight>
        <h3 className="tile-lines-2" style={{ fontSize: 18, fontWeight: 700, color: DARK }}>
          <bdi>{course.title}</bdi>
        </h3>
        <p className="tile-lines-1" data-testid="category-text" style={{ fontSize: 12 }}>
          {category}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ color: GREY, fontSize: 12 }}>{translate('by_admin')}</span>
          <StarRating rating={rating} size={16} />
        </div>
      </div>
    </div>
  );
}
