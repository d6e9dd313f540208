/*
 * Runs the rotated-triangles perception test headlessly, from its level table and grid layout to
 * marking, giving up and the time limit. Each played case waits until the layer accepts touches,
 * since the grid is complete only then, and reads the random grid from the layer instead of
 * assuming it. Triangles are split into targets and others by comparing their piece code with the
 * model's, and taps are sent at their converted screen positions. The outcome is read from the
 * layer's counters at once and from the result record after a further wait.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import { BASE_TRIANGLE_REACH } from "../../src/genericTest/trianglePiece";
import { PERCEPTION6_LEVELS, type Perception6TestLayer } from "../../src/perception/Perception6Test";
import { optionsOf } from "../../src/perception/triangleCodes";
import { advanceUntil, hasRecord, record, startPlanned } from "./support";

/**
 * Two test ids, 80 and 76, lead to the same layer class; cases use 80 unless they pass another.
 */
const start = (level: number, opts = {}, id = 80) => startPlanned<Perception6TestLayer>(id, level, opts);
const open = (layer: Perception6TestLayer) => () => layer.touchEnabled;
const targets = (l: Perception6TestLayer) =>
  l.triangles.filter((t) => t.getPieceCode() === l.rightTriangleCode);
const others = (l: Perception6TestLayer) =>
  l.triangles.filter((t) => t.getPieceCode() !== l.rightTriangleCode);

function tapTriangle(d: HeadlessDriver, layer: Perception6TestLayer, t: { x: number; y: number }) {
  // Triangle positions are relative to the game layer while the driver taps in world coordinates;
  // an unconverted point would miss the piece.
  const p = layer.gameLayer.convertToWorldSpace({ x: t.x, y: t.y });
  d.tap(p.x, p.y);
}

describe("rotated triangles: levels and grids", () => {
  it.each([
    [1, 4, 3, 1, 1, 0],
    [2, 5, 3, 1, 1, 0],
    [3, 5, 4, 2, 0.8, 0],
    [4, 5, 4, 2, 0.8, 0.3],
    [5, 6, 4, 2, 0.8, 0.6],
    [6, 6, 4, 2, 0.8, 1],
    [7, 6, 4, 3, 0.8, 0.3],
    [8, 7, 4, 3, 0.7, 0.6],
    [9, 8, 4, 4, 0.7, 0.6],
    [10, 8, 5, 4, 0.6, 1],
  ])("level %i: %i x %i, complexity %i, scale %f, reverse ratio %f", (level, w, h, c, scale, ratio) => {
    expect(PERCEPTION6_LEVELS.row(level)).toEqual({
      avaibleTime: 60,
      gridWidth: w,
      gridHeight: h,
      elementComplexity: c,
      pieceScale: scale,
      numberOfNonTargets: 3,
      reverseElementsRatio: ratio,
    });
  });

  it("fills level 6 with the model and its mirror image only, and counts every target", () => {
    const [d, layer] = start(6);
    advanceUntil(d, open(layer), 15, "the grid");
    // A piece code is an index into the option table of its complexity, and level 6 has complexity
    // 2, so each entry has two letters.
    const table = optionsOf(2);
    const model = table[layer.rightTriangleCode];
    // The mirror image swaps the two letters: for a model TC it is the index of CT. With a reverse
    // ratio of 1, no other code may appear.
    const mirror = table.indexOf(model[1] + model[0]);
    for (const t of layer.triangles) expect([layer.rightTriangleCode, mirror]).toContain(t.getPieceCode());
    expect(layer.numberOfTargets).toBe(targets(layer).length);
    expect(layer.numberOfTargets).toBeGreaterThan(0);
  });
});

describe("rotated triangles: the screen", () => {
  it.each([1, 3, 9, 10])(
    "level %i: a piece turned to any angle keeps inside its cell, the model off the edge",
    (level) => {
      const [d, layer] = start(level);
      advanceUntil(d, open(layer), 15, "the grid");
      // The shorter side of a cell is the limit, because a turned piece can point along either
      // axis.
      const cell = Math.min(
        layer.gameLayer.width / layer.gridWidth,
        layer.gameLayer.height / layer.gridHeight,
      );
      for (const t of layer.triangles) {
        expect(t.scaleX).toBeLessThanOrEqual(layer.pieceScale);
        // Twice the reach is the diameter of the circle a turning piece sweeps; keeping it below
        // the cell stops neighbours from overlapping at any angle.
        expect(2 * BASE_TRIANGLE_REACH * t.width * t.scaleX).toBeLessThan(cell);
      }
      const model = layer.rightTriangle!;
      const box = layer.spModelBG!;
      // The box holds the model at any angle, and the box stands clear of the right edge.
      expect(box.width).toBeGreaterThanOrEqual(2 * BASE_TRIANGLE_REACH * model.width);
      expect([box.x, box.y]).toEqual([model.x, model.y]);
      // The box is placed by its centre, so half its scaled width is added to find its right edge.
      expect(box.x + (box.width * box.scaleX) / 2).toBeLessThan(layer.visibleSize.width);
    },
  );
});

describe("rotated triangles: marking", () => {
  it.each([
    [0, 100],
    [1, 83],
    [2, 66],
  ])("all targets with %i fails give %i", (nFails, result) => {
    const [d, layer] = start(3);
    advanceUntil(d, open(layer), 15, "the grid");
    // The wrong triangles go first: marking the last target closes the grid, and later taps would
    // not count.
    for (const t of others(layer).slice(0, nFails)) tapTriangle(d, layer, t);
    for (const t of targets(layer)) tapTriangle(d, layer, t);
    expect(layer.touchEnabled).toBe(false);
    advanceUntil(d, hasRecord(d), 3, "the record");
    const r = record(d);
    // The expected results fit a loss of one sixth per fail, rounded down: 100 * 5/6 = 83.3 gives
    // 83, and 100 * 4/6 = 66.7 gives 66.
    expect([r.exerciseID, r.result, r.rawFails]).toEqual([80, result, nFails]);
    expect(Number(r.totalTime) - Number(r.effectiveTime)).toBeGreaterThan(2); // the model's show and the pause
  });

  it("ends at the third fail with half the share found; the rest are omissions", () => {
    const [d, layer] = start(1, {}, 76);
    advanceUntil(d, open(layer), 15, "the grid");
    tapTriangle(d, layer, targets(layer)[0]);
    for (const t of others(layer).slice(0, 3)) tapTriangle(d, layer, t);
    expect(layer.pageBG.getChancesText()).toBe("0");
    advanceUntil(d, hasRecord(d), 3, "the record");
    const r = record(d);
    const n = layer.numberOfTargets;
    // Three fails halve the score, and one of n targets was found: with n = 4, 50 / 4 = 12.5 is
    // recorded as 12.
    expect(r.result).toBe(Math.floor(50 / n));
    expect(r.eventsArray).toBe(`#H#F#F#F${"#O".repeat(n - 1)}`);
  });

  it("gives up at once by Down, Right to the continue focus and Enter: every target an omission", () => {
    const [d, layer] = start(1);
    advanceUntil(d, open(layer), 15, "the grid");
    d.key("DOWN"); // first arrow: the bottom left triangle
    d.advance(0.2);
    d.key("DOWN"); // nothing lower: the continue focus
    d.advance(0.2);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("ENTER");
    advanceUntil(d, hasRecord(d), 3, "the record");
    const r = record(d);
    // Nothing was marked, so the omissions must equal the number of targets, which varies with the
    // draw.
    expect([r.result, r.rawOmissionFails]).toEqual([0, layer.numberOfTargets]);
  });

  it("judges a triangle once by Enter, and a touch on it afterwards does nothing", () => {
    const [d, layer] = start(1);
    advanceUntil(d, open(layer), 15, "the grid");
    d.key("RIGHT");
    d.advance(0.2);
    d.key("ENTER");
    d.advance(0.2);
    // The second Enter falls on a triangle already judged and must not count again.
    d.key("ENTER");
    tapTriangle(d, layer, layer.triangles[0]);
    tapTriangle(d, layer, layer.triangles[1]); // at once after a key: touches wait for the hand
    // The sum is compared because the random grid decides whether this triangle is a hit or a
    // fail.
    expect(layer.hits + layer.fails).toBe(1);
    d.advance(0.2);
    // The same tap counts now that 0.2 s have passed since the last key.
    tapTriangle(d, layer, layer.triangles[1]);
    expect(layer.hits + layer.fails).toBe(2);
    expect(layer.triangles[0].isChecked()).toBe(true);
    // A judged triangle is turned to the model's angle, so that the user can compare the two.
    expect(layer.triangles[0].getRotation()).toBe(layer.modelRotation);
  });

  it.each([1 / 60, 1 / 30])("ends by the time limit 60 s after the grid appears (%f s)", (dt) => {
    const [d, layer] = start(10, { dt });
    advanceUntil(d, open(layer), 15, "the grid", dt);
    const waited = advanceUntil(d, hasRecord(d), 62, "the time limit", dt);
    // Zero decimals accept anything within half a second of 60, which leaves room for both frame
    // lengths.
    expect(waited).toBeCloseTo(60, 0);
    expect(record(d)).toMatchObject({ exerciseLevel: 10, expiredTime: 1, result: 0 });
  });
});
