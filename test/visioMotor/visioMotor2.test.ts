/*
 * Plays the point-joining test, id 17, through a planned web session and checks its level table,
 * the drawn order, the judging of lines and the result record. A helper drags from one order
 * number to another as a finger would, and the tests read the hits, fails and events that follow.
 * Only the first try at a connection can score: after a failure the right line still moves the
 * figure on, but gives no hit. Runs wait for each figure to accept touches before drawing.
 */
import { describe, expect, it } from "vitest";
import { FAIL } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { VISIOMOTOR2_LEVELS, type VisioMotor2TestLayer } from "../../src/visioMotor/VisioMotor2Test";
import { advanceUntil, hasRecord, record, startPlanned } from "../perception/support";

const start = (level: number, opts = {}) => startPlanned<VisioMotor2TestLayer>(17, level, opts);
/**
 * Returns a condition for advanceUntil that holds when figure n is the current one and takes
 * touches.
 */
const figure = (layer: VisioMotor2TestLayer, n: number) => () =>
  layer.currentIteration === n && layer.touchListener.isEnabled();
/**
 * Order numbers start at 1 while the array starts at 0. The points to join come before the
 * distractors, so numbers 1 to 5 reach the right ones at level 10 too.
 */
const at = (layer: VisioMotor2TestLayer, number: number) => {
  const p = layer.points[number - 1];
  return { x: p.x, y: p.y };
};

/** Drags a line from point a to point b (order numbers). */
function join(d: HeadlessDriver, layer: VisioMotor2TestLayer, a: number, b: number) {
  const [p, q] = [at(layer, a), at(layer, b)];
  // Pressing, moving through the midpoint and lifting each get a frame of their own, so the layer
  // can update between the touch events.
  d.touchDown(p.x, p.y);
  d.frames(1);
  d.touchMove((p.x + q.x) / 2, (p.y + q.y) / 2);
  d.frames(1);
  d.touchUp(q.x, q.y);
  d.frames(1);
}
/**
 * Counts the plays so far; callers compare with an earlier count, since former fails may have
 * sounded already.
 */
const failSounds = (d: HeadlessDriver) => d.audio.plays("effect").filter((p) => p.path.endsWith(FAIL)).length;

describe("joining points: levels", () => {
  it.each([
    [1, 5, 0, 50, 1, 3, 1.9],
    [2, 5, 0, 50, 1, 3, 1.8],
    [3, 7, 0, 50, 1, 3, 1.7],
    [4, 7, 0, 50, 1, 3, 1.6],
    [5, 7, 0, 55, 2, 4, 1.5],
    [6, 7, 0, 55, 2, 4, 1.4],
    [7, 7, 0, 60, 4, 4, 1.3],
    [8, 7, 0, 60, 4, 4, 1.2],
    [9, 5, 4, 60, 7, 5, 1.1],
    [10, 5, 4, 60, 0, 5, 1],
  ])("level %i", (level, n, dist, time, order, iterations, scale) => {
    expect(VISIOMOTOR2_LEVELS.row(level)).toEqual({
      numberOfRightPoints: n,
      numberOfDistractors: dist,
      avaibleTime: time,
      orderType: order,
      iterations,
      elementScale: scale,
    });
  });

  it("draws one parity order for the whole test at level 10 and says it in the title", () => {
    const [, layer] = start(10, { random: [0.3] });
    // The table row of level 10 holds order type 0; the running layer has a drawn type instead,
    // here 6, even numbers downwards, which the voice and the title must match.
    expect(layer.orderType).toBe(6);
    expect(layer.varAudioInstruction).toBe("VisioMotor2_audio2d");
    expect(layer.pLabelInstructions.getString()).toBe("Una los puntos: números pares, de mayor a menor");
  });
});

describe("joining points: drawing and judging lines", () => {
  it.each([1 / 60, 1 / 30])("a clean figure, a failed connection, a give-up and a time-out (%f s)", (dt) => {
    const [d, layer] = start(1, { dt });
    advanceUntil(d, figure(layer, 1), 10, "figure 1", dt);
    // Five points need four lines, so a clean figure gives four hits and moves on without the
    // continue button.
    for (let k = 1; k < 5; k++) join(d, layer, k, k + 1);
    expect(layer.hits).toBe(4);
    expect(d.isShown(layer.rBottomButton)).toBe(false);

    advanceUntil(d, figure(layer, 2), 3, "figure 2", dt);
    join(d, layer, 1, 3); // a later point: a counted fail
    join(d, layer, 1, 2); // joined after the failure: "F" logged, no hit
    d.tapNode(layer.rBottomButton); // three lines missing
    advanceUntil(d, figure(layer, 3), 1, "figure 3", dt);
    join(d, layer, 1, 2);
    // Level 1 allows 50 s (avaibleTime), so 51 s covers the time-out and the writing of the
    // record.
    advanceUntil(d, hasRecord(d), 51, "the time-out and the record", dt);
    const r = record(d);
    expect(r.eventsArray).toBe("#H#H#H#H#F#F#O#O#O#H#O#O#O");
    // Three figures of four lines make 12 connections. Five were hits; the 7 omissions equal the
    // rest, four in figure 2 and three in figure 3. The wrong line from 1 to 3 is the single raw
    // fail, though the events show two F. The result is 500 / 12 = 41.67, cut to 41.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.expiredTime]).toEqual([5, 1, 7, 1]);
    expect(r.result).toBe(Math.floor((100 * 5) / 12));
  });

  it("counts a release on the start point itself as a fail, and a tap on empty space costs only the chance", () => {
    const [d, layer] = start(1);
    advanceUntil(d, figure(layer, 1), 10, "figure 1");
    const p = at(layer, 1);
    // Pressing and lifting on point 1 ends the line where it began, which uses up the first try,
    // so the right line after it logs F and no hit.
    d.tap(p.x, p.y);
    expect(layer.fails).toBe(1);
    join(d, layer, 1, 2);
    expect(layer.hits).toBe(0);
    expect(layer.eventArray).toBe("#F#F");

    const before = failSounds(d);
    d.tap(5, 900); // nowhere near a point (the placement area leaves the top left free of this tap)
    expect(layer.pointAt({ x: 5, y: 900 })).toBeNull();
    // The fail sound waits for the time in which a lifted line may go on: silent at 0.4 s, heard
    // by 0.6 s.
    d.advance(0.4);
    expect(failSounds(d)).toBe(before);
    d.advance(0.2);
    expect(failSounds(d)).toBe(before + 1);
    expect([layer.fails, layer.eventArray, layer.firstChance]).toEqual([1, "#F#F", false]);
  });

  it("continues a lifted line from its start when the finger comes back within 0.5 s", () => {
    const [d, layer] = start(1);
    advanceUntil(d, figure(layer, 1), 10, "figure 1");
    const [p, q] = [at(layer, 1), at(layer, 2)];
    d.touchDown(p.x, p.y);
    d.touchUp((p.x + q.x) / 2 + 1, (p.y + q.y) / 2 + 1);
    d.advance(0.3);
    d.touchDown(q.x, q.y); // anywhere: the same line goes on
    d.touchUp(q.x, q.y);
    // The second touch starts on point 2, yet the line counts from point 1, so it is a hit and
    // point 2 becomes the current one.
    expect([layer.hits, layer.currentPoint]).toEqual([1, 2]);
  });

  it("plays level 10 to its record, distractors and all", () => {
    const [d, layer] = start(10);
    for (let f = 1; f <= 5; f++) {
      advanceUntil(d, figure(layer, f), 10, `figure ${f}`);
      // Five points to join and four distractors. Joining only the first five gives 4 hits in each
      // of 5 figures, 20 of 20, hence 100.
      expect(layer.points).toHaveLength(9);
      for (let k = 1; k < 5; k++) join(d, layer, k, k + 1);
    }
    advanceUntil(d, hasRecord(d), 3, "the record");
    expect(record(d)).toMatchObject({ exerciseID: 17, exerciseLevel: 10, result: 100, omissionFails: 0 });
  });
});
