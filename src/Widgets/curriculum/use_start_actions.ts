// What the resume block and the course menu share: their own curriculum (documents and audio
// included), resuming after the marked chapters and starting again from the first clip.

import { useRef, useState } from 'react';
import { translate } from '../../localization/translate';
import { CoursesProvider } from '../../provider/courses_provider';
import type { FullCourse } from '../../model/full_course_detail';
import { useProvider } from '../../provider/use_provider';
import { useNotices } from '../toast';
import { resetProgress } from './course_requests';
import { buildCurriculum, dripFilter, resumeIndex, type Curriculum } from './curriculum_rules';
import { useOpenPlaylist } from './open_playlist';

export interface StartActions extends Curriculum {
  isLoading: boolean;
  resume(): void;
  startFromBeginning(): Promise<void>;
}

export function useStartActions(
  details: FullCourse,
  markedChapterIds: string[],
  purchaseDate: Date,
  builder: 'resume' | 'menu',
): StartActions {
  const courses = useProvider(CoursesProvider);
  const [passed] = useState(() => dripFilter(details.course, purchaseDate));
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const openPlaylist = useOpenPlaylist();
  const notices = useNotices();
  const { sections, allClips } = buildCurriculum(passed.chapters, passed.lessons, builder);

  return {
    sections,
    allClips,
    isLoading,
    resume() {
      openPlaylist({
        sections,
        clips: allClips,
        markedChapterIds,
        startIndex: resumeIndex(sections, markedChapterIds, allClips.length),
        course: details,
      });
    },
    async startFromBeginning() {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      try {
        const courseId = details.course.id;
        const reset = courseId !== undefined && (await resetProgress(courseId));
        if (!reset) {
          // The server keeps the marks: opening the playlist without them would mislead.
          void notices.failure(translate('Progress_reset_failed'));
          return;
        }
        courses.setProgress(courseId, [], undefined);
        openPlaylist({
          sections,
          clips: allClips,
          markedChapterIds: [],
          startIndex: 0,
          course: details,
          fromBeginning: true,
        });
      } finally {
        running.current = false;
        setLoading(false);
      }
    },
  };
}
