// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, bearer, control, standIn } from '../test_support';

/**
 * The list keys of the home reply that must come back empty. The settings are left out because the
 * empty institute still sends them, which is checked separately.
 */
const EMPTY_LISTS = [
  'slider',
  'sliderfacts',
  'trusted',
  'testimonial',
  'category',
  'subcategory',
  'childcategory',
  'featured_cate',
  'meeting',
];

/**
 * Collects the five replies one after another from the same app, so they all reflect one state of
 * the switch. My courses is the only POST and the only one sent with a token, since its handler
 * asks for the user.
 */
async function replies(app: ReturnType<typeof standIn>) {
  const get = async (path: string, init?: RequestInit) =>
    (await app.request(`${path}?secret=${SECRET}`, init)).json() as Promise<
      Record<string, unknown[]>
    >;
  return {
    home: await get('/api/home'),
    courses: await get('/api/course'),
    recent: await get('/api/recent/course'),
    bundles: await get('/api/bundle/courses'),
    mine: await get('/api/my/courses', { method: 'POST', headers: bearer('demo-token') }),
  };
}

describe('the empty-institute switch', () => {
  it('empties every catalogue list but keeps the settings, and the reset brings the sample back', async () => {
    const app = standIn();
    expect((await control(app, 'institute', { empty: true })).status).toBe(200);
    const empty = await replies(app);
    for (const key of EMPTY_LISTS) expect(empty.home[key]).toEqual([]);
    expect(empty.home['settings']).toBeTruthy();
    expect(empty.courses['course']).toEqual([]);
    expect(empty.recent['course']).toEqual([]);
    expect(empty.bundles['bundle']).toEqual([]);
    expect(empty.mine['enroll_details']).toEqual([]);

    // The switch lives in the shared state, so resetting that state turns it off without another
    // institute call.
    await app.request('/__control/reset', { method: 'POST' });
    const sample = await replies(app);
    expect(sample.home['slider']!.length).toBeGreaterThan(0);
    expect(sample.courses['course']!.length).toBeGreaterThan(0);
    expect(sample.bundles['bundle']!.length).toBeGreaterThan(0);
    expect(sample.mine['enroll_details']!.length).toBeGreaterThan(0);
  });

  it('refuses a body without a truth value', async () => {
    // The text 'yes' is truthy but not a boolean, and the handler tests the type, not the
    // truthiness.
    expect((await control(standIn(), 'institute', { empty: 'yes' })).status).toBe(400);
  });
});
