// Word list recognition: words are shown and spoken one at a time; then the user picks them in a
// grid of word buttons among other words.
import { getEngine, hasEngine, randomInt } from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import type { WordGroup } from "../resource/dataFormats";

export interface Memory1Level {
  memorizedWordsCount: number;
  memorizePhaseTime: number;
  difTargets: number;
  avaibleWordsCount: number;
  gridWidth: number;
  gridHeight: number;
  avaibleTime: number;
}

const L = (
  memorizedWordsCount: number,
  memorizePhaseTime: number,
  avaibleWordsCount: number,
  gridWidth: number,
  gridHeight: number,
  avaibleTime: number,
): Memory1Level => ({
  memorizedWordsCount,
  memorizePhaseTime,
  difTargets: memorizedWordsCount,
  avaibleWordsCount,
  gridWidth,
  gridHeight,
  avaibleTime,
});

/** Levels 1 to 10 (index 0 unused); one iteration. */
export const MEMORY1_LEVELS: readonly (Memory1Level | undefined)[] = [
  undefined,
  L(2, 10, 4, 2, 2, 30),
  L(2, 10, 5, 2, 3, 40),
  L(3, 15, 6, 2, 3, 50),
  L(3, 15, 7, 2, 4, 60),
  L(4, 16, 8, 2, 4, 70),
  L(4, 16, 10, 2, 5, 80),
  L(5, 20, 15, 3, 5, 100),
  L(6, 18, 15, 3, 5, 120),
  L(7, 21, 16, 4, 4, 150),
  L(7, 21, 20, 4, 5, 200),
];

/** Rejected words of one category before the button takes a new category. */
const WORD_DRAWS_PER_CATEGORY = 10;
/** New categories of one button before its word is taken among all words that fit. */
const MAX_CATEGORY_ROUNDS = 100;

export interface WordDraw {
  /** Texts of the words to memorise, in order of showing. */
  memorizedWords: string[];
  /** Category index of each word to memorise. */
  memorizedCategories: number[];
  /** Texts of the buttons, in button order, targets placed. */
  options: string[];
}

const log = (line: string) => {
  if (hasEngine()) getEngine().log(line);
};

/**
 * The words of an iteration. Words to memorise: a uniform category, then words of it until the
 * text is new. Button words: a category that fits the level (levels 1 to 6 none of the memorised
 * words' categories, 7 to 10 one of them), then up to 10 words of it until the text is new;
 * else a new category. Every loop is bounded: a button that finds no word in its rounds takes one
 * among all fitting words, then among all words of the remaining categories (logged). The targets
 * then replace the words of distinct uniform buttons.
 */
export function drawWords(
  groups: readonly WordGroup[],
  textOf: (key: string) => string,
  level: Memory1Level,
  testLevel: number,
): WordDraw {
  const G = groups.length;
  const memorizedWords: string[] = [];
  const memorizedCategories: number[] = [];
  const textsOf = (cats: number[]) => cats.flatMap((c) => groups[c].items.map(textOf));
  const allCats = [...Array(G).keys()];
  for (let i = 0; i < level.memorizedWordsCount && G > 0; i++) {
    const isNew = (t: string) => t !== "" && !memorizedWords.includes(t);
    let cat = randomInt(G);
    let text = drawUntil(
      () => textOf(groups[cat].items[randomInt(groups[cat].items.length)] ?? ""),
      isNew,
      () => textsOf([cat]),
      `word list: category ${groups[cat].key}`,
    );
    if (text === null) {
      text = drawUntil(
        () => "",
        isNew,
        () => textsOf(allCats),
        "word list: word to memorise",
        0,
      );
      cat = groups.findIndex((g) => g.items.some((k) => textOf(k) === text));
    }
    if (text === null) break;
    memorizedWords.push(text);
    memorizedCategories.push(cat);
  }
  const related = testLevel >= 7;
  const fits = (c: number) => memorizedCategories.includes(c) === related;
  const fitting = allCats.filter(fits);
  const options: string[] = [];
  for (let i = 0; i < level.avaibleWordsCount; i++) {
    const isNew = (t: string) => t !== "" && !memorizedWords.includes(t) && !options.includes(t);
    let word: string | null = null;
    for (let round = 0; round < MAX_CATEGORY_ROUNDS && word === null && fitting.length > 0; round++) {
      const cat = drawUntil(
        () => randomInt(G),
        fits,
        () => fitting,
        "word list: button category",
      ) as number;
      const items = groups[cat].items;
      for (let k = 0; k < WORD_DRAWS_PER_CATEGORY && word === null; k++) {
        const text = textOf(items[randomInt(items.length)]);
        if (isNew(text)) word = text;
      }
    }
    if (word === null) {
      word = drawUntil(
        () => "",
        isNew,
        () => textsOf(fitting),
        "word list: button word",
        0,
      );
      if (word === null) {
        log(`word list: button ${i} takes a word of the remaining categories`);
        word = drawUntil(
          () => "",
          isNew,
          () => textsOf(allCats.filter((c) => !fits(c))),
          "word list: button word",
          0,
        );
      }
    }
    if (word === null) break;
    options.push(word);
  }
  const taken = new Set<number>();
  for (const target of memorizedWords.slice(0, level.difTargets)) {
    const free = options.map((_, k) => k).filter((k) => !taken.has(k));
    const k = drawUntil(
      () => randomInt(options.length),
      (b) => !taken.has(b),
      () => free,
      "word list: target place",
    );
    if (k === null) break;
    taken.add(k);
    options[k] = target;
  }
  return { memorizedWords, memorizedCategories, options };
}
