// Missing frames in the calculation tests, on the shipped files with one sheet broken: the coins
// are the question of the coin total, so it refuses without them; the keypad of the written
// arithmetic is furniture under its digits and plays on with placeholders.
import { describe, it } from "vitest";
import {
  expectPlayed,
  expectRefused,
  imageMissing,
  keepShare,
  missing,
  type SheetChange,
  sheetRun,
} from "../support/missingSheets";

describe("coin total: the coins are its question", () => {
  // [what, level, sheet changed, what the refusal's log line says]
  it.each<[string, number, SheetChange[], (string | RegExp)[]]>([
    ["their sheet missing", 1, missing("coins"), [/coins\.plist: 8 of 8 coin frames missing/]],
    ["their image missing", 10, imageMissing("coins"), ["coins.plist", /8 of 8 coin frames missing/]],
    ["half of them missing", 5, keepShare(0.5, "coins"), [/: 4 of 8 coin frames missing: \d\.png/]],
  ])("%s: refused before the first coin", (_what, level, changes, says) => {
    expectRefused(sheetRun(77, level, changes, "refuse", "random"), ...says);
  });
});

describe("written arithmetic: the keypad is furniture", () => {
  it("plays on with placeholder keys when their sheet is missing", () => {
    expectPlayed(sheetRun(1, 3, missing("libraryAuxiliar")));
  });
});
