/*
 * Checks drawn arithmetic expressions from the random draw to the evaluated value, then the answer
 * options built around a value. Fixed texts are parsed into numbers and operator codes, evaluated
 * and printed back, so evaluator and text have to agree. Scripted random numbers pin the order of
 * the draws, while seeded runs check bounds and rules over many results. The random source is
 * shared state, so each test that draws sets its own before the first draw.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine/random";
import {
  calculateOperation,
  convertToOperator,
  drawBetween,
  drawTerms,
  type ExpressionParams,
  expressionText,
  generateExpression,
} from "../../src/genericTest/arithmeticExpression";
import { nearOptions } from "../../src/genericTest/numberOptions";

// Without this reset a test would inherit the source of the one before it, perhaps a script with
// few numbers left.
afterEach(() => setRandomSource(new SeededRandom(1)));

/** Reads a shown expression back into terms, for the table below only. */
function parse(text: string): [number[], number[]] {
  // A minus sign here is an operator and never a sign of a number: "9-3-2" gives 9, 3, 2, and "7"
  // gives one number and no operators.
  const numbers = text.split(/[-+×]/).map(Number);
  const operators = [...text.replace(/\d/g, "")].map((c) => ({ "+": 1, "-": 2, "×": 3 })[c]!);
  return [numbers, operators];
}

describe("evaluator", () => {
  it.each([
    ["15+12-11×2", 5],
    ["9-3-2", 4],
    ["3+4×2", 11],
    ["2×3×4", 24],
    ["10-4+3", 9],
    ["2×3+4×5", 26],
    ["19-10×2", -1],
    ["1-9×4+2", -33],
    ["7", 7],
    ["12+0×5-3", 9],
  ])("%s = %d", (text, value) => {
    const [numbers, operators] = parse(text);
    expect(calculateOperation(numbers, operators)).toBe(value);
    // Printing the parsed terms must give back the same text, which also guards the table against
    // a slip in parse.
    expect(expressionText({ numbers, operators: operators as never })).toBe(text);
  });

  it("leaves its inputs unchanged and refuses mismatched lists", () => {
    const numbers = [15, 12, 11, 2];
    const operators = [1, 2, 3];
    // The result is dropped on purpose: an evaluator that folds products inside the lists it was
    // given would show in the two checks below.
    calculateOperation(numbers, operators);
    expect(numbers).toEqual([15, 12, 11, 2]);
    expect(operators).toEqual([1, 2, 3]);
    // n numbers need n - 1 operators, so two numbers with an empty operator list are refused.
    expect(() => calculateOperation([1, 2], [])).toThrow(RangeError);
  });

  it("signs of the operator codes, '+' for an unknown code", () => {
    expect([1, 2, 3, 0, 9].map(convertToOperator)).toEqual(["+", "-", "\u00d7", "+", "+"]);
  });
});

describe("expression draws", () => {
  const level = (numFactores: number, numOperandos: number, sum: [number, number], mult: [number, number]) =>
    ({
      numFactores,
      numOperandos,
      minSumNumber: sum[0],
      maxSumNumber: sum[1],
      minMultNumber: mult[0],
      maxMultNumber: mult[1],
    }) satisfies ExpressionParams;

  it("never draws the upper bound, except when both bounds are equal", () => {
    setRandomSource(new ScriptedRandom([0, 0.999999, 0.5]));
    expect([drawBetween(1, 5), drawBetween(1, 5), drawBetween(2, 2)]).toEqual([1, 4, 2]);
  });

  it("follows a scripted draw: a second × in a row is drawn again between + and -", () => {
    // first 10; op × (0.9) then 2; op × again (0.9) redrawn as - (0.6) then 15; op + (0.1) then 11.
    setRandomSource(new ScriptedRandom([0, 0.9, 0, 0.9, 0.6, 0.5, 0.1, 0.1]));
    const t = drawTerms(level(4, 3, [10, 20], [2, 5]));
    expect(t).toEqual({ numbers: [10, 2, 15, 11], operators: [3, 2, 1] });
  });

  // The expected highest numbers are one below the level's maximum, because the upper bound is not
  // drawn: 10 to 20 ends at 19 and 2 to 5 ends at 4. Equal bounds such as 2 and 2 leave just that
  // number.
  it.each([
    ["level 1", level(2, 1, [1, 5], [1, 1]), ["+"], 1, 4, 1, 1],
    ["level 7", level(4, 2, [10, 20], [1, 1]), ["+", "-"], 10, 19, 1, 1],
    ["level 8", level(4, 3, [10, 20], [2, 2]), ["+", "-", "×"], 10, 19, 2, 2],
    ["level 10", level(5, 3, [10, 20], [2, 5]), ["+", "-", "×"], 10, 19, 2, 4],
  ])("%s: signs, bounds, no ×× and a value of at least 1", (_, p, signs, lo, hi, mlo, mhi) => {
    setRandomSource(new SeededRandom(7));
    for (let n = 0; n < 150; n++) {
      const e = generateExpression(p, (v) => v >= 1);
      expect(e.value).toBeGreaterThanOrEqual(1);
      expect(e.numbers).toHaveLength(p.numFactores);
      expect(e.value).toBe(calculateOperation(e.numbers, e.operators));
      expect(e.text).not.toMatch(/×\d+×/);
      for (const c of e.text.replace(/\d/g, "")) expect(signs).toContain(c);
      e.numbers.forEach((x, i) => {
        // operators[i - 1] is the sign in front of number i. In 12+13×2 the operators are 1 and 3,
        // so only the 2 is held to the multiplication bounds; the 13 in front of the × still comes
        // from the sum bounds.
        const afterMul = i > 0 && e.operators[i - 1] === 3;
        expect(x).toBeGreaterThanOrEqual(afterMul ? mlo : lo);
        expect(x).toBeLessThanOrEqual(afterMul ? mhi : hi);
      });
    }
  });
});

describe("near options", () => {
  it.each([2, 3, 4, 5, 6])("%d options: the value once, distinct and non-negative wrong ones", (count) => {
    setRandomSource(new SeededRandom(count));
    for (const value of [1, 2, 3, 7, 10, 11, 25, 60]) {
      for (let n = 0; n < 60; n++) {
        const o = nearOptions(value, count);
        expect(o[0]).toBe(value);
        expect(new Set(o).size).toBe(count);
        expect(Math.min(...o)).toBeGreaterThanOrEqual(0);
        // Options further than 8 from the value are the exception: none below four options,
        // exactly one from four on. It lies 10 away: 7 can only get 17, while 25 may get 15 or 35.
        const far = o.slice(1).filter((x) => Math.abs(x - value) > 8);
        if (count < 4) expect(far).toEqual([]);
        else expect(far).toEqual([value > 10 ? expect.any(Number) : value + 10]);
        for (const x of far) expect(Math.abs(x - value)).toBe(10);
        for (const x of o.slice(1)) if (Math.abs(x - value) <= 8) expect(x).not.toBe(value);
      }
    }
  });

  it("offers 0 from the lower side (value 3, k = 3)", () => {
    // side 1 (lower), k = 3 (0.25 → 2 + 1).
    setRandomSource(new ScriptedRandom([0.7, 0.25]));
    expect(nearOptions(3, 2)).toEqual([3, 0]);
  });

  it("draws the side again when the lower side gives a negative option", () => {
    // lower side with k = 8 gives -6; then the upper side with k = 1.
    setRandomSource(new ScriptedRandom([0.7, 0.99, 0.1, 0.0]));
    // The refused option uses up two numbers of the script, because the distance is drawn again
    // together with the side: 2 - 8 = -6 is dropped, then 2 + 1 = 3 is kept.
    expect(nearOptions(2, 2)).toEqual([2, 3]);
  });
});
