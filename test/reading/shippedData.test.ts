// The shipped daily-action, phrase and picture-list files: formats, counts and content rules in
// every language.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { OrderedObject } from "../../src/engine/resources/json";
import { parseAtlas, parsePlist } from "../../src/engine/resources/plist";
import { initialOf } from "../../src/reading/initialLetter";
import { splitPhrasse } from "../../src/reading/phraseList";

/**
 * Two folders up from test/reading, where res lies.
 */
const ROOT = join(import.meta.dirname, "../..");
const LANGS = ["es", "en", "it", "pt", "cat"] as const;
const raw = (name: string) => readFileSync(join(ROOT, "res", name), "utf8");
const json = (name: string): any => JSON.parse(raw(name));
/**
 * One map per language from text key to text. A key that a language lacks reads as undefined,
 * which the checks below turn into a failure.
 */
const tables = Object.fromEntries(
  LANGS.map((l) => [l, new Map((parsePlist(raw(`strings_${l}.plist`)) as OrderedObject<any>).entries())]),
) as Record<string, Map<string, string>>;
/**
 * The frame names of one sheet, with their .png ending, so a key is looked up as `${key}.png`.
 */
const frames = (sheet: string) => new Set(parseAtlas(raw(`High/${sheet}.plist`)).map((f) => f.name));

describe("daily actions", () => {
  const file: Record<string, Record<string, string[]>> = json("secuencias.json");
  // The group name is the number of real steps in its actions, the value the number of actions: 4
  // + 22 + 19 + 12 + 17 + 4 + 6 + 4 = 88.
  const counts = { "3": 4, "4": 22, "5": 19, "6": 12, "7": 17, "8": 4, "9": 6, "10": 4 };
  // Distractors stored in the same list on top of the real steps; groups not named here have none.
  const fakes: Record<string, number> = { "7": 1, "8": 1, "9": 2, "10": 3 };

  it("holds the groups in order with their counts (88 actions)", () => {
    // JavaScript lists integer-like keys in ascending order on both sides, so the groups are
    // compared from 3 to 10.
    expect(Object.entries(file).map(([g, v]) => [g, Object.keys(v).length])).toEqual(Object.entries(counts));
  });

  it("each action holds its real steps and distractors, no step twice, every key with a text", () => {
    for (const [group, actions] of Object.entries(file)) {
      for (const [title, steps] of Object.entries(actions)) {
        // Group 9, for example, needs 9 + 2 = 11 entries per action. The title passed to expect
        // names the action when a check fails.
        expect(steps.length, title).toBe(Number(group) + (fakes[group] ?? 0));
        // A set drops duplicates, so a step listed twice makes it smaller than the list.
        expect(new Set(steps).size, title).toBe(steps.length);
        for (const key of [title, ...steps])
          for (const l of LANGS) expect(tables[l].get(key), key).toBeTruthy();
      }
    }
  });

  it("the three-step actions have 12 pictures in the step sheet", () => {
    const sheet = frames("secuencias");
    const steps = Object.values(file["3"]).flat();
    // Four actions of three steps give 12 different keys, so no picture is shared between two
    // actions.
    expect(new Set(steps).size).toBe(12);
    for (const s of steps) expect(sheet.has(`${s}.png`), s).toBe(true);
  });
});

describe("phrase lists", () => {
  const file: Record<string, string[]> = json("phrasses.json");
  // Smallest and largest word count of a list, both included. The list's name is not always the
  // exact count: list 7 also takes 8 words, and list 9 runs from 7 to 11.
  const bounds: Record<string, [number, number]> = {
    "4": [4, 4],
    "5": [5, 5],
    "6": [6, 6],
    "7": [7, 8],
    "9": [7, 11],
    "12": [12, 15],
  };

  it("holds six lists of 9, 9, 9, 9, 10 and 8 keys named after their list", () => {
    expect(Object.entries(file).map(([k, v]) => [k, v.length])).toEqual([
      ["4", 9],
      ["5", 9],
      ["6", 9],
      ["7", 9],
      ["9", 10],
      ["12", 8],
    ]);
    for (const [list, keys] of Object.entries(file)) {
      // Numbering starts at 1 and has no gaps: the first key of list 4 is phrasse4_1. A key moved
      // to another list or out of order fails here.
      expect(keys).toEqual(keys.map((_, i) => `phrasse${list}_${i + 1}`));
    }
  });

  it("every sentence has single blanks, no full stop and its list's word count, in every language", () => {
    for (const [list, keys] of Object.entries(file)) {
      const [lo, hi] = bounds[list];
      for (const key of keys) {
        for (const l of LANGS) {
          const text = tables[l].get(key)!;
          // Rejects two blanks in a row, a blank at either end and a closing full stop.
          expect(text, `${key} ${l}`).not.toMatch(/\s\s|^\s|\s$|\.$/);
          // Words are counted with the program's own splitPhrasse, so the bounds hold for the
          // pieces it really produces. A translation may differ in length from the others but must
          // stay within the same bounds.
          const n = splitPhrasse(text).length;
          expect(n >= lo && n <= hi, `${key} ${l}: ${n} words`).toBe(true);
        }
      }
    }
  });
});

describe("initial-letter pictures", () => {
  const file: Record<string, string[]> = json("reading4.json");
  // Twelve frame sets, kept apart because a picture may lie in any of them; the key does not say
  // which.
  const SHEETS = ["Animals", "Electronics", "Food", "Furniture", "Musical", "Professions", "Tools"]
    .concat(["Vehicles", "Body", "Clothes", "Drinks", "Auxiliar"])
    .map((s) => frames(`library${s}`));

  it("holds Facil 81, Medio 63 and Dificil 24 keys, none in two groups, each with a picture", () => {
    expect(Object.entries(file).map(([k, v]) => [k, v.length])).toEqual([
      ["Facil", 81],
      ["Medio", 63],
      ["Dificil", 24],
    ]);
    const all = Object.values(file).flat();
    // The keys of the three groups are pooled first, 81 + 63 + 24 = 168, so this catches a key
    // repeated inside a group as well as one placed in two groups.
    expect(new Set(all).size).toBe(all.length);
    for (const k of all)
      expect(
        SHEETS.some((s) => s.has(`${k}.png`)),
        k,
      ).toBe(true);
    expect(file.Dificil).toContain("cocinero");
  });

  it("names are distinct within a group and begin with a letter of the alphabet, in every language", () => {
    // Checked for each language separately: two keys with different names in one language may
    // share a translation in another, and a picture whose name was already shown counts as a
    // repeat.
    for (const l of LANGS) {
      const alphabet = tables[l].get("alphabet")!;
      for (const keys of Object.values(file)) {
        const names = keys.map((k) => tables[l].get(k)!);
        expect(new Set(names).size, l).toBe(names.length);
        // The initial goes through initialOf, as an accented first letter has to match its plain
        // form in the alphabet.
        for (const name of names) expect(alphabet.includes(initialOf(name)), `${l} ${name}`).toBe(true);
      }
    }
  });
});
