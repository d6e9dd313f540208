/*
 * Checks how keyboard focus moves over a grid whose items are numbered up each column. The layout
 * is a plain calculation: it gets the current index and a direction and returns the next index,
 * with -1 standing for no focus yet. The cell tests turn an index into a column, a row and a
 * centre point. The last group joins a layout to a key-focus frame in a headless engine, where key
 * presses and advanced time move a marker node.
 */
import { describe, expect, it, vi } from "vitest";
import { Layer, Node, Scene } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { GridFocusLayout, gridCellOf } from "../../src/genericTest/focusLayouts";
import type { FocusDirection } from "../../src/genericTest/keyFocus";
import { KeyFocusFrame } from "../../src/genericTest/keyFocus";
import { GridLayout } from "../../src/genericTest/widgets/gridLayout";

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
    // With 3 rows, the last column starts at 3 × 3 = 9, so 9, 10 and 11 are its three rows.
    for (const from of [9, 10, 11])
      expect(grid.next(from, "right")).toEqual({ index: from, toContinue: true });
  });

  it("follows a grid that changes shape", () => {
    const g = new GridFocusLayout(4, 4);
    g.gridWidth = 9;
    g.gridHeight = 6;
    // Both sizes are read at the time of the call: the top-right item is 9 × 6 - 1 = 53, and the
    // second column starts at 6, the new row count.
    expect(g.next(-1, "left")).toEqual({ index: 53 });
    expect(g.next(-1, "right")).toEqual({ index: 6 });
  });
});

describe("grid cells", () => {
  it("places item i in column floor(i / rows), row i mod rows, at its cell centre", () => {
    expect(gridCellOf(7, 3)).toEqual({ column: 2, row: 1 });
    // cells of 100 × 50 in a 400 × 150 area
    const grid = GridLayout.inArea(0, 0, 400, 150, 4, 3);
    // Item 7 sits in column 2, row 1, so its centre is 2 × 100 + 50 = 250 across and 1 × 50 + 25 =
    // 75 up.
    expect([7, 0, 11].map((i) => grid.centre(i))).toEqual([
      { x: 250, y: 75 },
      { x: 50, y: 25 },
      { x: 350, y: 125 },
    ]);
  });
});

describe("key-focus frame", () => {
  it("a step to -1 keeps nothing focused: the marker stays hidden and does not move", () => {
    const d = createHeadlessEngine();
    const scene = new Scene();
    const layer = new Layer();
    scene.addChild(layer);
    d.engine.director.runScene(scene);
    d.frames(1);
    const marker = new Node();
    layer.addChild(marker);
    // A spy, so the test can tell that no position was even asked for while the index stayed at
    // -1.
    const positionOf = vi.fn(() => ({ x: 5, y: 5 }));
    const frame = new KeyFocusFrame({
      layer,
      marker,
      layout: { next: (_current, direction) => ({ index: direction === "up" ? -1 : 0 }) },
      continueFocus: { isShown: () => false, show() {}, hide() {}, press() {} },
      accepts: () => true,
      positionOf,
      select() {},
    });
    d.key("UP");
    d.advance(0.2);
    expect([marker.isVisible(), frame.index]).toEqual([false, -1]);
    expect(positionOf).not.toHaveBeenCalled();
    // The same frame must still react after the refused step, so -1 is a resting state and not an
    // end.
    d.key("RIGHT");
    d.advance(0.2);
    expect([marker.isVisible(), frame.index, marker.getPosition()]).toEqual([true, 0, { x: 5, y: 5 }]);
  });
});
