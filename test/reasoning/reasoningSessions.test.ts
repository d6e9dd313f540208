// Every reasoning test id played through the session flow, with the shipped res/ folder, to its
// result record: the player touches the repeated cards of a board it can see, or leaves the
// board to run out.
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { globals } from "../../src/contextManager/contextManager";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { PatternRowLayer } from "../../src/reasoning/patternRow";
import { Reasoning1TestLayer } from "../../src/reasoning/Reasoning1Test";
import { Reasoning2TestLayer } from "../../src/reasoning/Reasoning2Test";
import { Reasoning10TestLayer } from "../../src/reasoning/Reasoning10Test";
import { Reasoning12TestLayer, RIGHT_ANSWER_TAG } from "../../src/reasoning/Reasoning12Test";
import { RepeatedBoardLayer } from "../../src/reasoning/repeatedBoard";
import { routeForTestId } from "../../src/testManager/registry";
import { playPlannedTest } from "../support/sessionPlay";

const IDS = [58, 65, 66, 67, 73, 55, 56, 59, 60, 79];
const LIMIT = 900;

/** One answer a second: a repeated card of an open board, the first board of each two only. */
function answer(layer: GenericTestLayer | null, d: HeadlessDriver): void {
  // Odd boards are answered and even ones run out, so one run yields both hits and omissions, as
  // the record checks require. The search skips checked cards, so a later call moves on to the
  // next repeated one.
  if (layer instanceof RepeatedBoardLayer && layer.inPlay && layer.currentIteration % 2 === 1) {
    const card = layer.cards.find((c) => c.rightOption && !c.checked);
    if (card) d.tapNode(card);
  }
  // Tapping stops one hit short of the target count, which leaves a target to be omitted.
  if (layer instanceof Reasoning10TestLayer && layer.isTouchable && layer.hits < layer.numberOfTargets - 1) {
    const shape = layer.oddObjects.find((o) => o.getRightOption());
    if (shape) d.tapNode(shape);
  }
  // The first iteration goes unanswered to produce an omission. From the second on, the right item
  // is recognised by the isChecked flag of its normal image.
  if (layer instanceof Reasoning1TestLayer && layer.optionsOpen() && layer.currentIteration > 1) {
    const item = layer.optionItems.find((i) => (i.normalImage as { isChecked?: boolean }).isChecked);
    if (item) d.tapNode(item);
  }
  if (layer instanceof PatternRowLayer) {
    // A running tutorial is tapped; the target box is tapped further down, once rowEnabled is
    // true.
    if (layer.tutorial.isRunning()) d.tap(960, 540);
    const box = layer.serieElements.find((b) => b.isTarget() && !b.isChecked);
    // Row 2 is left to run out, which supplies the omissions. The other rows lose one unchecked
    // target per call.
    if (layer.rowEnabled && box && layer.currentIteration !== 2) d.tapNode(box);
  }
  if (layer instanceof Reasoning12TestLayer && layer.isTouchable && layer.currentIteration > 1) {
    const option = layer.serieResponse.find((o) => o.getTag() === RIGHT_ANSWER_TAG);
    if (option) d.tapNode(option);
  }
  // The right label is found by comparing its name with rightOption, again from the second
  // iteration on.
  if (layer instanceof Reasoning2TestLayer && layer.optionsOpen() && layer.currentIteration > 1) {
    const item = layer.optionsLabels.find((i) => i.name === layer.rightOption);
    if (item) d.tapNode(item);
  }
}

function play(id: number, level: number): { d: HeadlessDriver; record: Record<string, unknown> } {
  // The third argument differs from case to case: id 58 at level 10 gives 2590, and id 59 at level
  // 1 gives 2591.
  return playPlannedTest(id, level, 2000 + id * 10 + level, (d, layer) => answer(layer, d), LIMIT, 1 / 20);
}

describe("reasoning area: every test id plays to its result record", () => {
  // Ten ids at two levels make 20 cases.
  const cases = IDS.flatMap((id) => [1, 10].map((level) => [id, level] as const));
  it.each(cases)("test id %i at level %i", (id, level) => {
    const { d, record } = play(id, level);
    // The record carries the id that the registry reports for the test, which need not be the id
    // that was played.
    expect(record.exerciseID).toBe(routeForTestId(id).reportedId);
    expect(record.exerciseLevel).toBe(level);
    expect(record.result as number).toBeGreaterThan(0);
    expect(record.result as number).toBeLessThanOrEqual(100);
    // Together with a result above 0, this needs a player who answers some items and leaves
    // others, which is why answer skips part of the play.
    expect(record.omissionFails as number).toBeGreaterThan(0);
    expect(Number.isFinite(record.effectiveTime)).toBe(true);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
    expect(globals.sessionInProgress).toBe(false);
    // Comparing the filtered lines with an empty list makes a failure print the offending log
    // lines.
    expect(
      d.logs.filter((l) => /missing|unreadable|without text|no draw qualified|too few|too short/.test(l)),
    ).toEqual([]);
  });
});
