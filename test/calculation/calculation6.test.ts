/*
 * Checks the exercise in which an operation is dealt as cards and one operand stays face down.
 * Each run is followed through its phases: the deal, during which input is ignored, the answering
 * time, the reveal of the hidden card, and the return of the cards to a pile. Simulated time moves
 * the layer between these phases, so the card states are read at chosen moments. The paper sound
 * is counted alongside them to tell which turns are audible.
 */
import { describe, expect, it } from "vitest";
import {
  Calculation6Test,
  type Calculation6TestLayer,
  rowWidth,
} from "../../src/calculation/Calculation6Test";
import { PAPER_EFFECT } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  advanceUntil,
  finished,
  headlessDriver,
  planFor,
  resultRecord,
  runScene,
  sheet,
  UI_FRAMES,
} from "../support/testKit";

const TEXTS = {
  Calc6_Description: "Elija",
  Calc6_Instruction1: "Observe la operación. ¿Qué número falta?",
  Calc6_audio1: "Observe la operación.",
};

function start(level: number, seed = 6): [HeadlessDriver, Calculation6TestLayer] {
  const d = headlessDriver({ seed }, 6, TEXTS, {
    "res/High/UICommons.plist": sheet("UICommons.png", { ...UI_FRAMES, "circuloNoBorde.png": [200, 200] }),
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {}),
  });
  return [d, runScene(d, new Calculation6Test(), level, planFor(84, level))];
}

const toAnswers = (d: HeadlessDriver, layer: Calculation6TestLayer) =>
  advanceUntil(d, () => layer.isAnswering(), 15, "the options");
const faceUp = (layer: Calculation6TestLayer) => layer.calc6Cards.map((c) => c.isFaceUp());
/**
 * Refused sounds are counted with the played ones, so the number reflects requests and does not
 * depend on whether the audio accepted them.
 */
const paper = (d: HeadlessDriver) =>
  [...d.audio.played, ...d.audio.refused].filter((p) => p.path === PAPER_EFFECT).length;

describe("missing operand on cards", () => {
  // The columns are level, number of cards and number of options.
  it.each([
    [1, 5, 2],
    [4, 7, 3],
    [7, 9, 4],
    [10, 9, 5],
  ])("level %d deals %d cards, all but the hidden one face up, results 1 to 99", (level, cards, options) => {
    const [d, layer] = start(level);
    advanceUntil(d, () => layer.calc6Cards.length > 0, 10, "the deal");
    const started = d.time;
    // Nothing answers during the deal, and the countdown stays full.
    d.key("RIGHT");
    expect(layer.curFocusItem).toBe(-1);
    toAnswers(d, layer);
    // Half a second per card: five cards take 2.5 s and nine take 4.5 s.
    expect(d.time - started).toBeCloseTo(0.5 * cards, 1);
    expect(layer.countdown.getPercentage()).toBeGreaterThan(99);
    expect(layer.calc6Cards).toHaveLength(cards);
    expect(layer.strip.count).toBe(options);
    expect(faceUp(layer).filter((up) => !up)).toHaveLength(1);
    expect(faceUp(layer)[layer.targetNumberPos]).toBe(false);
    // Numbers lie at even positions and signs at odd ones. With five cards the hidden one is at 0
    // or 2, since the bound keeps out the equals sign at 3 and the result at 4.
    expect(layer.targetNumberPos % 2).toBe(0);
    expect(layer.targetNumberPos).toBeLessThan(cards - 2);
    expect(layer.calc6Cards[layer.targetNumberPos].text).toBe(String(layer.valor));
    expect(layer.resultValue).toBeGreaterThanOrEqual(1);
    expect(layer.resultValue).toBeLessThanOrEqual(99);
    // One sound for each card turned up; the hidden card makes none.
    expect(paper(d)).toBe(cards - 1);
    expect(layer.strip.labels[layer.strip.rightSlot].getString()).toBe(String(layer.valor));
    const texts = layer.strip.labels.map((l) => Number(l.getString()));
    expect(new Set(texts).size).toBe(options);
    expect(Math.min(...texts)).toBeGreaterThanOrEqual(0);
    // The row fits the card area.
    const xs = layer.calc6Cards.map((c) => c.x);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(layer.operationLayer.width);
  });

  it("scales a row wider than the card area to fit it", () => {
    const [, layer] = start(10);
    expect(layer.rowScale(4)).toBe(1);
    // The area is narrowed by hand to force scaling. The row then has to fit 960 of the 1000 px,
    // which leaves 40 px free.
    layer.operationLayer.setContentSize(1000, layer.operationLayer.height);
    expect(layer.rowScale(4)).toBeCloseTo(960 / rowWidth(4));
  });

  it("after a response the hidden card turns up, then all go back face down to the pile", () => {
    const [d, layer] = start(3);
    toAnswers(d, layer);
    const before = paper(d);
    d.tapNode(layer.strip.rightItem()!);
    d.advance(0.5);
    expect(faceUp(layer).every((up) => up)).toBe(true);
    // Turning up the hidden card adds one sound, and the later turn face down adds none.
    expect(paper(d)).toBe(before + 1);
    d.advance(1.2);
    expect(faceUp(layer).every((up) => !up)).toBe(true);
    expect(paper(d)).toBe(before + 1);
    const xs = new Set(layer.calc6Cards.map((c) => Math.round(c.x)));
    // A single x position for the whole row shows that the cards are stacked.
    expect(xs.size).toBe(1);
  });

  it("scores a run and keeps the deal out of the answering time", () => {
    const [d, layer] = start(5);
    for (let i = 0; i < 4; i++) {
      toAnswers(d, layer);
      d.advance(1);
      // Three right answers and a last wrong one give 75.
      if (i < 3) d.tapNode(layer.strip.rightItem()!);
      else d.tapNode(layer.strip.item(layer.strip.rightSlot === 0 ? 1 : 0)!);
    }
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    expect(r.exerciseID).toBe(84);
    expect(r.eventsArray).toBe("#H#H#H#F");
    expect(r.result).toBe(75);
    // Four answers after 1 s each make about 4 s. Counting even one deal would exceed the upper
    // bound.
    expect(r.effectiveTime as number).toBeGreaterThan(3.9);
    expect(r.effectiveTime as number).toBeLessThan(4.3);
    expect(r.expiredTime).toBe(0);
  });
});
