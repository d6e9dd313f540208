/*
 * Drives the coin-total exercise headlessly and checks what it shows, how it scores and how it
 * answers the remote keys. A run is built from a seed, a level and a plan, and simulated time is
 * then advanced until the layer takes answers. Answers go in as taps or key presses, and the
 * outcome is read from the layer's fields or, once the run has finished, from the result record.
 * The order matters: the strip and its right slot are read after the wait, because they belong to
 * the current iteration.
 */
import { describe, expect, it } from "vitest";
import { Calculation4Test, type Calculation4TestLayer } from "../../src/calculation/Calculation4Test";
import { COIN_CENTS } from "../../src/calculation/coinAmounts";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  advanceUntil,
  finished,
  headlessDriver,
  planFor,
  resultRecord,
  runScene,
  sheet,
  tapContinue,
  UI_FRAMES,
} from "../support/testKit";

const TEXTS = {
  Calc4_Description: "Calcule el dinero que hay en pantalla.",
  Calc4_Instruction1: "Indique el valor de las monedas que hay en pantalla.",
  Calc4_audio1: "Sume las monedas.",
};
/**
 * The frame names run from 1.png upwards, one per entry of COIN_CENTS, so the fake sheet grows
 * with the coin table.
 */
const COINS = Object.fromEntries(COIN_CENTS.map((_, k) => [`${k + 1}.png`, [120, 120] as [number, number]]));

/**
 * The seed fixes the random draws of a run, so a scenario can be repeated exactly.
 */
function start(level: number, selfAdministered = 0, seed = 4): [HeadlessDriver, Calculation4TestLayer] {
  const d = headlessDriver({ seed }, 4, TEXTS, {
    "res/High/coins.plist": sheet("coins.png", COINS),
    "res/High/UICommons.plist": sheet("UICommons.png", { ...UI_FRAMES, "circuloNoBorde.png": [200, 200] }),
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {}),
  });
  return [d, runScene(d, new Calculation4Test(), level, planFor(77, level, selfAdministered))];
}

const toAnswers = (d: HeadlessDriver, layer: Calculation4TestLayer) =>
  advanceUntil(d, () => layer.isAnswering(), 10, "the amounts");

/**
 * Rounding is needed because decimal amounts are inexact in floating point: 1.15 * 100 gives
 * 114.99999999999999, which must count as 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe("coin total", () => {
  it.each([
    [1, 2, 2, 20],
    [5, 6, 4, 16],
    [10, 11, 5, 12],
  ])("level %d: %d coins, %d amounts, %d s", (level, coins, amounts, time) => {
    const [d, layer] = start(level);
    expect(layer.avaibleTime).toBe(time);
    toAnswers(d, layer);
    expect(layer.coinsVect).toHaveLength(coins);
    const texts = layer.strip.labels.map((l) => l.getString());
    expect(texts).toHaveLength(amounts);
    expect(new Set(texts).size).toBe(amounts);
    for (const t of texts) expect(t).toMatch(/^\d+\.\d\d$/);
    const total = layer.coinKinds.reduce((s, k) => s + COIN_CENTS[k], 0);
    expect(cents(texts[layer.strip.rightSlot])).toBe(total);
    // A wrong amount is the total plus or minus exactly one coin, so it stays plausible.
    for (const t of texts) if (cents(t) !== total) expect(COIN_CENTS).toContain(Math.abs(cents(t) - total));
    // The coins end in distinct cells, turned.
    d.advance(1);
    const cells = new Set(layer.coinsVect.map((c) => `${Math.round(c.x)},${Math.round(c.y)}`));
    expect(cells.size).toBe(coins);
    for (const c of layer.coinsVect) expect(Math.abs(c.getRotation())).toBeGreaterThanOrEqual(360);
    expect(d.logs.filter((l) => l.startsWith("missing"))).toEqual([]);
  });

  it("scores a run of right, wrong, continue and time-out; the answered amounts stay", () => {
    const [d, layer] = start(3, 0, 9);
    toAnswers(d, layer);
    d.tapNode(layer.strip.rightItem()!);
    toAnswers(d, layer);
    // Both slots are noted before the tap, since the checks below compare the marked pair.
    const wrong = layer.strip.rightSlot === 0 ? 1 : 0;
    const right = layer.strip.rightSlot;
    d.tapNode(layer.strip.item(wrong)!);
    d.advance(1.2);
    // Both marked amounts stand where they stood while the column has left.
    const stripX = layer.strip.x;
    expect(stripX).toBeCloseTo(layer.visibleSize.width);
    for (const slot of [wrong, right]) {
      const item = layer.strip.item(slot)!;
      expect(d.worldPosition(item).x).toBeCloseTo(
        layer.visibleSize.width * 0.75 + 25 + layer.strip.width / 2,
      );
    }
    // The third iteration is skipped with continue and the fourth is left to run out of time.
    toAnswers(d, layer);
    tapContinue(d, layer);
    toAnswers(d, layer);
    advanceUntil(d, finished(d), 30, "the record");
    const r = resultRecord(d);
    expect(r.exerciseID).toBe(77);
    expect(r.eventsArray).toBe("#H#F#O#O");
    // One hit in four iterations gives 25; the skip and the time-out both count as omissions.
    expect([r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([25, 1, 1, 2]);
    expect(r.expiredTime).toBe(1);
  });

  it("Down first focuses the top amount, Up the bottom one; Enter chooses", () => {
    const [d, layer] = start(8);
    toAnswers(d, layer);
    d.key("DOWN");
    d.advance(0.2);
    expect(layer.curFocusItem).toBe(4);
    // Focus starts at index 4, the top, and each Down lowers it. Six presses are more than the
    // four steps needed, which shows that it stops at 0 without wrapping.
    for (let i = 0; i < 6; i++) {
      d.key("DOWN");
      d.advance(0.2);
    }
    expect(layer.curFocusItem).toBe(0);
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.curFocusItem).toBe(0);
    d.key("ENTER");
    // The bottom slot may hold the right or a wrong amount, so either outcome is accepted.
    expect(layer.eventArray).toMatch(/^#[HF]$/);
    toAnswers(d, layer);
    d.key("UP");
    d.advance(0.2);
    expect(layer.curFocusItem).toBe(0);
  });

  it("self-administered: 100 times the limit", () => {
    expect(start(10, 1)[1].avaibleTime).toBe(1200);
  });
});
