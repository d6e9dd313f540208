/*
 * Plays the expression exercise from its level table through to the result record. The helpers
 * start a seeded run and advance simulated time until the options accept answers; the tests then
 * tap, press keys, skip or wait. Checks on the layer cover the expression, the options and the
 * focus, while the record shows how four iterations add up to a score. Waiting for the answering
 * state before each response is essential, because input given during the pause between iterations
 * has no effect.
 */
import { describe, expect, it } from "vitest";
import {
  CALC5_LEVELS,
  Calculation5Test,
  type Calculation5TestLayer,
} from "../../src/calculation/Calculation5Test";
import { NELVORA_COLOR_MAIN_GREEN, NELVORA_COLOR_MAIN_RED } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { calculateOperation } from "../../src/genericTest/arithmeticExpression";
import {
  advanceUntil,
  finished,
  headlessDriver,
  planFor,
  resultRecord,
  runScene,
  tapContinue,
} from "../support/testKit";

const TEXTS = {
  Calc5_Description: "Calcule",
  Calc5_Instruction1: "Indique el resultado de la operación",
  Calc5_audio1: "Calcule el resultado.",
};

function start(level: number, selfAdministered = 0, seed = 5): [HeadlessDriver, Calculation5TestLayer] {
  const d = headlessDriver({ seed }, 5, TEXTS, {});
  return [d, runScene(d, new Calculation5Test(), level, planFor(83, level, selfAdministered))];
}

/** Waits for the next iteration's options to take answers. */
function toAnswers(d: HeadlessDriver, layer: Calculation5TestLayer): void {
  advanceUntil(d, () => layer.isAnswering(), 10, "the options");
}

/**
 * Slots 0 and 1 exist at the smallest level too, which offers two options, so this index is valid
 * and differs from the right one.
 */
const wrongSlot = (layer: Calculation5TestLayer) => (layer.strip.rightSlot === 0 ? 1 : 0);

describe("expression value: level table", () => {
  // The columns are level, number of options, number of operands, permitted signs, and the lowest
  // and highest first number.
  it.each([
    [1, 2, 2, "+", 1, 4],
    [4, 3, 3, "+", 1, 9],
    [5, 3, 3, "+-", 1, 9],
    [7, 4, 4, "+-", 10, 19],
    [8, 5, 4, "+-×", 10, 19],
    [10, 6, 5, "+-×", 10, 19],
  ])(
    "level %d: %d options, %d numbers, signs %s, numbers %d to %d",
    (lv, options, factors, signs, lo, hi) => {
      const [d, layer] = start(lv);
      expect(layer.iterations).toBe(4);
      expect(layer.avaibleTime).toBe(30);
      toAnswers(d, layer);
      expect(layer.strip.count).toBe(options);
      expect(layer.terms.numbers).toHaveLength(factors);
      expect(new Set(layer.strip.labels.map((l) => l.getString())).size).toBe(options);
      expect(layer.strip.labels[layer.strip.rightSlot].getString()).toBe(String(layer.valor));
      // The value is worked out again from the numbers and operators, so the marked option is
      // checked against the expression itself and not just against a stored field.
      expect(layer.valor).toBe(calculateOperation(layer.terms.numbers, layer.terms.operators));
      // With the digits removed, just the signs remain: 12+7×3 would leave +×, and each character
      // must be among those the level permits. A stray blank would fail as well.
      expect(
        layer.operationLabel
          .getString()
          .replace(/\d/g, "")
          .split("")
          .every((c) => signs.includes(c)),
      ).toBe(true);
      // The range is checked on the first number alone.
      expect(layer.terms.numbers[0]).toBeGreaterThanOrEqual(lo);
      expect(layer.terms.numbers[0]).toBeLessThanOrEqual(hi);
    },
  );

  it("allows 3000 s when self-administered", () => {
    // The ordinary limit of 30 s is multiplied by 100.
    expect(start(3, 1)[1].avaibleTime).toBe(3000);
    expect(CALC5_LEVELS.row(9).maxMultNumber).toBe(5);
  });
});

describe("expression value: a scripted run", () => {
  it("four right choices score 100", () => {
    const [d, layer] = start(6);
    for (let i = 0; i < 4; i++) {
      toAnswers(d, layer);
      d.tapNode(layer.strip.item(layer.strip.rightSlot)!);
    }
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    expect(r.exerciseID).toBe(83);
    expect(r.result).toBe(100);
    expect(r.eventsArray).toBe("#H#H#H#H");
    expect(d.logs.filter((l) => l === "ACIERTO")).toHaveLength(4);
  });

  it("right, wrong, time-out, right: 50, one fail, one omission, expiredTime set back", () => {
    const [d, layer] = start(2);
    toAnswers(d, layer);
    d.tapNode(layer.strip.item(layer.strip.rightSlot)!);
    toAnswers(d, layer);
    // The slot is kept in a variable because the tint checks below need the same one after the
    // tap.
    const wrong = wrongSlot(layer);
    d.tapNode(layer.strip.item(wrong)!);
    expect(d.logs).toContain("ERROR");
    // A second tap during the pause changes nothing.
    d.tapNode(layer.strip.item(layer.strip.rightSlot)!);
    d.advance(0.6);
    // The tapped wrong option turns red, and the right one turns green although nobody chose it.
    expect(d.tint(layer.strip.item(wrong)!.normalImage)).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(d.tint(layer.strip.rightItem()!.normalImage)).toEqual(NELVORA_COLOR_MAIN_GREEN);
    toAnswers(d, layer);
    // The wait returns the seconds that passed. More than 29 shows that this iteration had its
    // whole 30 s, not what the earlier answers had left over.
    const t = advanceUntil(d, () => !layer.isAnswering(), 40, "the time-out");
    expect(t).toBeGreaterThan(29);
    expect(layer.timeExpired).toBe(1);
    toAnswers(d, layer);
    // The countdown runs again after a time-out.
    d.advance(3);
    // Three of 30 seconds use up a tenth, so the reading should be near 90; a countdown that had
    // stayed full would fail.
    expect(layer.countdown.getPercentage()).toBeLessThan(95);
    d.tapNode(layer.strip.item(layer.strip.rightSlot)!);
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    // Two hits in four iterations give 50.
    expect([r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([50, 2, 1, 1]);
    expect(r.eventsArray).toBe("#H#F#O#H");
    // The flag was 1 after the third iteration, and the answer to the fourth puts it back to 0.
    expect(r.expiredTime).toBe(0);
    // The divisor is the four iterations, with the wrong answer and the time-out included.
    expect(r.averageReactionTime).toBeCloseTo((r.effectiveTime as number) / 4);
  });

  it("continue skips as an omission; the pause keeps the answering time out", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    d.advance(1.5);
    tapContinue(d, layer);
    expect(layer.eventArray).toBe("#O");
    expect(layer.rBottomButton.isEnabled()).toBe(false);
    toAnswers(d, layer);
    // Only the 1.5 s before the skip may count; the wait for the next options would push the sum
    // past the upper bound.
    expect(layer.effectiveTime).toBeGreaterThan(1.4);
    expect(layer.effectiveTime).toBeLessThan(1.7);
  });
});

describe("expression value: remote keys", () => {
  it("Left first focuses the rightmost option, Right steps back, Enter chooses", () => {
    const [d, layer] = start(10);
    d.key("LEFT");
    // A focus of -1 means no option is focused: the key came before the options took answers and
    // was ignored.
    expect(layer.curFocusItem).toBe(-1);
    toAnswers(d, layer);
    d.key("LEFT");
    d.advance(0.2);
    // Level 10 has six options, so the rightmost is index 5, and a further Right stays there.
    expect(layer.curFocusItem).toBe(5);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.curFocusItem).toBe(5);
    for (let i = 0; i < 7; i++) {
      d.key("LEFT");
      d.advance(0.2);
    }
    expect(layer.curFocusItem).toBe(0);
    // Focus is at 0 here and Right raises it by one, so the loop reaches the right slot without
    // passing it.
    while (layer.curFocusItem !== layer.strip.rightSlot) {
      d.key("RIGHT");
      d.advance(0.2);
    }
    d.key("ENTER");
    expect(layer.eventArray).toBe("#H");
    expect(d.isShown(layer.strip.spFocus)).toBe(false);
    toAnswers(d, layer);
    // The new iteration starts without focus, which is why the next Right lands on index 0 and not
    // beside the previous choice.
    expect(layer.curFocusItem).toBe(-1);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.curFocusItem).toBe(0);
  });
});
