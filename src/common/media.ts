import { config } from './config';

/** Folders under the server's base URL; records hold bare file names. */
export const MediaFolders = {
  course: 'images/course/',
  userImg: 'images/user_img/',
  category: 'images/category/',
  slider: 'images/slider/',
  testimonial: 'images/testimonial/',
  trusted: 'images/trusted/',
  blog: 'images/blog/',
  about: 'images/about/',
  bundle: 'images/bundle/',
  zoom: 'images/zoom/',
  googleMeetProfile: 'images/googlemeet/profile_image/',
  jitsiMeet: 'images/jitsimeet/',
  quiz: 'images/quiz/',
  classVideo: 'video/class/',
  previewVideo: 'video/preview/',
  pdf: 'files/pdf/',
  audio: 'files/audio/',
  classMaterial: 'files/class/material/',
} as const;

export type MediaFolder = (typeof MediaFolders)[keyof typeof MediaFolders];

/** The address of a media file; the name is encoded so it cannot leave its folder. */
export function mediaUrl(folder: MediaFolder, file: string): string {
  return `${config.apiBaseUrl}/${folder}${encodeURIComponent(file)}`;
}
