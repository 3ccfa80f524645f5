/*
 * Answers update and review calls from a script. Each call is recorded in `steps` before it
 * answers or fails, so failed calls are listed too.
 */
import type { AppUpdateApi, UpdateInfo } from './api';

export interface FakeAppUpdateScript {
  /**
   * An Error is thrown by the check; when left out, the check answers that there is no update.
   */
  check?: UpdateInfo | Error;
  start?: Error;
  complete?: Error;
  reviewAvailable?: boolean;
}

/** A store that answers as scripted and records the steps it was asked for. */
export function createFakeAppUpdate(
  script: FakeAppUpdateScript = {},
): AppUpdateApi & { steps: string[] } {
  const steps: string[] = [];
  // Being async, it turns a scripted failure into a rejected promise, not a throw at the call.
  const step = async (name: string, failure?: Error) => {
    steps.push(name);
    if (failure) throw failure;
  };
  return {
    steps,
    async checkForUpdate() {
      steps.push('check');
      const answer = script.check ?? { updateAvailable: false };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    startFlexibleUpdate: () => step('start', script.start),
    completeFlexibleUpdate: () => step('complete', script.complete),
    async isReviewAvailable() {
      steps.push('reviewAvailable?');
      return script.reviewAvailable ?? false;
    },
    requestReview: () => step('review'),
  };
}
