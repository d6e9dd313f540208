// Order of appearance: the level table and the scatter placement.
import { afterEach, describe, expect, it } from "vitest";
import {
  MEMORY15_TEST_ID,
  NEGATIVE,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  POSITIVE,
} from "../../src/constants/constants";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  BOX_SIZE,
  boxesTouch,
  MEMORY15_LEVELS,
  Memory15Test,
  type Memory15TestLayer,
  scatterBoxes,
} from "../../src/memory/Memory15Test";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

// The random source is shared by the whole module, so a scripted or seeded one left in place would
// change the layouts of the tests that follow.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("Memory15 levels", () => {
  it.each([
    [1, 2, 2, 10],
    [2, 3, 2, 10],
    [3, 4, 2, 10],
    [4, 5, 2, 10],
    [5, 5, 1.5, 12],
    [6, 6, 1.5, 14],
    [7, 7, 1.5, 16],
    [8, 8, 1.5, 18],
    [9, 9, 1.5, 20],
    [10, 9, 1, 22],
  ])("level %i: %i boxes, %s s apart, %i s to answer", (lv, ...row) => {
    // The first column picks the level and the rest must match these fields in the same order.
    const l = MEMORY15_LEVELS.row(lv);
    expect([l.numberOfElements, l.timeBetweenElements, l.responsePhaseTime]).toEqual(row);
  });
});

describe("scatter placement", () => {
  // A position is the centre of a box, so half the box size is added and subtracted. A box may lie
  // exactly on the edge of the area.
  const inside = (p: { x: number; y: number }, w: number, h: number) =>
    p.x - BOX_SIZE / 2 >= 0 && p.x + BOX_SIZE / 2 <= w && p.y - BOX_SIZE / 2 >= 0 && p.y + BOX_SIZE / 2 <= h;

  it("places nine boxes wholly inside the area, no two touching", () => {
    // One lucky layout proves little, so a hundred seeds are tried, each giving its own repeatable
    // sequence.
    for (let seed = 1; seed <= 100; seed++) {
      setRandomSource(new SeededRandom(seed));
      const boxes = scatterBoxes(9, 1640, 930);
      expect(boxes).toHaveLength(9);
      for (const [i, b] of boxes.entries()) {
        expect(inside(b, 1640, 930)).toBe(true);
        // Comparing each box with the earlier ones covers every pair once, 36 pairs for nine
        // boxes, and never a box with itself.
        for (const c of boxes.slice(0, i)) expect(boxesTouch(b, c)).toBe(false);
      }
    }
  });

  it("counts squares that only touch as intersecting", () => {
    expect(boxesTouch({ x: 100, y: 100 }, { x: 300, y: 100 })).toBe(true);
    // The squares are 200 wide. Centres 201 apart on one axis are enough to separate them, even
    // though here they are exactly 200 apart on the other.
    expect(boxesTouch({ x: 100, y: 100 }, { x: 301, y: 300 })).toBe(false);
  });

  it("ends even where random draws cannot fit the boxes: they take cells of a grid", () => {
    // 3 x 3 cells of 210 px: a random placement of nine boxes practically never fits.
    setRandomSource(new SeededRandom(3));
    // Three cells of 210 fill the side of 630 exactly, and each holds a box of 200, so a layout
    // without contact does exist and must be found.
    const boxes = scatterBoxes(9, 630, 630);
    expect(boxes).toHaveLength(9);
    for (const [i, b] of boxes.entries()) {
      expect(inside(b, 630, 630)).toBe(true);
      for (const c of boxes.slice(0, i)) expect(boxesTouch(b, c)).toBe(false);
    }
  });

  it("draws x then y of each box and draws again on a touch", () => {
    // Area 1000 x 600: x = floor(r * 800) + 100, y = floor(r * 400) + 100.
    setRandomSource(new ScriptedRandom([0, 0, 0.1, 0.1, 0.5, 0.5]));
    // The first pair of draws gives (100, 100). The second gives (180, 140), which touches it and
    // is thrown away; the third gives (500, 300). Drawing in another order or keeping the rejected
    // box would break the result.
    expect(scatterBoxes(2, 1000, 600)).toEqual([
      { x: 100, y: 100 },
      { x: 500, y: 300 },
    ]);
  });
});

const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;
const voiceTexts = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);

describe("Memory15 run", () => {
  // Stops at the button that starts the sequence, before any box has been shown, for tests that
  // look at the layout or at the show itself.
  function toButton(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory15TestLayer] {
    const [d, layer] = startTest(() => new Memory15Test(), MEMORY15_TEST_ID, level, opts);
    advanceUntil(d, () => layer.menuContinue.isVisible(), 60, "the start-sequence button");
    return [d, layer];
  }
  // Goes on from there: presses the button and waits until the show is over and answers count.
  function toAnswers(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory15TestLayer] {
    const [d, layer] = toButton(level, opts);
    d.tapNode(layer.btContinue);
    advanceUntil(d, () => layer.responsePhase, 60, "the answer phase");
    return [d, layer];
  }
  // Here i is the place in the order of appearance, counted from 0, so box 1 of the test titles is
  // index 0.
  const tapBox = (d: HeadlessDriver, layer: Memory15TestLayer, i: number) => {
    const p = d.worldPosition(layer.elements[i]);
    d.tap(p.x, p.y);
  };

  it("draws the boxes inside their squares: boxes placed side by side show a gap of at least 10 px", () => {
    // Squares one pixel apart, as the placement allows: the drawn boxes keep a gap.
    setRandomSource(new ScriptedRandom([0, 0, 201 / 1440, 0]));
    // Centres range over 1640 - 200 = 1440, so a draw of 201/1440 puts the second centre at 100 +
    // 201 = 301, the closest that is allowed beside the first.
    expect(scatterBoxes(2, 1640, 930)).toEqual([
      { x: 100, y: 100 },
      { x: 301, y: 100 },
    ]);
    const [, layer] = toButton(10);
    // Closest centres are BOX_SIZE + 1 = 201 apart, so the visible gap is 201 minus the drawn
    // width. A drawn box may therefore be at most 191 wide.
    for (const e of layer.elements) expect(BOX_SIZE + 1 - e.width).toBeGreaterThanOrEqual(10);
  });

  it("level 1: box 1 then box 2: two hits in green, the positive voice, the next button 2 s later", () => {
    const [d, layer] = toAnswers(1);
    // The numbers must be hidden before answers count, or the order could simply be read off the
    // boxes.
    expect(layer.numbers.every((n) => !n.isVisible())).toBe(true);
    tapBox(d, layer, 0);
    tapBox(d, layer, 1);
    d.advance(0.2);
    expect(layer.elements.map((e) => d.tint(e))).toEqual([
      NELVORA_COLOR_MAIN_GREEN,
      NELVORA_COLOR_MAIN_GREEN,
    ]);
    expect(voiceTexts(POSITIVE)).toContain(lastVoice(d));
    // The 2 s run from the second answer, and 0.2 s of them have already passed above.
    expect(advanceUntil(d, () => layer.menuContinue.isVisible(), 5, "the next button")).toBeCloseTo(1.8, 1);
    expect(layer.currentIteration).toBe(2);
  });

  it("level 1: box 2 first is a fail on box 1; box 2 is then due; 0.5 gives the negative voice", () => {
    const [d, layer] = toAnswers(1);
    tapBox(d, layer, 1);
    d.advance(0.2);
    // The red goes to the box that was due, not to the one touched.
    expect(d.tint(layer.elements[0])).toEqual(NELVORA_COLOR_MAIN_RED);
    // The fail used up box 1, so the same box that was wrong a moment ago is now the right answer.
    tapBox(d, layer, 1);
    d.advance(0.2);
    expect(d.tint(layer.elements[1])).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect([layer.hits, layer.fails]).toEqual([1, 1]);
    // One hit out of two is 0.5, which is not yet enough for the positive voice.
    expect(voiceTexts(NEGATIVE)).toContain(lastVoice(d));
  });

  it("a box already answered is a fail on the due box; the empty area changes nothing", () => {
    const [d, layer] = toAnswers(2);
    tapBox(d, layer, 0);
    // Just beyond the right edge of the play area. If this touch counted, there would be two fails
    // below.
    d.tap(layer.testLayer.width + 10, 500);
    tapBox(d, layer, 0);
    // The hit used up the first box and the fail the second, so the index of the due box is 2.
    expect([layer.hits, layer.fails, layer.currentElement]).toEqual([1, 1, 2]);
  });

  it("level 3: the answer time runs out after one answer: three omissions, no voice, the next button at once", () => {
    const [d, layer] = toAnswers(3);
    tapBox(d, layer, 0);
    const spoken = d.speech.spoken.length;
    advanceUntil(d, () => layer.currentIteration === 2, 15, "the time-out");
    expect(layer.menuContinue.isVisible()).toBe(true);
    expect(d.speech.spoken.length).toBe(spoken);
    expect(layer.eventArray.split("#").slice(1)).toEqual(["H", "O", "O", "O"]);
    // Running out of answer time closes one iteration only; it does not mark the whole run as
    // expired.
    expect(layer.timeExpired).toBe(0);
  });

  it("no response in any iteration: omissions 4 n, result 0, average the answer time", () => {
    const [d, layer] = toAnswers(1);
    // Begins at 2 because toAnswers has already opened the answers of iteration 1. Each pass
    // closes one iteration and opens the next, and the fourth is closed after the loop.
    for (let it = 2; it <= 4; it++) {
      tapContinue(d, layer);
      advanceUntil(d, () => layer.menuContinue.isVisible(), 5, `button ${it}`);
      d.key("ENTER"); // any key presses the start-sequence button
      advanceUntil(d, () => layer.responsePhase, 10, `answers ${it}`);
    }
    tapContinue(d, layer);
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    // Four iterations of 2 boxes leave 8 omissions.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([0, 0, 8, 0]);
    // With no answer to average, the record holds the full answer time of level 1, 10 s.
    expect(r.averageReactionTime).toBe(10);
    expect(r.expiredTime).toBe(0);
  });

  it("keys: Enter before an arrow does nothing, the first arrow focuses a box, right past the last leads to continue", () => {
    const [d, layer] = toAnswers(1, { random: [] });
    d.key("ENTER");
    expect(layer.hits + layer.fails).toBe(0);
    d.advance(0.2);
    d.key("LEFT");
    // The layout decides which box gets the focus first, so the test asks only that there is one.
    expect(layer.focus.index).toBeGreaterThanOrEqual(0);
    expect(d.isShown(layer.spFocus)).toBe(true);
    // At most two boxes to the right of the first one: then right leads to continue.
    for (let k = 0; k < 3 && !layer.continueFocus.isVisible(); k++) {
      d.advance(0.2);
      d.key("RIGHT");
    }
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.advance(0.2);
    d.key("ENTER");
    expect(layer.currentIteration).toBe(2);
    // Enter on the focused continue button closes the iteration, and both unanswered boxes become
    // omissions.
    expect(layer.eventArray.split("#").slice(1)).toEqual(["O", "O"]);
  });

  it("the pause menu holds the boxes' pop-ups and the show", () => {
    const [d, layer] = toButton(3);
    d.tapNode(layer.btContinue);
    d.advance(0.1);
    layer.menuPauseCallback(layer.btPause);
    // The whole show of level 3 takes about 4 x 2 s, so 20 s would be enough to finish it if the
    // pause did not hold it.
    d.advance(20);
    // A scale of 0 means that the fourth box has not popped up yet.
    expect(layer.elements[3].scaleX).toBe(0);
    expect(layer.responsePhase).toBe(false);
    layer.menuResumeCallback(layer.btResume);
    advanceUntil(d, () => layer.responsePhase, 15, "the answers");
    expect(layer.elements[3].scaleX).toBeCloseTo(1, 5);
  });

  it("self-administered mode: the banner waits after the show; the first tap only opens the answers", () => {
    const [d, layer] = toButton(1, { selfAdministered: 1 });
    // The 10 s of level 1 are multiplied by 100 in this mode.
    expect(layer.responsePhaseTime).toBe(1000);
    d.tapNode(layer.btContinue);
    advanceUntil(d, () => layer.startLabelShown, 10, "the banner");
    d.advance(20);
    expect(layer.responsePhase).toBe(false);
    tapBox(d, layer, 0);
    // The tap hit box 1, which would have been a correct answer, yet it is spent on opening the
    // answers and is not judged.
    expect([layer.responsePhase, layer.hits + layer.fails]).toEqual([true, 0]);
  });

  it("self-administered mode: every box stands above the waiting banner, at level 9 too", () => {
    // The lowest place the scatter can draw: every box at the bottom of its area.
    setRandomSource(new ScriptedRandom([0.5, 0]));
    const [d, layer] = toButton(9, { selfAdministered: 1 });
    // The layer's position is its lower edge, so its height is added to get the top. A box is
    // placed by its centre, so below only half its height is taken off.
    const bannerTop = d.worldPosition(layer.startLayer).y + layer.startLayer.height;
    for (const e of layer.elements) expect(d.worldPosition(e).y - e.height / 2).toBeGreaterThan(bannerTop);
  });
});
