// Lit cells of a grid: cells of a 4 x 4 grid light up one after another; then the user touches
// the cells that were lit, in any order, with a fixed number of chances.

export interface Memory12Level {
  numCellsToIluminate: number;
  numChances: number;
  avaibleTime: number;
  secondsShowingEach: number;
}

const L = (
  numCellsToIluminate: number,
  numChances: number,
  avaibleTime: number,
  secondsShowingEach: number,
): Memory12Level => ({ numCellsToIluminate, numChances, avaibleTime, secondsShowingEach });

/** Levels 1 to 10 (index 0 unused); three iterations at every level. */
export const MEMORY12_LEVELS: readonly (Memory12Level | undefined)[] = [
  undefined,
  L(2, 5, 80, 2.5),
  L(3, 6, 80, 2.5),
  L(4, 8, 60, 2.5),
  L(4, 8, 60, 2),
  L(5, 10, 70, 2),
  L(5, 10, 70, 1.5),
  L(6, 10, 80, 2),
  L(6, 10, 80, 1.5),
  L(7, 10, 60, 2),
  L(7, 10, 60, 1.5),
];
