// The pictures of the perception tests: the vehicles and their light, and the triangles, are what
// the user judges, so a missing frame refuses the test; the road and the check mark of a found
// triangle are decorations drawn as placeholders. Line bisection draws no pictures.
import { describe, expect, it } from "vitest";
import type { Perception6TestLayer } from "../../src/perception/Perception6Test";
import {
  cut,
  expectPlayed,
  expectRefused,
  missing,
  placeholderFrames,
  sheetPath,
  sheetRun,
  sheetWithout,
} from "../support/missingSheets";
import { startPlanned } from "../support/plannedSession";
import { advanceUntil } from "../support/testKit";

describe("perception: a missing task picture refuses the test", () => {
  // [what, test id, level, sheets broken, what the log line names]
  it.each([
    [
      "longer signal, the vehicles' sheet missing",
      15,
      1,
      missing("libraryVehicles"),
      "camion.png, coche.png",
    ],
    ["longer signal without the light", 15, 7, cut("libraryAuxiliar", "light.png"), "light.png"],
    [
      "rotated triangles without a figure of the level",
      80,
      9,
      cut("Triangles", "innerStar.png"),
      "innerStar.png",
    ],
    ["rotated triangles, their sheet missing", 76, 1, missing("Triangles"), "Triangles.plist"],
  ])("%s", (_what, id, level, changes, named) => {
    expectRefused(sheetRun(id, level, changes, "refuse", "random"), named);
  });
});

describe("perception: decorations keep placeholders", () => {
  it("longer signal plays on a placeholder for the road", () => {
    const run = sheetRun(15, 1, cut("libraryAuxiliar", "road.png"), "play", "random");
    expect(expectPlayed(run)).toEqual(["road.png"]);
  });

  it("rotated triangles mark a found triangle with a placeholder check", () => {
    const [d, layer] = startPlanned<Perception6TestLayer>(80, 1, {
      files: { [sheetPath("libraryAuxiliar")]: sheetWithout("libraryAuxiliar", ["check.png"]) },
    });
    advanceUntil(d, () => layer.touchEnabled, 15, "the grid");
    const target = layer.triangles.find((t) => t.getPieceCode() === layer.rightTriangleCode)!;
    const p = layer.gameLayer.convertToWorldSpace({ x: target.x, y: target.y });
    d.tap(p.x, p.y);
    expect(layer.hits).toBe(1);
    expect(placeholderFrames(target)).toEqual(["check.png"]);
  });
});
