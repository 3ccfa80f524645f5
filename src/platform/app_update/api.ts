export interface UpdateInfo {
  updateAvailable: boolean;
}

/** Thrown where the platform has no store to ask (the browser, a build without the SDK). */
export class StoreNotAvailable extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'StoreNotAvailable';
  }
}

/** The store's in-app update and review prompt. */
export interface AppUpdateApi {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Downloads the update while the app runs. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
