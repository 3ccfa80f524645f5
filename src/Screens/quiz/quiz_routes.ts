// The arguments the quiz pages are pushed with. Kept apart from the pages so the route table and
// the pages that push them do not pull the pages' code in.

import type { Quiz, QuizQuestion } from '../../model/content_model';
import type { TranslationKey } from '../../localization/translate';

export interface QuizListArgs {
  courseId: number;
}

export interface QuizArgs {
  quiz: Quiz;
  questions: QuizQuestion[];
}

export interface QuizErrorArgs {
  message: TranslationKey;
}

export interface QuizResultArgs {
  questions: QuizQuestion[];
  answers: ReadonlyMap<number, string>;
  /** False when the submission failed: the result page offers to send `fields` again. */
  saved?: boolean;
  fields?: Record<string, string>;
}
