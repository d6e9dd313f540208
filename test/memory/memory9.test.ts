/*
 * Runs the shape-card n-back layer on a headless driver and checks its level table, deck dealing,
 * timing and scoring. Most cases build on one another: `start` creates the layer, `toFirstAnswer`
 * plays through the level-1 memorise card, and `playLevel1` carries on from there to the result
 * record. Chance is scripted: `deck1` lists random values in the order the layer uses them, so a
 * change in drawing order shifts every later card. Time moves through the driver, and the two
 * predicates `tapOpen` and `windowOpen` tell when input is accepted.
 */
import { describe, expect, it } from "vitest";
import {
  MEMORY9_TEST_ID,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_LIGHT_RED,
} from "../../src/constants/constants";
import type { Node } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { yesNoAccepts } from "../../src/genericTest/yesNo";
import { MEMORY9_LEVELS, Memory9Test, type Memory9TestLayer } from "../../src/memory/Memory9Test";
import {
  advanceUntil,
  finished,
  H,
  pick,
  resultRecord,
  type StartOptions,
  startTest,
  W,
} from "./cardTestsSupport";

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory9TestLayer] {
  return startTest(() => new Memory9Test(), MEMORY9_TEST_ID, level, opts);
}

/**
 * Draws of a level-1 deck (two shapes, one colour): the run's colour, the first card's shape,
 * then per later card "R" (repeats its n-back card) or the shape drawn for a card that does not.
 */
const deck1 = (color: number, first: number, ...rest: ("R" | number)[]) => [
  pick(color, 6),
  pick(first, 2),
  ...rest.flatMap((r) => (r === "R" ? [0.25] : [0.75, pick(r, 2)])),
];

/**
 * Climbs the parent chain starting from the node's parent, so a node does not count as being
 * within itself. Used to find the label that belongs to a button, at whatever depth it sits.
 */
function within(node: Node, ancestor: Node): boolean {
  for (let p = node.getParent(); p; p = p.getParent()) if (p === ancestor) return true;
  return false;
}

/**
 * Returns a function rather than a boolean, so that `advanceUntil` can ask again as time passes.
 * For a single look it is called at once, as in `windowOpen(layer)()`.
 */
const windowOpen = (layer: Memory9TestLayer) => () => yesNoAccepts(layer.btMenu);
const tapOpen = (layer: Memory9TestLayer) => () => layer.touchListener.isEnabled();

/** Level 1: deals the memorise card (tap), then waits for the first answer window. */
function toFirstAnswer(random: number[], opts: StartOptions = {}): [HeadlessDriver, Memory9TestLayer] {
  // `opts` is spread last, so a `random` given there replaces the first argument.
  const [d, layer] = start(1, { random, ...opts });
  advanceUntil(d, tapOpen(layer), 10, "the first tap window");
  d.tap(W / 2, H / 2);
  advanceUntil(d, windowOpen(layer), 10, "the first answer window");
  return [d, layer];
}

// Each row satisfies iterations = nBack + answered, since the first nBack cards are only
// memorised: level 10 deals 20 cards, 5 to memorise and 15 to answer. The available time is the 6
// s exposition plus the inter-item time, 6 + 2 = 8 or 6 + 1 = 7.
describe("shape-card n-back: level table", () => {
  const rows: [number, number, number, number, number, number, number, number][] = [
    // level, iterations, nBack, answered, scale, interItem, available, shapes
    [1, 11, 1, 10, 1.5, 2, 8, 2],
    [2, 16, 1, 15, 1.5, 1, 7, 3],
    [3, 12, 2, 10, 1.5, 2, 8, 3],
    [4, 17, 2, 15, 1.5, 1, 7, 3],
    [5, 13, 3, 10, 1.5, 2, 8, 4],
    [6, 18, 3, 15, 1.5, 1, 7, 4],
    [7, 14, 4, 10, 1.3, 2, 8, 4],
    [8, 19, 4, 15, 1.3, 1, 7, 5],
    [9, 15, 5, 10, 1, 2, 8, 6],
    [10, 20, 5, 15, 1, 1, 7, 6],
  ];
  it.each(rows)(
    "level %i: %i cards, %i-back, %i answered",
    (level, its, n, answered, s, inter, avail, shapes) => {
      const [, layer] = start(level);
      expect([
        layer.iterations,
        layer.nBack,
        layer.numberOfTargets,
        layer.variableScale,
        layer.interItemTime,
        layer.avaibleTime,
        layer.difShapes,
        layer.difColors,
        layer.cards.length,
      ]).toEqual([its, n, answered, s, inter, avail, shapes, 6, its]);
      expect(MEMORY9_LEVELS.row(level).expositionTime).toBe(6);
      const [, self] = start(level, { selfAdministered: 1 });
      // Self-administered mode swaps the 6 s exposition for 600 s, while the inter-item time is
      // still added on top: 602 at level 1, 601 at level 2.
      expect([self.expositionTime, self.avaibleTime]).toEqual([600, 600 + inter]);
      expect(self.lblSelfAdminInfo).not.toBeNull();
      expect(layer.lblSelfAdminInfo).toBeNull();
    },
  );

  it("the deck: one colour per run; a non-repeat differs from its n-back card in shape; isCorrect marks the repeated card", () => {
    // Traced with n = 1: the first card is 0, "R" copies it to 0, 1 is a new shape, two "R" keep
    // 1, and so on through eleven cards.
    const [, layer] = start(1, { random: deck1(3, 0, "R", 1, "R", "R", 0, "R", 1, 0, "R", 1) });
    const shapes = layer.cards.map((c) => c.shapeNumber);
    expect(shapes).toEqual([0, 0, 1, 1, 1, 0, 0, 1, 0, 0, 1]);
    expect(new Set(layer.cards.map((c) => c.shapeColor))).toEqual(new Set([3]));
    const correct = layer.cards.map((c) => (c.isCorrect ? 1 : 0));
    // The flag sits on the earlier card of a pair, not on the one that repeats it. Cards 0 and 1
    // are both shape 0, so card 0 is flagged; card 1 is followed by shape 1, so it is not. The
    // last card has no successor and stays 0.
    expect(correct).toEqual([1, 0, 1, 1, 0, 1, 0, 0, 1, 0, 0]);
    // A redrawn shape equal to the n-back card is drawn again.
    const [, again] = start(1, {
      random: [pick(0, 6), pick(1, 2), 0.75, pick(1, 2), pick(1, 2), pick(0, 2)],
    });
    // Draws in order: colour 0, first shape 1, 0.75 for no repeat, then shape 1 twice, rejected
    // both times because it equals the card before, and finally 0, which is accepted.
    expect(again.cards.slice(0, 2).map((c) => c.shapeNumber)).toEqual([1, 0]);
  });

  it("level 10: a 5-back row of six cards under the hint sign; the first answer is due for the sixth card", () => {
    const [d, layer] = start(10);
    let taps = 0;
    while (!yesNoAccepts(layer.btMenu)) {
      // Waits for either kind of window, because a memorise card opens the tap window and an
      // answer card the Yes/No pair. Waiting for just one of them would run past the other.
      advanceUntil(d, () => tapOpen(layer)() || windowOpen(layer)(), 10, "a window");
      if (tapOpen(layer)()) {
        d.tap(W / 2, H / 2);
        taps += 1;
      }
    }
    expect(taps).toBe(5);
    expect(layer.currentIteration).toBe(6);
    // With 5-back, the sixth card is compared with the first, so the sign must stand over
    // `cards[0]`. The check below adds half of the scaled card height to make sure the sign clears
    // the card's edge.
    const nBackCard = layer.cards[0];
    expect(nBackCard.x).toBeCloseTo(layer.indicator.x, 5);
    expect(layer.indicator.y).toBeGreaterThan(nBackCard.y + (nBackCard.height * layer.variableScale) / 2);
    // Dropping the first x shifts the indexes by one, so `rest[k]` is card k + 1 and each
    // difference is the gap between neighbours: five gaps for six cards.
    const [, ...rest] = layer.cards.slice(0, 6).map((c) => c.x);
    for (const [k, x] of rest.entries()) expect(x - layer.cards[k].x).toBeCloseTo(layer.slotWidth(), 5);
  });
});

describe("shape-card n-back: iterations and timing", () => {
  it("taps do nothing during the voice and the 0.5 s after a memorise card; a tap in the window deals at once", () => {
    const [d, layer] = start(1, { random: deck1(0, 0, "R", "R") });
    // This tap falls before the first iteration and must not disturb the start.
    d.tap(W / 2, H / 2);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(layer.cards[0].isFaceUp()).toBe(false);
    d.advance(2.35);
    expect(layer.cards[0].isFaceUp()).toBe(true);
    d.tap(W / 2, H / 2); // within 0.5 s of the dealing
    expect(layer.currentIteration).toBe(1);
    advanceUntil(d, tapOpen(layer), 2);
    d.tap(W / 2, H / 2);
    expect(layer.currentIteration).toBe(2);
    // Tapping a card away is not a time-out, so the flag stays 0.
    expect(layer.timeExpired).toBe(0);
    // the pair shows dimmed and disabled before the first answer card is dealt
    expect([layer.btMenu.isVisible(), layer.btMenu.isEnabled(), layer.btMenu.getOpacity()]).toEqual([
      true,
      false,
      100,
    ]);
    // the faces dim with the pair, their labels stay fully opaque
    for (const button of [layer.btYes, layer.btNo]) {
      const label = d.labels().find((l) => within(l, button));
      expect(d.displayedOpacity(button.normalImage)).toBe(100);
      // If no label were found, `label &&` would yield undefined and the comparison with 255 would
      // fail, so a missing label cannot slip through.
      expect(label && d.displayedOpacity(label)).toBe(255);
    }
    d.tap(W / 2, H / 2); // an answer iteration takes no tap
    expect(layer.currentIteration).toBe(2);
  });

  it("a memorise card not tapped away ends by time and sets timeExpired", () => {
    const [d, layer] = start(1, { random: deck1(0, 0, "R") });
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    const t = advanceUntil(d, () => layer.currentIteration === 2, 10);
    // 8 s is the level-1 available time. Precision 0 allows a deviation of under half a second.
    expect(t).toBeCloseTo(8, 0);
    expect(layer.timeExpired).toBe(1);
    // Memorise cards leave no mark in the event string; entries start with the first card that has
    // to be answered.
    expect(layer.eventArray).toBe("");
  });

  it("a right answer: tick, green hint, 2 s pause out of the answering time, bars after the card leaves", () => {
    const [d, layer] = toFirstAnswer(deck1(0, 0, "R", "R"));
    d.advance(1);
    const before = layer.totalSpentTime;
    d.tapNode(layer.btYes);
    expect([layer.hits, layer.eventArray]).toEqual([1, "#H"]);
    expect(layer.timeArray).toMatch(/^#1\.0\d$/);
    expect(layer.textBox.getColor()).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    expect(layer.cards[0].spTick.isVisible()).toBe(true);
    // The whole 2 s pause is booked at the moment of the answer, before it has elapsed, so the
    // value can be compared without advancing the clock.
    expect(layer.totalSpentTime).toBe(before + 2);
    d.tapNode(layer.btNo); // one answer per card
    d.advance(0.1);
    expect(layer.fails).toBe(0);
    // The bar is still at 0 although the hit is already counted; it moves once the card has left.
    // One hit out of ten answered cards then gives 10.
    expect(layer.pBarHits.getPercentage()).toBe(0);
    d.advance(1.2);
    expect(layer.pBarHits.getPercentage()).toBe(10);
    const t = advanceUntil(d, () => layer.currentIteration === 3, 3);
    // About 1.3 s of the 2 s pause have been used up by the two advances above, which leaves
    // roughly 0.7 s until the next card.
    expect(t).toBeLessThan(1);
    // 0.5 s of window + 1 s before the answer, counted from the dealing
    expect(layer.effectiveTime).toBeCloseTo(1.5, 1);
  });

  it("a wrong answer by the right key: red hint, fails bar, the card shakes and leaves", () => {
    const [d, layer] = toFirstAnswer(deck1(0, 0, "R", "R"));
    layer.onKeyPressed("RIGHT", null); // No, but the card repeats
    expect([layer.fails, layer.eventArray]).toEqual([1, "#F"]);
    expect(layer.textBox.getColor()).toEqual(NELVORA_COLOR_LIGHT_RED);
    d.advance(2);
    expect(layer.pBarFails.getPercentage()).toBe(10);
    expect(layer.cards[0].getDisplayedOpacity()).toBe(0);
    layer.onKeyPressed("LEFT", null); // dimmed: nothing
    expect(layer.hits).toBe(0);
  });

  it("no answer: after the window the n-back card turns up, O without a time, no bar moves, next card 2 s later", () => {
    const [d, layer] = toFirstAnswer(deck1(0, 0, 1, "R"));
    const t = advanceUntil(d, () => layer.eventArray !== "", 8);
    // The window opens 0.5 s after the dealing and the exposition lasts 6 s, so 5.5 s remain. The
    // next card comes 0.5 + 1.5 = 2 s after that, which completes the 8 s available time.
    expect(t).toBeCloseTo(5.5, 1);
    expect([layer.omissionFails, layer.eventArray, layer.timeArray, layer.timeExpired]).toEqual([
      1,
      "#O",
      "",
      1,
    ]);
    expect(layer.btMenu.isEnabled()).toBe(false);
    d.advance(0.5);
    expect(layer.cards[0].isFaceUp()).toBe(true);
    const next = advanceUntil(d, () => layer.currentIteration === 3, 3);
    expect(next).toBeCloseTo(1.5, 1);
    expect([layer.pBarHits.getPercentage(), layer.pBarFails.getPercentage()]).toEqual([0, 0]);
  });

  it("a time-out and an answer in one frame count once", () => {
    const [d, layer] = toFirstAnswer(deck1(0, 0, "R", "R"));
    // Steps single frames until one more would carry `playTime` past `avaibleTime`, so that the
    // tap and the time-out land in the same frame.
    while (layer.playTime + 1 / 60 <= layer.avaibleTime) d.advance(1 / 60, 1 / 60);
    d.tapNode(layer.btYes); // the touch before the clock of this frame
    d.advance(1 / 60, 1 / 60);
    expect([layer.hits, layer.omissionFails, layer.eventArray]).toEqual([1, 0, "#H"]);
    d.advance(3);
    expect(layer.currentIteration).toBe(3);
  });
});

describe("shape-card n-back: scoring", () => {
  /** Plays level 1 to its record, answering each card by `answers` (true Yes, false No, null none). */
  function playLevel1(random: number[], answers: (boolean | null)[]) {
    // The memorise card is already dealt with here, so `answers[0]` belongs to the second card of
    // the deck.
    const [d, layer] = toFirstAnswer(random);
    for (const a of answers) {
      advanceUntil(d, () => windowOpen(layer)() || finished(d)(), 10);
      if (finished(d)()) break;
      if (a === true) d.tapNode(layer.btYes);
      else if (a === false) d.tapNode(layer.btNo);
      else advanceUntil(d, () => !windowOpen(layer)(), 8);
      // Waits for the iteration to close before the next entry is taken; otherwise the loop could
      // find the same window still open and spend two answers on one card.
      advanceUntil(d, () => !layer.isIterationOpen() || finished(d)(), 1);
    }
    advanceUntil(d, finished(d), 10, "the record");
    return { d, layer, record: resultRecord(d) };
  }
  // Ten repeats after the first card make Yes right and No wrong for every answered card, so
  // `answers` alone decides the score.
  const allRepeat = deck1(0, 0, "R", "R", "R", "R", "R", "R", "R", "R", "R", "R");

  it("all right: 100, hits bar full; all wrong: 0, fails bar full; one omission each", () => {
    const right = playLevel1(allRepeat, Array(10).fill(true));
    expect(right.record).toMatchObject({
      exerciseID: 39,
      result: 100,
      hits: 100,
      fails: 0,
      rawOmissionFails: 0,
    });
    expect(right.layer.pBarHits.getPercentage()).toBe(100);
    const wrong = playLevel1(allRepeat, Array(10).fill(false));
    expect(wrong.record).toMatchObject({ result: 0, hits: 0, fails: 100, rawFails: 10 });
    expect(wrong.layer.pBarFails.getPercentage()).toBe(100);
    // One true plus seven more gives 8 hits, next to one fail and one omission: 8 of 10 is a
    // result of 80.
    const mixed = playLevel1(allRepeat, [true, false, null, ...Array(7).fill(true)]);
    expect(mixed.record).toMatchObject({
      result: 80,
      rawHits: 8,
      rawFails: 1,
      rawOmissionFails: 1,
      expiredTime: 1,
    });
    expect(String(mixed.record.eventsArray)).toBe("#H#F#O#H#H#H#H#H#H#H");
    // Each time is preceded by "#", so splitting gives one piece more than there are times. Ten
    // cards minus the omission, which records no time, leaves 9.
    expect(String(mixed.record.timeArray).split("#").length - 1).toBe(9);
    expect(mixed.layer.averageReactionTime).toBeCloseTo(mixed.layer.effectiveTime / 10, 5);
  });

  it("no answer at all: 0, the average time is the effective time, about the exposition time per card", () => {
    const none = playLevel1(allRepeat, Array(10).fill(null));
    expect(none.record).toMatchObject({ result: 0, rawOmissionFails: 10, expiredTime: 1 });
    // With no answers the effective time is reported undivided, whereas the mixed run above
    // divides it by ten.
    expect(none.layer.averageReactionTime).toBe(none.layer.effectiveTime);
    // Ten cards at 6 s of exposition each; the 2 s pauses are not part of it.
    expect(none.layer.effectiveTime).toBeCloseTo(60, 0);
    expect(none.d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });
});
