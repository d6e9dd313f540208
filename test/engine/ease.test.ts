/*
 * Checks the easing functions as plain mappings from progress, 0 to 1, to eased progress, without
 * an engine. One table compares single points with values computed from the formulas, and a second
 * holds every curve to its two ends.
 */
import { describe, expect, it } from "vitest";
import {
  backInFn,
  backInOutFn,
  backOutFn,
  easeInFn,
  easeInOutFn,
  easeOutFn,
  sineInFn,
  sineInOutFn,
  sineOutFn,
} from "../../src/engine/ease";

describe("eases at known points", () => {
  // An ease-in raises t to its rate and an ease-out to 1/rate. The in-out form does this for each
  // half: with rate 2 at 0.75 it gives 1 - 0.5 · 0.5² = 0.875.
  const cases: [string, (t: number) => number, number, number][] = [
    ["easeIn 2 at 0.5", easeInFn(2), 0.5, 0.25],
    ["easeIn 3 at 0.5", easeInFn(3), 0.5, 0.125],
    ["easeIn 0.3 at 0.5 (fast start)", easeInFn(0.3), 0.5, 0.5 ** 0.3],
    ["easeOut 3 at 0.5", easeOutFn(3), 0.5, 0.5 ** (1 / 3)],
    ["easeOut 0.5 at 0.5 (slow start)", easeOutFn(0.5), 0.5, 0.25],
    ["easeInOut 2 at 0.25", easeInOutFn(2), 0.25, 0.125],
    ["easeInOut 2 at 0.5", easeInOutFn(2), 0.5, 0.5],
    ["easeInOut 2 at 0.75", easeInOutFn(2), 0.75, 0.875],
    ["backIn at 0.5 (below zero early)", backInFn, 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
    ["backOut at 0.5", backOutFn, 0.5, 0.25 * (2.70158 * -0.5 + 1.70158) + 1],
    ["backInOut at 0.5", backInOutFn, 0.5, 0.5],
    ["sineIn at 0.5", sineInFn, 0.5, 1 - Math.cos(Math.PI / 4)],
    ["sineOut at 0.5", sineOutFn, 0.5, Math.sin(Math.PI / 4)],
    ["sineInOut at 0.25", sineInOutFn, 0.25, (1 - Math.cos(Math.PI / 4)) / 2],
  ];
  it.each(cases)("%s", (_name, fn, t, expected) => {
    expect(fn(t)).toBeCloseTo(expected, 10);
  });

  const all: [string, (t: number) => number][] = [
    ["easeIn", easeInFn(2.5)],
    ["easeOut", easeOutFn(2.5)],
    ["easeInOut", easeInOutFn(2.5)],
    ["backIn", backInFn],
    ["backOut", backOutFn],
    ["backInOut", backInOutFn],
    ["sineIn", sineInFn],
    ["sineOut", sineOutFn],
    ["sineInOut", sineInOutFn],
  ];
  // A curve that missed 1 at the end would leave an eased action short of its target.
  it.each(all)("%s starts at 0 and ends at 1", (_n, fn) => {
    expect(fn(0)).toBeCloseTo(0, 12);
    expect(fn(1)).toBeCloseTo(1, 12);
  });

  it("backOut overshoots past 1 before settling", () => {
    // At 0.6 the curve gives about 1.099.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(backOutFn))).toBeGreaterThan(1);
  });
});
