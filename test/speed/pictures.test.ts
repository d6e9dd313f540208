// The pictures of the speed tests with their sheets missing: the vehicles and the chameleons are
// fixed sets, every one of which the level may show; matching the sample draws from a pool; the
// road, the background and the circles are decorations with placeholders.
import { describe, expect, it } from "vitest";
import {
  expectPlayed,
  expectRefused,
  missing,
  PICTURE_LIBRARIES,
  sheetPath,
  sheetRun,
} from "../support/missingSheets";

describe("speed tests and their pictures", () => {
  // [what, test id, level, sheets missing, the sheet the refusal names, its problem]
  it.each([
    [
      "approaching vehicle, the vehicles",
      18,
      1,
      ["libraryVehicles"],
      "libraryVehicles",
      "6 of 6 picture frames missing: coche.png",
    ],
    [
      "jumping target, the chameleon and the squirrel",
      19,
      3,
      ["libraryAnimals"],
      "libraryAnimals",
      "2 of 2 picture frames missing",
    ],
    [
      "matching the sample, every library",
      75,
      9,
      PICTURE_LIBRARIES,
      "libraryAnimals",
      "0 pictures with their frames, the level needs 8",
    ],
  ])("refused: %s", (_what, id, level, stems, named, problem) => {
    expectRefused(sheetRun(id, level, missing(...stems)), sheetPath(named), problem);
  });

  // [what, test id, level, sheets missing, placeholders at the end]
  it.each([
    ["approaching vehicle, the road", 18, 1, ["libraryAuxiliar"], 1],
    ["jumping target, the background", 19, 1, ["libraryAuxiliar"], 1],
    ["matching the sample, the circles", 75, 9, ["libraryAuxiliar"], 17],
    ["matching the sample, one library of twelve", 75, 9, ["libraryAnimals"], 0],
  ])("played: %s", (_what, id, level, stems, placeholders) => {
    expect(expectPlayed(sheetRun(id, level, missing(...stems)))).toHaveLength(placeholders);
  });
});
