// Small statistics of the benchmark samples.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The p-th percentile by nearest rank (p in 0..100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const rank = Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length)));
  return s[rank - 1]!;
}

/**
 * The longest chain of requests each starting after the one before it had finished: how many
 * round trips a page waited for one after another. `slackMs` absorbs timer granularity.
 */
export function longestChain(
  requests: readonly { start: number; end: number }[],
  slackMs = 1,
): { length: number; chain: number[] } {
  const order = requests.map((_, i) => i).sort((a, b) => requests[a]!.start - requests[b]!.start);
  const depth = new Array<number>(requests.length).fill(1);
  const prev = new Array<number>(requests.length).fill(-1);
  for (const i of order) {
    for (const j of order) {
      if (j === i) continue;
      if (requests[j]!.end <= requests[i]!.start + slackMs && depth[j]! + 1 > depth[i]!) {
        depth[i] = depth[j]! + 1;
        prev[i] = j;
      }
    }
  }
  let best = -1;
  for (let i = 0; i < requests.length; i++) if (best < 0 || depth[i]! > depth[best]!) best = i;
  const chain: number[] = [];
  for (let i = best; i >= 0; i = prev[i]!) chain.unshift(i);
  return { length: best < 0 ? 0 : depth[best]!, chain };
}
