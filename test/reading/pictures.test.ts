// The pictures of the language tests with their sheets missing: semantic categories and the
// initial letter draw from pools of pictures, keep the keys whose frames are loaded and are
// refused only when the level cannot be played with them; a level of written words needs none.
import { describe, expect, it } from "vitest";
import type { Reading3TestLayer } from "../../src/reading/Reading3Test";
import {
  expectPlayed,
  expectRefused,
  PICTURE_LIBRARIES,
  runWithout,
  sheetPath,
} from "../support/missingSheets";

describe("language tests and their pictures", () => {
  it.each([
    ["semantic categories, pictures of no category", 62, 1, "0 categories with pictures, the level needs 2"],
    [
      "initial letter, no picture of the group",
      63,
      3,
      "0 pictures of group Medio with their frames, the level needs 1",
    ],
  ])("refused: %s", (_what, id, level, problem) => {
    expectRefused(runWithout(id, level, PICTURE_LIBRARIES), sheetPath(PICTURE_LIBRARIES[0]), problem);
  });

  it.each([
    ["semantic categories, pictures of two categories missing", 62, 5, ["libraryAnimals", "libraryFood"]],
    ["semantic categories, written words only", 62, 3, PICTURE_LIBRARIES],
    ["initial letter, one library missing", 63, 1, ["libraryAnimals"]],
  ])("played: %s", (_what, id, level, stems) => {
    expectPlayed(runWithout(id, level, stems));
  });

  it("semantic categories draw no key of a category whose pictures are missing", () => {
    const run = runWithout(62, 5, ["libraryAnimals"]);
    expectPlayed(run);
    const layer = run.layer as Reading3TestLayer;
    expect(layer.avaibleElements.flat()).not.toContain("perro");
    expect(layer.avaibleElements).toHaveLength(9);
  });
});
