/*
 * Drives the figure-repainting exercise through a headless engine: each test starts a level,
 * advances simulated time to the answer phase, drags palette boxes onto the pieces and then reads
 * the layer's state or the result record. Nearly everything depends on waiting for shouldBeTouched
 * first, as the helpers take their coordinates and colour numbers from the pieces present at that
 * moment. The event string uses #H, #F and #O for hits, fails and omissions, and is compared in
 * the order of logging. The last group checks where the figure stands on the screen rather than
 * how it is scored.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_WHITE, SUCCESS } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { FIGURE_COLORS, MEMORY20_LEVELS, type Memory20TestLayer } from "../../src/memory/Memory20Test";
import { advanceUntil, dragTo, hasRecord, record, startFigureTest } from "../genericTest/figureSupport";

/**
 * The 68 is the same number that the result record must report as its exerciseID.
 */
const start = (level: number, opts = {}) => startFigureTest<Memory20TestLayer>(68, level, opts);
/**
 * Returns a predicate instead of a value, because advanceUntil has to ask again after each
 * advance.
 */
const answering = (layer: Memory20TestLayer) => () => layer.shouldBeTouched;
/** Drags colour number n from the palette onto a piece. */
const paint = (
  d: HeadlessDriver,
  layer: Memory20TestLayer,
  n: number,
  k: number,
  end: "ended" | "cancelled" | "none" = "ended",
) => {
  // The piece is looked up by its index in piecesLeft at the moment of the call, so k means the
  // same piece only while that array keeps its order.
  const p = layer.piecesLeft[k];
  const box = layer.colorSprites[n];
  dragTo(d, box, { x: p.x + 10, y: p.y - 10 }, end);
};
const own = (layer: Memory20TestLayer, k: number) => layer.piecesLeft[k].colorNumber;
/**
 * The next colour number, wrapping at the end of the palette, so it differs from the piece's own
 * as long as there are at least two colours.
 */
const other = (layer: Memory20TestLayer, k: number) => (own(layer, k) + 1) % FIGURE_COLORS.length;

describe("figure repainting: levels", () => {
  it("holds the level table", () => {
    // Levels go in pairs that share a row: 1 and 2 have one piece, 3 and 4 have two, up to 9 and
    // 10 with five. The tests below rely on this when they address piece 0 or piece 1.
    expect(
      MEMORY20_LEVELS.rows.map((r) => [
        r.levelIntern,
        r.numPieces,
        r.numSecondsShowing,
        r.avaibleTime,
        r.iterations,
      ]),
    ).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4].map((l) => [l, l + 1, 10, 50, 1]));
  });

  it.each([1, 10])("plays level %i to its result record, every piece painted its own colour", (level) => {
    const [d, layer] = start(level);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const n = MEMORY20_LEVELS.row(level).numPieces;
    expect(layer.piecesLeft).toHaveLength(n);
    expect(new Set(layer.piecesLeft.map((p) => p.colorNumber)).size).toBe(n);
    expect(layer.piecesLeft.every((p) => p.getColor().r === 255)).toBe(true);
    // Nothing presses the continue button here: painting the last piece has to bring the record
    // within 2 s by itself.
    for (let k = 0; k < n; k++) paint(d, layer, own(layer, k), k);
    advanceUntil(d, hasRecord(d), 2, "the record");
    const r = record(d);
    expect([r.exerciseID, r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([68, 100, n, 0, 0]);
    expect(r.eventsArray).toBe("#H".repeat(n));
    expect(d.audio.plays("effect").some((p) => p.path.endsWith(SUCCESS))).toBe(true);
  });
});

describe("figure repainting: painting and scoring", () => {
  it("a piece painted right then over is a fail; an untouched one an omission; a drop between pieces paints nothing", () => {
    const [d, layer] = start(3); // two pieces
    advanceUntil(d, answering(layer), 20, "the answer phase");
    paint(d, layer, own(layer, 0), 0);
    paint(d, layer, other(layer, 0), 0);
    dragTo(d, layer.colorSprites[own(layer, 1)], { x: 940, y: 150 }); // the board's empty corner
    // Ends the answers by hand, since piece 1 is still unpainted and the board would otherwise
    // wait.
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    // The event log keeps the first #H although the piece was painted over, while the raw counts
    // judge only its final colour: 0 hits, 1 fail, and 1 omission for the untouched piece.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result, r.eventsArray]).toEqual([
      0,
      1,
      1,
      0,
      "#H#F#O",
    ]);
  });

  it("a touch on a piece or an empty place starts no drag; a cancelled drag still paints where it ends", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const p = layer.piecesLeft[0];
    d.touchDown(p.x, p.y);
    expect(layer.isTouchInProgress).toBe(false);
    d.touchUp(p.x, p.y);
    // The wrong colour is used so that the single #F below proves that the cancelled drag did
    // paint.
    paint(d, layer, other(layer, 0), 0, "cancelled");
    expect(layer.mobileSprite).toBeNull();
    expect(layer.eventArray).toBe("#F");
  });

  it("a time-out during a drag removes the dragged box, and nothing is painted after the end", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    // The drag is left open on purpose, with the box already over the piece, so that the time-out
    // meets it in progress.
    paint(d, layer, own(layer, 0), 0, "none");
    expect(layer.mobileSprite).not.toBeNull();
    advanceUntil(d, hasRecord(d), 45, "the time-out");
    expect(layer.mobileSprite).toBeNull();
    const p = layer.piecesLeft[0];
    // Both the late release of the old drag and a complete new one must leave the piece white.
    d.touchUp(p.x, p.y);
    paint(d, layer, own(layer, 0), 0);
    expect(p.getColor()).toEqual(NELVORA_COLOR_WHITE);
    const r = record(d);
    expect([r.expiredTime, r.rawOmissionFails, r.eventsArray]).toEqual([1, 1, "#O"]);
    expect(d.isShown(layer.rBottomButton)).toBe(false);
  });

  it("the pause during a drag puts the colour back unpainted; painting goes on after it", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    paint(d, layer, own(layer, 0), 0, "none");
    d.key("ESCAPE");
    d.frames(2);
    expect(layer.mobileSprite).toBeNull();
    const p = layer.piecesLeft[0];
    // Releases the finger while paused; the empty event string below shows that this release was
    // not taken as a drop.
    d.touchUp(p.x, p.y);
    layer.menuResumeCallback(null);
    d.advance(1);
    expect(layer.eventArray).toBe("");
    paint(d, layer, own(layer, 0), 0);
    advanceUntil(d, hasRecord(d), 2, "the record");
    expect(record(d).result).toBe(100);
  });

  it("self-administered: the show ends at the first touch, which paints nothing; its time is off the effective time", () => {
    const [d, layer] = start(1, { selfAdministered: 1 });
    advanceUntil(d, () => layer.presentationPhase, 5, "the show");
    d.advance(5);
    // This tap lands on a palette box, where a touch in the answer phase would start a drag; here
    // it only ends the show.
    d.tapNode(layer.colorSprites[0]);
    expect(layer.shouldBeTouched).toBe(true);
    expect(layer.mobileSprite).toBeNull();
    d.advance(4);
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    // 5 s of show and 4 s of answering have passed, so a value around 4 proves that the show was
    // taken off; with it included the value would be near 9.
    expect(r.effectiveTime as number).toBeGreaterThanOrEqual(3);
    expect(r.effectiveTime as number).toBeLessThanOrEqual(5);
  });
});

describe("figure repainting: the figure on the screen", () => {
  it("self-administered: the figure waits above the start banner and below the title bar, whatever its pattern", () => {
    const seen = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      for (const level of [7, 10]) {
        const [d, layer] = start(level, { seed, selfAdministered: 1 });
        advanceUntil(d, () => layer.presentationPhase, 5, "the show");
        seen.add(`${level}:${layer.piecesLeft.map((p) => p.frameName).join()}`);
        const banner = layer.startLayer.getWorldBoundingBox();
        const bar = layer.titleBackground.getWorldBoundingBox().y;
        for (const p of layer.piecesLeft) {
          const b = p.getWorldBoundingBox();
          // y is the lower edge of a box, so the piece's bottom must clear the banner's top, and
          // its top must stay under the bar's lower edge.
          expect(b.y, p.frameName).toBeGreaterThan(banner.y + banner.height);
          expect(b.y + b.height, p.frameName).toBeLessThan(bar);
        }
      }
    }
    // Eight seeds at two levels give 16 figures; asking for at least five different ones keeps the
    // loop from checking the same pattern over and over.
    expect(seen.size).toBeGreaterThan(4);
  });

  it("timed: the figure stands on its matrix points", () => {
    const [d, layer] = start(10);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    // The pattern in use is recognised by its frame names, which must match the pieces index by
    // index.
    const pattern = layer.patterns.find((p) => p.every((f, k) => f.name === layer.piecesLeft[k].frameName));
    const at = pattern!.map((f) => layer.board.matrixPoint(f.width, f.height));
    expect(layer.piecesLeft.map((p) => [p.x, p.y])).toEqual(at.map((q) => [q.x, q.y]));
  });
});
