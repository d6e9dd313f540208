// Rotated-triangle recognition: levels, trials scored, timing rules, keys, the placement bound.
import { describe, expect, it, vi } from "vitest";
import { EXEC_FUNCS6_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  EXECFUNCS6_LEVELS,
  ExecFuncs6Test,
  type ExecFuncs6TestLayer,
  scatterPlaces,
} from "../../src/execFuncs/ExecFuncs6Test";
import { advanceUntil, finished, pick, resultRecord, startTest } from "../reading/readingSupport";

const TRIANGLES = {
  "baseTriangle.png": [300, 300] as [number, number],
  "innerTriangle.png": [60, 60] as [number, number],
  "innerCircle.png": [60, 60] as [number, number],
  "innerStar.png": [60, 60] as [number, number],
  "innerMoon.png": [60, 60] as [number, number],
};
const TEXTS = { ExecFuncs6_audio1: "Memorice", ExecFuncs6_audio2: "Busque" };

/** One level-1 trial: the model's code, two distractors, three places apart, three turns. */
const trial = (model: number, d1: number, d2: number) => [
  pick(model, 4),
  pick(d1, 4),
  pick(d2, 4),
  0,
  0,
  0.5,
  0,
  0.99,
  0,
  0,
  0,
  0,
];

function start(level: number, random: number[], selfAdministered = 0): [HeadlessDriver, ExecFuncs6TestLayer] {
  return startTest(() => new ExecFuncs6Test(), EXEC_FUNCS6_TEST_ID, {
    level,
    random,
    texts: TEXTS,
    sheets: { Triangles: TRIANGLES },
    selfAdministered,
  });
}

/**
 * Open input alone does not mark the answer phase; the model's presentation must be over as well.
 * Tests wait on this before they tap a triangle, since a tap during the presentation would not be
 * an answer.
 */
const answering = (layer: ExecFuncs6TestLayer) => () => layer.touchEnabled && !layer.presentationPhase;

describe("rotated-triangle recognition", () => {
  it.each([
    [1, 10, 3, 1, 1],
    [3, 10, 4, 2, 1],
    [6, 10, 6, 3, 0.7],
    [9, 7, 8, 4, 0.7],
    [10, 5, 8, 4, 0.7],
  ])("level %i: %i s to answer, %i triangles of complexity %i at scale %f", (level, t, n, c, s) => {
    expect(EXECFUNCS6_LEVELS.row(level)).toEqual({
      memorizePhaseTime: 5,
      answerPhaseTime: t,
      numElements: n,
      elementComplexity: c,
      pieceScale: s,
    });
  });

  it("a hit, a miss, a time-out and a skip: H F O O, no omission counted, result 25", () => {
    // Each trial's first code is the model, so the triangle at index 0 is the right answer in all
    // four trials.
    const draws = [...trial(1, 0, 0), ...trial(2, 3, 3), ...trial(0, 1, 2), ...trial(3, 0, 1)];
    const [d, layer] = start(1, draws);
    advanceUntil(d, () => layer.currentIteration === 1, 5, "trial 1");
    expect(layer.triangles.map((t) => t.getPieceCode())).toEqual([1, 0, 0]);
    // No deadline runs while the model is shown: avaibleTime stays 0 and is set only when answers
    // open, to the play time of that moment plus the 10 s of level 1.
    expect(layer.avaibleTime).toBe(0);
    advanceUntil(d, answering(layer), 12, "the answer phase");
    expect(layer.avaibleTime).toBeCloseTo(layer.playTime + 10, 0);
    d.tap(layer.positions[0].x, layer.positions[0].y);
    advanceUntil(d, () => layer.currentIteration === 2, 3, "trial 2");
    advanceUntil(d, answering(layer), 10, "the answer phase");
    // Index 2 holds code 3 while the model is code 2, hence the fail.
    d.tap(layer.positions[2].x, layer.positions[2].y);
    advanceUntil(d, () => layer.currentIteration === 3, 3, "trial 3");
    advanceUntil(d, answering(layer), 10, "the answer phase");
    // Nothing is touched in trial 3, so its 10 s run out; 13 s leaves room for the change to trial
    // 4.
    advanceUntil(d, () => layer.currentIteration === 4, 13, "the time-out");
    expect(layer.timeExpired).toBe(1);
    advanceUntil(d, answering(layer), 10, "the answer phase");
    // Spied on only now, after the fail and the time-out, so the single call expected below
    // belongs to the skip.
    const negative = vi.spyOn(layer, "launchNegativeVoice");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, finished(d), 3, "the record");
    expect(layer.eventArray).toBe("#H#F#O#O");
    const rec = resultRecord(d);
    // One hit in four trials gives 25. The time-out and the skip are both logged as O, yet
    // omissionFails stays 0, and only the time-out counts in expiredTime.
    expect([rec.result, rec.omissionFails, rec.expiredTime]).toEqual([25, 0, 1]);
    expect(negative).toHaveBeenCalledTimes(1);
    // The average divides by all four trials, not by the one hit.
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4);
  });

  it("a second voice longer than the trial's budget does not end the trial before its answers", () => {
    const [d, layer] = start(1, trial(1, 0, 0));
    advanceUntil(d, () => layer.currentIteration === 1, 5, "trial 1");
    // The voice is held as still playing for 30 s, twice the 15 s that memorising and answering
    // take together at level 1. The trial must stay open with no deadline set and go on to its
    // answers once the voice is released.
    const speaking = vi.spyOn(layer, "isVoicePlaying").mockReturnValue(true);
    d.advance(30);
    expect([layer.currentIteration, layer.avaibleTime, layer.timeExpired]).toEqual([1, 0, 0]);
    speaking.mockRestore();
    advanceUntil(d, answering(layer), 5, "the answer phase");
    expect(layer.eventArray).toBe("");
  });

  // The second voice is checked 0.5 s after the hiding and then every second.
  it.each([
    [0.3, 0.5],
    [1, 1.5],
    [1.6, 2.5],
    [3.2, 3.5],
  ])("a second voice of %f s: the triangles show %f s after the model is hidden", (voice, after) => {
    const [d, layer] = start(1, trial(1, 0, 0));
    // Only the second voice varies; every other text lasts 1 s. A voice of 1.6 s, for example, is
    // still heard at the checks 0.5 s and 1.5 s after the hiding, so the triangles come at 2.5 s.
    d.speech.setDuration((text) => (text === TEXTS.ExecFuncs6_audio2 ? voice : 1));
    advanceUntil(d, () => layer.currentIteration === 1, 5, "trial 1");
    // The moment of hiding is worked out, not observed: the start of trial 1 plus the memorising
    // time.
    const hidden = d.time + layer.memorizePhaseTime;
    // A distractor's x above 0 serves as the sign that the triangles have been put in their
    // places.
    advanceUntil(d, () => layer.triangles[1].x > 0, 10, "the triangles");
    // Each check is a timed step that starts counting a frame late.
    expect(Math.abs(d.time - hidden - after)).toBeLessThan(4 / 60);
  });

  it("level 3: the model's mirror image is another code and is judged wrong", () => {
    // Model CT (code 4), its mirror TC (code 1), then TT twice; four places apart; four turns.
    const draws = [
      pick(4, 16),
      pick(1, 16),
      pick(0, 16),
      pick(0, 16),
      0,
      0,
      0.33,
      0,
      0.66,
      0,
      0.99,
      0,
      0,
      0,
      0,
      0,
    ];
    const [d, layer] = start(3, draws);
    advanceUntil(d, answering(layer), 15, "the answer phase");
    // Index 1 is the mirror, code 1. It has the same two figures as the model with the lower
    // corners swapped, which no turn of the triangle can produce, so it must count as a fail.
    d.tap(layer.positions[1].x, layer.positions[1].y);
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
  });

  it("the first Right or Down focuses the model, the first Left or Up the last triangle", () => {
    const [d, layer] = start(1, trial(1, 0, 0));
    advanceUntil(d, answering(layer), 15, "the answer phase");
    // Nothing has focus yet, so Left enters from the end: index 2 of the three triangles, then 1.
    // The short advances let each key take effect before the focus is read.
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(2);
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(1);
    d.key("ENTER");
    d.advance(0.1);
    expect(layer.fails).toBe(1);
    // A triangle judged wrong is dimmed, and Enter must have judged the focused one, not the
    // model.
    expect(layer.triangles[1].getOpacity()).toBeLessThanOrEqual(125);
  });

  it("self-administered: memorisation lasts until a tap, and the answer time is a hundred times longer", () => {
    const [d, layer] = start(1, trial(1, 0, 0), 1);
    advanceUntil(d, () => layer.currentIteration === 1, 5, "trial 1");
    // Four times the usual 5 s of memorising pass and the model must still be there, for only the
    // tap ends this phase.
    d.advance(20);
    expect(layer.presentationPhase).toBe(true);
    d.tap(100, 100);
    advanceUntil(d, answering(layer), 10, "the answer phase");
    // 10 s at level 1 times 100.
    expect(layer.answerPhaseTime).toBe(1000);
  });

  it("placement that cannot keep the boxes apart lets them overlap after a few restarts, logged", () => {
    // The test is started for its engine and log; the places come from the direct call below.
    // Eight boxes of 360 cannot lie apart in a 500 by 500 area, so the search has to give up and
    // still return eight places.
    const d = start(1, [0.5])[0];
    const places = scatterPlaces(8, 360, 500, 500);
    expect(places).toHaveLength(8);
    expect(d.logs.some((l) => l.includes("may overlap"))).toBe(true);
  });
});
