// What the lessons tab, the resume block and the menu take from the course page's slot props.

import { useState } from 'react';
import { CoursesProvider } from '../../provider/courses_provider';
import { useProvider } from '../../provider/use_provider';
import type { CourseSlotProps } from './slot_props';

export interface CurriculumInputs {
  /** The progress record's own list (the playlist ticks in it); empty when not owned. */
  markedChapterIds: string[];
  /** The date the drip "days" rule counts from: the purchase, else the moment the page loaded. */
  purchaseDate: Date;
  /** The route argument's course type is not "1". */
  isFree: boolean;
}

export function useCurriculumInputs(props: CourseSlotProps): CurriculumInputs {
  const courses = useProvider(CoursesProvider);
  const [loadedAt] = useState(() => new Date());
  const record = props.owned ? courses.getAllProgress(props.courseId) : undefined;
  return {
    markedChapterIds: record?.markChapterId ?? [],
    purchaseDate: props.purchaseDate ?? loadedAt,
    isFree: props.dataSend.type !== '1',
  };
}
