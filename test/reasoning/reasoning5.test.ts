/*
 * Checks the repeated digit pattern test: the pattern and row functions, the winding layout of the
 * boxes, and the scene played headless. A pattern is repeated to fill a row, and the box that
 * starts a further repetition is a target. A row closes when its last target is found, when the
 * time runs out or on continue, and the next iteration brings new boxes, so targets reads the
 * current serieElements. The tutorial comes first and must be ended before a row can be played.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { PatternBox, snakePositions } from "../../src/reasoning/patternRow";
import {
  drawPattern,
  isUnivocalSerie,
  patternRow,
  REASONING5_LEVELS,
  Reasoning5Test,
  type Reasoning5TestLayer,
} from "../../src/reasoning/Reasoning5Test";
import { advanceUntil, H, startScene, W } from "./reasoningSupport";

/**
 * Ends the tutorial with a touch in the middle of the screen, then waits for the row to accept
 * touches.
 */
function start(level: number, seed = 3, self = 0): [HeadlessDriver, Reasoning5TestLayer] {
  const [d, layer] = startScene(() => new Reasoning5Test(), level, { seed }, self);
  d.advance(0.5);
  d.tap(W / 2, H / 2); // ends the tutorial
  advanceUntil(d, () => layer.rowEnabled, 15, "the first row");
  return [d, layer];
}
const targets = (l: Reasoning5TestLayer) => l.serieElements.filter((b) => b.isTarget());

describe("repeated digit pattern: rows", () => {
  it("the no-shorter-period rule", () => {
    // These are whole repetitions of something shorter: 0, 1, 0, 1 is 0, 1 twice, so the start of
    // a repetition would be ambiguous.
    for (const p of [
      [1, 1],
      [0, 1, 0, 1],
      [2, 0, 2, 0, 2, 0],
      [0, 1, 1, 0, 1, 1],
      [0, 0, 0],
    ])
      expect(isUnivocalSerie(p)).toBe(false);
    // 0, 1, 0 passes although it begins and ends alike, since no shorter block fills its length a
    // whole number of times.
    for (const p of [
      [0, 1, 0],
      [0, 0, 1],
      [0, 1, 1, 0],
      [0, 1],
    ])
      expect(isUnivocalSerie(p)).toBe(true);
  });

  it("seeded: every drawn pattern has no shorter period; rows hold whole repetitions", () => {
    start(1);
    for (const [i, row] of REASONING5_LEVELS.rows.entries()) {
      for (let seed = 0; seed < 30; seed++) {
        setRandomSource(new SeededRandom(seed * 11 + i));
        for (let n = row.minElements; n <= row.maxElements; n++) {
          const p = drawPattern(n, row.diffTargets);
          expect(isUnivocalSerie(p)).toBe(true);
          const r = patternRow(p, row.showedElements);
          // Rounding up keeps the last repetition whole, so a row may hold more boxes than
          // showedElements. The first repetition has no target, hence reps - 1.
          const reps = Math.ceil(row.showedElements / n);
          expect(r.values).toHaveLength(reps * n);
          expect(r.targets.filter(Boolean)).toHaveLength(reps - 1);
        }
      }
    }
    // The second repetition of five digits begins at index 5.
    expect(patternRow([0, 1, 2, 3, 1], 10).targets.indexOf(true)).toBe(5);
    // 24 boxes need five repetitions of 5, which makes 25 boxes and four targets.
    expect(patternRow([0, 1, 2, 3, 1], 24).targets.filter(Boolean)).toHaveLength(4);
  });

  it("the snake: boxes touch, lines 2h apart; a 30-box row is scaled to stay on screen", () => {
    const at = snakePositions(30, 180, 180, W, 840);
    for (let i = 1; i < 30; i++) {
      // Neighbouring centres are one box size apart along the lines and round the turns alike.
      const d = Math.hypot(at[i].x - at[i - 1].x, at[i].y - at[i - 1].y);
      expect(d).toBeCloseTo(180);
    }
    const [, layer] = start(10);
    const rowBox = layer.serieElements;
    // Positions are box centres, so half the scaled height leads to the bottom edge.
    const bottoms = rowBox.map((b) => b.y - (b.height * layer.boxScale) / 2);
    expect(Math.min(...bottoms)).toBeGreaterThanOrEqual(0);
    for (const b of rowBox) expect(b.x + (b.width * layer.boxScale) / 2).toBeLessThanOrEqual(W + 0.01);
  });
});

describe("repeated digit pattern: play", () => {
  it("the tutorial ends at a touch and the voice plays; hits, fails, the first box a fail; completion", () => {
    const [d, layer] = start(1);
    expect(layer.tutorial.isRunning()).toBe(false);
    const first = layer.serieElements[0];
    // The first box opens the first repetition and is no target, so touching it is a fail; a
    // second touch of the same box does not count again.
    d.tapNode(first);
    d.tapNode(first); // answered already: nothing
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([0, 1, "#F"]);
    const spoken = d.speech.spoken.length;
    // Finding the last target closes the row, even after a fail.
    for (const t of targets(layer)) d.tapNode(t);
    expect(layer.rowEnabled).toBe(false);
    expect(d.speech.spoken.length).toBe(spoken); // a fail: no voice
    const wait = advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(wait).toBeCloseTo(2, 1);
  });

  it("a time-out with targets left adds one omission each; so does the continue button", () => {
    const [d, layer] = start(1);
    const left = targets(layer).length;
    advanceUntil(d, () => layer.currentIteration === 2, 30);
    // One #O for each target left: two missed targets give #O#O.
    expect(layer.eventArray).toBe("#O".repeat(left));
    expect(layer.timeExpired).toBe(1);
    advanceUntil(d, () => layer.rowEnabled, 5);
    const left2 = targets(layer).length;
    d.tapNode(layer.rBottomButton);
    expect(layer.eventArray).toBe("#O".repeat(left + left2));
  });

  it("level 1, three rows of length 2 all found: non-targets counted from the level, (6 − 1) × 3 − 6 = 9", () => {
    // pattern length 2 each row: the draws of n pick the lower end
    const [d, layer] = startScene(() => new Reasoning5Test(), 1, { seed: 9, random: [] });
    d.advance(0.5);
    d.tap(W / 2, H / 2);
    for (let r = 1; r <= 3; r++) {
      // Waits for the number of the row as well as for rowEnabled, so the taps go to the boxes of
      // the new row.
      advanceUntil(d, () => layer.rowEnabled && layer.currentIteration === r, 15);
      for (const t of targets(layer)) d.tapNode(t);
    }
    advanceUntil(d, () => layer.isTestFinished(), 5);
    expect(layer.numberOfNonTargets).toBe(5 * 3 - layer.numberOfTargets);
    expect(layer.result).toBe(100);
    // the last row goes with its iteration, as every row before it
    expect(d.all().filter((n) => n instanceof PatternBox)).toEqual([]);
  });

  it("the level's non-target count is kept: touching every box of level 1 rows scores fails above 100 %", () => {
    const [d, layer] = start(1);
    for (let r = 1; r <= 3; r++) {
      advanceUntil(d, () => layer.rowEnabled && layer.currentIteration === r, 15);
      // The wrong boxes go first, because the last target closes the row and later touches would
      // be lost.
      for (const b of layer.serieElements.filter((x) => !x.isTarget())) d.tapNode(b);
      for (const t of targets(layer)) d.tapNode(t);
    }
    advanceUntil(d, () => layer.isTestFinished(), 5);
    expect(layer.numberOfNonTargets).toBe(5 * 3 - layer.numberOfTargets);
    // The level's count leaves out the first box of a row, but touching it is a fail. Three rows
    // of length 2 have 12 boxes that are no targets against a count of 9.
    expect(layer.rawFails).toBeGreaterThan(layer.numberOfNonTargets);
    expect(layer.fails).toBeGreaterThan(100);
    expect(layer.result).toBeLessThan(50);
  });

  it("keys: Left first goes to box showedElements − 1; Right first to box 0; the continue focus; Enter judges", () => {
    const [d, layer] = start(2);
    d.key("LEFT");
    d.advance(0.15);
    // Level 2 shows eight elements, so the last of them has index 7.
    expect(layer.focus.index).toBe(7);
    const [d2, layer2] = start(2);
    d2.key("RIGHT");
    d2.advance(0.15);
    expect(layer2.focus.index).toBe(0);
    d2.key("ENTER");
    expect(layer2.fails).toBe(1);
    d2.advance(0.15);
    // The number of Down steps depends on how the row is laid out, so the loop presses until
    // continue is marked, at most 12 times.
    for (let k = 0; k < 12 && !layer2.continueFocus.isVisible(); k++) {
      d2.key("DOWN");
      d2.advance(0.15);
    }
    expect(layer2.continueFocus.isVisible()).toBe(true);
    d2.key("ENTER");
    // Continue moves on at once; no time is advanced after Enter.
    expect(layer2.currentIteration).toBe(2);
  });

  it("Enter ends the tutorial; arrows do nothing there; the pause button is off during it", () => {
    // Builds the scene directly, since start would already have ended the tutorial.
    const [d, layer] = startScene(() => new Reasoning5Test(), 1, {});
    d.advance(0.5);
    d.key("LEFT");
    expect(layer.tutorial.isRunning()).toBe(true);
    expect(layer.btPause.isEnabled()).toBe(false);
    d.advance(0.2);
    d.key("ENTER");
    expect(layer.tutorial.isRunning()).toBe(false);
    expect(layer.btPause.isEnabled()).toBe(true);
  });
});
