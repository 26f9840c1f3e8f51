// Shared timing helpers of the benchmarks: the best of several runs, interleaved pairs of our figure
// and its reference with their medians and spread, and one printed row per figure.

export function bestOf(runs: number, fn: () => void): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

export function row(name: string, ours: number, ref: number, extra = '', width = 72): void {
  console.log(`${name.padEnd(width)} ours=${ours.toFixed(1)} ms  ref=${ref.toFixed(1)} ms  ratio=${(ours / ref).toFixed(2)}×${extra}`);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface Pairs {
  ours: number[];
  ref: number[];
}

/**
 * Times the reference and ours in turns, `pairs` times after one unmeasured run of each, so that both
 * see the same heap, collector and machine load; which of the two goes first alternates.
 */
export function interleavedPairs(pairs: number, ref: () => void, ours: () => void): Pairs {
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  ref();
  ours();
  const out: Pairs = { ours: [], ref: [] };
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      out.ref.push(time(ref));
      out.ours.push(time(ours));
    } else {
      out.ours.push(time(ours));
      out.ref.push(time(ref));
    }
  }
  return out;
}

/** A row of medians of interleaved pairs, with the spread of the pairs' own ratios (lowest to highest). */
export function pairRow(name: string, { ours, ref }: Pairs, extra = '', width = 72): void {
  const ratios = ours.map((o, i) => o / ref[i]);
  const spread = ` [pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×, n=${ours.length}]`;
  row(name, median(ours), median(ref), spread + extra, width);
}
