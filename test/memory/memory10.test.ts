// Grid n-back: the level table and the sequence.
import { afterEach, describe, expect, it } from "vitest";
import { MEMORY10_TEST_ID } from "../../src/constants/constants";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  generatePositions,
  MEMORY10_LEVELS,
  Memory10Test,
  type Memory10TestLayer,
} from "../../src/memory/Memory10Test";
import {
  advanceUntil,
  finished,
  H,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
  W,
} from "./memorySupport";

// Puts a seeded source back after each test, because some tests install one that returns a
// constant.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("Memory10 levels", () => {
  // Targets and non-targets add up to the item count in each row: 5 + 7 = 12, 6 + 9 = 15, 6 + 14 =
  // 20. The two times are how long an item is shown and how long the gap after it lasts.
  it.each([
    [1, 12, 5, 7, 3, 1, 3, 1, "2a"],
    [2, 12, 5, 7, 3, 1, 4, 1, "2a"],
    [3, 12, 5, 7, 2, 1, 5, 1, "2a"],
    [4, 12, 5, 7, 2, 1, 3, 2, "2b"],
    [5, 15, 6, 9, 1.5, 0.5, 3, 2, "2b"],
    [6, 15, 6, 9, 1.5, 0.5, 3, 2, "2b"],
    [7, 20, 6, 14, 1.5, 0.5, 4, 2, "2b"],
    [8, 20, 6, 14, 1.5, 0.5, 5, 2, "2b"],
    [9, 20, 6, 14, 1.5, 0.5, 4, 3, "2c"],
    [10, 20, 6, 14, 1.5, 0.5, 5, 3, "2c"],
  ])("level %i: %i items, %i targets, %i non-targets, %s s + %s s, grid %i, n %i, %s", (lv, ...row) => {
    const l = MEMORY10_LEVELS.row(lv);
    expect([
      l.numItemsTotal,
      l.numValids,
      l.numInvalids,
      l.secondsToShow,
      l.secondsToHide,
      l.grid,
      l.nBack,
      l.part,
    ]).toEqual(row);
  });
});

describe("Memory10 sequence", () => {
  it("holds exactly the targets, none among the first n, and no non-target repeats the n cells before it", () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY10_LEVELS.row((seed % 10) + 1);
      const seq = generatePositions(level);
      const n = level.nBack;
      expect(seq).toHaveLength(level.numItemsTotal);
      let targets = 0;
      // The first n items have no item n places before them, so the count starts at index n. If
      // the total still equals numValids, no target was lost among the first items.
      for (let i = n; i < seq.length; i++) {
        const isTarget = seq[i].x === seq[i - n].x && seq[i].y === seq[i - n].y;
        if (isTarget) targets++;
        else for (let k = 1; k <= n; k++) expect(seq[i]).not.toEqual(seq[i - k]);
      }
      expect(targets).toBe(level.numValids);
      for (const c of seq) {
        expect(c.x).toBeGreaterThanOrEqual(0);
        expect(c.x).toBeLessThan(level.grid);
        expect(c.y).toBeLessThan(level.grid);
      }
    }
  });

  it("places the targets late when the early draws fail, and stops at the target count", () => {
    // Level 1: two free draws for item 0, then per item a target draw (and two cell draws).
    // Draws of 0.99 never make a target, so the last five items must all be targets.
    setRandomSource(new ScriptedRandom([], { next: () => 0.99 }));
    const seq = generatePositions(MEMORY10_LEVELS.row(1));
    // Item 0 has nothing before it, hence the guard on i. With 12 items and five targets, indices
    // 7 to 11 are the last places where the targets still fit.
    const targets = seq.map((c, i) => i > 0 && c.x === seq[i - 1].x && c.y === seq[i - 1].y);
    // Every cell draw at 0.99 repeats the previous cell: the bounded draw's fallback takes over.
    expect(targets.slice(7)).toEqual([true, true, true, true, true]);
    // Draws of 0 accept a target at each chance, so items 1 to 5 use up all five. From item 6 on
    // the same draws must not make another one.
    setRandomSource(new ScriptedRandom([], { next: () => 0 }));
    const early = generatePositions(MEMORY10_LEVELS.row(1));
    const t2 = early.map((c, i) => i > 0 && c.x === early[i - 1].x && c.y === early[i - 1].y);
    expect(t2.slice(1, 6)).toEqual([true, true, true, true, true]);
    expect(t2.slice(6).every((t) => !t)).toBe(true);
  });
});

describe("Memory10 run", () => {
  const start = (level: number, opts: StartOptions = {}) =>
    startTest(() => new Memory10Test(), MEMORY10_TEST_ID, level, opts);

  /** Ends the tutorial and waits for the first item. */
  function toFirstItem(level = 1, opts: StartOptions = {}): [HeadlessDriver, Memory10TestLayer] {
    const [d, layer] = start(level, opts);
    // Enter ends the tutorial. The voices and the lead-in follow, so runStarted is what tells that
    // the first item is there.
    d.key("ENTER");
    advanceUntil(d, () => layer.runStarted, 30, "the first item");
    return [d, layer];
  }

  // Works out the targets from the sequence itself, independently of how the layer scores a
  // response. The first condition also keeps the index from going below zero.
  const isTarget = (layer: Memory10TestLayer, i: number) =>
    i >= layer.nBack &&
    layer.movementsCircle[i].x === layer.movementsCircle[i - layer.nBack].x &&
    layer.movementsCircle[i].y === layer.movementsCircle[i - layer.nBack].y;

  /** Waits until item i is on show. */
  const toItem = (d: HeadlessDriver, layer: Memory10TestLayer, i: number) =>
    advanceUntil(d, () => layer.currentBack === i && !layer.elementHidden, 60, `item ${i}`);

  it("shows the tutorial picture of the level's n with the banner; a touch ends it and starts the voices", () => {
    // Level 9 has n = 3, which decides both the picture and the "2c" part of the instruction.
    const [d, layer] = start(9);
    expect(d.findByFrame("Tutorial_NBack_3.png").filter((n) => d.isShown(n))).toHaveLength(1);
    expect(layer.pLabelInstructions.getString()).toBe(
      `${SPANISH.Memory10_Instruction1}${SPANISH.Memory10_Instruction2c}`,
    );
    // During the tutorial neither the iteration count nor the play time may move, however long it
    // stays open.
    d.advance(5);
    expect(layer.currentIteration).toBe(0);
    expect(layer.playTime).toBe(0);
    // The back key must not open the pause layer yet; the pause button becomes enabled only once
    // the tutorial has ended.
    d.key("BACK");
    expect(layer.layerPause.isVisible()).toBe(false);
    d.tap(W / 2, H / 2);
    expect(d.findByFrame("Tutorial_NBack_3.png").filter((n) => d.isShown(n))).toHaveLength(0);
    expect(layer.btPause.isEnabled()).toBe(true);
    expect(d.speech.spoken.at(-1)?.text).toBe(SPANISH.Memory10_audio1);
  });

  it("level 1 lasts 47 s from the first item after a 2.5 s lead-in; no response gives omissions only", () => {
    const [d, layer] = start(1);
    d.key("ENTER");
    advanceUntil(d, () => layer.currentIteration === 1, 30, "the run");
    const lead = advanceUntil(d, () => layer.runStarted, 10, "the first item");
    expect(lead).toBeCloseTo(2.5, 1);
    d.tap(W / 2, H / 2); // during the lead-in: ignored above, item 0 now: a fail
    const run = advanceUntil(d, finished(d), 60, "the end of the run");
    // Twelve items of 3 s and eleven gaps of 1 s make 36 + 11 = 47 s, so the run ends with the
    // last item and not after a further gap.
    expect(run).toBeCloseTo(47, 0);
    const r = resultRecord(d);
    // The tap fell on item 0, which cannot be a target and so counts as a fail. The five targets
    // passed without a response.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([0, 1, 5]);
    expect(String(r.eventsArray).split("#").slice(1)).toEqual(["F", "O", "O", "O", "O", "O"]);
    // There was no hit to average; the recorded value equals the level's 3 s show time.
    expect(r.averageReactionTime).toBe(3);
  });

  it("a response to every item: all targets hit, every non-target a fail, result 50", () => {
    const [d, layer] = toFirstItem(4);
    for (let i = 0; i < layer.numItemsTotal; i++) {
      toItem(d, layer, i);
      d.tap(W / 2, H / 2);
      d.tap(W / 2, H / 2); // a second tap on one item counts once
    }
    advanceUntil(d, finished(d), 10, "the finish");
    const r = resultRecord(d);
    // Level 4 has 5 targets and 7 non-targets, and each of the 12 items got a response. Were the
    // second tap counted, the fails would exceed 7.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([5, 7, 0]);
    expect(r.result).toBe(50);
    expect(String(r.eventsArray).split("#").slice(1)).toHaveLength(12);
  });

  it("hits only the targets, one in the gap after its item: result 100, average from the show", () => {
    const [d, layer] = toFirstItem(1);
    // One target is answered in the gap after it has disappeared; the others are answered half a
    // second into their show.
    let gapUsed = false;
    for (let i = 1; i < layer.numItemsTotal; i++) {
      if (!isTarget(layer, i)) continue;
      toItem(d, layer, i);
      // The last item is left out of the gap case, because the run ends with its show and the wait
      // for a gap would fail.
      if (!gapUsed && i < layer.numItemsTotal - 1) {
        advanceUntil(d, () => layer.elementHidden, 5, "the gap");
        gapUsed = true;
      } else d.advance(0.5);
      d.tap(W / 2, H / 2);
    }
    advanceUntil(d, finished(d), 60, "the finish");
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails]).toEqual([5, 0]);
    expect(r.result).toBe(100);
    // Times are measured from the moment the item appears. Four responses at about 0.5 s and one
    // at about 3 s average near 1 s, inside these bounds; measuring from the start of the gap
    // would pull the value down.
    expect(layer.averageReactionTime).toBeGreaterThan(0.5);
    expect(layer.averageReactionTime).toBeLessThan(3.1);
  });

  it("a response to one of the first n items is a fail, even when its cell repeats", () => {
    const [d, layer] = toFirstItem(9);
    // Index 2 is the third item. At n = 3 nothing lies three places before it, so the response can
    // only be a fail.
    toItem(d, layer, 2);
    d.key("ENTER");
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
  });

  it("the continue button after the third item ends the run once; the targets left are omissions", () => {
    const [d, layer] = toFirstItem(1);
    toItem(d, layer, 2);
    tapContinue(d, layer);
    d.tapNode(layer.rBottomButton); // hidden now: nothing
    d.key("ENTER");
    advanceUntil(d, finished(d), 5, "the finish");
    // The extra five seconds would bring out a second finish from a timer that was still running;
    // the log must hold the line once.
    d.advance(5);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    const r = resultRecord(d);
    // Hits and omissions together must make up the level's five targets, including those that were
    // never shown.
    expect(r.rawOmissionFails).toBe(5 - (r.rawHits as number));
  });

  it("self-administered mode plays with the same times", () => {
    const [d, layer] = start(1, { selfAdministered: 1 });
    d.key("ENTER");
    advanceUntil(d, () => layer.runStarted, 30, "the first item");
    // The same 47 s as in normal mode: the item times are part of the task and are not stretched
    // here, unlike the time limit of the word list test.
    expect(advanceUntil(d, finished(d), 60, "the end")).toBeCloseTo(47, 0);
  });
});
