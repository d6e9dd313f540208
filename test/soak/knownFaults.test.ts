// Matching failures against the table of known faults.
import { describe, expect, it } from "vitest";
import type { Failure } from "../../tools/soak/invariants";
import { type KnownFault, knownFault, knownHang } from "../../tools/soak/knownFaults";

/**
 * The rows narrow their match by different optional fields, so the cases below can change one
 * field at a time. The first needs the detail text and level 5, the second mode 1 and the random
 * player. The fuzz row sets none of these, and a planning failure without any detail still matches
 * it.
 */
const table: KnownFault[] = [
  { className: "Atention1Test", invariant: "leak", detail: "TouchListener", levels: [5], note: "a" },
  { className: "Atention2Test", invariant: "record", mode: 1, player: "random", note: "b" },
  { className: "Atention3Test", invariant: "hang", levels: [10], note: "c" },
  { className: "fuzz", invariant: "planning", note: "d" },
];
const failure = (invariant: Failure["invariant"], detail = ""): Failure => ({ invariant, detail, at: 0 });

describe("known faults", () => {
  it("match by class, invariant, detail text, level, mode and player", () => {
    const leak = failure("leak", "a TouchListener of Sprite still listens");
    expect(knownFault(leak, { className: "Atention1Test", level: 5 }, table)?.note).toBe("a");
    expect(knownFault(leak, { className: "Atention1Test", level: 4 }, table)).toBeNull();
    // Class, invariant and level all fit the first row here; the match fails on the detail alone,
    // which lacks "TouchListener".
    expect(
      knownFault(failure("leak", "2 action(s)"), { className: "Atention1Test", level: 5 }, table),
    ).toBeNull();
    expect(knownFault(leak, { className: "Atention4Test", level: 5 }, table)).toBeNull();
    const record = failure("record", "x");
    expect(knownFault(record, { className: "Atention2Test", mode: 1, player: "random" }, table)?.note).toBe(
      "b",
    );
    expect(knownFault(record, { className: "Atention2Test", mode: 1, player: "silent" }, table)).toBeNull();
    expect(knownFault(record, { className: "Atention2Test", mode: 0, player: "random" }, table)).toBeNull();
    expect(knownFault(failure("planning"), { className: "fuzz" }, table)?.note).toBe("d");
  });

  it("name the runs of a known hang before they start", () => {
    // playSubset asks this before runOne and skips the run on a match, so the lookup gets only the
    // run's origin and no failure.
    expect(knownHang({ className: "Atention3Test", level: 10 }, table)?.note).toBe("c");
    expect(knownHang({ className: "Atention3Test", level: 9 }, table)).toBeNull();
    // Class and level fit the first row, but its invariant is leak, and only a hang may keep a run
    // from being played.
    expect(knownHang({ className: "Atention1Test", level: 5 }, table)).toBeNull();
  });
});

describe("stale known faults", () => {
  it("count only the scopes whose runs were played, whatever their order", async () => {
    const { shardTests, staleKnownFaults } = await import("./subsetPlan");
    // The class has to come from shard 0 itself: staleKnownFaults ignores entries of classes
    // outside the shard, so an invented name would never be stale.
    const className = shardTests(0)[0].className;
    const entry: KnownFault = { className, invariant: "leak", note: "e", inSubset: true };
    // not yet played (the check ran first): nothing is stale
    expect(staleKnownFaults(0, [entry], new Set(), new Set())).toEqual([]);
    // played and not matched: stale; played and matched: not
    expect(staleKnownFaults(0, [entry], new Set([className]), new Set())).toEqual([entry]);
    // The matched set is searched by object identity, so it must hold this very entry; an equal
    // copy would still count as stale.
    expect(staleKnownFaults(0, [entry], new Set([className]), new Set([entry]))).toEqual([]);
  });
});
