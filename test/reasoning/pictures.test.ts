// Missing frames in the reasoning tests, on the shipped files with one sheet or more broken: the
// shapes, figures and picture cards the user answers by are refused when the level lacks them; the
// number boxes and the judged cards' borders stand in with the interface's boxes and play on.
import { describe, expect, it } from "vitest";
import {
  expectPlayed,
  expectRefused,
  imageMissing,
  keepShare,
  librariesBut,
  missing,
  type SheetChange,
  sheetRun,
} from "../support/missingSheets";

/** Every picture library of the repeated pictures board missing but the drinks, whose six pictures stay. */
const ONLY_DRINKS = missing(...librariesBut("libraryMonument", "libraryCountries", "libraryDrinks"));

describe("reasoning: a task picture missing refuses the test", () => {
  // [what, test id, level, sheets changed, what the refusal's log line says]
  it.each<[string, number, number, SheetChange[], (string | RegExp)[]]>([
    [
      "odd figure, shapes' sheet missing",
      73,
      1,
      missing("libraryAuxiliar"),
      ["libraryAuxiliar.plist", "6 of 6 shape frames missing"],
    ],
    [
      "coloured figures, shapes' image missing",
      79,
      6,
      imageMissing("libraryAuxiliar"),
      ["libraryAuxiliar.plist", "6 of 6 figure frames missing: cuadrado.png"],
    ],
    [
      "repeated pictures, six pictures left where a board has 24 cards",
      65,
      10,
      ONLY_DRINKS,
      ["libraryAnimals.plist", "6 pictures with their frames, the level needs 24"],
    ],
    [
      "odd figure, a sheet that lost some of the shapes names the frames it lacks",
      73,
      4,
      keepShare(0.5, "libraryAuxiliar"),
      [/picture sheets: \d of 6 shape frames missing: \w+\.png/],
    ],
  ])("%s", (_what, id, level, changes, says) => {
    expectRefused(sheetRun(id, level, changes, "refuse", "random"), ...says);
  });
});

describe("reasoning: decorations and a pool with enough pictures play on", () => {
  // [what, test id, level, sheets missing, the line logged once]
  it.each([
    [
      "number boxes without their frame, as the interface's box",
      59,
      3,
      missing("libraryAuxiliar"),
      "missing sprite frame: blanco.png, drawn as box.png",
    ],
    [
      "judged picture cards without their borders, as the tinted outline box",
      65,
      5,
      missing("libraryAuxiliar"),
      "missing sprite frame: imageBorderGreen.png, drawn as boxBorder.png",
    ],
    [
      "repeated pictures without one library: its pictures left out",
      65,
      10,
      missing("libraryAnimals"),
      "pictures left out, their frames missing (29 of 211)",
    ],
    [
      "repeated pictures with six pictures at a level of six cards",
      65,
      1,
      ONLY_DRINKS,
      "pictures left out, their frames missing (205 of 211)",
    ],
  ])("%s", (_what, id, level, changes, logged) => {
    // The run's own watch: no sprite drawn as nothing, no task picture as a placeholder.
    const run = sheetRun(id, level, changes);
    expectPlayed(run);
    expect(run.d.logs.filter((l) => l.startsWith(logged))).toHaveLength(1);
  });
});
