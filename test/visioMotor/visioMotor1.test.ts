/*
 * Plays the ball-following test, id 16, through a planned web session and checks its level table,
 * tutorial, judging, pause and result record. A scripted run ends the tutorial with a touch, waits
 * until the ball has stopped and touches are accepted, then taps at a chosen distance from the
 * ball or lets the time pass. The outcomes are read from the layer's counters and, at the end,
 * from the record the session stores. The two frame-rate runs also leave their stop positions for
 * a later test to compare.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import { getString } from "../../src/staticMethods/staticMethods";
import { positionAt } from "../../src/visioMotor/ballPath";
import { VISIOMOTOR1_LEVELS, type VisioMotor1TestLayer } from "../../src/visioMotor/VisioMotor1Test";
import { advanceUntil, hasRecord, record, startPlanned } from "../perception/support";

const start = (level: number, opts = {}) => startPlanned<VisioMotor1TestLayer>(16, level, opts);
/**
 * Returns a condition for advanceUntil that holds once a ball can be answered: the listener takes
 * touches and the iteration is still open.
 */
const choosing = (layer: VisioMotor1TestLayer) => () =>
  layer.touchListener.isEnabled() && layer.isIterationOpen();

/** Ends the tutorial with a touch and waits for the first ball. */
function toFirstBall(d: HeadlessDriver, layer: VisioMotor1TestLayer, dt = 1 / 60) {
  // Pausing is off during the tutorial and comes back with the first ball. The touch that ends the
  // tutorial must not count as a hit, fail or omission.
  expect(layer.btPause.isEnabled()).toBe(false);
  d.tap(960, 540);
  expect(layer.hits + layer.fails + layer.omissionFails).toBe(0);
  advanceUntil(d, () => layer.currentIteration === 1, 10, "the first ball", dt);
  expect(layer.btPause.isEnabled()).toBe(true);
}

/** The world point of the ball's stop position, moved by (dx, dy). */
function nearBall(layer: VisioMotor1TestLayer, dx: number, dy = 0) {
  const b = layer.ball!;
  // The ball's position is relative to gameLayer, while d.tap takes world coordinates.
  return layer.gameLayer.convertToWorldSpace({ x: b.x + dx, y: b.y + dy });
}

describe("following a moving ball: levels", () => {
  it.each([
    [1, 15, 3, 1, 2.2, 150, 2, 0],
    [2, 15, 3, 1, 2, 150, 2, 0],
    [3, 10, 3, 1.1, 1.9, 250, 3, 1],
    [4, 10, 3, 1.2, 1.8, 250, 3, 1],
    [5, 10, 4, 1.4, 1.6, 350, 3, 1],
    [6, 10, 4, 1.5, 1.5, 350, 3, 1],
    [7, 10, 4, 1.7, 1.3, 450, 3, 2],
    [8, 10, 4, 1.8, 1.2, 450, 3, 2],
    [9, 10, 5, 1.9, 1.1, 550, 3, 2],
    [10, 10, 5, 2, 1, 550, 3, 2],
  ])("level %i", (level, duracion, iterations, inhib, rango, vel, points, type) => {
    expect(VISIOMOTOR1_LEVELS.row(level)).toEqual({
      duracion,
      iterations,
      tiempoRespuesta: 10,
      tiempoInhibicion: inhib,
      rangoError: rango,
      velocidad: vel,
      numberOfPathPoints: points,
      tipoMovimiento: type,
    });
  });
});

describe("following a moving ball: the tutorial", () => {
  it("blinks its caption clear above the bottom row of dots", () => {
    const [d, layer] = start(1);
    d.advance(0.5);
    const caption = d.findLabel(getString("Tutorial_Text1") ?? "");
    expect(caption).not.toBeNull();
    // A zero radius would weaken the next check to the dots' centres instead of their upper edges.
    expect(layer.dotRadius).toBeGreaterThan(0);
    // the caption's line is 100 high, centred on its position
    expect(caption!.y - 50).toBeGreaterThan(layer.gameLayer.y + layer.dotRadius);
  });
});

describe("following a moving ball: scripted runs", () => {
  // Filled by the two runs below, two stops each, and read by the test after them, so the three
  // must run in this order.
  const stops: number[][] = [];
  it.each([1 / 60, 1 / 30])(
    "a hit, a touch at the circle's edge and the continue button (frames of %f s)",
    (dt) => {
      const [d, layer] = start(3, { dt, seed: 9 });
      toFirstBall(d, layer, dt);
      d.tap(960, 540); // during the movement: nothing
      advanceUntil(d, choosing(layer), 15, "the stop", dt);
      const b = layer.ball!;
      // Level 3 moves the ball for duracion 10 plus tiempoInhibicion 1.1, so it must rest exactly
      // where the path is at 11.1 s at speed 250, whatever the frame length.
      expect({ x: b.x, y: b.y }).toEqual(positionAt(layer.pathPoints, 250, 11.1));
      stops.push([b.x, b.y]);
      const r = layer.hitRadius();
      // The radius grows with rangoError, 1.9 at level 3, which gives 76.
      expect(r).toBe((80 * 1.9) / 2);
      d.advance(1.2, dt);
      // A touch at 99 % of the radius, 75.24 from the centre, is a hit. The second ball is touched
      // at the full radius and fails, so the edge itself lies outside.
      const p = nearBall(layer, r * 0.99);
      d.tap(p.x, p.y);
      expect(layer.hits).toBe(1);
      expect(d.all().some((n) => n.name === "hitCircle")).toBe(true);

      advanceUntil(d, choosing(layer), 20, "ball 2", dt);
      stops.push([layer.ball!.x, layer.ball!.y]);
      const edge = nearBall(layer, 0, layer.hitRadius());
      d.tap(edge.x, edge.y);
      expect(layer.fails).toBe(1);

      advanceUntil(d, choosing(layer), 20, "ball 3", dt);
      // Continuing without touching the ball counts as an omission, which makes one hit in three
      // balls: 33.
      d.tapNode(layer.rBottomButton);
      advanceUntil(d, hasRecord(d), 3, "the record", dt);
      const rec = record(d);
      expect([rec.exerciseID, rec.result, rec.eventsArray]).toEqual([16, 33, "#H#F#O"]);
      // the hit after 1.2 s and the fail at once: the movement and the feedback are not counted
      expect(Number(rec.effectiveTime)).toBeCloseTo(1.2, 1);
    },
  );

  it("stops the ball on the same spot at 60 and at 30 frames a second", () => {
    expect(stops).toHaveLength(4);
    // Both runs use seed 9, so they draw the same paths and differ only in frame length.
    expect(stops.slice(2)).toEqual(stops.slice(0, 2));
  });

  it("holds the ball through the pause and lets it go on with the layer's steps", () => {
    const [d, layer] = start(1);
    toFirstBall(d, layer);
    d.advance(3);
    layer.menuPauseCallback(null);
    const clock = layer.ball!.clock;
    d.advance(5);
    layer.menuResumeCallback(null);
    d.advance(0.3);
    expect(layer.ball!.clock).toBe(clock); // the menu is still closing: nothing moves yet
    advanceUntil(d, choosing(layer), 20, "the stop");
    // Level 1 stops at 15 + 1 = 16 s on the ball's own clock; the 5 s in the pause menu add
    // nothing to it or to playTime.
    expect(layer.ball!.clock).toBe(16);
    expect(layer.playTime).toBeCloseTo(16, 1);
  });

  it("counts a time-out as an omission and plays level 10 to its record", () => {
    const [d, layer] = start(10);
    toFirstBall(d, layer);
    for (let i = 0; i < 5; i++) {
      advanceUntil(d, choosing(layer), 20, `ball ${i + 1}`);
      if (i === 0) {
        // The first ball is left alone until tiempoRespuesta, 10 s, runs out and the next
        // iteration begins. The other four are hit in the centre, so the result is 4 of 5, 80.
        advanceUntil(d, () => layer.currentIteration === 2, 10.1, "the time-out");
        continue;
      }
      const p = nearBall(layer, 0);
      d.tap(p.x, p.y);
    }
    advanceUntil(d, hasRecord(d), 10, "the record");
    const rec = record(d);
    expect([rec.exerciseLevel, rec.result, rec.eventsArray]).toEqual([10, 80, "#O#H#H#H#H"]);
  });
});
