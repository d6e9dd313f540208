// Figure repainting: a figure whose pieces each have a colour of their own is shown, then turns
// white; the user drags colours from a palette of nine boxes onto the pieces to paint it again.
import {
  calcTypeSimple,
  FAIL_KEY,
  FUNCION_MEMORIA,
  HIT_KEY,
  MEMORY20_TEST_ID,
  NELVORA_COLOR_WHITE,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Color3,
  getEngine,
  type MenuItem,
  type Node,
  Sprite,
  scaleBy,
  sequence,
  TouchListener,
  type Vec2,
} from "../engine";
import { aboveStartBanner, BANNER_CLEARANCE } from "../genericTest/commonScreen";
import { type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { BOARD_COLORS, FigureCopyBoard, sameColour } from "../genericTest/figureBoard";
import {
  drawPattern,
  type FigurePattern,
  loadedFrameSize,
  readPatterns,
} from "../genericTest/figurePatterns";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { isTimedMode } from "../genericTest/mode";
import { pictureFrameSize } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";

export const MATRIX_WIDTH = 16;
export const MATRIX_HEIGHT = 16;
export const SPACE_BETWEEN_POINTS = 50;
export const FIGURE_COLORS = BOARD_COLORS;
/**
 * The palette reads entries 0 to 8 of the colour table, while pieces draw from its full length.
 * The table must therefore hold nine colours: a shorter one leaves a box without a colour, a
 * longer one lets a piece take a colour that no box offers.
 */
export const AVAIBLE_COLORS_COUNT = FIGURE_COLORS.length;
const PALETTE_SCALE_X = 1.5;
const PALETTE_SCALE_Y = 1.2;
/**
 * Above the pieces and palette boxes, which are added at 1, so the dragged box is drawn over them.
 */
const Z_DRAGGED = 11;

export interface Memory20Level {
  levelIntern: number;
  numPieces: number;
  numSecondsShowing: number;
  avaibleTime: number;
  iterations: number;
}

/**
 * The figure has one piece more than its inner level: inner level 0 gives 1 piece, inner level 4
 * gives 5. The show, the time limit and the iterations are the same at every level.
 */
const row = (levelIntern: number): Memory20Level => ({
  levelIntern,
  numPieces: levelIntern + 1,
  numSecondsShowing: 10,
  avaibleTime: 50,
  iterations: 1,
});

/**
 * Two test levels in a row share an inner level, so levels 1 and 2 show one piece and levels 9 and
 * 10 show five.
 */
export const MEMORY20_LEVELS = levelTable<Memory20Level>([0, 0, 1, 1, 2, 2, 3, 3, 4, 4].map(row));

export const MEMORY20: TestDescription<Memory20Level> = {
  className: "Memory20Test",
  testId: MEMORY20_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Figure repainting",
  texts: {
    pause: "Memory20_Description",
    instructions: ["Memory20_Instruction1"],
    voices: ["Memory20_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  keys: TOUCH_ONLY,
  levels: MEMORY20_LEVELS,
  // The arrow delays the use of Memory20Test, a class declared further down that cannot be read
  // while this constant is being built.
  createScene: () => new Memory20Test(),
};

/** A piece of the figure: it keeps its own colour number while its shown colour changes. */
export class ColorFigure extends Sprite {
  colorNumber = 0;

  constructor(colorNumber: number, frameName: string) {
    super(frameName);
    // Must follow super(), because the field initialiser that sets colorNumber to 0 runs as soon
    // as super() returns.
    this.initPrivate(colorNumber);
  }

  initPrivate(colorNumber: number): void {
    this.colorNumber = colorNumber;
    this.setColor(FIGURE_COLORS[colorNumber]);
  }

  ownColour(): Color3 {
    return FIGURE_COLORS[this.colorNumber];
  }

  showsOwnColour(): boolean {
    return sameColour(this.getColor(), this.ownColour());
  }
}

/** Whether a point lies in a node's upright rectangle (frame times scale, rotation ignored). */
function uprightContains(node: Node, at: Vec2): boolean {
  // The node's position is taken as the centre of the rectangle, and the absolute scale keeps the
  // size positive for a mirrored node. A width of 100 at scale 1.5 reaches 75 to each side, and a
  // point exactly on the edge counts as inside.
  const w = node.width * Math.abs(node.scaleX);
  const h = node.height * Math.abs(node.scaleY);
  return Math.abs(at.x - node.x) <= w / 2 && Math.abs(at.y - node.y) <= h / 2;
}

/**
 * An iteration shows the figure in its colours, whitens it, then lets the user paint by dragging.
 * In timed mode the show lasts numSecondsShowing; otherwise a tap ends it. Painting ends when all
 * pieces are right, at the continue button or when the iteration is closed from outside, and the
 * score is then read from the colours the pieces show, not from the number of drops.
 */
export class Memory20TestLayer extends GenericTestLayer {
  levelIntern = 0;
  numPieces = 1;
  numSecondsShowing = 10;
  patterns: FigurePattern[] = [];
  /** What the level cannot use of the patterns file, or null. */
  dataProblem: DataProblem | null = null;
  board!: FigureCopyBoard;
  /**
   * Every piece of the current figure. A rightly painted piece stays in the list, because it can
   * still be painted over and is counted at the end.
   */
  piecesLeft: ColorFigure[] = [];
  colorSprites: Sprite[] = [];
  mobileSprite: Sprite | null = null;
  isTouchInProgress = false;
  /**
   * The last point of the drag, not its start: onTouchMoved replaces it after each move.
   */
  firstTouchPosition: Vec2 = { x: 0, y: 0 };
  shouldBeTouched = false;
  presentationPhase = false;
  /**
   * Play time spent on the show, taken off in answeringTime: the fixed show time in timed mode,
   * the play time at the tap otherwise.
   */
  realMemPhaseTime = 0;
  touchListener!: TouchListener;

  init(): boolean {
    this.realMemPhaseTime = 0;
    this.initUICommons();
    this.useDescription(MEMORY20);
    this.touchListener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(t.getLocation()),
      onTouchMoved: (t) => this.onTouchMoved(t.getLocation()),
      onTouchEnded: (t) => this.onTouchEnded(t.getLocation()),
      // A cancelled touch paints like a normal release, so a drag cannot stay open.
      onTouchCancelled: (t) => this.onTouchEnded(t.getLocation()),
    });
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;
    // Used here for its background and for turning matrix places into points; dragging is handled
    // by this layer, so the drop callback is empty.
    this.board = new FigureCopyBoard({
      layer: this,
      columns: MATRIX_WIDTH,
      rows: MATRIX_HEIGHT,
      space: SPACE_BETWEEN_POINTS,
      positionError: 0,
      dotScale: 0,
      lockColour: null,
      drawColour: () => FIGURE_COLORS[0],
      onDrop: () => {},
    });
    this.board.addBoardBackground();
    this.loadConfig();
    this.setInstruction("Memory20_Instruction1");
    // Needs loadConfig to have run, since that fills dataProblem. On refusal init still returns
    // true, but neither the timer nor the voice starts.
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.scheduleTimer(1);
    this.runAudio("Memory20_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY20.levels.row(this.testLevel);
    this.levelIntern = level.levelIntern;
    this.numPieces = level.numPieces;
    this.numSecondsShowing = level.numSecondsShowing;
    this.iterations = level.iterations;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.shouldBeTouched = false;
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const read = readPatterns(res.memory20_plist, this.levelIntern, {
      columns: MATRIX_WIDTH,
      rows: MATRIX_HEIGHT,
      exactPieces: this.numPieces,
      // The pieces are the figure the user rebuilds: a pattern with a piece not loaded is left out.
      frameSize: (name) => pictureFrameSize(this, name),
      // The figure must fit in half the width because the palette takes the right half of the
      // screen.
      fits: (w, h) => w < W / 2 && h < H - T,
    });
    this.patterns = read.value ?? [];
    this.dataProblem = dataProblem(res.memory20_plist, read);
  }

  /** Nothing more can be painted or pressed; a colour still being dragged goes. */
  private closeAnswers(): void {
    this.touchListener.setEnabled(false);
    this.shouldBeTouched = false;
    this.setContinueShown(false);
    this.dropDraggedBox();
    if (this.presentationPhase) {
      this.presentationPhase = false;
      this.hideStartLabel();
    }
  }

  private dropDraggedBox(): void {
    this.mobileSprite?.removeFromParent();
    this.mobileSprite = null;
    this.isTouchInProgress = false;
  }

  protected override onIterationEnd(): void {
    // Answers close before counting, so a colour still in the air paints nothing. Pieces painted
    // in a wrong colour are in neither count; generateResults finds them as the remainder.
    this.closeAnswers();
    this.hits += this.calculateNumPiecesOK();
    this.omissionFails += this.calculateOmissions();
  }

  protected override answeringTime(): number {
    // An iteration closed during a timed show would give a negative time: 4 seconds played less a
    // show of 10 is -6, which becomes 0.
    return Math.max(0, this.playTime - this.realMemPhaseTime);
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.closeAnswers();
  }

  initElements(): void {
    for (const p of this.piecesLeft) p.removeFromParent();
    this.piecesLeft = [];
    this.realMemPhaseTime = 0;
    if (!this.generatePieces()) {
      getEngine().log(`Memory20: no figure for inner level ${this.levelIntern}; the figure ends`);
      // With no figure the iteration is ended from a scheduled step, not from within its own
      // preparation. The next one starts only if this call is the one that ended it.
      this.runIterationStep(0, () => this.endIterationOnce() && this.nextIteration());
      return;
    }
    if (isTimedMode()) {
      this.realMemPhaseTime = this.numSecondsShowing;
      this.runIterationStep(this.numSecondsShowing, () => this.hideTestPieces());
    } else {
      this.presentationPhase = true;
      this.showStartLabel();
      // Touches are on during this show because a tap is what ends it; in timed mode they stay off
      // until the pieces are white.
      this.touchListener.setEnabled(true);
    }
    this.setContinueShown(false);
  }

  /**
   * While the show waits for a tap the start banner pulses at the bottom: the figure stands
   * higher by what keeps its lowest piece clear of the banner (as far as its highest stays
   * clear of the title bar).
   */
  private bannerLift(pattern: FigurePattern): number {
    if (isTimedMode()) return 0;
    let bottom = Number.POSITIVE_INFINITY;
    let top = Number.NEGATIVE_INFINITY;
    for (const f of pattern) {
      const size = loadedFrameSize(f.name);
      if (!size) continue;
      const a = (f.rotation * Math.PI) / 180;
      const w = size.width * f.scale;
      const h = size.height * f.scale;
      // Half the height of the rotated frame's bounding box. A 100 by 40 frame reaches 20 above
      // and below its centre when upright, and 50 when turned by 90 degrees.
      const half = (Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a))) / 2;
      const y = this.board.matrixPoint(f.width, f.height).y;
      bottom = Math.min(bottom, y - half);
      top = Math.max(top, y + half);
    }
    // Holds when no frame of the pattern had a known size, so there is nothing to measure and the
    // figure stays in place.
    if (!Number.isFinite(bottom)) return 0;
    const ceiling = this.visibleSize.height - this.titleHeight() - BANNER_CLEARANCE;
    // The lift is what the lowest piece needs, cut to the room above the highest, and never
    // negative. If the banner needs 30 and 20 are free under the title, the figure rises by 20.
    return Math.max(0, Math.min(aboveStartBanner(this) - bottom, ceiling - top));
  }

  /** Builds the figure (every piece a colour of its own) and the palette; false without a figure. */
  generatePieces(): boolean {
    this.isTouchInProgress = false;
    const pattern = drawPattern(this.patterns);
    if (!pattern) return false;
    const { width: W, height: H } = this.visibleSize;
    const lift = this.bannerLift(pattern);
    const used: number[] = [];
    for (const f of pattern) {
      // Colours already used are refused, so no two pieces share one; colour 0 is the fallback
      // when the draw yields nothing.
      const n = drawAccepted(AVAIBLE_COLORS_COUNT, (i) => !used.includes(i), "Memory20 piece colour") ?? 0;
      used.push(n);
      const piece = new ColorFigure(n, f.name);
      piece.setScale(f.scale);
      piece.setRotation(f.rotation);
      const at = this.board.matrixPoint(f.width, f.height);
      // Every piece gets the same lift, which keeps the shape of the figure.
      piece.setPosition(at.x, at.y + lift);
      this.addChild(piece, 1);
      this.piecesLeft.push(piece);
    }
    // The palette is built once and stays for later iterations, while the pieces are replaced.
    if (!this.colorSprites.length) this.buildPalette(W, H);
    return true;
  }

  private buildPalette(W: number, H: number): void {
    const B = (this.rBottomButton.height * this.rBottomButton.scaleY) / 2;
    const areaH = H - this.titleHeight() - B;
    for (let c = 0; c < 3; c++)
      for (let r = 0; r < 3; r++) {
        const box = new Sprite("box.png");
        box.setScaleXY(PALETTE_SCALE_X, PALETTE_SCALE_Y);
        box.setColor(FIGURE_COLORS[3 * c + r]);
        // Three columns fill the right half and three rows the height between the button's half
        // height B and the title. With W 1200, B 50 and areaH 600, the columns stand at 700, 900
        // and 1100, the rows at 150, 350 and 550.
        box.setPosition(W / 2 + ((c + 0.5) * W) / 6, B + ((r + 0.5) * areaH) / 3);
        this.addChild(box, 1);
        this.colorSprites.push(box);
      }
  }

  /** The figure turns white and the answer phase starts at once. */
  hideTestPieces(): void {
    // White marks a piece as unpainted, so no figure colour may equal it: such a piece would count
    // as right and as omitted at once. The own colour survives in colorNumber.
    for (const p of this.piecesLeft) p.setColor(NELVORA_COLOR_WHITE);
    this.showTestPieces();
  }

  showTestPieces(): void {
    // Keeps a late call from reopening the answers after the iteration has closed.
    if (!this.isIterationOpen()) return;
    this.shouldBeTouched = true;
    this.startEventTemporizer();
    this.setContinueShown(true);
    this.touchListener.setEnabled(true);
  }

  onTouchBegan(at: Vec2): boolean {
    if (this.presentationPhase) {
      this.presentationPhase = false;
      this.hideStartLabel();
      this.hideTestPieces();
      this.realMemPhaseTime = this.playTime;
      // The tap that ends the show is used up here and does not also start a drag, even on a
      // palette box.
      return false;
    }
    // One drag at a time: a second finger is refused while a box is being moved.
    if (!this.shouldBeTouched || this.isTouchInProgress) return false;
    const box = this.colorSprites.find((b) => uprightContains(b, at));
    if (!box) return false;
    const dragged = new Sprite("box.png");
    dragged.setColor(box.getColor());
    dragged.setScaleXY(box.scaleX, box.scaleY);
    dragged.setPosition(box.x, box.y);
    this.addChild(dragged, Z_DRAGGED);
    dragged.runAction(sequence(scaleBy(0.2, 1.3), scaleBy(0.2, 0.8)));
    this.mobileSprite = dragged;
    this.isTouchInProgress = true;
    this.firstTouchPosition = at;
    return true;
  }

  onTouchMoved(at: Vec2): void {
    const box = this.mobileSprite;
    if (!box || !this.isTouchInProgress) return;
    // The box moves by the finger's step, so it keeps its distance from the finger. A box at (700,
    // 150) held at (710, 160) goes to (720, 190) when the finger reaches (730, 200).
    box.setPosition(box.x + at.x - this.firstTouchPosition.x, box.y + at.y - this.firstTouchPosition.y);
    this.firstTouchPosition = at;
  }

  /** Ended or cancelled: every piece under the end point takes the dragged colour. */
  onTouchEnded(at: Vec2): void {
    const box = this.mobileSprite;
    if (!box || !this.isTouchInProgress) return;
    const colour = box.getColor();
    for (const p of this.piecesLeft) {
      // The finger's point decides, not the centre of the dragged box. Overlapping pieces are all
      // painted and each is scored; a drop beside the figure scores nothing.
      if (!uprightContains(p, at)) continue;
      p.setColor(colour);
      const right = sameColour(colour, p.ownColour());
      this.stopEventTemporizer(right ? HIT_KEY : FAIL_KEY);
      getEngine().log(right ? "Correcto" : "Incorrecto");
    }
    this.startEventTemporizer();
    this.dropDraggedBox();
    // The colours are checked first, so an unfinished figure leaves the iteration open. A right
    // piece painted over with a wrong colour stops counting.
    if (this.calculateNumPiecesOK() === this.numPieces && this.endIterationOnce()) {
      this.touchListener.setEnabled(false);
      this.launchPositiveSound();
      this.launchPositiveVoice();
      this.setContinueShown(false);
      this.nextIteration();
    }
    this.isTouchInProgress = false;
  }

  /** Pieces showing their own colour. */
  calculateNumPiecesOK(): number {
    return this.piecesLeft.filter((p) => p.showsOwnColour()).length;
  }

  /** Pieces still white, each logged as an omission. */
  calculateOmissions(): number {
    let n = 0;
    for (const p of this.piecesLeft)
      if (sameColour(p.getColor(), NELVORA_COLOR_WHITE)) {
        n += 1;
        this.stopEventTemporizer(OMISSION_KEY);
      }
    return n;
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.nextIteration();
  }

  /** A colour being dragged when the pause opens is put back: the drag ends unpainted. */
  override menuPauseCallback(sender: MenuItem | null): void {
    super.menuPauseCallback(sender);
    this.dropDraggedBox();
  }

  override generateResults(): void {
    this.numberOfTargets = this.numPieces * this.iterations;
    this.numberOfNonTargets = 0;
    // Fails are what is neither right nor white: of 5 pieces with 3 right and 1 white, 1 is a
    // fail. Wrong drops corrected later are not included.
    this.fails = this.numberOfTargets - (this.hits + this.omissionFails);
    this.averageReactionTime = this.averageAnswerTime(this.hits);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Memory20Test extends TestLayerScene<Memory20TestLayer> {
  protected createLayer(): Memory20TestLayer {
    return new Memory20TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(MEMORY20);
