import { describe, expect, it } from "vitest";
import { GridFocusLayout, gridCellCentre, gridCellOf } from "../../src/genericTest/focusLayouts";
import type { FocusDirection } from "../../src/genericTest/keyFocus";

// A 4 × 3 grid, column-major, row 0 at the bottom:
//   2 5 8 11
//   1 4 7 10
//   0 3 6 9
const grid = new GridFocusLayout(4, 3);

describe("grid focus layout", () => {
  it.each<[FocusDirection, number]>([
    ["left", 11], // top-right
    ["right", 3], // bottom item of the second column
    ["down", 2], // top-left
    ["up", 0], // bottom-left
  ])("the first %s focuses item %i", (dir, index) => {
    expect(grid.next(-1, dir)).toEqual({ index });
  });

  it.each<[number, FocusDirection, number]>([
    [4, "left", 1],
    [4, "right", 7],
    [4, "up", 5],
    [4, "down", 3],
    [1, "left", 1], // column 0 holds
    [6, "down", 6], // row 0 holds
    [8, "up", 8], // top row holds
  ])("from %i, %s goes to %i", (from, dir, to) => {
    expect(grid.next(from, dir)).toEqual({ index: to });
  });

  it("right in the last column hands over to the continue button and keeps the index", () => {
    for (const from of [9, 10, 11])
      expect(grid.next(from, "right")).toEqual({ index: from, toContinue: true });
  });

  it("follows a grid that changes shape", () => {
    const g = new GridFocusLayout(4, 4);
    g.gridWidth = 9;
    g.gridHeight = 6;
    expect(g.next(-1, "left")).toEqual({ index: 53 });
    expect(g.next(-1, "right")).toEqual({ index: 6 });
  });
});

describe("grid cells", () => {
  it("places item i in column floor(i / rows), row i mod rows, at its cell centre", () => {
    expect(gridCellOf(7, 3)).toEqual({ column: 2, row: 1 });
    // cells of 100 × 50 in a 400 × 150 area
    expect(gridCellCentre(7, 4, 3, 400, 150)).toEqual({ x: 250, y: 75 });
    expect(gridCellCentre(0, 4, 3, 400, 150)).toEqual({ x: 50, y: 25 });
    expect(gridCellCentre(11, 4, 3, 400, 150)).toEqual({ x: 350, y: 125 });
  });
});
