// Lit cells of a grid: level table, the answer phase by touch and by keys, the iteration ends,
// the continue button's voice on the run's totals and the scoring.
import { describe, expect, it } from "vitest";
import { MEMORY12_TEST_ID, NEGATIVE, POSITIVE } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { CELL_FOCUS_FRAME } from "../../src/genericTest/litCells";
import {
  CELLS_TOUCH_COLOR,
  MEMORY12_LEVELS,
  Memory12Test,
  type Memory12TestLayer,
} from "../../src/memory/Memory12Test";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

describe("Memory12 levels", () => {
  it.each([
    [1, 2, 5, 80, 2.5],
    [2, 3, 6, 80, 2.5],
    [3, 4, 8, 60, 2.5],
    [4, 4, 8, 60, 2],
    [5, 5, 10, 70, 2],
    [6, 5, 10, 70, 1.5],
    [7, 6, 10, 80, 2],
    [8, 6, 10, 80, 1.5],
    [9, 7, 10, 60, 2],
    [10, 7, 10, 60, 1.5],
  ])("level %i: %i cells, %i chances, %i s, %s s per cell", (lv, ...row) => {
    const l = MEMORY12_LEVELS.row(lv);
    expect([l.numCellsToIluminate, l.numChances, l.avaibleTime, l.secondsShowingEach]).toEqual(row);
  });
});

/**
 * The speech log holds spoken texts rather than keys, so a group of keys is turned into its
 * Spanish texts. The tests then accept whichever text of the group was picked.
 */
const voices = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);
/**
 * Undefined while nothing has been spoken, so a check against a voice group then fails instead of
 * passing by accident.
 */
const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;

describe("Memory12 run", () => {
  // Starts a run and moves it on to the moment in iteration 1 when touches count. Cells touched
  // before that would not be answers.
  function toAnswers(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory12TestLayer] {
    const [d, layer] = startTest(() => new Memory12Test(), MEMORY12_TEST_ID, level, opts);
    advanceUntil(d, () => layer.shouldBeTouched, 60, "the first answer phase");
    return [d, layer];
  }
  // Both conditions are needed: shouldBeTouched alone may still be true from the iteration before,
  // and the new number alone is reached while its cells are still being shown.
  const nextAnswers = (d: HeadlessDriver, layer: Memory12TestLayer, iteration: number) =>
    advanceUntil(
      d,
      () => layer.currentIteration === iteration && layer.shouldBeTouched,
      60,
      `answers ${iteration}`,
    );
  // Here k is an index into layer.cells, not a grid position. The sprite's world position is
  // looked up because taps are given in world coordinates.
  const tapCell = (d: HeadlessDriver, layer: Memory12TestLayer, k: number) => {
    const p = d.worldPosition(layer.cells[k]);
    d.tap(p.x, p.y);
  };
  /** A grid cell that is not lit in this iteration, in world coordinates. */
  const emptyCell = (layer: Memory12TestLayer) => {
    // Only the first numCellsToIluminate entries of positions count as lit. The scan order is
    // fixed, so repeated calls within one iteration return the same cell. With at most 7 lit cells
    // out of 16 one is always free, and the throw is reached only if that stops being true.
    for (let x = 0; x < 4; x++)
      for (let y = 0; y < 4; y++)
        if (!layer.positions.slice(0, layer.numCellsToIluminate).some((p) => p.x === x && p.y === y))
          return layer.grid.convertToWorldSpace(layer.cellCentre({ x, y }));
    throw new Error("no empty cell");
  };

  it("level 1: both cells with the first two touches end the iteration with a positive voice", () => {
    const [d, layer] = toAnswers(1);
    expect(layer.pageBG.getChancesText()).toBe("5");
    tapCell(d, layer, 1);
    expect(d.tint(layer.cells[1])).toEqual(CELLS_TOUCH_COLOR);
    tapCell(d, layer, 1); // found already: nothing
    tapCell(d, layer, 0);
    // A hit uses up a chance just as a fail does: 5 - 2 = 3. The repeated touch on cell 1 used
    // none.
    expect(layer.pageBG.getChancesText()).toBe("3");
    expect(voices(POSITIVE)).toContain(lastVoice(d));
    expect(layer.isIterationOpen()).toBe(false);
    // advanceUntil returns the seconds it waited, so this measures the pause between the last
    // touch and the next show: 2 s, to within 0.05.
    const pause = advanceUntil(d, () => layer.currentIteration === 2, 5, "the next show");
    expect(pause).toBeCloseTo(2, 1);
  });

  it("level 1: five touches on empty cells end the iteration without a voice; two omissions", () => {
    const [d, layer] = toAnswers(1);
    // The log already holds what was spoken before the answers, so silence is shown by an
    // unchanged length, not by an empty log.
    const spoken = d.speech.spoken.length;
    for (let i = 0; i < 5; i++) {
      const p = emptyCell(layer);
      d.tap(p.x, p.y);
    }
    expect(layer.isIterationOpen()).toBe(false);
    expect(d.speech.spoken.length).toBe(spoken);
    advanceUntil(d, () => layer.currentIteration === 2, 5, "iteration 2");
    // The event string begins with "#", so split yields an empty first item, which slice drops.
    // The five touches landed on one and the same empty cell, and each was logged as a fail; the
    // two unfound cells follow as omissions.
    expect(layer.eventArray.split("#").slice(1)).toEqual(["F", "F", "F", "F", "F", "O", "O"]);
  });

  it("level 9: the seventh cell found with the tenth chance ends the iteration once, with the positive voice", () => {
    const [d, layer] = toAnswers(9);
    // Three fails and seven hits use exactly the ten chances of level 9, so the last touch meets
    // both end conditions at once: all cells found and no chance left.
    for (let i = 0; i < 3; i++) {
      const p = emptyCell(layer);
      d.tap(p.x, p.y);
    }
    for (let k = 0; k < 7; k++) tapCell(d, layer, k);
    expect([layer.hits, layer.fails, layer.roundChances]).toEqual([7, 3, 0]);
    expect(voices(POSITIVE)).toContain(lastVoice(d));
    expect(layer.isIterationOpen()).toBe(false);
    advanceUntil(d, () => layer.currentIteration === 2, 5, "iteration 2");
    // Ten events and no "O": running out of chances on the last hit adds no omissions and does not
    // close the iteration a second time.
    expect(layer.eventArray.split("#").slice(1)).toEqual(["F", "F", "F", "H", "H", "H", "H", "H", "H", "H"]);
  });

  it("a touch outside the grid (not on a button) is a fail; the continue button is no fail", () => {
    const [d, layer] = toAnswers(2);
    d.tap(100, 500);
    expect(layer.fails).toBe(1);
    // Level 2 starts with 6 chances, and a touch beside the grid costs one like a touch on an
    // unlit cell.
    expect(layer.pageBG.getChancesText()).toBe("5");
    tapContinue(d, layer);
    expect(layer.fails).toBe(1);
  });

  it("keys: the first down focuses the top-left cell, left holds at column 0, Enter on an unlit cell fails", () => {
    const [d, layer] = toAnswers(1);
    d.key("DOWN");
    expect(layer.focus.index).toBe(3);
    // the focus is an outline of the cell: what the cell shows stays in view
    expect([layer.spFocus.frameName, layer.spFocus.width]).toEqual([
      CELL_FOCUS_FRAME,
      layer.cellContentSize.width,
    ]);
    // Lets the key lock run out. Without this wait the next key would be dropped, as the second
    // Enter below is.
    d.advance(0.2);
    d.key("LEFT");
    expect(layer.focus.index).toBe(3);
    d.advance(0.2);
    // The layout is drawn at random, so the expected outcome of Enter is worked out from the
    // positions. Two entries are enough because level 1 lights two cells.
    const topLeftLit = layer.positions.slice(0, 2).some((p) => p.x === 0 && p.y === 0);
    d.key("ENTER");
    expect([layer.hits, layer.fails]).toEqual(topLeftLit ? [1, 0] : [0, 1]);
    d.key("ENTER"); // within the key lock: lost
    expect(layer.hits + layer.fails).toBe(1);
  });

  it("a time limit in iteration 2 logs the cells not found, sets expiredTime and starts iteration 3 at once", () => {
    const [d, layer] = toAnswers(1);
    tapCell(d, layer, 0);
    tapCell(d, layer, 1);
    nextAnswers(d, layer, 2);
    // The bound of 90 s leaves room for the 80 s limit of level 1.
    advanceUntil(d, () => layer.currentIteration === 3, 90, "the time limit");
    expect(layer.timeExpired).toBe(1);
    // The hits are from iteration 1 and the omissions from iteration 2; iteration 3 has only just
    // begun and has logged nothing.
    expect(layer.eventArray.split("#").slice(1)).toEqual(["H", "H", "O", "O"]);
  });

  it("the continue button's voice compares the score so far on the run's totals", () => {
    const [d, layer] = toAnswers(1);
    tapContinue(d, layer); // 0 of 6: negative
    expect(voices(NEGATIVE)).toContain(lastVoice(d));
    nextAnswers(d, layer, 2);
    tapCell(d, layer, 0);
    tapCell(d, layer, 1);
    nextAnswers(d, layer, 3);
    tapCell(d, layer, 0);
    // Empties the log so that only a voice spoken by the next tap can satisfy the check.
    d.speech.spoken.length = 0;
    tapContinue(d, layer); // 3 of 6, no fail: 50, negative
    expect(voices(NEGATIVE)).toContain(lastVoice(d));
    advanceUntil(d, finished(d), 10, "the finish");
    const r = resultRecord(d);
    // Omissions by iteration are 2, 0 and 1. Together with the 3 hits they make up the 6 cells of
    // the run, 2 in each of 3 iterations.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([3, 0, 3]);
    expect(r.result).toBe(50);
  });

  it("no response, every iteration ended by the continue button: omissions 3 k, result 0", () => {
    const [d, layer] = toAnswers(3);
    for (let it = 1; it <= 3; it++) {
      nextAnswers(d, layer, it);
      tapContinue(d, layer);
    }
    advanceUntil(d, finished(d), 10, "the finish");
    const r = resultRecord(d);
    // Level 3 lights 4 cells, so three unanswered iterations give 3 x 4 = 12 omissions.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([0, 0, 12, 0]);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("all cells found with f fails scores 100 x 0.5 x (2 - f / (3 x chances)); the pauses are out of the times", () => {
    const [d, layer] = toAnswers(1);
    for (let it = 1; it <= 3; it++) {
      nextAnswers(d, layer, it);
      // The single fail of the run, f = 1; it leaves enough chances for both cells of the
      // iteration.
      if (it === 2) d.tap(100, 500);
      tapCell(d, layer, 0);
      tapCell(d, layer, 1);
    }
    advanceUntil(d, finished(d), 10, "the finish");
    const r = resultRecord(d);
    expect(layer.result).toBeCloseTo(100 * 0.5 * (2 - 1 / 15), 5);
    // With 3 x 5 = 15 chances the score is 50 x (2 - 1/15) = 96.67. The record holds 96, so the
    // fraction is cut off, not rounded.
    expect(r.result).toBe(96);
    // Each show lasts 2 cells x 2.5 s = 5 s, and three shows are taken off the total along with
    // audio2Time.
    expect(layer.effectiveTime).toBeCloseTo(layer.totalSpentTime - 3 * 5 - layer.audio2Time, 5);
    expect(layer.totalSpentTime).toBeLessThan(d.time - 3);
  });

  it("the pause menu holds the show's end and the clock; nothing acts after the finish", () => {
    const [d, layer] = startTest(() => new Memory12Test(), MEMORY12_TEST_ID, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 20, "the show");
    layer.menuPauseCallback(layer.btPause);
    const played = layer.playTime;
    // Far longer than the 5 s show, so a show that kept running under the pause would have opened
    // the answers by now.
    d.advance(30);
    expect([layer.shouldBeTouched, layer.playTime]).toEqual([false, played]);
    layer.menuResumeCallback(layer.btResume);
    advanceUntil(d, () => layer.shouldBeTouched, 20, "the answers after the pause");
    for (let it = 1; it <= 3; it++) {
      advanceUntil(d, () => layer.currentIteration === it && layer.shouldBeTouched, 30, `answers ${it}`);
      tapContinue(d, layer);
    }
    advanceUntil(d, finished(d), 5, "the finish");
    const events = layer.eventArray;
    const sounds = d.audio.played.length;
    // During an answer phase this touch would be a fail with its own event, so unchanged events
    // and sounds show that input is ignored once the run is over.
    d.tap(100, 500);
    d.key("ENTER");
    d.advance(10);
    expect([layer.eventArray, d.audio.played.length]).toEqual([events, sounds]);
  });

  it("self-administered mode at level 3: the time limit is 30 x 60 s", () => {
    const [, layer] = toAnswers(3, { selfAdministered: 1 });
    // The 60 s of level 3 in the table are multiplied by 30 in this mode.
    expect(layer.avaibleTime).toBe(1800);
  });
});
