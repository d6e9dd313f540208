/*
 * Plays the line-bisection test from its level table to the result record. Scripted runs wait
 * until a line accepts touches, compute its midpoint from the layer's segment and touch there, or
 * miss on purpose. The same tolerance function as in the game places the touches near the edge of
 * a hit.
 */
import { describe, expect, it } from "vitest";
import { distance, midpoint, tolerance } from "../../src/perception/bisection";
import {
  PERCEPTION3_LEVELS,
  type Perception3TestLayer,
  TIME_BETWEEN_LINES,
} from "../../src/perception/Perception3Test";
import { advanceUntil, hasRecord, record, startPlanned } from "./support";

const start = (level: number, opts = {}) => startPlanned<Perception3TestLayer>(14, level, opts);
/**
 * The iteration number alone is not enough: it changes before the line can be touched, and a touch
 * in that gap is ignored.
 */
const lineShown = (layer: Perception3TestLayer, n: number) => () =>
  layer.currentIteration === n && layer.touchListener.isEnabled();

describe("line bisection: levels", () => {
  it.each([
    [1, 10, 15, 2, true],
    [2, 10, 15, 2, true],
    [3, 10, 10, 3, false],
    [4, 8, 8, 5, false],
    [5, 5, 6, 7, false],
    [6, 5, 6, 7, false],
    [7, 5, 5, 7, false],
    [8, 4, 4, 9, false],
    [9, 4, 4, 9, false],
    [10, 4, 3, 9, false],
  ])("level %i: margin %i %, %i s per line, %i lines, orthogonal %s", (level, margin, secs, lines, ortho) => {
    expect(PERCEPTION3_LEVELS.row(level)).toEqual({
      margin,
      answerTime: secs,
      iterations: lines,
      ortogonalLines: ortho,
    });
  });

  it("waits 200 times the whole limit in self-administered mode", () => {
    const [, layer] = start(1, { selfAdministered: 1 });
    // The limit is 17 s, more than the 15 s of the level 1 row, and becomes 3400 s.
    expect(layer.avaibleTime).toBe(17 * 200);
  });
});

describe("line bisection: a scripted run", () => {
  // Two frame lengths, so that scores and times cannot depend on the frame rate.
  it.each([1 / 60, 1 / 30])("hit, fail and time-out score alike at frames of %f s", (dt) => {
    const [d, layer] = start(3, { dt });
    advanceUntil(d, lineShown(layer, 1), 10, "line 1", dt);
    d.tap(0, 0); // far from line 1: a fail
    expect(layer.fails).toBe(1);

    advanceUntil(d, lineShown(layer, 2), 5, "line 2", dt);
    const s = layer.segment!;
    const mid = midpoint(s);
    d.advance(1.5, dt);
    // At nine tenths of the radius, a hit that is clearly off the middle.
    d.tap(mid.x + tolerance(s, 10) * 0.9, mid.y);
    expect(layer.hits).toBe(1);
    expect(d.all().some((n) => n.name === "hitZone")).toBe(true);

    advanceUntil(d, lineShown(layer, 3), 5, "line 3", dt);
    advanceUntil(d, hasRecord(d), 12, "the time-out and the record", dt);
    const r = record(d);
    expect(r.exerciseID).toBe(14);
    expect(r.result).toBe(33);
    expect(r.eventsArray).toBe("#F#H#O");
    // Dropping the empty part before the first # leaves one entry per line, so index 1 is the hit
    // after 1.5 s.
    expect(String(r.timeArray).split("#").slice(1).map(Number)[1]).toBeCloseTo(1.5, 1);
    // effective time: two answers (about 0 and 1.5 s) and the whole 10 s of the omitted line
    expect(Number(r.effectiveTime)).toBeCloseTo(11.5, 0);
    expect(r.expiredTime).toBe(1);
  });

  it("ignores touches before a line, and does not time out during the gap", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    d.tap(960, 500);
    // Stops 0.1 s before the gap ends; the next step of 0.2 s crosses it.
    d.advance(TIME_BETWEEN_LINES - 0.1);
    expect(layer.hits + layer.fails).toBe(0);
    d.advance(0.2);
    expect(layer.touchListener.isEnabled()).toBe(true);
    const s = layer.segment!;
    // Half the screen height of 1080, the shortest line allowed.
    expect(distance(s.start, s.end)).toBeGreaterThanOrEqual(540);
    expect(s.start.x === s.end.x || s.start.y === s.end.y).toBe(true);
  });

  it("plays level 10 to its record with every line bisected; a last positive voice", () => {
    const [d, layer] = start(10);
    // Level 10 has 9 lines of 3 s each.
    for (let n = 1; n <= 9; n++) {
      advanceUntil(d, lineShown(layer, n), 10, `line ${n}`);
      const m = midpoint(layer.segment!);
      d.tap(m.x, m.y);
    }
    advanceUntil(d, hasRecord(d), 5, "the record");
    const r = record(d);
    expect([r.result, r.hits, r.omissionFails, r.exerciseLevel]).toEqual([100, 100, 0, 10]);
    expect(d.speech.spoken.length).toBeGreaterThan(1);
  });
});
