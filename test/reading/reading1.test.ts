// Sentence ordering: levels, scoring, timing, the key focus and the faults of bad data.
import { describe, expect, it, vi } from "vitest";
import {
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  READING1_TEST_ID,
} from "../../src/constants/constants";
import type { MenuItemSprite, Scale9Sprite } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  nextWordPos,
  READING1_LEVELS,
  Reading1Test,
  type Reading1TestLayer,
} from "../../src/reading/Reading1Test";
import { advanceUntil, finished, pick, resultRecord, startTest, W } from "./readingSupport";

/**
 * Each list holds a single sentence, so a test knows its words from the level alone.
 */
const PHRASES = JSON.stringify({ "4": ["f4_1"], "6": ["f6_1"], "9": ["f9_1"], "12": ["f12_1"] });
const TEXTS = {
  Reading1_Instruction1: "Ordene",
  Reading1_audio1: "Ordene las palabras",
  Reading1_Description: "Frases",
  f4_1: "El perro come carne",
  f6_1: "el gato y el perro",
  f9_1: "uno  dos tres cuatro cinco seis siete ocho nueve diez once doce trece",
  f12_1: "a b c d e f g h i j k l",
};

/** The draws that choose the only sentence and lay its words out in the given order. */
const order = (positions: number[]) => [0.5, ...drawsFor(positions)];
function drawsFor(positions: number[]): number[] {
  // One draw per word, each chosen to land on the wanted position among positions.length choices.
  return positions.map((p) => pick(p, positions.length));
}

function start(
  level: number,
  random: number[],
  opts: { files?: Record<string, string>; selfAdministered?: number } = {},
): [HeadlessDriver, Reading1TestLayer] {
  const [d, layer] = startTest(() => new Reading1Test(), READING1_TEST_ID, {
    level,
    random,
    texts: TEXTS,
    files: opts.files ?? { "res/phrasses.json": PHRASES },
    selfAdministered: opts.selfAdministered,
  });
  // Returns only once the sentence is laid out; before that there are no words to press.
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the sentence");
  return [d, layer];
}

const button = (layer: Reading1TestLayer, position: number) =>
  layer.buttons().find((b) => b.getTag() === position) as MenuItemSprite;
const tint = (b: MenuItemSprite) => (b.normalImage as Scale9Sprite).getColor();

describe("sentence ordering", () => {
  it.each([
    [1, 4, 4, 1, 80],
    [2, 5, 3, 2, 90],
    [4, 6, 3, 2, 120],
    [6, 7, 4, 2, 120],
    [7, 9, 4, 3, 120],
    [10, 12, 4, 4, 150],
  ])("level %i reads list %i on a %i x %i grid with %i s", (level, minWords, gw, gh, time) => {
    expect(READING1_LEVELS.row(level)).toEqual({
      minWords,
      gridWidth: gw,
      gridHeight: gh,
      avaibleTime: time,
    });
  });

  it("scores each position at its first press and builds the sentence on one line", () => {
    const [d, layer] = start(1, order([3, 2, 1, 0]));
    expect(layer.buttons().map((b) => b.getTag())).toEqual([3, 2, 1, 0]);
    d.tapNode(button(layer, 3));
    d.tapNode(button(layer, 3));
    d.tapNode(button(layer, 0));
    for (const p of [1, 2, 3]) d.tapNode(button(layer, p));
    // Only the first press for a position scores. Position 0 was missed first, so its second wrong
    // press and the later right one are logged but change no counter; positions 1 to 3 are the
    // three hits.
    expect([layer.hits, layer.fails]).toEqual([3, 1]);
    expect(layer.eventArray).toBe("#F#F#H#H#H#H");
    // Grey marks the word whose position was failed before it was found; a word found at first
    // press turns green.
    expect(tint(button(layer, 0))).toEqual(NELVORA_COLOR_GREY_BOXES);
    expect(tint(button(layer, 1))).toEqual(NELVORA_COLOR_MAIN_GREEN);
    // Gives the words time to reach their places in the sentence before their positions are read.
    d.advance(1);
    const words = [0, 1, 2, 3].map((p) => button(layer, p));
    expect(words.map((b) => Math.round(b.y))).toEqual([810, 810, 810, 810]);
    expect(words[0].x - words[0].width / 2).toBeCloseTo(0.15 * W);
    expect(layer.isIterationOpen()).toBe(false);
    advanceUntil(d, finished(d), 3, "the record");
    const rec = resultRecord(d);
    // The record holds percentages: 3 of 4 positions is 75 and 1 of 4 is 25, unlike the raw
    // counters on the layer.
    expect([rec.result, rec.hits, rec.fails, rec.omissionFails]).toEqual([75, 75, 25, 0]);
    expect(layer.effectiveTime).toBeLessThan(1.5);
  });

  it("as many fails as hits earns the negative voice", () => {
    const [d, layer] = start(1, order([0, 1, 2, 3]));
    // The spy must be in place before the presses, since the last word already triggers the voice.
    const negative = vi.spyOn(layer, "launchNegativeVoice");
    d.tapNode(button(layer, 1));
    d.tapNode(button(layer, 0));
    d.tapNode(button(layer, 3));
    for (const p of [1, 2, 3]) d.tapNode(button(layer, p));
    // Positions 0 and 1 are each missed at first press, 2 and 3 are hit. The tie at 2 is enough
    // for the negative voice.
    expect([layer.roundHits, layer.roundFails]).toEqual([2, 2]);
    expect(negative).toHaveBeenCalledTimes(1);
  });

  it("the continue button before any word makes every position an omission", () => {
    const [d, layer] = start(1, order([0, 1, 2, 3]));
    d.advance(2);
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, finished(d), 3, "the record");
    const rec = resultRecord(d);
    expect([rec.result, rec.omissionFails, rec.expiredTime]).toEqual([0, 100, 0]);
    expect(layer.eventArray).toBe("#O#O#O#O");
    // With no word pressed, the average falls back to the whole effective time instead of dividing
    // by zero answers.
    expect(layer.averageReactionTime).toBe(layer.effectiveTime);
    d.tapNode(button(layer, 0));
    // Once the sentence has ended, a correct press must no longer score.
    expect(layer.hits).toBe(0);
  });

  it("the time limit ends the sentence once, with its omissions and expiredTime", () => {
    const [d, layer] = start(1, order([0, 1, 2, 3]));
    d.tapNode(button(layer, 0));
    // Level 1 allows 80 s, so 85 leaves a margin for the closing steps.
    advanceUntil(d, finished(d), 85, "the time limit");
    const rec = resultRecord(d);
    expect([rec.expiredTime, rec.hits, rec.omissionFails]).toEqual([1, 25, 75]);
    expect(layer.eventArray).toBe("#H#O#O#O");
  });

  it("judges a repeated word by its position: the later copy is a wrong press", () => {
    // The sentence is "el gato y el perro": "el" stands at positions 0 and 3, and the same text
    // does not make the two interchangeable.
    const [d, layer] = start(4, order([3, 0, 1, 2, 4]));
    d.tapNode(button(layer, 3));
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
    d.tapNode(button(layer, 0));
    expect(layer.currentTarget).toBe(1);
  });

  it("splits on runs of blanks and gives a sentence longer than the grid more rows", () => {
    const [, layer] = start(7, order([...Array(13).keys()]));
    expect(layer.PhrasseWords).toHaveLength(13);
    expect(layer.PhrasseWords.every((w) => w !== "")).toBe(true);
    const ys = new Set(layer.buttons().map((b) => Math.round(b.y)));
    // Level 7 plans 3 rows of 4, which hold 12 words; the thirteenth needs a fourth row.
    expect(ys.size).toBe(4);
  });

  it("wraps a word that would end past 0.8 W, and keeps one that ends on it", () => {
    // The word ends exactly at 0.8 W and stays on the line; its centre is half its width, 50, past
    // its start.
    expect(nextWordPos({ x: 0.8 * W - 100, y: 810 }, 100, W).centre).toEqual({ x: 0.8 * W - 50, y: 810 });
    // One unit further and the word wraps: it starts again at 0.15 W, 100 lower.
    expect(nextWordPos({ x: 0.8 * W - 99, y: 810 }, 100, W).centre).toEqual({ x: 0.15 * W + 50, y: 710 });
  });

  it("plays by keys: arrows along the words, right past the last to continue, Enter there ends", () => {
    const [d, layer] = start(1, order([1, 0, 2, 3]));
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
    d.key("ENTER");
    d.advance(0.2);
    // The layout puts word 1 first, so Enter on index 0 picks the wrong word for position 0.
    expect(layer.fails).toBe(1);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(1);
    d.key("ENTER");
    d.advance(0.2);
    // Word 0 is right, but its position has already been failed, so the target moves on without a
    // hit.
    expect(layer.hits).toBe(0);
    expect(layer.currentTarget).toBe(1);
    // Two presses reach the remaining words and the third goes past the last one to the continue
    // focus.
    for (let i = 0; i < 3; i++) {
      d.key("RIGHT");
      d.advance(0.2);
    }
    expect(d.isShown(layer.continueFocus)).toBe(true);
    d.key("ENTER");
    advanceUntil(d, finished(d), 3, "the record");
    expect(layer.eventArray).toBe("#F#H#O#O#O");
  });

  it("ignores keys during the instruction and after the sentence", () => {
    const [d, layer] = startTest(() => new Reading1Test(), READING1_TEST_ID, {
      level: 1,
      random: order([0, 1, 2, 3]),
      texts: TEXTS,
      files: { "res/phrasses.json": PHRASES },
    });
    d.key("RIGHT");
    d.advance(0.2);
    // -1 means that no word has the focus, so the early key left no trace.
    expect(layer.focus.index).toBe(-1);
    advanceUntil(d, () => layer.currentIteration === 1, 5, "the sentence");
    for (const p of [0, 1, 2, 3]) d.tapNode(button(layer, p));
    d.key("LEFT");
    d.advance(0.2);
    expect(d.isShown(layer.spFocus)).toBe(false);
  });

  it("takes the nearest list when the level's is missing", () => {
    const [, layer] = start(2, order([0, 1, 2, 3]));
    // Level 2 asks for list 5, which the file lacks; lists 4 and 6 are equally near, and the
    // shorter one is taken.
    expect(layer.PhrasseWords).toEqual(["El", "perro", "come", "carne"]);
  });

  it("self-administered mode gives twenty times the time", () => {
    const [, layer] = start(10, [0.5, ...Array(12).fill(0.5)], { selfAdministered: 1 });
    // Level 10 normally allows 150 s, and 150 * 20 = 3000.
    expect(layer.avaibleTime).toBe(3000);
  });
});
