// The quiz pages' rules, kept apart from the views so each can be checked on its own: which
// quizzes show, the report's values, the choice list, the four answer maps the server receives,
// what a submission's reply means, and the local score.

import { decodeHTML } from 'entities';
import type { ContentModel, Quiz, QuizQuestion } from '../../model/content_model';
import { readJson, textForm, type JsonValue } from '../../model/kernel';

/** The quiz kinds, by the quiz's `type` text: "null" single choice, "1" free text. */
export type QuizKind = 'choice' | 'text' | 'none';

export function quizKind(quiz: Pick<Quiz, 'type'>): QuizKind {
  if (quiz.type === 'null') return 'choice';
  if (quiz.type === '1') return 'text';
  return 'none';
}

/** Only published quizzes (status "1") get a card. */
export function isQuizShown(quiz: Pick<Quiz, 'status'>): boolean {
  return quiz.status === '1';
}

/** The card's kind row: "1" is subjective, anything else objective. */
export function typeLabelKey(quiz: Pick<Quiz, 'type'>): 'Subjective_' | 'Objective_' {
  return quiz.type === '1' ? 'Subjective_' : 'Objective_';
}

export const REPORT_KEYS = [
  'question_count',
  'correct_count',
  'per_question_mark',
  'total_marks',
] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];
export type ReportValues = Record<ReportKey, string>;

/**
 * The report's four values as text forms ("null" when missing), or undefined when the body is
 * not a JSON object.
 */
export function reportValues(body: string): ReportValues | undefined {
  let value: JsonValue;
  try {
    value = readJson(body);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const reply = value as Record<string, JsonValue>;
  const out = {} as ReportValues;
  for (const key of REPORT_KEYS) out[key] = textForm(Object.hasOwn(reply, key) ? reply[key] : null);
  return out;
}

/** What "Start_Now" leads to. */
export type StartDecision =
  | { kind: 'quiz'; questions: QuizQuestion[] }
  | {
      kind: 'error';
      message: 'Questions_not_available' | 'Unexpected_error_trying_to_connect_to_the_API';
    };

/**
 * The questions come from the loaded content at the dialog's index, not from the quiz the dialog
 * was given; no content or an index outside the list is the unexpected error.
 */
export function startDecision(content: ContentModel | undefined, index: number): StartDecision {
  const quiz = content?.quiz[index];
  if (quiz === undefined)
    return { kind: 'error', message: 'Unexpected_error_trying_to_connect_to_the_API' };
  if (quiz.questions.length < 1) return { kind: 'error', message: 'Questions_not_available' };
  return { kind: 'quiz', questions: quiz.questions };
}

/** A random source in [0, 1); tests hand in a seeded one. */
export type RandomSource = () => number;

/**
 * The choices of a question: when the server's list lacks the correct text it is appended and
 * the list shuffled, in the record itself, so the order stays for as long as the content does.
 */
export function prepareChoices(
  question: QuizQuestion,
  random: RandomSource = Math.random,
): string[] {
  const list = question.incorrectAnswers;
  const correct = question.correct;
  if (correct === undefined || list.includes(correct)) return list;
  list.push(correct);
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** A small seeded source (mulberry32), for tests and reproducible orders. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Maps from the 1-based question number (as text); a Map keeps the order keys were first set. */
export type AnswerMap = Map<string, string | null>;

export interface AnswerSheet {
  /** 0-based index → the chosen choice text (single choice). */
  answers: Map<number, string>;
  questionIds: AnswerMap;
  objectiveAnswers: AnswerMap;
  correctAnswers: AnswerMap;
  subjectiveAnswers: AnswerMap;
}

export function emptySheet(): AnswerSheet {
  return {
    answers: new Map(),
    questionIds: new Map(),
    objectiveAnswers: new Map(),
    correctAnswers: new Map(),
    subjectiveAnswers: new Map(),
  };
}

function copySheet(sheet: AnswerSheet): AnswerSheet {
  return {
    answers: new Map(sheet.answers),
    questionIds: new Map(sheet.questionIds),
    objectiveAnswers: new Map(sheet.objectiveAnswers),
    correctAnswers: new Map(sheet.correctAnswers),
    subjectiveAnswers: new Map(sheet.subjectiveAnswers),
  };
}

/** The key of the last option whose text equals `text`; null when none does. */
function lastKeyOf(options: ReadonlyMap<string, string>, text: string | undefined): string | null {
  let found: string | null = null;
  for (const [key, value] of options) if (value === text) found = key;
  return found;
}

/**
 * A chosen choice. A choice that matches no option clears the question's answer key, so an
 * earlier choice is never sent in its place.
 */
export function chooseAnswer(
  sheet: AnswerSheet,
  index: number,
  question: QuizQuestion,
  text: string,
): AnswerSheet {
  const next = copySheet(sheet);
  const k = String(index + 1);
  next.answers.set(index, text);
  next.questionIds.set(k, textForm(question.id ?? null));
  next.subjectiveAnswers.set(k, null);
  next.objectiveAnswers.set(k, lastKeyOf(question.allAnswers, text));
  next.correctAnswers.set(k, lastKeyOf(question.allAnswers, question.correct));
  return next;
}

/** A change of the typed answer. */
export function typeAnswer(
  sheet: AnswerSheet,
  index: number,
  question: QuizQuestion,
  text: string,
): AnswerSheet {
  const next = copySheet(sheet);
  const k = String(index + 1);
  next.questionIds.set(k, textForm(question.id ?? null));
  next.subjectiveAnswers.set(k, text);
  next.objectiveAnswers.set(k, null);
  next.correctAnswers.set(k, null);
  return next;
}

/** A map as one compact JSON object, members in their order, nulls kept. */
export function compactJson(map: AnswerMap): string {
  const members = [...map].map(
    ([k, v]) => `${JSON.stringify(k)}:${v === null ? 'null' : JSON.stringify(v)}`,
  );
  return `{${members.join(',')}}`;
}

/** The multipart fields of the submission, in the server's order. */
export function submissionFields(
  quiz: Pick<Quiz, 'id' | 'courseId'>,
  sheet: AnswerSheet,
): Record<string, string> {
  return {
    course_id: textForm(quiz.courseId ?? null),
    topic_id: textForm(quiz.id ?? null),
    question_id: compactJson(sheet.questionIds),
    canswer: compactJson(sheet.correctAnswers),
    answer: compactJson(sheet.objectiveAnswers),
    txt_answer: compactJson(sheet.subjectiveAnswers),
  };
}

/** What a submission's reply means. `saved` is true when the server holds the answers. */
export interface SubmitOutcome {
  toastKey: 'Quiz_Submitted_Successfully' | 'Quiz_Already_Submitted' | 'Failed_';
  success: boolean;
  saved: boolean;
  /** A free-text quiz closes its page after this outcome. */
  closesTextQuiz: boolean;
}

/** The outcome of a status; undefined stands for no reply at all. */
export function submitOutcome(status: number | undefined): SubmitOutcome {
  if (status === 200 || status === 201)
    return {
      toastKey: 'Quiz_Submitted_Successfully',
      success: true,
      saved: true,
      closesTextQuiz: true,
    };
  if (status === 402)
    return { toastKey: 'Quiz_Already_Submitted', success: true, saved: true, closesTextQuiz: true };
  return { toastKey: 'Failed_', success: false, saved: false, closesTextQuiz: false };
}

/** What "Next_" or "Submit_" does now. */
export type NextStep = 'needChoice' | 'needText' | 'next' | 'submit';

export function nextStep(
  kind: QuizKind,
  index: number,
  count: number,
  sheet: AnswerSheet,
  typed: string,
): NextStep {
  if (kind === 'choice' && !sheet.answers.has(index)) return 'needChoice';
  if (kind === 'text' && typed === '') return 'needText';
  return index < count - 1 ? 'next' : 'submit';
}

/** The typed text to show for a question: what was typed for it, or nothing. */
export function typedFor(sheet: AnswerSheet, index: number): string {
  return sheet.subjectiveAnswers.get(String(index + 1)) ?? '';
}

export interface QuizScore {
  total: number;
  correct: number;
  incorrect: number;
  /** "66.66666666666666%": divided first, then times 100, a whole number with ".0". */
  scoreText: string;
}

/** The local score: answers compared with the correct texts as sent (before any decoding). */
export function quizScore(
  questions: readonly Pick<QuizQuestion, 'correct'>[],
  answers: ReadonlyMap<number, string>,
): QuizScore {
  const total = questions.length;
  let correct = 0;
  for (const [i, text] of answers)
    if (questions[i] !== undefined && questions[i].correct === text) correct++;
  const score = total === 0 ? 0 : (correct / total) * 100;
  const digits = String(score);
  const scoreText = `${Number.isInteger(score) ? `${digits}.0` : digits}%`;
  return { total, correct, incorrect: total - correct, scoreText };
}

/** A server text with its character references decoded, to be shown as text (never markup). */
export function plainText(text: string | null | undefined): string {
  return text == null ? '' : decodeHTML(text);
}
