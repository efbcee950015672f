/**
 * Micro-benchmark harness: times `subject` and `baseline` alternately in the same run and
 * reports the ratio of their medians, so machine speed cancels out.
 */
export function compare(
  name: string,
  goal: number,
  subject: () => unknown,
  baseline: () => unknown,
  { rounds = 15, warmup = 3 }: { rounds?: number; warmup?: number } = {},
): number {
  const time = (fn: () => unknown) => {
    const start = process.hrtime.bigint();
    fn();
    return Number(process.hrtime.bigint() - start);
  };
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const ta = time(subject);
    const tb = time(baseline);
    if (i >= warmup) {
      a.push(ta);
      b.push(tb);
    }
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const ratio = median(a) / median(b);
  process.stdout.write(`bench ${name}: ratio ${ratio.toFixed(2)} (goal <= ${goal})\n`);
  return ratio;
}
