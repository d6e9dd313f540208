// The result record's expiredTime: where a test sets it back with every board or iteration, 1
// only when the last one ran out of time; a figure completed within its limit never sets it.
import { describe, expect, it } from "vitest";
import type { OptionChoiceTestLayer } from "../../src/calculation/optionChoiceTest";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import type { RepeatedBoardLayer } from "../../src/reasoning/repeatedBoard";
import type { VisioMotor2TestLayer } from "../../src/visioMotor/VisioMotor2Test";
import { hasRecord, record, startPlanned } from "../support/plannedSession";
import { advanceUntil } from "../support/testKit";

/** How a family plays iteration k: answered in time, or left until its limit ends it. */
interface Player {
  /**
   * Has to match what the test plays at level 1, because the record is awaited right after the
   * last of these.
   */
  iterations: number;
  /** [the iteration that runs out (0: none), expiredTime] */
  cases: [number, number][];
  answer(d: HeadlessDriver, layer: GenericTestLayer, k: number): void;
  runOut(d: HeadlessDriver, layer: GenericTestLayer, k: number): void;
}

/**
 * With the time-out in board 1, boards 2 and 3 are answered and expiredTime must be back at 0.
 * With the time-out in board 3 nothing follows to set it back.
 */
const boards: Player = {
  iterations: 3,
  cases: [
    [1, 0],
    [3, 1],
  ],
  answer(d, l) {
    const layer = l as RepeatedBoardLayer;
    advanceUntil(d, () => layer.inPlay, 10, "a board in play");
    // The cards to tap are collected before the first tap, so changes to layer.cards while tapping
    // do not disturb the loop.
    for (const c of layer.cards.filter((c) => c.rightOption)) d.tapNode(c);
  },
  runOut(d, l) {
    const layer = l as RepeatedBoardLayer;
    advanceUntil(d, () => layer.inPlay, 10, "a board in play");
    // Waits until the board has left play, so that the next iteration's wait cannot take this same
    // board for a new one.
    advanceUntil(d, () => !layer.inPlay, 40, "the board's time-out");
  },
};

const options: Player = {
  iterations: 4,
  cases: [
    [1, 0],
    [4, 1],
  ],
  answer(d, l) {
    const layer = l as OptionChoiceTestLayer;
    advanceUntil(d, () => layer.isAnswering(), 15, "the options");
    d.tapNode(layer.strip.rightItem()!);
  },
  runOut(d, l) {
    const layer = l as OptionChoiceTestLayer;
    advanceUntil(d, () => layer.isAnswering(), 15, "the options");
    // No option is tapped; the end of the answering state is the sign that the countdown has run
    // out.
    advanceUntil(d, () => !layer.isAnswering(), 40, "the countdown");
  },
};

/** Joins the lines of a figure, the last one shortly before its 50 s run out. */
const joining: Player = {
  iterations: 3,
  cases: [
    [0, 0],
    [3, 1],
  ],
  answer(d, l, k) {
    const layer = l as VisioMotor2TestLayer;
    advanceUntil(d, () => layer.currentIteration === k && layer.touchListener.isEnabled(), 60, "a figure");
    // Points are numbered from 1 and the array from 0, so join(1, 2) goes from points[0] to
    // points[1]. The finger goes down on one and is lifted on the other, with a frame after each
    // for the layer to react.
    const join = (a: number, b: number) => {
      const [p, q] = [layer.points[a - 1], layer.points[b - 1]];
      d.touchDown(p.x, p.y);
      d.frames(1);
      d.touchUp(q.x, q.y);
      d.frames(1);
    };
    for (let n = 1; n < 4; n++) join(n, n + 1);
    // Three of the four lines are drawn by now. Holding the last one back until less than a second
    // is left shows that a figure finished just in time does not count as expired.
    advanceUntil(d, () => layer.playTime > layer.avaibleTime - 1, 60, "the end of the figure's time");
    join(4, 5);
  },
  runOut(d, l, k) {
    const layer = l as VisioMotor2TestLayer;
    advanceUntil(d, () => layer.currentIteration === k && layer.touchListener.isEnabled(), 60, "a figure");
    // After the last figure no further iteration may begin, so the record ends the wait as well.
    advanceUntil(d, () => layer.currentIteration > k || hasRecord(d)(), 60, "the figure's time-out");
  },
};

describe("expiredTime by the iterations that ran out", () => {
  const families: [string, number[], Player][] = [
    ["repeated-items board", [58, 65, 66, 67], boards],
    ["calculation choice", [77, 83, 84], options],
    ["joining points", [17], joining],
  ];
  // Crosses each test id with each case of its family: four boards, three choices and one joining
  // test with two cases each make 16 runs.
  const cases = families.flatMap(([family, ids, player]) =>
    ids.flatMap((id) => player.cases.map(([out, expired]) => [family, id, out, expired, player])),
  ) as [string, number, number, number, Player][];

  it.each(cases)(
    "%s %i: out of time in iteration %i (0: none), expiredTime %i",
    (_family, id, out, expired, player) => {
      const [d, layer] = startPlanned<GenericTestLayer>(id, 1);
      for (let k = 1; k <= player.iterations; k++) {
        // Iterations count from 1, so a case with out = 0 never matches and every iteration is
        // answered.
        if (k === out) player.runOut(d, layer, k);
        else player.answer(d, layer, k);
      }
      advanceUntil(d, hasRecord(d), 60, "the record");
      const r = record(d);
      expect(r.expiredTime).toBe(expired);
      // Shows that the answers really landed; otherwise taps that miss could still end with the
      // expected flag.
      expect(r.rawHits).toBeGreaterThan(0);
    },
  );
});
