// The fast subset of the fault injection that `npm test` runs, in three files: every playable
// id at levels 1 and 10 with the three broken forms of each data file and the file with every
// collection emptied; and, for each id that reads data, one more level (by the id) with the
// search for the least share the level accepts and the play at it. Sprite sheets are left to
// the full soak. The seeds are the full soak's, so a failure replays with the command it prints.
import { describe, expect, it } from "vitest";
import { playableTests } from "../../tools/soak/catalogue";
import {
  type InjectionSpec,
  injectedRun,
  injectionSpecs,
  replayInjection,
  runInjection,
} from "../../tools/soak/faultInjection";
import { injectionSeed } from "../../tools/soak/main";

export const QUICK_LEVELS = [1, 10];
const BASE_SEED = 1;

/** The level of an id's full case: 2 to 9, spread over the ids. */
export const sampleLevel = (id: number) => 2 + ((id * 3) % 8);

export function quickSpecs(): InjectionSpec[] {
  return injectionSpecs(QUICK_LEVELS, (id, level) => injectionSeed(BASE_SEED, id, level), { quick: true });
}

/** Files of the full cases: the ids that read data, dealt out in turn. */
export const SAMPLE_SHARDS = 2;

export function sampleSpec(id: number): InjectionSpec {
  const level = sampleLevel(id);
  return { id, level, seed: injectionSeed(BASE_SEED, id, level), noSheets: true };
}

/** Plays the specs; fails with every failure and its replay command. */
export function expectClean(specs: readonly InjectionSpec[]): string[] {
  const failures: string[] = [];
  const files = new Set<string>();
  for (const spec of specs) {
    const r = runInjection(spec);
    for (const f of r.files) files.add(f);
    for (const f of r.failures) failures.push(`${replayInjection(spec)}\n  ${f.invariant}: ${f.detail}`);
  }
  expect(failures, `\n${failures.join("\n")}`).toEqual([]);
  return [...files];
}

/** One file of the full cases: the ids that read data at their sample level, every SAMPLE_SHARDS-th. */
export function defineSampleShard(shard: number): void {
  describe(`fault injection: files too short for the level, part ${shard + 1} of ${SAMPLE_SHARDS}`, () => {
    it("a file just too short is refused, and the least one accepted plays to its end", () => {
      const readers = playableTests().filter((t) => {
        const spec = { ...sampleSpec(t.id), quick: true };
        return injectedRun(spec, new Map(), "judge", "silent").store.reads.length > 0;
      });
      expectClean(readers.filter((_, i) => i % SAMPLE_SHARDS === shard).map((t) => sampleSpec(t.id)));
    });
  });
}
