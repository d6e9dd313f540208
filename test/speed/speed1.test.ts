/*
 * Plays the approaching-vehicle test on a headless driver and checks its level table, its answer
 * window and its records. A run alternates between advancing time until a vehicle can be answered
 * and answering it by touch or key; after the last vehicle, time runs on until a record exists.
 * The cases that vary the frame length hand the same dt to the start and to each wait.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import { SPEED1_LEVELS, type Speed1TestLayer } from "../../src/speed/Speed1Test";
import { advanceUntil, hasRecord, record, startPlanned } from "../perception/support";

const start = (level: number, opts = {}) => startPlanned<Speed1TestLayer>(18, level, opts);
/**
 * Returns a function, since advanceUntil has to ask again as time passes. Both conditions count:
 * the buttons must take input and the vehicle's iteration must still be open.
 */
const open = (layer: Speed1TestLayer) => () => layer.btMenu.isEnabled() && layer.isIterationOpen();

/** Waits for the next vehicle and answers it right (or wrong) by touch or by key. */
function answer(d: HeadlessDriver, layer: Speed1TestLayer, right: boolean, by: "touch" | "key", dt = 1 / 60) {
  advanceUntil(d, open(layer), 10, "a vehicle", dt);
  // Yes is pressed when the truth and the wish agree: for a false statement, a right answer gives
  // false and presses no, while a wrong answer gives true and presses yes.
  const yes = layer.esCierto === right;
  if (by === "key") d.key(yes ? "LEFT" : "RIGHT");
  else d.tapNode(yes ? layer.btYes : layer.btNo);
}

describe("approaching vehicle: levels", () => {
  it.each([
    [1, 2, 4, 2],
    [2, 1.7, 4, 1.7],
    [3, 1.5, 6, 1.5],
    [4, 1, 6, 1.5],
    [5, 1, 8, 1],
    [6, 0.8, 8, 0.8],
    [7, 0.6, 10, 0.6],
    [8, 0.5, 10, 0.5],
    [9, 0.4, 12, 0.4],
    [10, 0.3, 12, 0.3],
  ])("level %i: approach %f s, %i vehicles, %f s more to answer", (level, duracion, iterations, t) => {
    expect(SPEED1_LEVELS.row(level)).toEqual({ duracion, iterations, tiempoRespuesta: t });
  });

  it("keeps the answer open 1000 times longer in self-administered mode", () => {
    const [, layer] = start(1, { selfAdministered: 1 });
    // Level 1 allows 2 s to answer, and 2 times 1000 is 2000.
    expect(layer.tiempoRespuesta).toBe(2000);
  });
});

describe("approaching vehicle: scripted runs", () => {
  it.each([1 / 60, 1 / 30])(
    "8 vehicles: 6 right, 1 wrong, 1 left unanswered give 75 (frames of %f s)",
    (dt) => {
      const [d, layer] = start(5, { dt });
      // Even rounds go by touch and odd ones by key, three of each.
      for (let i = 0; i < 6; i++) answer(d, layer, true, i % 2 ? "key" : "touch", dt);
      answer(d, layer, false, "touch", dt);
      // The eighth vehicle is left alone, so its window has to run out before the record appears.
      advanceUntil(d, hasRecord(d), 10, "the omission and the record", dt);
      const r = record(d);
      expect([r.exerciseID, r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([18, 75, 6, 1, 1]);
      expect(r.eventsArray).toBe("#H#H#H#H#H#H#F#O");
      // the omission counts with exactly its 2 s window; the answers were at once (one timer step)
      expect(Number(r.effectiveTime)).toBeGreaterThanOrEqual(2);
      // Allows each of the seven answered vehicles up to 0.25 s on top of the omission's 2 s, so
      // the total stays under 3.75 s.
      expect(Number(r.effectiveTime)).toBeLessThan(2 + 7 * 0.25);
    },
  );

  it("opens the window at the vehicle's appearance for approach plus answer time (level 10: 0.6 s)", () => {
    const [d, layer] = start(10);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    d.key("LEFT"); // before the vehicle: the pair is dimmed and takes nothing
    expect(layer.btMenu.getOpacity()).toBe(100);
    advanceUntil(d, open(layer), 3, "vehicle 1");
    // Still inside the window of 0.3 s approach plus 0.3 s to answer.
    d.advance(0.55);
    expect(layer.isIterationOpen()).toBe(true);
    d.key("UP");
    d.key("RIGHT");
    // UP is no answer and RIGHT is one. Whether RIGHT is correct depends on the vehicle, so the
    // test checks the sum of hits and fails.
    expect(layer.hits + layer.fails).toBe(1);
    advanceUntil(d, open(layer), 3, "vehicle 2");
    // Just past the 0.6 s window, with no key pressed for the second vehicle.
    d.advance(0.62);
    expect(layer.omissionFails).toBe(1);
    expect(layer.btMenu.isEnabled()).toBe(false);
    d.advance(0.5);
    expect(layer.currentIteration).toBe(3);
  });

  it("stops an approaching vehicle at the answer and hides it at once", () => {
    const [d, layer] = start(1);
    advanceUntil(d, open(layer), 10, "vehicle 1");
    // Half of level 1's 2 s approach, so the vehicle is caught while still growing.
    d.advance(1);
    const v = layer.vehicle!;
    const scale = v.scaleX;
    expect(scale).toBeGreaterThan(0.5);
    expect(scale).toBeLessThan(2.5);
    d.tapNode(layer.btYes);
    d.advance(0.5);
    expect(v.scaleX).toBe(0.5); // back at rest for the next iteration
    expect(d.isShown(v)).toBe(false);
  });

  it("plays level 1 to its record by keys, planned as id 20", () => {
    const [d, layer] = startPlanned<Speed1TestLayer>(20, 1);
    for (let i = 0; i < 4; i++) answer(d, layer, true, "key");
    advanceUntil(d, hasRecord(d), 5, "the record");
    // The plan names id 20, but the record carries 18.
    expect(record(d)).toMatchObject({ exerciseID: 18, exerciseLevel: 1, result: 100, omissionFails: 0 });
  });
});
