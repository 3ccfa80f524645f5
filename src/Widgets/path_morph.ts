// Path morphing: two outlines are sampled into point lists of the same length (point j of one
// matches point j of the other by its share of the outline's length), and each point moves
// from its place on the first outline to its place on the second along its own tween. At any
// step a path is rebuilt from the current points.

export interface Point {
  readonly x: number;
  readonly y: number;
}

type Segment =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point };

/** An outline built from relative moves, as a canvas path is. Coordinates have y downwards. */
export class Path {
  readonly segments: Segment[] = [];
  private current: Point = { x: 0, y: 0 };

  moveTo(x: number, y: number): this {
    this.current = { x, y };
    this.segments.push({ kind: 'move', to: this.current });
    return this;
  }

  relativeLineTo(dx: number, dy: number): this {
    this.current = { x: this.current.x + dx, y: this.current.y + dy };
    this.segments.push({ kind: 'line', to: this.current });
    return this;
  }

  relativeQuadraticBezierTo(cx: number, cy: number, dx: number, dy: number): this {
    const from = this.current;
    this.current = { x: from.x + dx, y: from.y + dy };
    this.segments.push({
      kind: 'quad',
      control: { x: from.x + cx, y: from.y + cy },
      to: this.current,
    });
    return this;
  }
}

/** Straight pieces per quadratic curve when the outline is measured and sampled. */
const CURVE_STEPS = 16;

/** The outline as a polyline (curves flattened), starting at its first point. */
function polyline(path: Path): Point[] {
  const out: Point[] = [];
  let at: Point = { x: 0, y: 0 };
  for (const s of path.segments) {
    if (s.kind === 'move') {
      at = s.to;
      if (out.length === 0) out.push(at);
      continue;
    }
    if (out.length === 0) out.push(at);
    if (s.kind === 'line') {
      out.push(s.to);
    } else {
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        out.push({
          x: u * u * at.x + 2 * u * t * s.control.x + t * t * s.to.x,
          y: u * u * at.y + 2 * u * t * s.control.y + t * t * s.to.y,
        });
      }
    }
    at = s.to;
  }
  return out;
}

/**
 * `count` points spread evenly along the outline by length, the first at its start and the
 * last at its end (count >= 2). Pieces of zero length (a degenerate curve) take no points.
 */
export function samplePath(path: Path, count: number): Point[] {
  const line = polyline(path);
  const first = line[0];
  if (first === undefined) return [];
  const lengths = [0];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    lengths.push(lengths[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const total = lengths[lengths.length - 1]!;
  const out: Point[] = [];
  let piece = 1;
  for (let j = 0; j < count; j++) {
    const target = count === 1 ? 0 : (total * j) / (count - 1);
    while (piece < line.length - 1 && lengths[piece]! < target) piece++;
    const a = line[piece - 1] ?? first;
    const b = line[piece] ?? first;
    const span = (lengths[piece] ?? 0) - (lengths[piece - 1] ?? 0);
    const t = span > 0 ? Math.min(1, Math.max(0, (target - lengths[piece - 1]!) / span)) : 1;
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return out;
}

/** The two outlines sampled into matching point lists. */
export interface MorphData {
  readonly from: readonly Point[];
  readonly to: readonly Point[];
}

/** Samples both outlines into matching point lists of `count` points. */
export function sampleMorph(from: Path, to: Path, count = 40): MorphData {
  const a = samplePath(from, count);
  const b = samplePath(to, count);
  return { from: a, to: b };
}

/** The SVG path data of the points: a move to the first, lines to the others. */
export function pathData(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${r(p.x)} ${r(p.y)}`).join(' ');
}

/** A per-point tween: where point j stands at animation value t (0 on `from`, 1 on `to`). */
export function pointAt(data: MorphData, j: number, t: number): Point {
  const a = data.from[j]!;
  const b = data.to[j] ?? a;
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const frameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(handle)
      : clearTimeout(handle),
};

/**
 * A value that runs linearly between 0 and 1 over `durationMs`, forwards or backwards from where
 * it stands, and tells its listeners at every frame.
 */
export class AnimationController {
  value = 0;
  private handle: number | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = frameClock,
  ) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  /** Stops at once where it stands, forgets the listeners and runs no more. */
  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    this.handle = undefined;
  }

  private run(target: 0 | 1): void {
    if (this.disposed) return;
    this.stop();
    const start = this.value;
    const spanMs = Math.abs(target - start) * this.durationMs;
    const began = this.clock.now();
    const tick = () => {
      const elapsed = this.clock.now() - began;
      const done = spanMs <= 0 || elapsed >= spanMs;
      this.value = done ? target : start + (target - start) * (elapsed / spanMs);
      this.handle = done ? undefined : this.clock.request(tick);
      for (const listener of [...this.listeners]) listener();
    };
    this.handle = this.clock.request(tick);
  }
}

/**
 * Lets every point of `data` follow its own tween on `controller`, reporting each new point
 * through `onPoint` (point index, point); returns the function that stops the reporting.
 */
export function animatePoints(
  data: MorphData,
  controller: AnimationController,
  onPoint: (j: number, q: Point) => void,
): () => void {
  let active = true;
  const tweens = data.from.map((_, j) => (t: number) => pointAt(data, j, t));
  controller.addListener(() => {
    if (!active) return;
    tweens.forEach((tween, j) => onPoint(j, tween(controller.value)));
  });
  return () => {
    active = false;
  };
}
