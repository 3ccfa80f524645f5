// The account's own pages: profile update and deletion, the instructor request, and the
// notifications with their read-all.
//
//   POST /api/update/profile      multipart; the current password must match (else 422)
//   DELETE /api/user/account/<id> only the signed-in owner's own id (else 403)
//   POST /api/instructor/request  multipart with exactly the fields the client sends (else 422)
//   GET /api/notifications        the unread notifications, newest first
//   POST /api/readall/notification marks them all read

import type { Hono } from 'hono';
import type { FormFields, ServerContext, UserState } from '../context';
import { formText, sharedSlot, userSlot } from '../context';

/**
 * The order matters: the update handler unpacks the texts by position, so a change here must be
 * repeated in its destructuring.
 */
export const PROFILE_FIELDS = [
  'email',
  'current_password',
  'fname',
  'lname',
  'mobile',
  'address',
  'detail',
] as const;

/**
 * Both the names and their order are compared with the submitted form. The first seven are texts
 * and the last two are files, a split the handler makes with slice(0, 7); a new text field would
 * have to move that limit too.
 */
export const INSTRUCTOR_FIELDS = [
  'fname',
  'lname',
  'age',
  'email',
  'gender',
  'mobile',
  'detail',
  'file',
  'image',
] as const;

/**
 * The untranslated values are the ones accepted; a translated label is answered with 422.
 */
export const GENDERS = ['male', 'female'];

/**
 * A read_at of null marks the notification as unread. In the seeded records data.id holds the
 * heading text and data.data the body.
 */
export interface NotificationRecord {
  id: string;
  type: string;
  notifiable_id: number;
  data: { id: string | number; image: string | null; data: string };
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Holds the seven trimmed texts and a description of each upload; the file contents are not kept.
 */
export interface InstructorRequestRecord {
  userId: number;
  fields: Record<string, string>;
  /** Field name → uploaded file's name and size. */
  files: Record<string, { name: string; size: number; type: string }>;
}

/**
 * Only user 1 starts with notifications; others get an empty list.
 */
function seedNotifications(user: UserState): NotificationRecord[] {
  if (user.id !== 1) return [];
  // Pads the day to two digits. With at(10 + n), note 3 is dated 13 March and note 1 is dated 11
  // March.
  const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T09:30:00.000000Z`;
  const note = (
    n: number,
    heading: string | number,
    image: string | null,
    text: string,
  ): NotificationRecord => ({
    id: `0b7c${n}e2a-1111-4c7e-9b61-2f4e8a7d3c9${n}`,
    type: 'App\\Notifications\\CourseNotification',
    notifiable_id: user.id,
    data: { id: heading, image, data: text },
    read_at: null,
    created_at: at(10 + n),
    updated_at: at(10 + n),
  });
  // Listed newest first by hand. The GET route filters without sorting, so a new entry has to be
  // placed by its date.
  return [
    note(
      3,
      'دورة جديدة: أساسيات البرمجة بلغة بايثون',
      'course_1.png',
      'أضاف المعهد دورة جديدة قد تهمّك، سجّل الآن واحصل على خصم التسجيل المبكر لمدة أسبوع كامل.',
    ),
    note(
      2,
      'تذكير بموعد البث المباشر',
      null,
      'يبدأ البث المباشر لدرس الجبر غدًا في الساعة السابعة مساءً.',
    ),
    note(
      1,
      'تحديث على دورة التصميم الجرافيكي يضيف ثلاثة فصول جديدة عن الهوية البصرية والطباعة والتصميم للشاشات الصغيرة',
      'missing.png',
      'أضيفت فصول جديدة.',
    ),
  ];
}

const notifications = userSlot(seedNotifications);
const instructorRequests = sharedSlot<InstructorRequestRecord[]>(() => []);

/** The instructor requests received since the reset (tests). */
export function receivedInstructorRequests(ctx: ServerContext): InstructorRequestRecord[] {
  return instructorRequests(ctx.state);
}

/**
 * Narrows a form value to a single file. The null and array tests are needed because typeof gives
 * "object" for both.
 */
function isFile(value: FormFields[string] | undefined): value is File {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/update/profile', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const texts = PROFILE_FIELDS.map((key) => formText(form, key));
    // Only undefined is refused here, so an empty text passes this check. It also makes the cast
    // to string[] below hold.
    if (texts.some((text) => text === undefined))
      return c.json({ message: 'The given data was invalid.' }, 422);
    const [email, current, fname, lname, mobile, address, detail] = texts as string[];
    if (current !== user.account.password)
      return c.json({ message: 'The current password is incorrect.' }, 422);
    if (email?.toLowerCase() !== user.account.profile.email.toLowerCase())
      return c.json({ message: 'The e-mail cannot be changed here.' }, 422);
    // Changes the stored profile object in place, which is how the next profile load sees the new
    // values.
    Object.assign(user.account.profile, {
      fname,
      lname,
      mobile,
      address,
      detail,
      updated_at: new Date().toISOString(),
    });
    return c.json({ message: 'Profile updated.', user: user.account.profile });
  });

  app.delete('/api/user/account/:id', (c) => {
    const user = ctx.requireUser(c);
    // Compares as text, so "01" does not match user 1 and no number parsing is needed.
    if (c.req.param('id') !== String(user.id))
      return c.json({ message: 'You can only delete your own account.' }, 403);
    ctx.state.users.delete(user.id);
    // Ends every session of the deleted user, not just the one that made the request. Deleting
    // entries while iterating over a Map is well defined in JavaScript.
    for (const [token, session] of ctx.state.sessions) {
      if (session.userId === user.id) ctx.state.sessions.delete(token);
    }
    return c.json({ message: 'Account deleted.' });
  });

  app.post('/api/instructor/request', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const keys = Object.keys(form);
    // Joining the names checks the set and the order in one step: a missing, extra or moved field
    // changes the string.
    if (keys.join(',') !== INSTRUCTOR_FIELDS.join(','))
      return c.json({ message: `Expected the fields ${INSTRUCTOR_FIELDS.join(', ')}.` }, 422);
    const photo = form['file'];
    const resume = form['image'];
    if (!isFile(photo) || !isFile(resume))
      return c.json({ message: 'The photo and the résumé must be files.' }, 422);
    const fields: Record<string, string> = {};
    // Stops at the first blank text, and nothing has been stored by then. The trimmed value is the
    // one that is kept.
    for (const key of INSTRUCTOR_FIELDS.slice(0, 7)) {
      const text = formText(form, key)?.trim() ?? '';
      if (text === '') return c.json({ message: `The ${key} field is required.` }, 422);
      fields[key] = text;
    }
    if (!GENDERS.includes(fields['gender'] ?? ''))
      return c.json({ message: 'The gender must be male or female.' }, 422);
    const files = Object.fromEntries(
      [
        ['file', photo],
        ['image', resume],
      ].map(([key, file]) => {
        // The cast is needed because the mixed pairs widen to string | File; isFile has already
        // checked both values.
        const f = file as File;
        return [key, { name: f.name, size: f.size, type: f.type }];
      }),
    ) as InstructorRequestRecord['files'];
    // Refuses both slash directions, so "docs/cv.pdf" and "docs\cv.pdf" each give 422.
    if (Object.values(files).some((f) => /[\\/]/.test(f.name)))
      return c.json({ message: 'A file name must not contain a folder.' }, 422);
    // Comes after all the checks, so a refused request leaves no record.
    instructorRequests(ctx.state).push({ userId: user.id, fields, files });
    return c.json({ message: 'Request sent.' });
  });

  app.get('/api/notifications', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    return c.json({ notifications: notifications(user).filter((n) => n.read_at === null) });
  });

  app.post('/api/readall/notification', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    const now = new Date().toISOString();
    // Marks the records in place, which is what empties the unread list. ??= fills only null
    // values, so a notification read earlier keeps its first read time.
    for (const n of notifications(user)) n.read_at ??= now;
    return c.json({ message: 'All notifications marked as read.' });
  });
}
