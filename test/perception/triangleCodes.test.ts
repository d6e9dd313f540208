/*
 * Checks how the rotated-triangle grid finds the mirror counterpart of a figure code, and how many
 * codes each complexity has. Codes are table indices, so a small helper translates letters to an
 * index and the answer back to letters.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import { findReverseFigureCode, optionsOf } from "../../src/perception/triangleCodes";

const reverse = (model: string, complexity: number) => {
  const table = optionsOf(complexity);
  // The model must be in the table of its complexity, since indexOf would otherwise pass -1 on.
  const r = findReverseFigureCode(table.indexOf(model), complexity);
  return [table[r.code], r.isTarget] as const;
};

describe("reverse codes of the rotated-triangle grid", () => {
  it.each([
    ["TC", 2, "CT", false],
    ["MS", 2, "SM", false],
    ["TCS", 3, "TSC", false],
    ["TMS", 3, "TSM", false],
    ["TCC", 3, "TCC", true],
    ["TSS", 3, "TSS", true],
    ["CCS", 3, "TSC", false],
    ["MSM", 3, "TMS", false],
    ["TCM", 4, "TMC", false],
    ["CSM", 4, "TMS", false],
    ["CMS", 4, "TSM", false],
  ] as const)("%s at complexity %i gives %s", (model, complexity, code, isTarget) => {
    expect(reverse(model, complexity)).toEqual([code, isTarget]);
  });

  it("falls back to a uniform code, a target when it is the model's: TTC and complexity 1", () => {
    // Scripted draws for the three calls below, in order. The same model TTC comes back as itself,
    // a target, and then as TCM, which is not.
    createHeadlessEngine({ random: [0.01, 0.25, 0.99] });
    expect(reverse("TTC", 3)).toEqual(["TTC", true]);
    expect(reverse("TTC", 3)).toEqual(["TCM", false]);
    expect(reverse("T", 1)).toEqual(["M", false]);
  });

  it("holds 4, 12, 20 and 8 codes", () => {
    // The lengths bound the valid codes: complexity 2 uses 0 to 11, complexity 4 only 0 to 7.
    expect([1, 2, 3, 4].map((c) => optionsOf(c).length)).toEqual([4, 12, 20, 8]);
  });
});
