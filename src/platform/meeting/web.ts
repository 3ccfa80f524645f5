// Jitsi's React SDK (its IFrame API) in a full-screen layer above the app. The SDK and its
// script load only when a meeting is joined.
import { createElement } from 'react';
import type * as ReactDomClient from 'react-dom/client';
import type * as JitsiSdk from '@jitsi/react-sdk';
import type * as JitsiInit from '@jitsi/react-sdk/lib/init';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import type {
  JoinAnswer,
  MeetingApi,
  MeetingFailure,
  MeetingListener,
  MeetingOptions,
} from './api';

/** How long a join may take before it is reported as failed (the layer stays open). */
export const JOIN_TIMEOUT_MS = 60_000;

/**
 * Event payloads are untyped, so the fields are converted or compared one by one before they reach
 * the listener.
 */
type EventData = Record<string, unknown>;
interface IFrameApi {
  on(event: string, fn: (data: EventData) => void): void;
  executeCommand(name: string, ...args: unknown[]): void;
  dispose(): void;
}

/**
 * A missing field becomes an empty text and a number such as 7 becomes "7", so the listener gets
 * strings.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined ? '' : String(v));

/** Hands the IFrame API's events to the listener in the SDK's own terms. */
export function forwardEvents(api: IFrameApi, listener: MeetingListener, room: string): void {
  // text() gives an empty string for a missing room name. The || operator then picks the requested
  // room, which ?? would not do, because an empty string is not nullish.
  api.on('videoConferenceJoined', (d) => listener.conferenceJoined?.(text(d.roomName) || room));
  api.on('videoConferenceLeft', (d) => listener.conferenceTerminated?.(text(d.roomName) || room));
  // Comparing with true makes a missing flag count as false, so the listener receives a real
  // boolean.
  api.on('audioMuteStatusChanged', (d) => listener.audioMutedChanged?.(d.muted === true));
  api.on('videoMuteStatusChanged', (d) => listener.videoMutedChanged?.(d.muted === true));
  api.on('screenSharingStatusChanged', (d) =>
    listener.screenShareToggled?.(
      text((d.details as EventData | undefined)?.sourceType),
      d.on === true,
    ),
  );
  // Email and role are passed as empty texts to keep the name and id in their argument positions.
  api.on('participantJoined', (d) =>
    listener.participantJoined?.('', text(d.displayName), '', text(d.id)),
  );
  api.on('participantLeft', (d) => listener.participantLeft?.(text(d.id)));
  api.on('incomingMessage', (d) =>
    listener.chatMessageReceived?.(text(d.from), text(d.message), d.privateMessage === true),
  );
  api.on('chatUpdated', (d) => listener.chatToggled?.(d.isOpen === true));
}

export const webMeeting = {
  async join(options: MeetingOptions, listener: MeetingListener): Promise<JoinAnswer> {
    let sdk: typeof JitsiSdk;
    let dom: typeof ReactDomClient;
    let init: typeof JitsiInit;
    try {
      // One failed import rejects all three. Nothing has been added to the page by then, so the
      // join can answer at once with no layer to remove and no listener call.
      [sdk, dom, init] = await Promise.all([
        import('@jitsi/react-sdk'),
        import('react-dom/client'),
        import('@jitsi/react-sdk/lib/init'),
      ]);
    } catch (error) {
      return { joined: false, reason: 'unavailable', message: String(error) };
    }

    return new Promise<JoinAnswer>((resolve) => {
      let settled = false;
      const host = document.createElement('div');
      host.className = 'meeting-layer';
      host.setAttribute('role', 'dialog');
      host.setAttribute('aria-label', options.subject);
      Object.assign(host.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '40000',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      });
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = translate('Leave_Meeting');
      Object.assign(close.style, {
        alignSelf: 'flex-end',
        margin: '8px',
        padding: '8px 16px',
        border: '0',
        borderRadius: '4px',
        background: '#c62828',
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: '16px',
      });
      const frame = document.createElement('div');
      frame.style.flex = '1';
      host.append(close, frame);
      document.body.append(host);
      const root = dom.createRoot(frame);

      // Joining, a fatal error, the timeout, closing and a failed script can all end the wait, and
      // the first one decides the answer. If the conference is joined after the timeout, the
      // caller keeps the timeout answer while the listener still hears of the join.
      const finish = (answer: JoinAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(answer);
      };
      const fail = (reason: MeetingFailure, message: string) =>
        finish({ joined: false, reason, message });
      // A join still waiting is answered with "closed"; once it has been answered, fail changes
      // nothing and this just takes the layer down. React unmounts the meeting before its host
      // element leaves the page.
      const teardown = () => {
        fail('closed', 'closed before the conference was joined');
        root.unmount();
        host.remove();
        listener.closed?.();
      };
      close.addEventListener('click', teardown);
      // finish uses this constant although it is declared further up. That works because finish
      // first runs from a later callback; calling it synchronously above this line would throw a
      // ReferenceError.
      const timer = setTimeout(
        () => fail('timeout', 'no answer from the meeting server'),
        JOIN_TIMEOUT_MS,
      );

      // The SDK only logs a script that fails to load; its loader is shared, so ask it too.
      init.fetchExternalApi().catch((error: unknown) => {
        log('Jitsi SDK did not load: ', String(error));
        // This must come before teardown, which would otherwise settle the join as "closed" and
        // hide the real reason.
        fail('unavailable', String(error));
        teardown();
      });

      // By now the layer and its leave button are on the page, so the user can leave even while
      // the SDK is still loading its frame.
      listener.opened?.();
      root.render(
        createElement(sdk.JitsiMeeting, {
          roomName: options.room,
          configOverwrite: {
            subject: options.subject,
            startWithAudioMuted: options.audioMuted,
            startWithVideoMuted: options.videoMuted,
            startAudioOnly: options.audioOnly,
          },
          userInfo: { displayName: options.displayName, email: options.email },
          // Stretches the SDK's own container over the frame, which takes the space the leave
          // button does not use.
          getIFrameRef: (node: HTMLDivElement) => {
            node.style.height = '100%';
          },
          onApiReady: (raw: unknown) => {
            const api = raw as IFrameApi;
            // Reported before any event is forwarded, so the listener hears that a join is coming
            // before it hears of the join itself.
            listener.conferenceWillJoin?.(options.room);
            forwardEvents(api, listener, options.room);
            // A second handler beside the one from forwardEvents: that one informs the listener,
            // this one settles the promise returned by join.
            api.on('videoConferenceJoined', () => {
              api.executeCommand('subject', options.subject);
              finish({ joined: true });
            });
            api.on('errorOccurred', (d) => {
              // Errors not marked fatal leave the join waiting. A fatal one answers with its name,
              // or "error" when it has none, and keeps the layer open; after a successful join it
              // no longer changes the answer.
              if (d.isFatal === true)
                fail('error', text((d.error as EventData | undefined)?.name) || 'error');
            });
          },
          onReadyToClose: teardown,
        }),
      );
    });
  },
} satisfies MeetingApi;
