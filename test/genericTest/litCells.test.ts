// Lit cells of a board: the judgement of a point, the board's count and the continue voice.
import { describe, expect, it } from "vitest";
import { Node, Scene } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { continueVoiceIsPositive, LitCells, litCellCentre } from "../../src/genericTest/litCells";

/**
 * Two colours that differ in each channel, so a cell that was found can't be mistaken for one that
 * is merely lit.
 */
const SHOW = { r: 1, g: 2, b: 3 };
const FOUND = { r: 9, g: 9, b: 9 };

/**
 * Builds a 4 × 4 board of 100 × 100 cells in a running scene and lights the given places, with a
 * fixed number of chances for the round.
 */
function board(places: { x: number; y: number }[], chances: number): LitCells {
  const d = createHeadlessEngine();
  const scene = new Scene();
  d.engine.director.runScene(scene);
  const node = new Node();
  scene.addChild(node);
  const lit = new LitCells({ width: 100, height: 100 }, 4);
  lit.startRound(chances);
  for (const p of places) lit.light(node, p, SHOW, 500);
  return lit;
}

describe("lit cells", () => {
  it("places count from the top row: (0, 0) is the top-left cell", () => {
    // The y axis points up, so the top row of the 400-high board has its centre at 400 - 50 = 350.
    expect(litCellCentre({ x: 0, y: 0 }, { width: 100, height: 100 }, 4)).toEqual({ x: 50, y: 350 });
  });

  it("a lit cell is a hit once, a found cell is ignored, a point on no cell is a fail", () => {
    const lit = board([{ x: 1, y: 2 }], 5);
    const p = litCellCentre({ x: 1, y: 2 }, lit.cellSize, 4);
    // The centre is (150, 150), and an offset of 49 stays just inside the half cell of 50. The hit
    // also recolours and retags the cell.
    expect(lit.judgeAt({ x: p.x + 49, y: p.y - 49 }, FOUND, 1000)).toBe(true);
    expect(lit.cells[0].getColor()).toEqual(FOUND);
    expect(lit.cells[0].getTag()).toBe(1000);
    // Null differs from false on purpose: a second touch on a found cell is neither a hit nor a
    // fail, so callers must not test the result for mere falsiness.
    expect(lit.judgeAt(p, FOUND, 1001)).toBe(null);
    expect(lit.judgeAt({ x: 50, y: 50 }, FOUND, 1001)).toBe(false);
    expect(lit.unfound()).toBe(0);
  });

  // In the first case the third answer finds the last cell and also spends the last chance, and
  // finding everything takes precedence.
  it.each([
    [
      "the last cell with the last chance ends the board once, as all found",
      [true, false, true],
      3,
      "allFound",
    ],
    ["chances spent with a cell left", [false, true, false], 3, "noChances"],
    ["chances left", [true], 3, "open"],
  ])("%s", (_what, answers, chances, outcome) => {
    const lit = board(
      [
        { x: 0, y: 0 },
        { x: 3, y: 3 },
      ],
      chances,
    );
    // Answers are fed straight to the counter without touching a cell, so the outcome depends on
    // the two lit places and the chances alone.
    const outcomes = answers.map((hit) => lit.count(hit));
    expect(outcomes.at(-1)).toBe(outcome);
    expect(outcomes.slice(0, -1).every((o) => o === "open")).toBe(true);
  });

  // Three hits without a fail are positive against 4 targets but not against 12, so the hits are
  // weighed against the targets. A board with no targets gives false.
  it.each([
    [{ hits: 0, fails: 0, numberOfTargets: 0, numberOfNonTargets: 0 }, false],
    [{ hits: 3, fails: 0, numberOfTargets: 4, numberOfNonTargets: 8 }, true],
    [{ hits: 3, fails: 0, numberOfTargets: 12, numberOfNonTargets: 24 }, false],
    [{ hits: 2, fails: 0, numberOfTargets: 2, numberOfNonTargets: 0 }, true],
  ])("the continue voice of %o is positive: %s", (counts, positive) => {
    expect(continueVoiceIsPositive(counts)).toBe(positive);
  });
});
