// The triangle piece: codes, figure tables and their rotation classes.
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import {
  INNER_POS_1,
  INNER_POS_2,
  INNER_POS_3,
  PIECE_TABLES,
  pieceCodeCount,
  pieceFigures,
  TrianglePiece,
} from "../../src/genericTest/trianglePiece";
import { res } from "../../src/resource/resource";

/** The canonical class of an arrangement (apex, lower left, lower right) under 120° turns. */
const rotations = (s: string) => [s, s[1] + s[2] + s[0], s[2] + s[0] + s[1]];

describe("triangle piece", () => {
  // Four figures give 4 codes for one place and 4 x 4 = 16 for two. Three places have 64
  // arrangements; the 4 uniform ones stay the same when turned and the other 60 fall into threes,
  // so 4 + 20 = 24. With three different figures there are 24 / 3 = 8. Values outside 1 to 4 count
  // as 4 does.
  it.each([
    [1, 4],
    [2, 16],
    [3, 24],
    [4, 8],
    [0, 8],
    [7, 8],
  ])("complexity %i has %i codes", (c, n) => {
    expect(pieceCodeCount(c)).toBe(n);
  });

  it("complexity 2 codes are 4 x lower left + lower right", () => {
    const order = "TCSM";
    for (let code = 0; code < 16; code++) {
      // Code 6, for example, gives C for 6 / 4 rounded down and S for the remainder 2, so CS.
      expect(pieceFigures(code, 2)).toBe(order[Math.floor(code / 4)] + order[code % 4]);
    }
  });

  it("complexities 3 and 4 hold exactly one arrangement of each rotation class", () => {
    // The base-4 digits of i choose the letters, lowest digit first. Each entry has four letters,
    // the last always T as i stays below 64, and the slice below keeps the three that matter.
    const all3 = [...Array(64)].map((_, i) => ["T", "C", "S", "M"].map((_, k) => "TCSM"[(i >> (2 * k)) & 3]));
    // The alphabetically first of the three turns stands for the class: TCS, CST and STC all
    // become CST.
    const classes = new Set(all3.map((a) => rotations(a.slice(0, 3).join("")).sort()[0]));
    const table3 = PIECE_TABLES[3].rows;
    // As many classes as rows means no two rows are turns of each other; the next check means no
    // class is missing.
    expect(new Set(table3.map((r) => rotations(r).sort()[0])).size).toBe(table3.length);
    expect(table3.length).toBe(classes.size);
    const table4 = PIECE_TABLES[4].rows;
    expect(table4.every((r) => new Set(r).size === 3)).toBe(true);
    expect(new Set(table4.map((r) => rotations(r).sort()[0])).size).toBe(8);
  });

  it("builds the base frame with one figure per letter at the places of its complexity", () => {
    const d = createHeadlessEngine({ platform: "web" });
    // The frames must be loaded before a piece is built from them.
    d.engine.frames.addSpriteFramesWithFile(res.triangles_plist);
    const apex = new TrianglePiece(2, 1);
    expect(apex.getPieceCode()).toBe(2);
    expect(apex.getChildren().map((c) => [c.x, c.y])).toEqual([[INNER_POS_1.x, INNER_POS_1.y]]);
    const lower = new TrianglePiece(6, 2);
    expect(lower.getChildren().map((c) => [c.x, c.y])).toEqual([
      [INNER_POS_2.x, INNER_POS_2.y],
      [INNER_POS_3.x, INNER_POS_3.y],
    ]);
    // An unknown complexity gives a bare triangle with no figures.
    expect(new TrianglePiece(0, 9).getChildren()).toHaveLength(0);
    // Needed so that dimming the piece dims its figures with it.
    expect(lower.cascadeOpacity).toBe(true);
  });
});
