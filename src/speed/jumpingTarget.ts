// The twelve places of the jumping target and the draws of one showing.
import { randomInt, type Vec2 } from "../engine";

/** Cell 4 i + j (row i from the bottom, column j from the left) of a W x (H - T) screen. */
export function placeGrid(W: number, H: number, T: number): Vec2[] {
  const cells: Vec2[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 4; j++)
      cells.push({ x: 100 + (j * (W - 200)) / 3, y: 100 + (i * (H - T - 200)) / 2 });
  }
  return cells;
}

/** A cell drawn uniformly from the twelve, drawn again while it equals `avoid` (-1: none). */
export function drawCell(avoid: number): number {
  for (;;) {
    const c = randomInt(12);
    if (c !== avoid) return c;
  }
}

/** Inside the rectangle of twice the frame's size centred on the cell (edges included). */
export function inTolerance(cell: Vec2, frameW: number, frameH: number, p: Vec2): boolean {
  return Math.abs(p.x - cell.x) <= frameW && Math.abs(p.y - cell.y) <= frameH;
}
