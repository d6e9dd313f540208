/*
 * Plays a word search without a screen through a scripted list of random draws and checks the
 * grid, the selection rules, the way a word ends, the score and the pause. The draws are consumed
 * in sequence, so a list has to match the layer's own order: first the looping tutorial, then one
 * group per word. startScene takes the list and hands back the driver and the layer; helpers turn
 * grid cells into world points for taps and drags, and the checks read the layer's counters or the
 * result record. A missing or extra draw shifts the ones after it.
 */
import { describe, expect, it } from "vitest";
import {
  ATENTION7_LEVELS,
  Atention7Test,
  type Atention7TestLayer,
  getUpperChar,
  type SoupLetter,
  STAND_OUT_COLOR,
  TUTORIAL_LOOP,
} from "../../src/atention/Atention7Test";
import type { Vec2 } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  ALPHABET,
  advanceUntil,
  BOX,
  finished,
  NAMES,
  pick,
  resultRecord,
  startScene,
} from "./atentionTestSupport";

/**
 * pick turns an index and a number of choices into the draw that selects that index. None of the
 * scripted words contains a Z, so a filler cannot complete or extend a word by chance.
 */
const Z = pick(ALPHABET.indexOf("Z"), ALPHABET.length);
/** The tutorial: 36 fillers Z, the word on row 0 from column 0. */
const TUTORIAL = [...Array(36).fill(Z), pick(0, 6), pick(0, 2)];
/** Fitting pools by the longest name: keys in file order. */
const POOL4 = ["sol", "pan", "mesa_w", "bici"];
/**
 * Names of up to seven characters, for grids whose shorter side is 7. boardDraws uses both a key's
 * index here and the length of the list, so a fitting name added to NAMES must be added at the
 * same place.
 */
const POOL7 = ["sol", "pan", "mesa_w", "arbol", "camion", "helado", "tijeras", "bici", "oso_w"];

/**
 * c0 and r0 are the column and row, counted from the top left, of the word's first cell in grid
 * order, also when the word runs backwards. Leave backwards undefined below level 8: a value there
 * would add a draw that the layer does not take.
 */
interface Board {
  pool: string[];
  key: string;
  columns: number;
  rows: number;
  across: boolean;
  c0: number;
  r0: number;
  backwards?: boolean;
}

/**
 * Counts code points, blank included: oso_w stands for UN OSO and gives 6. A key that is not in
 * NAMES throws here.
 */
const nameLength = (key: string) => Array.from(NAMES.find(([k]) => k === key)![1]).length;

/** Draws of one board: the word, Z fillers, the axis, the start, and (when allowed) the direction. */
function boardDraws(b: Board): number[] {
  // The length limits the start along the word's axis: tijeras has 7 letters, so across 8 columns
  // it can start at 8 − 7 + 1 = 2 columns and at any of the 7 rows. That board takes 1 + 56 + 1 +
  // 2 + 1 = 61 draws. Column comes before row here, whereas the last two draws of TUTORIAL are
  // row, then column.
  const L = nameLength(b.key);
  return [
    pick(b.pool.indexOf(b.key), b.pool.length),
    ...Array(b.columns * b.rows).fill(Z),
    b.across ? 0.25 : 0.75,
    pick(b.c0, b.across ? b.columns - L + 1 : b.columns),
    pick(b.r0, b.across ? b.rows : b.rows - L + 1),
    ...(b.backwards === undefined ? [] : [b.backwards ? 0.75 : 0.25]),
  ];
}

const level1 = (key: string, across: boolean, c0: number, r0: number): Board => ({
  pool: POOL4,
  key,
  columns: 4,
  rows: 4,
  across,
  c0,
  r0,
});

function start(level: number, random?: number[], selfAdministered = 0): [HeadlessDriver, Atention7TestLayer] {
  return startScene(() => new Atention7Test(), level, random, selfAdministered);
}

/** Starts and ends the tutorial with a touch: word 1 is on. */
function startWords(level: number, random: number[]): [HeadlessDriver, Atention7TestLayer] {
  const [d, layer] = start(level, [...TUTORIAL, ...random]);
  // Half a second is far shorter than the tutorial loop, so no second loop takes draws meant for
  // word 1.
  d.advance(0.5);
  d.tap(100, 100);
  expect(layer.currentIteration).toBe(1);
  return [d, layer];
}

const world = (layer: Atention7TestLayer, cell: SoupLetter): Vec2 =>
  layer.gameLayer.convertToWorldSpace({ x: cell.x, y: cell.y });

/** The word's cells in reading order of the grid (left to right, top to bottom). */
const wordCells = (layer: Atention7TestLayer) =>
  layer.letters.filter((c) => c.getIsRight()).sort((a, b) => a.x - b.x || b.y - a.y);

/** Drags from the centre of one cell to just past the centre of another. */
function dragCells(d: HeadlessDriver, layer: Atention7TestLayer, from: SoupLetter, to: SoupLetter): void {
  // Cells hold positions relative to gameLayer, but the driver drags in world points. The end goes
  // 10 units beyond the target on an axis that changes and stays put on one that does not: from x
  // 100 to x 200 it ends at 210, back from 200 to 100 it ends at 90, and a straight drag stays
  // straight.
  const a = world(layer, from);
  const b = world(layer, to);
  const past = (u: number, v: number) => (v > u ? v + 10 : v < u ? v - 10 : v);
  d.drag([a, { x: past(a.x, b.x), y: past(a.y, b.y) }]);
}

function dragWord(d: HeadlessDriver, layer: Atention7TestLayer, backwards = false): void {
  const cells = wordCells(layer);
  // wordCells sorts by place in the grid, not by spelling. For a word laid backwards the first
  // letter is therefore in the last cell, and backwards = true drags it in spelling order.
  const [first, last] = [cells[0], cells[cells.length - 1]];
  if (backwards) dragCells(d, layer, last, first);
  else dragCells(d, layer, first, last);
}

const shown = (layer: Atention7TestLayer) =>
  wordCells(layer)
    .map((c) => c.lbLetter.getString())
    .join("");
/**
 * A cell outside the word, so a tap on it is a fail as long as chances remain. Look it up again
 * after the word changes.
 */
const filler = (layer: Atention7TestLayer) => layer.letters.find((c) => !c.getIsRight())!;

describe("word search: level table and word pool", () => {
  const rows: [number, number, number, number, boolean, number][] = [
    [1, 4, 4, 60, false, 1.8],
    [2, 5, 4, 60, false, 1.8],
    [3, 6, 5, 50, false, 1.4],
    [4, 6, 5, 50, false, 1.4],
    [5, 7, 5, 40, false, 1.4],
    [6, 7, 6, 40, false, 1.2],
    [7, 8, 6, 35, false, 1.2],
    [8, 8, 7, 35, true, 1],
    [9, 9, 7, 30, true, 1],
    [10, 10, 7, 30, true, 1],
  ];
  it.each(rows)(
    "level %i: %i × %i, %i s, backwards %s, cells × %f, 3 words of 4 chances",
    (level, ...expected) => {
      const [, layer] = start(level);
      expect([
        layer.gridWidth,
        layer.gridHeight,
        layer.avaibleTime,
        layer.allowReverseOrder,
        layer.variableScale,
      ]).toEqual(expected);
      expect([layer.iterations, layer.maxFails]).toEqual([3, 4]);
      // the pool holds exactly the names that fit both sides of the grid
      const longest = Math.min(expected[0] as number, expected[1] as number);
      // The word is drawn before its axis, so it has to fit both ways: level 10 is 10 × 7 and
      // admits names of up to 7, level 1 admits up to 4. The order of NAMES is compared too, since
      // a draw picks by index.
      const fits = NAMES.filter(([, n]) => Array.from(n).length <= longest).map(([k]) => k);
      expect(layer.fittingPool()).toEqual(fits);
    },
  );

  it("self-administered: the time limit × 20, nothing else", () => {
    const [, layer] = start(9, undefined, 1);
    expect([layer.avaibleTime, layer.gridWidth]).toEqual([600, 9]);
    expect(ATENTION7_LEVELS.row(1).avaibleTime * 20).toBe(1200);
  });
});

describe("getUpperChar", () => {
  it.each([
    ["á", "A"],
    ["Á", "A"],
    ["À", "A"],
    ["Ä", "A"],
    ["É", "E"],
    ["í", "I"],
    ["Ö", "O"],
    ["ú", "U"],
    ["Ü", "U"],
    ["à", "À"],
    ["ü", "Ü"],
    ["ñ", "Ñ"],
    ["ç", "Ç"],
    [" ", " "],
    ["b", "B"],
  ])("%s → %s", (c, upper) => {
    expect(getUpperChar(c)).toBe(upper);
  });
});

describe("word search: the looping tutorial", () => {
  it("shows P I A N O on a 6 × 6 grid with the hand, loops every 8 s, and keeps the pause off", () => {
    const [d, layer] = start(1, [...TUTORIAL, ...Array(36).fill(Z), pick(3, 6), pick(1, 2)]);
    expect(layer.letters.length).toBe(36);
    expect(shown(layer)).toBe("PIANO");
    const cells = wordCells(layer);
    expect(cells.map((c) => c.y)).toEqual(Array(5).fill(cells[0].y)); // one row, across
    expect(layer.spHand?.getSpriteFrameName()).toBe("hand.png");
    expect(layer.btPause.isEnabled()).toBe(false);
    // 2.2 + 0.6 × 4 + 1 = 5.6 s, at which point the word's last cell has its colour. The second
    // advance then ends at 8.05 s, just past the 8 s loop.
    d.advance(2.2 + 0.6 * 4 + 1);
    expect(cells[4].getColor()).toEqual(STAND_OUT_COLOR);
    expect(layer.spHand!.scaleX).toBeCloseTo(0.7);
    d.advance(TUTORIAL_LOOP - 5.6 + 0.05);
    // a new loop: new fillers, the word moved to row 3 from column 1
    const again = wordCells(layer);
    // The loop makes new cell nodes, so cells fetched before it are stale and wordCells has to be
    // called again. One column further right shows as BOX + 5, the distance between neighbouring
    // cell centres.
    expect(again[0]).not.toBe(cells[0]);
    expect(again[0].x - cells[0].x).toBeCloseTo(BOX + 5);
    expect(layer.currentIteration).toBe(0);
  });

  it("the first touch shows word 1 at once, selects nothing and enables the pause", () => {
    const [d, layer] = start(1, [...TUTORIAL, ...boardDraws(level1("mesa_w", true, 0, 0))]);
    d.advance(0.3); // the instruction voice still plays
    const first = world(layer, wordCells(layer)[0]);
    d.tap(first.x, first.y);
    expect(layer.currentIteration).toBe(1);
    expect(shown(layer)).toBe("MESA");
    expect(layer.letters.length).toBe(16);
    expect([layer.fails, layer.hits, layer.letters.some((c) => c.getChecked())]).toEqual([0, 0, false]);
    expect(layer.btPause.isEnabled()).toBe(true);
    expect(layer.spHand).toBeNull();
    expect(layer.rBottomButton.isVisible()).toBe(true);
    expect(layer.pLabelNumChances?.getString()).toBe("4");
    d.advance(TUTORIAL_LOOP + 1);
    expect(shown(layer)).toBe("MESA"); // the tutorial loop is over
  });
});

describe("word search: selecting", () => {
  const words = (...boards: Board[]) => boards.flatMap(boardDraws);

  it.each([
    ["across, first to last", level1("mesa_w", true, 0, 1), false],
    ["across, last to first", level1("mesa_w", true, 0, 1), true],
    ["down, first to last", level1("bici", false, 2, 0), false],
    ["down, last to first", level1("sol", false, 3, 1), true],
  ])("dragging the whole word %s is a hit", (_name, board, backwards) => {
    const [d, layer] = startWords(1, words(board));
    dragWord(d, layer, backwards);
    expect([layer.hits, layer.fails]).toEqual([1, 0]);
    expect(layer.eventArray).toBe("#H");
    expect(layer.rBottomButton.isVisible()).toBe(false);
    d.advance(1.1);
    for (const c of wordCells(layer)) expect(c.getColor()).toEqual(STAND_OUT_COLOR);
  });

  it("a tap on one cell, a part of the word or letters beside it is a fail and uses a chance", () => {
    const [d, layer] = startWords(1, words(level1("mesa_w", true, 0, 0)));
    const cells = wordCells(layer);
    d.tap(world(layer, cells[0]).x, world(layer, cells[0]).y);
    dragCells(d, layer, cells[0], cells[2]);
    const below = layer.letters.find((c) => Math.abs(c.x - cells[0].x) < 1 && c.y < cells[0].y)!;
    dragCells(d, layer, cells[0], below);
    expect([layer.fails, layer.remainingFails, layer.pLabelNumChances?.getString()]).toEqual([3, 1, "1"]);
    expect(layer.eventArray).toBe("#F#F#F");
  });

  it("the whole word and further letters only play a negative voice", () => {
    const [d, layer] = startWords(1, words(level1("sol", true, 0, 2)));
    const cells = wordCells(layer);
    // SOL fills columns 0 to 2 of row 2, which leaves column 3 as the single cell beyond it. A
    // selection that contains the whole word costs no chance and leaves no event, unlike a partial
    // one.
    const beyond = layer.letters.find((c) => Math.abs(c.y - cells[0].y) < 1 && c.x > cells[2].x)!;
    const spoken = d.speech.spoken.length;
    dragCells(d, layer, cells[0], beyond);
    expect([layer.fails, layer.hits, layer.remainingFails, layer.eventArray]).toEqual([0, 0, 4, ""]);
    expect(d.speech.spoken.length).toBe(spoken + 1);
    expect(["Intentelo de nuevo", "Pruebe otra vez"]).toContain(d.speech.last?.text);
    dragWord(d, layer); // the user may try again
    expect(layer.hits).toBe(1);
  });

  it("a drag from outside every cell selects nothing; a tie of offsets follows the column", () => {
    const [d, layer] = startWords(1, words(level1("bici", false, 0, 0)));
    const cells = wordCells(layer);
    const a = world(layer, cells[0]);
    d.drag([
      { x: a.x - 100, y: a.y + 100 },
      { x: a.x + 300, y: a.y },
    ]);
    expect([layer.fails, layer.hits]).toEqual([0, 0]);
    // down the column by a diagonal with |dx| = |dy|: the whole word
    const last = world(layer, cells[3]);
    // dy is negative because the word runs down. With centres 300 apart it is −310, and the end
    // point moves 310 to the right as well; if the tie went to the row, the selection would miss
    // the word.
    const dy = last.y - a.y - 10;
    d.drag([a, { x: a.x + Math.abs(dy), y: a.y + dy }]);
    expect(layer.hits).toBe(1);
  });

  it("filler letters that spell the name elsewhere are not the word", () => {
    const [d, layer] = startWords(1, words(level1("sol", true, 0, 0)));
    // spell S O L with the fillers of the bottom row
    const lowest = Math.min(...layer.letters.map((c) => c.y));
    const row3 = layer.letters.filter((c) => c.y === lowest).sort((p, q) => p.x - q.x);
    // setString changes the text while getIsRight stays false for these cells. The fail that
    // follows shows that a hit depends on the marked cells and not on the letters read.
    ["S", "O", "L"].forEach((l, i) => {
      row3[i].lbLetter.setString(l);
    });
    dragCells(d, layer, row3[0], row3[2]);
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
  });

  it("at levels 8 to 10 a word may stand backwards; below 8 the direction is not drawn", () => {
    const board: Board = {
      pool: POOL7,
      key: "tijeras",
      columns: 8,
      rows: 7,
      across: true,
      c0: 0,
      r0: 0,
      backwards: true,
    };
    const [d, layer] = startWords(8, boardDraws(board));
    expect(shown(layer)).toBe("SAREJIT");
    dragWord(d, layer, true);
    expect(layer.hits).toBe(1);
  });

  it("a name with a blank has a blank cell, which belongs to the word", () => {
    const pool6 = ["sol", "pan", "mesa_w", "arbol", "camion", "helado", "bici", "oso_w"];
    const board: Board = { pool: pool6, key: "oso_w", columns: 7, rows: 6, across: true, c0: 1, r0: 2 };
    const [d, layer] = startWords(6, boardDraws(board));
    expect(shown(layer)).toBe("UN OSO");
    dragWord(d, layer);
    expect(layer.hits).toBe(1);
  });

  it("accents of the name are taken off the letters", () => {
    const board: Board = {
      pool: POOL7,
      key: "camion",
      columns: 8,
      rows: 7,
      across: false,
      c0: 4,
      r0: 1,
      backwards: false,
    };
    const [, layer] = startWords(8, boardDraws(board));
    expect(shown(layer)).toBe("CAMION");
  });
});

describe("word search: how a word ends", () => {
  it("the fourth fail ends the word: four fails, one omission, the next word 2 s later", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("pan", true, 0, 0)),
    ]);
    for (let i = 0; i < 4; i++) {
      const f = world(layer, filler(layer));
      d.tap(f.x, f.y);
    }
    expect(layer.rBottomButton.isVisible()).toBe(false);
    const f = world(layer, filler(layer));
    d.tap(f.x, f.y); // no more chances: ignored
    expect(layer.fails).toBe(4);
    d.advance(1.9);
    expect(layer.currentIteration).toBe(1);
    d.advance(0.2);
    expect(layer.currentIteration).toBe(2);
    expect(shown(layer)).toBe("PAN");
    expect(layer.eventArray).toBe("#F#F#F#F#O");
  });

  it("running out of time: negative voice, expiredTime 1, an omission, the next word about 2 s later", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("pan", true, 0, 0)),
    ]);
    const spoken = d.speech.spoken.length;
    // The limit of 62 s leaves 2 s over level 1's 60 s. Touches are shut off at the time-out,
    // before the next word, which makes the disabled listener the sign to wait for.
    advanceUntil(d, () => !layer.touchListener.isEnabled(), 62, "the time-out", 1 / 10);
    expect(layer.timeExpired).toBe(1);
    expect(d.speech.spoken.length).toBe(spoken + 1);
    const ended = d.time;
    advanceUntil(d, () => layer.currentIteration === 2, 4, "word 2", 1 / 10);
    expect(d.time - ended).toBeGreaterThan(1.5);
    expect(d.time - ended).toBeLessThan(3.1);
    expect(layer.eventArray).toBe("#O");
  });

  it("a word found just before the limit is not timed out", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("pan", true, 0, 0)),
    ]);
    // Half a second is left of the 60 s. The 3 s after the hit run past the limit and into word 2,
    // so a clock not stopped by the hit would set timeExpired.
    d.advance(59.5, 1 / 10);
    dragWord(d, layer);
    d.advance(3, 1 / 10);
    expect([layer.timeExpired, layer.hits, layer.omissionFails, layer.currentIteration]).toEqual([
      0, 1, 0, 2,
    ]);
  });

  it("continue gives the word up at once; on the third word it ends the test", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("pan", true, 0, 0)),
      ...boardDraws(level1("sol", true, 0, 0)),
    ]);
    for (const word of ["MESA", "PAN", "SOL"]) {
      expect(shown(layer)).toBe(word);
      d.tapNode(layer.rBottomButton);
    }
    d.frames(1);
    expect(finished(d)()).toBe(true);
    const r = resultRecord(d);
    expect([r.exerciseID, r.result, r.rawOmissionFails, r.eventsArray]).toEqual([23, 0, 3, "#O#O#O"]);
  });
});

describe("word search: scoring", () => {
  it("a score below 0 is set to 0 (more fails than play allows, to reach the rule)", () => {
    const [, layer] = start(1);
    // Play ends a word at four fails, so three words give at most 12, and 2 − 12/12 is still
    // positive; the factor turns negative above 24 fails. The counters are therefore set directly.
    Object.assign(layer, { hits: 1, fails: 30 });
    layer.generateResults();
    // unclamped: 100 × 1/3 × 0.5 × (2 − 30/12) = −8.3
    expect(layer.numberOfNonTargets).toBe(12);
    expect(layer.result).toBe(0);
  });

  it("two words found with three fails and the third given up give 58", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("sol", false, 1, 0)),
      ...boardDraws(level1("bici", true, 0, 3)),
    ]);
    d.advance(2);
    dragWord(d, layer);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    for (let i = 0; i < 3; i++) {
      d.advance(1);
      const f = world(layer, filler(layer));
      d.tap(f.x, f.y);
    }
    dragWord(d, layer);
    advanceUntil(d, () => layer.currentIteration === 3, 3);
    d.advance(1);
    d.tapNode(layer.rBottomButton);
    d.frames(1);
    const r = resultRecord(d);
    // 100 × 2/3 × 0.5 × (2 − 3/12) = 58.3, reported as 58. The omission costs through the missing
    // third hit, the fails through the bracket.
    expect(r.result).toBe(58);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([2, 3, 1]);
    expect(r.eventsArray).toBe("#H#F#F#F#H#O");
    expect(layer.numberOfNonTargets).toBe(12);
    // each fail restarts the clock: 1 s apart
    expect(String(r.timeArray).split("#").slice(2, 5)).toEqual(["1.00", "1.00", "1.00"]);
    // answering time only: no tutorial, no pauses
    expect(Math.abs(layer.effectiveTime - (2 + 3 + 1))).toBeLessThanOrEqual(1.1);
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 5);
    // the two uncounted pauses count in the total only (the half-second tutorial is under one tick)
    expect(layer.totalSpentTime - layer.effectiveTime).toBeCloseTo(2 * 2);
  });

  it("three words found without a fail give 100", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("sol", false, 1, 0)),
      ...boardDraws(level1("bici", true, 0, 3)),
    ]);
    for (let i = 1; i <= 3; i++) {
      dragWord(d, layer);
      // The third word has no successor, so the loop then waits for the end of the test. With no
      // fails the formula gives 100 × 3/3 × 0.5 × 2 = 100.
      advanceUntil(d, i < 3 ? () => layer.currentIteration === i + 1 : finished(d), 3);
    }
    expect(resultRecord(d).result).toBe(100);
  });
});

describe("word search: keys and the pause", () => {
  it("takes no keys but the pause keys, which the tutorial disables", () => {
    const [d, layer] = start(1, [...TUTORIAL, ...boardDraws(level1("mesa_w", true, 0, 0))]);
    d.key("ESCAPE");
    expect(layer.layerPause.isVisible()).toBe(false);
    d.key("ENTER");
    expect(layer.currentIteration).toBe(0);
    d.tap(100, 100);
    for (const key of ["LEFT", "RIGHT", "UP", "DOWN", "ENTER"]) d.key(key);
    expect([layer.hits, layer.fails, layer.omissionFails, layer.currentIteration]).toEqual([0, 0, 0, 1]);
    d.key("ESCAPE");
    expect(layer.layerPause.isVisible()).toBe(true);
  });

  it("the pause holds the time limit and a pending next word", () => {
    const [d, layer] = startWords(1, [
      ...boardDraws(level1("mesa_w", true, 0, 0)),
      ...boardDraws(level1("pan", true, 0, 0)),
    ]);
    d.advance(50, 1 / 10);
    layer.menuPauseCallback(null);
    d.advance(100, 1 / 10);
    expect([layer.timeExpired, layer.currentIteration]).toEqual([0, 1]);
    layer.menuResumeCallback(null);
    d.advance(1);
    dragWord(d, layer);
    layer.menuPauseCallback(null);
    d.advance(10, 1 / 10);
    expect(layer.currentIteration).toBe(1);
    layer.menuResumeCallback(null);
    // The wait has to run in full after resuming, since the pause came right after the hit; 2.6 s
    // covers it and the closing of the pause layer.
    d.advance(2.6);
    expect([layer.currentIteration, layer.hits, layer.timeExpired]).toEqual([2, 1, 0]);
  });
});
