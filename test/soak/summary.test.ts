// The soak's summary counts each kind of job apart, and the pause holds replay either way.
import { describe, expect, it } from "vitest";
import type { InjectionResult } from "../../tools/soak/faultInjection";
import type { FuzzResult } from "../../tools/soak/fuzz";
import type { Failure } from "../../tools/soak/invariants";
import { type JobResult, parseArgs, planJobs, replayCommand, summary } from "../../tools/soak/main";
import type { RunResult, RunSpec } from "../../tools/soak/session";

/**
 * Shared by every job built as failed, whatever its kind.
 */
const failure: Failure = { invariant: "pause", detail: "planted", at: 1 };
/**
 * An empty list is what makes a job count as passed, so the flag alone decides on which side of
 * the count a job falls.
 */
const failures = (failed: boolean) => (failed ? [failure] : []);

function run(failed: boolean): JobResult {
  const spec: RunSpec = { seed: 1, id: 6, level: 1, mode: 0, player: "silent" };
  const result: RunResult = {
    spec,
    variant: "again",
    failures: failures(failed),
    virtualSeconds: 1,
    wallMs: 1,
    ended: "finishSesion",
    records: [],
    played: [],
    exitedEarly: false,
    notes: [],
    holds: [],
    pauses: 0,
  };
  return { kind: "run", result };
}

function fuzz(failed: boolean): JobResult {
  const result: FuzzResult = {
    seed: 2,
    label: "",
    failures: failures(failed),
    virtualSeconds: 1,
    wallMs: 1,
    outcome: "ended",
  };
  return { kind: "fuzz", result };
}

function injection(failed: boolean): JobResult {
  const result: InjectionResult = {
    spec: { id: 43, level: 1, seed: 3 },
    files: [],
    cases: [],
    failures: failures(failed),
    virtualSeconds: 1,
    wallMs: 1,
  };
  return { kind: "inject", result };
}

describe("the soak's summary", () => {
  it("counts failed runs, fuzz cases and injections each among their own", () => {
    // Two runs with one failed, one fuzz case with none, three injections with two: the pairs 1 of
    // 2, 0 of 1 and 2 of 3 all differ, so a job counted under another kind changes the text.
    const results = [run(true), run(false), fuzz(false), injection(true), injection(false), injection(true)];
    const { text } = summary(results, 1, 1);
    expect(text).toContain("failed runs       1 of 2; fuzz 0 of 1; injection 2 of 3 (test id, level)");
  });
});

describe("the pause holds on the command line", () => {
  // Keeps the specs of run jobs only; the empty array drops a job of another kind and lets the
  // compiler narrow the rest.
  const specs = (args: string[]) =>
    planJobs(parseArgs(args)).flatMap((j) => (j.kind === "run" ? [j.spec] : []));

  // Without a flag the hold stays undefined, which is distinct from false: the replay command must
  // then carry no flag at all.
  it.each([
    [[], undefined, ""],
    [["--hold"], true, " --hold"],
    [["--no-hold"], false, " --no-hold"],
  ])("%j: holds %s, replayed with %j", (args, hold, flag) => {
    const [spec] = specs(["--id", "6", "--level", "1", "--mode", "0", "--player", "silent", ...args]);
    expect(spec.hold).toBe(hold);
    // The match is anchored at the end, so in the first row, where the flag is empty, a hold flag
    // added after the player would fail it.
    expect(replayCommand(spec).endsWith(`--player silent${flag}`)).toBe(true);
  });
});
