/*
 * Plays a test in which a guitar and some other instruments appear at six places and the user
 * presses the pad area that matches the guitar's place. Scripted draws fix a presentation: the
 * guitar's place first, then a frame and a place per distractor, so a missing draw shifts what
 * follows. Control passes from the voice to a banner that waits for a tap, then through
 * presentations separated by a gap. Helpers wait for these states instead of counting frames, and
 * the checks read colours, counters and the result record.
 */
import { describe, expect, it } from "vitest";
import {
  ATENTION9_LEVELS,
  Atention9Test,
  type Atention9TestLayer,
  NON_SIMILAR_SPRITES,
  placesFor,
  SIMILAR_SPRITES,
  TARGET_SPRITE,
} from "../../src/atention/Atention9Test";
import {
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
} from "../../src/constants/constants";
import { type MenuItemSprite, Sprite } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { AREA, advanceUntil, finished, H, pick, resultRecord, startScene, W } from "./atentionTestSupport";

/** One presentation: the guitar's place, then per distractor its frame and its place. */
const presentation = (target: number, ...distractors: [number, number][]) => [
  pick(target, 6),
  ...distractors.flatMap(([frame, place]) => [pick(frame, 3), pick(place, 6)]),
];

function start(level: number, random?: number[], selfAdministered = 0): [HeadlessDriver, Atention9TestLayer] {
  return startScene(() => new Atention9Test(), level, random, selfAdministered);
}

/** Waits for the start banner, taps, and waits for presentation 1. */
function startPresentations(level: number, random?: number[]): [HeadlessDriver, Atention9TestLayer] {
  const [d, layer] = start(level, random);
  // Two waits are needed: a tap during the voice has no effect, and presentation 1 comes one gap
  // after the tap, when the pad starts to take answers.
  advanceUntil(d, () => layer.presentationPhase, 5, "the start tap");
  d.tap(W / 2, H / 2);
  advanceUntil(d, () => layer.currentIteration === 1, 5, "presentation 1");
  return [d, layer];
}

/**
 * The pad's areas carry their place number, 0 to 5, as tag, so a place from a draw can be used
 * directly to fetch its area.
 */
const item = (layer: Atention9TestLayer, i: number) => layer.menuArea.getChildByTag(i) as MenuItemSprite;
/**
 * Matches frame names from their start, so pad frames such as area_2.png are not counted as
 * instruments.
 */
const INSTRUMENT = /^(guitarra|bajo|bandurria|violin|tambor|acordeon|saxofon)/;
const instruments = (d: HeadlessDriver): Sprite[] =>
  d
    .all()
    .filter(
      (n): n is Sprite =>
        n instanceof Sprite && n.isVisibleInTree() && INSTRUMENT.test(n.getSpriteFrameName()),
    );

describe("spatial localisation: level table and places", () => {
  const rows: [number, number, number, number, number, boolean, boolean][] = [
    [1, 3.5, 1.5, 5, 1, false, false],
    [2, 3.5, 1.5, 5, 2, false, false],
    [3, 2.5, 1, 8, 2, false, false],
    [4, 2.5, 1, 8, 3, false, false],
    [5, 2, 0.75, 10, 3, false, false],
    [6, 2, 0.75, 10, 3, true, false],
    [7, 1.5, 0.6, 13, 3, true, false],
    [8, 1.5, 0.6, 13, 4, true, true],
    [9, 1.2, 0.5, 15, 4, true, true],
    [10, 1, 0.5, 18, 5, true, true],
  ];
  it.each(rows)(
    "level %i: %f s shown, %f s gap, %i presentations, %i distractors, similar %s, tinted %s",
    (level, ...expected) => {
      const [, layer] = start(level);
      const got = [
        layer.ShowTime,
        layer.inhibitionTime,
        layer.iterations,
        layer.numDistractors,
        layer.verySimilarDistractor,
        layer.verySimilarColor,
      ];
      expect(got).toEqual(expected);
      // self-administered mode changes nothing
      const [, self] = start(level, undefined, 1);
      expect([self.ShowTime, self.inhibitionTime, self.iterations]).toEqual(expected.slice(0, 3));
      expect(ATENTION9_LEVELS.row(level)?.iterations).toBe(layer.iterations);
    },
  );

  it("six places in two rows of three; the pad's areas stand where the places stand", () => {
    expect(placesFor(1920, 1080)).toEqual([
      { x: 480, y: 740 },
      { x: 960, y: 740 },
      { x: 1440, y: 740 },
      { x: 480, y: 470 },
      { x: 960, y: 470 },
      { x: 1440, y: 470 },
    ]);
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.presentationPhase, 5);
    // Areas are spaced by 1.5 times their frame size, one scaled width or height between
    // neighbouring centres. The rows' centres lie at 0.5 and 1.5 scaled heights, with places 0 to
    // 2 in the upper one as in placesFor.
    const bw = AREA.width * 1.5;
    const bh = AREA.height * 1.5;
    const at = [0, 1, 2, 3, 4, 5].map((i) => [item(layer, i).x, item(layer, i).y]);
    expect(at).toEqual([
      [W / 2 - bw, 1.5 * bh],
      [W / 2, 1.5 * bh],
      [W / 2 + bw, 1.5 * bh],
      [W / 2 - bw, 0.5 * bh],
      [W / 2, 0.5 * bh],
      [W / 2 + bw, 0.5 * bh],
    ]);
    expect((item(layer, 2).normalImage as Sprite).getSpriteFrameName()).toBe("area_2.png");
    expect(item(layer, 2).normalImage.getColor()).toEqual(NELVORA_COLOR_GREY_BOXES);
  });
});

describe("spatial localisation: the start", () => {
  it("after the voice the banner, background and a locked pad wait for a tap, outside the answering time", () => {
    const [d, layer] = start(1, [...presentation(4, [0, 1])]);
    d.advance(0.5);
    expect([layer.bgAtention9.isVisible(), layer.menuArea.isVisible()]).toEqual([false, false]);
    d.tap(W / 2, H / 2); // during the voice: nothing
    advanceUntil(d, () => layer.presentationPhase, 5);
    expect([layer.bgAtention9.isVisible(), layer.menuArea.isVisible(), layer.menuArea.isEnabled()]).toEqual([
      true,
      true,
      false,
    ]);
    d.advance(20); // the wait is unlimited
    // Area 4 is the guitar's place in the scripted draws, so a press that got through the lock
    // could show up as a hit, which the counts below rule out.
    d.tapNode(item(layer, 4)); // the locked pad takes nothing, but the tap starts
    d.advance(3);
    expect(layer.currentIteration).toBe(1);
    expect([layer.hits, layer.fails]).toEqual([0, 0]);
    expect(layer.effectiveTime).toBe(0);
    expect(layer.totalSpentTime).toBeGreaterThan(20);
  });

  it("a tap on the pause button does not start; the first presentation follows the tap by the gap", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.presentationPhase, 5);
    d.advance(20);
    d.tapNode(layer.btPause);
    expect(layer.presentationPhase).toBe(true);
    layer.menuResumeCallback(null);
    d.advance(1);
    d.tap(300, 900);
    // advanceUntil returns the seconds it waited, here level 1's gap of 1.5 s, compared within
    // 0.05 s.
    const gap = advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(gap).toBeCloseTo(1.5, 1);
    expect(layer.spTarget.isVisible()).toBe(true);
  });
});

describe("spatial localisation: presentations", () => {
  it("level 1: the guitar and one distractor, four places empty; a redrawn place never repeats", () => {
    // distractor place 4 is the guitar's: drawn again → 0
    const [d, layer] = startPresentations(1, [pick(4, 6), pick(2, 3), pick(4, 6), pick(0, 6)]);
    // Four draws are used: guitar at 4, frame 2, place 4 refused because the guitar has it, place
    // 0 taken. A refused place costs one more draw and keeps the frame already drawn.
    expect(layer.targetPos).toBe(4);
    expect([layer.spTarget.x, layer.spTarget.y]).toEqual([960, 470]);
    expect(layer.distractors.map((s) => [s.getSpriteFrameName(), s.x, s.y])).toEqual([
      [NON_SIMILAR_SPRITES[2], 480, 740],
    ]);
    expect(instruments(d).length).toBe(2);
  });

  it("level 10: all six places hold an instrument, similar ones, tinted dark grey", () => {
    const [d, layer] = startPresentations(10);
    const spots = instruments(d).map((s) => `${s.x},${s.y}`);
    expect(new Set(spots).size).toBe(6);
    expect(layer.distractors.every((s) => SIMILAR_SPRITES.includes(s.getSpriteFrameName()))).toBe(true);
    expect(layer.spTarget.getSpriteFrameName()).toBe(TARGET_SPRITE);
    for (const s of [layer.spTarget, ...layer.distractors])
      expect(s.getColor()).toEqual(NELVORA_BOXES_FONT_COLOR);
  });

  it("the instruments stay for the whole show time after an answer; then the distractors are removed", () => {
    const [d, layer] = startPresentations(1, [...presentation(0, [1, 5]), ...presentation(2, [1, 5])]);
    const first = layer.distractors[0];
    d.advance(0.5);
    d.tapNode(item(layer, 0));
    // 0.5 + 2.8 = 3.3 s is still inside level 1's 3.5 s; the next 0.3 s goes past it. An answer
    // thus does not shorten the presentation.
    d.advance(2.8);
    expect(instruments(d).length).toBe(2);
    d.advance(0.3);
    expect(instruments(d).length).toBe(0);
    expect(first.getParent()).toBeNull();
    expect(layer.distractors).toEqual([]);
    expect(layer.menuArea.getOpacity()).toBe(50);
    // Counted in the gap, when no distractor is attached. At presentation 3 just one more child
    // may exist, so the distractor of presentation 2 has to be gone as well.
    const children = layer.getChildrenCount();
    advanceUntil(d, () => layer.currentIteration === 3, 12);
    expect(layer.getChildrenCount()).toBe(children + 1); // the one distractor on show
  });

  it("a second press, or a press in the gap, does nothing: the pad is locked", () => {
    const [d, layer] = startPresentations(1, [...presentation(3, [0, 0]), ...presentation(3, [0, 0])]);
    d.tapNode(item(layer, 3));
    d.tapNode(item(layer, 1));
    // 3.6 s leads past the 3.5 s of show time into the gap. Areas 1 and 2 are both wrong, so a
    // press that got through would add a fail.
    d.advance(3.6);
    d.tapNode(item(layer, 2));
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([1, 0, "#H"]);
  });

  it("a wrong area turns red and shows the right one green; a right one turns green", () => {
    const [d, layer] = startPresentations(1, [...presentation(5, [0, 0]), ...presentation(1, [0, 0])]);
    d.tapNode(item(layer, 2));
    expect(item(layer, 2).normalImage.getColor()).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(item(layer, 5).normalImage.getColor()).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(d.logs).toContain("ERROR");
    advanceUntil(d, () => layer.currentIteration === 2, 6);
    // The red has to be gone once the next presentation is on; otherwise an old answer would look
    // like one to the new guitar.
    expect(item(layer, 2).normalImage.getColor()).toEqual(NELVORA_COLOR_GREY_BOXES);
    d.tapNode(item(layer, 1));
    expect(item(layer, 1).normalImage.getColor()).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(d.logs).toContain("ACIERTO");
  });
});

describe("spatial localisation: scoring", () => {
  it("four right answers and one unanswered presentation give 80; the effective time holds the answer times", () => {
    // The distractor stands at place 5, which is not a target, so no place is redrawn and a
    // presentation takes exactly three draws.
    const targets = [0, 1, 2, 3, 4];
    const [d, layer] = startPresentations(
      1,
      targets.flatMap((t) => presentation(t, [0, 5])),
    );
    for (const t of targets.slice(0, 4)) {
      d.advance(1);
      d.tapNode(item(layer, t));
      // Target t belongs to presentation t + 1, so the wait is for t + 2. After t = 3 that is
      // presentation 5, which stays unanswered: 4 of 5 gives 80.
      advanceUntil(d, () => layer.currentIteration === t + 2, 6);
    }
    advanceUntil(d, finished(d), 6, "the end");
    const r = resultRecord(d);
    expect([r.exerciseID, r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([25, 80, 4, 0, 1]);
    expect(r.eventsArray).toBe("#H#H#H#H#O");
    expect(r.timeArray).toBe("#1.00#1.00#1.00#1.00");
    // four answers after 1 s each and one full presentation of 3.5 + 1.5 s
    expect(Math.abs(layer.effectiveTime - (4 * 1 + 5))).toBeLessThan(0.25);
    // The unanswered presentation adds its 5 s to the time but is not counted as an answer: about
    // 9 s over 4 answers is 2.25 s.
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4);
    expect(r.expiredTime).toBe(0);
  });

  it("no answer at all: averageReactionTime = effectiveTime, result 0", () => {
    const [d, layer] = startPresentations(1);
    advanceUntil(d, finished(d), 30, "the end");
    const r = resultRecord(d);
    expect([r.result, r.rawOmissionFails]).toEqual([0, 5]);
    expect(Math.abs(layer.effectiveTime - 25)).toBeLessThan(0.25);
    // With no answers there is no count to divide by, so the whole 5 × (3.5 + 1.5) = 25 s stands
    // as the average.
    expect(r.averageReactionTime).toBe(r.effectiveTime);
  });
});

describe("spatial localisation: keys and the pause", () => {
  it("keys do not answer; the pause holds the presentation where it stopped", () => {
    const [d, layer] = startPresentations(1, [...presentation(0, [0, 5]), ...presentation(1, [0, 5])]);
    for (const key of ["LEFT", "RIGHT", "UP", "DOWN", "ENTER"]) d.key(key);
    expect([layer.hits, layer.fails]).toEqual([0, 0]);
    d.advance(2);
    d.key("ESCAPE");
    expect(layer.layerPause.isVisible()).toBe(true);
    d.advance(30);
    expect([layer.currentIteration, layer.spTarget.isVisible()]).toEqual([1, true]);
    layer.menuResumeCallback(null);
    // 2 s were shown before the pause, which leaves 1.5 s: 1.4 s stays within it and the next 0.2
    // s passes its end.
    d.advance(0.5 + 1.4); // the closing shrink, then what was left of the show time
    expect(layer.spTarget.isVisible()).toBe(true);
    d.advance(0.2);
    expect(layer.spTarget.isVisible()).toBe(false);
  });
});
