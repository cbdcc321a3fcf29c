/**
 * fast-check settings of the project's property tests: a few hundred runs in
 * CI, with the seed printed so a failing run can be replayed. FUZZ_RUNS runs
 * longer by hand; FUZZ_SEED replays a seed.
 */
export function fuzzOptions(name: string, runs = 200): { seed: number; numRuns: number } {
  const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
  const numRuns = process.env.FUZZ_RUNS ? Number(process.env.FUZZ_RUNS) : runs;
  console.info(`${name}: seed ${seed}, ${numRuns} runs (replay with FUZZ_SEED=${seed})`);
  return { seed, numRuns };
}

/** A property test's limit: its runs are CPU work that a loaded machine stretches many times over. */
export const PROPERTY_TIME_LIMIT = 300_000;
