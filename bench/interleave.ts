// Times two contenders in turn (A B, B A, A B …) so that a drift of the machine's speed falls on
// both, and answers the medians and the median of the pairwise ratios.

/** One timed run: does its own set-up, answers the milliseconds of the part that counts. */
export type TimedRun = () => Promise<number>;

export interface Interleaved {
  a: number;
  b: number;
  /** Median of a/b over the pairs. */
  ratio: number;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const settle = () => (globalThis as { gc?: () => void }).gc?.();

export async function interleave(runs: number, a: TimedRun, b: TimedRun): Promise<Interleaved> {
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let x: number;
    let y: number;
    settle();
    if (i % 2 === 0) {
      x = await a();
      settle();
      y = await b();
    } else {
      y = await b();
      settle();
      x = await a();
    }
    as.push(x);
    bs.push(y);
    ratios.push(x / y);
  }
  return { a: median(as), b: median(bs), ratio: median(ratios) };
}

/** Milliseconds of `repeat` calls in a row, for operations too short to time one by one. */
export async function timed(op: () => unknown, repeat = 1): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < repeat; i++) await op();
  return (performance.now() - started) / repeat;
}
