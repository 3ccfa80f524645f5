// The page of one bundle: title, price, facts, the buy block, description and its courses.

import { IonBackButton, IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { config } from '../common/config';
import { log } from '../common/log';
import { usePageArgument } from '../common/navigation';
import { pathOf } from '../common/routes';
import { translate, type TranslationKey } from '../localization/translate';
import { parseIsoDate } from '../model/kernel';
import type { BundleCourses } from '../provider/bundle_course';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { share } from '../platform/share';
import { AddAndBuyBundle } from '../Widgets/add_and_buy';
import { CourseListItem } from '../Widgets/course_tile_widget_list';
import { HtmlText } from '../Widgets/html_text';
import { courseDateText } from '../Widgets/new_courses_list';
import { priceText } from '../Widgets/tile_rules';
import './bundle_detail_screen.css';

/** The share text: a heading line, the title and the bundle's web address. */
export function bundleShareText(bundle: Pick<BundleCourses, 'id' | 'title'>): string {
  // The first two lines end with a space before their break, and the test's pattern expects both.
  // A missing title leaves its line blank but keeps the three-line shape.
  return `Bundle Course \n${bundle.title ?? ''} \n${config.apiBaseUrl}/bundle/detail/${bundle.id}`;
}

/** The Last_Updated value: the date in the locale's "yMMMd" form; empty when absent or unreadable. */
export function bundleUpdatedText(updatedAt: string | undefined, locale?: string): string {
  // The absent case leaves first because the parser is given a string.
  if (updatedAt === undefined) return '';
  // A text that is no date, such as 'soon', parses to undefined and ends as empty text, so the
  // page never prints an invalid date.
  const date = parseIsoDate(updatedAt);
  return date === undefined ? '' : courseDateText(date, locale);
}

/**
 * Undefined means that the text is not drawn at all; PriceRow tests the two fields separately.
 */
export interface BundlePrices {
  discount: string | undefined;
  price: string | undefined;
}

/** The price row's texts, at the display rate; a missing or unreadable amount gives none. */
export function bundlePrices(bundle: Pick<BundleCourses, 'price' | 'discountPrice'>): BundlePrices {
  // Both amounts go through the same conversion, so the struck price and the discount share one
  // currency and rate. At rate 1 in EGP, '199.99' and '149.99' give 'EGP 199.99' and 'EGP 149.99'.
  return { discount: priceText(bundle.discountPrice), price: priceText(bundle.price) };
}

/**
 * The value has its own bdi element, so a date or number keeps its reading order beside a label in
 * a right-to-left language.
 */
function Fact({ label, value }: { label: TranslationKey; value: string }) {
  return (
    <div className="bundle-page__fact">
      {`${translate(label)} : `}
      <bdi dir="auto">{value}</bdi>
    </div>
  );
}

function PriceRow({ bundle }: { bundle: BundleCourses }) {
  // With both texts the discount stands first and the price is struck through. Without a discount
  // the price is drawn plain, and with neither the row stays empty.
  const { discount, price } = bundlePrices(bundle);
  return (
    <div className="bundle-page__prices" data-testid="bundle-prices">
      {discount !== undefined && <span className="bundle-page__price">{discount}</span>}
      {price !== undefined && (
        <span
          className={
            discount !== undefined
              ? 'bundle-page__price bundle-page__price--struck'
              : 'bundle-page__price'
          }
        >
          {price}
        </span>
      )}
    </div>
  );
}

/**
 * Draws the bundle it was handed as the page argument. Ownership hides both the price area and the
 * buy block. For a bundle that is not owned, type '1' shows the price row and any other type the
 * free label.
 */
export function BundleDetailScreen() {
  const bundle = usePageArgument('bundleCourseDetail').value;
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const courses = useProvider(CoursesProvider);
  // Without an argument there is no id to load a bundle by, so the page ends in a message.
  if (bundle === undefined) {
    return (
      <IonPage data-page="bundle-detail">
        <IonContent className="ion-padding">{translate('Something_went_wrong')}</IonContent>
      </IonPage>
    );
  }
  // A bundle without an id counts as not owned. It still shows its price or free label, but the
  // buy block also needs the id and is left out.
  const owned = bundle.id !== undefined && courses.purchasedBundleIds.includes(bundle.id);
  // A missing id list becomes an empty one. The number of courses shown among the facts is the
  // length of bundle.courseId, not of this result.
  const bundleCourses = courses.getCourses(bundle.courseId ?? []);

  const onShare = async () => {
    // A falsy answer means that no share sheet came up; it is logged and the page stays as it is.
    const shown = await share.shareText(bundleShareText(bundle));
    if (!shown) log('Share sheet not available');
  };

  return (
    <IonPage data-page="bundle-detail">
      <IonContent>
        <header className="bundle-page__bar">
          <IonButtons>
            <IonBackButton
              defaultHref={pathOf('start')}
              text=""
              icon={arrowBack}
              aria-label={translate('Back_')}
              style={{ color: '#ffffff' }}
            />
          </IonButtons>
          <h1 className="bundle-page__bar-title">{translate('Bundle_Course')}</h1>
          <IonButton
            fill="clear"
            aria-label={translate('Share_')}
            onClick={() => void onShare()}
            style={{ color: '#ffffff' }}
          >
            <IonIcon icon={shareSocialOutline} slot="icon-only" />
          </IonButton>
        </header>
        <section className="bundle-page__card" data-testid="bundle-details">
          <h2 className="bundle-page__title">
            <bdi dir="auto">{bundle.title ?? ''}</bdi>
          </h2>
          {!owned &&
            (bundle.type === '1' ? (
              <PriceRow bundle={bundle} />
            ) : (
              <div className="bundle-page__free">{translate('Free_')}</div>
            ))}
          <Fact label="Created_by" value={translate('Admin_')} />
          <Fact label="Last_Updated" value={bundleUpdatedText(bundle.updatedAt)} />
          <Fact label="No_of_Courses" value={String(bundle.courseId?.length ?? 0)} />
        </section>
        {!owned && bundle.id !== undefined && <AddAndBuyBundle bundleId={bundle.id} />}
        <h3 className="bundle-page__heading">{translate('Details_')}</h3>
        <div className="bundle-page__detail" dir="auto">
          <HtmlText text={bundle.detail ?? ''} colour={0xff3f4654} size={15} />
        </div>
        <h3 className="bundle-page__heading">{translate('Courses_in_Bundle')}</h3>
        <div className="bundle-page__courses" data-testid="bundle-courses">
          {bundleCourses.map((course) => (
            <CourseListItem key={course.id} course={course} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
