// Number ordering: the draw of distinct numbers, the two bubble sorts and the scatter of the
// number boxes over a grid of cells.
import { random } from "../engine";

/** True when `n` occurs among the first `count` entries. */
export function isNumberRepeated(values: readonly number[], count: number, n: number): boolean {
  for (let i = 0; i < count; i++) if (values[i] === n) return true;
  return false;
}

/** `count` different whole numbers drawn uniformly from min..max (inclusive). */
export function drawDistinct(count: number, min: number, max: number): number[] {
  if (count > max - min + 1) throw new RangeError(`${count} different numbers do not fit ${min}..${max}`);
  const out: number[] = [];
  while (out.length < count) {
    const n = min + Math.floor(random() * (max - min + 1));
    if (!isNumberRepeated(out, out.length, n)) out.push(n);
  }
  return out;
}

function bubbleSort(values: number[], count: number, outOfOrder: (a: number, b: number) => boolean) {
  for (let pass = 0; pass < count; pass++) {
    for (let i = 0; i < count - 1; i++) {
      if (outOfOrder(values[i], values[i + 1])) [values[i], values[i + 1]] = [values[i + 1], values[i]];
    }
  }
  return values;
}

/** Sorts the first `count` entries upwards, in place. */
export const bubbleSortUp = (values: number[], count = values.length) =>
  bubbleSort(values, count, (a, b) => a > b);

/** Sorts the first `count` entries downwards, in place. */
export const bubbleSortDown = (values: number[], count = values.length) =>
  bubbleSort(values, count, (a, b) => a < b);

export interface ScatterArea {
  width: number;
  height: number;
  columns: number;
  rows: number;
  /** Side of a (square) box. */
  box: number;
}

/** Draws of a random cell per box before it takes a cell that no box holds yet. */
export const MAX_SCATTER_DRAWS = 200;

/**
 * Box centres: each box takes the centre of a uniformly drawn cell, drawn again while its square
 * meets (or touches) one placed before. After `MAX_SCATTER_DRAWS` failed draws (cells too small
 * for a box) it takes a uniformly drawn cell that no box holds, so the scatter always ends.
 */
export function scatterBoxes(count: number, a: ScatterArea): { x: number; y: number }[] {
  const cellCount = a.columns * a.rows;
  if (count > cellCount) throw new RangeError(`${count} boxes do not fit ${cellCount} cells`);
  const centre = (cell: number) => ({
    x: ((cell % a.columns) + 0.5) * (a.width / a.columns),
    y: (Math.floor(cell / a.columns) + 0.5) * (a.height / a.rows),
  });
  const placed: { x: number; y: number }[] = [];
  const used = new Set<number>();
  const meets = (p: { x: number; y: number }) =>
    placed.some((q) => Math.abs(p.x - q.x) <= a.box && Math.abs(p.y - q.y) <= a.box);
  for (let n = 0; n < count; n++) {
    let chosen = -1;
    for (let draw = 0; draw < MAX_SCATTER_DRAWS && chosen < 0; draw++) {
      const cell = Math.floor(random() * cellCount);
      if (!meets(centre(cell))) chosen = cell;
    }
    if (chosen < 0) {
      const freeCells = [...Array(cellCount).keys()].filter((c) => !used.has(c));
      chosen = freeCells[Math.floor(random() * freeCells.length)];
    }
    used.add(chosen);
    placed.push(centre(chosen));
  }
  return placed;
}
