// The card's turn: the front swings to edge-on in the first half, the back swings in from the
// other edge in the second.

/** A cubic Bezier easing from (0,0) to (1,1), solved for x by bisection. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);

const HALF_TURN = Math.PI / 2;

export function frontAngle(t: number): number {
  return t < 0.5 ? HALF_TURN * easeIn(t / 0.5) : HALF_TURN;
}

export function backAngle(t: number): number {
  return t < 0.5 ? HALF_TURN : -HALF_TURN + HALF_TURN * easeOut((t - 0.5) / 0.5);
}

/** The face's transform: perspective 1/1000 (a 1000 px viewer), turned about the vertical axis. */
export function faceTransform(angle: number): string {
  return `perspective(1000px) rotateY(${angle}rad)`;
}
