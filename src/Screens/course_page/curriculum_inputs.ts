// What the lessons tab, the resume block and the menu take from the course page's slot props.

import { useState } from 'react';
import type { CourseSlotProps } from './slot_props';

export interface CurriculumInputs {
  /** The page's list of marked chapters (the playlist ticks in it); empty when not owned. */
  markedChapterIds: string[];
  /** The date the drip "days" rule counts from: the purchase, else the moment the page loaded. */
  purchaseDate: Date;
  /** The route argument's course type is not "1". */
  isFree: boolean;
}

export function useCurriculumInputs(props: CourseSlotProps): CurriculumInputs {
  const [loadedAt] = useState(() => new Date());
  return {
    markedChapterIds: props.markedChapterIds,
    purchaseDate: props.purchaseDate ?? loadedAt,
    isFree: props.free,
  };
}
