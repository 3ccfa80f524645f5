/*
 * Checks how forwardEvents turns raw IFrame API events into listener calls, without loading the
 * SDK. The scripted API stores handlers by event name and emit runs them synchronously, so the
 * recorded calls can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import type { MeetingListener } from './api';
import { forwardEvents } from './web';

function scriptedApi() {
  const handlers = new Map<string, ((d: Record<string, unknown>) => void)[]>();
  return {
    on(event: string, fn: (d: Record<string, unknown>) => void) {
      // Handlers add up instead of replacing each other, since joining a meeting registers a
      // second one for videoConferenceJoined.
      handlers.set(event, [...(handlers.get(event) ?? []), fn]);
    },
    executeCommand() {},
    dispose() {},
    emit(event: string, data: Record<string, unknown>) {
      for (const fn of handlers.get(event) ?? []) fn(data);
    },
  };
}

describe('IFrame events reach the listener', () => {
  // A row holds the event, its data, the callback expected and that callback's arguments. The
  // second row has no roomName, so the fallback room is reported.
  it.each<[string, Record<string, unknown>, keyof MeetingListener, unknown[]]>([
    ['videoConferenceJoined', { roomName: 'room-1' }, 'conferenceJoined', ['room-1']],
    ['videoConferenceJoined', {}, 'conferenceJoined', ['fallback-room']],
    ['videoConferenceLeft', { roomName: 'room-1' }, 'conferenceTerminated', ['room-1']],
    ['audioMuteStatusChanged', { muted: true }, 'audioMutedChanged', [true]],
    ['videoMuteStatusChanged', { muted: false }, 'videoMutedChanged', [false]],
    [
      'screenSharingStatusChanged',
      { on: true, details: { sourceType: 'screen' } },
      'screenShareToggled',
      ['screen', true],
    ],
    [
      'participantJoined',
      { id: 'p1', displayName: 'سارة' },
      'participantJoined',
      ['', 'سارة', '', 'p1'],
    ],
    ['participantLeft', { id: 'p1' }, 'participantLeft', ['p1']],
    [
      'incomingMessage',
      { from: 'p2', message: 'مرحبا', privateMessage: true },
      'chatMessageReceived',
      ['p2', 'مرحبا', true],
    ],
    ['chatUpdated', { isOpen: true }, 'chatToggled', [true]],
  ])('%s %j → %s', (event, data, callback, args) => {
    const api = scriptedApi();
    const calls: unknown[][] = [];
    // The listener has just the callback under test, and comparing with a list of one call also
    // catches a double report.
    forwardEvents(api, { [callback]: (...a: unknown[]) => calls.push(a) }, 'fallback-room');
    api.emit(event, data);
    expect(calls).toEqual([args]);
  });
});
