/*
 * Pins the sizes of the shape and tint tables and the borders of a hit test on a scaled node.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine";
import { centredRectHolds, SHAPE_TINTS, TINTED_SHAPES } from "../../src/genericTest/tintedShapes";

describe("tinted shapes", () => {
  it("six shapes and six distinct tints", () => {
    expect(TINTED_SHAPES).toHaveLength(6);
    // Joined text is compared because a Set would count two equal colour objects as different.
    expect(new Set(SHAPE_TINTS.map((c) => `${c.r},${c.g},${c.b}`)).size).toBe(6);
  });

  it("the hit test takes the scaled rectangle centred on the node, edges included", () => {
    const n = new Node();
    n.setContentSize(100, 40);
    n.setPosition(200, 100);
    n.setScaleXY(2, 0.5);
    // 100 × 40 scaled by 2 and 0.5 is 200 × 20, so the rectangle spans x 100 to 300 and y 90 to
    // 110.
    const cases: [number, number, boolean][] = [
      [200, 100, true],
      [300, 100, true],
      [301, 100, false],
      [200, 110, true],
      [200, 111, false],
      [99, 100, false],
    ];
    for (const [x, y, inside] of cases) expect(centredRectHolds(n, { x, y })).toBe(inside);
  });
});
