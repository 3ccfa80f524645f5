/*
 * Follows outlines from sampling by length, through pairing and tweening, to SVG path data and a
 * running animation. The animation tests use a hand-driven clock, so time moves only when `frame`
 * is called. They start the controller before stepping frames, because a run counts its time from
 * the `forward` or `reverse` call.
 */
import { describe, expect, it } from 'vitest';
import { createPath1, createPath2 } from './custom_expansion_tile_courses';
import {
  AnimationController,
  Path,
  animatePoints,
  pathData,
  pointAt,
  sampleMorph,
  samplePath,
  type FrameClock,
  type Point,
} from './path_morph';

/** A clock whose frames run when the test says so. */
function manualClock() {
  let time = 0;
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => queue.push(callback),
    // Drops every waiting frame whatever the handle, which is enough here because a controller
    // keeps at most one request pending.
    cancel: () => {
      queue = [];
    },
  };
  return {
    clock,
    frame(ms: number) {
      time += ms;
      // The queue is emptied before its callbacks run, because a tick requests the next one while
      // running; emptied afterwards, that request would be lost and the animation would stall.
      const run = queue;
      queue = [];
      run.forEach((f) => f());
    },
  };
}

const close = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 5);
  expect(p.y).toBeCloseTo(y, 5);
};

describe('sampling outlines', () => {
  it('spreads the points evenly by length, from the start to the end', () => {
    const points = samplePath(
      new Path().moveTo(0, 0).relativeLineTo(10, 0).relativeLineTo(0, 10),
      5,
    );
    expect(points).toHaveLength(5);
    [
      [0, 0],
      [5, 0],
      [10, 0],
      [10, 5],
      [10, 10],
    ].forEach(([x, y], i) => close(points[i]!, x!, y!));
  });

  it('gives a degenerate curve no points: the dash is an even stroke of 20', () => {
    const points = samplePath(createPath2(), 5);
    [0, -5, -10, -15, -20].forEach((x, i) => close(points[i]!, x, -0.5));
  });

  it('follows the chevron from its start through its rounded tip to its end', () => {
    // With 41 points, index 20 lies at exactly 20/40 of the length; an even count would have no
    // middle point.
    const points = samplePath(createPath1(), 41);
    close(points[0]!, 0, -0.5);
    close(points[40]!, -22, -0.5);
    // The tip, half-way along the symmetric V: the middle of the curve.
    close(points[20]!, -11, -0.5 + 9.6 + 1.2);
    expect(Math.max(...points.map((p) => p.y))).toBeCloseTo(10.3, 5);
  });

  it('matches the two outlines point for point and tweens each point between them', () => {
    const data = sampleMorph(createPath2(), createPath1(), 9);
    expect(data.from).toHaveLength(9);
    expect(data.to).toHaveLength(9);
    // Point 4 of 9 is half-way along both outlines; at 0.5 its y is (-0.5 + 10.3) / 2 = 4.9.
    close(pointAt(data, 4, 0), -10, -0.5);
    close(pointAt(data, 4, 1), -11, 10.3);
    close(pointAt(data, 4, 0.5), -10.5, 4.9);
  });

  it('writes the points as a path of lines', () => {
    expect(
      pathData([
        { x: 0, y: -0.5 },
        { x: -1.23456, y: 2 },
      ]),
    ).toBe('M0 -0.5 L-1.235 2');
    expect(pathData([])).toBe('');
  });
});

describe('the per-point animation', () => {
  it('moves every point to the chevron in 100 ms and back again', () => {
    const { clock, frame } = manualClock();
    const data = sampleMorph(createPath2(), createPath1(), 9);
    const controller = new AnimationController(100, clock);
    // A copy, because the listener writes into it while the tweens go on reading `data.from`.
    const current = data.from.slice();
    animatePoints(data, controller, (j, q) => {
      current[j] = q;
    });
    controller.forward();
    frame(0);
    frame(50);
    close(current[4]!, -10.5, 4.9);
    frame(50);
    expect(controller.value).toBe(1);
    current.forEach((p, j) => close(p, data.to[j]!.x, data.to[j]!.y));
    controller.reverse();
    frame(0);
    frame(100);
    current.forEach((p, j) => close(p, data.from[j]!.x, data.from[j]!.y));
  });

  it('turns back from where it stands, taking only the part of the time left', () => {
    const { clock, frame } = manualClock();
    const controller = new AnimationController(100, clock);
    controller.forward();
    frame(0);
    frame(40);
    // Reversing at 0.4 leaves 0.4 * 100 = 40 ms, so after 20 ms the value is 0.4 - 0.4 * 20/40 =
    // 0.2.
    controller.reverse();
    frame(0);
    frame(20);
    expect(controller.value).toBeCloseTo(0.2, 5);
    frame(20);
    expect(controller.value).toBe(0);
  });

  it('reports nothing once stopped or disposed', () => {
    const { clock, frame } = manualClock();
    const data = sampleMorph(createPath2(), createPath1(), 3);
    const controller = new AnimationController(100, clock);
    let reports = 0;
    const stop = animatePoints(data, controller, () => reports++);
    // Stopping mutes only this listener: the controller still runs to 1, and it stays there
    // because `reverse` does nothing after `dispose`.
    stop();
    controller.forward();
    frame(0);
    frame(100);
    expect(reports).toBe(0);
    controller.dispose();
    controller.reverse();
    frame(50);
    expect(controller.value).toBe(1);
  });
});
