// The pages the curriculum opens and what each is handed. The pages themselves belong to the
// player, documents, gift and reminder features; the route table maps these paths to them.

import { useCallback } from 'react';
import { useNavigation } from '../../common/navigation';
import type { FullCourse } from '../../model/full_course_detail';
import type { Section, VideoClip } from '../../player/section';

export const PLAYLIST_ROUTE = '/playList';
export const EMPTY_VIDEOS_ROUTE = '/emptyVideos';
export const PDF_VIEWER_ROUTE = '/pdfViewer';
export const PLAY_AUDIO_ROUTE = '/playAudio';
export const GIFT_COURSE_ROUTE = '/giftCourse';
export const SET_REMINDER_ROUTE = '/setReminder';
export const COURSE_MENU_ROUTE = '/courseMenu';

/** The playlist's five values, the same from every way in. */
export interface PlayListArgs {
  sections: readonly Section[];
  /** The builder's flat list of every section's clips. */
  clips: readonly VideoClip[];
  /** The caller's own list: the playlist ticks and unticks chapters in it. */
  markedChapterIds: string[];
  startIndex: number;
  course: FullCourse;
  /** Start-from-beginning: the first lesson, whatever lesson was last current. */
  fromBeginning?: boolean;
  /** How the page comes in: from below for a lesson row, else the ordinary transition. */
  transition?: 'fromBottom';
}

export interface PdfViewerArgs {
  path: string;
  isLocal: boolean;
  isCertificate: boolean;
  isInvoice: boolean;
  isPreviousPaper: boolean;
}

export interface PlayAudioArgs {
  url: string;
}

export interface GiftCourseArgs {
  courseId: number;
  /** The whole amount to charge, in the site currency (what the cart would charge). */
  price: number;
}

export interface SetReminderArgs {
  title: string;
  description: string;
}

/** Opens the playlist, or the empty-lessons page when there is no clip to play. */
export function useOpenPlaylist(): (args: PlayListArgs) => void {
  const navigation = useNavigation();
  return useCallback(
    (args: PlayListArgs) => {
      if (args.clips.length === 0) navigation.push(EMPTY_VIDEOS_ROUTE);
      else navigation.push(PLAYLIST_ROUTE, args);
    },
    [navigation],
  );
}
