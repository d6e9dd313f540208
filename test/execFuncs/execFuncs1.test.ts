// Ordering the steps of a daily action: levels, picture and text modes, scoring, timing, keys.
import { describe, expect, it, vi } from "vitest";
import { EXEC_FUNCS1_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  EXECFUNCS1_LEVELS,
  ExecFuncs1Test,
  type ExecFuncs1TestLayer,
} from "../../src/execFuncs/ExecFuncs1Test";
import { advanceUntil, finished, pick, resultRecord, startTest } from "../reading/readingSupport";

/**
 * The number in a name is the step's correct position, so steps("p", 3) gives p0, p1, p2 in solved
 * order.
 */
const steps = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * Actions are grouped by their number of steps. The ten-step action carries three more entries
 * after its steps, and these serve as distractors.
 */
const FILE = JSON.stringify({
  "3": { flor: steps("p", 3) },
  "5": { cafe: steps("c", 5) },
  "6": { pan: steps("b", 6) },
  "10": { viaje: [...steps("v", 10), "x0", "x1", "x2"] },
});
const TEXTS: Record<string, string> = {
  ExecFuncs1_Instruction1: "Ordene",
  ExecFuncs1_audio1: "Ordene los pasos",
  flor: "Plantar una flor",
  cafe: "Hacer café",
  pan: "Hacer pan",
  viaje: "Viajar",
};
for (const k of [...steps("p", 3), ...steps("c", 5), ...steps("b", 6), ...steps("v", 10), "x0", "x1", "x2"]) {
  TEXTS[k] = `paso ${k}`;
}
/**
 * Only the three-step action has pictures; the others have just the texts defined above and appear
 * as text rows.
 */
const PICTURES = Object.fromEntries(steps("p", 3).map((k) => [`${k}.png`, [192, 192] as [number, number]]));

/** Draws: the only action, then the display order as source indices. */
const order = (display: number[]) => [0.5, ...display.map((k) => pick(k, display.length))];

function start(
  level: number,
  random: number[],
  opts: { files?: Record<string, string>; selfAdministered?: number } = {},
): [HeadlessDriver, ExecFuncs1TestLayer] {
  const [d, layer] = startTest(() => new ExecFuncs1Test(), EXEC_FUNCS1_TEST_ID, {
    level,
    random,
    texts: TEXTS,
    files: opts.files ?? { "res/secuencias.json": FILE },
    sheets: { secuencias: PICTURES },
    selfAdministered: opts.selfAdministered,
  });
  // Returns once the first action is on screen, so a test can tap immediately.
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the action");
  return [d, layer];
}

/** The item of the step at a position (-1: a distractor by display index). */
const step = (layer: ExecFuncs1TestLayer, position: number) =>
  layer.items().find((i) => i.getTag() === position)!;

describe("daily-action steps", () => {
  // Columns are level, seconds, steps, distractors, rows and columns of the grid. Steps plus
  // distractors must fit the grid: level 10 has 10 + 3 = 13 items in 7 x 2 = 14 cells. Level 1
  // shows picture cards and has no text grid.
  it.each([
    [1, 60, 3, 0, 0, 0],
    [3, 70, 4, 0, 4, 1],
    [5, 80, 5, 0, 5, 1],
    [6, 120, 6, 0, 4, 2],
    [7, 120, 7, 1, 4, 2],
    [8, 180, 8, 1, 5, 2],
    [9, 180, 9, 2, 6, 2],
    [10, 240, 10, 3, 7, 2],
  ])("level %i: %i s, %i steps and %i distractors on %i x %i rows", (level, time, n, d, h, w) => {
    expect(EXECFUNCS1_LEVELS.row(level)).toEqual({
      avaibleTime: time,
      numActividades: n,
      numFakeActivities: d,
      gridHeight: h,
      gridWidth: w,
    });
  });

  it("picture cards: a wrong tap costs the position its hit; the cards fly to their slots", () => {
    const [d, layer] = start(1, order([2, 0, 1]));
    expect(layer.lbCategory.getString()).toBe("Plantar una flor");
    expect(layer.items().map((i) => i.getTag())).toEqual([2, 0, 1]);
    const voice = vi.spyOn(layer, "launchPositiveVoice");
    // Step 0 is right. Step 2 is tapped when 1 is due, which fails that position, so the following
    // correct tap on 1 is logged as H without adding a hit. Step 2 then scores: two hits, one
    // fail, and 2 / 3 is recorded as 66.
    d.tapNode(step(layer, 0));
    d.tapNode(step(layer, 2));
    d.tapNode(step(layer, 1));
    d.tapNode(step(layer, 2));
    d.advance(0.6);
    expect([layer.hits, layer.fails]).toEqual([2, 1]);
    expect(layer.eventArray).toBe("#H#F#H#H");
    for (const k of [0, 1, 2]) {
      expect(step(layer, k).getPosition()).toEqual(layer.slotPositions[k]);
    }
    expect(voice).toHaveBeenCalledTimes(1);
    advanceUntil(d, finished(d), 4, "the record");
    expect(resultRecord(d)).toMatchObject({ result: 66, omissionFails: 0 });
  });

  it("exactly 60 % first-try positions earns the negative voice", () => {
    const [d, layer] = start(5, order([0, 1, 2, 3, 4]));
    const negative = vi.spyOn(layer, "launchNegativeVoice");
    // Positions 0 and 3 are tapped wrong before being filled, while 1, 2 and 4 are right at first
    // try. That makes 3 of 5, exactly 60 %, so the boundary itself belongs to the negative side.
    d.tapNode(step(layer, 1));
    d.tapNode(step(layer, 0));
    for (const p of [1, 2]) {
      d.advance(0.6);
      d.tapNode(step(layer, p));
    }
    d.advance(0.6);
    d.tapNode(step(layer, 4));
    d.tapNode(step(layer, 3));
    d.advance(0.6);
    d.tapNode(step(layer, 4));
    expect([layer.hits, layer.fails]).toEqual([3, 2]);
    expect(negative).toHaveBeenCalledTimes(1);
  });

  it("text rows: the placed step takes its slot and the rows between shift down one slot", () => {
    // Step 0 starts in slot 2 and moves to slot 0. The rows from slots 0 and 1 shift to 1 and 2,
    // and the row in slot 3, below the gap, does not move.
    const [d, layer] = start(5, order([1, 2, 0, 3, 4]));
    const slots = layer.positions;
    d.tapNode(step(layer, 0));
    d.advance(0.6);
    expect(step(layer, 0).getPosition()).toEqual(slots[0]);
    expect(step(layer, 1).getPosition()).toEqual(slots[1]);
    expect(step(layer, 2).getPosition()).toEqual(slots[2]);
    expect(step(layer, 3).getPosition()).toEqual(slots[3]);
  });

  it("three wrong taps and then the right step: one fail, three F and one H", () => {
    const [d, layer] = start(5, order([0, 1, 2, 3, 4]));
    // The event string records taps, while hits and fails count positions. Repeated wrong taps
    // lengthen the string, but the position fails once and can no longer become a hit.
    for (let i = 0; i < 3; i++) d.tapNode(step(layer, 3));
    d.tapNode(step(layer, 0));
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
    expect(layer.eventArray).toBe("#F#F#F#H");
  });

  it("a distractor counts as the position's wrong tap and stays unplaced", () => {
    // The display order is the source order, so the last of the 13 items is a distractor.
    const [d, layer] = start(10, order([...Array(13).keys()]));
    const distractor = layer.items()[12];
    expect(distractor.getTag()).toBe(-1);
    d.tapNode(distractor);
    expect(layer.fails).toBe(1);
    expect(distractor.getPosition()).toEqual(layer.positions[12]);
  });

  it("the time limit with two positions left, one tapped wrong, gives one fail and one omission", () => {
    const [d, layer] = start(3, [0.5, 0.5, 0.5, 0.5, 0.5], {
      files: { "res/secuencias.json": JSON.stringify({ "4": { cafe: steps("c", 4) } }) },
    });
    // The equal draws of 0.5 are not tied to a known display order, so tags are sorted before
    // comparing. Sorting changes only the array made by map.
    const four = layer.items().map((i) => i.getTag());
    expect(four.sort()).toEqual([0, 1, 2, 3]);
    d.tapNode(step(layer, 0));
    d.advance(0.6);
    d.tapNode(step(layer, 1));
    d.advance(0.6);
    // Position 2 is due, so tapping 3 fails it. When the 70 seconds run out, position 2 already
    // has its fail and only position 3 counts as omitted: 1 of 4 is 25 %.
    d.tapNode(step(layer, 3));
    advanceUntil(d, finished(d), 75, "the time limit");
    const rec = resultRecord(d);
    expect([layer.rawHits, layer.rawFails, rec.expiredTime]).toEqual([2, 1, 1]);
    expect(layer.eventArray).toBe("#H#H#F#O");
    expect(rec.omissionFails).toBe(25);
  });

  it("picture cards by keys: Right steps over placed cards, Enter presses and refocuses", () => {
    const [d, layer] = start(1, order([1, 0, 2]));
    // The first key press only brings the focus to index 0. The second moves to index 1, which
    // holds step 0, so Enter is a hit. From then on index 1 is placed, and Right and Left pass
    // over it between 0 and 2.
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
    d.key("RIGHT");
    d.advance(0.2);
    d.key("ENTER");
    d.advance(0.2);
    expect(layer.hits).toBe(1);
    expect(layer.focus.index).toBe(0);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(2);
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
  });

  it("text rows by keys: Right from the bottom of the first column clamps to the last row", () => {
    // Six rows fill a grid four rows high: indices 0 to 3 in the first column, 4 and 5 in the
    // second. Right from index 3 has no row beside it, so the focus goes to 5, the last one.
    const [d, layer] = start(6, order([0, 1, 2, 3, 4, 5]));
    d.key("UP");
    d.advance(0.2);
    expect(layer.focus.index).toBe(3);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(5);
    // the frame on a row of the right column stays inside the screen
    const frame = layer.spFocus.getWorldBoundingBox();
    expect([frame.x > 0, frame.x + frame.width < 1920]).toEqual([true, true]);
    // These moves lead back to the top of the first column, where this display order puts step 0,
    // so Enter scores a hit.
    d.key("LEFT");
    d.advance(0.2);
    d.key("UP");
    d.advance(0.2);
    d.key("UP");
    d.advance(0.2);
    d.key("UP");
    d.advance(0.2);
    d.key("ENTER");
    d.advance(0.2);
    expect(layer.hits).toBe(1);
  });

  it("self-administered mode gives ten times the time", () => {
    const [, layer] = start(10, order([...Array(13).keys()]), { selfAdministered: 1 });
    // Level 10 allows 240 seconds, so the factor of ten gives 2400.
    expect(layer.avaibleTime).toBe(2400);
  });
});
