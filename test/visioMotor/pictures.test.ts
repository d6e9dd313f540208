// The pictures of the visuomotor tests: the ball to follow and the pieces of the figure are what
// the user must see, so missing frames refuse the test; the stop sign, the tutorial's ball and
// the points to join (whose labels carry the order) are drawn as placeholders.
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_BLACK } from "../../src/constants/constants";
import type { VisioMotor1TestLayer } from "../../src/visioMotor/VisioMotor1Test";
import type { VisioMotor2TestLayer } from "../../src/visioMotor/VisioMotor2Test";
import { type BrokenSheet, expectPlayed, expectRefused, placeholderFrames } from "../perception/brokenSheets";

/** [what, test id, level, sheet broken, what the log line names] */
const REFUSED: [string, number, number, BrokenSheet, string][] = [
  ["following a ball without the ball", 16, 1, ["libraryAuxiliar", ["bola2.png"]], "bola2.png"],
  ["copying a model, the pieces' sheet missing", 69, 4, ["libraryAuxiliar", null], "no frame"],
];

describe("visuomotor: a missing task picture refuses the test", () => {
  it.each(REFUSED)("%s", (_what, id, level, sheet, named) => {
    expect(expectRefused(id, level, [sheet])).toContain(named);
  });
});

describe("visuomotor: decorations keep placeholders", () => {
  it("following a ball plays with a placeholder stop sign and tutorial ball", () => {
    const run = expectPlayed(16, 1, [
      ["libraryAuxiliar", ["stop.png"]],
      ["libraryTutorial", null],
    ]);
    const layer = run.layer as VisioMotor1TestLayer;
    expect(placeholderFrames(layer.stop)).toEqual(["stop.png"]);
  });

  it("joining points plays on placeholder points with dark labels", () => {
    const run = expectPlayed(17, 7, [["libraryAuxiliar", ["verde.png"]]]);
    const layer = run.layer as VisioMotor2TestLayer;
    expect(layer.points.length).toBeGreaterThan(0);
    for (const p of layer.points) {
      expect(placeholderFrames(p)).toEqual(["verde.png"]);
      expect(p.lbNumber.getColor()).toEqual(NELVORA_COLOR_BLACK);
    }
  });
});
