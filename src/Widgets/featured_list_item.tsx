/*
 * Draws one featured course as a card that opens the course by click or key. `useCourseTile`
 * supplies the category text, purchase state, rating and open action; together with the course
 * record they decide between a free label and two price lines. The picture area is 125 px high
 * with or without a course picture, so the text below starts at the same place.
 */
import { translate } from '../localization/translate';
import { cssColor } from '../common/theme';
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
import { useTheme } from './use_theme';
import { activateOnKey } from './keys';

/**
 * Serves twice: as the picture of a course that has none, and as the `placeholder` handed to the
 * network image.
 */
const PLACEHOLDER = '/assets/placeholder/featured.svg';

/** A course of the home tab's featured list. */
export function FeaturedListItem({ course }: { course: Course }) {
  const theme = useTheme();
  // Only the card's width depends on the screen: 265 px in landscape, otherwise the width divided
  // by 1.6, so 400 gives 250.
  const screen = useScreenSize();
  // One `open` serves both click and keyboard. The card is a `div` with a button role, and the
  // browser adds no key handling to that by itself.
  const { category, purchased, rating, open } = useCourseTile(course, '');
  // A strict comparison with the string '0'. A free course shows its label and neither price line,
  // whatever its price fields hold.
  const free = course.type === '0';
  // A purchased course passes no text to either price line, because the purchase is checked before
  // any price is formatted.
  const discount = purchased ? undefined : priceText(course.discountPrice);
  // Its look depends on `discount`: with a discount text the price is struck through at size 12
  // below the bold discount; without one it takes the bold size 18 itself.
  const price = purchased ? undefined : priceText(course.price);
  return (
    <div
      className="tile-card"
      data-testid="featured-tile"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      style={{
        width: screen.landscape ? 265 : screen.width / 1.6,
        marginInlineEnd: 18,
        borderRadius: 10,
      }}
    >
      {hasPicture(course.previewImage) ? (
        <NetworkImage
          src={mediaUrl('images/course/', course.previewImage)}
          placeholder={PLACEHOLDER}
          style={{ height: 125 }}
        />
      ) : (
        <AssetImage src={PLACEHOLDER} style={{ height: 125, borderRadius: '15px 15px 0 0' }} />
      )}
      <div style={{ padding: 15 }}>
        {free ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <CategoryLine text={category} style={{ flex: '0 1 auto' }} />
            <span data-testid="free" style={{ fontWeight: 700, color: DARK, whiteSpace: 'nowrap' }}>
              {translate('Free_')}
            </span>
          </div>
        ) : (
          <>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 10,
              }}
            >
              <CategoryLine text={category} style={{ flex: '0 1 auto' }} />
              <PriceLine
                text={discount}
                kind="discount"
                look={{ size: 18, bold: true }}
                blankHeight={10}
              />
            </div>
            <AtRight>
              <PriceLine
                text={price}
                kind="price"
                look={
                  discount === undefined ? { size: 18, bold: true } : { size: 12, struck: true }
                }
                blankHeight={10}
              />
            </AtRight>
          </>
        )}
        <h3
          className="tile-lines-2"
          style={{
            color: cssColor(theme.headingColor),
            fontSize: 20,
            fontWeight: 700,
            textAlign: 'start',
          }}
        >
          <bdi>{course.title}</bdi>
        </h3>
        <div style={{ height: 10 }} />
        <p className="tile-lines-1" style={{ color: cssColor(theme.textColor), fontSize: 15 }}>
          {course.shortDetail}
        </p>
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ color: GREY }}>{translate('by_admin')}</span>
          <StarRating rating={rating} size={16} />
        </div>
      </div>
    </div>
  );
}
