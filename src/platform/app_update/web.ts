import { StoreNotAvailable, type AppUpdateApi } from './api';

// No store SDK ships with this build: updates fail as not available, and no review is offered.
export const webAppUpdate = {
  async checkForUpdate() {
    throw new StoreNotAvailable('In-app update');
  },
  async startFlexibleUpdate() {
    throw new StoreNotAvailable('In-app update');
  },
  async completeFlexibleUpdate() {
    throw new StoreNotAvailable('In-app update');
  },
  async isReviewAvailable() {
    return false;
  },
  async requestReview() {
    throw new StoreNotAvailable('Store review');
  },
} satisfies AppUpdateApi;
