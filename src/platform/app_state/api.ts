/** The application's state changes, as the playlist follows them. */
export type AppStateEvent = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppStateApi {
  /** Calls the listener on every change; the result stops listening. */
  listen(listener: (event: AppStateEvent) => void): () => void;
}
