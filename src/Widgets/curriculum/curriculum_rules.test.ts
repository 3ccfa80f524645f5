/*
 * Checks which chapters and lessons the drip feed releases, which clips each builder makes, how
 * far the free preview reaches and where the playlist starts. Where a course is needed, sample
 * JSON is decoded by fullCourse first, so the rules run on real models. buildCurriculum then
 * yields sections and one flat clip list, and the start index tests read their results as
 * positions in that list. The drip tests pass both the purchase time and the current time, so
 * their results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../common/config';
import {
  buildCurriculum,
  chapterAccess,
  chapterStartIndex,
  checkDrip,
  dripFilter,
  findIndToResume,
  getlessons,
  lastFreeIndex,
  lessonStartIndex,
  removeLockedSections,
  resumeIndex,
  type CurriculumBuilder,
} from './curriculum_rules';
import { blank, chapterJson, chaptersCourse, fullCourse, lessonJson } from './curriculum_samples';

// Tests run in Asia/Riyadh (UTC+3): a zone-less text is three hours ahead of the same text in Z.
const NOW = new Date('2025-03-10T12:00:00.000Z');
/**
 * Exactly nine days before NOW, so nine drip days put the release on NOW itself and the rows below
 * can probe one millisecond either side of it.
 */
const BOUGHT = new Date('2025-03-01T12:00:00.000Z');

describe('checkDrip', () => {
  // Columns are the name, drip date, drip days, drip type, current time and expected result. The
  // two types treat the boundary differently: a date equal to now is shown, while purchase plus
  // days equal to now is still hidden. Rows that fill the field the type does not use prove there
  // is no fallback: type "date" with only days "3" stays hidden. The 14:59:59 row is 11:59:59Z at
  // UTC+3 and so released, but would lie almost three hours ahead if read as UTC.
  const cases: [
    string,
    string | undefined,
    string | undefined,
    string | undefined,
    Date,
    boolean,
  ][] = [
    ['no type: shown', undefined, undefined, undefined, NOW, true],
    ['date at this millisecond', '2025-03-10T12:00:00.000Z', undefined, 'date', NOW, true],
    ['date one ms later', '2025-03-10T12:00:00.001Z', undefined, 'date', NOW, false],
    ['date one ms before', '2025-03-10T11:59:59.999Z', undefined, 'date', NOW, true],
    [
      'zone-less date is local time (15:00 in Riyadh = 12:00Z)',
      '2025-03-10T15:00:00',
      undefined,
      'date',
      NOW,
      true,
    ],
    ['zone-less local time one ms later', '2025-03-10T15:00:00.001', undefined, 'date', NOW, false],
    [
      'zone-less text read as UTC would be hidden: it is not',
      '2025-03-10 14:59:59',
      undefined,
      'date',
      NOW,
      true,
    ],
    ['date without drip_date', undefined, '3', 'date', NOW, false],
    ['date that does not read as a date', 'soon', undefined, 'date', NOW, false],
    ['days: purchase + n days at this ms is hidden', undefined, '9', 'days', NOW, false],
    ['days: one ms after the release', undefined, '9', 'days', new Date(NOW.getTime() + 1), true],
    ['days: one ms before the release', undefined, '9', 'days', new Date(NOW.getTime() - 1), false],
    ['days 0 right at the purchase', undefined, '0', 'days', BOUGHT, false],
    [
      'days 0 one ms after the purchase',
      undefined,
      '0',
      'days',
      new Date(BOUGHT.getTime() + 1),
      true,
    ],
    ['days without drip_days', '2020-01-01', undefined, 'days', NOW, false],
    ['days not a whole number', undefined, '2.5', 'days', NOW, false],
    ['unknown type', '2020-01-01', '1', 'week', NOW, false],
    ['type is case-sensitive', '2020-01-01', undefined, 'Date', NOW, false],
  ];
  // The current time is given explicitly because checkDrip otherwise defaults to the real clock,
  // which would make the millisecond rows meaningless.
  it.each(cases)('%s', (_name, date, days, type, now, shown) => {
    expect(checkDrip(date, days, type, BOUGHT, now)).toBe(shown);
  });
});

describe('dripFilter', () => {
  // Chapter 1 has no drip type and passes, chapter 2 waits until 2099, and chapter 3 was released
  // one day after the purchase, on 2 March, well before NOW.
  const chapters = [
    chapterJson(1),
    chapterJson(2, { drip_type: 'date', drip_date: '2099-01-01T00:00:00Z' }),
    chapterJson(3, { drip_type: 'days', drip_days: '1' }),
  ];
  // Lesson 31 is the reverse of lesson 21: its chapter is released, but its own unknown drip type
  // hides it.
  const lessons = [
    lessonJson(11, 1),
    lessonJson(12, 1, { drip_type: 'date', drip_date: '2099-01-01T00:00:00Z' }),
    // Its chapter is hidden but the lesson is judged on its own fields.
    lessonJson(21, 2),
    lessonJson(31, 3, { drip_type: 'other' }),
  ];

  // Only the exact text "1" turns the filter on. The undefined row really tests a missing value,
  // since the extra fields are spread last and replace the sample's default "0".
  it.each([
    ['"1": each item on its own fields', '1', [1, 3], [11, 21]],
    ['"0": everything', '0', [1, 2, 3], [11, 12, 21, 31]],
    ['missing: everything', undefined, [1, 2, 3], [11, 12, 21, 31]],
    ['"true" is not "1"', 'true', [1, 2, 3], [11, 12, 21, 31]],
  ])('drip_enable %s', (_name, enable, chapterIds, lessonIds) => {
    const { course } = fullCourse(chapters, lessons, { drip_enable: enable });
    const passed = dripFilter(course, BOUGHT, NOW);
    expect(passed.chapters.map((c) => c.id)).toEqual(chapterIds);
    expect(passed.lessons.map((l) => l.id)).toEqual(lessonIds);
  });
});

describe('clips of each builder', () => {
  const base = config.apiBaseUrl;
  // Spreading blank first removes the default url of lessonJson, so a lesson has just the
  // addresses named after it. Lesson 1 has two, to show that url wins over the iframe. Lessons 8
  // and 9 do have a url and are selected, but "zip" and the capitalised "Video" match no case in
  // clipOf, so they give no clip.
  const lessons = [
    lessonJson(1, 1, { ...blank, url: 'https://v/1', iframe_url: 'https://embed/1' }),
    lessonJson(2, 1, { ...blank, iframe_url: 'https://embed/2' }),
    lessonJson(3, 1, { ...blank, video: 'intro.webm' }),
    lessonJson(4, 1, { ...blank, type: 'pdf', pdf: 'notes.pdf' }),
    lessonJson(5, 1, { ...blank, type: 'pdf', url: 'https://docs/5.pdf' }),
    lessonJson(6, 1, { ...blank, type: 'audio', audio: 'talk.wav' }),
    lessonJson(7, 1, { ...blank, type: 'audio', url: 'https://audio/7' }),
    lessonJson(8, 1, { ...blank, type: 'zip', url: 'https://files/8.zip' }),
    lessonJson(9, 1, { ...blank, type: 'Video', url: 'https://v/9' }),
    // Selected by the resume block for its pdf, typed video: no link to give, so no clip.
    lessonJson(10, 1, { ...blank, type: 'video', pdf: 'x.pdf' }),
    // No address at all.
    lessonJson(12, 1, { ...blank }),
    // Names a chapter the course does not have.
    lessonJson(13, 99, { ...blank, url: 'https://v/13' }),
  ];
  // Each row is clip id, link and iframe flag. A bare file name such as intro.webm gets the media
  // folder address, while a full url is passed on untouched.
  const videoLinks = [
    [1, 'https://v/1', false],
    [2, 'https://embed/2', true],
    [3, `${base}/video/class/intro.webm`, false],
  ];
  const documentLinks = [
    [4, `${base}/files/pdf/notes.pdf`, false],
    [5, 'https://docs/5.pdf', false],
    [6, `${base}/files/audio/talk.wav`, false],
    [7, 'https://audio/7', false],
  ];
  // The expected lists can simply be joined because clips keep lesson order and the documents, 4
  // to 7, come after the videos, 1 to 3.
  it.each<[CurriculumBuilder, unknown[][]]>([
    ['lessons', videoLinks],
    ['resume', [...videoLinks, ...documentLinks]],
    ['menu', [...videoLinks, ...documentLinks]],
  ])('%s', (builder, expected) => {
    const { course } = fullCourse([chapterJson(1)], lessons);
    const { sections, allClips } = buildCurriculum(course.chapter, course.courseclass, builder);
    expect(allClips.map((c) => [c.id, c.link, c.isIframe])).toEqual(expected);
    // Lesson 13 points to chapter 99, which no chapter in the list matches, so it adds neither a
    // section nor a clip.
    expect(sections).toHaveLength(1);
    expect(allClips.every((c) => c.author === 'Instructor')).toBe(true);
  });

  it('keeps title and date of the lesson', () => {
    const { course } = fullCourse(
      [chapterJson(1)],
      [lessonJson(1, 1, { title: 'أول', date_time: '2030-01-01T10:00:00Z' })],
    );
    const [clip] = buildCurriculum(course.chapter, course.courseclass, 'lessons').allClips;
    expect(clip?.title).toBe('أول');
    expect(clip?.date?.toISOString()).toBe('2030-01-01T10:00:00.000Z');
  });

  it('a chapter of documents has no section in the lessons list, one in the resume block', () => {
    const { course } = fullCourse(
      [chapterJson(1), chapterJson(2), chapterJson(3)],
      [
        lessonJson(11, 1),
        lessonJson(21, 2, { ...blank, type: 'pdf', pdf: 'a.pdf' }),
        lessonJson(31, 3),
        lessonJson(32, 3),
      ],
    );
    const lessonsList = buildCurriculum(course.chapter, course.courseclass, 'lessons');
    expect(lessonsList.sections.map((s) => s.chapter.id)).toEqual([1, 3]);
    expect(lessonsList.allClips.map((c) => c.id)).toEqual([11, 31, 32]);
    // Without a section for chapter 2, only clip 11 comes before chapter 3. The resume builder
    // below also counts the pdf clip 21, which moves the same chapter to 2, so an index is valid
    // only with the list of its own builder.
    expect(chapterStartIndex(lessonsList.sections, 3)).toBe(1);
    expect(chapterStartIndex(lessonsList.sections, 2)).toBeUndefined();
    const resume = buildCurriculum(course.chapter, course.courseclass, 'resume');
    expect(resume.sections.map((s) => s.chapter.id)).toEqual([1, 2, 3]);
    expect(chapterStartIndex(resume.sections, 3)).toBe(2);
  });

  it('getlessons lists every lesson of the chapter whatever its addresses', () => {
    const { course } = fullCourse([chapterJson(1)], lessons);
    expect(getlessons(course.courseclass, course.chapter[0]!).map((l) => l.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12,
    ]);
  });
});

describe('free preview', () => {
  // The rule is half the chapters rounded down, minus one, with a result of 0 raised to 1. So 3
  // chapters give 1 - 1 = 0, then 1, and 7 give 3 - 1 = 2. With 0 or 1 chapter the result is -1,
  // meaning no preview.
  it.each([
    [0, -1],
    [1, -1],
    [2, 1],
    [3, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [10, 4],
  ])('%i chapters: last free index %i', (n, last) => {
    expect(lastFreeIndex(n)).toBe(last);
  });

  // The last free index is inclusive: 6 chapters give index 2, so three sections stay. For 1
  // chapter, -1 leaves an empty set and no section.
  it.each([
    [1, []],
    [3, [1, 2]],
    [6, [1, 2, 3]],
  ])('%i chapters: preview sections of chapters %j, all clips kept', (n, ids) => {
    const { course } = chaptersCourse(n);
    const { sections, allClips } = buildCurriculum(course.chapter, course.courseclass, 'lessons');
    const preview = removeLockedSections(sections, course.chapter, lastFreeIndex(n));
    expect(preview.map((s) => s.chapter.id)).toEqual(ids);
    expect(allClips).toHaveLength(n);
    // The preview is a prefix, so its start indexes agree with the flat list.
    preview.forEach((s) => {
      expect(allClips[chapterStartIndex(preview, s.chapter.id)!]?.id).toBe(s.clips[0]!.id);
    });
  });

  // Columns are owned, paid, chapter index, last free index and the result. Ownership wins even at
  // index 5 past a limit of 1, and a paid course stays locked even at index 0. Past the preview of
  // a free course the chapter is unplayable yet shows no padlock.
  it.each([
    ['owned', true, true, 5, 1, { locked: false, playable: true }],
    ['paid, not owned', false, true, 0, 1, { locked: true, playable: false }],
    ['free, in the preview', false, false, 1, 1, { locked: false, playable: true }],
    ['free, past the preview', false, false, 2, 1, { locked: false, playable: false }],
    ['free course of one chapter', false, false, 0, -1, { locked: false, playable: false }],
  ])('lock table: %s', (_name, owned, paid, index, last, access) => {
    expect(chapterAccess(owned, paid, index, last)).toEqual(access);
  });
});

describe('start indexes', () => {
  // Sections of 2, 1 and 3 clips: chapters 1, 2, 3.
  const { course } = fullCourse(
    [chapterJson(1), chapterJson(2), chapterJson(3), chapterJson(4)],
    [11, 12, 21, 31, 32, 33].map((id) => lessonJson(id, Math.floor(id / 10))),
  );
  // The flat list is 11, 12, 21, 31, 32, 33, so the sections start at 0, 2 and 3. Chapter 4 has no
  // lessons and therefore no section, hence the undefined start below.
  const { sections, allClips } = buildCurriculum(course.chapter, course.courseclass, 'resume');

  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
    [4, undefined],
  ])('chapter %i starts at %s', (chapterId, index) => {
    expect(chapterStartIndex(sections, chapterId)).toBe(index);
  });

  // Counting stops at the first unmarked section, so marking 1 and 3 gives only the 2 clips of
  // chapter 1. With everything marked the result is 6, one past the last valid index.
  it.each([
    ['nothing marked', [], 0],
    ['leading run 1, 2', ['1', '2'], 3],
    ['a gap: 1 and 3', ['1', '3'], 2],
    ['a chapter without section does not count', ['4'], 0],
    ['all marked', ['1', '2', '3'], 6],
  ])('findIndToResume: %s', (_name, marked, index) => {
    expect(findIndToResume(sections, marked)).toBe(index);
  });

  // resumeIndex turns that out-of-range 6 back into 0. With no clips, 0 is greater than -1 and
  // also gives 0, so callers must check for an empty list themselves.
  it.each([
    ['all marked goes back to 0', ['1', '2', '3'], allClips.length, 0],
    ['past the marked run', ['1'], allClips.length, 2],
    ['no clips', [], 0, 0],
  ])('resumeIndex: %s', (_name, marked, count, index) => {
    expect(resumeIndex(sections, marked, count)).toBe(index);
  });

  it('a lesson starts at its own clip (the last with its id), 0 when it has none', () => {
    expect(lessonStartIndex(allClips, 31)).toBe(3);
    // Clip 11 is appended again at index 6; the search runs from the end, so the copy is found
    // before the original at 0.
    expect(lessonStartIndex([...allClips, allClips[0]!], 11)).toBe(6);
    expect(lessonStartIndex(allClips, 99)).toBe(0);
  });
});
