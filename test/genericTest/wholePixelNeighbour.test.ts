// The whole-pixel neighbour rule: side by rounded coordinates, nearest by exact distance.
import { describe, expect, it } from "vitest";
import { nearestWholePixelNeighbour } from "../../src/genericTest/wholePixelNeighbour";

const from = { x: 100, y: 100 };
/**
 * Unrounded, item 2 would be the nearest on the right and item 4 the nearest above; rounding makes
 * them level with the start on those axes. Items 0 and 5 are the same point, and the lower index
 * wins. A null entry is skipped but keeps its index.
 */
const points = [
  { x: 300, y: 100 },
  { x: 200, y: 400 },
  { x: 100.4, y: 50 },
  null,
  { x: 40, y: 100.3 },
  { x: 300, y: 100 },
];

describe("whole-pixel neighbour", () => {
  it.each([
    ["right", 0],
    ["left", 4],
    ["up", 1],
    ["down", 2],
  ] as const)("%s takes item %i", (direction, index) => {
    expect(nearestWholePixelNeighbour(from, points, direction, -1)).toBe(index);
  });

  it("a point level with the start on the key's axis does not count, and none gives the fallback", () => {
    // 40.2 rounds to 40, level with the start, so the fallback 7 comes back.
    expect(nearestWholePixelNeighbour({ x: 40, y: 100 }, [{ x: 40.2, y: 500 }], "right", 7)).toBe(7);
    expect(nearestWholePixelNeighbour(from, [null, null], "left", 3)).toBe(3);
  });
});
