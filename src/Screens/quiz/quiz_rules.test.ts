/*
 * Checks the quiz rules as plain functions, with no page rendered and no request sent. Records are
 * built from JSON through the same parsers the rules' input types come from, so the tables also
 * show how raw values such as a missing key, a null or a numeric text reach the rules. The groups
 * run from the quiz card and the report, through starting a quiz, choosing or typing answers and
 * moving on, to the submission's outcome and the score. Sheets are passed from call to call,
 * because the answer functions return a changed copy. Shuffles take a seeded source, so their
 * order can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, type JsonObject, type JsonValue } from '../../model/kernel';
import {
  ContentModelRec,
  QuizQuestionRec,
  QuizRec,
  type QuizQuestion,
} from '../../model/content_model';
import {
  chooseAnswer,
  compactJson,
  emptySheet,
  isQuizShown,
  nextStep,
  plainText,
  prepareChoices,
  quizKind,
  quizScore,
  reportValues,
  seededRandom,
  startDecision,
  submissionFields,
  submitOutcome,
  typeAnswer,
  typeLabelKey,
  typedFor,
} from './quiz_rules';

const STAMP = '2024-01-10T09:00:00.000000Z';

/**
 * The default correct text "B" is missing from the incorrect answers, so prepareChoices has
 * something to append. The changes are spread last and replace whole members: a null list
 * overrides the default list instead of falling back to it.
 */
function question(changes: JsonObject = {}): QuizQuestion {
  return QuizQuestionRec.fromJson({
    id: 7,
    question: 'q',
    correct: 'B',
    incorrect_answers: ['A', 'C'],
    all_answers: { a: 'A', b: 'B', c: 'C' },
    ...changes,
  });
}

/**
 * Returns raw JSON, since the start decision test nests it inside a larger body. Status and type
 * are left out, so a test decides whether those keys exist at all.
 */
function quizJson(changes: Record<string, JsonValue> = {}): JsonObject {
  return { id: 9, course_id: 5, created_by: STAMP, updated_by: STAMP, questions: [], ...changes };
}

const quiz = (changes: Record<string, JsonValue> = {}) => QuizRec.fromJson(quizJson(changes));

describe('quiz card rules', () => {
  it.each<[JsonValue | undefined, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('status %j shown: %s', (status, shown) => {
    const json = quizJson();
    // An undefined row leaves the key out, which JSON can express, unlike an undefined value; this
    // keeps "missing" apart from an explicit null.
    if (status !== undefined) json['status'] = status;
    expect(isQuizShown(QuizRec.fromJson(json))).toBe(shown);
  });

  // Label and kind are separate readings of one type. Null becomes the text "null" and means
  // single choice, while 0 and 2 still read "Objective_" but have no answer input of their own.
  it.each<[JsonValue, string, string]>([
    [1, 'Subjective_', 'text'],
    ['1', 'Subjective_', 'text'],
    [null, 'Objective_', 'choice'],
    [0, 'Objective_', 'none'],
    [2, 'Objective_', 'none'],
    ['abc', 'Objective_', 'none'],
  ])('type %j reads %s, kind %s', (type, label, kind) => {
    const q = quiz({ type });
    expect(typeLabelKey(q)).toBe(label);
    expect(quizKind(q)).toBe(kind);
  });
});

describe('report values', () => {
  // The row with 5.0 expects "5.0", so the number's written form must survive parsing; JSON.parse
  // would turn it into 5. A null member and a missing one both become the text "null".
  it.each<[string, Record<string, string> | undefined]>([
    [
      '{"question_count":3,"correct_count":2,"per_question_mark":2.5,"total_marks":5.0}',
      { question_count: '3', correct_count: '2', per_question_mark: '2.5', total_marks: '5.0' },
    ],
    [
      '{"question_count":"10","correct_count":null}',
      {
        question_count: '10',
        correct_count: 'null',
        per_question_mark: 'null',
        total_marks: 'null',
      },
    ],
    ['[1,2]', undefined],
    ['<html>', undefined],
    ['null', undefined],
  ])('%s', (body, values) => {
    expect(reportValues(body)).toEqual(values);
  });
});

describe('start decision', () => {
  // Two quizzes sit at positions 0 and 1, so 2 is the first index past the end. The second has an
  // empty question list, which must give a different message from a quiz that isn't there.
  const content = decodeBody(
    JSON.stringify({
      overview: [],
      quiz: [
        quizJson({ questions: [{ id: 1, correct: 'x' }] }),
        quizJson({ id: 10, questions: [] }),
      ],
      announcement: [],
      assignment: [],
      questions: [],
      appointment: [],
      papers: [],
      google_meet: [],
      jitsi_meeting: [],
    }),
    ContentModelRec,
  );
  it.each<[string, typeof content | undefined, number, string]>([
    ['a quiz with questions', content, 0, 'quiz'],
    ['a quiz without questions', content, 1, 'Questions_not_available'],
    ['an index outside the list', content, 2, 'Unexpected_error_trying_to_connect_to_the_API'],
    ['a negative index', content, -1, 'Unexpected_error_trying_to_connect_to_the_API'],
    ['no content', undefined, 0, 'Unexpected_error_trying_to_connect_to_the_API'],
  ])('%s', (_name, model, index, expected) => {
    const decision = startDecision(model, index);
    // A quiz decision carries no message, so the word "quiz" stands in for it and one expected
    // column serves both outcomes.
    expect(decision.kind === 'quiz' ? 'quiz' : decision.message).toBe(expected);
    // The questions are the content's own list, so changes to it stay with the content.
    if (decision.kind === 'quiz') expect(decision.questions).toBe(model!.quiz[index]!.questions);
  });
});

describe('choice list', () => {
  it('appends a missing correct answer once and shuffles with the given source', () => {
    const q = question({ incorrect_answers: ['A', 'C', 'D'] });
    const first = prepareChoices(q, seededRandom(1));
    // Sorts a copy, because sorting the returned array would reorder the question's own list and
    // spoil the order checks below.
    expect([...first].sort()).toEqual(['A', 'B', 'C', 'D']);
    expect(first).toBe(q.incorrectAnswers);
    // The copy is needed: prepareChoices returns the same array on the second call, so comparing
    // with it directly would compare the list with itself and pass even after a reshuffle.
    const order = [...first];
    // Shown again (a rebuild, a second attempt): the list is not touched again.
    expect(prepareChoices(q, seededRandom(99))).toEqual(order);
    // The same seed gives the same order.
    expect(
      prepareChoices(question({ incorrect_answers: ['A', 'C', 'D'] }), seededRandom(1)),
    ).toEqual(order);
  });

  // The first row returns before the random source is used. In the other two, "B" is pushed into
  // an empty list, and a list of one leaves the shuffle loop nothing to swap.
  it.each<[string, JsonObject, string[]]>([
    [
      'a list already holding the correct answer keeps the server order',
      { incorrect_answers: ['C', 'B', 'A'] },
      ['C', 'B', 'A'],
    ],
    ['no list gives the correct answer alone', { incorrect_answers: null }, ['B']],
    ['an empty list gives the correct answer alone', { incorrect_answers: [] }, ['B']],
  ])('%s', (_name, changes, expected) => {
    expect(prepareChoices(question(changes), seededRandom(3))).toEqual(expected);
  });
});

describe('answer maps', () => {
  const q1 = question({ id: 11 });
  // "B" stands under both b and z, so this question tells the last matching key (z) from the first
  // (b).
  const q2 = question({ id: 12, all_answers: { a: 'A', b: 'B', z: 'B' } });

  it('a choice then typing, and typing then a choice, replace the member in place', () => {
    // Index 0 becomes key "1". "C" gives the answer key c and the correct text "B" gives b, while
    // the typed member is set to null so the maps keep the same keys.
    let sheet = chooseAnswer(emptySheet(), 0, q1, 'C');
    sheet = typeAnswer(sheet, 1, q2, 'نص');
    expect(submissionFields(quiz(), sheet)).toEqual({
      course_id: '5',
      topic_id: '9',
      question_id: '{"1":"11","2":"12"}',
      canswer: '{"1":"b","2":null}',
      answer: '{"1":"c","2":null}',
      txt_answer: '{"1":null,"2":"نص"}',
    });
    // Swaps the two kinds of answer on the same questions. Setting an existing Map key keeps its
    // position, so "1" stays ahead of "2" in the JSON.
    sheet = typeAnswer(sheet, 0, q1, 'x');
    sheet = chooseAnswer(sheet, 1, q2, 'A');
    expect(compactJson(sheet.subjectiveAnswers)).toBe('{"1":"x","2":null}');
    expect(compactJson(sheet.objectiveAnswers)).toBe('{"1":null,"2":"a"}');
    expect(compactJson(sheet.correctAnswers)).toBe('{"1":null,"2":"z"}');
  });

  it.each<[string, string, string | null, string | null]>([
    ['the last matching key wins', 'B', 'z', 'z'],
    ['a first match', 'A', 'a', 'z'],
    // Sending the earlier key would submit a choice the student took back.
    ['a choice that matches no option clears the earlier one', 'Q', null, 'z'],
  ])('%s', (_name, text, answer, correct) => {
    // Starts from "A", which stores key a, so the null expected for "Q" proves that the old key
    // was overwritten and not just never set.
    const sheet = chooseAnswer(chooseAnswer(emptySheet(), 0, q2, 'A'), 0, q2, text);
    expect(sheet.objectiveAnswers.get('1')).toBe(answer);
    expect(sheet.correctAnswers.get('1')).toBe(correct);
    expect(sheet.answers.get(0)).toBe(text);
  });

  it('the correct key does not depend on the choice', () => {
    const noMatch = question({ correct: 'nothing' });
    expect(chooseAnswer(emptySheet(), 0, noMatch, 'A').correctAnswers.get('1')).toBeNull();
  });

  // The row with "2" before "1" guards the use of a Map: a plain object lists integer-like keys in
  // ascending order and would give "1" first.
  it.each<[string, [string, string | null][], string]>([
    ['an empty map', [], '{}'],
    [
      'nulls kept',
      [
        ['1', null],
        ['2', null],
      ],
      '{"1":null,"2":null}',
    ],
    ['texts escaped', [['1', 'say "hi"\n']], '{"1":"say \\"hi\\"\\n"}'],
    [
      'the first order kept',
      [
        ['2', 'b'],
        ['1', 'a'],
      ],
      '{"2":"b","1":"a"}',
    ],
  ])('compact JSON: %s', (_name, entries, json) => {
    expect(compactJson(new Map(entries))).toBe(json);
  });

  it('a typed text comes back for its question, nothing for another', () => {
    const sheet = typeAnswer(emptySheet(), 0, q1, 'أول');
    expect(typedFor(sheet, 0)).toBe('أول');
    expect(typedFor(sheet, 1)).toBe('');
    // Choosing afterwards sets the typed member to null, which typedFor shows as an empty text.
    expect(typedFor(chooseAnswer(sheet, 0, q1, 'A'), 0)).toBe('');
  });
});

describe('next or submit', () => {
  const chosen = chooseAnswer(emptySheet(), 0, question(), 'A');
  // The arguments are kind, index, count, sheet and typed text. Index 0 of 2 moves on, while index
  // 0 of 1 or 1 of 2 is the last question and submits. The text rows pass an empty sheet, since
  // that check looks at the typed argument alone.
  it.each<[string, Parameters<typeof nextStep>, string]>([
    ['single choice without a choice', ['choice', 0, 2, emptySheet(), ''], 'needChoice'],
    ['single choice with a choice', ['choice', 0, 2, chosen, ''], 'next'],
    ['single choice on the last question', ['choice', 0, 1, chosen, ''], 'submit'],
    ['free text with an empty field', ['text', 0, 2, emptySheet(), ''], 'needText'],
    ['free text with a text', ['text', 1, 2, emptySheet(), 'x'], 'submit'],
    ['another kind always moves on', ['none', 0, 2, emptySheet(), ''], 'next'],
  ])('%s', (_name, args, step) => {
    expect(nextStep(...args)).toBe(step);
  });
});

describe('submission outcome', () => {
  // Status 402 counts as saved, like 200 and 201. The expected closesTextQuiz is taken from the
  // saved column, so the two must agree in these rows.
  it.each<[number | undefined, string, boolean, boolean]>([
    [200, 'Quiz_Submitted_Successfully', true, true],
    [201, 'Quiz_Submitted_Successfully', true, true],
    [402, 'Quiz_Already_Submitted', true, true],
    [500, 'Failed_', false, false],
    [422, 'Failed_', false, false],
    [undefined, 'Failed_', false, false],
  ])('status %s', (status, toastKey, success, saved) => {
    const outcome = submitOutcome(status);
    expect(outcome).toEqual({ toastKey, success, saved, closesTextQuiz: saved });
  });
});

describe('score', () => {
  const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ correct: `c${i}` }));
  // The first `right` questions get their own correct text and the rest get "wrong", which matches
  // none of c0, c1 and so on.
  const answers = (n: number, right: number) =>
    new Map(
      Array.from({ length: n }, (_, i) => [i, i < right ? `c${i}` : 'wrong'] as [number, string]),
    );
  // The long fractions pin the order of the arithmetic: 2 / 3 * 100 gives 66.66666666666666,
  // whereas 200 / 3 gives 66.66666666666667.
  it.each<[number, number, string]>([
    [3, 3, '100.0%'],
    [3, 0, '0.0%'],
    [5, 2, '40.0%'],
    [3, 1, '33.33333333333333%'],
    [3, 2, '66.66666666666666%'],
    [6, 1, '16.666666666666664%'],
  ])('%i questions, %i right: %s', (n, right, text) => {
    const score = quizScore(questions(n), answers(n, right));
    expect(score).toEqual({ total: n, correct: right, incorrect: n - right, scoreText: text });
  });

  // Both questions hold the encoded text, but the second answer is the decoded form, so one of two
  // counts as correct.
  it('compares raw texts, before any decoding', () => {
    const qs = [{ correct: '&lt;p&gt;' }, { correct: '&lt;p&gt;' }];
    expect(
      quizScore(
        qs,
        new Map([
          [0, '&lt;p&gt;'],
          [1, '<p>'],
        ]),
      ).correct,
    ).toBe(1);
  });
});

describe('shown texts', () => {
  // Covers named, decimal and hexadecimal references, and a missing text, which must become empty
  // instead of "undefined".
  it.each<[string | undefined, string]>([
    ['&lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;', '<b>bold</b> & "q"'],
    ['&#1606;&#x639;&#x645;', 'نعم'],
    [undefined, ''],
  ])('%s', (text, shown) => {
    expect(plainText(text)).toBe(shown);
  });
});
