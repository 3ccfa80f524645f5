// The Jitsi join page: one button that opens the meeting through the meeting layer and then
// says whether it was joined.
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { log } from '../../common/log';
import { translate, type TranslationKey } from '../../localization/translate';
import type { JitsiMeeting } from '../../model/content_model';
import {
  meeting as meetingLayer,
  type MeetingFailure,
  type MeetingListener,
} from '../../platform/meeting';
import { UserProfile } from '../../provider/user_profile';
import { useRegistry } from '../../provider/use_provider';
import { customAppBar } from '../../Widgets/appbar';
import { useNotices } from '../../Widgets/toast';
import { usePageArgument } from '../../common/navigation';
import { isJoinableRoom, jitsiOptions } from './live_rules';
import { useAlive } from '../../Widgets/use_alive';

/**
 * Shown as it stands, while the page title and the notices go through translate.
 */
export const JOIN_BUTTON_LABEL = 'Join Meeting Now';

/**
 * The Record type asks for a text for every reason the meeting layer can give, so a new reason
 * does not compile until it has one. The room entry is this page's own and is used before the
 * layer is called.
 */
const FAILURE_KEYS: Record<MeetingFailure | 'room', TranslationKey> = {
  unavailable: 'Meeting_not_available',
  timeout: 'Meeting_join_timed_out',
  closed: 'Meeting_left_before_joining',
  error: 'Meeting_join_failed',
  room: 'Meeting_room_missing',
};

/** Each of the SDK's events writes one log line; none changes the page. */
export function loggingListener(): MeetingListener {
  // Values are turned into text one by one: audioMutedChanged with true logs the label and then
  // the word true.
  const line = (event: string, ...values: unknown[]) =>
    log(`Jitsi ${event}: `, ...values.map(String));
  return {
    opened: () => line('opened'),
    conferenceWillJoin: (url) => line('conferenceWillJoin', url),
    conferenceJoined: (url) => line('conferenceJoined', url),
    // Without the fallback, a meeting that ended without an error would log the word undefined.
    conferenceTerminated: (url, error) => line('conferenceTerminated', url, error ?? ''),
    audioMutedChanged: (muted) => line('audioMutedChanged', muted),
    videoMutedChanged: (muted) => line('videoMutedChanged', muted),
    screenShareToggled: (id, sharing) => line('screenShareToggled', id, sharing),
    participantJoined: (email, name, role, id) => line('participantJoined', email, name, role, id),
    participantLeft: (id) => line('participantLeft', id),
    // The info is written as JSON, because String would turn a plain object into [object Object].
    participantsInfoRetrieved: (info, requestId) =>
      line('participantsInfoRetrieved', JSON.stringify(info), requestId),
    chatMessageReceived: (sender, message, isPrivate) =>
      line('chatMessageReceived', sender, message, isPrivate),
    chatToggled: (isOpen) => line('chatToggled', isOpen),
    closed: () => line('closed'),
  };
}

export function JitsiMeetingJoin() {
  const registry = useRegistry();
  const notices = useNotices();
  const { value } = usePageArgument('jitsiMeetingJoin');
  const [joining, setJoining] = useState(false);
  const alive = useAlive();

  // The room is checked first, then the button is blocked while the layer answers. A refused join
  // comes back as an answer with a reason and gets that reason's text; a thrown error gets the
  // general one.
  async function joinMeeting(record: JitsiMeeting): Promise<void> {
    // The profile as it is now, read once per join and not followed.
    const options = jitsiOptions(record, registry.get(UserProfile).profileInstance);
    // Leaves before joining is set, so the button stays usable and there is nothing to undo.
    if (!isJoinableRoom(options.room)) {
      void notices.failure(translate(FAILURE_KEYS.room));
      return;
    }
    // The log shows whether an e-mail was given, not which one: a filled address is written as
    // (set), an empty one stays empty.
    log(
      'Jitsi options: ',
      JSON.stringify({ ...options, email: options.email === '' ? '' : '(set)' }),
    );
    // Disables the button until the finally block below, so a second press cannot start another
    // join meanwhile.
    setJoining(true);
    try {
      const answer = await meetingLayer.join(options, loggingListener());
      if (answer.joined) void notices.success(translate('Meeting_joined'));
      else {
        log('Jitsi join failed: ', answer.reason, answer.message);
        void notices.failure(translate(FAILURE_KEYS[answer.reason]));
      }
    } catch (error) {
      log('Jitsi join failed: ', String(error));
      void notices.failure(translate(FAILURE_KEYS.error));
    } finally {
      // The page may be gone by the time the join ends, so its state is set only while it is
      // alive. The notices above do not depend on that check.
      if (alive.current) setJoining(false);
    }
  }

  // Undefined when the page was opened without an argument. The button is then disabled, and the
  // click handler tests the record again before it calls joinMeeting.
  const record = value?.meeting;
  return (
    <IonPage data-page="jitsi-join">
      {customAppBar(translate('Jitsi_Meet'))}
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="jitsi-join-button"
            disabled={joining || record === undefined}
            aria-busy={joining}
            onClick={() => record && void joinMeeting(record)}
            style={{
              width: 200,
              height: 60,
              border: 0,
              borderRadius: 4,
              background: '#1976d2',
              color: '#ffffff',
              fontFamily: 'inherit',
              fontSize: 22,
              opacity: joining ? 0.7 : 1,
            }}
          >
            {JOIN_BUTTON_LABEL}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
