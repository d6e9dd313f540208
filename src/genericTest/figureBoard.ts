// The figure-copy board: a model figure of pieces stands on a dot matrix in the left half; its
// copies (and, at some levels, distractor copies) lie scattered over the right half and are
// dragged back onto dots. One piece, the lock, is fixed: every copy is judged by its offset from
// the lock copy against its model's offset from the lock model. A drop snaps to the first dot
// within half a pitch on both axes (columns from the screen centre outwards, rows from the top).
import { FAIL_KEY, HIT_KEY, NELVORA_COLOR_BLACK } from "../constants/constants";
import {
  type Color3,
  fadeTo,
  getEngine,
  type Node,
  pauseListenersRecursive,
  random,
  randomInt,
  resumeListenersRecursive,
  Scale9Sprite,
  Sprite,
  TouchListener,
  type Vec2,
} from "../engine";
import type { FigurePattern } from "./figurePatterns";
import type { GenericTestLayer } from "./GenericTestLayer";

/** Tag of the lock copy. */
export const TAG_LOCK_PIECE = 1000;
/** Seconds of the model's fade-out and the copies' fade-in. */
export const FIGURE_FADE_TIME = 0.25;
/** Random places a copy may take before the placement falls back to the right half's centre. */
export const MAX_PLACE_DRAWS = 1000;
/** The nine colours of the figure boards' pieces (white is not among them). */
export const BOARD_COLORS: readonly Color3[] = Object.freeze(
  (
    [
      [184, 153, 66],
      [150, 103, 199],
      [127, 177, 197],
      [73, 62, 59],
      [142, 210, 74],
      [191, 78, 55],
      [124, 185, 130],
      [182, 67, 129],
      [196, 151, 156],
    ] as const
  ).map(([r, g, b]) => Object.freeze({ r, g, b })),
);
const Z_LOCK = 0;
const Z_PIECE = 1;

/** A piece of the board; a copy keeps its own drag state. */
export class FigurePiece extends Sprite {
  /** The copy is being dragged. */
  figureTouched = false;
  /** The finger's last location seen for this copy. */
  firstTouchPosition: Vec2 = { x: 0, y: 0 };
  /** The finger has moved the copy since its touch began (a drag, not a tap). */
  movedByTouch = false;
  listener: TouchListener | null = null;
}

/** Space a copy laid out on the board keeps from the title bar and the screen edges. */
export const TRAY_MARGIN = 10;
/** Pixels two pieces resting edge to edge may share (their anti-aliased edges). */
const PIECE_TOLERANCE = 2;
/** Space the copy matrix's dots keep above the continue button. */
export const CONTINUE_CLEARANCE = 10;

export interface FigureBoardOptions {
  layer: GenericTestLayer;
  columns: number;
  rows: number;
  /** Pitch of the dots. */
  space: number;
  /** Offset of dot (0, 0) from the screen centre. */
  widthToStart?: number;
  heightToStart?: number;
  /** Horizontal shift from the model's dots to the dots the copies snap to (0: the same dots). */
  copyShiftX?: number;
  /** Judging tolerance per axis, strict. */
  positionError: number;
  /** Scale of the dot frame "white-circle.png". */
  dotScale: number;
  /** Colour of the lock piece (model and copy); null keeps its drawn colour. */
  lockColour: Color3 | null;
  /** A piece's colour. */
  drawColour(): Color3;
  /** Random places in whole pixels. */
  wholePixels?: boolean;
  /**
   * The matrices stand higher by what keeps the copy matrix's lowest dots clear of the continue
   * button (the model's with them, so that the two still correspond).
   */
  clearOfContinue?: boolean;
  /**
   * Asked first by every copy's touch began; true when the touch was used otherwise (for
   * instance to end a show that waits for the user), so no copy takes it.
   */
  touchIntercept?(): boolean;
  /** After every drop of the answer phase, once the copy has snapped. */
  onDrop(piece: FigurePiece): void;
}

const sameColour = (a: Color3, b: Color3) => a.r === b.r && a.g === b.g && a.b === b.b;

export class FigureCopyBoard {
  readonly layer: GenericTestLayer;
  readonly columns: number;
  readonly rows: number;
  readonly space: number;
  readonly widthToStart: number;
  readonly heightToStart: number;
  readonly copyShiftX: number;
  readonly positionError: number;
  /** Model pieces, in pattern order. */
  piecesLeft: FigurePiece[] = [];
  /** Copies in pattern order, then the distractor copies. */
  piecesRight: FigurePiece[] = [];
  figureLeftLock: FigurePiece | null = null;
  figureRightLock: FigurePiece | null = null;
  lockIndex = -1;
  /** Pieces judged (the lock included); copies beyond them are built but never judged. */
  numPieces = 0;
  extraOptions = 0;
  /** Pieces right at the last judgement, the lock included. */
  currentPiecesOK = 1;
  /** The answer phase runs: copies take touches and drops are judged. */
  shouldBeTouched = false;
  dots: Sprite[] = [];
  /** How much higher than their offsets the matrices stand (clear of the continue button). */
  readonly lift: number;
  private readonly opts: FigureBoardOptions;

  constructor(opts: FigureBoardOptions) {
    this.opts = opts;
    this.layer = opts.layer;
    this.columns = opts.columns;
    this.rows = opts.rows;
    this.space = opts.space;
    this.widthToStart = opts.widthToStart ?? -100;
    this.heightToStart = opts.heightToStart ?? 300;
    this.copyShiftX = opts.copyShiftX ?? 0;
    this.positionError = opts.positionError;
    this.lift = opts.clearOfContinue ? this.continueLift() : 0;
  }

  /** What lifts the copy matrix's lowest row of dots clear of the continue button's top. */
  private continueLift(): number {
    const button = this.layer.rBottomButton;
    if (!button || this.copyShiftX === 0) return 0;
    const m = button.getNodeToWorldTransform();
    const top = Math.max(m.apply(0, 0).y, m.apply(button.width, button.height).y);
    const left = Math.min(m.apply(0, 0).x, m.apply(button.width, button.height).x);
    const dot = new Sprite("white-circle.png");
    const r = (dot.height * this.opts.dotScale) / 2;
    const { width: W, height: H } = this.size;
    // Column 0 of the copy matrix is its rightmost; the lowest row is the last.
    const rightmost = W / 2 + this.widthToStart + this.copyShiftX;
    const lowest = H / 2 + this.heightToStart - this.space * (this.rows - 1);
    if (rightmost + r <= left) return 0;
    return Math.max(0, Math.ceil(top + CONTINUE_CLEARANCE + r - lowest));
  }

  private get size() {
    return this.layer.visibleSize;
  }

  /** Screen position of model dot (i, j). */
  matrixPoint(i: number, j: number): Vec2 {
    const { width: W, height: H } = this.size;
    return {
      x: W / 2 + this.widthToStart - this.space * i,
      y: H / 2 + this.heightToStart - this.space * j + this.lift,
    };
  }

  /** Screen position of the dot a copy of dot (i, j) belongs on. */
  copyPoint(i: number, j: number): Vec2 {
    const p = this.matrixPoint(i, j);
    return { x: p.x + this.copyShiftX, y: p.y };
  }

  /** The board background: a box over the left half below the title bar. */
  addBoardBackground(): Scale9Sprite {
    const { width: W, height: H } = this.size;
    const T = this.layer.titleHeight();
    const box = new Scale9Sprite("box.png");
    box.setPreferredSize(W / 2, H - T);
    box.setPosition(W / 4, (H - T) / 2);
    this.layer.addChild(box, Z_LOCK);
    return box;
  }

  /** One dot on every point of the model matrix (and of the copy matrix when it is apart). */
  generateMatrixPoints(): void {
    const shifts = this.copyShiftX ? [0, this.copyShiftX] : [0];
    for (const shift of shifts)
      for (let i = 0; i < this.columns; i++)
        for (let j = 0; j < this.rows; j++) {
          const p = this.matrixPoint(i, j);
          const dot = new Sprite("white-circle.png");
          dot.setColor(NELVORA_COLOR_BLACK);
          dot.setScale(this.opts.dotScale);
          dot.setPosition(p.x + shift, p.y);
          this.layer.addChild(dot, Z_LOCK);
          this.dots.push(dot);
        }
  }

  /** Whether a piece centred at a position lies wholly inside the right half (rotation ignored). */
  positionIsInsideMiddleRigthScreen(piece: Node, at: Vec2): boolean {
    const { width: W, height: H } = this.size;
    const T = this.layer.titleHeight();
    const w = piece.width * Math.abs(piece.scaleX);
    const h = piece.height * Math.abs(piece.scaleY);
    return at.y + h / 2 < H - T && at.y - h / 2 > 0 && at.x - w / 2 > W / 2 && at.x + w / 2 < W;
  }

  /** The piece's screen box centred at a position (its turn taken into account). */
  private boxAt(piece: Node, at: Vec2): { x0: number; y0: number; x1: number; y1: number } {
    const w = piece.width * Math.abs(piece.scaleX);
    const h = piece.height * Math.abs(piece.scaleY);
    const a = (piece.rotationX * Math.PI) / 180;
    const bw = Math.abs(w * Math.cos(a)) + Math.abs(h * Math.sin(a));
    const bh = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
    return { x0: at.x - bw / 2, y0: at.y - bh / 2, x1: at.x + bw / 2, y1: at.y + bh / 2 };
  }

  /**
   * Whether a piece centred at a position, as turned, lies inside the right half clear of the
   * title bar and the screen edges, apart from the copies placed so far and from the continue
   * button.
   */
  private placeIsClear(piece: Node, at: Vec2): boolean {
    const { width: W, height: H } = this.size;
    const b = this.boxAt(piece, at);
    const top = H - this.layer.titleHeight() - TRAY_MARGIN;
    if (b.x0 <= W / 2 || b.x1 >= W - TRAY_MARGIN || b.y0 <= TRAY_MARGIN || b.y1 >= top) return false;
    const apart = (o: { x0: number; y0: number; x1: number; y1: number }) =>
      b.x1 <= o.x0 || o.x1 <= b.x0 || b.y1 <= o.y0 || o.y1 <= b.y0;
    for (const other of this.piecesRight)
      if (other !== piece && !apart(this.boxAt(other, other.getPosition()))) return false;
    const button = this.layer.rBottomButton;
    if (!button) return true;
    const m = button.getNodeToWorldTransform();
    const p0 = m.apply(0, 0);
    const p1 = m.apply(button.width, button.height);
    return apart({
      x0: Math.min(p0.x, p1.x),
      y0: Math.min(p0.y, p1.y),
      x1: Math.max(p0.x, p1.x),
      y1: Math.max(p0.y, p1.y),
    });
  }

  /** A random place inside the right half, clear of the bar, the edges, the other copies and the continue button when one is found. */
  private drawRightPlace(piece: Node, clear: boolean): Vec2 | null {
    const { width: W, height: H } = this.size;
    for (let k = 0; k < MAX_PLACE_DRAWS; k++) {
      const at = this.opts.wholePixels
        ? { x: Math.floor(random() * (W / 2)) + W / 2, y: Math.floor(random() * H) }
        : { x: W / 2 + random() * (W / 2), y: random() * H };
      if (this.positionIsInsideMiddleRigthScreen(piece, at) && (!clear || this.placeIsClear(piece, at)))
        return at;
    }
    return null;
  }

  /**
   * A random place for the piece wholly inside the right half, its turned shape clear of the
   * title bar and the edges, apart from the copies already placed and from the continue button;
   * bounded, then any place inside the right half, then a logged fallback.
   */
  calculateRigthPiecePosition(piece: Node): Vec2 {
    const { width: W, height: H } = this.size;
    const at = this.drawRightPlace(piece, true) ?? this.drawRightPlace(piece, false);
    if (at) return at;
    const fallback = { x: (3 * W) / 4, y: (H - this.layer.titleHeight()) / 2 };
    getEngine().log(
      `figure board: no place for ${(piece as Sprite).frameName} after ${MAX_PLACE_DRAWS} draws`,
    );
    return fallback;
  }

  private makePiece(name: string, scale: number, rotation: number, colour: Color3): FigurePiece {
    const p = new FigurePiece(name);
    p.setScale(scale);
    p.setRotation(rotation);
    p.setColor(colour);
    return p;
  }

  /**
   * Builds the model, the copies (transparent), the lock and `extraOptions` distractors of a
   * pattern. The lock is drawn among the first `numPieces` pieces, the ones judged.
   */
  generatePieces(
    pattern: FigurePattern,
    numPieces: number,
    extraOptions: number,
    distractorColour?: (used: Color3[]) => Color3,
  ): void {
    this.numPieces = Math.min(numPieces, pattern.length);
    this.extraOptions = extraOptions;
    this.currentPiecesOK = 1;
    const colours: Color3[] = [];
    for (const f of pattern) {
      const colour = this.opts.drawColour();
      colours.push(colour);
      const model = this.makePiece(f.name, f.scale, f.rotation, colour);
      const copy = this.makePiece(f.name, f.scale, f.rotation, colour);
      const at = this.matrixPoint(f.width, f.height);
      model.setPosition(at.x, at.y);
      const place = this.calculateRigthPiecePosition(copy);
      copy.setPosition(place.x, place.y);
      this.layer.addChild(model, Z_PIECE);
      this.layer.addChild(copy, Z_PIECE);
      copy.setOpacity(0);
      this.addDragHandlers(copy);
      this.piecesLeft.push(model);
      this.piecesRight.push(copy);
    }
    this.lockIndex = randomInt(this.numPieces);
    const lockModel = this.piecesLeft[this.lockIndex];
    const lockCopy = this.piecesRight[this.lockIndex];
    const lockColour = this.opts.lockColour;
    if (lockColour) {
      lockModel.setColor(lockColour);
      lockCopy.setColor(lockColour);
    }
    lockModel.setLocalZOrder(Z_LOCK);
    lockCopy.setLocalZOrder(Z_LOCK);
    lockCopy.tag = TAG_LOCK_PIECE;
    lockCopy.setPosition(lockModel.x + this.copyShiftX, lockModel.y);
    this.figureLeftLock = lockModel;
    this.figureRightLock = lockCopy;
    // A copy laid out where the lock copy now lies goes to another place.
    const lockBox = this.boxAt(lockCopy, lockCopy.getPosition());
    for (const copy of this.piecesRight) {
      if (copy === lockCopy) continue;
      const b = this.boxAt(copy, copy.getPosition());
      const apart = b.x1 <= lockBox.x0 || lockBox.x1 <= b.x0 || b.y1 <= lockBox.y0 || lockBox.y1 <= b.y0;
      if (apart) continue;
      const place = this.calculateRigthPiecePosition(copy);
      copy.setPosition(place.x, place.y);
    }
    const figureColours = colours.filter((_, k) => !(lockColour && k === this.lockIndex));
    for (let i = 0; i < extraOptions; i++) {
      const f = pattern[i % pattern.length];
      const colour = distractorColour ? distractorColour(figureColours) : this.opts.drawColour();
      const d = this.makePiece(f.name, f.scale, f.rotation, colour);
      const place = this.calculateRigthPiecePosition(d);
      d.setPosition(place.x, place.y);
      this.layer.addChild(d, Z_PIECE);
      d.setOpacity(0);
      this.addDragHandlers(d);
      this.piecesRight.push(d);
    }
  }

  /** The copies that are distractors. */
  distractors(): FigurePiece[] {
    return this.piecesRight.slice(this.piecesLeft.length);
  }

  private addDragHandlers(copy: FigurePiece): void {
    const listener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(copy, t.getLocation()),
      onTouchMoved: (t) => this.onTouchMoved(copy, t.getLocation()),
      onTouchEnded: () => this.onTouchEnded(copy),
      onTouchCancelled: () => this.onTouchCancelled(copy),
    });
    copy.listener = listener;
    getEngine().events.addListenerWithSceneGraphPriority(listener, copy);
  }

  onTouchBegan(copy: FigurePiece, at: Vec2): boolean {
    if (this.opts.touchIntercept?.()) return false;
    if (!this.shouldBeTouched || copy.tag === TAG_LOCK_PIECE) return false;
    if (!copy.containsWorldPoint(at)) return false;
    copy.figureTouched = true;
    copy.movedByTouch = false;
    copy.firstTouchPosition = at;
    return true;
  }

  onTouchMoved(copy: FigurePiece, at: Vec2): void {
    if (!copy.figureTouched || !this.shouldBeTouched) return;
    const dx = at.x - copy.firstTouchPosition.x;
    const dy = at.y - copy.firstTouchPosition.y;
    if (dx === 0 && dy === 0) return;
    copy.setPosition(copy.x + dx, copy.y + dy);
    copy.firstTouchPosition = at;
    copy.movedByTouch = true;
  }

  /**
   * A drop snaps the copy and is judged. A tap (a touch that did not move the copy) snaps it
   * only where it then lies inside the screen, below the title bar and clear of the other
   * copies; else the copy stays where it rests. Either way it is judged.
   */
  onTouchEnded(copy: FigurePiece): void {
    if (!copy.figureTouched) return;
    copy.figureTouched = false;
    if (!this.shouldBeTouched) return;
    if (copy.movedByTouch) this.calculateTheNearestRightPoint(copy);
    else {
      const to = this.nearestRightPoint(copy);
      if (to && this.restsClear(copy, to)) copy.setPosition(to.x, to.y);
    }
    copy.movedByTouch = false;
    this.opts.onDrop(copy);
  }

  /** Whether a copy centred at a point lies inside the screen below the title bar, clear of the other copies. */
  private restsClear(copy: FigurePiece, at: Vec2): boolean {
    const { width: W, height: H } = this.size;
    const b = this.boxAt(copy, at);
    const t = PIECE_TOLERANCE;
    if (b.x0 < -t || b.y0 < -t || b.x1 > W + t || b.y1 > H - this.layer.titleHeight() + t) return false;
    return this.piecesRight.every((o) => {
      if (o === copy) return true;
      const c = this.boxAt(o, o.getPosition());
      return b.x1 - t <= c.x0 || c.x1 - t <= b.x0 || b.y1 - t <= c.y0 || c.y1 - t <= b.y0;
    });
  }

  /** A cancelled touch leaves the copy where it is, unsnapped and unjudged. */
  onTouchCancelled(copy: FigurePiece): void {
    copy.figureTouched = false;
    copy.movedByTouch = false;
  }

  /** Snaps a dropped copy onto the first dot within half a pitch on both axes, if any. */
  calculateTheNearestRightPoint(node: Node): void {
    const p = this.nearestRightPoint(node);
    if (p) node.setPosition(p.x, p.y);
  }

  /** The first dot of the scan within half a pitch of a node on both axes, or null. */
  nearestRightPoint(node: Node): Vec2 | null {
    const half = this.space / 2;
    for (let i = 0; i < this.columns; i++)
      for (let j = 0; j < this.rows; j++) {
        const p = this.copyPoint(i, j);
        if (Math.abs(p.x - node.x) <= half && Math.abs(p.y - node.y) <= half) return p;
      }
    return null;
  }

  /** Whether judged copy k lies where its model lies relative to the lock. */
  isPieceRight(k: number): boolean {
    const lm = this.figureLeftLock;
    const lc = this.figureRightLock;
    if (!lm || !lc) return false;
    if (k === this.lockIndex) return true;
    const m = this.piecesLeft[k];
    const c = this.piecesRight[k];
    const dx = lm.x - m.x - (lc.x - c.x);
    const dy = lm.y - m.y - (lc.y - c.y);
    return Math.abs(dx) < this.positionError && Math.abs(dy) < this.positionError;
  }

  /** The pieces right now (the lock included); a change is logged as a hit or a fail. */
  calculateNumPiecesOK(): number {
    if (!this.figureLeftLock) return this.currentPiecesOK;
    let count = 0;
    for (let k = 0; k < this.numPieces; k++) if (this.isPieceRight(k)) count += 1;
    if (count !== this.currentPiecesOK) {
      this.layer.stopEventTemporizer(count > this.currentPiecesOK ? HIT_KEY : FAIL_KEY);
      this.layer.startEventTemporizer();
    }
    this.currentPiecesOK = count;
    return count;
  }

  /** Distractor copies lying wholly inside the right half. */
  calculateNumDistractorsOK(): number {
    return this.distractors().filter((d) => this.positionIsInsideMiddleRigthScreen(d, d)).length;
  }

  /** Judged copies still lying wholly inside the right half. */
  copiesLeftInRightHalf(): number {
    return this.piecesRight
      .slice(0, this.numPieces)
      .filter((c) => c.tag !== TAG_LOCK_PIECE && this.positionIsInsideMiddleRigthScreen(c, c)).length;
  }

  /** Whether every judged piece is right and every distractor lies wholly in the right half. */
  isComplete(): boolean {
    return (
      this.calculateNumPiecesOK() === this.numPieces && this.calculateNumDistractorsOK() === this.extraOptions
    );
  }

  /** The model fades out (its pieces stay, invisible, for judging). */
  hideModel(): void {
    for (const p of this.piecesLeft) p.runAction(fadeTo(FIGURE_FADE_TIME, 0));
  }

  /** The copies fade in. */
  fadeInCopies(): void {
    for (const p of this.piecesRight) p.runAction(fadeTo(FIGURE_FADE_TIME, 255));
  }

  /** Copies shown at once. */
  showCopies(): void {
    for (const p of this.piecesRight) p.setOpacity(255);
  }

  /** Stops a drag in progress and holds the copies' touches (pause). */
  pauseInput(): void {
    for (const c of this.piecesRight) {
      c.figureTouched = false;
      pauseListenersRecursive(c);
    }
  }

  resumeInput(): void {
    for (const c of this.piecesRight) resumeListenersRecursive(c);
  }

  /** Whether a copy is being dragged. */
  isDragging(): boolean {
    return this.piecesRight.some((c) => c.figureTouched);
  }

  /** Removes every piece (a new figure). */
  clearPieces(): void {
    for (const p of [...this.piecesLeft, ...this.piecesRight]) p.removeFromParent();
    this.piecesLeft = [];
    this.piecesRight = [];
    this.figureLeftLock = null;
    this.figureRightLock = null;
    this.lockIndex = -1;
  }
}

/** A colour index among `count` drawn until it differs from every used one (bounded). */
export function drawOtherColour(palette: readonly Color3[], used: readonly Color3[]): Color3 {
  const free = palette.filter((c) => !used.some((u) => sameColour(u, c)));
  for (let k = 0; k < MAX_PLACE_DRAWS; k++) {
    const c = palette[randomInt(palette.length)];
    if (!used.some((u) => sameColour(u, c))) return c;
  }
  getEngine().log("figure board: no free colour drawn, one taken from the free ones");
  return free.length ? free[randomInt(free.length)] : palette[randomInt(palette.length)];
}

export { sameColour };
