/*
 * Plays the number ordering exercise on the headless driver: numbers are tapped in the order the
 * instruction asks for, and events, progress bar, voices and final record are checked. The layer
 * keeps its boxes in solution order, so tapping index 0, 1, 2 and so on is a perfect game and a
 * higher index too early is a mistake. Touches count once the spoken instruction is over, so a
 * test first waits for an open set. A run has two sets, and the record covers both.
 */
import { describe, expect, it } from "vitest";
import { Calculation3Test, type Calculation3TestLayer } from "../../src/calculation/Calculation3Test";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  advanceUntil,
  COMMON_TEXTS,
  finished,
  headlessDriver,
  planFor,
  resultRecord,
  runScene,
  sheet,
  tapContinue,
} from "../support/testKit";

/**
 * Calc3_Instruction1 ends in a space because the layer joins it directly to the "2a" or "2b" text
 * that names the direction.
 */
const TEXTS = {
  ...COMMON_TEXTS,
  Calc3_Description: "Toque los números",
  Calc3_Instruction1: "Ordene las siguientes cifras ",
  Calc3_Instruction2a: "de menor a mayor",
  Calc3_Instruction2b: "de mayor a menor",
  Calc3_audio1: "Toque los números.",
  Calc3_audio2a: "De menor a mayor.",
  Calc3_audio2b: "De mayor a menor.",
};

/**
 * The seed fixes which numbers and positions are drawn, which keeps a run repeatable.
 */
function start(level: number, selfAdministered = 0, seed = 3): [HeadlessDriver, Calculation3TestLayer] {
  const d = headlessDriver({ seed }, 3, TEXTS, {
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {
      "pBar.png": [60, 400],
      "pBarHitsBorder.png": [60, 400],
    }),
  });
  return [d, runScene(d, new Calculation3Test(), level, planFor(3, level, selfAdministered))];
}

/**
 * Both conditions are needed: the listener must accept touches and the set must be open to
 * answers.
 */
const toSet = (d: HeadlessDriver, layer: Calculation3TestLayer) =>
  advanceUntil(d, () => layer.touchListener.isEnabled() && layer.isIterationOpen(), 15, "the numbers");
/**
 * k is the place in the right order, not on the screen. The position is read at the moment of the
 * tap, so a box that has moved is still hit.
 */
const tapBox = (d: HeadlessDriver, layer: Calculation3TestLayer, k: number) => {
  const p = d.worldPosition(layer.elems[k]);
  d.tap(p.x, p.y);
};
const POSITIVE_TEXTS = [COMMON_TEXTS.bien_hecho, COMMON_TEXTS.correcto, COMMON_TEXTS.muy_bien];
/**
 * Counts praise alone; the spoken instructions use other texts.
 */
const voices = (d: HeadlessDriver) => d.speech.spoken.filter((s) => POSITIVE_TEXTS.includes(s.text)).length;

describe("number ordering", () => {
  it.each([1, 2])("level %d asks for three numbers from 1 to 9 in ascending order", (level) => {
    const [d, layer] = start(level);
    toSet(d, layer);
    expect(layer.pLabelInstructions.getString()).toBe("Ordene las siguientes cifras de menor a mayor");
    const numbers = layer.elementsSorted.slice(0, 3);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(3);
    expect(numbers.every((n) => n >= 1 && n <= 9)).toBe(true);
    // The list is longer than the set, and its unused places hold 0. That is why the checks cut it
    // first.
    expect(layer.elementsSorted.slice(3).every((n) => n === 0)).toBe(true);
  });

  it("level 4 draws seven numbers from 30 to 59 and orders them as its voice says", () => {
    const [d, layer] = start(4, 0, 8);
    toSet(d, layer);
    const numbers = layer.elementsSorted.slice(0, 7);
    expect(numbers.every((n) => n >= 30 && n <= 59)).toBe(true);
    // The direction is drawn at random, so the expected order follows the voice key the layer has
    // chosen.
    const up = layer.varAudioInstruction === "Calc3_audio2a";
    expect(numbers).toEqual([...numbers].sort((a, b) => (up ? a - b : b - a)));
    expect(d.speech.spoken.at(-1)?.text).toBe(up ? TEXTS.Calc3_audio2a : TEXTS.Calc3_audio2b);
  });

  it("three wrong taps, then the right number: one F, no H, the bar stays; tapped numbers no longer answer", () => {
    const [d, layer] = start(3);
    toSet(d, layer);
    // Wrong taps log nothing by themselves. The position is closed by the right number, and then
    // as one F, however many mistakes came before.
    for (const k of [2, 3, 4]) tapBox(d, layer, k);
    expect(layer.eventArray).toBe("");
    tapBox(d, layer, 0);
    expect(layer.eventArray).toBe("#F");
    expect(layer.pBarHits.getPercentage()).toBe(0);
    d.advance(0.6);
    // Box 0 is already on the pile, so tapping it again must not count as a mistake for the next
    // position.
    tapBox(d, layer, 0);
    expect(layer.eventArray).toBe("#F");
    tapBox(d, layer, 1);
    expect(layer.eventArray).toBe("#F#H");
    // One first-try hit among five numbers is 20 %.
    expect(layer.pBarHits.getPercentage()).toBeCloseTo(20);
  });

  it("a number still shaking from a wrong tap goes to the pile when it is then the right one", () => {
    const [d, layer] = start(3);
    toSet(d, layer);
    // Copied as plain numbers, so the later movement of the box cannot change the remembered
    // place.
    const home = { x: layer.elems[1].x, y: layer.elems[1].y };
    tapBox(d, layer, 1);
    tapBox(d, layer, 1);
    d.advance(0.1);
    tapBox(d, layer, 0);
    d.advance(0.03);
    // 0.13 s after the wrong taps the box is off its place, so the tap goes to where it is now.
    const p = d.worldPosition(layer.elems[1]);
    d.tap(p.x, p.y);
    d.advance(1.2);
    expect(layer.eventArray).toBe("#F#H");
    expect(layer.elems[1].getPosition()).not.toEqual(home);
    // Having landed on the same pile as box 0 shows that the shake did not pull it back home.
    expect(layer.elems[1].x).toBeCloseTo(layer.elems[0].x);
    expect(layer.elems[1].y).toBeCloseTo(layer.elems[0].y);
  });

  it.each([
    [[2, 3], 3, 0],
    [[3], 4, 1],
  ])("positions %j spoiled: %d of 5 at the first try, %d positive voices", (spoiled, firstTry, voiced) => {
    const [d, layer] = start(3);
    toSet(d, layer);
    for (let k = 0; k < 5; k++) {
      // Box 4 is wrong until the very last position, so tapping it first spoils position k. With
      // [3] spoiled, four of five succeed at the first try and one praise is heard; with two
      // spoiled there is none.
      if (spoiled.includes(k)) tapBox(d, layer, 4);
      tapBox(d, layer, k);
    }
    expect(layer.roundHits).toBe(firstTry);
    expect(voices(d)).toBe(voiced);
  });

  it("a time-out with four numbers left logs four omissions; the second set still follows", () => {
    const [d, layer] = start(3);
    toSet(d, layer);
    tapBox(d, layer, 0);
    advanceUntil(d, () => layer.currentIteration === 2, 70, "the time-out");
    expect(layer.eventArray).toBe("#H#O#O#O#O");
    expect(layer.timeExpired).toBe(1);
    toSet(d, layer);
    tapContinue(d, layer);
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    expect(r.exerciseID).toBe(3);
    // The time-out leaves four omissions and continue on the untouched second set adds five, so
    // one hit in ten gives 10.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([1, 0, 9]);
    expect(r.result).toBe(10);
  });

  it("keeps the order voices and the pause out of the effective time", () => {
    const [d, layer] = start(1);
    for (let set = 0; set < 2; set++) {
      toSet(d, layer);
      // Two seconds of waiting in each of the two sets make about 4 s of effective time. A total
      // above 6 s would mean that the voices had been counted as well.
      d.advance(2);
      for (let k = 0; k < 3; k++) tapBox(d, layer, k);
    }
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    expect(r.result).toBe(100);
    expect(r.effectiveTime as number).toBeGreaterThan(3);
    expect(r.effectiveTime as number).toBeLessThan(6);
  });

  it("allows 6000 s per set when self-administered", () => {
    expect(start(5, 1)[1].avaibleTime).toBe(6000);
  });
});
