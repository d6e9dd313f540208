// All text tables merged: key -> [es, en, it, pt, cat]. A key defined by two sources must
// carry the same texts in both.
import { LANGS } from "../lib/table.mjs";
import { attention } from "./attention.mjs";
import { calculation } from "./calculation.mjs";
import { categories } from "./categories.mjs";
import { dailyActionTexts } from "./dailyActions.mjs";
import { execReading } from "./execReading.mjs";
import { faceHobbies, faceNames, faceProfessions } from "./faces.mjs";
import { figureBoard } from "./figureBoard.mjs";
import { alphabet, colours, framework, letters, numbers, shapes, sounds } from "./framework.mjs";
import { memorySet1 } from "./memorySet1.mjs";
import { memorySet2 } from "./memorySet2.mjs";
import { pauseMenu } from "./pauseMenu.mjs";
import { perception } from "./perception.mjs";
import { phraseTexts } from "./phrases.mjs";
import { pictures } from "./pictures.mjs";
import { reasoning } from "./reasoning.mjs";
import { sequenceTexts } from "./sequences.mjs";
import { tests } from "./tests.mjs";
import { wordTexts } from "./words.mjs";

/** Sources whose keys are looked up by the code rather than named by a data file. */
const CODE_SOURCES = {
  framework,
  pauseMenu,
  alphabet,
  letters,
  numbers,
  colours,
  shapes,
  sounds,
  attention,
  reasoning,
  calculation,
  tests,
  memorySet1,
  execReading,
  perception,
  memorySet2,
  figureBoard,
};

function merge(target, source, name) {
  for (const [key, texts] of source) {
    if (texts.length !== LANGS.length) throw new Error(`${name}: ${key} needs ${LANGS.length} texts`);
    const before = target.get(key);
    if (before && before.join("\u0000") !== texts.join("\u0000")) {
      throw new Error(`${name}: ${key} has texts that differ from an earlier source`);
    }
    target.set(key, texts);
  }
}

export function buildTexts() {
  const all = new Map();
  for (const [name, source] of Object.entries(CODE_SOURCES)) merge(all, source, name);
  merge(all, categories, "categories");
  merge(all, wordTexts, "words");
  const pictureTexts = new Map();
  for (const [key, p] of pictures) {
    if (p.texts) pictureTexts.set(key, p.texts);
    else if (!wordTexts.has(key)) throw new Error(`picture ${key} has no texts`);
  }
  merge(all, pictureTexts, "pictures");
  merge(all, faceNames, "face names");
  merge(all, faceProfessions, "face professions");
  merge(all, faceHobbies, "face hobbies");
  merge(all, sequenceTexts, "sequences");
  merge(all, dailyActionTexts, "daily actions");
  merge(all, phraseTexts, "phrases");
  return all;
}

/** Keys that the code looks up by name (test and framework texts, voices, sounds), sorted. */
export function codeKeys() {
  const keys = new Set();
  for (const source of Object.values(CODE_SOURCES)) for (const key of source.keys()) keys.add(key);
  for (const key of sequenceTexts.keys()) keys.add(key);
  return [...keys].sort();
}
