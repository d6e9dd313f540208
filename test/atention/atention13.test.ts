/*
 * Exercises a recall task in which a coloured letter flashes briefly and the player then picks
 * first the letter and then the colour from sets of options. Each iteration therefore yields two
 * outcomes, and a choice can end by an answer, a time-out or, when self-administered, the continue
 * button. An answer is followed by a wait that is kept out of the effective time, while a time-out
 * or a skip moves on at once. Scripted draws put the right option first in both sets, so tests
 * choose right or wrong by index.
 */
import { describe, expect, it } from "vitest";
import {
  ATENTION13_LEVELS,
  Atention13Test,
  type Atention13TestLayer,
  colors,
} from "../../src/atention/Atention13Test";
import {
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_INTERFACE_FONT_COLOR,
} from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { ColorFocusLayout, LetterFocusLayout, letterColumns } from "../../src/genericTest/focusLayouts";
import {
  ALPHABET,
  advanceUntil,
  finished,
  H,
  makeDriver,
  pick,
  resultRecord,
  runTestScene,
  startScene,
  TITLE_HEIGHT,
} from "./atentionTestSupport";

const A = ALPHABET.length;
/**
 * Gives the index that pick needs; a letter outside ALPHABET would give -1, which is no valid
 * draw.
 */
const letter = (l: string) => ALPHABET.indexOf(l);
/** A swap shuffle that keeps n items in place. */
const keep = (n: number) => Array.from({ length: n }, (_, i) => pick(i, n));

/** One iteration: target letter and colour first in their options, both shuffles keeping order. */
function iterationDraws(target: string, color: number, others: string[], otherColors: number[]): number[] {
  // The order must follow the layer's own: target letter, target colour, other letters, letter
  // shuffle, other colours, colour shuffle. The + 1 counts the target among the shuffled options.
  // For K with colour 0, B and colour 1 this makes 1 + 1 + 1 + 2 + 1 + 2 = 8 draws, leaving K and
  // colour 0 at index 0.
  return [
    pick(letter(target), A),
    pick(color, 7),
    ...others.map((l) => pick(letter(l), A)),
    ...keep(others.length + 1),
    ...otherColors.map((c) => pick(c, 7)),
    ...keep(otherColors.length + 1),
  ];
}

function start(
  level: number,
  random?: number[],
  selfAdministered = 0,
): [HeadlessDriver, Atention13TestLayer] {
  return startScene(() => new Atention13Test(), level, random, selfAdministered);
}

/**
 * Returns the simulated seconds that passed until the choice opened, which tests use to measure
 * the flash. The limit of 30 s suits timed runs.
 */
const letterChoice = (d: HeadlessDriver, layer: Atention13TestLayer) =>
  advanceUntil(d, () => layer.letterChoiceOpen(), 30, "the letter choice");
const colorChoice = (d: HeadlessDriver, layer: Atention13TestLayer) =>
  advanceUntil(d, () => layer.colorChoiceOpen(), 30, "the colour choice");

describe("letter and colour recall: level table", () => {
  // After the level come flash seconds, answer seconds, letters, colours, letter rows and
  // iterations. The answer time applies to each of the two choices separately.
  const rows: [number, number, number, number, number, number, number][] = [
    [1, 3, 10, 2, 2, 1, 3],
    [2, 2.6, 10, 2, 2, 1, 3],
    [3, 2.3, 10, 3, 3, 1, 3],
    [4, 2, 10, 3, 3, 1, 3],
    [5, 1.5, 8, 5, 4, 1, 3],
    [6, 1, 8, 5, 4, 1, 3],
    [7, 0.75, 8, 10, 5, 2, 4],
    [8, 0.5, 8, 10, 5, 2, 4],
    [9, 0.35, 6, 12, 7, 2, 5],
    [10, 0.25, 6, 12, 7, 2, 5],
  ];
  it.each(rows)(
    "level %i: flash %f s, %i s to answer, %i letters, %i colours, %i rows, %i iterations",
    (level, ...expected) => {
      const [, layer] = start(level);
      expect([
        layer.expositionTime,
        layer.responseTime,
        layer.letterOptions,
        layer.colorOptions,
        layer.letterRows,
        layer.iterations,
      ]).toEqual(expected);
      expect(ATENTION13_LEVELS.row(level)?.letterRows).toBe(layer.letterRows);
    },
  );

  // Only the answer time is multiplied by 100, for instance 8 s to 800 s at level 6; a longer
  // flash would change the difficulty of the task.
  it.each([
    [2, 1000],
    [6, 800],
    [10, 600],
  ])("self-administered level %i: %i s to answer, the flash keeps its time", (level, seconds) => {
    const [, layer] = start(level, undefined, 1);
    expect(layer.responseTime).toBe(seconds);
    expect(layer.expositionTime).toBe(ATENTION13_LEVELS.row(level)?.expositionTime);
  });
});

describe("letter and colour recall: options and layout", () => {
  // A set as large as the option list means no duplicates. At levels 9 and 10 the seven colour
  // options use up all seven colours, so the redrawing must still come to an end there.
  it.each([1, 5, 9, 10])("level %i: the right letter and colour are among all-different options", (level) => {
    for (let seed = 1; seed <= 5; seed++) {
      const d = makeDriver({ seed });
      const layer = runTestScene(d, new Atention13Test(), level);
      advanceUntil(d, () => layer.currentIteration === 1, 5);
      const letters = layer.optionsLettersVec.map((o) => o.getNumber());
      const cols = layer.optionsColorsVec.map((o) => o.getNumber());
      expect(new Set(letters).size).toBe(layer.letterOptions);
      expect(new Set(cols).size).toBe(layer.colorOptions);
      // Comparing the whole filtered list with a one-element array fails both when no option is
      // marked as right and when several are.
      expect(layer.optionsLettersVec.filter((o) => o.isRigthTarget()).map((o) => o.getNumber())).toEqual([
        layer.targetLetter,
      ]);
      expect(layer.optionsColorsVec.filter((o) => o.isRigthTarget()).map((o) => o.getNumber())).toEqual([
        layer.targetColor,
      ]);
    }
  });

  it.each([
    [2, 1, 2],
    [5, 1, 5],
    [10, 2, 5],
    [12, 2, 6],
  ])("%i letters in %i rows take %i columns", (n, rows, columns) => {
    expect(letterColumns(n, rows)).toBe(columns);
  });

  it("level 7: ten letters column by column in two rows, colour boxes in one row", () => {
    const [d, layer] = start(7);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    const lpw = 0.8 * 1920;
    // The letters span 1536 of 1920, so the margin is 192, a column is 307.2 wide and the first
    // centre is at 345.6. Option i sits in column floor(i / 2), row i mod 2, which puts option 9
    // in column 4, row 1.
    const x = (c: number) => (1920 - lpw) / 2 + ((c + 0.5) * lpw) / 5;
    const y = (r: number) => ((r + 0.5) * (H - TITLE_HEIGHT)) / 2;
    const at = (i: number) => [layer.optionsLettersVec[i].x, layer.optionsLettersVec[i].y];
    const near = (px: number, py: number) => [expect.closeTo(px, 6), expect.closeTo(py, 6)];
    expect([at(0), at(1), at(2), at(9)]).toEqual([
      near(x(0), y(0)),
      near(x(0), y(1)),
      near(x(1), y(0)),
      near(x(4), y(1)),
    ]);
    // letter scale 1536 / (5 × (60 + 40)) = 3.07 and colour scale (1728 / 5 / 1.5) / 60 = 3.84, both bounded
    expect(layer.optionsLettersVec[0].scaleX).toBe(2.5);
    expect(layer.optionsColorsVec[0].scaleX).toBe(2.5);
    // The boxes share 1728 between margins of 96, or 345.6 each: the first centre is at 268.8, the
    // second at 614.4.
    layer.optionsColorsVec.forEach((o, i) => {
      expect(o.x).toBeCloseTo(96 + 1728 / 10 + (i * 1728) / 5);
    });
    expect(layer.optionsColorsVec.map((o) => o.y)).toEqual(Array(5).fill((H - TITLE_HEIGHT) / 2));
  });

  it("the flashed letter shows in its colour for the exposition time only", () => {
    const [d, layer] = start(1, iterationDraws("K", 3, ["B"], [5]));
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(layer.lbMuestra.getString()).toBe("K");
    expect(layer.lbMuestra.getColor()).toEqual(colors[3]);
    expect(layer.lbMuestra.isVisible()).toBe(true);
    const shown = letterChoice(d, layer);
    expect(shown).toBeCloseTo(3, 1);
    expect(layer.lbMuestra.isVisible()).toBe(false);
  });
});

describe("letter and colour recall: a scripted run at level 1", () => {
  const draws = [
    ...iterationDraws("K", 0, ["B"], [1]),
    ...iterationDraws("C", 2, ["D"], [3]),
    ...iterationDraws("E", 4, ["F"], [5]),
  ];

  // Three iterations give six outcomes: K right and its colour wrong, D wrong and its colour left
  // open, then the letter left open and the colour right.
  it("scores hits over letters and colours; a wrong choice marks both options", () => {
    const [d, layer] = start(1, draws);
    letterChoice(d, layer);
    d.advance(2);
    d.tapNode(layer.optionsLettersVec[0]); // K: hit
    colorChoice(d, layer);
    d.advance(1);
    const right = layer.optionsColorsVec[0];
    const wrong = layer.optionsColorsVec[1];
    d.tapNode(wrong); // fail
    d.advance(0.6);
    expect(wrong.getColor()).toEqual(NELVORA_INTERFACE_FONT_COLOR);
    expect(wrong.getOpacity()).toBe(100);
    expect(right.scaleX).toBeCloseTo(2.25);

    letterChoice(d, layer);
    const wrongLetter = layer.optionsLettersVec[1];
    d.tapNode(wrongLetter); // D: fail
    d.advance(0.6);
    expect(wrongLetter.getColor()).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(layer.optionsLettersVec[0].getColor()).toEqual(NELVORA_COLOR_MAIN_GREEN);
    // The red tint belongs to the option; its letter label must still be displayed in white to
    // stay readable on it.
    expect(wrongLetter.lbLetter.getDisplayedColor()).toEqual({ r: 255, g: 255, b: 255 });
    colorChoice(d, layer);
    const untilNext = advanceUntil(d, () => layer.currentIteration === 3, 20); // colour unanswered
    // Measured from the opening of the colour choice, so about 10 s means that the next iteration
    // follows a time-out with no extra wait.
    expect(untilNext).toBeCloseTo(10, 0);

    letterChoice(d, layer);
    const colourAfter = advanceUntil(d, () => layer.colorChoiceOpen(), 20); // letter unanswered
    expect(colourAfter).toBeCloseTo(10, 0);
    d.tapNode(layer.optionsColorsVec[0]); // hit
    advanceUntil(d, finished(d), 10, "the end");

    const r = resultRecord(d);
    expect(r.exerciseID).toBe(29);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([2, 2, 2]);
    expect(r.eventsArray).toBe("#H#F#F#O#O#H");
    expect(r.result).toBe(33);
    // Here the divisor is all six choices, including the two omissions, not the four that were
    // answered.
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 6);
  });

  it("only the waits that ran are taken off the effective time", () => {
    const [d, layer] = start(1, draws);
    advanceUntil(d, finished(d), 100, "the end", 1 / 20);
    // nothing answered: no wait ran; each iteration is 10 s of letters and 10 s of colours
    expect(layer.delayTimeSpent).toBe(0);
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(57);
    expect(layer.effectiveTime).toBeLessThanOrEqual(63);
    expect(resultRecord(d).rawOmissionFails).toBe(6);
  });

  it("the waits after each answer are taken off: the effective time is the answering time", () => {
    const [d, layer] = start(1, draws);
    for (let i = 0; i < 3; i++) {
      letterChoice(d, layer);
      d.advance(2, 1 / 20);
      d.tapNode(layer.optionsLettersVec[0]);
      colorChoice(d, layer);
      d.advance(1.5, 1 / 20);
      d.tapNode(layer.optionsColorsVec[0]);
    }
    advanceUntil(d, finished(d), 10, "the end");
    // Three iterations with both choices answered add 3 s of waits each. The answering itself
    // takes 3 × 3.5 = 10.5 s, which the bounds below enclose.
    expect(layer.delayTimeSpent).toBe(9);
    // 3 × (2 s + 1.5 s) of answering; the 9 s of waits are not in it
    expect(layer.effectiveTime).toBeGreaterThan(9.5);
    expect(layer.effectiveTime).toBeLessThan(11);
    expect(resultRecord(d).averageReactionTime).toBe(layer.effectiveTime / 6);
  });

  it("fast answers never make the effective time negative", () => {
    const [d, layer] = start(1, draws);
    for (let i = 0; i < 3; i++) {
      letterChoice(d, layer);
      d.tapNode(layer.optionsLettersVec[0]);
      colorChoice(d, layer);
      d.tapNode(layer.optionsColorsVec[0]);
    }
    advanceUntil(d, finished(d), 10, "the end");
    expect(layer.delayTimeSpent).toBe(9);
    // Every tap comes as soon as its choice opens, so nearly all the time after the flashes is
    // waiting. If the measured total fell a little short of the 9 s taken off, the difference
    // would go below zero.
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(0);
    expect(resultRecord(d).result).toBe(100);
  });
});

describe("letter and colour recall: each choice ends once", () => {
  const draws = [...iterationDraws("K", 0, ["B"], [1]), ...iterationDraws("C", 2, ["D"], [3])];

  it("the continue button shows only when self-administered and skips the choice as an omission", () => {
    const [d, layer] = start(1, draws);
    letterChoice(d, layer);
    expect(layer.rBottomButton.isVisible()).toBe(false);

    const [d2, self] = start(1, draws, 1);
    letterChoice(d2, self);
    expect(self.rBottomButton.isVisible()).toBe(true);
    // No time is advanced between this press and the checks: a skip opens the colour choice at
    // once, and the second press starts iteration 2 just as directly.
    d2.tapNode(self.rBottomButton);
    expect([self.omissionFails, self.colorChoiceOpen()]).toEqual([1, true]);
    expect(self.rBottomButton.isVisible()).toBe(true);
    d2.tapNode(self.rBottomButton);
    expect([self.omissionFails, self.currentIteration]).toEqual([2, 2]);
    expect(self.eventArray).toBe("#O#O");
  });

  it("after an answer the continue button is gone: a press in the wait counts nothing", () => {
    const [d, layer] = start(1, draws, 1);
    letterChoice(d, layer);
    d.tapNode(layer.optionsLettersVec[0]);
    expect(layer.rBottomButton.isVisible()).toBe(false);
    // The callback is called directly because the button is hidden and a tap would not show
    // whether the handler itself ignores the press. The same is done after the colour answer.
    layer.menuRightBottomCallback(null);
    colorChoice(d, layer);
    d.tapNode(layer.optionsColorsVec[1]);
    layer.menuRightBottomCallback(null);
    d.advance(2.1);
    expect([layer.hits, layer.fails, layer.omissionFails, layer.currentIteration]).toEqual([1, 1, 0, 2]);
    expect(layer.eventArray).toBe("#H#F");
  });

  it("an answer cancels the time-out, and a late touch or time-out counts nothing", () => {
    const [d, layer] = start(1, draws);
    letterChoice(d, layer);
    // Only 0.1 s of the 10 s is left, so the advance of 0.5 s after the answer runs past the
    // moment of the time-out.
    d.advance(9.9);
    d.tapNode(layer.optionsLettersVec[0]);
    d.tapNode(layer.optionsLettersVec[1]);
    d.advance(0.5); // the letter time-out would have come here
    expect([layer.hits, layer.fails, layer.omissionFails]).toEqual([1, 0, 0]);
    colorChoice(d, layer);
    expect(layer.eventArray).toBe("#H");
  });
});

describe("letter and colour recall: keys", () => {
  // Ten letters stand in two rows, numbered column by column from the bottom. With nothing
  // focused, LEFT enters at the last option, RIGHT and UP at the first, and DOWN at option 1.
  it.each([
    ["LEFT", 9],
    ["RIGHT", 0],
    ["DOWN", 1],
    ["UP", 0],
  ])("level 7: %s as the first key focuses option %i", (key, index) => {
    const [d, layer] = start(7);
    letterChoice(d, layer);
    d.key(key);
    expect(layer.curFocusItem).toBe(index);
    expect(layer.spFocus.isVisible()).toBe(true);
    d.advance(0.2);
    const o = layer.optionsLettersVec[index];
    expect([layer.spFocus.x, layer.spFocus.y]).toEqual([o.x, o.y]);
    expect(layer.spFocus.width).toBeCloseTo(o.width * o.scaleX + 20);
  });

  it("the focus holds at every edge and Enter chooses the focused letter", () => {
    const [d, layer] = start(7);
    letterChoice(d, layer);
    // Waits 0.12 s after the key so that the key lock is over before the next press.
    const press = (key: string) => {
      d.key(key);
      d.advance(0.12);
    };
    press("LEFT"); // 9: top right
    press("RIGHT"); // last column: stays (no hand-over to the continue button)
    press("UP"); // top row: stays
    expect([layer.curFocusItem, layer.continueFocus.isVisible()]).toEqual([9, false]);
    press("DOWN"); // 8
    // One column to the left is two indices lower: 8 to 6. Had the second press been accepted, the
    // focus would be at 4.
    d.key("LEFT"); // 6
    d.key("LEFT"); // lost: within the key lock
    d.advance(0.12);
    expect(layer.curFocusItem).toBe(6);
    // Taken before Enter, because the choice resets curFocusItem to -1. The letters are drawn
    // freely here, so the test accepts either a hit or a fail.
    const chosen = layer.optionsLettersVec[6];
    press("ENTER");
    expect(chosen.isChecked()).toBe(true);
    expect([layer.curFocusItem, layer.spFocus.isVisible()]).toEqual([-1, false]);
    expect(layer.hits + layer.fails).toBe(1);
  });

  it("the colour choice starts without focus; left and right move it, up and down do nothing", () => {
    const [d, layer] = start(7);
    letterChoice(d, layer);
    d.key("RIGHT");
    d.advance(0.12);
    colorChoice(d, layer); // the letter choice times out with the focus still on
    expect(layer.spFocus.isVisible()).toBe(false);
    expect(layer.curFocusItem).toBe(-1);
    const boxes = layer.optionsColorsVec;
    const rest = boxes[0].scaleX;
    d.key("UP");
    d.advance(0.12);
    expect(boxes.every((b) => b.scaleX === rest)).toBe(true);
    d.key("LEFT"); // the last box
    d.advance(0.12);
    // A focused box is doubled in scale instead of being framed by spFocus, and it must return to
    // exactly its resting scale when the focus moves on.
    expect(boxes[4].scaleX).toBeCloseTo(2 * rest);
    d.key("LEFT");
    d.advance(0.12);
    expect([boxes[4].scaleX, boxes[3].scaleX]).toEqual([rest, 2 * rest]);
    d.key("ENTER");
    expect(boxes[3].isChecked()).toBe(true);
    expect(layer.colorChoiceOpen()).toBe(false);
  });

  // An index of -1 means no focus yet. At the edges the focus stays where it is and does not wrap
  // around.
  it.each([
    [-1, "left", 4],
    [-1, "right", 0],
    [0, "left", 0],
    [4, "right", 4],
    [2, "up", 2],
  ] as const)("colour focus from %i, %s → %i", (from, dir, to) => {
    expect(new ColorFocusLayout(5).next(from, dir).index).toBe(to);
  });

  it("keys do nothing during the flash", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    d.key("LEFT");
    d.key("ENTER");
    expect([layer.curFocusItem, layer.eventArray]).toEqual([-1, ""]);
    // Shows that LEFT would have focused index 1 of the two letters, so curFocusItem staying at -1
    // above means the key was ignored.
    expect(new LetterFocusLayout(2, 1).next(-1, "left").index).toBe(1);
  });
});
