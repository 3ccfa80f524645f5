// The compare table: one row per course of the user's compare list, fourteen columns, scrolling
// both ways. A double tap on "Remove" takes the entry off the list.

import { useRef } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { currencySymbol } from '../common/global';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import { translate } from '../localization/translate';
import { LanguageProvider } from '../localization/language_provider';
import type { Language } from '../localization/language_model';
import type { Compare, Compares } from '../model/compare_course_model';
import { type DataSend } from '../model/data_send';
import type { SubCategory } from '../model/home_model';
import { numValue, parseIsoDate } from '../model/kernel';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { hasPicture, mediaUrl, NetworkImage } from '../Widgets/tile_parts';
import './compare_course_screen.css';

/**
 * Serves twice: as the picture's source when the course has none, and as the placeholder handed to
 * NetworkImage.
 */
const PLACEHOLDER = '/assets/placeholder/featured.svg';

/**
 * The order here must match the order of the cells in CompareCourseScreen, which are written out
 * by hand; moving a heading without its cell mislabels the column. The titles also serve as React
 * keys, so they must differ from each other.
 */
export const COMPARE_COLUMNS = [
  'Course',
  'Price',
  'Discount Price',
  'Language',
  'Last Updated at',
  'Duration End Time',
  'Requirements',
  'Short Details',
  'Category',
  'Sub Category',
  'Certificate',
  'Appointment',
  'Assignment',
  'Remove',
] as const;

/** What one row shows, worked out from the entry and the shared states. */
export interface CompareRow {
  /**
   * The id of the compare entry, not of the course. It is the row's React key and the argument of
   * the removal; the course's own id travels in `open`.
   */
  entryId: number;
  course: Compares;
  owned: boolean;
  price: string;
  discountPrice: string;
  language: string;
  updated: string;
  lifeTime: string;
  category: string;
  subCategory: string;
  certificate: boolean;
  appointment: boolean;
  assignment: boolean;
  /**
   * The argument for the course page; undefined when the course has no id, and then a click on the
   * course does nothing.
   */
  open: DataSend | undefined;
}

/**
 * What the rows need from the providers, passed as plain functions and lists so that compareRows
 * can run without React or a registry.
 */
export interface CompareSources {
  /**
   * Takes undefined as well, because an entry's course id may be absent or not a whole number.
   */
  isPurchased: (courseId: number | undefined) => boolean;
  siteCurrency: string | undefined;
  getCategoryName: (id: string | undefined) => string | null;
  subCategories: readonly Pick<SubCategory, 'id' | 'title'>[];
  languages: readonly Pick<Language, 'id' | 'name'>[];
}

/** A date as day/month/year without leading zeros; empty when the text is no date. */
export function compareDateText(text: string | undefined): string {
  // Absent text and text that parseIsoDate gives no date for end the same way, as an empty cell.
  const date = text === undefined ? undefined : parseIsoDate(text);
  if (date === undefined) return '';
  // getMonth() counts from 0, hence the + 1: 5 March 2024 gives "5/3/2024". The parts are read in
  // the device's time zone.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Finds an item by comparing ids as text, so 7 matches "7" but not "07". The loop runs to the end
 * on purpose of its result: with duplicate ids the last item wins, where `find` would return the
 * first. An undefined id matches nothing.
 */
function lastMatch<T extends { id?: number }>(
  list: readonly T[],
  id: string | undefined,
): T | undefined {
  let found: T | undefined;
  for (const item of list) if (item.id !== undefined && String(item.id) === id) found = item;
  return found;
}

/** A stored amount with the site symbol; an empty cell when the course has none. */
function amountCell(symbol: string, amount: string | undefined): string {
  return amount === undefined || amount === '' || amount === 'null' ? '' : `${symbol} ${amount}`;
}

/**
 * Accepts digits alone: "12" gives 12, while "", "-3", "1.5" and "null" give undefined. A bare
 * Number() would turn "" into 0 and ask about a course that was never named.
 */
function wholeId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The rows of the compare list; an entry without a compared course gives no row. */
export function compareRows(entries: readonly Compare[], sources: CompareSources): CompareRow[] {
  // Worked out once, since one currency applies to the whole table.
  const symbol = currencySymbol(sources.siteCurrency);
  const rows: CompareRow[] = [];
  for (const entry of entries) {
    // Just the first compared course is used; further ones in the same entry are ignored.
    const course = entry.compares?.[0];
    // An entry without an id is skipped too, because its row could have neither a key nor a way to
    // be removed.
    if (course === undefined || entry.id === undefined) continue;
    // Ownership is looked up by the entry's courseId, whereas the id in `open` comes from the
    // course itself.
    const owned = sources.isPurchased(wholeId(entry.courseId));
    const courseId = course.id === undefined ? undefined : numValue(course.id);
    // The fallbacks differ by cell: an unknown language leaves it empty, an unknown category or
    // subcategory shows "N/A". "Life Time" appears just for duration type "m", and a flag is on
    // for the exact text "1" alone, so "0", "true" and an absent value all show the cross. With
    // symbol "$", a price of "20" becomes "$ 20".
    rows.push({
      entryId: numValue(entry.id),
      course,
      owned,
      price: amountCell(symbol, course.price),
      discountPrice: amountCell(symbol, course.discountPrice),
      language: lastMatch(sources.languages, course.languageId)?.name ?? '',
      updated: compareDateText(course.updatedAt),
      lifeTime: course.durationType === 'm' ? 'Life Time' : '',
      category: sources.getCategoryName(course.categoryId) ?? 'N/A',
      subCategory: lastMatch(sources.subCategories, course.subcategoryId)?.title ?? 'N/A',
      certificate: course.certificateEnable === '1',
      appointment: course.appointmentEnable === '1',
      assignment: course.assignmentEnable === '1',
      open:
        courseId === undefined
          ? undefined
          : {
              purchased: owned,
              id: courseId,
              categoryId: course.categoryId,
              type: course.type,
              userId: course.userId,
            },
    });
  }
  return rows;
}

/**
 * The icon carries no text, so the role and the translated label are what a screen reader
 * announces; without them the cell would depend on shape and colour.
 */
function Flag({ on }: { on: boolean }) {
  return (
    <IonIcon
      icon={on ? checkmarkCircle : closeCircle}
      style={{ color: on ? '#2e7d32' : '#f44336', fontSize: 24 }}
      aria-label={translate(on ? 'Yes_' : 'No_')}
      role="img"
    />
  );
}

/** Two activations this close together count as a double tap. */
export const DOUBLE_TAP_MS = 400;

/**
 * The "Remove" label: a double tap removes, a single one does nothing. Counted from clicks, so
 * a finger, a mouse and a key pressed twice all work the same.
 */
function RemoveButton({ onDoubleTap }: { onDoubleTap: () => void }) {
  // Time of the click that may begin a pair. -Infinity makes the first click infinitely far from a
  // previous one, so it can't fire. A ref keeps the value across renders without causing one, and
  // each row's button has its own, so taps on two different rows don't add up.
  const last = useRef(-Infinity);
  return (
    <button
      type="button"
      className="compare-table__remove"
      data-testid="compare-remove"
      onClick={(event) => {
        // The event's own time in milliseconds, so a delay before the handler runs doesn't stretch
        // the gap.
        const now = event.timeStamp;
        // Clicks at 1000 and 1300 are 300 ms apart and fire. Clicks at 1000 and 1500 don't, but
        // 1500 becomes the new start, so a third at 1800 fires. A gap of exactly 400 still counts.
        if (now - last.current <= DOUBLE_TAP_MS) {
          // Forgets the pair before firing; otherwise a quick third click would pair with the
          // second and ask for the removal again.
          last.current = -Infinity;
          onDoubleTap();
        } else {
          last.current = now;
        }
      }}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
      Remove
    </button>
  );
}

/**
 * Keeps no state of its own: the rows are worked out anew on each render from what the four
 * providers hold. A double tap therefore doesn't hide the row here; the row goes when the
 * provider's list no longer has the entry and the page renders again. A rejected removal is caught
 * and logged, leaving the table as the provider has it.
 */
export function CompareCourseScreen() {
  const compare = useProvider(CompareCourseProvider);
  const courses = useProvider(CoursesProvider);
  const home = useProvider(HomeDataProvider);
  const languages = useProvider(LanguageProvider);
  const navigation = useNavigation();
  // Without a loaded model the list is empty, and the table shows its headings with no rows.
  const rows = compareRows(compare.compareCourseModel?.compare ?? [], {
    // Wrapped in an arrow so that the method is called on its provider; handed over bare, it would
    // lose its `this`.
    isPurchased: (id) => courses.isPurchased(id),
    siteCurrency: home.homeModel?.currency.currency,
    // Wrapped for the same reason as isPurchased above.
    getCategoryName: (id) => home.getCategoryName(id),
    subCategories: home.subCategoryList,
    languages: languages.languageModel?.language ?? [],
  });

  return (
    <IonPage data-page="compare">
      {customAppBar(translate('Compare_Course'))}
      <IonContent>
        <div className="compare-table__scroll" data-testid="compare-table">
          <table className="compare-table">
            <thead>
              <tr>
                {COMPARE_COLUMNS.map((title) => (
                  <th key={title} scope="col">
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.entryId} data-testid="compare-row">
                  <td>
                    <button
                      type="button"
                      className="compare-table__course"
                      onClick={() => row.open && navigation.push('courseDetails', row.open)}
                    >
                      <NetworkImage
                        src={
                          hasPicture(row.course.previewImage)
                            ? mediaUrl('images/course/', row.course.previewImage)
                            : PLACEHOLDER
                        }
                        placeholder={PLACEHOLDER}
                        style={{ width: 160, height: 100 }}
                      />
                      <bdi dir="auto" className="compare-table__title">
                        {row.course.title ?? ''}
                      </bdi>
                    </button>
                  </td>
                  <td dir="ltr">{row.price}</td>
                  <td dir="ltr">{row.discountPrice}</td>
                  <td dir="auto">{row.language}</td>
                  <td>{row.updated}</td>
                  <td>
                    <span className="compare-table__life">{row.lifeTime}</span>
                  </td>
                  <td>
                    <bdi dir="auto" className="compare-table__long">
                      {row.course.requirement ?? ''}
                    </bdi>
                  </td>
                  <td>
                    <bdi dir="auto" className="compare-table__long">
                      {row.course.shortDetail ?? ''}
                    </bdi>
                  </td>
                  <td dir="auto">{row.category}</td>
                  <td dir="auto">{row.subCategory}</td>
                  <td>
                    <Flag on={row.certificate} />
                  </td>
                  <td>
                    <Flag on={row.appointment} />
                  </td>
                  <td>
                    <Flag on={row.assignment} />
                  </td>
                  <td>
                    <RemoveButton
                      onDoubleTap={() =>
                        compare
                          .removeFromCompareCourse(row.entryId)
                          .catch((error: unknown) => log('Compare removal failed: ', error))
                      }
                    />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </IonContent>
    </IonPage>
  );
}
