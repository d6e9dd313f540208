// The triangle piece: the base triangle of the triangle sheet holding one to three inner figures,
// chosen by a piece code within a complexity. Each figure table holds one arrangement of every
// class of arrangements that turn into one another under rotations of 120 degrees, so two pieces
// of one complexity look alike up to rotation exactly when their codes are equal. Mirror images
// are different codes.
import { Sprite, type Vec2 } from "../engine";

export const BASE_TRIANGLE_FRAME = "baseTriangle.png";

/**
 * The farthest point of the drawn base triangle (outline included) from its frame's centre, as a
 * share of the frame's width: a piece turned to any angle stays inside a circle of that radius.
 */
export const BASE_TRIANGLE_REACH = 0.63;

/** Inner figure frames by letter: T triangle, C circle, S star, M moon. */
export const INNER_FIGURE_FRAMES: Readonly<Record<string, string>> = {
  T: "innerTriangle.png",
  C: "innerCircle.png",
  S: "innerStar.png",
  M: "innerMoon.png",
};

/** Places of the figures in the base frame's pixels (origin at its lower left corner). */
export const INNER_POS_1: Vec2 = { x: 150, y: 235 };
export const INNER_POS_2: Vec2 = { x: 90, y: 115 };
export const INNER_POS_3: Vec2 = { x: 210, y: 115 };

const rows = (text: string): readonly string[] => text.split(" ");

/** Figure rows by complexity (the code is the row number) and the places a row fills. */
export const PIECE_TABLES: Readonly<Record<number, { rows: readonly string[]; places: readonly Vec2[] }>> = {
  1: { rows: rows("T C S M"), places: [INNER_POS_1] },
  2: {
    rows: rows("TT TC TS TM CT CC CS CM ST SC SS SM MT MC MS MM"),
    places: [INNER_POS_2, INNER_POS_3],
  },
  3: {
    rows: rows(
      "TTT TTC TTS TTM TCC TCS TCM TSC TSS TSM TMC TMS TMM CCC CCS CCM CSS CSM CMS CMM SSS SSM SMM MMM",
    ),
    places: [INNER_POS_1, INNER_POS_2, INNER_POS_3],
  },
  4: { rows: rows("TCS TCM TSC TSM TMC TMS CSM CMS"), places: [INNER_POS_1, INNER_POS_2, INNER_POS_3] },
};

/** Number of piece codes of a complexity: 4, 16, 24, and 8 for any other. */
export function pieceCodeCount(complexity: number): number {
  return PIECE_TABLES[complexity]?.rows.length ?? PIECE_TABLES[4].rows.length;
}

/** The figure letters of a code, in the order of the complexity's places ("" when none). */
export function pieceFigures(code: number, complexity: number): string {
  return PIECE_TABLES[complexity]?.rows[code] ?? "";
}

/** The frames of the pieces that rows of figure letters build: the base triangle and the rows' figures. */
export function trianglePieceFrames(rows: readonly string[]): string[] {
  const letters = new Set(rows.join(""));
  return [BASE_TRIANGLE_FRAME, ...[...letters].map((l) => INNER_FIGURE_FRAMES[l])];
}

/** A triangle of the base frame with the figures of its code; its opacity cascades to them. */
export class TrianglePiece extends Sprite {
  private readonly pieceCode: number;

  constructor(code: number, complexity: number) {
    super(BASE_TRIANGLE_FRAME);
    this.pieceCode = code;
    this.setCascadeOpacityEnabled(true);
    const table = PIECE_TABLES[complexity];
    if (!table) return;
    const figures = pieceFigures(code, complexity);
    Array.from(figures).forEach((letter, i) => {
      const figure = new Sprite(INNER_FIGURE_FRAMES[letter]);
      figure.setPosition(table.places[i].x, table.places[i].y);
      this.addChild(figure);
    });
  }

  getPieceCode(): number {
    return this.pieceCode;
  }
}
