/*
 * Checks the labels and the places of the points to join, without a scene. Each case first creates
 * a headless engine, seeded or scripted, because pointLabels and scatterPlacement draw from the
 * random source it sets. Seeded cases test rules that must hold for whatever is drawn, while
 * scripted ones force the extremes: the largest letter steps and an area with no room left.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import {
  lettersAscNotCons,
  MAX_PLACEMENT_DRAWS,
  numberAscCons,
  numberAscNotCons,
  numberPairsAsc,
  numberPairsDesc,
  numberUnpairAsc,
  numberUnpairDesc,
  type OrderType,
  pointLabels,
  scatterPlacement,
} from "../../src/visioMotor/joinPoints";

const ABC = "ABCDEFGHILMNOPQRSTUVZ"; // the shortest alphabet text: 21 letters

describe("labels of the points to join", () => {
  it("follows each order type: first label, steps and distractors of the other parity", () => {
    // Each case gives the order type, the number of distractors and a check on the labels in
    // joining order.
    const cases: [OrderType, number, (l: number[]) => void][] = [
      [numberAscCons, 0, (l) => expect(l).toEqual([1, 2, 3, 4, 5])],
      [numberAscNotCons, 0, (l) => expect([2, 3]).toContain(l[0])],
      [numberPairsAsc, 4, (l) => expect([2, 4]).toContain(l[0])],
      [numberPairsDesc, 4, (l) => expect(l[0]).toBe(30)],
      [numberUnpairAsc, 4, (l) => expect([3, 5]).toContain(l[0])],
      [numberUnpairDesc, 4, (l) => expect(l[0]).toBe(31)],
    ];
    for (const [type, d, first] of cases) {
      for (let seed = 1; seed <= 30; seed++) {
        createHeadlessEngine({ seed });
        const all = pointLabels(type, 5, d, ABC).map(Number);
        // The labels to join come first, in joining order, and the distractors follow them.
        const [order, distractors] = [all.slice(0, 5), all.slice(5)];
        expect(distractors).toHaveLength(d);
        first(order);
        // Absolute differences let one list of allowed steps serve the ascending and the
        // descending types.
        const steps = order.slice(1).map((v, i) => Math.abs(v - order[i]));
        const allowed = type === numberAscCons ? [1] : type === numberAscNotCons ? [2, 3] : [2, 4];
        for (const s of steps) expect(allowed).toContain(s);
        const parity = order[0] % 2;
        for (const v of distractors) {
          expect(v % 2).not.toBe(parity);
          expect(v).toBeGreaterThan(0);
          expect(v).toBeLessThanOrEqual(type === numberPairsDesc || type === numberUnpairDesc ? 30 : 10);
        }
      }
    }
  });

  it("takes letters at position value - 1, never beyond the 21st with 7 points in steps of 2 or 3", () => {
    createHeadlessEngine({ random: Array(7).fill(0.99) }); // every step 3: values 3, 6, ..., 21
    // Value 3 takes index 2, "C", and value 21 takes index 20, "Z". Seven steps of 3 end exactly
    // on the last of the 21 letters, so an eighth point could run past the text.
    expect(pointLabels(lettersAscNotCons, 7, 0, ABC)).toEqual(["C", "F", "I", "N", "Q", "T", "Z"]);
  });
});

describe("scatter placement", () => {
  it("places boxes inside the area without overlaps", () => {
    createHeadlessEngine({ seed: 3 });
    const pts = scatterPlacement(11, 132, 132, 1536, 970);
    // The points are box centres, so half of 132, 66, must fit on each side.
    for (const [i, p] of pts.entries()) {
      expect(p.x - 66).toBeGreaterThanOrEqual(0);
      expect(p.x + 66).toBeLessThanOrEqual(1536);
      expect(p.y - 66).toBeGreaterThanOrEqual(0);
      expect(p.y + 66).toBeLessThanOrEqual(970);
      for (const q of pts.slice(0, i)) {
        // Two boxes are apart when their centres differ by a full side on at least one axis;
        // touching edges are allowed.
        expect(Math.abs(p.x - q.x) >= 132 || Math.abs(p.y - q.y) >= 132).toBe(true);
      }
    }
  });

  it("is bounded: a crowded area falls back to a scan, then to an overlap, and logs both", () => {
    // Three 100-wide boxes in 300 x 100: the random draws keep hitting the first box's place.
    const d = createHeadlessEngine({ random: Array(3 * (2 * MAX_PLACEMENT_DRAWS + 2)).fill(0) });
    const pts = scatterPlacement(4, 100, 100, 300, 100);
    // The first box takes x 50 from the zero draws. Points 2 and 3 get 150 and 250 from the scan,
    // which fills the area, so point 4 can only overlap.
    expect(pts.slice(0, 3).map((p) => p.x)).toEqual([50, 150, 250]);
    expect(pts[3]).toEqual({ x: 50, y: 50 });
    expect(d.logs.filter((l) => l.startsWith("scatterPlacement: point"))).toHaveLength(2);
    expect(d.logs).toContain("scatterPlacement: no free place for point 4; it overlaps another");
  });
});
