/*
 * Plays the jumping-target test on a headless driver: the target appears in one cell after
 * another, and once the touch listener opens, a tap is judged against the cell it was last in. The
 * tests wait for that opening before they read the last cell, because the target's cell changes
 * during the showings. They check the level table, the length of each showing, the edges of the
 * accepted area and the final record.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import { SPEED2_LEVELS, type Speed2TestLayer } from "../../src/speed/Speed2Test";
import { advanceUntil, hasRecord, record, startPlanned } from "../perception/support";

const start = (level: number, opts = {}) => startPlanned<Speed2TestLayer>(19, level, opts);
const answering = (layer: Speed2TestLayer) => () => layer.touchListener.isEnabled();
/**
 * Holds the answer only once the showings are over; before that it is merely the current cell. The
 * target must already exist.
 */
const lastCell = (layer: Speed2TestLayer) => layer.vectorPoints[layer.targetElement!.cell];

/** Watches one iteration's showings frame by frame: how long the target stays up each time. */
function watchShowings(d: HeadlessDriver, layer: Speed2TestLayer, dt: number) {
  const shown: number[] = [];
  let up = false;
  const start = layer.currentIteration;
  // The second condition ends the watch if the iteration moves on without the listener being seen
  // enabled.
  while (!layer.touchListener.isEnabled() && layer.currentIteration === start) {
    const t = layer.targetElement;
    const visible = !!t && d.isShown(t);
    // The new entry starts at zero, as the next line adds the first visible frame.
    if (visible && !up) shown.push(0);
    if (visible) shown[shown.length - 1] += dt;
    if (visible && layer.distractorElement) {
      expect(d.isShown(layer.distractorElement)).toBe(true);
      expect(layer.distractorElement.cell).not.toBe(t!.cell);
    }
    up = visible;
    // One frame per step, so that a short gap between two showings is not stepped over and the two
    // counted as one.
    d.advance(dt, dt);
  }
  return shown;
}

describe("jumping target: levels", () => {
  it.each([
    [1, 0, 3, 1, true, 3, 10],
    [2, 0, 4, 1, true, 3, 10],
    [3, 1, 5, 1, true, 3, 10],
    [4, 1, 5, 1, false, 3, 10],
    [5, 1, 6, 1, true, 4, 10],
    [6, 1, 6, 1, false, 4, 10],
    [7, 2, 7, 1, true, 4, 5],
    [8, 2, 7, 1, false, 4, 5],
    [9, 2, 7, 0.75, false, 4, 5],
    [10, 2, 8, 0.75, false, 4, 5],
  ])("level %i", (level, dist, moves, expo, sync, its, reaction) => {
    expect(SPEED2_LEVELS.row(level)).toEqual({
      distractionLevel: dist,
      numberOfMovements: moves,
      expositionTime: expo,
      synchronous: sync,
      iteraciones: its,
      reactionTime: reaction,
    });
  });

  it.each([
    [1, null],
    [3, "ardilla.png"],
    [7, "camaleon1.png"],
  ])("level %i shows the distractor %s", (level, frame) => {
    const [d, layer] = start(level);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    // A missing distractor gives undefined, which is turned into the null of the table.
    expect(layer.distractorElement?.getSpriteFrameName() ?? null).toBe(frame);
    expect(layer.targetElement!.getSpriteFrameName()).toBe("camaleon2.png");
  });
});

describe("jumping target: showings and answers", () => {
  it.each([1 / 60, 1 / 30])("shrinks each showing by 0.85 at frames of %f s, distractor apart", (dt) => {
    const [d, layer] = start(10, { dt });
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1", dt);
    const shown = watchShowings(d, layer, dt);
    // Level 10 has 8 movements, which makes 9 showings with the first appearance.
    expect(shown).toHaveLength(9);
    shown.forEach((s, k) => {
      // The showings run from 0.75 s through 0.64 s down to about 0.20 s. One decimal allows an
      // error below 0.05 s, more than a single frame at either rate.
      expect(s).toBeCloseTo(0.75 * 0.85 ** k, 1);
    });
  });

  it("judges against twice the frame's size round the last cell; the voice comes before every answer", () => {
    const [d, layer] = start(3);
    advanceUntil(d, answering(layer), 30, "answer 1");
    const c = lastCell(layer);
    const [w, h] = [layer.targetElement!.width, layer.targetElement!.height];
    // A whole width and height from the cell's centre, so the accepted area is twice the frame
    // each way and includes its edge.
    d.tap(c.x + w, c.y - h); // the corner itself
    expect(layer.hits).toBe(1);
    expect(d.isShown(layer.targetElement!)).toBe(true);

    // Counted before the second answer opens, to show that something new was spoken by then.
    const spoken = d.speech.spoken.length;
    advanceUntil(d, answering(layer), 30, "answer 2");
    expect(d.speech.spoken.length).toBeGreaterThan(spoken + 0);
    expect(layer.pLabelInstructions.getString()).toBe("Señale la última posición en que apareció");
    const c2 = lastCell(layer);
    // One unit beyond the right edge is already a fail.
    d.tap(c2.x + w + 1, c2.y);
    expect(layer.fails).toBe(1);

    advanceUntil(d, answering(layer), 30, "answer 3");
    // The third answer is never given; the 15 s limit leaves room for its 10 s window.
    advanceUntil(d, hasRecord(d), 15, "the time-out and the record");
    const r = record(d);
    // One hit in three answers gives 33.
    expect([r.exerciseID, r.result, r.eventsArray]).toEqual([19, 33, "#H#F#O"]);
    // answered at once twice, and the whole 10 s of the omitted answer
    expect(Number(r.effectiveTime)).toBeCloseTo(10, 0);
  });

  it("plays level 1 to its record", () => {
    const [d, layer] = start(1);
    for (let i = 0; i < 3; i++) {
      advanceUntil(d, answering(layer), 30, `answer ${i + 1}`);
      const c = lastCell(layer);
      d.tap(c.x, c.y);
    }
    advanceUntil(d, hasRecord(d), 6, "the record");
    expect(record(d)).toMatchObject({ exerciseLevel: 1, result: 100, omissionFails: 0 });
  });
});
