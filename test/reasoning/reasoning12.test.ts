/*
 * Plays the coloured-series test headless and checks how a series is built and how an answer, a
 * skip or a time-out closes it. Forms and colours repeat with periods of their own, and one of six
 * options fits the gap. After an answer the series is closed to further input until the next one
 * opens, so the helpers look up options in the current serieResponse. Events gather as text such
 * as #O#F, while the raw counters are read once the test has ended.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  placeCell,
  REASONING12_LEVELS,
  Reasoning12Test,
  type Reasoning12TestLayer,
  RIGHT_ANSWER_TAG,
} from "../../src/reasoning/Reasoning12Test";
import { advanceUntil, startScene } from "./reasoningSupport";

function start(level: number, seed = 3, self = 0): [HeadlessDriver, Reasoning12TestLayer] {
  const [d, layer] = startScene(() => new Reasoning12Test(), level, { seed }, self);
  advanceUntil(d, () => layer.isTouchable, 15, "the first series");
  return [d, layer];
}
const right = (l: Reasoning12TestLayer) => l.serieResponse.find((o) => o.getTag() === RIGHT_ANSWER_TAG)!;
const wrong = (l: Reasoning12TestLayer) => l.serieResponse.find((o) => o.getTag() !== RIGHT_ANSWER_TAG)!;

describe("series of coloured figures: series", () => {
  it.each(REASONING12_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i: periods, the right option, distinct wrongs",
    (level, row) => {
      for (let seed = 1; seed <= 6; seed++) {
        const [, layer] = start(level, seed);
        expect(layer.serieElements).toHaveLength(row.showedElements);
        expect(layer.numElements).toBeGreaterThanOrEqual(row.minElements);
        expect(layer.numElements).toBeLessThanOrEqual(row.maxElements);
        // A complex row must have two different periods; otherwise form and colour repeat
        // together.
        if (row.complex) expect(layer.numElementsColor).not.toBe(layer.numElements);
        else expect(layer.numElementsColor).toBe(layer.numElements);
        layer.serieElements.forEach((f, p) => {
          // Form and colour wrap separately: with periods 3 and 2, position 4 takes entry 1 of the
          // forms and entry 0 of the colours.
          expect(f.form).toBe(layer.elements[p % layer.numElements]);
          expect(f.colour).toBe(layer.elementsColor[p % layer.numElementsColor]);
        });
        const r = right(layer);
        expect({ form: r.form, colour: r.colour }).toEqual(layer.rightFigure());
        expect(layer.serieResponse).toHaveLength(6);
        // A wrong option may share the form or the colour with the right one, but not both.
        for (const o of layer.serieResponse)
          if (o !== r) expect(o.form === r.form && o.colour === r.colour).toBe(false);
      }
    },
  );

  it("the gap: first row up to 10 shown, one row down at 12, the third row for 14 to 24", () => {
    // The path turns back on itself: after the step down at 12 the third row runs leftwards, from
    // column 10 at 14 to column 0 at 24.
    expect(placeCell(10)).toEqual({ column: 10, row: 0 });
    expect(placeCell(12)).toEqual({ column: 11, row: 1 });
    expect(placeCell(14)).toEqual({ column: 10, row: 2 });
    expect(placeCell(24)).toEqual({ column: 0, row: 2 });
  });
});

describe("series of coloured figures: answers", () => {
  it("right: H, the option jumps into the gap, the next series 2 s later outside the effective time", () => {
    const [d, layer] = start(1);
    const r = right(layer);
    // This second of thinking is what the effective time should hold; with the 2 s pause included
    // it would be about 3 s.
    d.advance(1);
    d.tapNode(r);
    d.tapNode(wrong(layer)); // closed: nothing
    d.advance(0.6);
    expect(r.x).toBeCloseTo(layer.responsePos.x);
    expect(r.y).toBeCloseTo(layer.responsePos.y);
    expect(layer.eventArray).toBe("#H");
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(layer.effectiveTime).toBeGreaterThan(0.9);
    expect(layer.effectiveTime).toBeLessThan(1.2);
  });

  it("wrong: the option shrinks and fades, F; no second close by Enter, continue or time-out during the shrink", () => {
    const [d, layer] = start(1);
    const w = wrong(layer);
    d.tapNode(w);
    // The series is already closed by the wrong touch, so neither Enter nor continue may add an
    // event or a second fail.
    d.key("ENTER");
    d.tapNode(layer.rBottomButton);
    d.advance(0.6);
    expect(w.getOpacity()).toBe(100);
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([0, 1, "#F"]);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(layer.eventArray).toBe("#F");
  });

  it("the skip logs O then F and counts a fail; the time-out logs nothing, expiredTime 1, an omission", () => {
    const [d, layer] = start(1);
    d.tapNode(layer.rBottomButton);
    expect(layer.eventArray).toBe("#O#F");
    expect(layer.fails).toBe(1);
    // The text before the leading # splits off as an empty piece, which the filter drops. One time
    // remains for the two events of the skip.
    expect(layer.timeArray.split("#").filter(Boolean)).toHaveLength(1);
    advanceUntil(d, () => layer.isTouchable && layer.currentIteration === 2, 8);
    const t = advanceUntil(d, () => !layer.isTouchable, 32);
    expect(t).toBeGreaterThan(29.9);
    expect(layer.timeExpired).toBe(1);
    expect(layer.eventArray).toBe("#O#F");
    advanceUntil(d, () => layer.isTouchable, 10);
    d.tapNode(right(layer));
    advanceUntil(d, () => layer.isTestFinished(), 5);
    // Three series, one of each kind: the skip counts as a fail despite its O, and the time-out as
    // the omission. All three enter the average.
    expect([layer.rawHits, layer.rawFails, layer.rawOmissionFails]).toEqual([1, 1, 1]);
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 3);
  });

  it("keys: left first the right-most, right first the left-most; right at the end shows continue; up does nothing", () => {
    const [d, layer] = start(1);
    d.key("UP");
    d.advance(0.15);
    // Still -1: no option has the focus yet.
    expect(layer.focus.index).toBe(-1);
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(5);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("LEFT");
    expect(layer.continueFocus.isVisible()).toBe(false);
    d.advance(0.15);
    // The Left before this one brought the focus back to option 5, so this one lands on 4.
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(4);
    layer.focus.index = layer.serieResponse.indexOf(right(layer));
    d.key("ENTER");
    expect(layer.hits).toBe(1);
  });

  it("self-administered: 900 s to answer", () => {
    const [, layer] = start(1, 3, 1);
    expect(layer.avaibleTime).toBe(900);
  });
});
