// Grid n-back: a light-blue box shows in one cell of a square grid after another; the user taps
// whenever the box stands in the cell where it stood n items before.
import { random, randomInt } from "../engine";
import { allCells, drawUntil } from "../genericTest/boundedDraw";
import type { GridCell } from "../genericTest/gridCells";

export interface Memory10Level {
  numItemsTotal: number;
  numValids: number;
  numInvalids: number;
  secondsToShow: number;
  secondsToHide: number;
  /** Columns and rows of the grid. */
  grid: number;
  nBack: 1 | 2 | 3;
  /** Suffix of the second instruction text and voice. */
  part: "2a" | "2b" | "2c";
}

const L = (
  numItemsTotal: number,
  numValids: number,
  secondsToShow: number,
  secondsToHide: number,
  grid: number,
  nBack: 1 | 2 | 3,
): Memory10Level => ({
  numItemsTotal,
  numValids,
  numInvalids: numItemsTotal - numValids,
  secondsToShow,
  secondsToHide,
  grid,
  nBack,
  part: (["2a", "2b", "2c"] as const)[nBack - 1],
});

/** Levels 1 to 10 (index 0 unused). */
export const MEMORY10_LEVELS: readonly (Memory10Level | undefined)[] = [
  undefined,
  L(12, 5, 3, 1, 3, 1),
  L(12, 5, 3, 1, 4, 1),
  L(12, 5, 2, 1, 5, 1),
  L(12, 5, 2, 1, 3, 2),
  L(15, 6, 1.5, 0.5, 3, 2),
  L(15, 6, 1.5, 0.5, 3, 2),
  L(20, 6, 1.5, 0.5, 4, 2),
  L(20, 6, 1.5, 0.5, 5, 2),
  L(20, 6, 1.5, 0.5, 4, 3),
  L(20, 6, 1.5, 0.5, 5, 3),
];

const same = (a: GridCell, b: GridCell) => a.x === b.x && a.y === b.y;

/**
 * The sequence of cells. Items 0 .. n - 1 are free draws (non-targets). Each later item i, with
 * v targets and u non-targets so far, is a target when v < targets and a draw falls below
 * (targets - v) / (items - i), or when u has reached the non-targets; a target copies item
 * i - n, a non-target is a cell differing from each of items i - 1 .. i - n.
 */
export function generatePositions(level: Memory10Level): GridCell[] {
  const { numItemsTotal, numValids, numInvalids, nBack: n, grid } = level;
  const cell = (): GridCell => ({ x: randomInt(grid), y: randomInt(grid) });
  const out: GridCell[] = [];
  for (let i = 0; i < n && i < numItemsTotal; i++) out.push(cell());
  let v = 0;
  let u = out.length;
  for (let i = n; i < numItemsTotal; i++) {
    const target = (v < numValids && random() < (numValids - v) / (numItemsTotal - i)) || u >= numInvalids;
    if (target) {
      out.push(out[i - n]);
      v++;
      continue;
    }
    const before = out.slice(i - n, i);
    const next = drawUntil(
      cell,
      (c) => !before.some((b) => same(b, c)),
      () => allCells(grid, grid),
      "n-back cell",
    );
    out.push(next as GridCell);
    u++;
  }
  return out;
}
