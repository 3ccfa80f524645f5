// The audio player's arithmetic, in the player's own units.

/** The elapsed time as shown: a space, then hours, minutes and seconds without leading zeros. */
export function elapsedText(positionMicros: number): string {
  const p = Math.trunc(positionMicros);
  const h = Math.trunc(p / 3_600_000_000);
  const m = Math.trunc(p / 60_000_000) - h * 60;
  const s = Math.trunc(p / 1_000_000) - Math.trunc(p / 60_000_000) * 60;
  return ` ${h} : ${m} : ${s}`;
}

/** Where the next play starts, in milliseconds: the stored position inside the track, else 0. */
export function startPositionMs(positionMs: number, durationMs: number): number {
  const position = Math.trunc(positionMs);
  return position >= 1 && position < Math.trunc(durationMs) ? position : 0;
}

/** The track has reached its end in whole seconds. */
export function reachedEnd(positionSeconds: number, durationSeconds: number): boolean {
  const position = Math.trunc(positionSeconds);
  return position > 0 && position === Math.trunc(durationSeconds);
}

/** The slider's value seeks to whole seconds. */
export function seekSeconds(value: number): number {
  return Math.round(value);
}

/** A source text holding "http" anywhere is a network address; any other is a device file. */
export function isNetworkSource(source: string): boolean {
  return source.includes('http');
}
