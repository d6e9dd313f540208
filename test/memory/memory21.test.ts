// Lit-cell board that turns over: level table, the turn and the mirrored places, the four ends of
// a board (all found, chances spent, continue, time limit) and what each leaves, keys, the mode.
import { describe, expect, it } from "vitest";
import { MEMORY21_TEST_ID, NEGATIVE, POSITIVE } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { litCellCentre } from "../../src/genericTest/litCells";
import {
  CELLS_TOUCH_COLOR,
  MEMORY21_LEVELS,
  Memory21Test,
  type Memory21TestLayer,
} from "../../src/memory/Memory21Test";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

describe("Memory21 levels", () => {
  // The columns are level, cells to find, chances, seconds shown and cell hide time; the rest
  // parameter gathers the last four for one comparison.
  it.each([
    [1, 2, 5, 2.5, 1.5],
    [2, 3, 6, 2.5, 1.2],
    [3, 4, 8, 2.5, 0.8],
    [4, 4, 8, 2, 0.5],
    [5, 5, 10, 2, 0.3],
    [6, 5, 10, 1.5, 0.3],
    [7, 6, 10, 2, 0],
    [8, 6, 10, 1.5, 0],
    [9, 7, 10, 2, 0],
    [10, 7, 10, 1.5, 0],
  ])("level %i: %i cells, %i chances, shown %s s, fading from %s s", (lv, ...row) => {
    const l = MEMORY21_LEVELS.row(lv);
    expect([l.numCellsToIluminate, l.numChances, l.secondsShowingEach, l.cellHideTime]).toEqual(row);
    expect(l.avaibleTime).toBe(60);
  });
});

/**
 * Turns speech keys into their Spanish texts, because the driver records what was spoken as text
 * and not as keys.
 */
const voices = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);
const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;
/**
 * The string begins with "#", so the split yields an empty first element that has to go: "#H#F"
 * becomes ["H", "F"], and an empty string becomes [].
 */
const events = (layer: Memory21TestLayer) => layer.eventArray.split("#").slice(1);

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory21TestLayer] {
  return startTest(() => new Memory21Test(), MEMORY21_TEST_ID, level, opts);
}
/**
 * Hands back the simulated seconds that passed, which several tests check as the length of a
 * pause. The 90 s bound leaves room for a board that runs into its 60 s limit.
 */
const toBoard = (d: HeadlessDriver, layer: Memory21TestLayer, iteration: number) =>
  advanceUntil(d, () => layer.currentIteration === iteration, 90, `board ${iteration}`);
/**
 * Checks the board number as well as the touch flag, since the flag alone could still be that of
 * the board before.
 */
const toAnswers = (d: HeadlessDriver, layer: Memory21TestLayer, iteration = 1) =>
  advanceUntil(
    d,
    () => layer.currentIteration === iteration && layer.shouldBeTouched,
    90,
    `answers ${iteration}`,
  );
/** Screen point of a place of the board in its own terms (column from the left before the turn, row from the top). */
const placePoint = (layer: Memory21TestLayer, x: number, y: number) =>
  layer.board!.convertToWorldSpace(litCellCentre({ x, y }, layer.cellContentSize, 4));
const tapPlace = (d: HeadlessDriver, layer: Memory21TestLayer, x: number, y: number) => {
  const p = placePoint(layer, x, y);
  d.tap(p.x, p.y);
};
/**
 * Only the first numCellsToIluminate entries of positions count as lit.
 */
const lit = (layer: Memory21TestLayer) => layer.positions.slice(0, layer.numCellsToIluminate);
const isLit = (layer: Memory21TestLayer, x: number, y: number) =>
  lit(layer).some((p) => p.x === x && p.y === y);
/**
 * Taps the first place that is unlit and whose mirrored place is unlit too, so it is a wrong
 * answer on either reading of the board. The return leaves both loops, so repeated calls hit the
 * same place, and each tap counts as a new fail.
 */
const tapUnlit = (d: HeadlessDriver, layer: Memory21TestLayer) => {
  for (let x = 0; x < 4; x++)
    for (let y = 0; y < 4; y++)
      if (!isLit(layer, x, y) && !isLit(layer, 3 - x, y)) return tapPlace(d, layer, x, y);
};
/**
 * The places are given in the board's own terms and converted through its current transform, so
 * the same loop works before and after the turn.
 */
const findAll = (d: HeadlessDriver, layer: Memory21TestLayer) => {
  for (const p of lit(layer)) tapPlace(d, layer, p.x, p.y);
};

describe("Memory21 board", () => {
  it("level 1, timed: shown 2.5 s, turned in 2 s to a mirrored board at scale 1, the cells gone by then", () => {
    const [d, layer] = start(1);
    toBoard(d, layer, 1);
    const board = layer.board!;
    expect(board.scaleX).toBe(1.2);
    expect(layer.lit.cells.map((c) => c.getOpacity())).toEqual([255, 255]);
    // The anchor moves from 0.5 to 1 when the turn begins, which makes it the mark for the end of
    // the showing.
    const turn = advanceUntil(d, () => board.anchorX === 1, 5, "the turn");
    expect(turn).toBeCloseTo(2.5, 1);
    d.advance(1.4);
    expect(layer.lit.cells[0].getOpacity()).toBe(255); // still seen on its way
    // 1.4 s plus 0.65 s is just over the 2 s of the turn, so the final values are read after it
    // has ended.
    d.advance(0.65);
    // A scaleX of -1 is the mirrored state; the size itself has come down from 1.2 to 1.
    expect([board.scaleX, board.scaleY]).toEqual([-1, 1]);
    expect(board.skewY).toBeCloseTo(0, 6);
    expect(layer.lit.cells.map((c) => c.getOpacity())).toEqual([0, 0]);
    // mirrored: own column 0 lies at the right of the turned board
    expect(placePoint(layer, 0, 0).x).toBeGreaterThan(placePoint(layer, 3, 0).x);
  });

  it("a lit place is found on the turned board; its unturned place is a fail; a found cell again spends nothing", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    expect(layer.pageBG.getChancesText()).toBe("5");
    expect(layer.pageBG.caption.fontSize).toBe(40);
    const [a] = lit(layer);
    // seen from the left of the turned board, the cell lies in column 3 - x
    const left = layer.board!.convertToWorldSpace({ x: 400, y: 0 }).x;
    // With cells 100 wide, a cell of own column 0 lies about 350 from the left edge, and 350 / 100
    // rounds down to 3 = 3 - 0.
    expect(Math.floor((placePoint(layer, a.x, a.y).x - left) / 100)).toBe(3 - a.x);
    // If the mirrored place happens to be lit as well, tapping it would be a hit, so the check is
    // skipped for such a draw.
    if (!isLit(layer, 3 - a.x, a.y)) {
      tapPlace(d, layer, 3 - a.x, a.y); // where it stood before the turn
      expect(layer.fails).toBe(1);
    }
    // Read after the optional fail above, so the comparison below does not depend on whether that
    // tap took place.
    const before = layer.roundChances;
    tapPlace(d, layer, a.x, a.y);
    expect(layer.hits).toBe(1);
    expect(d.tint(layer.lit.cells[0])).toEqual(CELLS_TOUCH_COLOR);
    tapPlace(d, layer, a.x, a.y);
    // The first tap spends one chance and the second none: hits use up chances just as fails do.
    expect([layer.hits, layer.roundChances]).toEqual([1, before - 1]);
  });

  it("level 1: three fails, then both cells with the last chance end the board once, positively, with the 2 s pause", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    // Three fails and two hits use all five chances, so the last hit meets both end conditions at
    // once, all found and no chance left.
    for (let i = 0; i < 3; i++) tapUnlit(d, layer);
    findAll(d, layer);
    expect(layer.roundChances).toBe(0);
    expect(layer.shouldBeTouched).toBe(false);
    expect(voices(POSITIVE)).toContain(lastVoice(d));
    // Exactly one positive voice shows that the two end conditions did not both close the board.
    expect(d.speech.spoken.filter((s) => voices(POSITIVE).includes(s.text))).toHaveLength(1);
    expect(toBoard(d, layer, 2)).toBeCloseTo(2, 1);
    expect(events(layer)).toEqual(["F", "F", "F", "H", "H"]);
  });

  it("chances spent: the unfound cells fade in for the pause; one O each", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    const [a] = lit(layer);
    tapPlace(d, layer, a.x, a.y);
    // One hit and four fails spend the five chances with the second cell still unfound.
    for (let i = 0; i < 4; i++) tapUnlit(d, layer);
    expect(layer.isIterationOpen()).toBe(false);
    d.advance(1);
    // Halfway through the 2 s pause the missed cell must be fully visible again.
    expect(layer.lit.cells[1].getOpacity()).toBe(255);
    toBoard(d, layer, 2);
    expect(events(layer)).toEqual(["H", "F", "F", "F", "F", "O"]);
  });

  it("the time limit ends the board at once; touches of the next showing and after the finish are not judged", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    const spoken = d.speech.spoken.length;
    const t = toBoard(d, layer, 2);
    expect(layer.timeExpired).toBe(1);
    // No voice is spoken when time runs out, unlike at the other ends of a board.
    expect(d.speech.spoken.length).toBe(spoken);
    expect(t).toBeGreaterThan(50);
    expect(layer.shouldBeTouched).toBe(false);
    // The positions now belong to board 2, so these would be right answers if they were judged.
    for (const p of lit(layer)) tapPlace(d, layer, p.x, p.y); // during the showing
    expect([layer.hits, layer.fails]).toEqual([0, 0]);
    advanceUntil(d, finished(d), 200, "the finish");
    tapUnlit(d, layer);
    expect(layer.fails).toBe(0);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    // Two cells on each of three boards, with nothing found on any of them: 6 omissions.
    expect(resultRecord(d).rawOmissionFails).toBe(6);
  });

  it("once-races: the last cell in the time limit's frame ends the board once; continue in the pause does nothing", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    const [a, b] = lit(layer);
    tapPlace(d, layer, a.x, a.y);
    // Stops 0.01 s before the limit; the 0.05 s after the last tap then carries the clock past it
    // while the board is already closed.
    d.advance(layer.avaibleTime - layer.playTime - 0.01);
    tapPlace(d, layer, b.x, b.y);
    d.advance(0.05);
    expect(layer.timeExpired).toBe(0);
    layer.menuRightBottomCallback(); // the button is hidden; a late call changes nothing
    const spoken = d.speech.spoken.length;
    toBoard(d, layer, 2);
    // Neither the late callback nor the passed limit may add another voice.
    expect(d.speech.spoken.length).toBe(spoken);
    expect(events(layer)).toEqual(["H", "H"]);
  });

  it("continue: the voice follows this board's own score (never 0 / 0); no chance spent, omissions logged", () => {
    const [d, layer] = start(3);
    toAnswers(d, layer);
    // With no answer at all the score would be 0 / 0, so this case pins down that it counts as
    // negative.
    tapContinue(d, layer); // nothing counted: negative
    expect(voices(NEGATIVE)).toContain(lastVoice(d));
    expect(toBoard(d, layer, 2)).toBeCloseTo(2, 1);
    expect(events(layer)).toEqual(["O", "O", "O", "O"]);
    toAnswers(d, layer, 2);
    for (const p of lit(layer).slice(0, 3)) tapPlace(d, layer, p.x, p.y);
    tapContinue(d, layer); // 3 of 4 on this board: 75, positive (the run's 3 of 12 would not be)
    expect(voices(POSITIVE)).toContain(lastVoice(d));
    expect(layer.pageBG.isVisible()).toBe(false);
  });

  it("scores 100 x hits / targets x 0.5 x (2 - fails / chances) over three boards; the showing is out of the time", () => {
    const [d, layer] = start(1);
    // The loop variable hides the imported test function inside this block.
    for (let it = 1; it <= 3; it++) {
      toAnswers(d, layer, it);
      if (it === 2) tapUnlit(d, layer);
      findAll(d, layer);
    }
    advanceUntil(d, finished(d), 10, "the finish");
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([6, 1, 0]);
    // The 15 is five chances on each of three boards, so one fail gives 100 x 0.5 x (2 - 1/15),
    // about 96.67.
    expect(layer.result).toBeCloseTo(100 * 0.5 * (2 - 1 / 15), 5);
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(0);
    // The taps follow at once when the answers open, so almost nothing is left once the showing is
    // taken off.
    expect(layer.effectiveTime).toBeLessThan(1);
  });
});

describe("Memory21 keys and mode", () => {
  it("Right shows the hand on the bottom-left place; Enter judges it; Right at the edge hands over to continue", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    d.key("RIGHT");
    expect(layer.spFocus.isVisible()).toBe(true);
    d.advance(0.2);
    const hand = { x: layer.spFocus.x, y: layer.spFocus.y };
    const own = layer.board!.convertToNodeSpace(hand);
    // Bottom-left on the screen is own column 3, row 3, because the turn mirrors the columns and
    // rows count from the top. The comparison holds whether or not that place is lit in this draw.
    expect(layer.lit.cellAt(own) >= 0).toBe(isLit(layer, 3, 3));
    d.key("ENTER");
    // Whether it is a hit or a fail depends on the draw, so only the sum is fixed.
    expect(layer.hits + layer.fails).toBe(1);
    d.advance(0.2);
    // Three steps bring the hand from the left column to the right one; the next Right leaves the
    // board. The short advances between keys let each move finish.
    for (let i = 0; i < 3; i++) {
      d.key("RIGHT");
      d.advance(0.2);
    }
    d.key("RIGHT");
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.advance(0.2);
    d.key("UP"); // back to the hand
    expect(layer.spFocus.isVisible()).toBe(true);
    d.advance(0.2);
    d.key("DOWN");
    d.advance(0.2);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("ENTER");
    expect(layer.isIterationOpen()).toBe(false);
  });

  // The factor applies only at 1; the showing is timed only at 0 and waits at any other value.
  it.each([
    [0, 60, false],
    [1, 1200, true],
    [2, 60, true],
  ])("selfAdministeredTime %i: limit %i s, showing held until a tap: %s", (mode, limit, held) => {
    const [d, layer] = start(1, { selfAdministered: mode });
    // At 1 the limit is 20 times the normal 60 s, while 2 keeps 60 s although its showing is held
    // too.
    expect(layer.avaibleTime).toBe(limit);
    toBoard(d, layer, 1);
    d.advance(10);
    // After 10 s a timed showing, 2.5 s long at this level, has turned and lost its 0.5 anchor; a
    // held one still has it.
    expect(layer.board!.anchorX === 0.5).toBe(held);
    if (held) {
      // A key ends the held showing just as a tap does.
      d.key("LEFT");
      d.advance(0.1);
      expect(layer.presentationPhase).toBe(false);
      toAnswers(d, layer);
    }
  });
});
