// The pictures of the executive-function tests: what the user must see to answer (the step
// cards, the balls and walls, the triangles, the shapes) refuses the test when a frame is
// missing; a level that shows no pictures plays on without them.
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../src/engine";
import type { ExecFuncs1TestLayer } from "../../src/execFuncs/ExecFuncs1Test";
import {
  type BrokenSheet,
  expectPlayed,
  expectRefused,
  sheetFile,
  sheetWithout,
} from "../perception/brokenSheets";
import { startPlanned } from "../support/plannedSession";
import { advanceUntil } from "../support/testKit";

/** [what, test id, level, sheet broken, what the log line names] */
const REFUSED: [string, number, number, BrokenSheet, string][] = [
  [
    "the step cards of a daily action, their sheet missing",
    10,
    1,
    ["secuencias", null],
    "secuencias.plist: 0 actions with their step pictures, the level needs 1",
  ],
  ["colour mismatch without the ball", 52, 5, ["libraryAuxiliar", ["bola2.png"]], "bola2.png"],
  ["colour mismatch without a wall", 52, 1, ["libraryAuxiliar", ["vertRight.png"]], "vertRight.png"],
  ["rotated triangles without a figure", 78, 3, ["Triangles", ["innerMoon.png"]], "innerMoon.png"],
  [
    "rotated triangles without the base triangle",
    78,
    9,
    ["Triangles", ["baseTriangle.png"]],
    "baseTriangle.png",
  ],
  ["task switching without the square", 81, 1, ["libraryAuxiliar", ["cuadrado.png"]], "cuadrado.png"],
];

describe("executive functions: a missing task picture refuses the test", () => {
  it.each(REFUSED)("%s", (_what, id, level, sheet, named) => {
    // expectRefused hands back the line that was logged, which must name the missing picture and
    // not merely report that something failed.
    expect(expectRefused(id, level, [sheet])).toContain(named);
  });

  it("the text rows of a daily action need no step pictures", () => {
    // The whole sheet is missing here, not just a frame. Level 1 of the same test is refused for
    // that above, while level 3 shows text rows and must play.
    expectPlayed(10, 3, [["secuencias", null]]);
  });
});

describe("the step cards of a daily action are a pool of actions", () => {
  // The sheet itself loads in these cases and lacks only the named frames, unlike the case above
  // where there is no sheet at all.
  const start = (without: string[]) =>
    startPlanned<ExecFuncs1TestLayer>(10, 1, {
      files: { [sheetFile("secuencias")]: sheetWithout("secuencias", without) },
    });

  it("keeps the actions whose three pictures are loaded and plays one of them", () => {
    // One action survives the loss of these three frames. The refusal test below removes
    // acostarse.png as well, which breaks that last one, so the cards expected here do not depend
    // on a draw.
    const [d, layer] = start(["regar_planta.png", "cerrar_sobre.png", "servir_plato.png"]);
    // Dropping actions must leave a trace in the log even though the test goes on.
    expect(d.logs.some((l) => l.startsWith("pictures left out") && l.includes("cerrar_sobre.png"))).toBe(
      true,
    );
    advanceUntil(d, () => layer.currentIteration === 1, 10, "the cards");
    const cards = layer.items().map((item) => item.normalImage as Sprite);
    // Sorted, so the order in which the cards are laid out does not matter.
    expect(cards.map((c) => c.frameName).sort()).toEqual([
      "acostarse.png",
      "dormir_noche.png",
      "lavar_dientes.png",
    ]);
    // A sprite could carry the right name and still have no picture, so the frame itself is
    // checked too.
    for (const card of cards) expect(card.frame).not.toBeNull();
  });

  it("refuses when no action keeps its three pictures", () => {
    // Actions are dropped whole: acostarse.png alone is enough to lose the last one, although its
    // other two pictures are still in the sheet.
    const line = expectRefused(10, 2, [
      ["secuencias", ["regar_planta.png", "cerrar_sobre.png", "servir_plato.png", "acostarse.png"]],
    ]);
    expect(line).toContain("0 actions with their step pictures, the level needs 1");
  });
});
