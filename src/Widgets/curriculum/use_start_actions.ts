// What the resume block and the course menu share: their own curriculum (documents and audio
// included), resuming after the marked chapters and starting again from the first clip.

import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../common/idle';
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
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const openPlaylist = useOpenPlaylist();
  const notices = useNotices();
  // Only a tap needs the curriculum: it is built (and its drip lines logged) once the block has
  // been painted, or at the tap when that comes first; not in the course page's first render,
  // where a long curriculum held the card back. Built once, from the course and date it opened with.
  const [opened] = useState(() => ({ details, purchaseDate }));
  const built = useRef<Curriculum | undefined>(undefined);
  const curriculum = useCallback((): Curriculum => {
    if (built.current === undefined) {
      const passed = dripFilter(opened.details.course, opened.purchaseDate);
      built.current = buildCurriculum(passed.chapters, passed.lessons, builder);
    }
    return built.current;
  }, [opened, builder]);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) curriculum();
    });
    return () => {
      live = false;
    };
  }, [curriculum]);

  return {
    get sections() {
      return curriculum().sections;
    },
    get allClips() {
      return curriculum().allClips;
    },
    isLoading,
    resume() {
      const { sections, allClips } = curriculum();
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
        const { sections, allClips } = curriculum();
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
