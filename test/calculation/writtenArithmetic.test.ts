/*
 * Tests the written-arithmetic model in the order its data flows: a level row selects the
 * operations, an exercise is drawn from it, numbers are split into digits, a board is planned from
 * the exercise, and the plan is turned into pixels. Scripted random values pin down the order of
 * the draws, and seeded ones check the ranges over many exercises. The board tests bypass the draw
 * and build fixed exercises, so a change in the random ranges leaves them unaffected. Digits are
 * stored units first, and grid columns count from the right to match.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  calculateNumDigits,
  cellCentre,
  exerciseOf,
  generateExercise,
  getDigits,
  gridGeometry,
  linePixels,
  type Operation,
  planBoard,
  WRITTEN_LEVELS,
  writtenLevel,
} from "../../src/calculation/writtenArithmetic";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine/random";

// Restores a fresh source after each test, because the generator reads a global one.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("level table", () => {
  // The columns are level, operations, seconds, button scale, grid columns and grid rows. Null
  // means that the level row fixes no scale or grid; from level 6 the size of the board comes from
  // the exercise being planned.
  it.each([
    [1, "+", 40, 1.8, 2, 3],
    [2, "+", 40, 1.35, 2, 4],
    [3, "+-", 60, 1.35, 3, 4],
    [4, "+-x", 120, 1.35, 5, 4],
    [5, "+-x", 120, 1.35, 5, 4],
    [6, "x/", 240, null, null, null],
    [7, "x/", 240, null, null, null],
    [8, "x/", 240, null, null, null],
    [9, "/", 360, null, null, null],
    [10, "/", 360, null, null, null],
  ])("level %d: %s, %d s, scale %s, grid %s x %s", (level, ops, time, scale, columns, rows) => {
    const l = writtenLevel(level);
    expect(l.operations.join("")).toBe(ops);
    expect([l.iterations, l.avaibleTime, l.btScale, l.columns, l.rows]).toEqual([
      3,
      time,
      scale,
      columns,
      rows,
    ]);
  });

  it("has ten levels and plays the nearest one outside them", () => {
    expect(WRITTEN_LEVELS.rows).toHaveLength(10);
    // Identity is compared, so an out-of-range level must return the very same row: 0 is raised to
    // 1 and 11 lowered to 10.
    expect(writtenLevel(0)).toBe(writtenLevel(1));
    expect(writtenLevel(11)).toBe(writtenLevel(10));
  });
});

describe("operand draws", () => {
  it.each([
    // level, op, upper min/max, lower min/max (divisor and quotient for /), most result digits
    [1, "+", [1, 5], [1, 5], 2],
    [2, "+", [1, 9], [1, 9], 2],
    [3, "+", [1, 99], [1, 99], 3],
    [3, "-", [1, 99], [1, 99], 2],
    [4, "+", [1, 999], [1, 999], 4],
    [4, "x", [1, 9], [1, 9], 2],
    [5, "+", [1, 9999], [1, 9999], 5],
    [5, "x", [1, 99], [1, 9], 3],
    [6, "x", [10, 99], [10, 99], 4],
    [6, "/", [1, 9], [1, 9], 1],
    [7, "x", [100, 999], [10, 99], 5],
    [7, "/", [1, 99], [1, 9], 1],
    [8, "x", [1000, 9999], [10, 99], 6],
    [8, "/", [1, 99], [1, 99], 2],
    [9, "/", [100, 999], [1, 99], 2],
    [10, "/", [100, 999], [1, 99], 2],
  ] as const)("level %d %s", (level, op, upper, lower, maxDigits) => {
    // Mixing the level and the operator into the seed gives the cases their own repeatable
    // sequences.
    setRandomSource(new SeededRandom(level * 31 + op.charCodeAt(0)));
    let seen = 0;
    // The generator picks the operator itself, so other operators are skipped. The loop ends after
    // 300 matches, or after 3000 draws at the latest.
    for (let n = 0; n < 3000 && seen < 300; n++) {
      const e = generateExercise(level);
      if (e.operation !== op) continue;
      seen++;
      expect(e.numDigitsResult).toBeLessThanOrEqual(maxDigits);
      if (op === "/") {
        // For a division the first range in the table applies to the divisor, number2, and the
        // second to the quotient.
        expect(e.number2).toBeGreaterThanOrEqual(upper[0]);
        expect(e.number2).toBeLessThanOrEqual(upper[1]);
        expect(e.solution).toBeGreaterThanOrEqual(lower[0]);
        expect(e.solution).toBeLessThanOrEqual(lower[1]);
        // The dividend is the product of the other two, so it can lie outside both ranges: 99
        // times 99 gives 9801.
        expect(e.number1).toBe(e.number2 * e.solution);
      } else {
        // The larger number stands on top after a possible swap, so either one may come from
        // either range. That is why the bounds below join the two ranges.
        expect(e.number1).toBeGreaterThanOrEqual(e.number2);
        expect(e.number1).toBeLessThanOrEqual(Math.max(upper[1], lower[1]));
        expect(e.number2).toBeGreaterThanOrEqual(Math.min(upper[0], lower[0]));
        expect(e.solution).toBeGreaterThanOrEqual(0);
      }
    }
    // Guards against an empty pass: if the operator hardly ever came up, the checks in the loop
    // would prove little.
    expect(seen).toBeGreaterThan(100);
  });

  it("draws the operator first and swaps a smaller upper number down", () => {
    // level 3: operator "-" (0.6), upper 1 + floor(0.2 × 99) = 20, lower 1 + floor(0.5 × 99) = 50.
    setRandomSource(new ScriptedRandom([0.6, 0.2, 0.5]));
    // The draws give 20 over 50; the swap makes it 50 - 20, so the result stays above zero.
    const e = generateExercise(3);
    expect([e.operation, e.number1, e.number2, e.solution]).toEqual(["-", 50, 20, 30]);
  });

  it("a division draws the divisor, then the quotient, and has no remainder", () => {
    // level 6: "/" (0.9), divisor 1 + floor(0.7 × 9) = 7, quotient 1 + floor(0.6 × 9) = 6.
    setRandomSource(new ScriptedRandom([0.9, 0.7, 0.6]));
    // The dividend is not drawn but computed as 7 × 6 = 42, which is what rules out a remainder.
    const e = generateExercise(6);
    expect([e.operation, e.number1, e.number2, e.solution]).toEqual(["/", 42, 7, 6]);
  });
});

describe("digit arrays", () => {
  // The columns are the number, its digit count and the start of its digit array: 405 has three
  // digits and is stored as 5, 0, 4.
  it.each([
    [0, 1, [0, 0, 0]],
    [7, 1, [7, 0, 0]],
    [10, 2, [0, 1, 0]],
    [405, 3, [5, 0, 4]],
    [19998, 5, [8, 9, 9, 9, 1, 0]],
    [989901, 6, [1, 0, 9, 9, 8, 9, 0]],
  ])("%d: %d digits, units first", (n, count, head) => {
    expect(calculateNumDigits(n)).toBe(count);
    const d = getDigits(n);
    // The array has ten places whatever the number, so callers need the digit count to tell a
    // leading zero from padding.
    expect(d).toHaveLength(10);
    expect(d.slice(0, head.length)).toEqual(head);
    // Everything from the count onwards must be zero; for 405 that is places 3 to 9.
    expect(d.slice(count).every((x) => x === 0)).toBe(true);
  });

  it("counts one digit for anything not above 0", () => {
    // Zero still needs one box on the board, so its count is 1 and not 0.
    expect([0, -5].map(calculateNumDigits)).toEqual([1, 1]);
  });
});

/**
 * The form in which a planned board is compared. Cells are written as text to keep the expected
 * values short, and a failure then shows directly which cell differs.
 */
type Layout = {
  columns: number;
  rows: number;
  /**
   * Units come first: the result 22 on row 3 is written as 3:0=2 3:1=2.
   */
  results: string;
  operands: string;
  /**
   * Only the number of scratch boxes is compared, not their positions.
   */
  scratch: number;
  /**
   * Row, column and symbol: 2:1+ is a plus on row 2 in the second column from the right.
   */
  sign: string;
};

/** A compact picture of a plan: cells as "row:column=digit". */
function describePlan(level: number, op: Operation, a: number, b: number): Layout & { lines: string[] } {
  // The exercise is built from given operands, so no random draw takes part and the picture
  // depends on the arguments alone.
  const plan = planBoard(level, exerciseOf(op, a, b));
  // The order of the boxes is kept, so a plan with the same cells in another order does not match.
  const cells = (boxes: { row: number; column: number; digit: number }[]) =>
    boxes.map((x) => `${x.row}:${x.column}=${x.digit}`).join(" ");
  // Lines are written as column,row pairs on the grid's edges: 2,3>0,3 runs along the top edge of
  // row 3, from two columns in to the right border. A vertical offset is added after ~ only when
  // it is not zero.
  return {
    columns: plan.columns,
    rows: plan.rows,
    results: cells(plan.results),
    operands: cells(plan.operands),
    scratch: plan.scratch.length,
    sign: plan.sign ? `${plan.sign.row}:${plan.sign.column}${plan.sign.text}` : "",
    lines: plan.lines.map((l) => `${l.from.join(",")}>${l.to.join(",")}${l.offsetY ? `~${l.offsetY}` : ""}`),
  };
}

describe("board layouts", () => {
  // Each entry gives the level, the sign, the two operands and the expected picture. Leading zeros
  // of a result get no box: 1000 - 1 has four columns of operands but three result boxes for 999,
  // while 42 - 42 keeps one box for its 0.
  it.each([
    // Level 1, 5 + 5: a carry into a second result box; no scratch row; line across the grid.
    [
      1,
      "+",
      5,
      5,
      {
        columns: 2,
        rows: 3,
        operands: "0:0=5 1:0=5",
        results: "2:0=0 2:1=1",
        scratch: 0,
        sign: "1:1+",
        lines: ["2,2>0,2"],
      },
    ],
    // Level 2, 15 + 7 (the tutorial's sum), carry.
    [
      2,
      "+",
      15,
      7,
      {
        columns: 2,
        rows: 4,
        operands: "1:0=5 1:1=1 2:0=7",
        results: "3:0=2 3:1=2",
        scratch: 2,
        sign: "2:1+",
        lines: ["2,3>0,3"],
      },
    ],
    // Level 3, 42 - 42: one result box expecting 0, line over the upper number's columns.
    [
      3,
      "-",
      42,
      42,
      {
        columns: 3,
        rows: 4,
        operands: "1:0=2 1:1=4 2:0=2 2:1=4",
        results: "3:0=0",
        scratch: 2,
        sign: "2:2-",
        lines: ["2,3>0,3"],
      },
    ],
    // Level 3, 61 - 7: a borrow; the line still covers the upper number.
    [
      3,
      "-",
      61,
      7,
      {
        columns: 3,
        rows: 4,
        operands: "1:0=1 1:1=6 2:0=7",
        results: "3:0=4 3:1=5",
        scratch: 2,
        sign: "2:1-",
        lines: ["2,3>0,3"],
      },
    ],
    // Level 5, 9999 + 9999: five result boxes, four scratch boxes.
    [
      5,
      "+",
      9999,
      9999,
      {
        columns: 5,
        rows: 4,
        operands: "1:0=9 1:1=9 1:2=9 1:3=9 2:0=9 2:1=9 2:2=9 2:3=9",
        results: "3:0=8 3:1=9 3:2=9 3:3=9 3:4=1",
        scratch: 4,
        sign: "2:4+",
        lines: ["5,3>0,3"],
      },
    ],
    // Level 5, 1000 - 1: borrows across every column.
    [
      5,
      "-",
      1000,
      1,
      {
        columns: 5,
        rows: 4,
        operands: "1:0=0 1:1=0 1:2=0 1:3=1 2:0=1",
        results: "3:0=9 3:1=9 3:2=9",
        scratch: 4,
        sign: "2:1-",
        lines: ["4,3>0,3"],
      },
    ],
    // Level 4, 9 x 9 on the shared 5-column grid.
    [
      4,
      "x",
      9,
      9,
      {
        columns: 5,
        rows: 4,
        operands: "1:0=9 2:0=9",
        results: "3:0=1 3:1=8",
        scratch: 1,
        sign: "2:1x",
        lines: ["2,3>0,3"],
      },
    ],
    // Level 8, 9999 x 99: 6 x 6, two full scratch rows for the partial products, four on top.
    [
      8,
      "x",
      9999,
      99,
      {
        columns: 6,
        rows: 6,
        operands: "1:0=9 1:1=9 1:2=9 1:3=9 2:0=9 2:1=9",
        results: "5:0=1 5:1=0 5:2=9 5:3=9 5:4=8 5:5=9",
        scratch: 16,
        sign: "2:2x",
        lines: ["6,3>0,3", "6,5>0,5~-3"],
      },
    ],
    // Level 6, 42 / 7: 3 x 2, dividend top left, divisor in the bracket, quotient under it.
    [
      6,
      "/",
      42,
      7,
      {
        columns: 3,
        rows: 2,
        operands: "0:1=2 0:2=4 0:0=7",
        results: "1:0=6",
        scratch: 2,
        sign: "",
        lines: ["1,1>0,1", "1,0>1,1"],
      },
    ],
    // Level 9, 98901 / 999: m = 3, 8 columns, 5 rows of working.
    [
      9,
      "/",
      98901,
      999,
      {
        columns: 8,
        rows: 5,
        operands: "0:3=1 0:4=0 0:5=9 0:6=8 0:7=9 0:0=9 0:1=9 0:2=9",
        results: "1:0=9 1:1=9",
        scratch: 5 + 3 * 5,
        sign: "",
        lines: ["3,1>0,1", "3,0>3,1"],
      },
    ],
  ] as const)("level %d: %d %s %d", (level, op, a, b, want) => {
    expect(describePlan(level, op, a, b)).toEqual(want);
  });

  it("places cells centred in the area, column 0 on the right and row 0 at the top", () => {
    const plan = planBoard(2, exerciseOf("+", 15, 7));
    // The arguments after the plan are the size of a box and the size of the area.
    const g = gridGeometry(plan, { width: 120, height: 120 }, { width: 1300, height: 970 });
    // At level 2 the scale is 1.35, so a box of 120 px becomes 162 px; the cell is 25 px wider
    // than that.
    expect(g.cellWidth).toBeCloseTo(187);
    const topRight = cellCentre(g, { column: 0, row: 0 });
    const bottomLeft = cellCentre(g, { column: 1, row: 3 });
    // With two columns the middle of the area, 650, is the border between them, so their centres
    // lie half a cell to either side.
    expect(topRight.x).toBeCloseTo(650 + 187 / 2);
    expect(bottomLeft.x).toBeCloseTo(650 - 187 / 2);
    // The top and bottom rows lie equally far from the middle, so their heights add up to the
    // height of the area.
    expect(topRight.y + bottomLeft.y).toBeCloseTo(970);
    const line = linePixels(g, plan.lines[0]);
    // The line spans both columns, from 463 to 837, and ends at cell borders and not at cell
    // centres.
    expect(line.from.x).toBeCloseTo(650 - 187);
    expect(line.to.x).toBeCloseTo(650 + 187);
    // y grows upwards, so half a cell above the centre of the bottom row is its top edge, where
    // the line separates the operands from the result.
    expect(line.from.y).toBeCloseTo(bottomLeft.y + 187 / 2);
  });
});
