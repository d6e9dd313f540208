// Word list recognition: the level table and the word draws.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { MEMORY1_TEST_ID, NEGATIVE, NELVORA_COLOR_MAIN_RED, POSITIVE } from "../../src/constants/constants";
import type { Label, MenuItemSprite, Node } from "../../src/engine";
import { SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  CHILD_WORD,
  drawWords,
  MEMORY1_LEVELS,
  Memory1Test,
  type Memory1TestLayer,
} from "../../src/memory/Memory1Test";
import type { WordGroup } from "../../src/resource/dataFormats";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

// The random source is global to the engine module. Without this reset, a test that installs a
// constant source would leave it to the next test.
afterEach(() => setRandomSource(new SeededRandom(1)));

/**
 * The file maps a category key to its words. The position in this array is the category number
 * that the draws report in memorizedCategories.
 */
const words2: WordGroup[] = Object.entries<string[]>(
  JSON.parse(readFileSync(new URL("../../res/Words2.json", import.meta.url), "utf8")),
).map(([key, items]) => ({ key, items }));
/**
 * Stands in for the text lookup: each key is its own text, so the drawn texts can be searched for
 * directly in the word groups.
 */
const identity = (k: string) => k;

describe("Memory1 levels", () => {
  // The memorising time divided by the word count gives the time per word: 10 / 2 = 5 s at level
  // 1, 16 / 4 = 4 s at level 5, 18 / 6 = 3 s at level 8. The grid must have at least as many cells
  // as buttons; at level 2, 2 x 3 = 6 cells hold 5 buttons.
  it.each([
    [1, 2, 10, 2, 4, 2, 2, 30],
    [2, 2, 10, 2, 5, 2, 3, 40],
    [3, 3, 15, 3, 6, 2, 3, 50],
    [4, 3, 15, 3, 7, 2, 4, 60],
    [5, 4, 16, 4, 8, 2, 4, 70],
    [6, 4, 16, 4, 10, 2, 5, 80],
    [7, 5, 20, 5, 15, 3, 5, 100],
    [8, 6, 18, 6, 15, 3, 5, 120],
    [9, 7, 21, 7, 16, 4, 4, 150],
    [10, 7, 21, 7, 20, 4, 5, 200],
  ])("level %i: %i words in %i s, %i targets, %i buttons on %i x %i, %i s", (lv, ...row) => {
    const l = MEMORY1_LEVELS.row(lv);
    expect([
      l.memorizedWordsCount,
      l.memorizePhaseTime,
      l.difTargets,
      l.avaibleWordsCount,
      l.gridWidth,
      l.gridHeight,
      l.avaibleTime,
    ]).toEqual(row);
  });
});

describe("word draws", () => {
  const categoryOf = (word: string) => words2.findIndex((g) => g.items.includes(word));

  it("fills every button with a different word, the targets among them, others from the level's categories", () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(new SeededRandom(seed));
      // Cycles through the levels, so 200 seeds give 20 draws for each of the ten; seed 10 gives
      // level 1, seed 13 level 4.
      const lv = (seed % 10) + 1;
      const level = MEMORY1_LEVELS.row(lv);
      const d = drawWords(words2, identity, level, lv);
      expect(d.memorizedWords).toHaveLength(level.memorizedWordsCount);
      expect(new Set(d.memorizedWords).size).toBe(d.memorizedWords.length);
      expect(d.options).toHaveLength(level.avaibleWordsCount);
      expect(new Set(d.options).size).toBe(d.options.length);
      for (const w of d.memorizedWords) expect(d.options).toContain(w);
      for (const w of d.options.filter((o) => !d.memorizedWords.includes(o))) {
        // True when some category of the shown words contains this distractor. All groups are
        // searched, since a word may stand in more than one. Up to level 6 a distractor must come
        // from other categories, from level 7 on from the same ones.
        const shared = words2.some((g, c) => g.items.includes(w) && d.memorizedCategories.includes(c));
        if (lv <= 6) expect(shared, `level ${lv}: ${w}`).toBe(false);
        else expect(categoryOf(w) >= 0 && shared, `level ${lv}: ${w}`).toBe(true);
      }
    }
  });

  it("never gives two buttons of one text, though two keys carry it", () => {
    const groups: WordGroup[] = [
      { key: "a", items: ["a1", "a2"] },
      { key: "b", items: ["b1", "b2", "b3", "b4", "twin1"] },
      { key: "c", items: ["c1", "c2", "c3", "twin2"] },
    ];
    // The keys twin1 and twin2 lie in different groups but give the same text. A draw that
    // compared keys alone could therefore put the same word on two buttons.
    const text = (k: string) => (k.startsWith("twin") ? "twin" : k);
    for (let seed = 1; seed <= 50; seed++) {
      setRandomSource(new SeededRandom(seed));
      // Level 1 is narrowed to one shown word and six buttons. With groups this small the twins
      // come up often across the 50 seeds.
      const d = drawWords(
        groups,
        text,
        { ...MEMORY1_LEVELS.row(1), memorizedWordsCount: 1, difTargets: 1, avaibleWordsCount: 6 },
        1,
      );
      expect(new Set(d.options).size).toBe(d.options.length);
    }
  });

  it("ends when the shown words' categories run short at levels 7 to 10, taking words of other categories", () => {
    const groups: WordGroup[] = [
      { key: "small", items: ["s1", "s2"] },
      { key: "big", items: Array.from({ length: 30 }, (_, i) => `b${i}`) },
    ];
    // Every draw at 0.1: both shown words come from "small", which then has no word left.
    setRandomSource({ next: () => 0.1 });
    // The level keeps its 20 buttons. The two words of "small" are both shown, so the 18 others
    // can only come from "big"; a draw that insisted on the shown category would never finish.
    const d = drawWords(
      groups,
      identity,
      { ...MEMORY1_LEVELS.row(10), memorizedWordsCount: 2, difTargets: 2 },
      10,
    );
    expect(d.memorizedCategories).toEqual([0, 0]);
    expect(d.options).toHaveLength(20);
    expect(new Set(d.options).size).toBe(20);
  });
});

const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;
const voiceTexts = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);

describe("Memory1 run", () => {
  // Starts a level and runs through the memorising phase and the second voice, until the word
  // buttons can be seen. The caller gets a layer that is ready for picks.
  function toChoice(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory1TestLayer] {
    const [d, layer] = startTest(() => new Memory1Test(), MEMORY1_TEST_ID, level, opts);
    advanceUntil(d, () => layer.menuOptions.isVisible(), 90, "the choice phase");
    return [d, layer];
  }
  // The word is a label tagged CHILD_WORD inside the button's normal image, not on the menu item
  // itself.
  const textOf = (b: MenuItemSprite) =>
    ((b.normalImage as Node).getChildByTag(CHILD_WORD) as Label).getString();
  // Targets are recognised by their text, since the buttons carry no mark of their own that the
  // test could use.
  const targets = (layer: Memory1TestLayer) =>
    layer.buttons.filter((b) => layer.memorizedWords.includes(textOf(b)));
  const others = (layer: Memory1TestLayer) =>
    layer.buttons.filter((b) => !layer.memorizedWords.includes(textOf(b)));

  it("shows and speaks each word for its time, then the second voice and the grid", () => {
    const [d, layer] = startTest(() => new Memory1Test(), MEMORY1_TEST_ID, 3);
    advanceUntil(d, () => layer.currentIteration === 1, 20, "iteration 1");
    // The first word has already been spoken and is included in this count. The slice further down
    // therefore starts one entry earlier, to take in all three words.
    const spokenAt = d.speech.spoken.length;
    expect(d.speech.spoken.at(-1)?.text).toBe(layer.memorizedWords[0]);
    // Level 3 gives each word 15 / 3 = 5 s, so 5.1 s lands just after the change to the second
    // word. The following 5 s reach the third word at about 10.1 s.
    d.advance(5.1);
    expect(layer.lbMemorizedWords?.getString()).toBe(layer.memorizedWords[1]);
    d.advance(5);
    expect(d.speech.spoken.slice(spokenAt - 1).map((s) => s.text)).toEqual(layer.memorizedWords);
    advanceUntil(d, () => layer.menuOptions.isVisible(), 20, "the grid");
    expect(layer.pLabelInstructions.getString()).toBe(SPANISH.Memory1_Instruction2);
    expect(layer.buttons).toHaveLength(6);
  });

  it("level 1: both targets first give 100 and a positive voice", () => {
    const [d, layer] = toChoice(1);
    for (const b of targets(layer)) d.tapNode(b);
    expect(voiceTexts(POSITIVE)).toContain(lastVoice(d));
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([2, 0, 0, 100]);
  });

  it("level 1: a distractor, then both targets: positive voice (1 below 1.2), result 75; a picked button is dead", () => {
    const [d, layer] = toChoice(1);
    const wrong = others(layer)[0];
    d.tapNode(wrong);
    // The second tap on the same button must not count as another fail, or the result would not
    // come out at 75.
    d.tapNode(wrong);
    expect(d.tint(wrong.normalImage)).toEqual(NELVORA_COLOR_MAIN_RED);
    for (const b of targets(layer)) d.tapNode(b);
    expect(voiceTexts(POSITIVE)).toContain(lastVoice(d));
    advanceUntil(d, finished(d), 5, "the finish");
    expect(resultRecord(d).result).toBe(75);
  });

  it("level 3: the continue button with nothing picked: negative voice, three omissions", () => {
    const [d, layer] = toChoice(3);
    tapContinue(d, layer);
    expect(voiceTexts(NEGATIVE)).toContain(lastVoice(d));
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    // Nothing was picked, so each of the level's three targets is an omission, and each adds one
    // "#O" to the event string.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([0, 0, 3, 0]);
    expect(String(r.eventsArray)).toBe("#O#O#O");
  });

  it("keys: the first right focuses button 0, Enter picks it, Enter again changes nothing", () => {
    const [d, layer] = toChoice(4);
    d.key("RIGHT");
    expect(layer.focus.index).toBe(0);
    d.advance(0.2);
    d.key("ENTER");
    d.advance(0.2);
    d.key("ENTER");
    // Button 0 may be a target or a distractor depending on the draw, so only the sum of hits and
    // fails is fixed: one pick, whichever kind.
    expect(layer.hits + layer.fails).toBe(1);
    d.advance(0.2);
    d.key("UP");
    d.advance(0.2);
    expect(layer.focus.index).toBe(1);
  });

  it("the time limit covers the memorising phase and the voice; the effective time leaves both out", () => {
    const [d, layer] = toChoice(1);
    // The wait starts at the choice phase, so the elapsed time is shorter than the full 30 s limit
    // of level 1.
    const elapsed = advanceUntil(d, finished(d), 40, "the time limit");
    const r = resultRecord(d);
    expect(r.expiredTime).toBe(1);
    expect(layer.totalSpentTime).toBeGreaterThan(30);
    // The limit of 30 s less 10 s of memorising and the length of the second voice. Precision 0
    // allows a difference below half a second.
    expect(r.effectiveTime).toBeCloseTo(30 - 10 - layer.audio2Time, 0);
    expect(elapsed).toBeGreaterThan(10);
  });

  it("the continue button at once after the second voice: effective time 0, not below", () => {
    const [d, layer] = startTest(() => new Memory1Test(), MEMORY1_TEST_ID, 3);
    advanceUntil(d, () => layer.currentIteration === 1, 20, "iteration 1");
    // The voice ends just before the once-a-second clock ticks: the clock lags the voice by ~1 s.
    d.speech.setDuration(3.9);
    advanceUntil(d, () => layer.rBottomButton.isVisible(), 60, "the choice");
    tapContinue(d, layer);
    advanceUntil(d, finished(d), 60, "the finish");
    const r = resultRecord(d);
    expect(r.rawOmissionFails).toBe(3);
    // With the clock about a second behind, subtracting the voice would give a negative time. The
    // record must hold 0, for the average reaction time too.
    expect([r.effectiveTime, r.averageReactionTime]).toEqual([0, 0]);
  });

  it("self-administered mode: the time limit times 30, the memorising phase unchanged", () => {
    const [, layer] = startTest(() => new Memory1Test(), MEMORY1_TEST_ID, 2, { selfAdministered: 1 });
    // Level 2 has 40 s, and 40 x 30 = 1200. The time per word stays at 10 / 2 = 5 s.
    expect([layer.avaibleTime, layer.timePerWord]).toEqual([1200, 5]);
  });
});
