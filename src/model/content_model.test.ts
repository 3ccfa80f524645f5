/*
 * Checks which course-content replies decode and which fail as a whole. The cases start from a
 * reply with nine empty lists, put one small item into one of them, change a key or two, and then
 * look at the decoded field or expect a DecodeError. The base items hold little more than the keys
 * their records require, so a failure can be put down to the changed key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeBody, type JsonObject, type JsonValue } from './kernel';
import { ContentModelRec, QuizQuestionRec } from './content_model';
import { CONTENT_LISTS } from '../test/content_samples';

/**
 * Builds a new object at each call, because some tests delete or overwrite its keys.
 */
function empty(): JsonObject {
  return Object.fromEntries(CONTENT_LISTS.map((k) => [k, []]));
}

const QUESTION: JsonObject = { id: 1, question: '2 + 2?', correct: '4' };
/**
 * In a quiz, created_by and updated_by hold dates, and both are required. course_id is a whole
 * number here.
 */
const QUIZ: JsonObject = {
  id: 9,
  course_id: 5,
  title: 'Quiz',
  created_by: '2024-01-01T00:00:00.000000Z',
  updated_by: '2024-01-02T00:00:00.000000Z',
  questions: [],
};
/**
 * course_id is a text here, unlike in a quiz; the cases below swap the two kinds to provoke
 * failures.
 */
const ANNOUNCEMENT: JsonObject = {
  id: 3,
  course_id: '5',
  detail: 'Hello',
  created_at: '2024-01-01T00:00:00.000000Z',
  updated_at: '2024-01-02T00:00:00.000000Z',
};

/** A reply holding one item of a list, with keys changed (undefined drops a key). */
function withItem(
  list: (typeof CONTENT_LISTS)[number],
  base: JsonObject,
  changes: Record<string, JsonValue | undefined> = {},
): JsonObject {
  // The copy keeps the shared base items unchanged, so one case cannot affect the next.
  const item: JsonObject = { ...base };
  for (const [k, v] of Object.entries(changes)) {
    // A missing key and a null one are different inputs: undefined removes the key, while null is
    // stored and sent.
    if (v === undefined) delete item[k];
    else item[k] = v;
  }
  return { ...empty(), [list]: [item] };
}

const decode = (json: JsonValue) => ContentModelRec.fromJson(json);
/**
 * Changes one question inside a quiz and gives it back decoded. As clean drops undefined before
 * the spread, an undefined change leaves the base question's value in place, where withItem would
 * delete the key.
 */
const question = (changes: Record<string, JsonValue | undefined>) =>
  decode(withItem('quiz', { ...QUIZ, questions: [{ ...QUESTION, ...clean(changes) }] })).quiz[0]!
    .questions[0]!;

function clean(changes: Record<string, JsonValue | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(changes)) if (v !== undefined) out[k] = v;
  return out;
}

describe('ContentModel root', () => {
  // The expected value is an array of nine empty arrays, so this also fixes the number of fields
  // the root record has.
  it('decodes nine empty arrays to nine empty lists', () => {
    const content = decode(empty());
    expect(Object.values(content)).toEqual(CONTENT_LISTS.map(() => []));
  });

  // Makes two cases for each list, 18 in all, so that no list can quietly become optional.
  it.each(
    CONTENT_LISTS.flatMap((key) => [
      [key, 'missing', undefined] as const,
      [key, 'null', null] as const,
    ]),
  )('a reply whose %s is %s fails as a whole', (key, _name, value) => {
    const json = empty();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => decode(json)).toThrow(DecodeError);
  });

  it.each([
    ['the text "[]"', { papers: '[]' }],
    ['an item that is not an object', { quiz: [1] }],
  ])('a list given %s fails', (_name, changes) => {
    expect(() => decode({ ...empty(), ...changes })).toThrow(DecodeError);
  });

  // Ids 2 and 1 are sent in descending order and must come out as [2, 1], which a sort by id would
  // break. This case also goes through decodeBody, starting from text instead of an object.
  it('keeps the server order and decodes a whole body', () => {
    const body = JSON.stringify({
      ...empty(),
      announcement: [
        { ...ANNOUNCEMENT, id: 2 },
        { ...ANNOUNCEMENT, id: 1 },
      ],
    });
    expect(decodeBody(body, ContentModelRec).announcement.map((a) => a.id)).toEqual([2, 1]);
  });
});

describe('quiz questions', () => {
  it.each([
    ['without incorrect_answers', {}],
    ['with incorrect_answers null', { incorrect_answers: null }],
  ])('a question %s has an empty list of choices', (_name, changes) => {
    expect(question(changes).incorrectAnswers).toEqual([]);
  });

  // The map has the same default as the choices, so the quiz page can read either without a check
  // for undefined.
  it.each([
    ['without all_answers', {}],
    ['with all_answers null', { all_answers: null }],
  ])('a question %s has an empty answer map', (_name, changes) => {
    expect(question(changes).allAnswers).toEqual(new Map());
  });

  it('keeps the answer map in its order', () => {
    const q = question({ all_answers: { b: '3', a: '4' } });
    // Spread into pairs because comparing two Maps would not notice a changed order; b must stay
    // before a.
    expect([...q.allAnswers]).toEqual([
      ['b', '3'],
      ['a', '4'],
    ]);
  });

  // Items inside the list and the map are checked too: in ['3', 5] the number 5 alone fails the
  // reply, and it is not turned into '5'.
  it.each([
    ['a number among incorrect_answers', { incorrect_answers: ['3', 5] }],
    ['incorrect_answers as a text', { incorrect_answers: '3' }],
    ['a number in all_answers', { all_answers: { a: 4 } }],
    ['all_answers as an array', { all_answers: ['4'] }],
    ['correct as a number', { correct: 4 }],
  ])('%s fails the whole reply', (_name, changes) => {
    expect(() => question(changes)).toThrow(DecodeError);
  });

  it('encodes the choices as a new array in the same order and the answers as an object', () => {
    const q = question({ incorrect_answers: ['3', '5'], all_answers: { a: '3', b: '4' } });
    const json = QuizQuestionRec.toJson(q);
    expect(json.incorrect_answers).toEqual(['3', '5']);
    // The encoded array must be a copy; if it were shared, a later push onto the choices would
    // change the JSON already made.
    expect(json.incorrect_answers).not.toBe(q.incorrectAnswers);
    expect(json.all_answers).toEqual({ a: '3', b: '4' });
  });

  // The decoded list must stay open to changes: a frozen array would throw at the push.
  it('lets the quiz page add the correct answer to the choices', () => {
    const q = question({ incorrect_answers: ['3'] });
    q.incorrectAnswers.push(q.correct!);
    expect(q.incorrectAnswers).toEqual(['3', '4']);
  });
});

describe('quizzes', () => {
  const quiz = (changes: Record<string, JsonValue | undefined>) =>
    decode(withItem('quiz', QUIZ, changes)).quiz[0]!;

  // These fields hold the text form of what was sent, so 2 and '2' both give '2'. Missing and null
  // both give the text 'null', not undefined, so a truth test on the field does not detect
  // absence.
  it.each([
    ['per_question_mark', 'perQuestionMark', 'the integer 2', 2, '2'],
    ['per_question_mark', 'perQuestionMark', 'the text 2', '2', '2'],
    ['due_days', 'dueDays', 'nothing', undefined, 'null'],
    ['status', 'status', 'the integer 1', 1, '1'],
    ['type', 'type', 'null', null, 'null'],
  ] as const)('%s given %s holds %s', (key, field, _name, value, text) => {
    expect(quiz({ [key]: value })[field]).toBe(text);
  });

  it('decodes a quiz with no questions', () => {
    expect(quiz({ questions: [] }).questions).toEqual([]);
  });

  // An empty questions list is fine, but a missing or null one is not: this list has no empty
  // default, unlike a question's incorrect_answers.
  it.each([
    ['without questions', { questions: undefined }],
    ['with questions null', { questions: null }],
    ['without created_by', { created_by: undefined }],
    ['with updated_by null', { updated_by: null }],
    ['with course_id the text 5', { course_id: '5' }],
  ])('a quiz %s fails the whole reply', (_name, changes) => {
    expect(() => quiz(changes)).toThrow(DecodeError);
  });
});

describe('dated items', () => {
  // The two dates differ: created_at may be null or missing, while updated_at must be a date that
  // parses.
  it('decodes an announcement whose created_at is null with it absent', () => {
    const a = decode(withItem('announcement', ANNOUNCEMENT, { created_at: null })).announcement[0]!;
    expect(a.createdAt).toBeUndefined();
    expect(a.updatedAt).toBeInstanceOf(Date);
  });

  // The empty answer list has to be present, since the record requires it.
  const QUESTION_ITEM: JsonObject = {
    id: 4,
    title: 'Why?',
    updated_at: '2024-01-01T00:00:00Z',
    answer: [],
  };
  const ASSIGNMENT: JsonObject = { id: 5, title: 'Essay', updated_at: '2024-01-01T00:00:00Z' };
  const APPOINTMENT: JsonObject = { id: 6, title: 'Call', updated_at: '2024-01-01T00:00:00Z' };

  // The rows are cast to one tuple type because their base items and changes have different
  // shapes.
  it.each([
    ['an announcement with updated_at null', 'announcement', ANNOUNCEMENT, { updated_at: null }],
    [
      'an announcement with course_id the integer 5',
      'announcement',
      ANNOUNCEMENT,
      { course_id: 5 },
    ],
    ['a question without updated_at', 'questions', QUESTION_ITEM, { updated_at: undefined }],
    ['a question without answer', 'questions', QUESTION_ITEM, { answer: undefined }],
    ['a question with answer null', 'questions', QUESTION_ITEM, { answer: null }],
    ['an answer whose text is a number', 'questions', QUESTION_ITEM, { answer: [{ answer: 4 }] }],
    ['an assignment with updated_at null', 'assignment', ASSIGNMENT, { updated_at: null }],
    [
      'an appointment with an unparsable updated_at',
      'appointment',
      APPOINTMENT,
      { updated_at: 'x' },
    ],
  ] as [
    string,
    (typeof CONTENT_LISTS)[number],
    JsonObject,
    Record<string, JsonValue | undefined>,
  ][])('%s fails the whole reply', (_name, list, base, changes) => {
    expect(() => decode(withItem(list, base, changes))).toThrow(DecodeError);
  });
});

// These records keep times as plain texts, so 'yesterday', an empty end_time or '01/05/2024 6 PM'
// decode without an error. Code that needs a real date must parse them itself and expect failures.
describe('past papers and meetings', () => {
  it.each([
    ['papers', { id: 1, created_at: '2024-01-01 10:00:00', updated_at: 'yesterday' }, 'papers'],
    [
      'google_meet',
      { id: 2, start_time: '2024-05-01 18:00:00', end_time: '2024-05-01T19:00', created_at: 'x' },
      'googleMeet',
    ],
    [
      'jitsi_meeting',
      { id: 3, start_time: '01/05/2024 6 PM', end_time: '', updated_at: '2024-05-01' },
      'jitsiMeeting',
    ],
  ] as const)('%s keeps its times as the server wrote them', (list, item, field) => {
    const decoded = decode({ ...empty(), [list]: [item] })[field][0]!;
    // Turns a JSON key into its field name, as start_time into startTime, so the loop can compare
    // each sent value with its decoded field.
    const camel = (k: string) => k.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());
    for (const [k, v] of Object.entries(item))
      expect(decoded[camel(k) as keyof typeof decoded]).toBe(v);
  });

  // Left unparsed does not mean unchecked: a number where one of these texts belongs still fails
  // the reply.
  it.each([
    ['a Google Meet link as a number', 'google_meet', { id: 1, meet_url: 5 }],
    ['a Jitsi link_by as a number', 'jitsi_meeting', { id: 1, link_by: 5 }],
    ['a past paper created_at as a number', 'papers', { id: 1, created_at: 20240101 }],
  ])('%s fails the whole reply', (_name, list, item) => {
    expect(() => decode({ ...empty(), [list]: [item] })).toThrow(DecodeError);
  });

  // The Jitsi link is taken as sent, so it may come out as a number; a Google Meet link given as 5
  // fails instead. Code that opens the link must check its type first.
  it.each([
    ['a number', 5],
    ['a text', 'https://meet.jit.si/room'],
  ])('keeps a Jitsi link given as %s', (_name, link) => {
    expect(
      decode({ ...empty(), jitsi_meeting: [{ id: 1, jitsi_url: link }] }).jitsiMeeting[0]!.jitsiUrl,
    ).toBe(link);
  });
});
