// Figure tables of the rotated-triangle grid and the code of a model's reversed arrangement.
import { randomInt, type Vec2 } from "../engine";

const rows = (text: string): readonly string[] => text.split(" ");

/** Rows list apex, lower left, lower right (lower left, lower right at complexity 2). */
export const COMPLEX_1_OPTIONS = rows("T C S M");
export const COMPLEX_2_OPTIONS = rows("TC TS TM CT CS CM ST SC SM MT MC MS");
export const COMPLEX_3_OPTIONS = rows(
  "TTC TTS TTM TCC TCS TCM TSC TSS TSM TMC TMS TMM CCS CCM CSS CSM CMS CMM SSM MSM",
);
export const COMPLEX_4_OPTIONS = rows("TCS TCM TSC TSM TMC TMS CSM CMS");

export const INNER_POS_1: Vec2 = { x: 150, y: 235 };
export const INNER_POS_2: Vec2 = { x: 90, y: 120 };
export const INNER_POS_3: Vec2 = { x: 210, y: 120 };

/** The table of a complexity (complexity 4 for any other). */
export function optionsOf(complexity: number): readonly string[] {
  if (complexity === 1) return COMPLEX_1_OPTIONS;
  if (complexity === 2) return COMPLEX_2_OPTIONS;
  if (complexity === 3) return COMPLEX_3_OPTIONS;
  return COMPLEX_4_OPTIONS;
}

/** Places of a row's figures, in row order. */
export const placesOf = (complexity: number): readonly Vec2[] =>
  complexity === 1
    ? [INNER_POS_1]
    : complexity === 2
      ? [INNER_POS_2, INNER_POS_3]
      : [INNER_POS_1, INNER_POS_2, INNER_POS_3];

const lowerOf = (row: string) => (row.length === 2 ? row : row.slice(1));

/**
 * The first code in table order whose lower left figure is the model's lower right one and whose
 * lower right is the model's lower left; the apex is not compared, so CSM gives TMS. Complexity 1,
 * or no match: a uniform code. The flag tells whether the code is the model's own (a target).
 */
export function findReverseFigureCode(
  model: number,
  complexity: number,
): { code: number; isTarget: boolean } {
  const table = optionsOf(complexity);
  if (complexity !== 1) {
    const [l, r] = lowerOf(table[model]);
    const code = table.findIndex((row) => lowerOf(row) === r + l);
    if (code >= 0) return { code, isTarget: code === model };
  }
  const code = randomInt(table.length);
  return { code, isTarget: code === model };
}
