// Written arithmetic: the level table, the drawing of an exercise, its digit arrays and the
// board layout (which box goes in which cell of the column grid, and where the lines run).
import { random } from "../engine";
import { levelTable } from "../genericTest/levels";

export type Operation = "+" | "-" | "x" | "/";

/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 100;
export const DIGIT_COUNT = 10;

type Range = readonly [min: number, max: number];

export interface WrittenLevel {
  operations: readonly Operation[];
  iterations: number;
  /** Seconds per exercise. */
  avaibleTime: number;
  /** Box scale and grid; null where each exercise sets its own (levels 6 to 10). */
  btScale: number | null;
  columns: number | null;
  rows: number | null;
  /** Upper and lower operand of + and -, of x; divisor and quotient of /. */
  addSub: readonly [Range, Range] | null;
  mult: readonly [Range, Range] | null;
  div: readonly [Range, Range] | null;
}

const GRID_PER_EXERCISE = { btScale: null, columns: null, rows: null } as const;

/** Levels 1 to 10: three exercises each; from level 6 each exercise sets its own grid. */
export const WRITTEN_LEVELS = levelTable<WrittenLevel>([
  {
    operations: ["+"],
    iterations: 3,
    avaibleTime: 40,
    btScale: 1.8,
    columns: 2,
    rows: 3,
    addSub: [
      [1, 5],
      [1, 5],
    ],
    mult: null,
    div: null,
  },
  {
    operations: ["+"],
    iterations: 3,
    avaibleTime: 40,
    btScale: 1.35,
    columns: 2,
    rows: 4,
    addSub: [
      [1, 9],
      [1, 9],
    ],
    mult: null,
    div: null,
  },
  {
    operations: ["+", "-"],
    iterations: 3,
    avaibleTime: 60,
    btScale: 1.35,
    columns: 3,
    rows: 4,
    addSub: [
      [1, 99],
      [1, 99],
    ],
    mult: null,
    div: null,
  },
  {
    operations: ["+", "-", "x"],
    iterations: 3,
    avaibleTime: 120,
    btScale: 1.35,
    columns: 5,
    rows: 4,
    addSub: [
      [1, 999],
      [1, 999],
    ],
    mult: [
      [1, 9],
      [1, 9],
    ],
    div: null,
  },
  {
    operations: ["+", "-", "x"],
    iterations: 3,
    avaibleTime: 120,
    btScale: 1.35,
    columns: 5,
    rows: 4,
    addSub: [
      [1, 9999],
      [1, 9999],
    ],
    mult: [
      [1, 99],
      [1, 9],
    ],
    div: null,
  },
  {
    operations: ["x", "/"],
    iterations: 3,
    avaibleTime: 240,
    ...GRID_PER_EXERCISE,
    addSub: null,
    mult: [
      [10, 99],
      [10, 99],
    ],
    div: [
      [1, 9],
      [1, 9],
    ],
  },
  {
    operations: ["x", "/"],
    iterations: 3,
    avaibleTime: 240,
    ...GRID_PER_EXERCISE,
    addSub: null,
    mult: [
      [100, 999],
      [10, 99],
    ],
    div: [
      [1, 99],
      [1, 9],
    ],
  },
  {
    operations: ["x", "/"],
    iterations: 3,
    avaibleTime: 240,
    ...GRID_PER_EXERCISE,
    addSub: null,
    mult: [
      [1000, 9999],
      [10, 99],
    ],
    div: [
      [1, 99],
      [1, 99],
    ],
  },
  {
    operations: ["/"],
    iterations: 3,
    avaibleTime: 360,
    ...GRID_PER_EXERCISE,
    addSub: null,
    mult: null,
    div: [
      [100, 999],
      [1, 99],
    ],
  },
  {
    operations: ["/"],
    iterations: 3,
    avaibleTime: 360,
    ...GRID_PER_EXERCISE,
    addSub: null,
    mult: null,
    div: [
      [100, 999],
      [1, 99],
    ],
  },
]);

/** The row of a level (the nearest level outside 1 to 10). */
export function writtenLevel(level: number): WrittenLevel {
  return WRITTEN_LEVELS.row(level);
}

/** Uniform whole number in the closed range. */
export function drawInRange([min, max]: Range): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Number of decimal digits; 1 for 0 (and for anything not above 0). */
export function calculateNumDigits(n: number): number {
  let digits = 0;
  while (n > 0) {
    digits++;
    n = Math.floor(n / 10);
  }
  return Math.max(1, digits);
}

/** Ten digits by weight: entry i is the digit of 10^i, leading zeros included. */
export function getDigits(n: number): number[] {
  const out = new Array<number>(DIGIT_COUNT);
  for (let i = DIGIT_COUNT - 1; i >= 0; i--) out[i] = Math.floor(n / 10 ** i) % 10;
  return out;
}

export interface Exercise {
  operation: Operation;
  /** Upper number (the dividend of a division) and lower number (the divisor). */
  number1: number;
  number2: number;
  solution: number;
  number1Digits: number[];
  number2Digits: number[];
  solutionDigits: number[];
  numDigitsResult: number;
}

export function exerciseOf(operation: Operation, number1: number, number2: number): Exercise {
  const solution =
    operation === "+"
      ? number1 + number2
      : operation === "-"
        ? number1 - number2
        : operation === "x"
          ? number1 * number2
          : number1 / number2;
  if (!Number.isInteger(solution) || solution < 0) {
    throw new RangeError(`${number1} ${operation} ${number2} has no whole result`);
  }
  return {
    operation,
    number1,
    number2,
    solution,
    number1Digits: getDigits(number1),
    number2Digits: getDigits(number2),
    solutionDigits: getDigits(solution),
    numDigitsResult: calculateNumDigits(solution),
  };
}

/**
 * Draws the operator, then the operands: + - x draw both and put the larger on top; / draws
 * the divisor and the quotient and takes their product as the dividend.
 */
export function generateExercise(level: number): Exercise {
  const l = writtenLevel(level);
  const operation = l.operations[Math.floor(random() * l.operations.length)];
  if (operation === "/") {
    const [divisorRange, quotientRange] = l.div!;
    const divisor = drawInRange(divisorRange);
    const quotient = drawInRange(quotientRange);
    return exerciseOf("/", divisor * quotient, divisor);
  }
  const [upper, lower] = operation === "x" ? l.mult! : l.addSub!;
  let a = drawInRange(upper);
  let b = drawInRange(lower);
  if (a < b) [a, b] = [b, a];
  return exerciseOf(operation, a, b);
}

// ---- board layout ----

export interface Cell {
  column: number;
  row: number;
}

export interface DigitBox extends Cell {
  digit: number;
}

export interface Line {
  from: { x: number; y: number };
  to: { x: number; y: number };
}

export interface BoardPlan {
  columns: number;
  rows: number;
  btScale: number;
  operands: DigitBox[];
  /** Result boxes, units first; each expects its digit. */
  results: DigitBox[];
  scratch: Cell[];
  /** The operator sign and its cell; none for a division. */
  sign: (Cell & { text: string }) | null;
  /** Lines along cell edges, in grid units: x counts columns from the right edge (0) leftwards,
   * y rows from the top edge (0) downwards. */
  lines: { from: [number, number]; to: [number, number]; offsetY?: number }[];
}

const number = (digits: number[], count: number, row: number, firstColumn = 0): DigitBox[] =>
  Array.from({ length: count }, (_, i) => ({ column: firstColumn + i, row, digit: digits[i] }));

const cells = (row: number, from: number, to: number): Cell[] => {
  const out: Cell[] = [];
  for (let column = from; column <= to; column++) out.push({ column, row });
  return out;
};

/** Which box goes where for an exercise at a level (grid, boxes, sign, lines). */
export function planBoard(level: number, e: Exercise): BoardPlan {
  const l = writtenLevel(level);
  const d1 = calculateNumDigits(e.number1);
  const d2 = calculateNumDigits(e.number2);
  const dr = e.numDigitsResult;
  const sign = (row: number) => ({ column: d2, row, text: e.operation });

  if (l.columns !== null && l.rows !== null && l.btScale !== null) {
    const columns = l.columns;
    if (l.rows === 3) {
      // Level 1: no scratch row.
      return {
        columns,
        rows: l.rows,
        btScale: l.btScale,
        operands: [...number(e.number1Digits, d1, 0), ...number(e.number2Digits, d2, 1)],
        results: number(e.solutionDigits, dr, 2),
        scratch: [],
        sign: sign(1),
        lines: [{ from: [columns, 2], to: [0, 2] }],
      };
    }
    const k = e.operation === "-" ? d1 : dr;
    return {
      columns,
      rows: l.rows,
      btScale: l.btScale,
      operands: [...number(e.number1Digits, d1, 1), ...number(e.number2Digits, d2, 2)],
      results: number(e.solutionDigits, dr, 3),
      scratch: cells(0, 0, d1 - 1),
      sign: sign(2),
      lines: [{ from: [k, 3], to: [0, 3] }],
    };
  }

  if (e.operation === "x") {
    const columns = d1 + 2;
    return {
      columns,
      rows: 6,
      btScale: 0.85,
      operands: [...number(e.number1Digits, d1, 1), ...number(e.number2Digits, d2, 2)],
      results: number(e.solutionDigits, dr, 5),
      scratch: [...cells(0, 0, d1 - 1), ...cells(3, 0, columns - 1), ...cells(4, 0, columns - 1)],
      sign: sign(2),
      lines: [
        { from: [columns, 3], to: [0, 3] },
        { from: [columns, 5], to: [0, 5], offsetY: -3 },
      ],
    };
  }

  // Division: dividend on the left (units in column m), divisor to its right inside the bracket,
  // quotient boxes under the divisor, working boxes under the dividend.
  const m = Math.max(d2, dr);
  const columns = d1 + m;
  const rows = Math.max(d1, 2);
  const scratch = cells(1, m, columns - 1);
  for (let r = 2; r < rows; r++) scratch.push(...cells(r, d2, columns - 1));
  return {
    columns,
    rows,
    btScale: 1,
    operands: [...number(e.number1Digits, d1, 0, m), ...number(e.number2Digits, d2, 0, m - d2)],
    results: number(e.solutionDigits, dr, 1),
    scratch,
    sign: null,
    lines: [
      { from: [m, 1], to: [0, 1] },
      { from: [m, 0], to: [m, 1] },
    ],
  };
}

export interface GridGeometry {
  columns: number;
  rows: number;
  /** Cell size: the box frame's size times the box scale, plus 25 in each direction. */
  cellWidth: number;
  cellHeight: number;
  /** Board area size. */
  width: number;
  height: number;
}

export const CELL_MARGIN = 25;

export function gridGeometry(
  plan: Pick<BoardPlan, "columns" | "rows" | "btScale">,
  box: { width: number; height: number },
  area: { width: number; height: number },
): GridGeometry {
  return {
    columns: plan.columns,
    rows: plan.rows,
    cellWidth: box.width * plan.btScale + CELL_MARGIN,
    cellHeight: box.height * plan.btScale + CELL_MARGIN,
    width: area.width,
    height: area.height,
  };
}

/** Centre of a cell (column 0 on the right, row 0 at the top), the grid centred in the area. */
export function cellCentre(g: GridGeometry, { column, row }: Cell): { x: number; y: number } {
  return {
    x: g.width / 2 + (g.cellWidth * g.columns) / 2 - g.cellWidth / 2 - column * g.cellWidth,
    y: g.height / 2 + (g.cellHeight * g.rows) / 2 - g.cellHeight / 2 - row * g.cellHeight,
  };
}

/** A grid-unit point (edges: x columns from the right, y rows from the top) in area pixels. */
export function gridPoint(g: GridGeometry, [x, y]: [number, number]): { x: number; y: number } {
  return {
    x: g.width / 2 + (g.cellWidth * g.columns) / 2 - x * g.cellWidth,
    y: g.height / 2 + (g.cellHeight * g.rows) / 2 - y * g.cellHeight,
  };
}

export function linePixels(g: GridGeometry, line: BoardPlan["lines"][number]): Line {
  const from = gridPoint(g, line.from);
  const to = gridPoint(g, line.to);
  const dy = line.offsetY ?? 0;
  return { from: { x: from.x, y: from.y + dy }, to: { x: to.x, y: to.y + dy } };
}

/** Cell number: column + row × columns. */
export function cellNumber(g: Pick<GridGeometry, "columns">, { column, row }: Cell): number {
  return column + row * g.columns;
}
