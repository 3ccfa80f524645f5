export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkSubscription {
  cancel(): void;
}

/** Connectivity changes of the device. */
export interface NetworkApi {
  /** Calls the listener on every change until the subscription is cancelled. */
  watch(listener: (status: ConnectionStatus) => void): NetworkSubscription;
}
