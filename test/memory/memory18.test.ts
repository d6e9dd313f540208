// Hidden symbol in a row: the level table, the rows and the options.
import { afterEach, describe, expect, it } from "vitest";
import {
  FAIL,
  MEMORY18_TEST_ID,
  NEGATIVE,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  POSITIVE,
  SUCCESS,
} from "../../src/constants/constants";
import { Label, type MenuItemSprite, ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawOptions,
  drawRow,
  MEMORY18_LEVELS,
  Memory18Test,
  type Memory18TestLayer,
  NUMBER_OF_NUMBER,
  symbolOf,
  type TouchableLabel,
} from "../../src/memory/Memory18Test";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

// Checks the hidden-symbol exercise in two ways. The level table, drawRow, drawOptions and
// symbolOf are called directly, with a seeded or scripted random source that makes a draw
// repeatable. The run tests start a whole layer on a headless driver, move its clock with advance
// and advanceUntil, act through taps and keys, then read the layer's fields and the driver's
// record of sounds, voices and tints. The random source is shared state, so this hook puts a known
// one back after each test; a scripted list would otherwise carry over into the next.
afterEach(() => setRandomSource(new SeededRandom(1)));
const ALPHABET = "ABCDEFGHIJKLMNÑOPQRSTUVWXYZ";
/**
 * 27 with the Ñ. The draws get only this count and symbolOf gets the string, so both must come
 * from the same alphabet.
 */
const LETTERS = [...ALPHABET].length;

describe("Memory18 levels", () => {
  // Columns after the level: kind of symbol, symbols in the row, options offered, seconds per
  // symbol, and whether the second showing is mirrored. The order must match the array built in
  // the check below.
  it.each([
    [1, "numbers", 2, 2, 1, false],
    [2, "numbers", 3, 3, 1, false],
    [3, "numbers", 4, 3, 0.9, false],
    [4, "letters", 5, 3, 0.9, false],
    [5, "letters", 5, 4, 0.8, false],
    [6, "letters", 6, 4, 0.8, false],
    [7, "alphanumeric", 7, 4, 0.7, false],
    [8, "alphanumeric", 8, 4, 0.7, false],
    [9, "alphanumeric", 8, 4, 0.6, true],
    [10, "alphanumeric", 9, 4, 0.5, true],
  ])("level %i: %s, row %i, %i options, %s s each, mirrored %s", (lv, ...row) => {
    const l = MEMORY18_LEVELS.row(lv);
    expect([l.typeOfElements, l.numElements, l.numElements2, l.duracion, l.reverse]).toEqual(row);
  });
});

describe("rows and options", () => {
  it("rows hold different symbols of their kind; options are new and different", () => {
    // seed % 10 + 1 walks through the ten levels, so each gets 20 seeds. Seed 3, for example,
    // plays level 4: five letters and three options.
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY18_LEVELS.row((seed % 10) + 1);
      const row = drawRow(level.typeOfElements, level.numElements, LETTERS);
      expect(row).toHaveLength(level.numElements);
      expect(new Set(row).size).toBe(row.length);
      // Digits and letters share one index range: digits lie below NUMBER_OF_NUMBER and letters
      // start at it.
      if (level.typeOfElements === "numbers") expect(row.every((s) => s < NUMBER_OF_NUMBER)).toBe(true);
      if (level.typeOfElements === "letters") expect(row.every((s) => s >= NUMBER_OF_NUMBER)).toBe(true);
      if (level.typeOfElements === "alphanumeric") {
        const digits = row.map((s) => s < NUMBER_OF_NUMBER);
        // A mixed row may hold two digits side by side but not three, so each symbol from the
        // third on is looked at with the two before it.
        for (let i = 2; i < digits.length; i++)
          expect(digits[i] && digits[i - 1] && digits[i - 2]).toBe(false);
      }
      // Takes the hidden place from the seed, so different positions of the row get their turn as
      // the answer.
      const hidden = row[seed % row.length];
      const options = drawOptions(level.typeOfElements, row, hidden, level.numElements2, LETTERS);
      expect(options).toHaveLength(level.numElements2);
      // The draw puts the answer first and the new symbols after it, which is why the next check
      // skips index 0.
      expect(options[0]).toBe(hidden);
      expect(new Set(options).size).toBe(options.length);
      // A wrong option that also stood in the row would not be new, and the player could no longer
      // tell the hidden symbol by its absence.
      for (const o of options.slice(1)) expect(row).not.toContain(o);
    }
  });

  it("a mixed row: heads gives a letter, and two digits force a letter", () => {
    // First: tails, digit 3. Then tails, digit 5 (digits 2). Then heads is not needed: forced letter A.
    setRandomSource(new ScriptedRandom([0.6, 0.3, 0.7, 0.5, 0.7, 0]));
    // The third coin, 0.7, is tails and would give another digit. The two digits already drawn
    // overrule it, and the last number, 0, picks the first letter, whose index is
    // NUMBER_OF_NUMBER.
    expect(drawRow("alphanumeric", 3, LETTERS)).toEqual([3, 5, NUMBER_OF_NUMBER]);
  });

  it("reads a symbol index as a digit or a letter of the alphabet", () => {
    expect(symbolOf(7, ALPHABET)).toBe("7");
    expect(symbolOf(10, ALPHABET)).toBe("A");
    // Letters start at index 10, so 24 is the letter at place 14 counted from 0: A to N fill 0 to
    // 13 and Ñ follows.
    expect(symbolOf(24, ALPHABET)).toBe("Ñ");
  });
});

const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;
/**
 * The driver records spoken text and not keys, so the keys of a voice group are turned into their
 * Spanish texts. Tests then ask whether the last voice is one of the group, as the choice within
 * it is random.
 */
const voiceTexts = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);

describe("Memory18 run", () => {
  function toChoice(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory18TestLayer] {
    const [d, layer] = startTest(() => new Memory18Test(), MEMORY18_TEST_ID, level, opts);
    advanceUntil(d, () => layer.choiceOpen, 60, "the choice");
    return [d, layer];
  }
  // The menu holds the symbols of the row as well, with the options after them, so the options are
  // cut from the end. Call it only once the options exist: with an empty vector slice(-0) would
  // return every child.
  const options = (layer: Memory18TestLayer) =>
    layer.menuNumbers
      .getChildren()
      .slice(-layer.elementsDesordenadosVec.length)
      .map((n) => n as MenuItemSprite);
  const box = (item: MenuItemSprite) => item.normalImage as TouchableLabel;
  const rightOption = (layer: Memory18TestLayer) => options(layer).find((o) => box(o).isChecked)!;
  const wrongOption = (layer: Memory18TestLayer) => options(layer).find((o) => !box(o).isChecked)!;
  // Waits for both conditions, because the iteration number already changes when the next row
  // appears, before its choice opens.
  const nextChoice = (d: HeadlessDriver, layer: Memory18TestLayer, it: number) =>
    advanceUntil(d, () => layer.currentIteration === it && layer.choiceOpen, 30, `choice ${it}`);

  it("level 1: two different digits for 2 s, then the hidden one and one new digit as options", () => {
    const [d, layer] = startTest(() => new Memory18Test(), MEMORY18_TEST_ID, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    expect(layer.menuNumbers.getChildren()).toHaveLength(2);
    // Two symbols at 1 s each give 2 s, so the row must still be visible after 1.9 s.
    d.advance(1.9);
    expect(layer.menuNumbers.isVisible()).toBe(true);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
    const opts = options(layer).map((o) => box(o).getNumber());
    expect(opts).toHaveLength(2);
    expect(opts).toContain(layer.removedElement);
    const other = opts.find((o) => o !== layer.removedElement)!;
    expect(layer.elements).not.toContain(other);
    // The row had two symbols and one is hidden, so one plain label is left. The options do not
    // count here, since their image is a TouchableLabel box.
    expect(
      layer.menuNumbers.getChildren().filter((n) => (n as MenuItemSprite).normalImage instanceof Label),
    ).toHaveLength(1);
  });

  it("a wrong choice: red and green over 0.5 s, one fail sound and a negative voice; the next row 1 s later", () => {
    const [d, layer] = toChoice(2);
    const wrong = wrongOption(layer);
    const right = rightOption(layer);
    // Remembers how many sounds were played before the taps, so that only those caused by the two
    // taps are counted below.
    const played = d.audio.played.length;
    d.tapNode(wrong);
    d.tapNode(right); // the choice is made: nothing
    expect(d.audio.played.slice(played).filter((p) => p.path === FAIL)).toHaveLength(1);
    expect(voiceTexts(NEGATIVE)).toContain(lastVoice(d));
    // Steps just past the 0.5 s colour change; earlier the tints would still be between two
    // colours.
    d.advance(0.6);
    expect(d.tint(box(wrong))).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(d.tint(box(right))).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(box(wrong).lbLetter.getColor()).toEqual(NELVORA_COLOR_WHITE);
    const total = layer.totalSpentTime;
    advanceUntil(d, () => layer.currentIteration === 2, 2, "the next row");
    // Part of the 1 s pause is already over when total is read, so a growth of more than 1 s shows
    // that the finished iteration is added as a whole at its end.
    expect(layer.totalSpentTime).toBeGreaterThan(total + 1);
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
  });

  it("a right choice: the success sound and a positive voice", () => {
    const [d, layer] = toChoice(1);
    d.tapNode(rightOption(layer));
    expect(d.audio.played.at(-1)?.path).toBe(SUCCESS);
    expect(voiceTexts(POSITIVE)).toContain(lastVoice(d));
  });

  it("the continue button: an omission without a time, a negative voice, the next row at once", () => {
    const [d, layer] = toChoice(1);
    tapContinue(d, layer);
    expect(voiceTexts(NEGATIVE)).toContain(lastVoice(d));
    // No time is advanced after the tap, so the next iteration has to start within the tap itself,
    // without the pause that follows a wrong choice.
    expect(layer.currentIteration).toBe(2);
    expect(layer.eventArray).toBe("#O");
    expect(layer.timeArray).toBe("");
  });

  it("no choice: the omission comes when the iteration passes 13 s at level 1; expiredTime 1", () => {
    const [d, layer] = toChoice(1);
    const start = layer.playTime;
    const waited = advanceUntil(d, () => layer.currentIteration === 2, 20, "the time-out");
    // playTime already includes the row and the voice, so the time played before the choice plus
    // the wait makes up the limit.
    expect(start + waited).toBeCloseTo(13, 1);
    expect(layer.timeExpired).toBe(1);
    expect(layer.omissionFails).toBe(1);
  });

  it("two hits and a fail give 66 and no omission; the effective time leaves out rows and voices", () => {
    const [d, layer] = toChoice(1);
    d.tapNode(rightOption(layer));
    nextChoice(d, layer, 2);
    d.tapNode(wrongOption(layer));
    nextChoice(d, layer, 3);
    d.tapNode(rightOption(layer));
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    // Two hits out of three iterations are 66.67 %, and the result drops the fraction.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([2, 1, 0, 66]);
    // Three rows of 2 s each and the voice time must be missing from the effective time. This is
    // an upper bound, as other spans may be left out too.
    expect(r.effectiveTime).toBeLessThan(layer.totalSpentTime - 3 * 2 - layer.audio2Time);
  });

  it("lays the options apart: a margin on each side of every drawn box, wider than the focus marker's", () => {
    const [, layer] = toChoice(5);
    const shown = options(layer)
      .map((o) => ({ x: o.x, w: box(o).width * o.scaleX }))
      .sort((a, b) => a.x - b.x);
    expect(shown).toHaveLength(4);
    for (let k = 1; k < shown.length; k++) {
      // x is the middle of a box, so half of each neighbour's drawn width comes off the distance.
      // Centres 200 apart with boxes 160 wide would leave 40.
      const gap = shown[k].x - shown[k - 1].x - (shown[k].w + shown[k - 1].w) / 2;
      expect(gap).toBeCloseTo(40, 5);
      // The marker sticks out by half of this difference on each side, so it cannot reach the next
      // box.
      expect(gap).toBeGreaterThan(layer.spFocus.width - shown[k].w);
    }
  });

  it("keys: first right the leftmost, first left the rightmost; past the right end continue; Enter omits", () => {
    const [d, layer] = toChoice(5);
    const xs = () => options(layer).map((o) => o.x);
    d.key("UP");
    // The options lie in a row, so a vertical key leaves the focus unset, which is index -1.
    expect(layer.focus.index).toBe(-1);
    d.key("RIGHT");
    expect(options(layer)[layer.focus.index].x).toBe(Math.min(...xs()));
    d.advance(0.2);
    d.key("LEFT"); // at the left end: holds
    expect(layer.focus.index).toBe(0);
    // Level 5 has four options, so three steps from index 0 end on index 3, the rightmost.
    for (let k = 0; k < 3; k++) {
      d.advance(0.2);
      d.key("RIGHT");
    }
    expect(layer.focus.index).toBe(3);
    d.advance(0.2);
    d.key("RIGHT");
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.advance(0.2);
    d.key("LEFT"); // back to the option it left
    expect([layer.continueFocus.isVisible(), layer.focus.index, layer.spFocus.isVisible()]).toEqual([
      false,
      3,
      true,
    ]);
    d.key("RIGHT");
    d.advance(0.2);
    d.key("ENTER");
    expect(layer.eventArray).toBe("#O");
  });

  it("level 9: the symbol shown first at the left stands at the right end in the second showing", () => {
    const [d, layer] = startTest(() => new Memory18Test(), MEMORY18_TEST_ID, 9);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    const first = layer.menuNumbers.getChildren()[0] as MenuItemSprite;
    expect(first.x).toBeLessThan(300);
    advanceUntil(d, () => layer.choiceOpen, 20, "the choice");
    const second = layer.menuNumbers.getChildren()[0] as MenuItemSprite;
    // The screen is 1920 wide, so mirroring sends an x below 300 to one above 1920 - 300 = 1620.
    // Child 0 is the same symbol in both showings.
    expect(second.x).toBeGreaterThan(1620);
  });

  it("self-administered: the row stays until a touch; Enter ends the phase in every iteration", () => {
    const [d, layer] = startTest(() => new Memory18Test(), MEMORY18_TEST_ID, 1, { selfAdministered: 1 });
    advanceUntil(d, () => layer.presentationPhase, 10, "the memorising phase");
    // Far longer than the 2 s this row would get in the normal mode.
    d.advance(30);
    expect(layer.menuNumbers.getChildren()).toHaveLength(2);
    d.key("ENTER");
    expect(layer.presentationPhase).toBe(false);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
    tapContinue(d, layer);
    advanceUntil(d, () => layer.presentationPhase, 10, "phase 2");
    d.tap(960, 900);
    expect(layer.presentationPhase).toBe(false);
    // The time is measured anew for each phase: the 30 s spent in the first one would show up here
    // if it were carried over.
    expect(layer.realMemPhaseTime).toBeLessThan(1);
  });
});
