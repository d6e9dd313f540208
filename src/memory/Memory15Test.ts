// Order of appearance: numbered boxes pop up one by one at random places; the user touches them
// in the order in which they came up.
import { getEngine, hasEngine, random, randomInt } from "../engine";

export interface Memory15Level {
  numberOfElements: number;
  timeBetweenElements: number;
  responsePhaseTime: number;
}

const L = (
  numberOfElements: number,
  timeBetweenElements: number,
  responsePhaseTime: number,
): Memory15Level => ({
  numberOfElements,
  timeBetweenElements,
  responsePhaseTime,
});

/** Levels 1 to 10 (index 0 unused). */
export const MEMORY15_LEVELS: readonly (Memory15Level | undefined)[] = [
  undefined,
  L(2, 2, 10),
  L(3, 2, 10),
  L(4, 2, 10),
  L(5, 2, 10),
  L(5, 1.5, 12),
  L(6, 1.5, 14),
  L(7, 1.5, 16),
  L(8, 1.5, 18),
  L(9, 1.5, 20),
  L(9, 1, 22),
];

/** Side of a box, in design pixels. */
export const BOX_SIZE = 200;
/** Rejected draws of one box before the whole iteration is placed again. */
export const MAX_BOX_DRAWS = 200;
/** Fresh placements of an iteration before the boxes go to random cells of a grid. */
export const MAX_PLACEMENTS = 100;

export interface Point {
  x: number;
  y: number;
}

/** Two boxes' squares intersect; squares that only touch count as intersecting. */
export const boxesTouch = (a: Point, b: Point): boolean =>
  Math.abs(a.x - b.x) <= BOX_SIZE && Math.abs(a.y - b.y) <= BOX_SIZE;

/** One placement of all n boxes, or null when one box was rejected MAX_BOX_DRAWS times. */
function placeOnce(n: number, width: number, height: number): Point[] | null {
  const placed: Point[] = [];
  for (let i = 0; i < n; i++) {
    let box: Point | null = null;
    for (let k = 0; k < MAX_BOX_DRAWS && !box; k++) {
      const p = {
        x: Math.floor(random() * (width - BOX_SIZE)) + BOX_SIZE / 2,
        y: Math.floor(random() * (height - BOX_SIZE)) + BOX_SIZE / 2,
      };
      if (!placed.some((q) => boxesTouch(p, q))) box = p;
    }
    if (!box) return null;
    placed.push(box);
  }
  return placed;
}

/**
 * Centres of n boxes scattered over a width x height area: each box wholly inside, drawn again
 * while it touches an earlier one. After MAX_BOX_DRAWS rejections of one box the iteration is
 * placed afresh; after MAX_PLACEMENTS the boxes take distinct random cells of a grid whose cells
 * are larger than a box (logged).
 */
export function scatterBoxes(n: number, width: number, height: number): Point[] {
  for (let attempt = 0; attempt < MAX_PLACEMENTS; attempt++) {
    const placed = placeOnce(n, width, height);
    if (placed) return placed;
  }
  const columns = Math.max(1, Math.floor(width / (BOX_SIZE + 1)));
  const rows = Math.max(1, Math.floor(height / (BOX_SIZE + 1)));
  const cells: Point[] = [];
  for (let c = 0; c < columns; c++) {
    for (let r = 0; r < rows; r++)
      cells.push({ x: (width * (c + 0.5)) / columns, y: (height * (r + 0.5)) / rows });
  }
  if (hasEngine()) getEngine().log(`order of appearance: ${n} boxes placed on a ${columns} x ${rows} grid`);
  const out: Point[] = [];
  for (let i = 0; i < n && cells.length; i++) out.push(cells.splice(randomInt(cells.length), 1)[0]);
  return out;
}
