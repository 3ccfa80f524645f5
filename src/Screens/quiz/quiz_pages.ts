// The pages of the activity hub and the quiz module, loaded together as one chunk.
export { CourseContentPage } from '../more_screen';
export { HomePage } from './quiz_list_page';
export { QuizScreen } from './quiz_screen';
export { ErrorPage } from './error_page';
export { QuizSubmitted } from './quiz_submitted';
export { CheckQuizResult } from './check_quiz_result';
