// Order of appearance: the level table and the scatter placement.
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import { BOX_SIZE, boxesTouch, MEMORY15_LEVELS, scatterBoxes } from "../../src/memory/Memory15Test";

afterEach(() => setRandomSource(new SeededRandom(1)));

describe("Memory15 levels", () => {
  it.each([
    [1, 2, 2, 10],
    [2, 3, 2, 10],
    [3, 4, 2, 10],
    [4, 5, 2, 10],
    [5, 5, 1.5, 12],
    [6, 6, 1.5, 14],
    [7, 7, 1.5, 16],
    [8, 8, 1.5, 18],
    [9, 9, 1.5, 20],
    [10, 9, 1, 22],
  ])("level %i: %i boxes, %s s apart, %i s to answer", (lv, ...row) => {
    const l = MEMORY15_LEVELS[lv]!;
    expect([l.numberOfElements, l.timeBetweenElements, l.responsePhaseTime]).toEqual(row);
  });
});

describe("scatter placement", () => {
  const inside = (p: { x: number; y: number }, w: number, h: number) =>
    p.x - BOX_SIZE / 2 >= 0 && p.x + BOX_SIZE / 2 <= w && p.y - BOX_SIZE / 2 >= 0 && p.y + BOX_SIZE / 2 <= h;

  it("places nine boxes wholly inside the area, no two touching", () => {
    for (let seed = 1; seed <= 100; seed++) {
      setRandomSource(new SeededRandom(seed));
      const boxes = scatterBoxes(9, 1640, 930);
      expect(boxes).toHaveLength(9);
      for (const [i, b] of boxes.entries()) {
        expect(inside(b, 1640, 930)).toBe(true);
        for (const c of boxes.slice(0, i)) expect(boxesTouch(b, c)).toBe(false);
      }
    }
  });

  it("counts squares that only touch as intersecting", () => {
    expect(boxesTouch({ x: 100, y: 100 }, { x: 300, y: 100 })).toBe(true);
    expect(boxesTouch({ x: 100, y: 100 }, { x: 301, y: 300 })).toBe(false);
  });

  it("ends even where random draws cannot fit the boxes: they take cells of a grid", () => {
    // 3 x 3 cells of 210 px: a random placement of nine boxes practically never fits.
    setRandomSource(new SeededRandom(3));
    const boxes = scatterBoxes(9, 630, 630);
    expect(boxes).toHaveLength(9);
    for (const [i, b] of boxes.entries()) {
      expect(inside(b, 630, 630)).toBe(true);
      for (const c of boxes.slice(0, i)) expect(boxesTouch(b, c)).toBe(false);
    }
  });

  it("draws x then y of each box and draws again on a touch", () => {
    // Area 1000 x 600: x = floor(r * 800) + 100, y = floor(r * 400) + 100.
    setRandomSource(new ScriptedRandom([0, 0, 0.1, 0.1, 0.5, 0.5]));
    expect(scatterBoxes(2, 1000, 600)).toEqual([
      { x: 100, y: 100 },
      { x: 500, y: 300 },
    ]);
  });
});
