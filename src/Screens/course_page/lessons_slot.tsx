/*
 * Draws the lessons tab by handing the slot props on to Lessons; a missing purchase date is
 * replaced by the time of this slot's first render, which later renders keep.
 */
import { Lessons } from '../../Widgets/curriculum/lessons';
import { useCurriculumInputs } from './curriculum_inputs';
import type { CourseSlotProps } from './slot_props';

/** The lessons tab of the course page. */
export function LessonsSlot(props: CourseSlotProps) {
  const { markedChapterIds, purchaseDate, isFree } = useCurriculumInputs(props);
  return (
    <Lessons
      details={props.detail}
      purchased={props.owned}
      markedChapterIds={markedChapterIds}
      purchaseDate={purchaseDate}
      isFree={isFree}
    />
  );
}
