// Hidden symbol in a row: the level table, the rows and the options.
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import {
  drawOptions,
  drawRow,
  MEMORY18_LEVELS,
  NUMBER_OF_NUMBER,
  symbolOf,
} from "../../src/memory/Memory18Test";

afterEach(() => setRandomSource(new SeededRandom(1)));
const ALPHABET = "ABCDEFGHIJKLMNÑOPQRSTUVWXYZ";
const LETTERS = [...ALPHABET].length;

describe("Memory18 levels", () => {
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
    const l = MEMORY18_LEVELS[lv]!;
    expect([l.typeOfElements, l.numElements, l.numElements2, l.duracion, l.reverse]).toEqual(row);
  });
});

describe("rows and options", () => {
  it("rows hold different symbols of their kind; options are new and different", () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY18_LEVELS[(seed % 10) + 1]!;
      const row = drawRow(level.typeOfElements, level.numElements, LETTERS);
      expect(row).toHaveLength(level.numElements);
      expect(new Set(row).size).toBe(row.length);
      if (level.typeOfElements === "numbers") expect(row.every((s) => s < NUMBER_OF_NUMBER)).toBe(true);
      if (level.typeOfElements === "letters") expect(row.every((s) => s >= NUMBER_OF_NUMBER)).toBe(true);
      if (level.typeOfElements === "alphanumeric") {
        const digits = row.map((s) => s < NUMBER_OF_NUMBER);
        for (let i = 2; i < digits.length; i++)
          expect(digits[i] && digits[i - 1] && digits[i - 2]).toBe(false);
      }
      const hidden = row[seed % row.length];
      const options = drawOptions(level.typeOfElements, row, hidden, level.numElements2, LETTERS);
      expect(options).toHaveLength(level.numElements2);
      expect(options[0]).toBe(hidden);
      expect(new Set(options).size).toBe(options.length);
      for (const o of options.slice(1)) expect(row).not.toContain(o);
    }
  });

  it("a mixed row: heads gives a letter, and two digits force a letter", () => {
    // First: tails, digit 3. Then tails, digit 5 (digits 2). Then heads is not needed: forced letter A.
    setRandomSource(new ScriptedRandom([0.6, 0.3, 0.7, 0.5, 0.7, 0]));
    expect(drawRow("alphanumeric", 3, LETTERS)).toEqual([3, 5, NUMBER_OF_NUMBER]);
  });

  it("reads a symbol index as a digit or a letter of the alphabet", () => {
    expect(symbolOf(7, ALPHABET)).toBe("7");
    expect(symbolOf(10, ALPHABET)).toBe("A");
    expect(symbolOf(24, ALPHABET)).toBe("Ñ");
  });
});
