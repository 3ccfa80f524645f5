// Small course-detail replies for the curriculum's tests, decoded as the app decodes the server's.

import { FullCourseRec, type FullCourse } from '../../model/full_course_detail';

type Json = Record<string, unknown>;

export function chapterJson(id: number, extra: Json = {}): Json {
  return { id, course_id: '7', chapter_name: `الوحدة ${id}`, ...extra };
}

/** A lesson of the chapter; `media` sets its type and addresses (a "video" with a url by default). */
export function lessonJson(id: number, chapterId: number, media: Json = {}): Json {
  return {
    id,
    coursechapter_id: String(chapterId),
    title: `درس ${id}`,
    type: 'video',
    url: `https://videos.example/${id}`,
    ...media,
  };
}

export const blank = { url: null, iframe_url: null, video: null, pdf: null, audio: null };

export function courseJson(chapters: Json[], lessons: Json[], extra: Json = {}): Json {
  return {
    course: {
      id: 7,
      title: 'Intro To Rust',
      type: '1',
      price: '100',
      discount_price: null,
      detail: '<p>تفاصيل</p>',
      user: { id: 10, fname: 'منى', lname: 'سالم' },
      chapter: chapters,
      courseclass: lessons,
      drip_enable: '0',
      ...extra,
    },
    student_enrolled: 3,
  };
}

export function fullCourse(chapters: Json[], lessons: Json[], extra: Json = {}): FullCourse {
  return FullCourseRec.fromJson(courseJson(chapters, lessons, extra) as never);
}

/** A course of `n` chapters (ids 1..n), each with one video lesson (ids 11, 21, ...). */
export function chaptersCourse(n: number, extra: Json = {}): FullCourse {
  const chapters = Array.from({ length: n }, (_, i) => chapterJson(i + 1));
  const lessons = Array.from({ length: n }, (_, i) => lessonJson((i + 1) * 10 + 1, i + 1));
  return fullCourse(chapters, lessons, extra);
}
