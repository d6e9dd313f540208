// Level tables of the cancellation grid tests (letters, digits, colour patches, shapes).
import { MAX_LEVEL, MIN_LEVEL } from "../constants/constants";

export interface CancellationLevel {
  gridWidth: number;
  gridHeight: number;
  /** Time limit of the iteration, seconds. */
  avaibleTime: number;
  difTargets: number;
  /** Scale of every item node. */
  scale: number;
  /** Wrong touches that end the test. */
  maxFails: number;
  deformedMatrix: boolean;
  /** Kinds in play (colour patches and shapes only). */
  kinds?: number;
}

type Row = [
  w: number,
  h: number,
  time: number,
  targets: number,
  scale: number,
  fails: number,
  deformed: boolean,
];

const level = ([gridWidth, gridHeight, avaibleTime, difTargets, scale, maxFails, deformedMatrix]: Row) => ({
  gridWidth,
  gridHeight,
  avaibleTime,
  difTargets,
  scale,
  maxFails,
  deformedMatrix,
});

/** Letters and digits, levels 1 to 10. */
export const LETTER_LEVELS: readonly CancellationLevel[] = (
  [
    [4, 4, 60, 1, 1.5, 4, false],
    [5, 4, 60, 1, 1.5, 5, false],
    [6, 5, 80, 1, 1.2, 7, false],
    [6, 5, 90, 2, 1.2, 7, false],
    [6, 5, 100, 3, 1.2, 7, false],
    [6, 5, 100, 3, 1.1, 7, true],
    [7, 5, 120, 4, 1.1, 8, true],
    [7, 6, 120, 4, 1.0, 10, true],
    [8, 6, 150, 5, 1.0, 10, true],
    [9, 6, 150, 5, 1.0, 10, true],
  ] as Row[]
).map((r) => Object.freeze(level(r)));

/** Colour patches and shapes, levels 1 to 10: fewer targets at the top, and the kinds in play. */
export const SYMBOL_LEVELS: readonly CancellationLevel[] = (
  [
    [[4, 4, 60, 1, 1.5, 4, false], 4],
    [[5, 4, 60, 1, 1.5, 5, false], 4],
    [[6, 5, 80, 1, 1.2, 7, false], 4],
    [[6, 5, 90, 2, 1.2, 7, false], 6],
    [[6, 5, 100, 3, 1.2, 7, false], 6],
    [[6, 5, 100, 3, 1.1, 7, true], 6],
    [[7, 5, 120, 3, 1.1, 8, true], 8],
    [[7, 6, 120, 3, 1.0, 10, true], 8],
    [[8, 6, 150, 4, 1.0, 10, true], 8],
    [[9, 6, 150, 4, 1.0, 10, true], 8],
  ] as [Row, number][]
).map(([r, kinds]) => Object.freeze({ ...level(r), kinds }));

/** The self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_TIME_FACTOR = 10;

/** The row of a level; a level outside 1 to 10 plays the nearest level of the table. */
export function levelRow(table: readonly CancellationLevel[], testLevel: number): CancellationLevel {
  const lv = Number.isFinite(testLevel) ? Math.trunc(testLevel) : MIN_LEVEL;
  return table[Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, lv)) - 1];
}
