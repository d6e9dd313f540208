/*
 * Plays the pairs game on the headless driver and checks it from the level table to the result
 * record. Most tests script the random draws, so card i and card i + m of a board with m pairs
 * always match, and tests can name a right or wrong pair by index. The usual path is start, a
 * touch that ends the tutorial, the dealt board, then touches that each let 0.3 s pass. The
 * layer's fields are read during play, and the logged record once the board has ended.
 */
import { describe, expect, it } from "vitest";
import { MEMORYLT1_TEST_ID, PAPER_EFFECT, SUCCESS } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  countries,
  famous,
  kCardDown,
  kCardUp,
  MemoryLT1Test,
  type MemoryLT1TestLayer,
} from "../../src/memoryLT/MemoryLT1Test";
import {
  advanceUntil,
  finished,
  H,
  pick,
  resultRecord,
  type StartOptions,
  soundsSince,
  startTest,
  tapContinue,
  W,
} from "../memory/cardTestsSupport";

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, MemoryLT1TestLayer] {
  return startTest(() => new MemoryLT1Test(), MEMORYLT1_TEST_ID, level, opts);
}

/** Draws of a board of m pairs: the theme, pictures 0 to m-1, cards in that order twice. */
const board = (m: number, theme = 0.25) => [
  theme,
  ...Array.from({ length: m }, (_, k) => pick(k, 15)),
  ...Array.from({ length: 2 * m }, (_, k) => pick(k, 2 * m)),
];

/** Ends the tutorial with a touch and waits for the board. */
function toBoard(level: number, opts: StartOptions = {}): [HeadlessDriver, MemoryLT1TestLayer] {
  // The spread comes last, so a test that passes its own random list replaces the scripted board.
  // The pair count must fit the level, since it sets how many picture and card draws the list
  // holds.
  const [d, layer] = start(level, { random: board((MEMORY_PAIRS[level - 1] ?? 3) as number), ...opts });
  d.tap(W / 2, H / 2);
  advanceUntil(d, () => layer.cards.length > 0, 10, "the board");
  d.advance(0.6);
  return [d, layer];
}
/**
 * Pairs per level, half of the grid's cards: level 1 has 3 x 2 cards and so 3 pairs, level 10 has
 * 6 x 5 and so 15. It must follow the grid sizes in the level table below, or the scripted draws
 * no longer fit the board.
 */
const MEMORY_PAIRS = [3, 4, 5, 6, 8, 10, 10, 10, 12, 15];

/** Turns card i by touch and lets it finish turning. */
function turn(d: HeadlessDriver, layer: MemoryLT1TestLayer, i: number): void {
  // The touch goes to the node itself, so turning a card that is already up or blocked is still a
  // real touch the layer has to ignore.
  d.tapNode(layer.cards[i]);
  d.advance(0.3);
}

describe("pairs game: level table and board", () => {
  // Columns: level, grid width, grid height, card scale, time limit in seconds, and the delay
  // before a wrong pair turns back.
  const rows: [number, number, number, number, number, number][] = [
    [1, 3, 2, 1.5, 300, 3],
    [2, 4, 2, 1.5, 300, 3],
    [3, 5, 2, 1.3, 200, 2],
    [4, 4, 3, 1.3, 200, 2],
    [5, 4, 4, 1, 150, 1],
    [6, 5, 4, 1, 150, 1],
    [7, 5, 4, 1, 120, 1],
    [8, 5, 4, 1, 120, 1],
    [9, 6, 4, 1, 100, 0.5],
    [10, 6, 5, 0.85, 100, 0.5],
  ];
  it.each(rows)(
    "level %i: %i x %i cards at %f, %i s, turned back after %f s",
    (level, gw, gh, scale, t, delay) => {
      const [, layer] = start(level);
      expect([
        layer.gridWidth,
        layer.gridHeight,
        layer.cardScale,
        layer.avaibleTime,
        layer.delayShowingCards,
      ]).toEqual([gw, gh, scale, t, delay]);
      // Targets are the pairs, while the 10 non-targets are the same at each level; the fails bar
      // and the counted fails further down rest on that 10.
      expect([layer.numberOfTargets, layer.numberOfNonTargets, layer.maxMatches]).toEqual([
        (gw * gh) / 2,
        10,
        (gw * gh) / 2,
      ]);
      // Self-administered mode 1 stretches the limit tenfold: 300 s at level 1 become 3000 s.
      const [, self] = start(level, { selfAdministered: 1 });
      expect(self.avaibleTime).toBe(t * 10);
    },
  );

  it("each picture lies twice; column 0 at the right, row 0 at the top, centred half a card below the middle", () => {
    const [, layer] = toBoard(1);
    expect(layer.cardsChosen).toEqual([0, 1, 2, 0, 1, 2]);
    const faces = layer.cards.map((c) => c.sprite);
    expect(faces).toEqual([0, 1, 2, 0, 1, 2].map((k) => countries[k]));
    // Cards fill a column before the next one starts, so on the 3 x 2 board cards 0 and 1 form the
    // right column and cards 4 and 5 the left one.
    const [c0, c1, c2] = layer.cards;
    expect(c0.x).toBeGreaterThan(c2.x); // column 0 right of column 1
    expect(c0.y).toBeGreaterThan(c1.y); // row 0 above row 1
    const xs = layer.cards.map((c) => c.x);
    const ys = layer.cards.map((c) => c.y);
    // Uses the outermost card centres, so it checks the middle of the whole grid and not the place
    // of a single card. y grows upwards, hence the minus for half a card lower.
    expect((Math.max(...xs) + Math.min(...xs)) / 2).toBeCloseTo(W / 2, 5);
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(H / 2 - layer.cardSize().height / 2, 5);
    expect(layer.cards.every((c) => c.m_state === kCardDown)).toBe(true);
    // A theme draw of 0.75 deals from the other picture set, where 0.25 gave the countries.
    const [, portraits] = toBoard(1, { random: board(3, 0.75) });
    expect(portraits.cards[0].sprite).toBe(famous[0]);
  });

  it("level 10 deals 30 cards with all 15 pictures of the theme", () => {
    // Only the theme draw is scripted, so the test counts distinct pictures and expects no order.
    const [, layer] = toBoard(10, { random: [0.25] });
    expect(layer.cards).toHaveLength(30);
    expect(new Set(layer.cardsChosen).size).toBe(15);
  });
});

describe("pairs game: the tutorial", () => {
  it("loops without the clock or the pause button; a touch ends it, the keys work again 0.1 s later", () => {
    const [d, layer] = start(1, { random: board(3) });
    d.advance(20);
    expect(layer.tutorial.passes).toBe(3);
    // After 20 s of tutorial the spent time is still 0, so watching it takes nothing from the time
    // limit.
    expect([layer.totalSpentTime, layer.currentIteration, layer.btPause.isEnabled()]).toEqual([0, 0, false]);
    expect(d.findByFrame("hand.png")).toHaveLength(1);
    d.tap(W / 2, H / 2);
    expect(d.findByFrame("hand.png")).toHaveLength(0);
    expect(layer.btPause.isEnabled()).toBe(true);
    advanceUntil(d, () => layer.cards.length > 0, 10);
    d.advance(0.6);
    layer.onKeyPressed("RIGHT", null);
    expect(layer.focus.index).toBe(5);
  });

  it("Enter ends it too", () => {
    const [d, layer] = start(1);
    d.advance(3);
    // An arrow key must leave the tutorial running; only the Enter that follows ends it.
    layer.onKeyPressed("LEFT", null);
    expect(layer.tutorial.isRunning()).toBe(true);
    layer.onKeyPressed("ENTER", null);
    expect(layer.tutorial.isRunning()).toBe(false);
    advanceUntil(d, () => layer.cards.length > 0, 10);
  });
});

describe("pairs game: turning cards", () => {
  it("two new cards that differ: nothing counted, they turn back after the delay, the clock restarts", () => {
    const [d, layer] = toBoard(1);
    const t0 = d.time;
    turn(d, layer, 0);
    turn(d, layer, 1);
    expect(soundsSince(d, t0).filter((p) => p === PAPER_EFFECT)).toHaveLength(2);
    // Neither card had been seen before, so the mismatch is luck and not a memory error: no fail
    // and no event. Touches stay blocked until the pair turns back.
    expect([layer.fails, layer.eventArray, layer.canBeTouched]).toEqual([0, "", false]);
    turn(d, layer, 2); // while the wrong pair waits: nothing
    expect(layer.cards[2].m_state).toBe(kCardDown);
    d.advance(3);
    expect([layer.cards[0].m_state, layer.cards[1].m_state]).toEqual([kCardDown, kCardDown]);
    // At least 4.5 s have passed since the cards appeared (0.6 + 3 x 0.3 + 3), so a value below 4
    // shows that the clock restarted.
    expect(layer.eventResponseTime).toBeLessThan(4);
  });

  it("a wrong pair with a card seen before is a fail with its time; the fails bar fills by a tenth", () => {
    const [d, layer] = toBoard(1);
    turn(d, layer, 0);
    turn(d, layer, 1);
    // Longer than level 1's delay of 3 s, so both cards lie face down again and can be touched.
    d.advance(3.5);
    turn(d, layer, 0); // seen before
    turn(d, layer, 2);
    expect([layer.fails, layer.eventArray]).toEqual([1, "#F"]);
    expect(layer.timeArray).toMatch(/^#\d+\.\d\d$/);
    // One fail out of 10 non-targets is 10 %.
    expect(layer.pBarFails?.getPercentage()).toBe(10);
  });

  it("a found pair stays up; touching it, a face-up card or the same card twice does nothing", () => {
    const [d, layer] = toBoard(1);
    turn(d, layer, 0);
    turn(d, layer, 0); // the same card again
    expect(layer.cardTouched01).toBe(layer.cards[0]);
    turn(d, layer, 3);
    expect([layer.hits, layer.eventArray]).toEqual([1, "#H"]);
    expect(layer.pBarHits?.getPercentage()).toBeCloseTo(100 / 3, 5);
    // Well past the 3 s after which a wrong pair would have turned back.
    d.advance(5);
    expect([layer.cards[0].m_state, layer.cards[3].m_state]).toEqual([kCardUp, kCardUp]);
    turn(d, layer, 0);
    turn(d, layer, 3);
    // Still null: touching found cards must not open a new pair, or the next card would be
    // compared with one of them.
    expect([layer.hits, layer.fails, layer.cardTouched01]).toEqual([1, 0, null]);
  });

  it("the last pair: success sound and a positive voice; the board ends 1 s later, once; continue does nothing", () => {
    const [d, layer] = toBoard(1);
    for (const [a, b] of [
      [0, 3],
      [1, 4],
    ])
      turn(d, layer, a), turn(d, layer, b);
    const t0 = d.time;
    // Touched without the pause in turn(), so the closed iteration is seen before any time passes.
    d.tapNode(layer.cards[2]);
    d.tapNode(layer.cards[5]);
    expect(layer.isIterationOpen()).toBe(false);
    tapContinue(d, layer);
    d.advance(0.3);
    expect(soundsSince(d, t0)).toContain(SUCCESS);
    expect(finished(d)()).toBe(false);
    // 0.3 + 0.8 = 1.1 s after the last touch, just past the 1 s wait.
    d.advance(0.8);
    expect(finished(d)()).toBe(true);
    expect(resultRecord(d)).toMatchObject({ exerciseID: 50, result: 100, rawHits: 3, rawOmissionFails: 0 });
    turn(d, layer, 0);
    d.advance(3);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });
});

describe("pairs game: the end of the board", () => {
  it("the time limit: pairs not found as omissions at the end of the log, timeExpired 1; late touches do nothing", () => {
    const [d, layer] = toBoard(1);
    turn(d, layer, 0);
    turn(d, layer, 3);
    advanceUntil(d, finished(d), 310, "the time-out");
    const record = resultRecord(d);
    expect(record).toMatchObject({ expiredTime: 1, rawHits: 1, rawOmissionFails: 2, eventsArray: "#H#O#O" });
    // Splitting "#t" gives an empty string and one time, so length 2 means that only the hit has a
    // time and the two omissions add none.
    expect(String(record.timeArray).split("#")).toHaveLength(2);
    turn(d, layer, 1);
    turn(d, layer, 4);
    // Calls the handler directly, as a late press of continue would; the record and the single
    // finish line must not change.
    layer.menuRightBottomCallback();
    d.advance(3);
    expect(resultRecord(d).eventsArray).toBe(layer.eventArray);
    expect(layer.cards.filter((c) => c.m_state === kCardUp)).toHaveLength(2);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("the continue button with pairs left ends at once, timeExpired 0; the cards then refuse every touch", () => {
    const [d, layer] = toBoard(1);
    turn(d, layer, 1);
    turn(d, layer, 4);
    tapContinue(d, layer);
    expect(finished(d)()).toBe(true);
    // One pair of three found gives 33, with the two others as omissions.
    expect(resultRecord(d)).toMatchObject({ expiredTime: 0, rawHits: 1, rawOmissionFails: 2, result: 33 });
    turn(d, layer, 0);
    turn(d, layer, 3);
    layer.menuRightBottomCallback();
    d.advance(3);
    expect(resultRecord(d).eventsArray).toBe(layer.eventArray);
    expect(layer.cards.filter((c) => c.m_state === kCardUp)).toHaveLength(2);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("all pairs with 12 counted fails scores 50, the fails bar full; without fails the score is the hit share", () => {
    const [d, layer] = toBoard(1);
    // This first mismatch is not counted, but it makes both cards seen, so each of the 12 repeats
    // is a fail.
    turn(d, layer, 0);
    turn(d, layer, 1);
    d.advance(3.2);
    for (let k = 0; k < 12; k++) {
      turn(d, layer, 0);
      turn(d, layer, 1);
      d.advance(3.2);
    }
    expect(layer.pBarFails?.getPercentage()).toBe(100);
    for (const [a, b] of [
      [0, 3],
      [1, 4],
      [2, 5],
    ])
      turn(d, layer, a), turn(d, layer, b);
    advanceUntil(d, finished(d), 3);
    // Twelve fails are recorded as 10, the number of non-targets, so the share of fails stops at
    // 100.
    expect(resultRecord(d)).toMatchObject({ result: 50, rawFails: 10, fails: 100 });
  });
});

describe("pairs game: remote keys", () => {
  it("first arrows; right and down lead to continue and back; Enter turns the focused card", () => {
    const cases: [string, number][] = [
      ["RIGHT", 5],
      ["UP", 5],
      ["LEFT", 1],
      ["DOWN", 4],
    ];
    // A new board for each key, because the test is about where the first arrow lands while no
    // card has the focus.
    for (const [key, index] of cases) {
      const [d, layer] = toBoard(1);
      layer.onKeyPressed(key, null);
      expect(layer.focus.index, key).toBe(index);
      d.advance(0.2);
    }
    const [d, layer] = toBoard(1);
    layer.onKeyPressed("LEFT", null); // card 1: rightmost column, bottom row
    d.advance(0.2);
    layer.onKeyPressed("RIGHT", null);
    d.advance(0.2);
    expect(layer.continueFocus.isVisible()).toBe(true);
    layer.onKeyPressed("UP", null);
    // Leaving continue returns to card 1, the card the focus came from.
    expect([layer.continueFocus.isVisible(), layer.spFocus.isVisible(), layer.focus.index]).toEqual([
      false,
      true,
      1,
    ]);
    layer.onKeyPressed("ENTER", null);
    expect(layer.cards[1].touched).toBe(true);
    d.advance(0.2);
    layer.onKeyPressed("DOWN", null); // bottom row: continue
    d.advance(0.2);
    layer.onKeyPressed("ENTER", null);
    expect(finished(d)()).toBe(true);
  });
});
