// A draw repeated until its result qualifies, with a bound: after the bound the result is drawn
// among the qualifying candidates, with a log line, so that no rejection loop can hang.
import { getEngine, hasEngine, randomInt } from "../engine";

/** Draws of one item before the fallback takes over. */
export const MAX_DRAWS = 1000;

/**
 * `draw()` until `accept` takes its result, at most `maxDraws` times; then one more draw among
 * `candidates()` filtered by `accept`, logged under `what`. Null when nothing qualifies.
 */
export function drawUntil<T>(
  draw: () => T,
  accept: (item: T) => boolean,
  candidates: () => readonly T[],
  what: string,
  maxDraws = MAX_DRAWS,
): T | null {
  for (let k = 0; k < maxDraws; k++) {
    const item = draw();
    if (accept(item)) return item;
  }
  const left = candidates().filter(accept);
  if (hasEngine())
    getEngine().log(`${what}: no draw qualified after ${maxDraws} draws, ${left.length} candidates left`);
  return left.length ? left[randomInt(left.length)] : null;
}

/** Every cell (column x, row y) of a columns x rows grid, column by column. */
export function allCells(columns: number, rows: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let x = 0; x < columns; x++) for (let y = 0; y < rows; y++) out.push({ x, y });
  return out;
}
