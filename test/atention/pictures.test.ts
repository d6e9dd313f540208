// The pictures of the attention tests with their sheets missing: the patches, shapes,
// instruments, word pictures, memorised pictures and colour options are the task, so a level
// that cannot show them all (a fixed set) or enough of them (a pool) is refused; the letters,
// the digits and the decorations play on, with placeholders where a frame is missing.
import { describe, expect, it } from "vitest";
import {
  expectPlayed,
  expectRefused,
  librariesBut,
  missing,
  PICTURE_LIBRARIES,
  sheetPath,
  sheetRun,
} from "../support/missingSheets";

const AUXILIAR = sheetPath("libraryAuxiliar");

describe("attention tests without their task pictures are refused", () => {
  // [what, test id, level, sheets missing, what the refusal's log line names, its problem]
  it.each([
    [
      "colour patches, the patches of the level",
      9,
      1,
      ["libraryAuxiliar"],
      AUXILIAR,
      "8 of 8 picture frames missing: negro.png",
    ],
    [
      "shapes, the shapes of the level",
      8,
      4,
      ["libraryAuxiliar"],
      AUXILIAR,
      "6 of 6 picture frames missing: cuadrado.png",
    ],
    [
      "spatial localisation, the instruments",
      25,
      6,
      ["libraryMusical"],
      sheetPath("libraryMusical"),
      "4 of 4 picture frames missing: guitarra.png",
    ],
    [
      "picture recognition, every library",
      28,
      7,
      PICTURE_LIBRARIES,
      sheetPath("libraryAnimals"),
      "0 distinct pictures with their frames, the level needs 8",
    ],
    [
      "word search, every library",
      23,
      1,
      librariesBut("libraryMonument", "libraryCountries"),
      sheetPath("libraryAnimals"),
      "0 names with their pictures, the level needs 1",
    ],
    // The interface sheet is the session's, not the test's: the line names the frame alone.
    [
      "letter and colour recall, the colour boxes",
      29,
      1,
      ["UICommons"],
      "picture sheets",
      "colour option frames missing: box.png",
    ],
  ])("%s", (_what, id, level, stems, named, problem) => {
    expectRefused(sheetRun(id, level, missing(...stems)), named, problem);
  });
});

describe("attention tests play on without their decorations or some of a pool", () => {
  // [what, test id, level, sheets missing, placeholders at the end]
  it.each([
    ["letters, the interface frames of their sheet", 6, 5, ["libraryAuxiliar"], 0],
    ["spatial localisation, the background and the pad", 25, 3, ["libraryAuxiliar"], 7],
    ["picture recognition, one library of thirteen", 28, 10, ["libraryAnimals"], 0],
    ["word search, the library of the tutorial's picture", 23, 5, ["libraryMusical"], 0],
  ])("%s", (_what, id, level, stems, placeholders) => {
    expect(expectPlayed(sheetRun(id, level, missing(...stems)))).toHaveLength(placeholders);
  });

  it("a pool logs the pictures it left out", () => {
    const run = sheetRun(28, 10, missing("libraryAnimals"));
    expect(run.d.logs).toContainEqual(
      expect.stringMatching(/^pictures left out, their frames missing \(29 of 254\)/),
    );
  });
});
