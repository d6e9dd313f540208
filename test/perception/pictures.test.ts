// The pictures of the perception tests: the vehicles and their light, and the triangles, are what
// the user judges, so a missing frame refuses the test; the road and the check mark of a found
// triangle are decorations drawn as placeholders. Line bisection draws no pictures.
import { describe, expect, it } from "vitest";
import type { Perception6TestLayer } from "../../src/perception/Perception6Test";
import { startPlanned } from "../support/plannedSession";
import { advanceUntil } from "../support/testKit";
import {
  type BrokenSheet,
  expectPlayed,
  expectRefused,
  placeholderFrames,
  sheetFile,
  sheetWithout,
} from "./brokenSheets";

/** [what, test id, level, sheet broken, what the log line names] */
const REFUSED: [string, number, number, BrokenSheet, string][] = [
  ["longer signal, the vehicles' sheet missing", 15, 1, ["libraryVehicles", null], "camion.png, coche.png"],
  ["longer signal without the light", 15, 7, ["libraryAuxiliar", ["light.png"]], "light.png"],
  [
    "rotated triangles without a figure of the level",
    80,
    9,
    ["Triangles", ["innerStar.png"]],
    "innerStar.png",
  ],
  ["rotated triangles, their sheet missing", 76, 1, ["Triangles", null], "Triangles.plist"],
];

describe("perception: a missing task picture refuses the test", () => {
  it.each(REFUSED)("%s", (_what, id, level, sheet, named) => {
    expect(expectRefused(id, level, [sheet])).toContain(named);
  });
});

describe("perception: decorations keep placeholders", () => {
  it("longer signal plays on a placeholder for the road", () => {
    const run = expectPlayed(15, 1, [["libraryAuxiliar", ["road.png"]]]);
    expect(placeholderFrames(run.layer!)).toEqual(["road.png"]);
  });

  it("rotated triangles mark a found triangle with a placeholder check", () => {
    const [d, layer] = startPlanned<Perception6TestLayer>(80, 1, {
      files: { [sheetFile("libraryAuxiliar")]: sheetWithout("libraryAuxiliar", ["check.png"]) },
    });
    advanceUntil(d, () => layer.touchEnabled, 15, "the grid");
    const target = layer.triangles.find((t) => t.getPieceCode() === layer.rightTriangleCode)!;
    const p = layer.gameLayer.convertToWorldSpace({ x: target.x, y: target.y });
    d.tap(p.x, p.y);
    expect(layer.hits).toBe(1);
    expect(placeholderFrames(target)).toEqual(["check.png"]);
  });
});
