// The in-app update check of the drawer: a flexible update when the store offers one.

import { translate } from '../localization/translate';
import { appUpdate, StoreNotAvailable } from '../platform/app_update';

/** Shows one snack bar in the calling page. */
export type SnackBarPresenter = (text: string) => void;

function failureText(error: unknown): string {
  if (error instanceof StoreNotAvailable) return translate('Update_not_available');
  return error instanceof Error ? error.message : String(error);
}

async function runUpdate(show: SnackBarPresenter): Promise<void> {
  try {
    const info = await appUpdate.checkForUpdate();
    if (!info.updateAvailable) {
      show(translate('App_is_already_up_to_date'));
      return;
    }
    await appUpdate.startFlexibleUpdate();
    await appUpdate.completeFlexibleUpdate();
    show(translate('App_updated_successfully'));
  } catch (error) {
    show(failureText(error));
  }
}

/** Starts the check and returns; the result is shown when the store answers. */
export function checkForUpdate(show: SnackBarPresenter): Promise<void> {
  void runUpdate(show);
  return Promise.resolve();
}

/** Asks the store for its review prompt when it offers one. */
/** Asks for the store's review prompt; false when this device has none (the web), so the caller can say so. */
export async function requestReview(): Promise<boolean> {
  if (!(await appUpdate.isReviewAvailable())) return false;
  await appUpdate.requestReview();
  return true;
}
