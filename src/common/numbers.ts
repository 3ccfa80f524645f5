// Numbers as the server writes them: a whole number (5) and a real number (5.0) stay apart.
//
// A record field of kind number holds a `Num`:
// - a plain JS number for a whole number (5) and for a real whose value is not integral (37.5);
// - a `Real` for a real whose value is integral (5.0, 1e3), the one case a plain number cannot tell.
// So a plain number is real exactly when it is not an integer (37.5, NaN, Infinity).

/** A real number whose value is integral, such as 5.0 or 1e3 (kept apart from the whole number 5). */
export class Real {
  constructor(readonly value: number) {}

  /** Prints as Dart prints a double: 5.0 gives "5.0". */
  toString(): string {
    return printNum(this);
  }

  /** JSON.stringify cannot write 5.0; it writes 5 (use the kernel's `writeJson` to keep the point). */
  toJSON(): number {
    return this.value;
  }
}

/** A number field's value: a whole number, a real, or a `Real` for an integral real. */
export type Num = number | Real;

/** The numeric value, whatever the form. */
export function numValue(n: Num): number {
  return typeof n === 'number' ? n : n.value;
}

/** True for a real number (5.0, 37.5), false for a whole number (5). */
export function isRealNum(n: Num): boolean {
  return typeof n !== 'number' || !Number.isInteger(n);
}

/** The `Num` of a real number with this value: a `Real` when integral, else the plain number. */
export function realNum(value: number): Num {
  return Number.isInteger(value) ? new Real(value) : value;
}

/**
 * "As numbers print by default" (Dart): a whole number without a point ("5"), a real with at
 * least one decimal digit ("5.0", "37.5"), the shortest form that reads back as the same value;
 * very large or small reals in exponent form ("1e+21", "1e-7").
 */
export function printNum(n: Num): string {
  if (typeof n === 'number') {
    // A plain number is whole when integral; a non-integral real prints the same in JS and Dart.
    return String(n);
  }
  const v = n.value;
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  // Integral reals below 1e21 have no point or exponent in JS; Dart adds ".0".
  return s.includes('e') || !Number.isFinite(v) ? s : s + '.0';
}

/** a * b; the product is real when either operand is real (150.0 * 1 prints "150.0"). */
export function mulNum(a: Num, b: Num): Num {
  const value = numValue(a) * numValue(b);
  return isRealNum(a) || isRealNum(b) ? realNum(value) : value;
}
