/*
 * Records each join's options and listener, reports the opening, and returns a preset answer
 * without loading any SDK.
 */
import type { JoinAnswer, MeetingApi, MeetingListener, MeetingOptions } from './api';

/** A scripted meeting SDK: records every join and answers with `answer`. */
export function createFakeMeeting(answer: JoinAnswer = { joined: true }): MeetingApi & {
  joins: MeetingOptions[];
  listeners: MeetingListener[];
  answer: JoinAnswer;
} {
  const fake = {
    joins: [] as MeetingOptions[],
    listeners: [] as MeetingListener[],
    answer,
    async join(options: MeetingOptions, listener: MeetingListener) {
      fake.joins.push(options);
      fake.listeners.push(listener);
      listener.opened?.();
      // The answer is read at each join, so a test may replace it in between; a refused join
      // reports only opened.
      if (fake.answer.joined) listener.conferenceJoined?.(options.room);
      return fake.answer;
    },
  };
  return fake;
}
