/**
 * Runs `measure` `runs` times for each of `count` subjects, taken in turns (run 1 of each,
 * then run 2 of each, the order turned round every run), so a machine that speeds up or
 * slows down during the bench weighs on every subject alike instead of on whichever ran
 * last. Returns each subject's figures, in the order they were taken.
 */
export async function inTurns<T>(
  count: number,
  runs: number,
  measure: (subject: number) => Promise<T>,
): Promise<T[][]> {
  const figures = Array.from({ length: count }, (): T[] => []);
  for (let run = 0; run < runs; run++) {
    const order = figures.map((_, i) => i);
    if (run % 2 === 1) order.reverse();
    for (const i of order) figures[i].push(await measure(i));
  }
  return figures;
}
