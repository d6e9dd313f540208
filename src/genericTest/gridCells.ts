// Distinct cells of a grid, drawn in a random order: the lit cells of the grid tests.
import { randomInt } from "../engine";
import { allCells, drawUntil } from "./boundedDraw";

/** A cell: column x, row y; (-1, -1) marks an entry that matches no cell. */
export interface GridCell {
  x: number;
  y: number;
}

/**
 * Whether one of `positions[0 .. index - 1]` is the cell `pos` (always false for index 0). The
 * search stops at the first match; with `shouldBeDeleted` that entry becomes (-1, -1) first.
 */
export function isPositionOccupied(
  positions: GridCell[],
  pos: GridCell,
  index: number,
  shouldBeDeleted: boolean,
): boolean {
  for (let i = 0; i < index && i < positions.length; i++) {
    const p = positions[i];
    if (p.x === pos.x && p.y === pos.y) {
      if (shouldBeDeleted) positions[i] = { x: -1, y: -1 };
      return true;
    }
  }
  return false;
}

/**
 * Fills `positions[0 .. count - 1]` with distinct cells of a columns x rows grid, each uniform
 * among the cells not taken before it (column and row drawn uniformly, drawn again while the
 * cell is taken); later entries are kept. More cells than the grid holds is an error.
 */
export function generateCellsPosition(
  positions: GridCell[],
  count: number,
  columns: number,
  rows: number,
): GridCell[] {
  if (count > columns * rows)
    throw new RangeError(`${count} distinct cells asked of a ${columns} x ${rows} grid`);
  for (let i = 0; i < count; i++) {
    const cell = drawUntil(
      () => ({ x: randomInt(columns), y: randomInt(rows) }),
      (c) => !isPositionOccupied(positions, c, i, false),
      () => allCells(columns, rows),
      "grid cells",
    );
    positions[i] = cell as GridCell;
  }
  return positions;
}
