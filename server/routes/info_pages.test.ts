// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AboutRec } from '../../src/model/about_us_model';
import { BlogModelRec } from '../../src/model/blog_model';
import { FaqElementRec } from '../../src/model/faq_model';
import { decodeBody } from '../../src/model/kernel';
import { TermsPolicyModelRec } from '../../src/model/terms_policy_model';
import type { StandInApp } from '../app';
import { SECRET, control, standIn } from '../test_support';

const q = `?secret=${SECRET}`;

/**
 * Passing false for `secret` leaves the query out, which the 401 cases rely on.
 */
async function get(app: StandInApp, path: string, secret = true) {
  const res = await app.request(`${path}${secret ? q : ''}`);
  return { status: res.status, text: await res.text() };
}

/**
 * Sends the fields as an encoded form and gives back only the status; what was stored is read
 * through the control route.
 */
async function sendContact(app: StandInApp, form: Record<string, string>) {
  const res = await app.request(`/api/contactus${q}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(form).toString(),
  });
  return res.status;
}

const aboutRecords = async (app: StandInApp) =>
  (JSON.parse((await get(app, '/api/aboutus')).text) as { about: Record<string, unknown>[] }).about;

describe('information pages', () => {
  it.each([
    '/api/aboutus',
    '/api/blog',
    '/api/user/faq',
    '/api/instructor/faq',
    '/api/terms_policy',
  ])('%s needs the secret', async (path) => {
    expect((await get(standIn(), path, false)).status).toBe(401);
  });

  // Blog and terms are decoded as whole replies, while the about and FAQ lists are unwrapped here
  // and decoded record by record. A field the models cannot read would make the test fail.
  it('serves replies the client decodes', async () => {
    const app = standIn();
    const about = JSON.parse((await get(app, '/api/aboutus')).text) as { about: unknown[] };
    expect(about.about.map((a) => AboutRec.fromJson(a as never).oneHeading)).toHaveLength(1);
    expect(decodeBody((await get(app, '/api/blog')).text, BlogModelRec).blog).toHaveLength(2);
    for (const path of ['/api/user/faq', '/api/instructor/faq']) {
      const { faq } = JSON.parse((await get(app, path)).text) as { faq: unknown[] };
      expect(faq.map((f) => FaqElementRec.fromJson(f as never).title).length).toBeGreaterThan(1);
    }
    expect(
      decodeBody((await get(app, '/api/terms_policy')).text, TermsPolicyModelRec).termsPolicy,
    ).toHaveLength(1);
  });

  // `set` is applied to one copy of the sample, which is then repeated with ids counted from 1, so
  // both records carry the same changes.
  it('sets the about flags, removes keys, and repeats records', async () => {
    const app = standIn();
    await control(app, 'about', {
      records: 2,
      set: { one_enable: '0', two_enable: null, five_imageone: null },
    });
    const records = await aboutRecords(app);
    expect(records.map((r) => r['id'])).toEqual([1, 2]);
    expect(records[0]!['one_enable']).toBe('0');
    // `in` tells a removed key from one sent as null, which a comparison of values could blur.
    expect('two_enable' in records[0]!).toBe(false);
    expect('five_imageone' in records[1]!).toBe(false);
    // A key that `set` does not name keeps the sample's value.
    expect(records[0]!['three_enable']).toBe('1');
    expect((await control(app, 'about', { records: -1 })).status).toBe(400);
  });

  // "empty" still sends the `terms_policy` key with a list of length 0, unlike mode "none", which
  // sends no key.
  it.each([
    ['one', 1],
    ['several', 2],
    ['empty', 0],
  ])('serves the terms mode %s', async (mode, count) => {
    const app = standIn();
    await control(app, 'terms', { mode });
    const body = JSON.parse((await get(app, '/api/terms_policy')).text) as {
      terms_policy: unknown[];
    };
    expect(body.terms_policy).toHaveLength(count);
  });

  it('serves terms without a list in mode none, and refuses unknown modes', async () => {
    const app = standIn();
    await control(app, 'terms', { mode: 'none' });
    expect((await get(app, '/api/terms_policy')).text).toBe('{}');
    expect((await control(app, 'terms', { mode: 'two' })).status).toBe(400);
  });

  it('serves an empty blog when told', async () => {
    const app = standIn();
    await control(app, 'blog', { empty: true });
    // Comparing the exact text shows that the `blog` key stays, with an empty list.
    expect((await get(app, '/api/blog')).text).toBe('{"blog":[]}');
  });
});

describe('contact', () => {
  // No value may be blank, since the form route refuses a field that is empty after trimming.
  const form = { fname: 'سارة', email: 'sara@example.com', mobile: '0500', message: 'مرحبا' };

  it('keeps a full message and refuses one with an empty field', async () => {
    const app = standIn();
    expect(await sendContact(app, form)).toBe(200);
    expect(await sendContact(app, { ...form, message: '' })).toBe(422);
    const res = await app.request('/__control/contact');
    // The list holds the first message alone: the refused one was answered with 422 before being
    // stored.
    expect(((await res.json()) as { received: unknown[] }).received).toEqual([form]);
  });

  // Values pass through with their JSON type, so '95' stays a text and 190 a number, and neither
  // is checked against the range of a map. A null drops its key: the second row keeps the latitude
  // and loses the longitude, and the third loses both rather than falling back to the sample.
  it.each([
    [{ map_lat: '95', map_long: 190 }, '95', 190],
    [{ map_lat: '24.7', map_long: null }, '24.7', undefined],
    [{ map_lat: null, map_long: null }, undefined, undefined],
  ])('places the site in the home settings: %j', async (place, lat, long) => {
    const app = standIn();
    await control(app, 'contact', place);
    const home = JSON.parse((await get(app, '/api/home')).text) as {
      settings: Record<string, unknown>;
    };
    expect(home.settings['map_lat']).toBe(lat);
    expect(home.settings['map_long']).toBe(long);
    // The other settings must survive when the position is replaced.
    expect(home.settings['wel_email']).toBe('info@institute.example');
  });

  it('goes back to the sample position on reset', async () => {
    const app = standIn();
    // Setting the latitude first makes the check below meaningful: the sample value can return
    // only if the reset drops the override.
    await control(app, 'contact', { map_lat: '95' });
    await control(app, 'reset', {});
    const home = JSON.parse((await get(app, '/api/home')).text) as {
      settings: Record<string, unknown>;
    };
    expect(home.settings['map_lat']).toBe('24.7136');
  });
});
