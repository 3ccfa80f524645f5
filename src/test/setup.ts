import { configure } from '@testing-library/react';

// A condition a test waits for may take seconds on a busy machine (page changes go through the
// router outlet's own scheduling, messages through the overlay's). Waiting longer never lets a
// wrong result pass; it only reports a missing one later, still inside the test's own limit.
configure({ asyncUtilTimeout: 10_000 });

// Ionic reads matchMedia while it sets up; jsdom has none.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Every test starts from empty device stores; a test that needs data installs its own fake.
import { beforeEach } from 'vitest';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { preferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/fake';
import { analytics } from '../platform/analytics';
import { createFakeAnalytics } from '../platform/analytics/fake';
import { externalLink } from '../platform/external_link';
import { createFakeExternalLink } from '../platform/external_link/fake';
import { meeting } from '../platform/meeting';
import { createFakeMeeting } from '../platform/meeting/fake';
import { calendar } from '../platform/calendar';
import { createFakeCalendar } from '../platform/calendar/fake';
import { downloader } from '../platform/downloader';
import { createFakeDownloader } from '../platform/downloader/fake';
import { sqlite } from '../platform/sqlite';
import { createMemorySqlite } from '../platform/sqlite/fake';

beforeEach(() => {
  overrideService(secureStore, createFakeSecureStore());
  overrideService(preferences, createFakePreferences());
  overrideService(analytics, createFakeAnalytics());
  overrideService(externalLink, createFakeExternalLink());
  overrideService(meeting, createFakeMeeting());
  overrideService(calendar, createFakeCalendar());
  overrideService(downloader, createFakeDownloader());
  overrideService(sqlite, createMemorySqlite());
});

// Keep test output readable; SHOW_LOG=1 brings the app's log back.
import { setLogSink } from '../common/log';
if (!process.env.SHOW_LOG) setLogSink(() => {});
