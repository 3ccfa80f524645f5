// Quiz submissions and reports. A student submits a quiz once: the first submission is taken
// (200 for a single-choice quiz, 201 for a free-text one), any later one answers 402. The
// report counts the questions whose chosen option key is the correct one.

import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { formText, userSlot } from '../context';
import type { FixtureJson } from '../fixtures/catalogue_json';
import { courseContent } from './course_detail';

type Json = Record<string, FixtureJson>;
/**
 * Keyed by the question's place in the quiz ("1", "2"), not by its id. Null stands for no value,
 * as in a free-text question's option.
 */
type AnswerMap = Record<string, string | null>;

interface Submission {
  questionIds: AnswerMap;
  answers: AnswerMap;
  correct: AnswerMap;
  texts: AnswerMap;
}

/**
 * One map per user, keyed by quiz id. An entry's presence is what makes a second submission answer
 * 402.
 */
const submissions = userSlot(() => new Map<number, Submission>());

/** The quiz of a content reply by its id (quiz ids are course id × 100 + n). */
function findQuiz(ctx: ServerContext, quizId: number): Json | undefined {
  // Quiz 102 gives course 1. An id whose course has no content falls through to an empty list and
  // so to undefined.
  const content = courseContent(ctx, Math.floor(quizId / 100));
  const quizzes = (content?.quiz ?? []) as Json[];
  return quizzes.find((q) => q.id === quizId);
}

function decimal(text: string | undefined): number | undefined {
  // At most nine digits, so the number stays exact. Signs, spaces, decimals and empty text all
  // give undefined.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** A form field holding a JSON object of texts or nulls, or undefined. */
function answerMap(text: string | undefined): AnswerMap | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // JSON.parse also accepts "null", "5" and "[1]", so the shape is checked here; arrays need their
  // own test because their typeof is "object".
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  for (const v of Object.values(value)) if (v !== null && typeof v !== 'string') return undefined;
  return value as AnswerMap;
}

function invalid(c: Context, message: string): Response {
  return c.json({ message }, 422);
}

function markOf(quiz: Json): number {
  // The mark may be absent, which Number turns into NaN; falling back to 0 keeps total_marks a
  // number in the reply.
  const mark = Number(quiz.per_question_mark);
  return Number.isFinite(mark) ? mark : 0;
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/quiz/submit', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const quizId = decimal(formText(form, 'topic_id'));
    const courseId = decimal(formText(form, 'course_id'));
    const quiz = quizId === undefined ? undefined : findQuiz(ctx, quizId);
    // The quiz is found from topic_id alone, then course_id must agree with it. Past this line
    // quizId is defined, which the later quizId! relies on.
    if (quiz === undefined || quiz.course_id !== courseId) return invalid(c, 'Unknown quiz.');
    // The order of these names must match the destructuring below; swapping two would store maps
    // under the wrong names with no type error.
    const maps = ['question_id', 'answer', 'canswer', 'txt_answer'].map((k) =>
      answerMap(formText(form, k)),
    );
    const [questionIds, answers, correct, texts] = maps;
    if (!questionIds || !answers || !correct || !texts)
      return invalid(c, 'The answers must be JSON objects.');
    // Reached only after all validation, so a malformed submission does not use up the student's
    // one attempt.
    const taken = submissions(user);
    if (taken.has(quizId!)) return c.json({ message: 'Quiz Already Submitted' }, 402);
    taken.set(quizId!, { questionIds, answers, correct, texts });
    // Strict comparison with the text "1": a type of null or 0 counts as single-choice and answers
    // 200.
    return c.json({ message: 'Quiz Submitted' }, quiz.type === '1' ? 201 : 200);
  });

  app.get('/api/quiz/reports/:id', (c) => {
    const user = ctx.requireUser(c);
    const quizId = decimal(c.req.param('id'));
    const quiz = quizId === undefined ? undefined : findQuiz(ctx, quizId);
    if (quiz === undefined) return c.json({ message: 'Quiz not found' }, 404);
    const taken = submissions(user).get(quizId!);
    if (taken === undefined) return c.json({ message: 'No report for this quiz yet' }, 404);
    // The question count comes from the quiz itself, so unanswered questions still count.
    const questions = (quiz.questions as Json[]).length;
    let right = 0;
    // Compares both maps under the same key: a/a, b/a, a/a gives 2. A null answer is skipped
    // first, otherwise a free-text question with null on both sides would count as right.
    for (const [k, key] of Object.entries(taken.answers))
      if (key !== null && taken.correct[k] === key) right++;
    return c.json({
      question_count: questions,
      correct_count: right,
      per_question_mark: quiz.per_question_mark ?? null,
      total_marks: right * markOf(quiz),
    });
  });
}
