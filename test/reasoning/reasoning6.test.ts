/*
 * Checks how a row of repeated number patterns is built and how it is played. The start helper
 * opens a level and hands back the driver and the layer once the first row takes answers. The row
 * tests read the boxes of that layer or call the drawing functions directly, setting a seeded
 * random source first so that the draws repeat. The play tests send keys and taps through the
 * driver and then read the counts that the layer keeps.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  continuesPeriod,
  drawNumbers,
  patternsRow,
  REASONING6_LEVELS,
  Reasoning6Test,
  type Reasoning6TestLayer,
} from "../../src/reasoning/Reasoning6Test";
import { advanceUntil, H, startScene, W } from "./reasoningSupport";

/**
 * The tap comes half a second into the scene, and rowEnabled is awaited before returning because a
 * box tapped earlier would not belong to an open row.
 */
function start(level: number, seed = 3): [HeadlessDriver, Reasoning6TestLayer] {
  const [d, layer] = startScene(() => new Reasoning6Test(), level, { seed });
  d.advance(0.5);
  d.tap(W / 2, H / 2);
  advanceUntil(d, () => layer.rowEnabled, 15, "the first row");
  return [d, layer];
}
const targets = (l: Reasoning6TestLayer) => l.serieElements.filter((b) => b.isTarget());

describe("series of repeated patterns: rows", () => {
  it("level 1: 8 boxes, one target, the fifth box", () => {
    for (let seed = 1; seed < 8; seed++) {
      const [, layer] = start(1, seed);
      expect(layer.serieElements).toHaveLength(8);
      expect(layer.serieElements.map((b) => b.isTarget())).toEqual([
        false,
        false,
        false,
        false,
        true,
        false,
        false,
        false,
      ]);
    }
  });

  it("a row is cut at 30 boxes; later patterns add nothing; ascending runs", () => {
    // One pattern fills 4 × 4 = 16 boxes, so the first takes boxes 0 to 15 and the second the 14
    // left up to 30. The single target is index 16, where the second pattern begins.
    const four = (s: number) => ({ numbers: [s, s + 1, s + 2, s + 3], repetitions: 4 });
    const r = patternsRow([four(0), four(10), four(20), four(30)]);
    expect(r.values).toHaveLength(30);
    expect(r.targets.filter(Boolean)).toHaveLength(1);
    expect(r.targets.indexOf(true)).toBe(16);
    setRandomSource(new SeededRandom(2));
    for (let k = 0; k < 50; k++) {
      const run = drawNumbers(4, true);
      const step = run[1] - run[0];
      expect([2, 3]).toContain(step);
      expect(run.every((v, i) => v === run[0] + i * step)).toBe(true);
      // With step 3 the run spans 9, so its first number can be at most 80.
      expect(run[3]).toBeLessThanOrEqual(89);
    }
  });

  it("seeded: no pattern equals or continues the period of the one before", () => {
    expect(continuesPeriod([3, 5], [3, 5])).toBe(true);
    // The numbers 3, 5 followed by 3, 5, 3 look like one period going on, which would hide the
    // change of pattern from the player.
    expect(continuesPeriod([3, 5], [3, 5, 3])).toBe(true);
    expect(continuesPeriod([3, 5], [3, 7])).toBe(false);
    for (const level of [1, 4, 9]) {
      const [, layer] = start(level);
      for (let seed = 0; seed < 100; seed++) {
        // The seed is set after start, so the patterns depend on it and not on what the scene drew
        // while opening.
        setRandomSource(new SeededRandom(seed));
        const ps = layer.drawPatterns();
        for (let k = 1; k < ps.length; k++)
          expect(continuesPeriod(ps[k - 1].numbers, ps[k].numbers)).toBe(false);
        for (const p of ps) {
          const row = REASONING6_LEVELS.row(level);
          expect(p.numbers.length).toBeGreaterThan(row.numElements - row.variableNumElement);
          expect(p.repetitions).toBeGreaterThan(row.numRepElements - row.variableRepElement);
        }
      }
    }
  });
});

describe("series of repeated patterns: play", () => {
  it("a row completed with a fail gives the negative voice; the first Left goes to the last box", () => {
    const [d, layer] = start(1);
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(layer.serieElements.length - 1);
    // At level 1 the target is index 4, so index 2 is a fail. Tapping the target then completes
    // the row, which must add exactly one spoken text.
    d.tapNode(layer.serieElements[2]);
    const spoken = d.speech.spoken.length;
    for (const t of targets(layer)) d.tapNode(t);
    expect(d.speech.spoken.length).toBe(spoken + 1);
  });

  it("three rows at level 1 with no answer: 3 targets, 21 non-targets, 3 omissions, result 0", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.isTestFinished(), 120);
    // Three rows of 8 boxes make 24: one target in each row gives 3, and the other 21 are
    // non-targets.
    expect([layer.numberOfTargets, layer.numberOfNonTargets, layer.rawOmissionFails, layer.result]).toEqual([
      3, 21, 3, 0,
    ]);
  });
});
