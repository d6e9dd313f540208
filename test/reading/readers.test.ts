// Readers of the daily-action, phrase and picture-list files, on small fixtures and on bad files.
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import { readActionSequences } from "../../src/execFuncs/actionSequences";
import { getUpperChar, initialOf } from "../../src/reading/initialLetter";
import { gridRowsFor, phraseKeysFor, splitPhrasse } from "../../src/reading/phraseList";
import { readCategoryFile } from "../../src/resource/dataFormats";

/**
 * The readers take their files from the current engine and log to it, so one must be created
 * before each call, even where the driver is not kept.
 */
const engine = (files: Record<string, string>) => createHeadlessEngine({ files, platform: "web" });

describe("daily-action file", () => {
  // In group 7, "short" has too few steps and "twice" has eight but repeats s1; the other two are
  // well formed.
  const file = JSON.stringify({
    "3": { flor: ["a", "b", "c"] },
    "7": {
      ok: ["s1", "s2", "s3", "s4", "s5", "s6", "s7", "x"],
      short: ["s1", "s2"],
      twice: ["s1", "s2", "s3", "s4", "s5", "s6", "s1", "x"],
      other: ["t1", "t2", "t3", "t4", "t5", "t6", "t7", "y"],
    },
  });

  it("keeps the actions of the group in file order and skips malformed ones, logged", () => {
    const d = engine({ "res/s.json": file });
    // The 8 matches the length of the two entries that are kept.
    const list = readActionSequences("res/s.json", "7", 8);
    expect(list.map((a) => a.title)).toEqual(["ok", "other"]);
    expect(list[0].steps).toEqual(["s1", "s2", "s3", "s4", "s5", "s6", "s7", "x"]);
    // One log line for each entry dropped, so a malformed action does not disappear silently.
    expect(d.logs.filter((l) => l.includes("skipped"))).toHaveLength(2);
  });

  it.each([
    ["a missing file", {}, "data file missing: res/s.json"],
    ["a file that is not JSON", { "res/s.json": "{" }, "data file unreadable: res/s.json"],
    ["a file without the group", { "res/s.json": file }, "action group 9 missing from res/s.json"],
  ])("%s gives no action and logs why", (_n, files, line) => {
    const d = engine(files as Record<string, string>);
    // Group 9 is absent from the fixture as well, so all three rows end in an empty list rather
    // than an exception.
    expect(readActionSequences("res/s.json", "9", 11)).toEqual([]);
    expect(d.logs.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe("phrase lists", () => {
  const lists = [
    { key: "4", items: ["p4_1"] },
    { key: "5", items: [] },
    { key: "7", items: ["p7_1", "p7_2"] },
  ];

  it.each([
    [4, ["p4_1"]],
    [7, ["p7_1", "p7_2"]],
    [6, ["p7_1", "p7_2"]],
    [5, ["p4_1"]],
    [12, ["p7_1", "p7_2"]],
  ])("level list %i gives %j (the nearest non-empty list when it is missing or empty)", (n, keys) => {
    engine({});
    // List 5 is empty, so 6 goes to 7 (distance 1, against 2 for list 4) and 5 goes to 4 (1
    // against 2). 12 lies past the end and takes 7.
    expect(phraseKeysFor(lists, n)).toEqual(keys);
  });

  it("no list with a phrase gives none, logged", () => {
    const d = engine({});
    expect(phraseKeysFor([{ key: "4", items: [] }], 4)).toEqual([]);
    expect(d.logs.at(-1)).toMatch(/no other list holds a phrase/);
  });

  it("reads the file through the category reader, keeping the list order", () => {
    engine({ "res/p.json": '{"12":["a"],"4":["b","c"]}' });
    // The order is the point here: a plain JavaScript object enumerates integer-like keys in
    // ascending order, which would put 4 before 12.
    expect(readCategoryFile("res/p.json")).toEqual([
      { key: "12", items: ["a"] },
      { key: "4", items: ["b", "c"] },
    ]);
  });

  it.each([
    ["El perro come carne", ["El", "perro", "come", "carne"]],
    ["  El  perro come\tcarne ", ["El", "perro", "come", "carne"]],
    ["", []],
  ])("splits %j into its words", (text, words) => {
    // Tabs, repeated blanks and blanks at the ends leave no empty words, and an empty text gives
    // an empty list, not one empty word.
    expect(splitPhrasse(text)).toEqual(words);
  });

  it.each([
    [8, 4, 2, 2],
    [9, 4, 2, 3],
    [17, 4, 4, 5],
  ])("%i words in %i columns of %i rows need %i rows", (count, w, h, rows) => {
    // A partly filled row counts as a whole one: 9 / 4 needs 3. The given height is no ceiling, as
    // 17 words need 5 rows where 4 were planned.
    expect(gridRowsFor(count, w, h)).toBe(rows);
  });
});

describe("initial letter", () => {
  it.each([
    ["á", "A"],
    ["Á", "A"],
    ["À", "A"],
    ["Ä", "A"],
    ["é", "E"],
    ["Ë", "E"],
    ["í", "I"],
    ["Ì", "I"],
    ["ó", "O"],
    ["Ö", "O"],
    ["ú", "U"],
    ["Ü", "U"],
    ["b", "B"],
    ["ñ", "Ñ"],
    ["à", "À"],
    ["ü", "Ü"],
    ["ç", "Ç"],
    ["Z", "Z"],
  ])("getUpperChar(%j) is %j", (ch, up) => {
    // The exact character decides: á and À both lose their accent, while à and ü only change case.
    // Ñ and Ç stay letters of their own.
    expect(getUpperChar(ch)).toBe(up);
  });

  it("takes the first character of a name", () => {
    expect(initialOf("árbol")).toBe("A");
    expect(initialOf("ñu")).toBe("Ñ");
    // An empty name must give an empty initial, not the text "undefined".
    expect(initialOf("")).toBe("");
  });
});
