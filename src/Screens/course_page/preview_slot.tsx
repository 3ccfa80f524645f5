import { VideoPlayerScreen } from '../../player/video_player_screen';
import type { CourseSlotProps } from './slot_props';

/** The preview player of the course page, in a rounded box among the details. */
export function PreviewSlot({ previewUrl }: CourseSlotProps) {
  if (previewUrl === undefined) return null;
  return (
    <div className="course-section" style={{ paddingInline: 12 }}>
      <VideoPlayerScreen key={previewUrl} link={previewUrl} />
    </div>
  );
}
