// Distinct grid cells and the bounded draw behind them.
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import { drawUntil } from "../../src/genericTest/boundedDraw";
import { type GridCell, generateCellsPosition, isPositionOccupied } from "../../src/genericTest/gridCells";

// The random source is shared by the whole engine, so a scripted one left in place would feed its
// values to the next test.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("isPositionOccupied", () => {
  it("is false for index 0 and searches only the entries before the index", () => {
    const positions: GridCell[] = [
      { x: 1, y: 2 },
      { x: 3, y: 0 },
      { x: 1, y: 2 },
    ];
    // The first entry does match, but an index of 0 leaves nothing to search.
    expect(isPositionOccupied(positions, { x: 1, y: 2 }, 0, false)).toBe(false);
    // The match sits at index 1, which is the index itself and therefore outside the searched
    // part; with index 2 below it is found.
    expect(isPositionOccupied(positions, { x: 3, y: 0 }, 1, false)).toBe(false);
    expect(isPositionOccupied(positions, { x: 3, y: 0 }, 2, false)).toBe(true);
    expect(isPositionOccupied(positions, { x: 2, y: 1 }, 3, false)).toBe(false);
  });

  it("with shouldBeDeleted clears the first match only", () => {
    const positions: GridCell[] = [
      { x: 1, y: 2 },
      { x: 1, y: 2 },
    ];
    // A cleared entry becomes (-1, -1), which lies outside the grid, and the array passed in is
    // changed in place. The duplicate at index 1 has to survive.
    expect(isPositionOccupied(positions, { x: 1, y: 2 }, 2, true)).toBe(true);
    expect(positions).toEqual([
      { x: -1, y: -1 },
      { x: 1, y: 2 },
    ]);
  });
});

describe("generateCellsPosition", () => {
  it("draws distinct cells inside the grid and keeps later entries", () => {
    // Seven cells out of 16 collide often, so a hundred seeds exercise the redraw many times.
    for (let seed = 1; seed <= 100; seed++) {
      setRandomSource(new SeededRandom(seed));
      const keep = { x: 9, y: 9 };
      const cells = generateCellsPosition(
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          keep,
        ],
        7,
        4,
        4,
      );
      const keys = cells.slice(0, 7).map((c) => `${c.x},${c.y}`);
      expect(new Set(keys).size).toBe(7);
      for (const c of cells.slice(0, 7)) expect(c.x >= 0 && c.x < 4 && c.y >= 0 && c.y < 4).toBe(true);
      // Compared by identity: the entry past the count must be the same object, not an equal copy.
      expect(cells[7]).toBe(keep);
    }
  });

  // Each scripted value is scaled by the grid size of 4, so 0.25 gives 1, 0.5 gives 2 and 0.75
  // gives 3. A rejected cell uses up two values, because both coordinates are drawn again.
  it("draws column then row, and again while the cell is taken", () => {
    // (1, 2), then (1, 2) again, rejected, then (3, 0).
    setRandomSource(new ScriptedRandom([0.25, 0.5, 0.25, 0.5, 0.75, 0]));
    expect(generateCellsPosition([], 2, 4, 4)).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 0 },
    ]);
  });

  it("rejects more cells than the grid holds", () => {
    // A 2 × 2 grid has 4 cells, so a fifth distinct one could not be found however often it was
    // drawn.
    expect(() => generateCellsPosition([], 5, 2, 2)).toThrow(RangeError);
  });
});

describe("drawUntil", () => {
  it("falls back to the qualifying candidates after the bound, and to null when there are none", () => {
    setRandomSource(new ScriptedRandom([], { next: () => 0 }));
    // The draw returns 0 each time and can't satisfy the test for 2, so the answer has to come
    // from the candidate list, where 2 is the one value that qualifies.
    expect(
      drawUntil(
        () => 0,
        (v) => v === 2,
        () => [0, 1, 2],
        "test",
        5,
      ),
    ).toBe(2);
    expect(
      drawUntil(
        () => 0,
        () => false,
        () => [0, 1],
        "test",
        5,
      ),
    ).toBeNull();
  });
});
