/*
 * Draws the app bar button that opens the course menu. The menu's data travels as the argument of
 * the push and is rebuilt on each render, so a tap hands over the latest marks and ownership.
 */
import { IonButton } from '@ionic/react';
import { useNavigation } from '../../common/navigation';
import { translate } from '../../localization/translate';
import type { CourseMenuArgs } from '../../Widgets/curriculum/curriculum_routes';
import { useCurriculumInputs } from './curriculum_inputs';
import type { CourseSlotProps } from './slot_props';

export const MENU_ICON = '/assets/icons/coursedetailmenu.svg';

/** The menu button of the course page's app bar. */
export function CourseMenuButton(props: CourseSlotProps) {
  const navigation = useNavigation();
  const { markedChapterIds, purchaseDate } = useCurriculumInputs(props);
  // Without a purchase date, the date here is this button's own first render, since each caller of
  // the hook keeps its own.
  const args: CourseMenuArgs = {
    details: props.detail,
    markedChapterIds,
    purchased: props.owned,
    purchaseDate,
  };
  return (
    <IonButton
      fill="clear"
      data-testid="course-menu-button"
      aria-label={translate('Course_menu')}
      onClick={() => navigation.push('courseMenu', args)}
    >
      <img src={MENU_ICON} alt="" width={24} height={24} />
    </IonButton>
  );
}
