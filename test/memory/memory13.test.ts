/*
 * Plays the figure-rebuilding test on a headless driver and checks its level table, scoring, drag
 * handling and timing. piecesLeft and piecesRight share one index: the left entry marks where a
 * piece belongs and the right one is the copy to drag there, while lockIndex names the piece that
 * needs no dragging. The scoring tests wait for the answer phase, drag copies, and end the run by
 * completing the figure or pressing the button. Events can be read from the layer during the run,
 * but hits, fails and omissions are read from the record, so the record must be awaited first.
 */
import { describe, expect, it } from "vitest";
import { FAIL } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { MEMORY13_LEVELS, type Memory13TestLayer } from "../../src/memory/Memory13Test";
import { advanceUntil, dragTo, hasRecord, record, startFigureTest } from "../genericTest/figureSupport";

/**
 * The number 43 is the exercise ID, which the result record must carry again.
 */
const start = (level: number, opts = {}) => startFigureTest<Memory13TestLayer>(43, level, opts);
/**
 * Returns a condition rather than a value, because advanceUntil has to evaluate it again as time
 * moves on.
 */
const answering = (layer: Memory13TestLayer) => () => layer.board.shouldBeTouched;
/** The judged copies other than the lock, by index. */
const others = (layer: Memory13TestLayer) =>
  layer.board.piecesLeft.map((_, k) => k).filter((k) => k !== layer.board.lockIndex);
/** Drags copy k onto its dot; it is raised first, as copies may lie over one another. */
const onItsDot = (d: HeadlessDriver, layer: Memory13TestLayer, k: number) => {
  const m = layer.board.piecesLeft[k];
  layer.board.piecesRight[k].setLocalZOrder(2);
  // The drop point is 22 and 31 units away from the piece's place, about 38 in a straight line. A
  // hit through this helper therefore also shows that a near drop is accepted.
  dragTo(d, layer.board.piecesRight[k], { x: m.x + 22, y: m.y - 31 });
};
/**
 * Counts played effects by the end of their path, so the folder in front of the file name does not
 * matter.
 */
const failSounds = (d: HeadlessDriver) => d.audio.plays("effect").filter((p) => p.path.endsWith(FAIL)).length;

describe("figure rebuilding: levels", () => {
  it("holds the level table", () => {
    // Levels come in pairs with the same number of pieces: the odd level has no distractors, the
    // even one adds some. Reordering the rows would change which level gets which figure.
    expect(
      MEMORY13_LEVELS.rows.map((r) => [
        r.levelIntern,
        r.numPieces,
        r.extraOptions,
        r.numSecondsShowing,
        r.avaibleTime,
      ]),
    ).toEqual([
      [0, 2, 0, 10, 50],
      [0, 2, 1, 10, 50],
      [1, 3, 0, 10, 50],
      [1, 3, 2, 10, 50],
      [2, 4, 0, 10, 50],
      [2, 4, 2, 10, 50],
      [3, 5, 0, 10, 50],
      [3, 5, 3, 10, 50],
      [4, 6, 0, 10, 50],
      [4, 6, 3, 10, 50],
    ]);
  });

  it.each([1, 10])("plays level %i to its result record, rebuilt piece by piece", (level) => {
    const [d, layer] = start(level);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const row = MEMORY13_LEVELS.row(level);
    expect(layer.board.piecesLeft).toHaveLength(row.numPieces);
    expect(layer.board.distractors()).toHaveLength(row.extraOptions);
    // The model is invisible by now, but its pieces keep their positions, which is what lets
    // onItsDot use them as targets.
    expect(layer.board.piecesLeft.every((p) => p.getOpacity() === 0)).toBe(true);
    expect(layer.pLabelInstructions.getString()).toBe(
      "Arrastre las piezas para reconstruir la figura alrededor de la pieza blanca",
    );
    // Placing the last copy ends the run by itself, so no button is pressed here.
    for (const k of others(layer)) onItsDot(d, layer, k);
    advanceUntil(d, hasRecord(d), 2, "the record");
    const r = record(d);
    // The locked piece earns nothing, and a distractor left alone counts as a hit. Level 10 gives
    // 6 - 1 + 3 = 8 hits, level 1 gives 2 - 1 + 0 = 1.
    expect([r.exerciseID, r.exerciseLevel, r.result, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([
      43,
      level,
      100,
      row.numPieces - 1 + row.extraOptions,
      0,
      0,
    ]);
    // Only placed copies are logged, so the events can be fewer than the raw hits: level 10 logs 5
    // events for 8 hits.
    expect(r.eventsArray).toBe("#H".repeat(row.numPieces - 1));
  });
});

describe("figure rebuilding: scoring", () => {
  it("counts pieces placed right, placed wrong and left over, and distractors moved out", () => {
    const [d, layer] = start(4); // 3 pieces, 2 distractors
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const [a, b] = others(layer);
    onItsDot(d, layer, a);
    const far = layer.board.matrixPoint(7, 7);
    dragTo(d, layer.board.piecesRight[b], { x: far.x, y: far.y }); // a wrong dot
    dragTo(d, layer.board.distractors()[0], { x: 900, y: 500 }); // partly over the board
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    // The hits are copy a and the distractor left alone; the fails are copy b on a wrong dot and
    // the distractor that was moved. That is 2 of 4, so 50.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([2, 2, 0, 50]);
    // Neither the wrong drop nor the moved distractor leaves an event, although both count as
    // fails in the record.
    expect(r.eventsArray).toBe("#H");
    // Two fails but one sound: the sound is not played once per fail.
    expect(failSounds(d)).toBe(1);
  });

  it("with continue at once at level 2: the untouched distractor is a hit, the copy an omission", () => {
    const [d, layer] = start(2);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    // One hit and one omission give 1 of 2, so 50. The omission appears in the counts but not in
    // the events.
    expect([r.rawHits, r.rawOmissionFails, r.rawFails, r.result, r.eventsArray]).toEqual([1, 1, 0, 50, ""]);
    expect(failSounds(d)).toBe(1);
    expect(d.isShown(layer.rBottomButton)).toBe(false);
  });

  it("logs a fail for a right copy taken off its dot and a hit when it is put back", () => {
    const [d, layer] = start(6); // 4 pieces: completion needs all three copies
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const [a, b] = others(layer);
    onItsDot(d, layer, a);
    // Copy a was right and is now off its dot, which logs the "F".
    dragTo(d, layer.board.piecesRight[a], { x: 1500, y: 400 });
    dragTo(d, layer.board.piecesRight[b], { x: 1600, y: 300 }); // wrong to wrong: nothing
    onItsDot(d, layer, a);
    // One of the three copies is still unplaced, so the run has not completed and the events can
    // be read from the layer.
    expect(layer.eventArray).toBe("#H#F#H");
  });
});

describe("figure rebuilding: touches and timing", () => {
  it("a cancelled drag leaves the copy where it is, unsnapped and unjudged", () => {
    const [d, layer] = start(3);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const [a] = others(layer);
    const m = layer.board.piecesLeft[a];
    const copy = layer.board.piecesRight[a];
    // The same end point as in onItsDot, so the cancelled touch is the only difference from a drop
    // that would be judged as a hit.
    dragTo(d, copy, { x: m.x + 22, y: m.y - 31 }, "cancelled");
    expect([copy.x, copy.y]).toEqual([m.x + 22, m.y - 31]);
    expect(layer.eventArray).toBe("");
    onItsDot(d, layer, a); // it can be taken again
    expect(layer.eventArray).toBe("#H");
  });

  it("a copy still dragged at the time-out is neither snapped nor judged, and the test ends once", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const [a] = others(layer);
    const m = layer.board.piecesLeft[a];
    const copy = layer.board.piecesRight[a];
    // With "none" the finger stays down, so the copy is still held when the time runs out.
    dragTo(d, copy, { x: m.x + 30, y: m.y + 30 }, "none");
    // The limit of 50 s already runs during the 10 s show, so at most about 40 s are left once the
    // answers open.
    advanceUntil(d, hasRecord(d), 40, "the time-out");
    // The late move and release are close to the right place. If the drag were still alive, the
    // copy would follow and could be judged.
    d.touchMove(m.x + 2, m.y);
    d.touchUp(m.x + 2, m.y);
    d.frames(2);
    expect([copy.x, copy.y]).toEqual([m.x + 30, m.y + 30]);
    const r = record(d);
    // A copy that has left its start without reaching its dot is a fail; an omission is a copy
    // that was never moved.
    expect([r.expiredTime, r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([1, 0, 1, 0]);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("the pause during a drag ends it unjudged; after the pause the copy is dragged again", () => {
    const [d, layer] = start(1);
    advanceUntil(d, answering(layer), 20, "the answer phase");
    const [a] = others(layer);
    const m = layer.board.piecesLeft[a];
    const copy = layer.board.piecesRight[a];
    dragTo(d, copy, { x: m.x + 5, y: m.y + 5 }, "none");
    d.key("ESCAPE");
    d.frames(2);
    expect(layer.layerPause.isVisible()).toBe(true);
    // The finger that was down before the pause moves on and lifts. The copy must stay where the
    // pause caught it, 5 units off its place and without an event.
    d.touchMove(m.x + 300, m.y);
    d.touchUp(m.x + 300, m.y);
    d.frames(2);
    expect([copy.x, copy.y, layer.eventArray]).toEqual([m.x + 5, m.y + 5, ""]);
    layer.menuResumeCallback(null);
    d.advance(1);
    onItsDot(d, layer, a);
    advanceUntil(d, hasRecord(d), 2, "the record");
    expect(record(d).result).toBe(100);
  });

  it("self-administered: the show waits for a touch that drags nothing; its time stays out of the effective time", () => {
    const [d, layer] = start(1, { selfAdministered: 1 });
    advanceUntil(d, () => layer.presentationPhase, 5, "the show");
    // The 50 s of the table are multiplied by 20 for this mode value.
    expect(layer.avaibleTime).toBe(1000);
    d.advance(4);
    const copy = layer.board.piecesRight[others(layer)[0]];
    // The touch lands on a copy on purpose of the check: it must end the show without starting a
    // drag.
    d.tapNode(copy);
    expect(layer.presentationPhase).toBe(false);
    // The bounds lie around the 4 s waited above and below the table's 10 s, so the time recorded
    // is the real length of the show.
    expect(layer.realMemPhaseTime).toBeGreaterThanOrEqual(3);
    expect(layer.realMemPhaseTime).toBeLessThan(10);
    advanceUntil(d, answering(layer), 5, "the answer phase");
    d.advance(6);
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, hasRecord(d), 1, "the record");
    const r = record(d);
    // About 6 s were spent answering. If the show's 4 s were included, the value would be near 10
    // and break the upper bound.
    expect(r.effectiveTime as number).toBeGreaterThanOrEqual(5);
    expect(r.effectiveTime as number).toBeLessThanOrEqual(8);
  });

  it("self-administered: a time-out during the show leaves nothing pending after the record", () => {
    const [d, layer] = start(1, { selfAdministered: 2 }); // any value but 0 waits; no time factor
    expect(layer.avaibleTime).toBe(50);
    advanceUntil(d, () => layer.presentationPhase, 5, "the show");
    advanceUntil(d, hasRecord(d), 55, "the time-out");
    // During the show a touch would open the answers; after the record it must not, nor may the
    // copies or the button appear later.
    d.tap(1500, 500);
    d.advance(3);
    expect(layer.board.shouldBeTouched).toBe(false);
    expect(layer.board.piecesRight.every((c) => c.getOpacity() === 0)).toBe(true);
    expect(d.isShown(layer.rBottomButton)).toBe(false);
    expect(record(d).effectiveTime).toBeGreaterThanOrEqual(0);
  });

  it("timed: a touch during the show drags nothing and the show lasts its 10 seconds", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 5, "the show");
    const copy = layer.board.piecesRight[others(layer)[0]];
    // The coordinates are copied because the node itself would change if the drag moved it.
    const at = { x: copy.x, y: copy.y };
    dragTo(d, copy, { x: 400, y: 400 });
    expect([copy.x, copy.y]).toEqual([at.x, at.y]);
    const t = advanceUntil(d, () => layer.board.piecesLeft[0].getOpacity() < 255, 12, "the model fading");
    // A little under 10 s is allowed because the wait begins only after the show has started and
    // the drag has been tried.
    expect(t).toBeGreaterThan(9.5);
  });
});
