// The pictures of the visuomotor tests: the ball to follow and the pieces of the figure are what
// the user must see, so missing frames refuse the test; the stop sign, the tutorial's ball and
// the points to join (whose labels carry the order) are drawn as placeholders.
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_BLACK } from "../../src/constants/constants";
import type { VisioMotor1TestLayer } from "../../src/visioMotor/VisioMotor1Test";
import type { VisioMotor2TestLayer } from "../../src/visioMotor/VisioMotor2Test";
import {
  cut,
  expectPlayed,
  expectRefused,
  missing,
  placeholderFrames,
  sheetRun,
} from "../support/missingSheets";

describe("visuomotor: a missing task picture refuses the test", () => {
  // [what, test id, level, sheets broken, what the log line names]
  it.each([
    ["following a ball without the ball", 16, 1, cut("libraryAuxiliar", "bola2.png"), "bola2.png"],
    ["copying a model, the pieces' sheet missing", 69, 4, missing("libraryAuxiliar"), "no frame"],
  ])("%s", (_what, id, level, changes, named) => {
    expectRefused(sheetRun(id, level, changes, "refuse", "random"), named);
  });
});

describe("visuomotor: decorations keep placeholders", () => {
  it("following a ball plays with a placeholder stop sign and tutorial ball", () => {
    const run = sheetRun(
      16,
      1,
      [...cut("libraryAuxiliar", "stop.png"), ...missing("libraryTutorial")],
      "play",
      "random",
    );
    expectPlayed(run);
    const layer = run.layer as VisioMotor1TestLayer;
    expect(placeholderFrames(layer.stop)).toEqual(["stop.png"]);
  });

  it("joining points plays on placeholder points with dark labels", () => {
    const run = sheetRun(17, 7, cut("libraryAuxiliar", "verde.png"), "play", "random");
    expectPlayed(run);
    const layer = run.layer as VisioMotor2TestLayer;
    expect(layer.points.length).toBeGreaterThan(0);
    for (const p of layer.points) {
      expect(placeholderFrames(p)).toEqual(["verde.png"]);
      expect(p.lbNumber.getColor()).toEqual(NELVORA_COLOR_BLACK);
    }
  });
});
