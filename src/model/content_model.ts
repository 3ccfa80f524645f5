// The course-content reply: everything of one course's activity hub, in nine lists. The lists
// are plain arrays: the hub appends the questions, answers and appointments the server accepts,
// and the quiz page adds the correct answer to a question's choices.

import { defineRecord, f, type RecordType } from './kernel';

export const OverviewRec = defineRecord(
  'Overview',
  {
    courseTitle: f.text('course_title'),
    shortDetail: f.text('short_detail'),
    detail: f.text('detail'),
    instructor: f.text('instructor'),
    instructorEmail: f.text('instructor_email'),
    instructorDetail: f.text('instructor_detail'),
    userEnrolled: f.integer('user_enrolled'),
    classes: f.integer('classes'),
  },
  { style: 1 },
);
export type Overview = RecordType<typeof OverviewRec>;

/** One question of a quiz; the quiz page treats `incorrectAnswers` as the choices. */
export const QuizQuestionRec = defineRecord(
  'QuizQuestion',
  {
    id: f.integer('id'),
    course: f.text('course'),
    topic: f.text('topic'),
    question: f.text('question'),
    questionImg: f.text('question_img'),
    status: f.text('status'),
    correct: f.text('correct'),
    incorrectAnswers: f.texts('incorrect_answers', { emptyWhenMissing: true }),
    allAnswers: f.textMap('all_answers'),
  },
  { style: 1 },
);
export type QuizQuestion = RecordType<typeof QuizQuestionRec>;

/** One quiz; here `courseId` is a whole number, unlike the other records of the reply. */
export const QuizRec = defineRecord(
  'Quiz',
  {
    id: f.integer('id'),
    courseId: f.integer('course_id'),
    course: f.text('course'),
    title: f.text('title'),
    description: f.text('description'),
    perQuestionMark: f.textForm('per_question_mark'),
    status: f.textForm('status'),
    quizAgain: f.textForm('quiz_again'),
    dueDays: f.textForm('due_days'),
    type: f.textForm('type'),
    createdBy: f.date('created_by'),
    updatedBy: f.date('updated_by'),
    questions: f.list('questions', QuizQuestionRec),
  },
  { style: 1 },
);
export type Quiz = RecordType<typeof QuizRec>;

export const AnnouncementRec = defineRecord(
  'Announcement',
  {
    id: f.integer('id'),
    user: f.text('user'),
    courseId: f.text('course_id'),
    detail: f.text('detail'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Announcement = RecordType<typeof AnnouncementRec>;

/** An assignment the user submitted. */
export const AssignmentRec = defineRecord(
  'Assignment',
  {
    id: f.integer('id'),
    user: f.text('user'),
    courseId: f.text('course_id'),
    instructor: f.text('instructor'),
    chapterId: f.text('chapter_id'),
    title: f.text('title'),
    assignment: f.text('assignment'),
    assignmentPath: f.text('assignment_path'),
    type: f.any('type'),
    detail: f.text('detail'),
    rating: f.any('rating'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Assignment = RecordType<typeof AssignmentRec>;

/** An answer to a question of the course's questions and answers (it has no id). */
export const AnswerRec = defineRecord(
  'Answer',
  {
    course: f.text('course'),
    user: f.text('user'),
    instructor: f.text('instructor'),
    image: f.text('image'),
    imagepath: f.text('imagepath'),
    question: f.text('question'),
    answer: f.text('answer'),
    status: f.any('status'),
  },
  { style: 1 },
);
export type Answer = RecordType<typeof AnswerRec>;

export const ContentModelQuestionRec = defineRecord(
  'ContentModelQuestion',
  {
    id: f.integer('id'),
    user: f.text('user'),
    instructor: f.text('instructor'),
    image: f.text('image'),
    imagepath: f.text('imagepath'),
    course: f.text('course'),
    title: f.text('title'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    answer: f.list('answer', AnswerRec),
  },
  { style: 1 },
);
export type ContentModelQuestion = RecordType<typeof ContentModelQuestionRec>;

/** An appointment request to the instructor. */
export const AppointmentRec = defineRecord(
  'Appointment',
  {
    id: f.integer('id'),
    user: f.text('user'),
    courseId: f.text('course_id'),
    instructor: f.text('instructor'),
    title: f.text('title'),
    detail: f.text('detail'),
    accept: f.any('accept'),
    reply: f.text('reply'),
    status: f.any('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Appointment = RecordType<typeof AppointmentRec>;

/** A past paper; `filepath` is the full address of its PDF. Dates stay the server's texts. */
export const PapersRec = defineRecord(
  'Papers',
  {
    id: f.integer('id'),
    course: f.text('course'),
    title: f.text('title'),
    file: f.text('file'),
    filepath: f.text('filepath'),
    detail: f.text('detail'),
    status: f.text('status'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
export type Papers = RecordType<typeof PapersRec>;

/** A Google Meet class; times stay the server's texts. */
export const GoogleMeetRec = defineRecord(
  'GoogleMeet',
  {
    id: f.integer('id'),
    meetingId: f.text('meeting_id'),
    userId: f.text('user_id'),
    ownerId: f.any('owner_id'),
    meetingTitle: f.text('meeting_title'),
    startTime: f.text('start_time'),
    endTime: f.text('end_time'),
    duration: f.text('duration'),
    meetUrl: f.text('meet_url'),
    linkBy: f.any('link_by'),
    courseId: f.text('course_id'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    type: f.any('type'),
    agenda: f.text('agenda'),
    image: f.text('image'),
    timezone: f.text('timezone'),
  },
  { style: 2 },
);
export type GoogleMeet = RecordType<typeof GoogleMeetRec>;

/** A Jitsi class: the zone is `time_zone` and the link unchecked, unlike Google Meet. */
export const JitsiMeetingRec = defineRecord(
  'JitsiMeeting',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    ownerId: f.any('owner_id'),
    meetingId: f.text('meeting_id'),
    meetingTitle: f.text('meeting_title'),
    startTime: f.text('start_time'),
    endTime: f.text('end_time'),
    duration: f.text('duration'),
    jitsiUrl: f.any('jitsi_url'),
    linkBy: f.text('link_by'),
    courseId: f.text('course_id'),
    timeZone: f.text('time_zone'),
    type: f.any('type'),
    agenda: f.text('agenda'),
    image: f.text('image'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
export type JitsiMeeting = RecordType<typeof JitsiMeetingRec>;

/** The root of the course-content reply: all nine lists are required. */
export const ContentModelRec = defineRecord(
  'ContentModel',
  {
    overview: f.list('overview', OverviewRec),
    quiz: f.list('quiz', QuizRec),
    announcement: f.list('announcement', AnnouncementRec),
    assignment: f.list('assignment', AssignmentRec),
    questions: f.list('questions', ContentModelQuestionRec),
    appointment: f.list('appointment', AppointmentRec),
    papers: f.list('papers', PapersRec),
    googleMeet: f.list('google_meet', GoogleMeetRec),
    jitsiMeeting: f.list('jitsi_meeting', JitsiMeetingRec),
  },
  { style: 1 },
);
export type ContentModel = RecordType<typeof ContentModelRec>;
