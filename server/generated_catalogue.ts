// A generated catalogue of any size, for the benchmarks and the large-catalogue tests. The same
// size always gives the same courses (a seeded generator). Generated courses sit in the sample
// institute's category tree, so the home data's category lists keep their entries.

import {
  INSTRUCTOR_IDS,
  sampleChildCategories,
  sampleSubCategories,
  type CourseJson,
  type IncludeJson,
  type ReviewJson,
} from './fixtures/catalogue';
import { jsonText, real } from './fixtures/catalogue_json';

/** Id of the first generated course; sample ids stay below it. */
export const GENERATED_FIRST_ID = 100001;

const SUBJECTS = [
  'البرمجة',
  'التصميم',
  'التسويق',
  'الرياضيات',
  'الفيزياء',
  'اللغة الإنجليزية',
  'إدارة الأعمال',
  'علم البيانات',
  'الأمن السيبراني',
  'التصوير',
];
const LEVELS = ['للمبتدئين', 'المستوى المتوسط', 'للمحترفين', 'الشامل', 'العملي'];
const KINDS = ['دورة', 'مسار', 'ورشة', 'مدخل إلى', 'أساسيات'];

const T0 = '2024-01-10T09:00:00.000000Z';
const T1 = '2024-04-02T12:30:00.000000Z';

/** mulberry32: small, fast, and the same sequence for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function include(courseId: number, n: number, detail: string): IncludeJson {
  return {
    id: courseId * 10 + n,
    course_id: String(courseId),
    item: n,
    icon: 'fa fa-check',
    detail,
    status: '1',
    created_at: null,
    updated_at: T1,
  };
}

/** `count` generated courses, ids from GENERATED_FIRST_ID on. */
export function generateCourses(count: number, seed = 20240101): CourseJson[] {
  if (!Number.isInteger(count) || count < 0) throw new RangeError('count must be a whole number');
  const rnd = random(seed);
  const courses: CourseJson[] = [];
  const active = sampleSubCategories.filter((s) => s.status === '1' && s.id !== 12);
  for (let i = 0; i < count; i++) {
    const id = GENERATED_FIRST_ID + i;
    const subcategory = pick(rnd, active);
    const children = sampleChildCategories.filter(
      (c) => String(c.subcategory_id) === String(subcategory.id),
    );
    const childcategory = children.length > 0 && rnd() < 0.7 ? pick(rnd, children) : undefined;
    const free = rnd() < 0.15;
    const whole = rnd() < 0.5;
    const base = whole ? 20 + Math.floor(rnd() * 300) : 9.99 + Math.floor(rnd() * 300);
    const price = free ? null : whole ? String(base) : base.toFixed(2);
    let discount: CourseJson['discount_price'] = null;
    if (!free && rnd() < 0.5) {
      const d = Math.floor(base * 0.8);
      // As the platform sends it: a whole number, a text, a whole real (…0.0) or a real.
      discount = pick(rnd, [d, String(d), real(d), d + 0.5]);
    }
    const reviewCount = rnd() < 0.4 ? 0 : Math.floor(rnd() * 4);
    const reviews: ReviewJson[] = [];
    for (let r = 0; r < reviewCount; r++) {
      const rating = () =>
        rnd() < 0.5 ? 3 + Math.floor(rnd() * 3) : String(3 + Math.floor(rnd() * 3));
      reviews.push({
        id: id * 10 + r,
        course_id: String(id),
        user_id: String(1 + r),
        learn: rating(),
        price: rating(),
        value: rating(),
        review: 'دورة مفيدة',
        status: '1',
        approved: '1',
        featured: '0',
        created_at: T0,
        updated_at: T1,
      });
    }
    const course: CourseJson = {
      id,
      user_id: String(pick(rnd, INSTRUCTOR_IDS)),
      category_id: subcategory.category_id,
      subcategory_id: String(subcategory.id),
      childcategory_id: childcategory === undefined ? null : String(childcategory.id),
      language_id: '1',
      title: `${pick(rnd, KINDS)} ${pick(rnd, SUBJECTS)} ${pick(rnd, LEVELS)} ${i + 1}`,
      short_detail: 'دورة مولّدة لاختبار الأداء مع كتالوج كبير.',
      detail: '<p>دورة مولّدة لاختبار الأداء.</p>',
      requirement: 'لا شيء',
      price,
      discount_price: discount,
      day: null,
      video: null,
      url: null,
      featured: rnd() < 0.05 ? '1' : '0',
      slug: `generated-${id}`,
      status: rnd() < 0.02 ? '0' : '1',
      preview_image: `course_${(i % 6) + 1}.png`,
      video_url: null,
      preview_type: 'video',
      type: free ? '0' : '1',
      duration: rnd() < 0.5 ? 1 + Math.floor(rnd() * 12) : String(1 + Math.floor(rnd() * 12)),
      duration_type: 'w',
      last_active: null,
      created_at: T0,
      updated_at: T1,
      include: [include(id, 1, 'ساعات من الفيديو'), include(id, 2, 'شهادة إتمام')],
      whatlearns: [include(id, 5, 'مهارات عملية'), include(id, 6, 'مشروع تطبيقي')],
    };
    if (reviewCount > 0 || rnd() < 0.5) course.review = reviews;
    if (rnd() < 0.03) course.country = pick(rnd, ['Egypt', 'Jordan,Oman', 'Saudi Arabia', null]);
    courses.push(course);
  }
  return courses;
}

const made = new Map<number, CourseJson[]>();

/** `generateCourses(count)`, kept for the last two sizes. Do not change the courses. */
export function generatedCourses(count: number): readonly CourseJson[] {
  const kept = made.get(count);
  if (kept !== undefined) return kept;
  const courses = generateCourses(count);
  if (made.size >= 2) made.delete(made.keys().next().value!);
  made.set(count, courses);
  return courses;
}

const fragments = new Map<number, string>();

/**
 * The JSON text of `count` generated courses, comma-separated without the brackets, kept for
 * the last two sizes (a 5,000-course text is made once, not on every request).
 */
export function generatedCoursesText(count: number): string {
  const kept = fragments.get(count);
  if (kept !== undefined) return kept;
  const text = jsonText(generatedCourses(count)).slice(1, -1);
  if (fragments.size >= 2) fragments.delete(fragments.keys().next().value!);
  fragments.set(count, text);
  return text;
}

/** A course-list reply: `courses` followed by `generated` generated courses. */
export function courseListBody(courses: readonly CourseJson[], generated: number): string {
  const head = jsonText(courses).slice(1, -1);
  const tail = generated > 0 ? generatedCoursesText(generated) : '';
  const sep = head !== '' && tail !== '' ? ',' : '';
  return `{"course":[${head}${sep}${tail}]}`;
}
