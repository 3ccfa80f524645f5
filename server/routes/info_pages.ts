// The information pages: about, contact form, blog, both FAQs and the terms. Control calls
// choose among the states the pages must handle (flags off, several records, no terms, the
// site's map position in and out of range or absent).

import type { Context, Hono } from 'hono';
import { formText, sharedSlot, type ServerContext } from '../context';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import {
  sampleAbout,
  sampleBlog,
  sampleInstructorFaq,
  sampleUserFaq,
  termsRecord,
} from '../fixtures/info_pages';

type JsonRecord = Record<string, FixtureJson>;

function json(c: Context, value: FixtureJson, status: 200 | 400 | 422 = 200) {
  return c.body(jsonText(value), status, { 'Content-Type': 'application/json' });
}

const TERMS_MODES = ['one', 'several', 'none', 'empty'] as const;
type TermsMode = (typeof TERMS_MODES)[number];

interface ContactMessage {
  fname: string;
  email: string;
  mobile: string;
  message: string;
}

const about = sharedSlot((): { records: JsonRecord[] } => ({ records: [{ ...sampleAbout }] }));
const terms = sharedSlot((): { mode: TermsMode } => ({ mode: 'one' }));
const blog = sharedSlot((): { posts: JsonRecord[] } => ({ posts: [...sampleBlog] }));
const contact = sharedSlot(() => ({
  received: [] as ContactMessage[],
  // Replaces keys of the home reply's settings; undefined removes the key.
  place: undefined as { map_lat?: FixtureJson; map_long?: FixtureJson } | undefined,
}));

/** The home reply with the map position the control API set, if any, in its settings. */
export function withContactPlace(ctx: ServerContext, home: FixtureJson): FixtureJson {
  const place = contact(ctx.state).place;
  if (place === undefined || typeof home !== 'object' || home === null || !('settings' in home))
    return home;
  const { settings, ...rest } = home as { settings: JsonRecord };
  const { map_lat: _lat, map_long: _long, ...others } = settings;
  const placed: JsonRecord = { ...others };
  if (place.map_lat !== undefined) placed['map_lat'] = place.map_lat;
  if (place.map_long !== undefined) placed['map_long'] = place.map_long;
  return { ...rest, settings: placed };
}

function termsReply(mode: TermsMode): JsonRecord {
  switch (mode) {
    case 'one':
      return { terms_policy: [termsRecord(1, 'الشروط والأحكام')] };
    case 'several':
      return { terms_policy: [termsRecord(1, 'النسخة الأولى'), termsRecord(2, 'النسخة الثانية')] };
    case 'none':
      return {};
    case 'empty':
      return { terms_policy: [] };
  }
}

function isJsonValue(value: unknown): value is FixtureJson {
  return (
    value === null ||
    ['string', 'number', 'boolean'].includes(typeof value) ||
    (typeof value === 'object' && !Array.isArray(value))
  );
}

async function bodyObject(c: Context): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/aboutus', ctx.requireSecret, (c) => json(c, { about: about(ctx.state).records }));

  app.post('/api/contactus', ctx.requireSecret, async (c) => {
    const form = await ctx.readForm(c);
    const message: ContactMessage = {
      fname: formText(form, 'fname') ?? '',
      email: formText(form, 'email') ?? '',
      mobile: formText(form, 'mobile') ?? '',
      message: formText(form, 'message') ?? '',
    };
    if (Object.values(message).some((v) => v.trim() === ''))
      return json(c, { message: 'All fields are required.' }, 422);
    contact(ctx.state).received.push(message);
    return json(c, { message: 'Message sent successfully.' });
  });

  app.get('/api/blog', ctx.requireSecret, (c) => json(c, { blog: blog(ctx.state).posts }));

  app.get('/api/user/faq', ctx.requireSecret, (c) => json(c, { faq: [...sampleUserFaq] }));
  app.get('/api/instructor/faq', ctx.requireSecret, (c) =>
    json(c, { faq: [...sampleInstructorFaq] }),
  );

  app.get('/api/terms_policy', ctx.requireSecret, (c) =>
    json(c, termsReply(terms(ctx.state).mode)),
  );

  // Control API: the about records. `records` copies of the sample (default 1), each with
  // `set` applied (a null value removes the key: a missing flag or image).
  app.post('/__control/about', async (c) => {
    const body = await bodyObject(c);
    const count = body?.['records'] ?? 1;
    const set = body?.['set'] ?? {};
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20)
      return c.json({ message: '"records" must be a whole number from 0 to 20' }, 400);
    if (typeof set !== 'object' || set === null || Array.isArray(set))
      return c.json({ message: '"set" must be an object' }, 400);
    const record: JsonRecord = { ...sampleAbout };
    for (const [key, value] of Object.entries(set as Record<string, unknown>)) {
      if (value === null) delete record[key];
      else if (isJsonValue(value)) record[key] = value;
    }
    about(ctx.state).records = Array.from({ length: count }, (_, i) => ({ ...record, id: i + 1 }));
    return c.json({ records: count });
  });

  // Control API: the site's map position in the home settings; a null value removes the key.
  app.post('/__control/contact', async (c) => {
    const body = await bodyObject(c);
    if (body === undefined) return c.json({ message: 'a JSON object is required' }, 400);
    const place: { map_lat?: FixtureJson; map_long?: FixtureJson } = {};
    for (const key of ['map_lat', 'map_long'] as const) {
      const value = body[key];
      if (value !== null && value !== undefined && isJsonValue(value)) place[key] = value;
    }
    contact(ctx.state).place = place;
    return c.json({ place });
  });

  // Control API: the contact messages received since the reset.
  app.get('/__control/contact', (c) => c.json({ received: contact(ctx.state).received }));

  // Control API: the terms reply: one record, several, no list, or an empty list.
  app.post('/__control/terms', async (c) => {
    const mode = (await bodyObject(c))?.['mode'];
    if (!TERMS_MODES.includes(mode as TermsMode))
      return c.json({ message: `"mode" must be one of ${TERMS_MODES.join(', ')}` }, 400);
    terms(ctx.state).mode = mode as TermsMode;
    return c.json({ mode });
  });

  // Control API: the blog posts (`{"empty": true}` serves none).
  app.post('/__control/blog', async (c) => {
    const empty = (await bodyObject(c))?.['empty'];
    if (typeof empty !== 'boolean')
      return c.json({ message: '"empty" must be true or false' }, 400);
    blog(ctx.state).posts = empty ? [] : [...sampleBlog];
    return c.json({ empty });
  });
}
