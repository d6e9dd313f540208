/*
 * Checks the board of the figure-copy tests and the patterns that feed it. The board cases start a
 * session, wait for its answer phase and rebuild the board on a small fixture with scripted draws,
 * so that places and lock are known; then they move copies by hand and ask the board to snap,
 * judge or take a touch. The load cases hand levelPatterns small property lists and read both what
 * it keeps and what it logs. The build cases run text sources through parseFigures and
 * checkFigures, which throw where loading only skips.
 */
import { describe, expect, it } from "vitest";
import { ScriptedRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { parsePlist } from "../../src/engine/resources/plist";
import { TAG_LOCK_PIECE } from "../../src/genericTest/figureBoard";
import { type FigurePattern, levelPatterns, type PatternRules } from "../../src/genericTest/figurePatterns";
import type { Memory13TestLayer } from "../../src/memory/Memory13Test";
import { checkFigures, parseFigures } from "../../tools/assets/patterns.mjs";
import { advanceUntil, dragTo, startFigureTest } from "./figureSupport";

const piece = (name: string, width: number, height: number, rotation = 0, scale = 1) => ({
  name,
  scale,
  rotation,
  width,
  height,
});

/** A level-1 figure rebuilding test in its answer phase, rebuilt on a fixture of two or three pieces. */
function boardWith(
  pattern: FigurePattern,
  numPieces = pattern.length,
  lockDraw = 0.01,
): [HeadlessDriver, Memory13TestLayer] {
  const [d, layer] = startFigureTest<Memory13TestLayer>(43, 1);
  // The board is swapped only once it accepts touches; rebuilding earlier would clash with the
  // showing of the model that comes first.
  advanceUntil(d, () => layer.board.shouldBeTouched, 20, "the answer phase");
  const b = layer.board;
  b.clearPieces();
  // each piece draws its colour and a first place that fits and keeps clear of the others (the
  // right half's middle column, one above the other), then the lock
  const half = { next: () => 0.5 };
  // Spreads the vertical draws from 0.2 to 0.8: three pieces get 0.2, 0.5 and 0.8, two get 0.2 and
  // 0.8. The lower limit of 1 avoids a division by zero for a single piece.
  const step = 0.6 / Math.max(1, pattern.length - 1);
  const draws = pattern.flatMap((_, k) => [0.5, 0.5, 0.2 + step * k]);
  // The order must follow generatePieces: three numbers for each piece, then one for the lock. The
  // second argument supplies 0.5 for draws beyond the script.
  setRandomSource(new ScriptedRandom([...draws, lockDraw], half));
  b.generatePieces(pattern, numPieces, 0);
  b.showCopies();
  // The lock already counts as right. Starting from 1 lets the first change in the count, and so
  // the first event, come from a copy the test moves.
  b.currentPiecesOK = 1;
  return [d, layer];
}

describe("figure board: snapping and judging", () => {
  const pattern = [
    piece("fig_square.png", 4, 4),
    piece("fig_bar.png", 3, 3, 90),
    piece("fig_disc.png", 5, 2),
  ];

  it("snaps a drop to the first dot within half a pitch, the column nearer the centre and the upper row on a tie", () => {
    const [, layer] = boardWith(pattern);
    const b = layer.board;
    const copy = b.piecesRight[1];
    const p = b.matrixPoint(2, 2);
    // Dots are 100 apart, so an offset of 50 is an exact tie. Column numbers grow away from the
    // centre and row numbers downwards: +50 in x lies between columns 2 and 1, and -50 in y
    // between rows 2 and 3. The third offset is inside half a pitch on both axes and returns to
    // its own dot.
    for (const [dx, dy, to] of [
      [50, 0, b.matrixPoint(1, 2)], // halfway between columns 1 and 2: column 1 (nearer the centre)
      [0, -50, b.matrixPoint(2, 2)], // halfway between rows 2 and 3: row 2 (the upper one)
      [20, 30, p],
    ] as const) {
      copy.setPosition(p.x + dx, p.y + dy);
      b.calculateTheNearestRightPoint(copy);
      expect([copy.x, copy.y]).toEqual([to.x, to.y]);
    }
    copy.setPosition(1500, 500); // right half: no dot near
    b.calculateTheNearestRightPoint(copy);
    expect([copy.x, copy.y]).toEqual([1500, 500]);
  });

  it("judges a copy by its offset from the lock, strictly within the tolerance", () => {
    const [, layer] = boardWith(pattern);
    const b = layer.board;
    // The default lock draw of 0.01 picks the first piece, so copies 1 and 2 are the movable ones.
    expect(b.lockIndex).toBe(0);
    const lock = b.figureRightLock!;
    // The lock stands exactly on its model's place, which makes it the reference for judging the
    // others.
    expect([lock.tag, lock.x, lock.y]).toEqual([TAG_LOCK_PIECE, b.piecesLeft[0].x, b.piecesLeft[0].y]);
    const model = b.piecesLeft[1];
    const copy = b.piecesRight[1];
    // The tolerance is 10 on each axis and excludes 10 itself: 9.9 passes on both axes, while 10
    // on either one fails.
    for (const [dx, dy, right] of [
      [0, 0, true],
      [9.9, -9.9, true],
      [10, 0, false],
      [0, -10, false],
    ] as const) {
      copy.setPosition(model.x + dx, model.y + dy);
      expect(b.isPieceRight(1), `offset ${dx}, ${dy}`).toBe(right);
    }
    // the lock is always right; copy 2 in the right half is not
    copy.setPosition(model.x, model.y);
    // Counts the lock and copy 1. The rise from the starting 1 to 2 writes #H.
    expect(b.calculateNumPiecesOK()).toBe(2);
    expect(layer.eventArray).toBe("#H");
    copy.setPosition(model.x + 100, model.y);
    // The fall from 2 to 1 writes #F.
    expect(b.calculateNumPiecesOK()).toBe(1);
    copy.setPosition(model.x + 200, model.y);
    // Still wrong at another place: the count stays at 1, so no second #F may be added.
    expect(b.calculateNumPiecesOK()).toBe(1);
    expect(layer.eventArray).toBe("#H#F");
  });

  it("takes a touch inside the copy's turned and scaled frame only, and never on the lock", () => {
    const [d, layer] = boardWith([piece("fig_square.png", 4, 4), piece("fig_bar.png", 3, 3, 90, 0.5)]);
    const b = layer.board;
    const bar = b.piecesRight[1]; // 150 x 50 turned upright: 50 wide, 150 high
    bar.setPosition(1400, 500);
    // Upright, the bar reaches only 25 to each side of its centre, so 60 is outside; lying flat it
    // would reach 75 and the touch would count.
    expect(b.onTouchBegan(bar, { x: 1400 + 60, y: 500 })).toBe(false); // inside the unturned frame only
    // 70 is within the 75 the upright bar reaches above its centre.
    expect(b.onTouchBegan(bar, { x: 1400, y: 500 + 70 })).toBe(true);
    // The accepted touch marked the copy as held and no touch end follows here, so the mark is
    // cleared by hand before the lock is tried.
    bar.figureTouched = false;
    const lock = b.figureRightLock!;
    expect(b.onTouchBegan(lock, { x: lock.x, y: lock.y })).toBe(false);
    // The same refusal once more through the real touch dispatch: the lock must not have moved.
    dragTo(d, lock, { x: 1500, y: 300 });
    expect([lock.x, lock.y]).toEqual([b.piecesLeft[0].x, b.piecesLeft[0].y]);
  });

  it("at a level that builds more pieces than it judges, draws the lock among the judged ones", () => {
    const six = [0, 1, 2, 3, 4, 5].map((k) => piece("fig_square.png", k, 1));
    // Six pieces are built and five judged. A draw of 0.99 over five gives index 4, the last
    // judged piece; over all six it would give 5, a piece that is never judged.
    const [, layer] = boardWith(six, 5, 0.99);
    expect(layer.board.lockIndex).toBe(4);
    // Only the lock is right, since the other copies still stand in the right half.
    expect(layer.board.calculateNumPiecesOK()).toBe(1);
  });
});

const rules: PatternRules = {
  columns: 8,
  rows: 8,
  exactPieces: 2,
  // null means that no such frame exists, which is how the "no frame" case is set off.
  frameSize: (name) => (name === "sq.png" ? { width: 100, height: 100 } : null),
  // Both limits are exclusive. The square of 100 at scale 9.6 is 960 wide, not below 960, and
  // therefore never fits.
  fits: (w, h) => w < 960 && h < 970,
};

const fig = (name: string, scale: number, w: number, h: number) =>
  `<dict><key>name</key><string>${name}</string><key>scale</key><real>${scale}</real>` +
  `<key>rotation</key><real>0</real><key>width</key><integer>${w}</integer><key>height</key><integer>${h}</integer></dict>`;
/**
 * Takes the entries as pairs rather than numbering them itself, so that a case can write a stray
 * key or leave a gap.
 */
const pat = (...figs: [string, string][]) =>
  `<dict>${figs.map(([k, v]) => `<key>${k}</key>${v}`).join("")}</dict>`;
/**
 * Satisfies every rule: keys without a gap, the two pieces the level needs, a known frame, and
 * columns 1 and 2 of the 8.
 */
const good = pat(["figure1", fig("sq.png", 1, 1, 1)], ["figure2", fig("sq.png", 1, 2, 1)]);
const plist = (inner: string) => parsePlist(`<plist version="1.0">${inner}</plist>`);

describe("patterns file: validation at load", () => {
  it.each([
    [
      "a stray key",
      pat(["figure1", fig("sq.png", 1, 1, 1)], ["extra", fig("sq.png", 1, 2, 1)]),
      "not a piece key",
    ],
    ["a gap", pat(["figure1", fig("sq.png", 1, 1, 1)], ["figure3", fig("sq.png", 1, 2, 1)]), "without gaps"],
    ["too few pieces", pat(["figure1", fig("sq.png", 1, 1, 1)]), "1 pieces, the level needs 2"],
    ["no pieces", "<dict/>", "no pieces"],
    [
      "a column outside",
      pat(["figure1", fig("sq.png", 1, 8, 1)], ["figure2", fig("sq.png", 1, 2, 1)]),
      "column 8",
    ],
    [
      "a missing frame",
      pat(["figure1", fig("no.png", 1, 1, 1)], ["figure2", fig("sq.png", 1, 2, 1)]),
      "no frame no.png",
    ],
    [
      "a piece that never fits",
      pat(["figure1", fig("sq.png", 9.6, 1, 1)], ["figure2", fig("sq.png", 1, 2, 1)]),
      "never fits",
    ],
  ])("skips a pattern with %s and keeps the good one", (_what, bad, reason) => {
    // The session is started for its log: the reason for a skip appears there and not in the
    // returned list.
    const [d] = startFigureTest<Memory13TestLayer>(43, 1);
    // The bad pattern comes first, so it is the one logged as pattern 0, and the good one must
    // survive after it.
    const out = levelPatterns(plist(`<array><array>${bad}${good}</array></array>`), 0, rules, "test");
    expect(out).toHaveLength(1);
    expect(out[0].map((f) => f.width)).toEqual([1, 2]);
    expect(d.logs.some((l) => l.includes("pattern 0 skipped") && l.includes(reason))).toBe(true);
  });

  it("reads dictionary roots and levels, and logs bad containers and levels without figures", () => {
    const [d] = startFigureTest<Memory13TestLayer>(43, 1);
    expect(
      levelPatterns(plist(`<dict><key>0</key><dict><key>a</key>${good}</dict></dict>`), 0, rules, "t"),
    ).toHaveLength(1);
    expect(levelPatterns(plist("<string>x</string>"), 0, rules, "t")).toEqual([]);
    expect(levelPatterns(plist(`<array><string>x</string></array>`), 0, rules, "t")).toEqual([]);
    expect(levelPatterns(plist(`<array><array><dict/></array></array>`), 0, rules, "t")).toEqual([]);
    // The complete list in order: the dictionary root of the first call logs nothing, the next two
    // calls one line each. The empty pattern gives two, one for the skip and one because nothing
    // is left in the level.
    expect(d.logs.filter((l) => l.startsWith("patterns file t:"))).toEqual([
      "patterns file t: the root is neither an array nor a dictionary",
      "patterns file t: level 0 is missing or not a collection",
      "patterns file t: level 0 pattern 0 skipped: no pieces",
      "patterns file t: level 0 has no pattern with figures",
    ]);
  });
});

describe("patterns sources: checks at build", () => {
  // One level on an 8 x 8 matrix with dots 100 apart, needing exactly two pieces.
  const spec = { levels: [{ columns: 8, rows: 8, space: 100, exact: 2 }] };
  const frames = {
    "fig_square.png": { width: 100, height: 100 },
    "fig_bar.png": { width: 300, height: 100 },
  };
  // null marks the source that must pass. The bar is 300 wide, so at column 0 it reaches 150 past
  // its dot and leaves the board, although column 0 itself is inside the matrix.
  it.each([
    ["level 0\npattern a\n  square 1 0 1 1\n  square 1 0 2 1\n", null],
    ["level 0\npattern a\n  square 1 0 1 1\n", "1 pieces, level 0 needs 2"],
    ["level 0\npattern a\n  circle 1 0 1 1\n  square 1 0 2 1\n", "no frame fig_circle.png"],
    ["level 0\npattern a\n  square 1 0 9 1\n  square 1 0 2 1\n", "outside the 8 x 8 matrix"],
    ["level 0\npattern a\n  bar 1 0 0 1\n  square 1 0 2 1\n", "leaves the board"],
    ["level 0\n", "level 0 has no figure"],
  ])("%j", (source, error) => {
    // Wrapped in a function because toThrow has to make the call itself; an error from parsing or
    // from checking would both surface here.
    const run = () => checkFigures(parseFigures(source, "s"), spec, frames, "s");
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });
});
