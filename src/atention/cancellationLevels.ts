// Level tables of the cancellation grid tests (letters, digits, colour patches, shapes).
import { levelTable } from "../genericTest/levels";

/**
 * One row of a level table, copied into the test layer by its loadConfig, which then multiplies
 * the time limit by the mode's factor.
 */
export interface CancellationLevel {
  /**
   * Columns of the grid. Cells are the play area divided by columns and rows, so the tables lower
   * the scale as the grid grows, from 1.5 at 4 × 4 to 1 at 9 × 6.
   */
  gridWidth: number;
  /**
   * Rows of the grid, and the stride of the item index: with 4 rows, column 2 and row 1 give item
   * 2 × 4 + 1 = 9.
   */
  gridHeight: number;
  /** Time limit of the iteration, seconds. */
  avaibleTime: number;
  /**
   * Number of different target kinds, not of target cells: each cell holds a target with
   * probability 0.25, so a 4 × 4 grid has about 4 on average. It must stay below the number of
   * kinds in play, because the other cells draw until they get a kind that is not a target, and
   * that loop would never end if every kind were one. The top symbol level uses 4 of 8.
   */
  difTargets: number;
  /** Scale of every item node. */
  scale: number;
  /** Wrong touches that end the test. */
  maxFails: number;
  /**
   * Turns on the per-item deformation and the shifting of cell centres, each of which a test may
   * leave at its default of no change. Both tables set it from level 6 on.
   */
  deformedMatrix: boolean;
  /** Kinds in play (colour patches and shapes only). */
  kinds?: number;
}

/** Letters and digits, levels 1 to 10. */
export const LETTER_LEVELS = levelTable<CancellationLevel>([
  {
    gridWidth: 4,
    gridHeight: 4,
    avaibleTime: 60,
    difTargets: 1,
    scale: 1.5,
    maxFails: 4,
    deformedMatrix: false,
  },
  {
    gridWidth: 5,
    gridHeight: 4,
    avaibleTime: 60,
    difTargets: 1,
    scale: 1.5,
    maxFails: 5,
    deformedMatrix: false,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 80,
    difTargets: 1,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 90,
    difTargets: 2,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 100,
    difTargets: 3,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 100,
    difTargets: 3,
    scale: 1.1,
    maxFails: 7,
    deformedMatrix: true,
  },
  {
    gridWidth: 7,
    gridHeight: 5,
    avaibleTime: 120,
    difTargets: 4,
    scale: 1.1,
    maxFails: 8,
    deformedMatrix: true,
  },
  {
    gridWidth: 7,
    gridHeight: 6,
    avaibleTime: 120,
    difTargets: 4,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
  },
  {
    gridWidth: 8,
    gridHeight: 6,
    avaibleTime: 150,
    difTargets: 5,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
  },
  {
    gridWidth: 9,
    gridHeight: 6,
    avaibleTime: 150,
    difTargets: 5,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
  },
]);

/** Colour patches and shapes, levels 1 to 10: fewer targets at the top, and the kinds in play. */
export const SYMBOL_LEVELS = levelTable<CancellationLevel>([
  {
    gridWidth: 4,
    gridHeight: 4,
    avaibleTime: 60,
    difTargets: 1,
    scale: 1.5,
    maxFails: 4,
    deformedMatrix: false,
    kinds: 4,
  },
  {
    gridWidth: 5,
    gridHeight: 4,
    avaibleTime: 60,
    difTargets: 1,
    scale: 1.5,
    maxFails: 5,
    deformedMatrix: false,
    kinds: 4,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 80,
    difTargets: 1,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
    kinds: 4,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 90,
    difTargets: 2,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
    kinds: 6,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 100,
    difTargets: 3,
    scale: 1.2,
    maxFails: 7,
    deformedMatrix: false,
    kinds: 6,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 100,
    difTargets: 3,
    scale: 1.1,
    maxFails: 7,
    deformedMatrix: true,
    kinds: 6,
  },
  {
    gridWidth: 7,
    gridHeight: 5,
    avaibleTime: 120,
    difTargets: 3,
    scale: 1.1,
    maxFails: 8,
    deformedMatrix: true,
    kinds: 8,
  },
  {
    gridWidth: 7,
    gridHeight: 6,
    avaibleTime: 120,
    difTargets: 3,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
    kinds: 8,
  },
  {
    gridWidth: 8,
    gridHeight: 6,
    avaibleTime: 150,
    difTargets: 4,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
    kinds: 8,
  },
  {
    gridWidth: 9,
    gridHeight: 6,
    avaibleTime: 150,
    difTargets: 4,
    scale: 1,
    maxFails: 10,
    deformedMatrix: true,
    kinds: 8,
  },
]);

/** The self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_TIME_FACTOR = 10;
