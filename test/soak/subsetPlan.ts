// The fast subset of the soak that `npm test` runs: each registered test class at levels 1, 5
// and 10, timed mode, every player, each run holding the pause menu open (pauseHold.ts), with the
// full soak's seeds (so a failure replays with the command it prints); plus a sample of the
// planning fuzz. Split into shards, one per file, so that the files run in parallel.
import { expect } from "vitest";
import { onePerClass, type PlayableTest, playableTests } from "../../tools/soak/catalogue";
import { runFuzz } from "../../tools/soak/fuzz";
import type { Failure } from "../../tools/soak/invariants";
import { KNOWN_FAULTS, type KnownFault, knownFault, knownHang } from "../../tools/soak/knownFaults";
import { layoutTour } from "../../tools/soak/layoutTour";
import { fuzzSeed, replayCommand, runSeed } from "../../tools/soak/main";
import { PLAYER_NAMES } from "../../tools/soak/players";
import { type RunSpec, runOne } from "../../tools/soak/session";

export const SUBSET_LEVELS = [1, 5, 10];
/** Levels whose screens the subset looks at in a short tour (the runs play the others). */
export const TOUR_LEVELS = [2, 3, 4, 6, 7, 8, 9];
export const SUBSET_MODE = 0;
export const SUBSET_BASE_SEED = 1;
export const FUZZ_SAMPLE = 60;
export const SHARDS = 3;

/** The test classes of one shard. */
export function shardTests(shard: number): PlayableTest[] {
  return onePerClass().filter((_, i) => i % SHARDS === shard);
}

export function subsetSpecs(test: PlayableTest): RunSpec[] {
  const specs: RunSpec[] = [];
  for (const player of PLAYER_NAMES) {
    for (const level of SUBSET_LEVELS) {
      const seed = runSeed(SUBSET_BASE_SEED, test.id, level, SUBSET_MODE, player);
      // Every subset run holds the pause open past the level's longest limit (see pauseHold.ts).
      specs.push({ seed, id: test.id, level, mode: SUBSET_MODE, player, hold: true });
    }
  }
  return specs;
}

/** Known faults that matched, for the check that every entry still shows. */
export const matchedKnown = new Set<KnownFault>();
/** Test classes (and "fuzz") whose subset runs have all been played in this process. */
export const playedKnownScopes = new Set<string>();

function describeFailures(lines: string[]): string {
  return `\n${lines.join("\n")}\n(replay each with the command shown; list a fault in KNOWN_FAULTS of tools/soak/knownFaults.ts only while its fix is pending)`;
}

/** Plays the subset runs of a test class; fails on every failure that is not a known fault. */
export function playSubset(test: PlayableTest): void {
  const unknown: string[] = [];
  for (const spec of subsetSpecs(test)) {
    const origin = { className: test.className, level: spec.level, mode: spec.mode, player: spec.player };
    const hang = knownHang(origin);
    if (hang) {
      matchedKnown.add(hang);
      continue;
    }
    const r = runOne(spec);
    for (const f of r.failures) {
      const k = knownFault(f, {
        className: test.className,
        level: spec.level,
        mode: spec.mode,
        player: spec.player,
      });
      if (k) matchedKnown.add(k);
      else unknown.push(`${replayCommand(spec)}\n  ${f.invariant}: ${f.detail}${stackLine(f)}`);
    }
  }
  playedKnownScopes.add(test.className);
  expect(unknown, describeFailures(unknown)).toEqual([]);
}

/** Looks at the screens of a test class at the tour levels; fails on every unknown layout fault. */
export function tourSubset(test: PlayableTest): void {
  const unknown: string[] = [];
  for (const level of TOUR_LEVELS) {
    const seed = runSeed(SUBSET_BASE_SEED, test.id, level, SUBSET_MODE, "silent");
    const spec: RunSpec = { seed, id: test.id, level, mode: SUBSET_MODE, player: "silent" };
    const origin = { className: test.className, level, mode: SUBSET_MODE, player: spec.player };
    for (const f of layoutTour(seed, test.id, level).failures) {
      const k = knownFault(f, origin);
      if (k) matchedKnown.add(k);
      else unknown.push(`${replayCommand(spec)}\n  ${f.invariant}: ${f.detail}`);
    }
  }
  expect(unknown, describeFailures(unknown)).toEqual([]);
}

function stackLine(f: Failure): string {
  const frame = f.stack?.split("\n").find((l) => /^\s+at\s/.test(l));
  return frame ? `\n  ${frame.trim()}` : "";
}

/** Plays a sample of fuzz cases of a shard. */
export function playFuzzSample(shard: number): void {
  const playable = playableTests().map((t) => t.id);
  const unknown: string[] = [];
  for (let k = shard; k < FUZZ_SAMPLE; k += SHARDS) {
    const seed = fuzzSeed(SUBSET_BASE_SEED, k);
    const r = runFuzz(seed, playable);
    for (const f of r.failures) {
      const known = knownFault(f, { className: "fuzz" });
      if (known) matchedKnown.add(known);
      else
        unknown.push(
          `npm run soak -- --fuzz-seed ${seed}   (${r.label})\n  ${f.invariant}: ${f.detail}${stackLine(f)}`,
        );
    }
  }
  if (shard === 0) playedKnownScopes.add("fuzz");
  expect(unknown, describeFailures(unknown)).toEqual([]);
}

/**
 * Known faults shown by the subset that no run of this shard matched (fuzz ones in shard 0).
 * Only the scopes whose runs have been played count, whatever order the runs took.
 */
export function staleKnownFaults(
  shard: number,
  table: readonly KnownFault[] = KNOWN_FAULTS,
  played: ReadonlySet<string> = playedKnownScopes,
  matched: ReadonlySet<KnownFault> = matchedKnown,
): KnownFault[] {
  const classes = new Set(shardTests(shard).map((t) => t.className));
  if (shard === 0) classes.add("fuzz");
  return table.filter(
    (k) => k.inSubset && classes.has(k.className) && played.has(k.className) && !matched.has(k),
  );
}

/** The tests of one shard's file. */
export function defineShard(
  shard: number,
  api: {
    describe: typeof import("vitest").describe;
    it: typeof import("vitest").it;
    afterAll: typeof import("vitest").afterAll;
  },
): void {
  const { describe, it, afterAll } = api;
  describe(`soak subset, shard ${shard + 1} of ${SHARDS}`, () => {
    for (const test of shardTests(shard)) {
      it(`${test.className} (test id ${test.id}) at levels ${SUBSET_LEVELS.join(", ")}, every player, the pause held`, () => {
        playSubset(test);
      });
      it(`${test.className} (test id ${test.id}) screens at levels ${TOUR_LEVELS.join(", ")}`, () => {
        tourSubset(test);
      });
    }
    it("planning fuzz sample", () => {
      playFuzzSample(shard);
    });
    // After every run of the shard, in whatever order they ran: each known fault it shows still shows.
    afterAll(() => {
      const stale = staleKnownFaults(shard).map((k) => `${k.className} ${k.invariant}: ${k.note}`);
      expect(stale, "remove the KNOWN_FAULTS entries of fixed faults").toEqual([]);
    });
  });
}
