// Initial letter: levels, the letter row, scoring and times, keys, and the bounded draws.
import { describe, expect, it } from "vitest";
import { NELVORA_FONT_01, READING4_TEST_ID } from "../../src/constants/constants";
import type { MenuItemSprite } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawWrongLetters,
  READING4_LEVELS,
  Reading4Test,
  type Reading4TestLayer,
  TouchableFirstLetter,
} from "../../src/reading/Reading4Test";
import { advanceUntil, finished, pick, resultRecord, startTest } from "./readingSupport";

/**
 * gato and gato2 are two keys with one display name, for the rule against showing a name twice.
 * Dificil has a single key, so a run on it cannot avoid repeating.
 */
const GROUPS = { Facil: ["perro", "arbol", "gato", "gato2"], Medio: ["sol"], Dificil: ["luna"] };
const TEXTS: Record<string, string> = {
  perro: "perro",
  arbol: "árbol",
  gato: "gato",
  gato2: "gato",
  sol: "sol",
  luna: "luna",
  Reading4_audio1: "Toque la letra",
  Reading4_audio2: "¿Por qué letra empieza?",
};
const FRAMES = Object.fromEntries(Object.keys(TEXTS).map((k) => [`${k}.png`, [192, 192]])) as Record<
  string,
  [number, number]
>;
/**
 * Wrong letters are scripted by their position here: "Q" is index 16 of 26.
 */
const A = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

function start(
  level: number,
  random: number[],
  opts: { files?: Record<string, string>; texts?: Record<string, string> } = {},
): [HeadlessDriver, Reading4TestLayer] {
  // Texts given by a test are merged over TEXTS, while files given by a test replace the default
  // reading4.json altogether.
  const [d, layer] = startTest(() => new Reading4Test(), READING4_TEST_ID, {
    level,
    random,
    texts: { ...TEXTS, ...(opts.texts ?? {}) },
    files: opts.files ?? { "res/reading4.json": JSON.stringify(GROUPS) },
    sheets: { libraryAnimals: FRAMES },
  });
  // The first picture and its letters are drawn by the time this returns, so a test can read them
  // without advancing further.
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the first picture");
  return [d, layer];
}

/** Draws of one level-1 picture: its index of 4, the wrong letter, and the right letter first. */
const picture = (index: number, wrong: string) => [
  pick(index, 4),
  pick(A.indexOf(wrong), 26),
  pick(1, 2),
  pick(0, 2),
];
/**
 * Reads the letters in the order of the menu items, so an index here is also the index to tap.
 */
const letters = (layer: Reading4TestLayer) =>
  layer.letterItems().map((i) => ((i as MenuItemSprite).normalImage as TouchableFirstLetter).letter);

describe("initial letter", () => {
  // Columns: level, letters, seconds to answer, seconds the solution stays, picture group and
  // pictures in a run.
  it.each([
    [1, 2, 15, 3, 1, 4],
    [3, 4, 12, 3, 2, 4],
    [5, 5, 8, 2, 2, 4],
    [7, 5, 8, 2, 3, 4],
    [10, 5, 4, 2, 3, 5],
  ])("level %i: %i letters, %i s, solution %i s, group %i, %i pictures", (level, n, t, s, g, it) => {
    expect(READING4_LEVELS.row(level)).toEqual({
      numLetras: n,
      duracion: t,
      tiempoSolucion: s,
      dificultad: g,
      iterations: it,
    });
  });

  it("letters in the regular face at 120, shrunk only when wider than their box", () => {
    const [, layer] = start(1, picture(0, "M"));
    // The faces here are P and M, single letters that fit their box, so scaleX has to stay at 1.
    const faces = layer.letterItems().map((i) => (i as MenuItemSprite).normalImage as TouchableFirstLetter);
    for (const face of faces)
      expect([face.lbLetter.fontName, face.lbLetter.fontSize, face.lbLetter.scaleX]).toEqual([
        NELVORA_FONT_01,
        120,
        1,
      ]);
    const wide = new TouchableFirstLetter("WW", false); // headless: 120 px wide
    // The label's own width is not changed by scaling, so the drawn width is width times scaleX.
    // It must leave at least 16 px of the box free.
    expect(wide.lbLetter.width * wide.lbLetter.scaleX).toBeLessThanOrEqual(wide.width - 16);
  });

  it("a hit, a fail, a skip and a time-out: one entry each; only the time-out counts its solution", () => {
    // One script per picture of level 1's four. The right letter is placed first, so item 0 is the
    // hit and item 1, the Q, is the fail.
    const draws = [...picture(0, "Q"), ...picture(1, "Q"), ...picture(2, "Q"), ...picture(3, "Q")];
    const [d, layer] = start(1, draws);
    expect(letters(layer)).toEqual(["P", "Q"]);
    expect(layer.letraCorrecta).toBe("P");
    d.advance(1);
    d.tapNode(layer.letterItems()[0]);
    expect(layer.solutionLabel.getString()).toBe("perro");
    advanceUntil(d, () => layer.currentIteration === 2, 4, "picture 2");
    // The text is "árbol", yet the letter asked for is a plain A: the accent is dropped from the
    // initial.
    expect(layer.letraCorrecta).toBe("A");
    d.tapNode(layer.letterItems()[1]);
    advanceUntil(d, () => layer.currentIteration === 3, 4, "picture 3");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, () => layer.currentIteration === 4, 4, "picture 4");
    // Taken as the fourth picture starts, so the difference below belongs to that picture alone.
    const before = layer.effectiveTime;
    advanceUntil(d, finished(d), 25, "the time-out and the record");
    // The time-out costs its 15 s plus the 3 s in which the solution shows, 18 s together; 0.1 s
    // is allowed for frame steps.
    expect(layer.effectiveTime - before).toBeGreaterThan(15 + 3 - 0.1);
    expect(layer.eventArray).toBe("#H#F#O#O");
    const rec = resultRecord(d);
    // Percentages of four pictures: one hit and one fail give 25 each, the skip and the time-out
    // together 50.
    expect([rec.result, rec.hits, rec.fails, rec.omissionFails]).toEqual([25, 25, 25, 50]);
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4);
  });

  it("never shows one display name twice in a run", () => {
    // Draws key 2, gato. lastWords keeps display names rather than keys, so gato2 is ruled out
    // along with it.
    const [, layer] = start(1, [pick(2, 4), pick(0, 26), pick(1, 2), pick(0, 2)]);
    expect(layer.lastWords).toEqual(["gato"]);
    // Called directly to draw a second picture without playing the first. Two are enough here: the
    // group's four keys have three different names.
    layer.initElements();
    expect(layer.lastWords).toHaveLength(2);
    expect(new Set(layer.lastWords).size).toBe(2);
  });

  it("plays by keys: right from none focuses the first, right on the last goes to continue", () => {
    const [d, layer] = start(1, picture(0, "Q"));
    // With nothing focused, LEFT lands on the last letter, index 1 of two. The next LEFT goes to 0
    // and the third stays there, without wrapping round.
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(1);
    d.key("LEFT");
    d.advance(0.2);
    d.key("LEFT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
    // RIGHT moves from 0 to 1, and the second RIGHT leaves the letters for the continue button.
    // ENTER there skips the picture, hence the O.
    d.key("RIGHT");
    d.advance(0.2);
    d.key("RIGHT");
    d.advance(0.2);
    expect(d.isShown(layer.continueFocus)).toBe(true);
    d.key("ENTER");
    d.advance(0.1);
    expect(layer.eventArray).toBe("#O");
  });

  it("a group with fewer names than pictures repeats a name, logged, and still ends", () => {
    // Level 10 takes five pictures from group 3, Dificil, which holds luna alone. The draw must
    // accept a used name instead of searching on without end.
    const [d, layer] = start(10, [0.5]);
    advanceUntil(d, finished(d), 60, "the record");
    expect(layer.lastWords).toEqual(["luna", "luna", "luna", "luna", "luna"]);
    expect(d.logs.some((l) => l.includes("a picture repeats"))).toBe(true);
  });

  it("a short alphabet gives repeated wrong letters, logged, instead of looping", () => {
    // The scene is started for its driver, whose logs receive the message of the direct call
    // below.
    const d = start(1, [0.5])[0];
    // Without the right letter A, the alphabet leaves just B for three places.
    expect(drawWrongLetters(["A", "B"], "A", 3)).toEqual(["B", "B", "B"]);
    expect(d.logs.some((l) => l.includes("a wrong letter repeats"))).toBe(true);
  });
});
