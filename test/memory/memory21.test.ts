import { describe, expect, it } from "vitest";
import { MEMORY21_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { Memory21Test, type Memory21TestLayer } from "../../src/memory/Memory21Test";
import {
  advanceUntil,
  feedbackVoices,
  finished,
  pick,
  resultRecord,
  type StartOptions,
  startTest,
  tapContinue,
} from "./cardTestsSupport";

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory21TestLayer] {
  return startTest(() => new Memory21Test(), MEMORY21_TEST_ID, level, opts);
}

/** Draws of lit places: (column from the left before the turn, row from the top). */
const places = (...cells: [number, number][]) => cells.flatMap(([x, y]) => [pick(x, 4), pick(y, 4)]);

const answering = (layer: Memory21TestLayer) => () => layer.shouldBeTouched;

function toAnswers(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory21TestLayer] {
  const [d, layer] = start(level, opts);
  advanceUntil(d, answering(layer), 20, "the response phase");
  return [d, layer];
}

/** Touches the place that lay at (x from the left, y from the top) before the turn. */
function touchPlace(d: HeadlessDriver, layer: Memory21TestLayer, x: number, y: number): void {
  const p = layer.placeOnScreen(x, 3 - y);
  d.tap(p.x, p.y);
}

describe("turning board: level table", () => {
  const rows: [number, number, number, number, number][] = [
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
  ];
  it.each(rows)(
    "level %i: %i lit cells, %i chances, shown %f s, fading from %f s",
    (level, cells, ch, show, hide) => {
      const [, layer] = start(level);
      expect([
        layer.numCellsToIluminate,
        layer.numChances,
        layer.secondsShowingTotal,
        layer.cellHideTime,
        layer.avaibleTime,
        layer.iterations,
      ]).toEqual([cells, ch, show, hide, 60, 3]);
      const [, self] = start(level, { selfAdministered: 1 });
      expect(self.avaibleTime).toBe(1200);
    },
  );
});

describe("turning board: the turn and the touches", () => {
  it("level 1: the cells show 2.5 s, stay until 1.5 s into the 2-s turn; the board ends mirrored at scale 1", () => {
    const [d, layer] = start(1, { random: places([0, 0], [2, 1]) });
    advanceUntil(d, () => layer.currentIteration === 1, 10);
    expect(layer.cells.map((c) => c.getOpacity())).toEqual([255, 255]);
    d.advance(2.5 + 1.4);
    expect(layer.cells[0].getOpacity()).toBe(255);
    d.advance(0.7);
    expect(layer.cells[0].getOpacity()).toBe(0);
    expect([layer.board?.scaleX, layer.board?.scaleY]).toEqual([-1, 1]);
  });

  it("a cell at the top left before the turn is found at the top right of the turned board; the top left is a fail", () => {
    const [d, layer] = toAnswers(3, { random: places([0, 0], [1, 1], [2, 2], [1, 3]) });
    const topLeft = layer.placeOnScreen(3, 3);
    const topRight = layer.placeOnScreen(0, 3);
    expect(topRight.x).toBeGreaterThan(topLeft.x);
    touchPlace(d, layer, 0, 0);
    expect([layer.hits, layer.fails]).toEqual([1, 0]);
    touchPlace(d, layer, 3, 0);
    expect([layer.hits, layer.fails, layer.roundChances]).toEqual([1, 1, 6]);
    touchPlace(d, layer, 0, 0); // found already: no chance spent, nothing logged
    expect([layer.eventArray, layer.roundChances]).toEqual(["#H#F", 6]);
    d.tap(1800, 1050); // the title bar: a fail
    expect(layer.fails).toBe(2);
  });

  it("three fails then both cells: the last chance finds the last cell; the board ends once with the positive voice", () => {
    const [d, layer] = toAnswers(1, { random: places([0, 0], [3, 3]) });
    for (let i = 0; i < 3; i++) touchPlace(d, layer, 1, 1);
    touchPlace(d, layer, 0, 0);
    const t0 = d.time;
    touchPlace(d, layer, 3, 3);
    expect([layer.roundChances, layer.shouldBeTouched, layer.eventArray]).toEqual([0, false, "#F#F#F#H#H"]);
    expect(feedbackVoices(d, t0)).toEqual(["+"]);
    const wait = advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(wait).toBeCloseTo(2, 1);
    touchPlace(d, layer, 1, 1); // the next board's showing: not judged
    expect(layer.fails).toBe(3);
  });

  it("chances used up: the unfound cells fade in for the pause; one O each", () => {
    const [d, layer] = toAnswers(1, { random: places([0, 0], [3, 3]) });
    for (let i = 0; i < 5; i++) touchPlace(d, layer, 1, 1);
    expect(layer.eventArray).toBe("#F#F#F#F#F");
    d.advance(0.6);
    expect(layer.cells.map((c) => c.getOpacity())).toEqual([255, 255]);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(layer.eventArray).toBe("#F#F#F#F#F#O#O");
  });

  it("the time limit ends the board at once, without voice; touches of the next showing and after the end do nothing", () => {
    const [d, layer] = toAnswers(1);
    const t0 = d.time;
    const t = advanceUntil(d, () => layer.currentIteration === 2, 70, "the time limit", 1 / 20);
    expect(t).toBeGreaterThan(50);
    expect([layer.timeExpired, layer.shouldBeTouched, layer.eventArray]).toEqual([1, false, "#O#O"]);
    expect(feedbackVoices(d, t0)).toEqual([]);
    d.tap(400, 500);
    expect(layer.fails).toBe(0);
    advanceUntil(d, () => layer.currentIteration === 3, 70, "the time limit", 1 / 20);
    advanceUntil(d, finished(d), 70, "the end", 1 / 20);
    d.tap(400, 500);
    expect(resultRecord(d)).toMatchObject({ rawOmissionFails: 6, expiredTime: 1, result: 0 });
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("the continue button weighs this board's own counts: negative at 0 hits, positive at 3 of 4", () => {
    const [d, layer] = toAnswers(3, { random: places([0, 0], [1, 1], [2, 2], [3, 3]) });
    const t0 = d.time;
    tapContinue(d, layer);
    expect(feedbackVoices(d, t0)).toEqual(["-"]);
    advanceUntil(d, answering(layer), 20);
    for (const [x, y] of layer.positions.slice(0, 3).map((p) => [p.x, p.y])) touchPlace(d, layer, x, y);
    const t1 = d.time;
    tapContinue(d, layer);
    expect(feedbackVoices(d, t1)).toEqual(["+"]);
    advanceUntil(d, () => layer.currentIteration === 3, 3);
    expect(layer.eventArray).toBe("#O#O#O#O#H#H#H#O");
  });
});

describe("turning board: keys and the self-administered mode", () => {
  it("first arrows; right from the right edge to continue, Enter there ends the board", () => {
    const [d, layer] = toAnswers(1, { random: places([3, 3], [1, 0]) });
    layer.onKeyPressed("LEFT", null); // bottom-right place: board (0, 0)
    expect(layer.places.cellOf(layer.focus.index)).toEqual({ column: 0, row: 0 });
    d.advance(0.2);
    layer.onKeyPressed("ENTER", null); // (0, 0) from the bottom = (0, 3) from the top: not lit
    expect(layer.fails).toBe(1);
    d.advance(0.2);
    layer.onKeyPressed("LEFT", null);
    d.advance(0.2);
    layer.onKeyPressed("ENTER", null); // (1, 0) from the bottom = (1, 3) from the top: not lit either
    d.advance(0.2);
    layer.onKeyPressed("UP", null);
    d.advance(0.2);
    layer.onKeyPressed("UP", null);
    d.advance(0.2);
    layer.onKeyPressed("UP", null); // (1, 3) from the bottom = (1, 0) from the top: lit
    d.advance(0.2);
    layer.onKeyPressed("ENTER", null);
    expect(layer.hits).toBe(1);
    d.advance(0.2);
    for (let i = 0; i < 2; i++) {
      layer.onKeyPressed("RIGHT", null);
      d.advance(0.2);
    }
    expect(layer.continueFocus.isVisible()).toBe(true);
    layer.onKeyPressed("ENTER", null);
    expect(layer.shouldBeTouched).toBe(false);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
  });

  it("self-administered: the board stays lit until a tap; its showing is left out of the effective time", () => {
    const [d, layer] = start(1, { selfAdministered: 1 });
    advanceUntil(d, () => layer.presentationPhase, 10);
    d.advance(30);
    expect(layer.board?.scaleX).toBe(1.2);
    d.tap(400, 500);
    advanceUntil(d, answering(layer), 10);
    expect(layer.realMemPhaseTime).toBeGreaterThan(32);
  });
});
