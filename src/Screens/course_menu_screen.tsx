// The full-screen menu of a course page: start or resume, start again, favourite, report, gift,
// share, reminder and compare.

import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  ban,
  close,
  gift,
  gitCompare,
  heart,
  notifications,
  play,
  refresh,
  shareSocial,
} from 'ionicons/icons';
import { log } from '../common/log';
import { useNavigation, usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import { share } from '../platform/share';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { useProvider } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { WishListProvider } from '../provider/wish_list_provider';
import { flagInappropriateContent } from '../Widgets/curriculum/course_requests';
import {
  compareEntryId,
  giftPrice,
  menuRows,
  shareText,
  type MenuRow,
} from '../Widgets/curriculum/course_menu_rules';
import type {
  CourseMenuArgs,
  GiftCourseArgs,
  SetReminderArgs,
} from '../Widgets/curriculum/curriculum_routes';
import { resumeLabelKey } from '../Widgets/curriculum/resume_and_start';
import { useStartActions } from '../Widgets/curriculum/use_start_actions';
import { showSnackBar } from '../Widgets/snack_bar';
import './course_menu_screen.css';

/** True when the user's wish list, as far as this run knows it, holds the course. */
function inWishList(wishList: WishListProvider, courseId: number | undefined): boolean {
  // Two sources are checked, and their types differ: wishListIds holds numbers, while the model's
  // entries hold strings, so course 7 is looked up as 7 and then as "7". A list that hasn't been
  // loaded counts as not holding the course.
  if (courseId === undefined) return false;
  if (wishList.wishListIds.includes(courseId)) return true;
  return wishList.wishlistModel?.wishlist.some((w) => w.courseId === String(courseId)) ?? false;
}

/** The route page; without its argument (a reload of the address) there is nothing to show. */
export function CourseMenuPage() {
  // Follows pushes of this route only: the page stays mounted under the pages its rows open.
  const args = usePageArgument('courseMenu').value;
  // The arguments are spread as props, so the menu can also be rendered directly, without the
  // route.
  return (
    <IonPage data-page="course-menu">
      <IonContent>{args && <CourseDetailMenuScreen {...args} />}</IonContent>
    </IonPage>
  );
}

/**
 * Draws the rows that menuRows allows for this course and sends each tap to its action. Labels are
 * worked out on every render from the providers and from the local favourite, so a provider's
 * change shows without any copying into state here.
 */
export function CourseDetailMenuScreen({
  details,
  markedChapterIds,
  purchased,
  purchaseDate,
}: CourseMenuArgs) {
  const course = details.course;
  // The id may be undefined; the favourite, report and gift actions return early in that case.
  const courseId = course.id;
  const navigation = useNavigation();
  const wishList = useProvider(WishListProvider);
  const compare = useProvider(CompareCourseProvider);
  const profile = useProvider(UserProfile);
  const actions = useStartActions(details, markedChapterIds, purchaseDate, 'menu');
  // What the last successful change made of the favourite, ahead of a fresh wish-list load.
  const [favourite, setFavourite] = useState<boolean | undefined>(undefined);
  // A ref, not state, because a second tap can come before the next render and must already see
  // the first. It holds row numbers, so a pending report doesn't block the favourite row.
  const busy = useRef(new Set<MenuRow>());

  // Only undefined falls through to the list. After a successful removal the local value is false
  // and wins even if the loaded list still holds the course; with || it would be ignored.
  const isFavourite = favourite ?? inWishList(wishList, courseId);
  const entryId = compareEntryId(compare.compareCourseModel, courseId);
  // An entry id of 0 means the course isn't being compared. With entries 3 and 9 for course 7 the
  // id is 9, so the flag is false and the row offers removal.
  const compareFlag = entryId === 0;

  /** Runs a row's request once at a time; the row is ready again however it ends. */
  async function once(row: MenuRow, action: () => Promise<void>) {
    // A repeated tap is dropped, not queued.
    if (busy.current.has(row)) return;
    busy.current.add(row);
    try {
      // The await matters: without it a rejection would escape the catch, and finally would free
      // the row while the request was still running.
      await action();
    } catch (error) {
      // No answer at all: the action ends without a message.
      log('Course menu action failed: ', error instanceof Error ? error.message : String(error));
    } finally {
      busy.current.delete(row);
    }
  }

  async function toggleFavourite() {
    if (courseId === undefined) return;
    // Fixed before the request, so the new state and the message match what was asked for even if
    // the menu renders again meanwhile.
    const adding = !isFavourite;
    // Not reached at all counts as failed too: the user asked for a change that did not happen.
    const done = await (
      adding ? wishList.addWishList(courseId) : wishList.removeWishList(courseId)
    ).catch(() => false);
    // On failure the local favourite is left alone, so the label keeps showing the state before
    // the tap.
    if (!done) {
      void showSnackBar(translate('Wish_List_update_failed'));
      return;
    }
    setFavourite(adding);
    void showSnackBar(
      translate(adding ? 'Course_added_to_Wish_List' : 'Course_removed_from_Wish_List'),
    );
  }

  async function report() {
    if (courseId === undefined) return;
    // The result must be false, not a rejection, when the server can't be reached: a rejection
    // would end in once, which only logs, and the user would see no failure message.
    const ok = await flagInappropriateContent(courseId);
    void showSnackBar(
      translate(
        ok ? 'Complaint_received_We_will_check_it' : 'Complaint_sending_failed_Retry_later',
      ),
    );
  }

  function openGift() {
    // This is the price in the site currency, whatever the display rate: a discount price of 80 is
    // passed on as 80 even at a rate of 3. Without a price or an id no page opens.
    const price = giftPrice(course);
    if (courseId === undefined || price === undefined) {
      log('Gift: the course has no price to give');
      return;
    }
    navigation.push('giftCourse', { courseId, price } satisfies GiftCourseArgs);
  }

  async function shareCourse() {
    const shown = await share.shareText(shareText(course), 'Course');
    // The message appears only when sharing reports false; after a rejection, once writes a log
    // line instead.
    if (!shown) void showSnackBar(translate('Sharing_not_available'));
  }

  async function addRemoveCompareCourse() {
    // No local state is set here: the label turns when the compare provider's model changes and
    // entryId is computed again.
    if (compareFlag)
      await compare.addToCompareCourse(profile.profileInstance.id ?? 0, courseId ?? 0);
    else await compare.removeFromCompareCourse(entryId);
  }

  function tap(row: MenuRow) {
    // Rows 3, 4, 6 and 8 wait for an outside answer and so go through once. Rows 5 and 7 only open
    // a page. Rows 0 and 1 are left to useStartActions, whose isLoading flag also drives the label
    // of row 1.
    switch (row) {
      case 0:
        log('_allClips != null : true');
        log('_allClips.length > 0 : ', actions.allClips.length > 0);
        actions.resume();
        return;
      case 1:
        void actions.startFromBeginning();
        return;
      case 3:
        void once(3, toggleFavourite);
        return;
      case 4:
        void once(4, report);
        return;
      case 5:
        openGift();
        return;
      case 6:
        void once(6, shareCourse);
        return;
      case 7:
        // The reminder page gets strings in both fields: a missing title or description becomes an
        // empty one, and the description keeps its HTML.
        navigation.push('setReminder', {
          title: course.title ?? '',
          description: course.detail ?? '',
        } satisfies SetReminderArgs);
        return;
      case 8:
        void once(8, addRemoveCompareCourse);
        return;
    }
  }

  // The Record type demands an entry for each row number, so a new MenuRow doesn't compile until
  // it has an icon and a label here. Having an entry doesn't show a row; menuRows decides that.
  // The numbers must agree with the cases in tap.
  const rows: Record<MenuRow, { icon: string; label: string }> = {
    0: { icon: play, label: translate(resumeLabelKey(markedChapterIds)) },
    1: {
      icon: refresh,
      label: translate(actions.isLoading ? 'Loading_' : 'Start_From_Beginning'),
    },
    3: {
      icon: heart,
      label: translate(isFavourite ? 'Remove_from_Favourite' : 'Add_to_Favourite'),
    },
    4: { icon: ban, label: translate('Flag_Inappropriate_Content') },
    5: { icon: gift, label: translate('Gift_Course') },
    6: { icon: shareSocial, label: translate('Share_Course') },
    7: { icon: notifications, label: translate('Set_Reminder') },
    8: {
      icon: gitCompare,
      label: translate(compareFlag ? 'Add_to_Compare' : 'Remove_from_Compare'),
    },
  };

  // Each row's number serves as its key, its data-row attribute and the value given to tap, so
  // leaving rows out doesn't shift the others' actions. Only row 1 carries aria-busy; undefined
  // omits the attribute elsewhere.
  return (
    <div className="course-menu" data-testid="course-menu">
      <div className="course-menu__header">
        <span className="course-menu__title">{translate('MENU_')}</span>
        <button
          type="button"
          className="course-menu__close"
          aria-label={translate('Close_')}
          onClick={() => navigation.pop()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className="course-menu__divider" />
      <ul className="course-menu__rows">
        {menuRows(purchased, course).map((row) => (
          <li key={row}>
            <button
              type="button"
              className="course-menu__row"
              data-row={row}
              aria-busy={row === 1 ? actions.isLoading : undefined}
              onClick={() => tap(row)}
            >
              <IonIcon className="course-menu__icon" icon={rows[row].icon} aria-hidden="true" />
              <span>{rows[row].label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
