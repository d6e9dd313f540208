// Word list recognition: the level table and the word draws.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { SeededRandom, setRandomSource } from "../../src/engine";
import { drawWords, MEMORY1_LEVELS } from "../../src/memory/Memory1Test";
import type { WordGroup } from "../../src/resource/dataFormats";

afterEach(() => setRandomSource(new SeededRandom(1)));

const words2: WordGroup[] = Object.entries<string[]>(
  JSON.parse(readFileSync(new URL("../../res/Words2.json", import.meta.url), "utf8")),
).map(([key, items]) => ({ key, items }));
const identity = (k: string) => k;

describe("Memory1 levels", () => {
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
    const l = MEMORY1_LEVELS[lv]!;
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
      const lv = (seed % 10) + 1;
      const level = MEMORY1_LEVELS[lv]!;
      const d = drawWords(words2, identity, level, lv);
      expect(d.memorizedWords).toHaveLength(level.memorizedWordsCount);
      expect(new Set(d.memorizedWords).size).toBe(d.memorizedWords.length);
      expect(d.options).toHaveLength(level.avaibleWordsCount);
      expect(new Set(d.options).size).toBe(d.options.length);
      for (const w of d.memorizedWords) expect(d.options).toContain(w);
      for (const w of d.options.filter((o) => !d.memorizedWords.includes(o))) {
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
    const text = (k: string) => (k.startsWith("twin") ? "twin" : k);
    for (let seed = 1; seed <= 50; seed++) {
      setRandomSource(new SeededRandom(seed));
      const d = drawWords(
        groups,
        text,
        { ...MEMORY1_LEVELS[1]!, memorizedWordsCount: 1, difTargets: 1, avaibleWordsCount: 6 },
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
    const d = drawWords(
      groups,
      identity,
      { ...MEMORY1_LEVELS[10]!, memorizedWordsCount: 2, difTargets: 2 },
      10,
    );
    expect(d.memorizedCategories).toEqual([0, 0]);
    expect(d.options).toHaveLength(20);
    expect(new Set(d.options).size).toBe(20);
  });
});
