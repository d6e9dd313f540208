// Lit cells of a board picture ("4x4.png", whose cells let sprites behind it show through): the
// cell sprites on their places, the judgement of a point on the board, the end of a board and
// the voice of the continue button. The places are drawn by gridCells.ts.
import { calcTypeComplex, NELVORA_COLOR_BLUE } from "../constants/constants";
import { type Color3, fadeIn, type Node, Scale9Sprite, type Size, type Sprite, type Vec2 } from "../engine";
import type { GenericTestLayer } from "./GenericTestLayer";
import type { GridCell } from "./gridCells";
import { scoreOf } from "./scoring";
import { framedSprite } from "./widgets/framedSprite";

export { type GridCell, generateCellsPosition, isPositionOccupied } from "./gridCells";

/** The frame of a lit cell, and its size when the frame is missing. */
export const CELL_FRAME = "white-box.png";
export const CELL_FALLBACK_SIZE: Size = { width: 100, height: 100 };

/**
 * Centre of place (column x from the left, row y from the top) on a board of `rows` rows of
 * cells of `cell` size, in the board's own coordinates (origin at its lower-left corner).
 */
export function litCellCentre(p: GridCell, cell: Size, rows: number): Vec2 {
  const { width: cw, height: ch } = cell;
  return { x: cw / 2 + cw * p.x, y: rows * ch - ch / 2 - ch * p.y };
}

/** The frame of the key focus on a cell: an outline, so that the cell's state shows through it. */
export const CELL_FOCUS_FRAME = "boxBorder.png";

/** The key focus marker of a board of cells: a blue outline of a cell's size, hidden. */
export function cellFocusMarker(cell: Size): Scale9Sprite {
  const marker = new Scale9Sprite(CELL_FOCUS_FRAME, undefined, { width: cell.width, height: cell.height });
  marker.setColor(NELVORA_COLOR_BLUE);
  marker.setVisible(false);
  return marker;
}

/** What a counted response leaves of the board. */
export type LitCellsOutcome = "open" | "allFound" | "noChances";

/**
 * The lit cells of the current board, in the order of their places, which are found, and the
 * board's count: lit cells found and chances left.
 */
export class LitCells {
  cells: Sprite[] = [];
  found: boolean[] = [];
  hitsInIteration = 0;
  roundChances = 0;

  constructor(
    readonly cellSize: Size,
    readonly rows: number,
  ) {}

  /** A new board's count: nothing found, `chances` chances. */
  startRound(chances: number): void {
    this.hitsInIteration = 0;
    this.roundChances = chances;
  }

  /** Removes the cells of the board before. */
  clear(): void {
    for (const c of this.cells) c.removeFromParent();
    this.cells = [];
    this.found = [];
  }

  /** Adds one cell on a place of the board, tinted and tagged, behind the board picture. */
  light(board: Node, place: GridCell, colour: Color3, tag: number): Sprite {
    const cell = framedSprite(CELL_FRAME, this.cellSize);
    cell.setColor(colour);
    const p = litCellCentre(place, this.cellSize, this.rows);
    cell.setPosition(p.x, p.y);
    cell.setTag(tag);
    board.addChild(cell, -1);
    this.cells.push(cell);
    this.found.push(false);
    return cell;
  }

  /** The cell whose rectangle holds a point of the board, or -1. */
  cellAt(p: Vec2): number {
    const { width: cw, height: ch } = this.cellSize;
    return this.cells.findIndex((c) => Math.abs(p.x - c.x) <= cw / 2 && Math.abs(p.y - c.y) <= ch / 2);
  }

  /** Cell k is found: it takes the found colour, fades in at once and is re-tagged. */
  markFound(k: number, colour: Color3, tag: number): void {
    const cell = this.cells[k];
    this.found[k] = true;
    cell.stopAllActions();
    cell.setColor(colour);
    cell.setScale(1);
    cell.setOpacity(0);
    cell.runAction(fadeIn(0.05));
    cell.setTag(tag);
  }

  /**
   * Judges a point of the board: a lit cell not yet found there becomes found (its colour, its
   * tag) and is a hit; a point on no cell is a fail; a found cell is ignored (null).
   */
  judgeAt(p: Vec2, foundColour: Color3, foundTag: number): boolean | null {
    const k = this.cellAt(p);
    if (k >= 0 && this.found[k]) return null;
    if (k >= 0) this.markFound(k, foundColour, foundTag);
    return k >= 0;
  }

  /** Counts a response on the board: a chance spent, a hit found; whether the board ends. */
  count(hit: boolean): LitCellsOutcome {
    if (hit) this.hitsInIteration += 1;
    this.roundChances -= 1;
    if (this.hitsInIteration >= this.cells.length) return "allFound";
    if (this.roundChances <= 0) return "noChances";
    return "open";
  }

  /** How many cells of the board are not found. */
  unfound(): number {
    return this.found.filter((f) => !f).length;
  }
}

/**
 * Ends the board once: `rest` closes the answers and puts the screen to rest, the voice plays,
 * and the next board follows after `pause` seconds, kept out of the answering and the total
 * time. False (and nothing done) when the board had ended already.
 */
export function endBoardOnce(
  layer: GenericTestLayer,
  pause: number,
  rest: () => void,
  voice: (() => void) | null,
): boolean {
  if (!layer.endIterationOnce()) return false;
  rest();
  voice?.();
  layer.uncountedPause(pause, undefined, { addToTotal: false });
  return true;
}

export interface ContinueCounts {
  hits: number;
  fails: number;
  numberOfTargets: number;
  numberOfNonTargets: number;
}

/**
 * The continue button's voice is the positive one when the complex score of the counts exceeds
 * 60. Counts without targets score nothing: negative, never a division by 0.
 */
export function continueVoiceIsPositive(c: ContinueCounts): boolean {
  if (!(c.numberOfTargets > 0)) return false;
  return scoreOf(calcTypeComplex, { ...c, omissionFails: 0 }) > 60;
}
