/*
 * Plays the written arithmetic exercise without a browser: a headless driver supplies touches,
 * time and chosen random draws, and the tests read the layer, the nodes, the logs and the final
 * record. A run starts in a looping tutorial, so most tests first end it with a touch and wait for
 * a board. Digits are then dragged from the keypad to result boxes, and the judgement appears
 * after simulated time has been advanced. eventArray collects the outcome in order, #H for a hit,
 * #F for a wrong digit and #O for a box left open, and the record is scored from the same counts.
 */
import { describe, expect, it } from "vitest";
import {
  CALC1,
  Calculation1Test,
  type Calculation1TestLayer,
  TAG_DIGIT_LABEL,
  TAG_LABEL_AUX,
  TAG_SOLUTION,
} from "../../src/calculation/Calculation1Test";
import { exerciseOf } from "../../src/calculation/writtenArithmetic";
import {
  FAIL,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_MAIN_RED,
  SUCCESS,
} from "../../src/constants/constants";
import type { Color3, DrawNode, Label, Sprite, Vec2 } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";
import {
  advanceUntil,
  finished,
  headlessDriver,
  planFor,
  resultRecord,
  runScene,
  sheet,
  tapContinue,
} from "../support/testKit";

const TEXTS = {
  Calc1_Description: "Resuelva",
  Calc1_Instruction1: "Indique el resultado de la operación",
  Calc1_audio1: "Resuelva la operación.",
};
/**
 * Width and height of the frames that start() puts in the auxiliary sheet. The placeholder test
 * builds its driver without this sheet.
 */
const AUX_FRAMES: Record<string, [number, number]> = {
  "btNumberNormal.png": [140, 140],
  "boxBorder.png": [60, 60],
  "hand.png": [120, 96],
};

/**
 * Returns with the tutorial still to be ended, so a caller that needs a board goes on with
 * toFirstBoard or a tap. The entries of random are consumed in order, three per exercise: the
 * operation, then the two numbers. Left out, the driver draws by itself.
 */
function start(
  level: number,
  random?: number[],
  selfAdministered = 0,
): [HeadlessDriver, Calculation1TestLayer] {
  const d = headlessDriver({ random }, 11, TEXTS, {
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", AUX_FRAMES),
  });
  const layer = runScene(d, new Calculation1Test(), level, planFor(1, level, selfAdministered));
  return [d, layer];
}

/** Ends the tutorial with a touch and waits for the first board. */
function toFirstBoard(d: HeadlessDriver, layer: Calculation1TestLayer): void {
  // This point lies off the keypad, so the touch lifts no tile.
  d.tap(100, 100);
  advanceUntil(d, () => layer.solutionsCells.length > 0, 30, "the first board");
}

const keyAt = (layer: Calculation1TestLayer, digit: number): Vec2 => layer.keyPosition(digit);
const centre = (d: HeadlessDriver, node: Sprite) => d.worldPosition(node);

/** Drags a digit from its key to a point and lets the landing run. */
function dropDigit(d: HeadlessDriver, layer: Calculation1TestLayer, digit: number, to: Vec2): void {
  // The press starts on the key, passes a midpoint and releases at the target. The 0.6 s
  // afterwards is longer than the 0.5 s a released tile waits before it lands, so the judgement is
  // in when this returns.
  const k = keyAt(layer, digit);
  d.drag([k, { x: (k.x + to.x) / 2, y: (k.y + to.y) / 2 }, to]);
  d.advance(0.6);
}

/** The result boxes by column (units first), whether judged or not. */
const resultBoxes = (d: HeadlessDriver) =>
  d
    .all()
    .filter((n) => n.getTag() >= TAG_SOLUTION && n.getTag() < TAG_SOLUTION + 10 && d.isShown(n))
    .sort((a, b) => b.x - a.x) as Sprite[];

describe("written arithmetic: a board played by dragging", () => {
  // Level 2: "+" (one operation), 15 and 7 drawn (0.15 → 1 + 1, but the draw is 1..9): use level 3.
  // Level 3: "+" (0.2), 1 + floor(r × 99): 0.15 → 15, 0.07 → 7.
  const draws = [0.2, 0.15, 0.0607];

  it("judges each result box once, by the first digit; scratch digits only show", () => {
    const [d, layer] = start(3, draws);
    toFirstBoard(d, layer);
    // The draws give 1 + floor(0.15 × 99) = 15 and 1 + floor(0.0607 × 99) = 7, so both result
    // boxes expect a 2.
    expect([layer.number1, layer.number2, layer.solution]).toEqual([15, 7, 22]);
    // Units come first, because the helper sorts from right to left.
    const [units, tens] = resultBoxes(d);
    const scratchTens = layer.auxCells[1];
    dropDigit(d, layer, 1, centre(d, scratchTens));
    expect((scratchTens.getChildByTag(TAG_LABEL_AUX) as Label).getString()).toBe("1");
    // A second scratch digit replaces the first. Both drops are logged, yet neither reaches
    // eventArray.
    dropDigit(d, layer, 3, centre(d, scratchTens));
    expect((scratchTens.getChildByTag(TAG_LABEL_AUX) as Label).getString()).toBe("3");
    expect(d.logs.filter((l) => l === "AUXILIAR")).toHaveLength(2);
    expect(layer.eventArray).toBe("");

    // The units box expects 2, so this 3 is a fail and settles the box for good: the right digit
    // dropped next changes neither the record nor the label.
    dropDigit(d, layer, 3, centre(d, units));
    expect(layer.eventArray).toBe("#F");
    expect(d.audio.plays("effect").map((e) => e.path)).toContain(FAIL);
    dropDigit(d, layer, 2, centre(d, units));
    expect(layer.eventArray).toBe("#F");
    expect((units.getChildByTag(TAG_DIGIT_LABEL) as Label).getString()).toBe("3");
    // Red within 0.5 s, folded and unfolded showing the right digit 0.4 s after another 0.5 s.
    d.advance(1);
    expect(d.tint(units)).toEqual(NELVORA_COLOR_MAIN_RED);
    expect((units.getChildByTag(TAG_DIGIT_LABEL) as Label).getString()).toBe("2");
    // The box folds by its horizontal scale, so returning to btScale means it has unfolded
    // completely.
    expect(units.scaleX).toBeCloseTo(layer.btScale);

    dropDigit(d, layer, 2, centre(d, tens));
    expect(layer.eventArray).toBe("#F#H");
    expect(d.audio.plays("effect").map((e) => e.path)).toContain(SUCCESS);
    // The last open box ends the exercise, and the continue button disappears with it.
    expect(d.isShown(layer.rBottomButton)).toBe(false);
    d.advance(0.6);
    expect(d.tint(tens)).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    // Three digits were dropped on result boxes, but the refused one leaves no log line.
    expect(d.logs.filter((l) => l === "SOLUCION")).toHaveLength(2);
    expect(d.logs).toContain("Correcto!");
    expect(d.logs).toContain("Incorrecto!");
  });

  it("cancels a waiting landing when the finger comes down again within 0.5 s", () => {
    const [d, layer] = start(3, draws);
    toFirstBoard(d, layer);
    // Both boxes expect a 2, so the score cannot tell where the tile landed; the label checks at
    // the end do.
    const [units, tens] = resultBoxes(d);
    const k = keyAt(layer, 2);
    const u = centre(d, units);
    // The tile is released over the units box and is 0.2 s into its wait when the next touch
    // arrives.
    d.drag([k, u]);
    d.advance(0.2);
    // A tap on the tens box: the same tile lands where this finger leaves.
    const t = centre(d, tens);
    d.touchDown(t.x, t.y);
    // 0.9 s have now passed since the first release. An empty eventArray therefore means that
    // landing was cancelled, not that it is still to come.
    d.advance(0.7);
    expect(layer.eventArray).toBe("");
    d.touchUp(t.x, t.y);
    d.advance(0.6);
    // A single event: the tile was judged once, at the second release.
    expect(layer.eventArray).toBe("#H");
    expect(units.getChildByTag(TAG_DIGIT_LABEL)).toBeNull();
    expect(tens.getChildByTag(TAG_DIGIT_LABEL)).not.toBeNull();
  });

  it("a touch outside the keys lifts nothing; a tile in flight refuses a second finger", () => {
    const [d, layer] = start(3, draws);
    toFirstBoard(d, layer);
    d.touchDown(100, 100);
    expect(layer.mobileSpriteMoving).toBe(false);
    d.touchUp(100, 100);
    const k = keyAt(layer, 5);
    d.touchDown(k.x, k.y);
    expect(layer.mobileSpriteMoving).toBe(true);
    // Called directly with a stub that has just getLocation, while the first finger is still down.
    // The handler returns true here, so its return value does not tell whether a tile was lifted.
    expect(layer.onTouchBegan({ getLocation: () => keyAt(layer, 6) } as never)).toBe(true);
    // Released away from the boxes, the tile ends its flight without a judgement.
    d.touchUp(100, 100);
    d.advance(0.6);
    expect(layer.mobileSpriteMoving).toBe(false);
    expect(layer.eventArray).toBe("");
  });

  it("completes the exercise on its last result digit: continue goes at once, board 2 s later", () => {
    const [d, layer] = start(3, draws);
    toFirstBoard(d, layer);
    const [units, tens] = resultBoxes(d);
    dropDigit(d, layer, 2, centre(d, units));
    dropDigit(d, layer, 2, centre(d, tens));
    expect(d.isShown(layer.rBottomButton)).toBe(false);
    expect(layer.currentIteration).toBe(1);
    // The 0.6 s inside dropDigit already covers the landing. At 2.5 s after the release the old
    // board still shows; 0.2 s later the next iteration has begun, which brackets the 2 s pause
    // counted from the landing.
    d.advance(1.9);
    expect(d.isShown(layer.exercise)).toBe(true);
    d.advance(0.2);
    expect(layer.currentIteration).toBe(2);
    expect(d.isShown(layer.exercise)).toBe(false);
  });
});

describe("written arithmetic: ends of an exercise and the record", () => {
  it("continue on a fresh board counts every result box as an omission", () => {
    // Level 5, "+" (0.1), 9999 + 9999 (0.99999 twice): five result boxes.
    const [d, layer] = start(5, [0.1, 0.99999, 0.99999]);
    toFirstBoard(d, layer);
    // 9999 + 9999 = 19998, which has five digits.
    expect(layer.numDigitsResult).toBe(5);
    tapContinue(d, layer);
    expect(layer.eventArray).toBe("#O#O#O#O#O");
    expect(layer.omissionFails).toBe(5);
    expect(d.isShown(layer.rBottomButton)).toBe(false);
    // The board is emptied within 1.5 s, and the next one is up a second later.
    d.advance(1.5);
    expect(layer.solutionsCells).toHaveLength(0);
    d.advance(1);
    expect(layer.solutionsCells.length).toBeGreaterThan(0);
  });

  it("a time-out counts the boxes left, keeps expiredTime and scores the run", () => {
    // Level 1: 5 + 5, two result boxes.
    const [d, layer] = start(1, [0, 0.9, 0.9]);
    toFirstBoard(d, layer);
    const boxes = resultBoxes(d);
    const last = boxes[boxes.length - 1];
    // The last box in the list is the leftmost. For 5 + 5 = 10 it expects a 1, and its tag minus
    // TAG_SOLUTION gives just that.
    dropDigit(d, layer, Number(last.getTag() - TAG_SOLUTION), centre(d, last));
    const left = layer.numDigitsResult - 1;
    // The level's limit is 40 s, so 60 s is enough for the time-out to start the second exercise.
    advanceUntil(d, () => layer.currentIteration === 2, 60, "the time-out");
    expect(layer.timeExpired).toBe(1);
    expect(layer.omissionFails).toBe(left);
    // The other two exercises are skipped with continue: expiredTime stays 1.
    for (const n of [2, 3]) {
      advanceUntil(d, () => layer.solutionsCells.length > 0, 10, `board ${n}`);
      tapContinue(d, layer);
    }
    advanceUntil(d, finished(d), 10, "the record");
    const record = resultRecord(d);
    expect(record.exerciseID).toBe(1);
    expect(record.expiredTime).toBe(1);
    const targets = layer.numberOfTargets;
    // One hit over the targets of the whole run, rounded down, so omitted boxes lower the score.
    // With six targets it would be floor(16.67) = 16.
    expect(record.result).toBe(Math.floor((100 * 1) / targets));
  });

  it("three exercises of 2, 1 and 2 result digits with 4 right digits score 80", () => {
    // 15 + 7, then 9 - 5, then 15 + 7 (level 3).
    const [d, layer] = start(3, [0.2, 0.15, 0.0607, 0.6, 0.0809, 0.0405, 0.2, 0.15, 0.0607]);
    d.tap(100, 100);
    // Digits with the units first, to match the order of resultBoxes: 15 gives [5, 1].
    const digitsOf = (n: number) => String(n).split("").reverse().map(Number);
    for (const wrong of [false, true, false]) {
      advanceUntil(d, () => layer.solutionsCells.length > 0, 30, "a board");
      const boxes = resultBoxes(d);
      digitsOf(layer.solution).forEach((digit, i) => {
        // The spoiled digit is one higher, and the remainder turns 9 into 0 so that it stays a
        // single key. For 9 - 5 = 4 a 5 is dropped.
        dropDigit(d, layer, wrong ? (digit + 1) % 10 : digit, centre(d, boxes[i]));
      });
    }
    advanceUntil(d, finished(d), 10, "the record");
    const r = resultRecord(d);
    // Four hits among 2 + 1 + 2 = 5 result digits give 80.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([4, 1, 0, 80]);
    expect(r.eventsArray).toBe("#H#H#F#H#H");
  });

  it("plays the 40 s limit, or 4000 s when self-administered", () => {
    // The limit can be read right after the start, with the tutorial still running.
    // Self-administered, level 1 gets a hundred times as long: 40 becomes 4000.
    expect(start(1)[1].avaibleTime).toBe(40);
    expect(start(1, undefined, 1)[1].avaibleTime).toBe(4000);
    expect(start(9, undefined, 1)[1].avaibleTime).toBe(36000);
    expect(CALC1.levels.row(4).avaibleTime).toBe(120);
  });
});

describe("written arithmetic: looping tutorial", () => {
  it("shows 15 + 7 with the blinking banner, restarts every 26 s, and ends at the first touch", () => {
    const [d, layer] = start(2);
    expect(layer.btPause.isEnabled()).toBe(false);
    // While the tutorial runs, the pause is locked both ways: its button is disabled and the
    // escape key opens no pause layer.
    d.key("ESCAPE");
    d.advance(0.6);
    expect(d.isShown(layer.layerPause)).toBe(false);
    expect(d.isShown(layer.exercise)).toBe(true);
    expect(layer.contTuto).toBe(1);
    // 5.8 s into the first pass the banner is visible. The next 21 s lead to 26.8 s, past the 26 s
    // restart, where the counter is 2 and the banner is hidden again.
    d.advance(5.2);
    expect(d.findByTag(600).some((n) => d.isShown(n))).toBe(true);
    d.advance(21);
    expect(layer.contTuto).toBe(2);
    expect(d.findByTag(600).some((n) => d.isShown(n))).toBe(false);
    // A touch on the keypad's 7 ends the tutorial and lifts no tile.
    const seven = keyAt(layer, 7);
    d.tap(seven.x, seven.y);
    expect(layer.mobileSpriteMoving).toBe(false);
    expect(d.isShown(layer.exercise)).toBe(false);
    // The hand is looked up by node name and by frame, so it must be gone under either.
    expect(d.findByName("hand.png").length + d.findByFrame("hand.png").length).toBe(0);
    expect(layer.btPause.isEnabled()).toBe(true);
    expect(d.speech.spoken.at(-1)?.text).toBe(TEXTS.Calc1_audio1);
    advanceUntil(d, () => layer.solutionsCells.length > 0, 10, "the first board");
    // The touch came at about 26.8 s, so the first board has to follow within roughly 4.4 s, long
    // before another pass of the tutorial could end.
    expect(d.time).toBeLessThan(26.2 + 5);
  });
});

describe("written arithmetic: missing frames", () => {
  it("draws placeholders for a missing sheet and plays on", () => {
    // With no files given, the auxiliary sheet cannot load, and the layer must draw boxes in place
    // of its frames.
    const d = headlessDriver({}, 11, TEXTS, {});
    const layer = runScene(d, new Calculation1Test(), 1, planFor(1, 1));
    toFirstBoard(d, layer);
    expect(d.logs).toContain("missing sprite frame: btNumberNormal.png");
    // Ten is the number of digit keys.
    expect(d.findByName(PLACEHOLDER_NAME).length).toBeGreaterThanOrEqual(10);
    // The keys' white digits stay readable: their placeholders are the grey of the keys.
    for (const key of layer.calculatorSprites) {
      const box = key.getChildByName(PLACEHOLDER_NAME) as DrawNode;
      // The fill is taken from the placeholder's first drawing command and compared by r, g and b
      // alone, so an alpha value would not matter.
      const fill = (box.commands[0] as { fill: Color3 }).fill;
      expect({ r: fill.r, g: fill.g, b: fill.b }).toEqual(NELVORA_COLOR_GREY_BOXES);
    }
    tapContinue(d, layer);
    expect(layer.omissionFails).toBe(layer.numDigitsResult);
  });
});

describe("written arithmetic: boards of each level build without a missing frame", () => {
  // No draws are fixed here, so the checks hold for whatever numbers come up.
  it.each([1, 3, 5, 6, 8, 10])("level %d", (level) => {
    const [d, layer] = start(level);
    toFirstBoard(d, layer);
    expect(layer.solutionsCells).toHaveLength(layer.numDigitsResult);
    expect(d.logs.filter((l) => l.startsWith("missing"))).toEqual([]);
    // The solution is worked out again from the operation and the two numbers on the board, which
    // shows that the three belong together.
    const e = exerciseOf(layer.current.operation, layer.number1, layer.number2);
    expect(e.solution).toBe(layer.solution);
  });
});
