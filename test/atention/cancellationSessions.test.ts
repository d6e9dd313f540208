// Whole sessions of the four cancellation tests: from the planning record through the session
// flow, the spoken instruction and the targets to the result record, by touch and by keys.
import { describe, expect, it } from "vitest";
import type { CancellationTestLayer } from "../../src/atention/cancellationTest";
import type { KeyName } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { RESULT_KEYS } from "../../src/genericTest/resultRecord";
import "../../src/tests";
import { gridCellOf } from "../../src/genericTest/focusLayouts";
import { FOCUS_MOV_TIME } from "../../src/genericTest/keyFocus";
import { startSession } from "../../src/testManager/testManager";
import { advanceToPlay, makeDriver, resultRecord } from "./cancellationSupport";

/**
 * Drives planned tests from the stored planning record to the messages posted at the end of the
 * session. The record must be in session storage before startSession runs, and the clock then has
 * to pass the session screen and the cross-fade before the layer can be fetched. Each full run
 * leaves out the first target and adds one wrong item, by touch or by remote keys, so one formula
 * gives the expected record for every test and level. checkRecord comes last because it also lets
 * the session end.
 */
function startPlannedTest(
  testId: number,
  level: number,
  seed: number,
): [HeadlessDriver, CancellationTestLayer] {
  const d = makeDriver({ seed });
  d.host.session!.setItem(
    "infoGame",
    JSON.stringify({
      accessType: 0,
      planningTime: 0,
      planifiedTests: [testId],
      planifiedLevels: [level],
      selfAdministeredTime: 0,
      executionType: 1,
      idUser: 11,
      idPlanning: 12,
      idUserDevice: 13,
      idPlanningDevice: 14,
    }),
  );
  startSession();
  d.advance(3.1); // 2 s on the session screen, 1 s cross-fade
  const scene = d.engine.director.runningScene as unknown as { layer?: CancellationTestLayer };
  expect(scene.layer, "the test scene is running").toBeTruthy();
  return [d, scene.layer!];
}

/**
 * Goes by the item's kind number, so every item of a target kind counts as a target, wherever it
 * lies in the grid.
 */
const isTarget = (layer: CancellationTestLayer, i: number) =>
  layer.targets.includes(layer.items[i].getNumber());

/** Expected record of a run with every target but one found, one wrong touch and the continue button. */
function expectedRecord(layer: CancellationTestLayer, testId: number, level: number) {
  const t = layer.numberOfTargets;
  const n = layer.maxFails;
  const h = t - 1;
  return {
    exerciseID: testId,
    exerciseLevel: level,
    selfAdministeredTime: 0,
    result: Math.floor(100 * (h / t) * 0.5 * (2 - 1 / n)),
    hits: Math.floor((100 * h) / t),
    fails: Math.floor(100 / n),
    omissionFails: Math.floor(100 / t),
    expiredTime: 0,
    userID: 11,
    planningID: 12,
    userDeviceID: 13,
    planningDeviceID: 14,
    numExercise: 1,
    rawHits: h,
    rawFails: 1,
    rawOmissionFails: 1,
    eventsArray: `${"#H".repeat(h)}#F#O`,
  };
}

function checkRecord(d: HeadlessDriver, layer: CancellationTestLayer, testId: number, level: number): void {
  const r = resultRecord(d);
  // Compares arrays, so the order of the record's keys matters as well as their names.
  expect(Object.keys(r)).toEqual(RESULT_KEYS);
  expect(r).toMatchObject(expectedRecord(layer, testId, level));
  expect(r.exercutionTime).toBe(r.effectiveTime);
  expect(r.effectiveTime).toBe(layer.effectiveTime);
  expect(r.totalTime as number).toBeGreaterThan(r.effectiveTime as number);
  expect(r.averageReactionTime as number).toBeCloseTo((r.effectiveTime as number) / layer.numberOfTargets, 9);
  // One time per touch: the hits are one fewer than the targets and the wrong touch makes up the
  // difference, so the count equals numberOfTargets.
  expect((r.timeArray as string).match(/#\d+\.\d\d/g)).toHaveLength(layer.numberOfTargets);
  // the free test without a time budget ends the session after it
  d.advance(2.1);
  expect(d.engine.director.isEnded).toBe(true);
  expect(d.posted().map((p) => p.message)).toEqual(["finishExercise", "finishSesion"]);
}

describe.each([
  ["letters", 6],
  ["digits", 7],
  ["colour patches", 9],
  ["shapes", 8],
])("a whole session of the %s test (id %i), by touch", (_name, testId) => {
  it.each([1, 10])("level %i", (level) => {
    const [d, layer] = startPlannedTest(testId, level, 100 + level);
    expect(layer.testId).toBe(testId);
    expect(layer.testLevel).toBe(level);
    advanceToPlay(d, layer);
    // With a single target the run would have no hit at all, so the seed has to give two or more.
    expect(layer.numberOfTargets, "this seed gives at least two targets").toBeGreaterThan(1);
    const targets = layer.items.filter((_, i) => isTarget(layer, i));
    const wrong = layer.items.find((_, i) => !isTarget(layer, i))!;
    // Dropping the first target makes the one omission, and the item at the end makes the one
    // fail, which gives the #H...#F#O order expected in the record.
    for (const it of [...targets.slice(1), wrong]) {
      d.advance(0.4);
      d.tapNode(it);
    }
    d.advance(0.4);
    d.tapNode(layer.rBottomButton);
    // The test has one grid, which is iteration 1; going on from it moves the counter to 2.
    expect(layer.currentIteration).toBe(2);
    checkRecord(d, layer, testId, level);
  });
});

// The record carries the id of the layer that was played, not the planned id, so 30 comes back as
// 9.
it("a planned id without a case of its own (30) plays the colour-patch test and reports id 9", () => {
  const [d, layer] = startPlannedTest(30, 3, 5);
  expect(layer.testId).toBe(9);
  advanceToPlay(d, layer);
  d.tapNode(layer.rBottomButton);
  expect(resultRecord(d).exerciseID).toBe(9);
});

/** Moves the focus from its index to another with arrow keys (after a first UP, from item 0). */
function focusOn(d: HeadlessDriver, layer: CancellationTestLayer, index: number): void {
  const press = (key: KeyName) => {
    d.key(key);
    d.advance(FOCUS_MOV_TIME + 0.02);
  };
  if (layer.curFocusLetter < 0) press("UP");
  const from = gridCellOf(layer.curFocusLetter, layer.gridHeight);
  const to = gridCellOf(index, layer.gridHeight);
  for (let c = from.column; c < to.column; c++) press("RIGHT");
  for (let c = from.column; c > to.column; c--) press("LEFT");
  for (let r = from.row; r < to.row; r++) press("UP");
  for (let r = from.row; r > to.row; r--) press("DOWN");
  expect(layer.curFocusLetter).toBe(index);
}

describe("a whole session of the letter test by remote keys", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])("level %i", (level) => {
    const [d, layer] = startPlannedTest(6, level, 200 + level);
    advanceToPlay(d, layer);
    expect(layer.numberOfTargets, "this seed gives at least two targets").toBeGreaterThan(1);
    // Holds indices, not items as in the touch run, because the focus is moved by index.
    const targets = layer.items.map((_, i) => i).filter((i) => isTarget(layer, i));
    const wrong = layer.items.findIndex((_, i) => !isTarget(layer, i));
    for (const i of [...targets.slice(1), wrong]) {
      focusOn(d, layer, i);
      d.key("ENTER");
      d.advance(FOCUS_MOV_TIME + 0.02);
    }
    // to the last column, then on to the continue button, and select it
    focusOn(d, layer, (layer.gridWidth - 1) * layer.gridHeight);
    d.key("RIGHT");
    d.advance(FOCUS_MOV_TIME + 0.02);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("ENTER");
    expect(layer.currentIteration).toBe(2);
    checkRecord(d, layer, 6, level);
  });
});
