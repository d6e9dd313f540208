// Arithmetic expressions of whole numbers: drawing the terms for a level and evaluating them with
// multiplication before addition and subtraction. The value is computed from the drawn terms,
// never by interpreting the displayed text.
import { random } from "../engine";

/** Operator codes: 1 "+", 2 "-", 3 "×". */
export const OP_ADD = 1;
export const OP_SUB = 2;
export const OP_MUL = 3;
export type OperatorCode = typeof OP_ADD | typeof OP_SUB | typeof OP_MUL;

/** The sign of an operator code; "+" for any other code. */
export function convertToOperator(code: number): string {
  if (code === OP_SUB) return "-";
  if (code === OP_MUL) return "\u00d7";
  return "+";
}

/** a + floor(r × (b − a)): the upper bound is never drawn unless both bounds are equal. */
export function drawBetween(min: number, max: number): number {
  return min + Math.floor(random() * (max - min));
}

export interface ExpressionParams {
  /** Numbers in the expression (2 to 5). */
  numFactores: number;
  /** Operator set: 1 = +; 2 = + and -; 3 = +, - and ×. */
  numOperandos: number;
  minSumNumber: number;
  maxSumNumber: number;
  minMultNumber: number;
  maxMultNumber: number;
}

export interface ExpressionTerms {
  numbers: number[];
  /** numbers.length − 1 operator codes; operators[i] stands between numbers[i] and numbers[i + 1]. */
  operators: OperatorCode[];
}

/**
 * One draw of the terms: the first number, then for each further position its operator
 * (uniform among the level's; a "×" right after a "×" is drawn again between + and -) and its
 * number (from the multiplier bounds after a "×").
 */
export function drawTerms(p: ExpressionParams): ExpressionTerms {
  const numbers = [drawBetween(p.minSumNumber, p.maxSumNumber)];
  const operators: OperatorCode[] = [];
  for (let i = 1; i < p.numFactores; i++) {
    let op = (1 + Math.floor(random() * p.numOperandos)) as OperatorCode;
    if (op === OP_MUL && i >= 2 && operators[i - 2] === OP_MUL) {
      op = (1 + Math.floor(random() * 2)) as OperatorCode;
    }
    operators.push(op);
    numbers.push(
      op === OP_MUL
        ? drawBetween(p.minMultNumber, p.maxMultNumber)
        : drawBetween(p.minSumNumber, p.maxSumNumber),
    );
  }
  return { numbers, operators };
}

/** The expression as shown: numbers and signs in decimal digits, without blanks. */
export function expressionText(t: ExpressionTerms): string {
  let out = String(t.numbers[0]);
  for (let i = 0; i < t.operators.length; i++)
    out += convertToOperator(t.operators[i]) + String(t.numbers[i + 1]);
  return out;
}

/**
 * The value of numbers joined by operator codes: the leftmost "×" is folded first while any is
 * left, then the first operator is applied to the first two numbers; the folded operator and
 * its right-hand number leave the lists. The inputs are not changed.
 */
export function calculateOperation(numbers: readonly number[], operators: readonly number[]): number {
  if (operators.length !== numbers.length - 1) {
    throw new RangeError(`${numbers.length} numbers need ${numbers.length - 1} operators`);
  }
  const nums = [...numbers];
  const ops = [...operators];
  while (ops.length > 0) {
    // The leftmost "×" while any is left (indexOf gives -1 without one), else the first operator.
    const at = Math.max(ops.indexOf(OP_MUL), 0);
    const op = ops[at];
    const a = nums[at];
    const b = nums[at + 1];
    nums[at] = op === OP_MUL ? a * b : op === OP_SUB ? a - b : a + b;
    nums.splice(at + 1, 1);
    ops.splice(at, 1);
  }
  return nums[0];
}

export interface Expression extends ExpressionTerms {
  text: string;
  value: number;
}

/** Draws whole expressions until `accept(value)` holds (every draw starts afresh). */
export function generateExpression(p: ExpressionParams, accept: (value: number) => boolean): Expression {
  for (;;) {
    const terms = drawTerms(p);
    const value = calculateOperation(terms.numbers, terms.operators);
    if (accept(value)) return { ...terms, text: expressionText(terms), value };
  }
}
