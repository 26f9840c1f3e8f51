// Shared timing helpers of the benchmarks: the best of several runs, and one printed row per figure.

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
