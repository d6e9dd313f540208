/*
 * Checks the grid arithmetic and the arrow-key walk built on it. Items are numbered column by
 * column, so an index is column × rows + row, and the layout turns it into a centre point
 * according to the sides on which column 0 and row 0 lie. The focus rules take such a layout and
 * map an index and a key to the next index, where −1 stands for no focus yet. The current index is
 * passed in on each call.
 */
import { describe, expect, it } from "vitest";
import type { FocusDirection } from "../../../src/genericTest/keyFocus";
import { GridFocus, GridLayout, gridCellOf, gridIndexOf } from "../../../src/genericTest/widgets/gridLayout";

describe("grid layout", () => {
  it("keeps items column by column", () => {
    // With 3 rows, 7 = 2 × 3 + 1, hence column 2 and row 1.
    expect(gridCellOf(7, 3)).toEqual({ column: 2, row: 1 });
    expect(gridIndexOf(2, 1, 3)).toBe(7);
  });

  it("cuts an area into equal cells, column 0 at the left and row 0 at the bottom by default", () => {
    const g = GridLayout.inArea(0, 0, 800, 600, 4, 3);
    expect(g.centre(0)).toEqual({ x: 100, y: 100 });
    expect(g.centre(2)).toEqual({ x: 100, y: 500 }); // top of column 0
    expect(g.centre(11)).toEqual({ x: 700, y: 500 }); // top-right
    // The cancellation grid's formula, to the last bit.
    const h = GridLayout.inArea(0, 0, 1000, 700, 7, 6);
    for (let i = 0; i < h.count; i++) {
      const { column, row } = gridCellOf(i, 6);
      // toEqual allows no rounding difference, so the layout has to multiply the cell size by the
      // half-step in just this way; a rearranged formula could differ in the last bit.
      expect(h.centre(i)).toEqual({ x: (column + 0.5) * (1000 / 7), y: (row + 0.5) * (700 / 6) });
    }
  });

  it("puts column 0 and row 0 on the sides a grid names", () => {
    const g = GridLayout.inArea(100, 50, 300, 200, 3, 2, { column0: "right", row0: "top" });
    // Cells are 100 × 100. Column 0 is centred half a cell in from the right edge, 400 − 50 = 350,
    // and row 0 half a cell below the top, 250 − 50 = 200.
    expect(g.centreAt(0, 0)).toEqual({ x: 350, y: 200 });
    expect(g.centreAt(2, 1)).toEqual({ x: 150, y: 100 });
  });

  it("centres a grid of a pitch on a point (the word search's grid, row 0 at the top)", () => {
    const gw = 1344;
    const gh = 970;
    // The pitch of 173 already includes the space between letters, so the grid measures 7 × 173 =
    // 1211 by 5 × 173 = 865.
    const p = 120 * 1.4 + 5;
    const g = GridLayout.centredOn({ x: gw / 2, y: gh / 2 }, 7, 5, p, p, { row0: "top" });
    for (let c = 0; c < 7; c++) {
      for (let r = 0; r < 5; r++) {
        expect(g.centreAt(c, r)).toEqual({
          x: gw / 2 - (p * 7) / 2 + (c + 0.5) * p,
          y: gh / 2 + (p * 5) / 2 - (r + 0.5) * p,
        });
      }
    }
  });

  it("centres items with gaps only between them (the pairs board: column 0 right, row 0 top)", () => {
    const cw = 288;
    const ch = 288;
    const gap = 10;
    const [cols, rows] = [3, 2];
    // No gap follows the last column: 3 × 288 + 2 × 10 = 884, although the pitch from item to item
    // is 298.
    const bw = cols * cw + gap * (cols - 1);
    const bh = rows * ch + gap * (rows - 1);
    const g = GridLayout.ofItems({ x: 960, y: 540 }, cols, rows, cw, ch, gap, {
      column0: "right",
      row0: "top",
    });
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        const c = g.centreAt(i, j);
        expect(c.x).toBeCloseTo(960 + bw / 2 - (cw + gap) * i - cw / 2, 9);
        expect(c.y).toBeCloseTo(540 + bh / 2 - (ch + gap) * j - ch / 2, 9);
      }
    }
  });
});

describe("grid focus", () => {
  type Case = [label: string, from: number, key: FocusDirection, to: number, toContinue?: boolean];

  // 4 × 3 grid, column 0 left, row 0 bottom: the cancellation tests' rules.
  const cancellation = new GridFocus(GridLayout.inArea(0, 0, 400, 300, 4, 3), {
    start: { left: 11, right: 3, down: 2, up: 0 },
    continueEdges: ["right"],
  });
  // With 3 rows a step sideways changes the index by 3 and a step up or down by 1.
  it.each<Case>([
    ["first left: top-right", -1, "left", 11],
    ["first right: bottom of the second column", -1, "right", 3],
    ["first down: top-left", -1, "down", 2],
    ["first up: bottom-left", -1, "up", 0],
    ["right one column", 1, "right", 4],
    ["up one row", 4, "up", 5],
    ["left edge holds", 1, "left", 1],
    ["bottom edge holds", 3, "down", 3],
    ["top edge holds", 5, "up", 5],
    ["right edge hands over", 10, "right", 10, true],
  ])("bottom-left grid: %s", (_label, from, key, to, toContinue) => {
    expect(cancellation.next(from, key)).toEqual(toContinue ? { index: to, toContinue } : { index: to });
  });

  // 3 × 2 board, column 0 right, row 0 top: the pairs board's rules.
  const pairs = new GridFocus(GridLayout.inArea(0, 0, 300, 200, 3, 2, { column0: "right", row0: "top" }), {
    start: { right: 5, left: 1, up: 5, down: 4 },
    continueEdges: ["right", "down"],
  });
  // Column 0 on the right turns the sideways keys round: right from 4 (column 2, row 0) takes off
  // the 2 rows and gives 2.
  it.each<Case>([
    ["right moves toward column 0", 4, "right", 2],
    ["left moves away from column 0", 2, "left", 4],
    ["up moves toward row 0", 3, "up", 2],
    ["down moves toward the last row", 2, "down", 3],
    ["right in column 0 hands over", 1, "right", 1, true],
    ["down in the bottom row hands over", 5, "down", 5, true],
    ["left in the last column holds", 5, "left", 5],
    ["up in row 0 holds", 4, "up", 4],
  ])("top-right grid: %s", (_label, from, key, to, toContinue) => {
    expect(pairs.next(from, key)).toEqual(toContinue ? { index: to, toContinue } : { index: to });
  });
});
