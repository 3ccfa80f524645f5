/*
 * Passes the curriculum inputs derived from the slot props on to the resume widget.
 */
import { ResumeAndStart } from '../../Widgets/curriculum/resume_and_start';
import { useCurriculumInputs } from './curriculum_inputs';
import type { CourseSlotProps } from './slot_props';

/** The resume block of a bought course. */
export function ResumeSlot(props: CourseSlotProps) {
  // Called before the early return because hooks must run in the same order on every render.
  const { markedChapterIds, purchaseDate } = useCurriculumInputs(props);
  if (!props.owned) return null;
  return (
    <ResumeAndStart
      details={props.detail}
      markedChapterIds={markedChapterIds}
      purchaseDate={purchaseDate}
    />
  );
}
