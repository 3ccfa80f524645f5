/*
 * Draws one bundle as a card that opens the bundle's page by tap or key, passing the whole bundle
 * record along. The card reads the purchases and the course catalogue from one provider and the
 * category names from another: the first decides whether prices show, the others give the category
 * line. The description arrives with markup, so it is reduced to plain text before it is drawn.
 */
import { cssColor } from '../common/theme';
import { useNavigation } from '../common/navigation';
import type { BundleCourses } from '../provider/bundle_course';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import {
  AtRight,
  CategoryLine,
  DARK,
  hasPicture,
  mediaUrl,
  NetworkImage,
  PriceLine,
  AssetImage,
  useScreenSize,
} from './tile_parts';
import { priceText } from './tile_rules';
import { useTheme } from './use_theme';
import { activateOnKey } from './keys';

const PLACEHOLDER = '/assets/placeholder/bundle_place_holder.svg';
// The browser's own reader of character references: a textarea's content is text, never markup.
let referenceReader: HTMLTextAreaElement | undefined;

/**
 * Returns the text with references such as &amp; replaced by their characters. The element is made
 * on the first text that needs it, then reused; it is never put into the page.
 */
function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  referenceReader ??= document.createElement('textarea');
  referenceReader.innerHTML = text;
  return referenceReader.value;
}

/** The bundle's description as plain text: its markup removed, character references decoded. */
export function bundleDetailText(detail: string | undefined): string {
  // Tags go first and references are decoded after, so an escaped &lt;b&gt; stays as visible text
  // instead of being removed as a tag. Each tag becomes a space, which keeps words of neighbouring
  // blocks apart: "<p>A&amp;B</p><p>C</p>" becomes " A&amp;B  C ", then " A&B  C ", and at last
  // "A&B C".
  return decodeReferences((detail ?? '').replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** A bundle of the home tab's list; a bought bundle shows no prices. */
export function BundleCourseItem({ bundle }: { bundle: BundleCourses }) {
  const home = useProvider(HomeDataProvider);
  const courses = useProvider(CoursesProvider);
  const theme = useTheme();
  const screen = useScreenSize();
  const navigation = useNavigation();
  // A bundle without an id counts as not bought and shows its prices.
  const bought = bundle.id !== undefined && courses.purchasedBundleIds.includes(bundle.id);
  // The line names the category of the bundle's first course.
  const firstCourseId = bundle.courseId?.[0];
  // Catalogue ids are turned into text because the bundle lists its course ids as text. With no
  // courses, or a first course not in the catalogue, nothing is found and the category line is
  // empty.
  const firstCourse = courses.allCourses.find(
    (c) => c.id !== undefined && String(c.id) === firstCourseId,
  );
  const category = home.getCategoryName(firstCourse?.categoryId) ?? '';
  // Undefined when there is no discount to show; the normal price is then drawn large and bold,
  // instead of small and struck through.
  const discount = priceText(bundle.discountPrice);
  return (
    <div
      className="tile-card"
      data-testid="bundle-tile"
      role="button"
      tabIndex={0}
      onClick={() => navigation.push('bundleCourseDetail', bundle)}
      onKeyDown={activateOnKey(() => navigation.push('bundleCourseDetail', bundle))}
      style={{
        width: screen.landscape ? 260 : screen.width / 1.6,
        marginInlineEnd: 18,
        borderRadius: 15,
      }}
    >
      {hasPicture(bundle.previewImage) ? (
        <NetworkImage
          src={mediaUrl('images/bundle/', bundle.previewImage)}
          placeholder={PLACEHOLDER}
          style={{ height: 100, borderRadius: '15px 15px 0 0' }}
        />
      ) : (
        <AssetImage src={PLACEHOLDER} style={{ height: 100, borderRadius: '15px 15px 0 0' }} />
      )}
      <div style={{ padding: 12 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            minHeight: 18,
          }}
        >
          <CategoryLine text={category} style={{ flex: '0 1 auto' }} />
          {!bought && <PriceLine text={discount} kind="discount" look={{ size: 18, bold: true }} />}
        </div>
        {!bought && (
          <AtRight>
            <PriceLine
              text={priceText(bundle.price)}
              kind="price"
              look={discount === undefined ? { size: 18, bold: true } : { size: 12, struck: true }}
            />
          </AtRight>
        )}
        <h3 className="tile-lines-2" style={{ color: DARK, fontSize: 20, fontWeight: 700 }}>
          <bdi>{bundle.title}</bdi>
        </h3>
        <p
          className="tile-lines-2"
          style={{ color: cssColor(theme.textColor), fontSize: 18, fontWeight: 600 }}
        >
          {bundleDetailText(bundle.detail)}
        </p>
      </div>
    </div>
  );
}
