/*
 * Runs `useAutoAdvance` against a small event emitter under fake timers, so each 10 s delay passes
 * at once. The hook registers its handlers on the fake, the tests emit gesture events by name, and
 * `steps` counts the moves that result.
 */
import { renderHook } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { useAutoAdvance } from './image_swiper_slides';

/** Just the events and the step the slider's timer uses. */
function fakeSwiper() {
  const handlers = new Map<string, Set<() => void>>();
  const swiper = {
    steps: 0,
    on(name: string, fn: () => void) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(fn);
    },
    off(name: string, fn: () => void) {
      handlers.get(name)?.delete(fn);
    },
    // The hook sets a new timer only when told that a change ended, so without this event the
    // slider would stop after its first step.
    slideNext() {
      swiper.steps++;
      // The change's animation ends at once here.
      swiper.emit('slideChangeTransitionEnd');
    },
    emit(name: string) {
      for (const fn of handlers.get(name) ?? []) fn();
    },
    // Adds up the handlers over all event names: 3 while the hook is active, 0 once each has been
    // taken off.
    listeners: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
  };
  return swiper;
}

describe('the slider advances by itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every 10 s, stops on a drag and waits a full delay after the touch ends', () => {
    const swiper = fakeSwiper();
    renderHook(() => useAutoAdvance(swiper as unknown as SwiperClass, 3));
    vi.advanceTimersByTime(9_999);
    expect(swiper.steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.steps).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(swiper.steps).toBe(2);

    vi.advanceTimersByTime(5_000);
    // The drag comes 5 s into a delay and clears that timer. The 5 s are not kept: after
    // `touchEnd` the count starts again from zero.
    swiper.emit('sliderFirstMove');
    vi.advanceTimersByTime(30_000);
    expect(swiper.steps).toBe(2);
    swiper.emit('touchEnd');
    vi.advanceTimersByTime(9_999);
    expect(swiper.steps).toBe(2);
    vi.advanceTimersByTime(1);
    expect(swiper.steps).toBe(3);
  });

  it.each([
    ['one slide', 1],
    ['no slides', 0],
  ])('never moves with %s', (_label, count) => {
    const swiper = fakeSwiper();
    // With fewer than two slides the effect returns before it registers a handler or sets a timer.
    renderHook(() => useAutoAdvance(swiper as unknown as SwiperClass, count));
    vi.advanceTimersByTime(60_000);
    expect(swiper.steps).toBe(0);
  });

  it('stops and lets go of the slider when the slider goes', () => {
    const swiper = fakeSwiper();
    const { unmount } = renderHook(() => useAutoAdvance(swiper as unknown as SwiperClass, 2));
    expect(swiper.listeners()).toBe(3);
    unmount();
    vi.advanceTimersByTime(60_000);
    expect(swiper.steps).toBe(0);
    expect(swiper.listeners()).toBe(0);
  });
});
