// The featured categories of the home tab: round pictures with their titles; a tap opens the
// category page.
import { cssColor } from '../common/theme';
import { useNavigation } from '../common/navigation';
import type { MyCategory } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { Strip } from './strip';
import { hasPicture, mediaUrl, NetworkImage, useScreenSize } from './tile_parts';
import { useTheme } from './use_theme';

export const CATEGORY_PICTURE = '/assets/images/cat.svg';

/**
 * A category's round picture: the server image in a white ring, darkened by 0xFF3F4654 at 40 %
 * (colour burn); the category picture while it loads, when it fails and when there is none.
 */
export function CategoryPicture({ image, size }: { image: string | undefined; size: number }) {
  // `isolation` keeps the burn layer blending with the picture alone, not with the page behind the
  // circle. With `border-box` the ring counts into `size`: 95 leaves 89 px for the picture.
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: '3px solid #ffffff',
        boxSizing: 'border-box',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      {hasPicture(image) ? (
        <NetworkImage
          src={mediaUrl('images/category/', image)}
          placeholder={CATEGORY_PICTURE}
          style={{ width: '100%', height: '100%' }}
        />
      ) : (
        <img src={CATEGORY_PICTURE} alt="" style={{ width: '100%', height: '100%' }} />
      )}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(63, 70, 84, 0.4)',
          mixBlendMode: 'color-burn',
        }}
      />
    </span>
  );
}

/**
 * Without a picture the asset stands bare, with no ring, darkening or end margin.
 * `CategoryPicture` makes the same check itself, but its branch for a missing picture is not
 * reached from here.
 */
function showImage(category: MyCategory) {
  if (!hasPicture(category.catImage)) {
    return <img src={CATEGORY_PICTURE} alt="" width={92} height={92} style={{ flexShrink: 0 }} />;
  }
  // `ShowTitle` repeats this 18 px end margin, which keeps the title centred under the circle;
  // change both together.
  return (
    <span style={{ marginInlineEnd: 18 }}>
      <CategoryPicture image={category.catImage} size={95} />
    </span>
  );
}

/**
 * The end margin follows the same `hasPicture` test as `showImage`. The entry is a column, so
 * `flex: 1` stretches the height while the width stays at 95, the circle's size, and longer titles
 * wrap. `bdi` keeps the title's writing direction apart from the text around it.
 */
function ShowTitle({ category }: { category: MyCategory }) {
  const theme = useTheme();
  return (
    <span
      style={{
        flex: 1,
        width: 95,
        marginInlineEnd: hasPicture(category.catImage) ? 18 : 4,
        textAlign: 'center',
        fontSize: 16,
        fontWeight: 500,
        color: cssColor(theme.mutedColor),
        overflow: 'hidden',
      }}
    >
      <bdi>{category.title}</bdi>
    </span>
  );
}

/**
 * Mimics six entries: a radius of 47.5 is half of 95 and makes a circle, with a bar for the title
 * below. Whatever overflows is clipped, not scrolled.
 */
function Placeholders() {
  return (
    <div
      data-testid="featured-categories-shimmer"
      style={{ display: 'flex', gap: 18, padding: '0 18px', overflow: 'hidden' }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          <Shimmer width={95} height={95} radius={47.5} />
          <Shimmer width={95} height={20} />
        </div>
      ))}
    </div>
  );
}

export interface FeaturedCategoryListProps {
  /**
   * While false, the placeholders show whatever the provider's list already holds.
   */
  loaded: boolean;
}

/**
 * The hooks all run before the early return, so their order stays the same when `loaded` changes.
 */
export function FeaturedCategoryList({ loaded }: FeaturedCategoryListProps) {
  const home = useProvider(HomeDataProvider);
  const navigation = useNavigation();
  const screen = useScreenSize();
  // In portrait a screen 900 px high gives 200. Placeholders and strip get the same height, so
  // what lies below does not jump when the data arrives.
  const height = screen.landscape ? 150 : screen.height / 4.5;
  if (!loaded)
    return (
      <div style={{ height }}>
        <Placeholders />
      </div>
    );
  return (
    <Strip
      testId="featured-categories"
      items={home.featuredCategoryList}
      height={height}
      padding="0 18px"
      gap={18}
      render={(category, index) => (
        <button
          type="button"
          key={`${category.id ?? 'x'}-${index}`}
          data-testid="featured-category"
          onClick={() => navigation.push('category', category)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 5,
            padding: 0,
            border: 0,
            background: 'none',
            fontFamily: 'inherit',
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          {showImage(category)}
          <ShowTitle category={category} />
        </button>
      )}
    />
  );
}
