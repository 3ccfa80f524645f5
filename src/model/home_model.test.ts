/*
 * Decodes sample replies with the home records and checks what is read, refused and written back.
 * Most cases start from a valid sample, change one key, then look at the decoded fields or expect
 * a DecodeError. Whole replies go through a body text and decodeBody, while the item records are
 * mostly fed to fromJson as plain objects. An override of undefined stands for a missing key and
 * null for a key sent as null; the two are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeBody, Real, type JsonObject, type JsonValue } from './kernel';
import {
  ChildCategoryRec,
  CurrencyRec,
  HomeModelRec,
  isOn,
  MyCategoryRec,
  SettingsRec,
  SubCategoryRec,
  TestimonialRec,
  ZoomMeetingRec,
} from './home_model';
import {
  body,
  categoryJson,
  childCategoryJson,
  currencyJson,
  homeJson,
  meetingJson,
  subCategoryJson,
  testimonialJson,
} from '../test/catalogue_samples';

/**
 * Goes through a body text instead of calling fromJson, so reading the text is tested together
 * with the record.
 */
function decodeHome(json: JsonObject) {
  return decodeBody(body(json), HomeModelRec);
}

describe('Settings: text-form flags (style 2)', () => {
  // Each row gives a name, the value sent and the text expected. The number 1 and the text "1"
  // meet in the same form, but true and the real 1.0 keep their own.
  it.each<[string, JsonValue | undefined, string]>([
    ['the number 1', 1, '1'],
    ['the text "1"', '1', '1'],
    ['true', true, 'true'],
    ['the real 1.0', new Real(1), '1.0'],
    ['the number 0', 0, '0'],
    ['null', null, 'null'],
    ['missing', undefined, 'null'],
    ['the real 2.5', 2.5, '2.5'],
  ])('donation_enable sent as %s reads %j', (_name, sent, expected) => {
    const json: JsonObject = { id: 1 };
    // Set only when the row has a value, so the "missing" row sends just the id, while the null
    // row sends the key with null. Both must read "null".
    if (sent !== undefined) json['donation_enable'] = sent;
    const settings = decodeBody(body(json), SettingsRec);
    expect(settings.donationEnable).toBe(expected);
    // Only the first two rows expect "1", so true, 1.0 and 2.5 all count as off.
    expect(isOn(settings.donationEnable)).toBe(expected === '1');
  });

  it('a missing guest_enable reads "null" and counts as off', () => {
    const settings = SettingsRec.fromJson({});
    // This is a four-letter text, not the value null. A plain truthiness test would take it for
    // on, which is why flags must go through isOn.
    expect(settings.guestEnable).toBe('null');
    expect(isOn(settings.guestEnable)).toBe(false);
    expect(settings.id).toBeUndefined();
  });

  // No conversion is made between kinds: an integer refuses both a text and a real, and a text
  // refuses a number. Here updated_at is of kind text, so the number 20240101 fails.
  it.each<[string, JsonObject]>([
    ['id as a text', { id: '1' }],
    ['id as 1.0', { id: new Real(1) }],
    ['a text key as a number', { project_title: 5 }],
    ['updated_at (a text) as a number', { updated_at: 20240101 }],
  ])('fails with %s', (_name, json) => {
    expect(() => decodeBody(body(json), SettingsRec)).toThrow(DecodeError);
  });

  it('keeps kind-any keys as sent and does not parse its dates', () => {
    const settings = SettingsRec.fromJson({
      fb_pixel: 12,
      promo_link: ['a'],
      created_at: 'not a date',
      updated_at: 'nor this',
    });
    expect(settings.fbPixel).toBe(12);
    expect(settings.promoLink).toEqual(['a']);
    expect(settings.createdAt).toBe('not a date');
    expect(settings.updatedAt).toBe('nor this');
  });

  it('encodes all 100 keys in decode order, absent ones as null', () => {
    // With two keys given, the rest show both kinds of absence: a missing flag is written as the
    // text "null", a missing text as a real null.
    const out = SettingsRec.toJson(SettingsRec.fromJson({ id: 3, donation_enable: 1 }));
    const keys = Object.keys(out);
    expect(keys).toHaveLength(100);
    expect(keys.slice(0, 4)).toEqual(['id', 'project_title', 'logo', 'favicon']);
    expect(keys.at(-1)).toBe('guest_enable');
    expect(out['id']).toBe(3);
    expect(out['donation_enable']).toBe('1');
    expect(out['guest_enable']).toBe('null');
    expect(out['project_title']).toBeNull();
  });
});

describe('HomeModel', () => {
  it('decodes a whole reply', () => {
    const home = decodeHome(homeJson());
    expect(home.settings.donationEnable).toBe('1');
    expect(home.currency.currency).toBe('SAR');
    expect(home.category[0]!.title).toBe('البرمجة');
    expect(home.meeting[0]!.startTime.toISOString()).toBe('2027-01-15T18:00:00.000Z');
  });

  it('an empty meeting array gives no meetings; without the key the decode fails', () => {
    // An empty list is a valid value and a missing list is not; the error message has to name the
    // key.
    expect(decodeHome(homeJson({ meeting: [] })).meeting).toEqual([]);
    expect(() => decodeHome(homeJson({ meeting: undefined }))).toThrow(/meeting/);
  });

  // Holds every key of HomeModelRec, so a key added there needs a row here. The key meeting is
  // required on decoding although the encoder leaves it out.
  it.each([
    'settings',
    'currency',
    'slider',
    'sliderfacts',
    'trusted',
    'testimonial',
    'category',
    'subcategory',
    'childcategory',
    'featured_cate',
    'meeting',
  ])('fails when %s is missing or null', (key) => {
    expect(() => decodeHome(homeJson({ [key]: undefined }))).toThrow(DecodeError);
    expect(() => decodeHome(homeJson({ [key]: null }))).toThrow(DecodeError);
  });

  // Each row spoils one nested value. A bad item is not skipped: the first row has a valid
  // category before the bad one, and the reply still fails.
  it.each<[string, JsonObject]>([
    [
      'a category title sent as a number',
      homeJson({ category: [categoryJson(), categoryJson({ id: 2, title: 7 })] }),
    ],
    [
      'a category without updated_at',
      homeJson({ category: [categoryJson({ updated_at: undefined })] }),
    ],
    [
      'a featured category with a bad date',
      homeJson({ featured_cate: [categoryJson({ updated_at: '2024-13-01' })] }),
    ],
    [
      'a meeting without start_time',
      homeJson({ meeting: [meetingJson({ start_time: undefined })] }),
    ],
    ['settings that are not an object', homeJson({ settings: 'on' })],
    ['a list item that is not an object', homeJson({ slider: ['x'] })],
    ['the text "[]" for a list (no "[]" rule here)', homeJson({ trusted: '[]' })],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => decodeHome(json)).toThrow(DecodeError);
  });

  it('names the failing place without quoting the value', () => {
    try {
      // The bad title sits in the second item, so the zero-based place in the message is
      // category[1].
      decodeHome(homeJson({ category: [categoryJson(), categoryJson({ id: 2, title: 7 })] }));
      // Throws if the decode succeeds. The catch below receives that error too, and its message
      // then fails the checks there.
      expect.unreachable();
    } catch (error) {
      expect((error as DecodeError).message).toContain('category[1]');
      expect((error as DecodeError).message).toContain('title');
    }
  });

  it('encodes the first ten keys in order and leaves out meeting', () => {
    // Since decoding requires meeting, this output cannot be decoded again as a HomeModel.
    const out = HomeModelRec.toJson(decodeHome(homeJson()));
    expect(Object.keys(out)).toEqual([
      'settings',
      'currency',
      'slider',
      'sliderfacts',
      'trusted',
      'testimonial',
      'category',
      'subcategory',
      'childcategory',
      'featured_cate',
    ]);
  });
});

describe('home item records', () => {
  it('a testimonial whose created_at is not a date decodes (its dates are kept as sent)', () => {
    // Both dates are of kind any here: a text that is no date stays as it is and null becomes
    // undefined. The status 0 must survive as a number and not be taken for absent.
    const t = TestimonialRec.fromJson(
      testimonialJson({ created_at: 'yesterday', updated_at: null, status: 0 }),
    );
    expect(t.createdAt).toBe('yesterday');
    expect(t.updatedAt).toBeUndefined();
    expect(t.status).toBe(0);
    expect(TestimonialRec.toJson(t)['created_at']).toBe('yesterday');
  });

  it('a category with such a date fails', () => {
    // An optional date may be absent or null, but a text that is present must still parse.
    expect(() => MyCategoryRec.fromJson(categoryJson({ created_at: 'yesterday' }))).toThrow(
      DecodeError,
    );
  });

  // The last column tells whether the decode succeeds. Only created_at may be absent; position is
  // of kind any and takes a text, while featured is a text and refuses 1.
  it.each<[string, JsonObject, boolean]>([
    ['created_at null', categoryJson({ created_at: null }), true],
    ['created_at missing', categoryJson({ created_at: undefined }), true],
    ['updated_at null', categoryJson({ updated_at: null }), false],
    ['updated_at missing', categoryJson({ updated_at: undefined }), false],
    ['position as a text', categoryJson({ position: '3' }), true],
    ['featured as a number', categoryJson({ featured: 1 }), false],
  ])('a category with %s decodes: %s', (_name, json, ok) => {
    if (ok) expect(() => MyCategoryRec.fromJson(json)).not.toThrow();
    else expect(() => MyCategoryRec.fromJson(json)).toThrow(DecodeError);
  });

  it('a child category keeps category_id 3 as the number; a sub-category with it fails', () => {
    // The child category declares category_id as kind any, so 3 and "3" stay different values;
    // code comparing parent ids has to allow for both.
    expect(ChildCategoryRec.fromJson(childCategoryJson({ category_id: 3 })).categoryId).toBe(3);
    expect(ChildCategoryRec.fromJson(childCategoryJson({ category_id: '3' })).categoryId).toBe('3');
    expect(() => SubCategoryRec.fromJson(subCategoryJson({ category_id: 3 }))).toThrow(DecodeError);
  });

  it('currency: a zone-less date is local time; encoding writes ISO text, absent as null', () => {
    // Without a zone the hour reads 10 in whatever zone the test runs, and the written text has
    // milliseconds but no Z.
    const c = CurrencyRec.fromJson(currencyJson({ updated_at: '2024-03-05 10:20:30' }));
    expect(c.updatedAt.getHours()).toBe(10);
    const out = CurrencyRec.toJson(c);
    expect(out['created_at']).toBeNull();
    expect(out['updated_at']).toBe('2024-03-05T10:20:30.000');
    expect(out['default']).toBe(1);
  });

  it('a meeting keeps its kind-any keys as sent', () => {
    // Mixes a number with numeric texts to show that neither is converted to the other.
    const m = ZoomMeetingRec.fromJson(meetingJson({ course_id: 4, type: '2', user_id: '10' }));
    expect([m.courseId, m.type, m.userId]).toEqual([4, '2', '10']);
  });
});
