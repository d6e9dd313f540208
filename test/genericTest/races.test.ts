/*
 * Plays the sample layer in half-second frames and lets two endings of the same iteration compete:
 * an answer, the time limit or the continue button. The sample's answers and its button act only
 * when endIterationOnce returns true. The trace shows how many times an iteration was left, while
 * the counters and the event log show whose ending was kept.
 */
import { describe, expect, it } from "vitest";
import { startSample } from "./sampleLayer";

/**
 * Half a second is exact in binary, so sums of frames reach a limit of 2 without rounding error.
 */
const F = 0.5;

/** The sample in iteration 1 with a 2 s limit checked every frame. */
function timed(iterations = 3) {
  const started = startSample({ config: { avaibleTime: 2, iterations } });
  started.d.advance(4, F);
  return started;
}

const ends = (trace: string[], i: number) => trace.filter((t) => t === `end ${i}`).length;

describe("an iteration ends once", () => {
  it("an answer claimed before the limit: the time-out in a later frame does not end it again", () => {
    const { d, layer } = timed();
    d.advance(1.5, F);
    expect(layer.endIterationOnce()).toBe(true);
    layer.runIterationStep(1, () => layer.nextIteration()); // no time taken off: the limit passes first
    d.advance(1, F);
    expect(layer.playTime).toBe(0);
    expect(layer.currentIteration).toBe(2);
    expect(layer.timeExpired).toBe(0);
    expect(ends(layer.trace, 1)).toBe(1);
  });

  it("a time-out and a pending answer in the same frame: the time-out wins, the answer never lands", () => {
    const { d, layer } = timed();
    layer.runIterationStep(2.5, () => layer.answer(true)); // due in the frame where playTime passes 2
    d.advance(2.5, F);
    expect(layer.timeExpired).toBe(1);
    expect(layer.currentIteration).toBe(2);
    d.advance(1.5, F); // within iteration 2's own limit
    // Had the pending answer outlived the change of iteration, it would now count as a hit of
    // iteration 2.
    expect(layer.hits).toBe(0);
    expect(layer.eventArray).toBe("");
    expect(ends(layer.trace, 2)).toBe(0);
  });

  it("continue during the pending delay of an answer does nothing", () => {
    const { d, layer } = startSample();
    d.advance(4, F);
    layer.answer(true);
    // The answer opened a 2 s pause; this tap at 0 s, the next at 1 s and the second answer all
    // fall inside it.
    d.tapNode(layer.rBottomButton);
    d.advance(1, F);
    d.tapNode(layer.rBottomButton);
    expect(layer.answer(false)).toBe(false);
    d.advance(1, F);
    expect(layer.currentIteration).toBe(2);
    expect([layer.hits, layer.fails, layer.omissionFails]).toEqual([1, 0, 0]);
    expect(layer.eventArray).toBe("#H");
    expect(ends(layer.trace, 1)).toBe(1);
  });

  it("the last iteration: time-out and continue in one frame finish the test once", () => {
    const { d, layer } = timed(1);
    d.advance(2, F);
    // Puts the clock past the 2 s limit by hand, so that the limit and the button compete in the
    // next frame.
    layer.playTime = 2.25;
    layer.menuRightBottomCallback(layer.rBottomButton); // input comes before the timer in a frame
    d.advance(F, F);
    expect(layer.isTestFinished()).toBe(true);
    expect(layer.timeExpired).toBe(0);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages()).toEqual(["finishExercise"]);
  });
});
