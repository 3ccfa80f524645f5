import { isNativePlatform, platformService } from '../service';
import type { CalendarApi } from './api';
import { webCalendar } from './web';

export type { CalendarAnswer, CalendarApi, CalendarEvent } from './api';

// The plugin loads only on the phone and only when a reminder is set.
const lazyNative: CalendarApi = {
  async addEvent(event) {
    const { nativeCalendar } = await import('./native');
    return nativeCalendar.addEvent(event);
  },
};

export const calendar: CalendarApi = platformService(() =>
  isNativePlatform() ? lazyNative : webCalendar,
);
