/*
 * Runs the model-copy test in a headless driver and checks its board, its judging and its result
 * record. The model stands in the left half of the screen and the copies go 960 units further
 * right, so a copy's target is its model piece's position plus 960 in x. One piece, the lock, is
 * already in place and is left out of the judging. A played case starts a level, advances until
 * the board accepts touches, moves copies by drag or tap, and then reads the event log or the
 * record. The pieces must not be read or dragged before that wait has ended.
 */
import { describe, expect, it } from "vitest";
import { ScriptedRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { TAG_LOCK_PIECE } from "../../src/genericTest/figureBoard";
import { drawPatternAfterFirst } from "../../src/genericTest/figurePatterns";
import { VISIOMOTOR3_LEVELS, type VisioMotor3TestLayer } from "../../src/visioMotor/VisioMotor3Test";
import { advanceUntil, dragTo, hasRecord, record, startFigureTest } from "../genericTest/figureSupport";

const start = (level: number, opts = {}) => startFigureTest<VisioMotor3TestLayer>(69, level, opts);
/**
 * Gives back a predicate, not a value, because advanceUntil has to ask again as time moves on.
 */
const answering = (layer: VisioMotor3TestLayer) => () => layer.board.shouldBeTouched;
/**
 * With four pieces and the lock at index 2 this gives [0, 1, 3].
 */
const judged = (layer: VisioMotor3TestLayer) =>
  Array.from({ length: layer.numPieces }, (_, k) => k).filter((k) => k !== layer.board.lockIndex);
/** Drags copy k (raised first, copies may overlap) to within a few pixels of its dot on the right. */
const onItsDot = (d: HeadlessDriver, layer: VisioMotor3TestLayer, k: number) => {
  const m = layer.board.piecesLeft[k];
  const s = layer.spaceBetweenPoints;
  layer.board.piecesRight[k].setLocalZOrder(2);
  // The drop misses the dot on purpose, so the snap is tested too. At a spacing of 100 it lands 20
  // and 25 units off, at 25 only 5 and 6.25, which is under half the spacing on both axes, so the
  // intended dot stays the nearest.
  dragTo(d, layer.board.piecesRight[k], { x: m.x + 960 + s / 5, y: m.y - s / 4 });
};

describe("model copy: levels", () => {
  // Matrix size times spacing is 800 in each row (8 × 100, 16 × 50, 32 × 25): harder levels make
  // the grid finer, not larger.
  it("holds the level table", () => {
    expect(
      VISIOMOTOR3_LEVELS.rows.map((r) => [
        r.levelIntern,
        r.numPieces,
        r.matrixSize,
        r.spaceBetweenPoints,
        r.avaibleTime,
      ]),
    ).toEqual([
      [0, 4, 8, 100, 80],
      [0, 4, 8, 100, 80],
      [0, 4, 8, 100, 80],
      [1, 5, 16, 50, 60],
      [1, 5, 16, 50, 70],
      [1, 5, 16, 50, 60],
      [1, 5, 16, 50, 80],
      [2, 5, 32, 25, 70],
      [2, 6, 32, 25, 60],
      [2, 6, 32, 25, 60],
    ]);
  });

  it.each([1, 10])("plays level %i to its result record, every copy put on its dot", (level) => {
    const [d, layer] = start(level);
    advanceUntil(d, answering(layer), 10, "the figure");
    const row = VISIOMOTOR3_LEVELS.row(level);
    // Twice the matrix, for model and copy: 128 dots at level 1, 2048 at level 10.
    expect(layer.board.dots).toHaveLength(2 * row.matrixSize * row.matrixSize);
    const lock = layer.board.figureRightLock!;
    expect(lock.tag).toBe(TAG_LOCK_PIECE);
    expect(lock.x - layer.board.figureLeftLock!.x).toBe(960);
    expect(layer.board.piecesRight.every((c) => c.getOpacity() === 255)).toBe(true);
    for (const k of judged(layer)) onItsDot(d, layer, k);
    // The continue button is not tapped: the last copy put right must end the exercise by itself.
    advanceUntil(d, hasRecord(d), 2, "the record");
    const r = record(d);
    // The lock earns no hit, so a perfect run has 3 raw hits at level 1 and 5 at level 10.
    expect([r.exerciseID, r.result, r.rawHits, r.rawOmissionFails, r.rawFails]).toEqual([
      69,
      100,
      row.numPieces - 1,
      0,
      0,
    ]);
    expect(r.eventsArray).toBe("#H".repeat(row.numPieces - 1));
    expect(r.totalTime).toBe(r.effectiveTime);
  });

  it("plays every pattern of a group but the first", () => {
    const seen = new Set<number>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
      const [d, layer] = start(1, { seed });
      advanceUntil(d, answering(layer), 10, "the figure");
      const first = layer.board.piecesLeft.map((p) => p.frameName).join();
      // The pattern is recognised by its joined frame names. One that matches nothing gives -1,
      // which would show up in the set and fail the comparison below.
      seen.add(layer.patterns.findIndex((p) => p.map((f) => f.name).join() === first));
    }
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  // k = 1 + floor(r × n), drawn again while it is n; a group of one pattern plays it.
  it.each([
    [4, [0.1], 1],
    [4, [0.6], 3],
    [4, [0.8, 0.3], 2],
    [2, [0.5, 0.7, 0.2], 1],
    [1, [], 0],
  ])("a group of %i patterns with the draws %j plays pattern %i", (n, draws, played) => {
    const [d] = start(1);
    const patterns = Array.from({ length: n }, (_, k) => [
      { name: `p${k}.png`, scale: 1, rotation: 0, width: 0, height: 0 },
    ]);
    // For four patterns, 0.8 gives 1 + floor(3.2) = 4, which is refused, and 0.3 then gives 2. The
    // group of one gets an empty script, as it needs no draw.
    setRandomSource(new ScriptedRandom(draws));
    expect(drawPatternAfterFirst(patterns)).toBe(patterns[played]);
    expect(d.logs.some((l) => l.includes("holds one pattern"))).toBe(n === 1);
  });
});

describe("model copy: the board on the screen", () => {
  it.each([1, 4, 10])(
    "level %i: the copy matrix stands clear of the continue button, its dots matching the model's",
    (level) => {
      const [, layer] = start(level);
      const b = layer.board;
      const button = layer.rBottomButton.getWorldBoundingBox();
      const right = b.dots.filter((dot) => dot.x > 960);
      for (const dot of right) {
        const box = dot.getWorldBoundingBox();
        // A dot passes if it lies wholly left of the button or more than 5 units above it; y grows
        // upwards here.
        const apart = box.x + box.width < button.x || box.y > button.y + button.height + 5;
        expect(apart, `dot at (${dot.x}, ${dot.y})`).toBe(true);
      }
      expect(b.copyPoint(3, 5).y).toBe(b.matrixPoint(3, 5).y);
      expect(b.copyPoint(3, 5).x - b.matrixPoint(3, 5).x).toBe(960);
    },
  );

  it("lays each copy out in the right half, its turned shape clear of the title bar, the edges, the lock and the others", () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      for (const level of [1, 4, 10]) {
        const [d, layer] = start(level, { seed });
        advanceUntil(d, answering(layer), 10, "the figure");
        const bar = layer.titleBackground.getWorldBoundingBox().y;
        const lock = layer.board.figureRightLock!;
        const boxes = layer.board.piecesRight.map((c) => c.getWorldBoundingBox());
        for (const [i, b] of boxes.entries()) {
          // The lock stands on its own dot, so it is excused from the margins but still takes part
          // in the overlap check.
          if (layer.board.piecesRight[i] !== lock) {
            // Four separate booleans, so that a failure shows which side was crossed.
            const inside = [b.x > 960, b.x + b.width < 1920 - 5, b.y > 5, b.y + b.height < bar - 5];
            expect(inside).toEqual([true, true, true, true]);
          }
          // Starting at i + 1 compares a pair once and never a box with itself. Boxes that merely
          // touch count as apart.
          for (const o of boxes.slice(i + 1)) {
            const apart =
              b.x + b.width <= o.x || o.x + o.width <= b.x || b.y + b.height <= o.y || o.y + o.height <= b.y;
            expect(apart, `seed ${seed} level ${level}`).toBe(true);
          }
        }
      }
    }
  });

  it("a tap snaps a copy onto a dot only where it then rests clear of the other copies; a drag snaps it there", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 10, "the figure");
    const b = layer.board;
    const [a, c, rest] = judged(layer);
    // The third judged copy is parked out of the way, so that only the second can block the snap.
    b.piecesRight[rest].setPosition(1300, 800);
    const target = b.copyPoint(0, 7);
    const other = b.piecesRight[c];
    other.setPosition(target.x, target.y);
    const copy = b.piecesRight[a];
    copy.setLocalZOrder(3);
    // near the dot the other copy lies on: a tap leaves it where it rests
    copy.setPosition(target.x - 30, target.y + 30);
    d.tapNode(copy);
    expect([copy.x, copy.y]).toEqual([target.x - 30, target.y + 30]);
    // a tap near a free dot snaps it
    other.setPosition(1500, 700);
    d.tapNode(copy);
    expect([copy.x, copy.y]).toEqual([target.x, target.y]);
    // a drag that ends by the other copy's dot snaps onto it, as any drop does
    other.setPosition(target.x, target.y);
    const free = b.copyPoint(2, 7);
    copy.setPosition(free.x, free.y);
    dragTo(d, copy, { x: target.x - 20, y: target.y + 20 });
    expect([copy.x, copy.y]).toEqual([target.x, target.y]);
  });
});

describe("model copy: judging and ending", () => {
  it("level 8 judges five of six pieces and never takes the sixth as the lock", () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const [d, layer] = start(8, { seed });
      advanceUntil(d, answering(layer), 10, "the figure");
      expect(layer.board.piecesRight.length).toBe(6);
      // Level 8 has numPieces 5 but a figure of six. A lock at index 5 would lie outside the
      // judged range.
      expect(layer.board.lockIndex).toBeLessThan(5);
      // The lock counts as correct from the start.
      expect(layer.board.currentPiecesOK).toBe(1);
    }
  });

  it("continue at once: no hits, every piece an omission logged, result 0", () => {
    const [d, layer] = start(4);
    advanceUntil(d, answering(layer), 10, "the figure");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    expect([r.rawHits, r.rawOmissionFails, r.rawFails, r.result, r.eventsArray]).toEqual([
      0,
      4,
      0,
      0,
      "#O#O#O#O",
    ]);
  });

  it("logs F for a copy taken off its dot and H when it goes back; a cancelled drag is not judged", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 10, "the figure");
    const [a, b] = judged(layer);
    onItsDot(d, layer, a);
    const copy = layer.board.piecesRight[a];
    dragTo(d, copy, { x: 1500, y: 200 });
    // This drop ends on no matching dot and the copy had not been right before, so it adds nothing
    // to the log.
    dragTo(d, layer.board.piecesRight[b], { x: 1400, y: 250 });
    const m = layer.board.piecesLeft[a];
    // The cancelled drag still leaves the copy on its dot, but no H is logged until a later drop
    // is judged.
    dragTo(d, copy, { x: m.x + 960, y: m.y }, "cancelled");
    expect([copy.x, copy.y]).toEqual([m.x + 960, m.y]);
    expect(layer.eventArray).toBe("#H#F");
    onItsDot(d, layer, a);
    expect(layer.eventArray).toBe("#H#F#H");
  });

  it("a drag under way at the time-out is not judged; the pause holds a drag unjudged", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 10, "the figure");
    const [a, b] = judged(layer);
    const m = layer.board.piecesLeft[a];
    // "none" leaves the finger down, so that the pause falls in the middle of the drag.
    dragTo(d, layer.board.piecesRight[a], { x: m.x + 965, y: m.y }, "none");
    d.key("ESCAPE");
    d.frames(2);
    d.touchUp(m.x + 965, m.y);
    expect(layer.eventArray).toBe("");
    layer.menuResumeCallback(null);
    d.advance(1);
    const n = layer.board.piecesLeft[b];
    dragTo(d, layer.board.piecesRight[b], { x: n.x + 965, y: n.y }, "none");
    // The limit of 85 outlasts the 80 that level 1 allows.
    advanceUntil(d, hasRecord(d), 85, "the time-out");
    d.touchUp(n.x + 965, n.y);
    d.frames(1);
    const r = record(d);
    // The copy held over its dot at the time-out counts as an omission like the other two.
    expect([r.expiredTime, r.rawHits, r.rawOmissionFails, r.eventsArray]).toEqual([1, 0, 3, "#O#O#O"]);
  });
});
