/** What one Jitsi join is handed. */
export interface MeetingOptions {
  room: string;
  subject: string;
  audioMuted: boolean;
  audioOnly: boolean;
  videoMuted: boolean;
  displayName: string;
  email: string;
}

/** The SDK's thirteen events; each is optional and only reported. */
export interface MeetingListener {
  opened?(): void;
  conferenceWillJoin?(url: string): void;
  conferenceJoined?(url: string): void;
  conferenceTerminated?(url: string, error?: string): void;
  audioMutedChanged?(muted: boolean): void;
  videoMutedChanged?(muted: boolean): void;
  screenShareToggled?(participantId: string, sharing: boolean): void;
  participantJoined?(email: string, name: string, role: string, participantId: string): void;
  participantLeft?(participantId: string): void;
  participantsInfoRetrieved?(info: unknown, requestId: string): void;
  chatMessageReceived?(senderId: string, message: string, isPrivate: boolean): void;
  chatToggled?(isOpen: boolean): void;
  closed?(): void;
}

/** Why a join did not happen: the SDK could not load, took too long, was closed first, or failed. */
export type MeetingFailure = 'unavailable' | 'timeout' | 'closed' | 'error';

export type JoinAnswer =
  { joined: true } | { joined: false; reason: MeetingFailure; message: string };

export interface MeetingApi {
  /** Opens the meeting and answers once the conference was joined or could not be. */
  join(options: MeetingOptions, listener: MeetingListener): Promise<JoinAnswer>;
}
