/** Leaving the app (the exit dialog's "Yes"). */
export interface AppExitApi {
  exitApp(): Promise<void>;
}
