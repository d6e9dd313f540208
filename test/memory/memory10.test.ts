// Grid n-back: the level table and the sequence.
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import { generatePositions, MEMORY10_LEVELS } from "../../src/memory/Memory10Test";

afterEach(() => setRandomSource(new SeededRandom(1)));

describe("Memory10 levels", () => {
  it.each([
    [1, 12, 5, 7, 3, 1, 3, 1, "2a"],
    [2, 12, 5, 7, 3, 1, 4, 1, "2a"],
    [3, 12, 5, 7, 2, 1, 5, 1, "2a"],
    [4, 12, 5, 7, 2, 1, 3, 2, "2b"],
    [5, 15, 6, 9, 1.5, 0.5, 3, 2, "2b"],
    [6, 15, 6, 9, 1.5, 0.5, 3, 2, "2b"],
    [7, 20, 6, 14, 1.5, 0.5, 4, 2, "2b"],
    [8, 20, 6, 14, 1.5, 0.5, 5, 2, "2b"],
    [9, 20, 6, 14, 1.5, 0.5, 4, 3, "2c"],
    [10, 20, 6, 14, 1.5, 0.5, 5, 3, "2c"],
  ])("level %i: %i items, %i targets, %i non-targets, %s s + %s s, grid %i, n %i, %s", (lv, ...row) => {
    const l = MEMORY10_LEVELS[lv]!;
    expect([
      l.numItemsTotal,
      l.numValids,
      l.numInvalids,
      l.secondsToShow,
      l.secondsToHide,
      l.grid,
      l.nBack,
      l.part,
    ]).toEqual(row);
  });
});

describe("Memory10 sequence", () => {
  it("holds exactly the targets, none among the first n, and no non-target repeats the n cells before it", () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY10_LEVELS[(seed % 10) + 1]!;
      const seq = generatePositions(level);
      const n = level.nBack;
      expect(seq).toHaveLength(level.numItemsTotal);
      let targets = 0;
      for (let i = n; i < seq.length; i++) {
        const isTarget = seq[i].x === seq[i - n].x && seq[i].y === seq[i - n].y;
        if (isTarget) targets++;
        else for (let k = 1; k <= n; k++) expect(seq[i]).not.toEqual(seq[i - k]);
      }
      expect(targets).toBe(level.numValids);
      for (const c of seq) {
        expect(c.x).toBeGreaterThanOrEqual(0);
        expect(c.x).toBeLessThan(level.grid);
        expect(c.y).toBeLessThan(level.grid);
      }
    }
  });

  it("places the targets late when the early draws fail, and stops at the target count", () => {
    // Level 1: two free draws for item 0, then per item a target draw (and two cell draws).
    // Draws of 0.99 never make a target, so the last five items must all be targets.
    setRandomSource(new ScriptedRandom([], { next: () => 0.99 }));
    const seq = generatePositions(MEMORY10_LEVELS[1]!);
    const targets = seq.map((c, i) => i > 0 && c.x === seq[i - 1].x && c.y === seq[i - 1].y);
    // Every cell draw at 0.99 repeats the previous cell: the bounded draw's fallback takes over.
    expect(targets.slice(7)).toEqual([true, true, true, true, true]);
    setRandomSource(new ScriptedRandom([], { next: () => 0 }));
    const early = generatePositions(MEMORY10_LEVELS[1]!);
    const t2 = early.map((c, i) => i > 0 && c.x === early[i - 1].x && c.y === early[i - 1].y);
    expect(t2.slice(1, 6)).toEqual([true, true, true, true, true]);
    expect(t2.slice(6).every((t) => !t)).toBe(true);
  });
});
