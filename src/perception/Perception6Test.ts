// All rotated triangles equal to a model: a model triangle of one to three figures stands at the
// right; the user marks every triangle of the grid that equals it up to rotation. Three wrong
// marks, all found, the continue button or the time limit end the run.
import {
  calcTypeComplex,
  FUNCION_PERCEPCION,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  PERCEPT6_TEST_ID,
} from "../constants/constants";
import {
  fadeIn,
  fadeTo,
  getEngine,
  type KeyName,
  Layer,
  type MenuItem,
  moveBy,
  moveTo,
  random,
  randomInt,
  rotateTo,
  Scale9Sprite,
  Sprite,
  scaleTo,
  spawn,
  TouchListener,
  type Vec2,
} from "../engine";
import { ChancesBox } from "../genericTest/chancesBox";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, FOCUS_MOV_TIME, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import {
  BASE_TRIANGLE_REACH,
  INNER_FIGURE_FRAMES,
  TrianglePiece,
  trianglePieceFrames,
} from "../genericTest/trianglePiece";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { NeighbourFocusLayout, RIGHT_DOWN_TO_CONTINUE } from "../genericTest/widgets/neighbourFocus";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { findReverseFigureCode, optionsOf, placesOf } from "./triangleCodes";

export const TIME_BETWEEN_ITERATIONS = 2;
export const SHOW_MODEL_TIME = 2;
export const POS_MODEL_TIME = 0.5;
/**
 * Chance that a cell takes a copy of the model, drawn before any other choice; on a 4 by 3 grid
 * one fill gives 3.6 copies on average.
 */
export const OCCURRENCE_RATIO = 0.3;
const DIMMED = 150;
/** The check mark's size where its frame is missing. */
const CHECK_SIZE = { width: 90, height: 90 };
/** Space kept between two turned pieces of the grid, and between the model's box and the right edge. */
const PIECE_GAP = 10;

/**
 * One level's settings. pieceScale is an upper bound, which fittedScale may lower, and
 * reverseElementsRatio applies only to the cells that the draw for a model copy passed over.
 */
export interface Perception6Level {
  avaibleTime: number;
  gridWidth: number;
  gridHeight: number;
  elementComplexity: number;
  pieceScale: number;
  numberOfNonTargets: number;
  reverseElementsRatio: number;
}

/**
 * The time of 60 and the three allowed wrong marks are the same on all levels, so the table shows
 * only what changes.
 */
const row = (
  gridWidth: number,
  gridHeight: number,
  elementComplexity: number,
  pieceScale: number,
  reverseElementsRatio: number,
): Perception6Level => ({
  avaibleTime: 60,
  gridWidth,
  gridHeight,
  elementComplexity,
  pieceScale,
  numberOfNonTargets: 3,
  reverseElementsRatio,
});

// biome-ignore format: the columns stay under their names
export const PERCEPTION6_LEVELS = levelTable<Perception6Level>([
  //  gridWidth gridHeight elementComplexity pieceScale reverseElementsRatio
  row(4,        3,         1,                1,         0),
  row(5,        3,         1,                1,         0),
  row(5,        4,         2,                0.8,       0),
  row(5,        4,         2,                0.8,       0.3),
  row(6,        4,         2,                0.8,       0.6),
  row(6,        4,         2,                0.8,       1),
  row(6,        4,         3,                0.8,       0.3),
  row(7,        4,         3,                0.7,       0.6),
  row(8,        4,         4,                0.7,       0.6),
  row(8,        5,         4,                0.6,       1),
]);

export const PERCEPTION6: TestDescription<Perception6Level> = {
  className: "Perception6Test",
  testId: PERCEPT6_TEST_ID,
  area: FUNCION_PERCEPCION,
  name: "All rotated triangles equal to a model",
  texts: {
    pause: "Perception6_Description",
    instructions: ["Perception6_Instruction1"],
    voices: ["Perception6_audio1"],
    other: ["chances"],
  },
  sheets: ["triangles_plist", "libraryAuxiliar_plist"],
  selfAdministeredFactor: 100,
  levels: PERCEPTION6_LEVELS,
  // The arrow delays the lookup of Perception6Test, a class declared further down, until a scene
  // is asked for.
  createScene: () => new Perception6Test(),
};

/** The triangle piece with this test's figure tables and places, and a judged flag. */
export class Perception6Triangle extends TrianglePiece {
  /**
   * Set by judge and tested by touch and key input, so that a triangle is scored once at most.
   */
  private checked = false;

  /**
   * The code is a row index in the table of this complexity, and the row's letters go to the
   * places in order. Complexity 2 with code 2 reads "TM": T at (90, 120) and M at (210, 120). A
   * code outside the table adds no figures.
   */
  constructor(code: number, complexity: number) {
    super(code, 0); // the bare base triangle; the figures come from this test's tables
    const places = placesOf(complexity);
    for (const [i, letter] of [...(optionsOf(complexity)[code] ?? "")].entries()) {
      const figure = new Sprite(INNER_FIGURE_FRAMES[letter]);
      figure.setPosition(places[i].x, places[i].y);
      this.addChild(figure);
    }
  }

  setChecked(on: boolean): void {
    this.checked = on;
  }

  isChecked(): boolean {
    return this.checked;
  }

  /** The check mark, upright once the piece stands at the model's rotation. */
  drawCheck(modelRotation: number): Sprite {
    const check = framedSprite("check.png", CHECK_SIZE);
    check.setPosition(this.width / 2, this.height / 2);
    // The mark is a child of the piece and turns with it. For a model at 240 degrees, -240 here
    // cancels the piece's final angle.
    check.setRotation(-modelRotation);
    check.setOpacity(0);
    this.addChild(check, 1);
    check.runAction(fadeIn(0.5));
    return check;
  }
}

/**
 * Runs one grid. initElements draws the model and the pieces, posElements shows the model large,
 * posModel moves it aside and showGameLayer opens the input. Touches and keys then both end in
 * judge, and manageResponse decides whether the run is over. The pieces use gameLayer coordinates,
 * while the model and its box are children of this layer.
 */
export class Perception6TestLayer extends GenericTestLayer {
  gameLayer!: Layer;
  triangles: Perception6Triangle[] = [];
  rightTriangle: Perception6Triangle | null = null;
  spModelBG: Scale9Sprite | null = null;
  rightTriangleCode = 0;
  modelRotation = 0;
  gridWidth = 4;
  gridHeight = 3;
  elementComplexity = 1;
  pieceScale = 1;
  /** The grid's drawn scale: the level's piece scale, less where a turned piece would leave its cell. */
  shownScale = 1;
  reverseElementsRatio = 0;
  /**
   * Wrong marks allowed in the run; the box shows this number less the fails so far.
   */
  numChances = 3;
  pageBG!: ChancesBox;
  /**
   * Gate for touch and key input. It is closed while the model is shown, during a marker move and
   * after the end of the run.
   */
  touchEnabled = false;
  keyFocus!: KeyFocusFrame;
  spFocus!: Sprite;

  init(): boolean {
    this.initUICommons();
    this.useDescription(PERCEPTION6);
    const { width: W, height: H } = this.visibleSize;
    this.gameLayer = new Layer();
    this.gameLayer.setPosition(50, 20);
    this.gameLayer.setContentSize(
      W - this.rBottomButton.width * this.rBottomButton.scaleX - 100,
      H - this.titleHeight() - 40,
    );
    // The pieces must follow the layer's opacity: initElements hides the whole grid with one
    // setOpacity and showGameLayer fades it in with one action.
    this.gameLayer.setCascadeOpacityEnabled(true);
    this.addChild(this.gameLayer, 1);
    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 20);
    this.keyFocus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new NeighbourFocusLayout({
        axisTest: false,
        // Computed at each call, because fillGrid replaces the triangles array and a stored list
        // would point at removed pieces.
        positions: () => this.triangles.map((t) => ({ x: t.x, y: t.y })),
        start: (dir) => (dir === "right" || dir === "down" ? 0 : this.triangles.length - 1),
        continueEdges: RIGHT_DOWN_TO_CONTINUE,
      }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.touchEnabled,
      // The marker is a child of this layer but the pieces live in gameLayer, so the layer's
      // offset has to be added.
      positionOf: (i) => ({
        x: this.triangles[i].x + this.gameLayer.x,
        y: this.triangles[i].y + this.gameLayer.y,
      }),
      select: (i) => {
        if (!this.triangles[i].isChecked()) this.judge(this.triangles[i]);
      },
      onKey: (key) => this.onKeyPressed(key),
    });
    // Has to run before the picture check below, which takes its figure table from the level's
    // elementComplexity.
    this.loadConfig();
    const bw = W / 8;
    const bh = H / 5;
    this.pageBG = new ChancesBox(bw, bh, getString("chances") ?? "", (label, size) =>
      this.fitLabelIntoRect(label, size),
    );
    this.pageBG.pLabelNumChances.setFont(NELVORA_FONT_02, 120);
    // The box waits just past the right edge, its centre half a box width outside; showGameLayer
    // slides it in by its own width.
    this.pageBG.setPosition(W + bw / 2, this.gameLayer.height - 50 - bh / 2);
    this.addChild(this.pageBG, 5);
    const touch = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(t.getLocation()),
    });
    getEngine().events.addListenerWithSceneGraphPriority(touch, this);
    // The model and the grid are what the user compares: none of their pictures may be missing.
    const frames = trianglePieceFrames(optionsOf(this.elementComplexity));
    // On a refusal init still returns true, but leaves before the timer and the spoken instruction
    // are started.
    if (refuseUnusableData(this, picturesProblem(this, frames))) return true;
    this.scheduleTimer(0);
    this.runAudio("Perception6_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = PERCEPTION6.levels.row(this.testLevel);
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.elementComplexity = level.elementComplexity;
    this.pieceScale = level.pieceScale;
    this.numberOfNonTargets = level.numberOfNonTargets;
    this.reverseElementsRatio = level.reverseElementsRatio;
    this.setInstruction("Perception6_Instruction1");
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.touchEnabled = false;
    this.setContinueShown(false);
    this.hideContinueFocus(null);
  }

  /**
   * Builds the run while input is closed. The model must be drawn before the grid, since fillGrid
   * compares each code with rightTriangleCode, and the grid stays invisible until showGameLayer.
   */
  initElements(): void {
    this.touchEnabled = false;
    this.numChances = this.numberOfNonTargets;
    this.effectiveTime = 0;
    this.pageBG.setChances(this.numChances);
    const n = optionsOf(this.elementComplexity).length;
    this.rightTriangleCode = randomInt(n);
    this.rightTriangle = new Perception6Triangle(this.rightTriangleCode, this.elementComplexity);
    // 0, 120 or 240 degrees. Each judged triangle later turns to this same angle.
    this.modelRotation = 120 * randomInt(3);
    this.rightTriangle.setRotation(this.modelRotation);
    this.addChild(this.rightTriangle, 4);
    // A square around the circle that the turned model sweeps, so that it holds the model at any angle.
    const side = 2 * BASE_TRIANGLE_REACH * this.rightTriangle.width + PIECE_GAP;
    this.spModelBG = new Scale9Sprite("box.png", undefined, { width: side, height: side });
    this.spModelBG.setColor(NELVORA_COLOR_WHITE);
    this.addChild(this.spModelBG, 3);
    // A fill may hold no target: with 12 cells and no reversed pieces the chance is 0.7 to the
    // power 12, about 1.4 percent. Such a grid is drawn again, because with zero targets the first
    // wrong mark would already meet the test for all found.
    do this.fillGrid(n);
    while (this.numberOfTargets === 0);
    this.gameLayer.setOpacity(0);
    this.posElements();
  }

  /**
   * Can run several times per run, so it removes the earlier pieces and counts the targets from
   * zero.
   */
  private fillGrid(n: number): void {
    for (const t of this.triangles) t.removeFromParent();
    this.triangles = [];
    this.numberOfTargets = 0;
    const model = this.rightTriangleCode;
    for (let k = 0; k < this.gridWidth * this.gridHeight; k++) {
      let code: number;
      // The second random number is drawn only if the first fails. With a reverse ratio of 0.6, 30
      // percent of the cells copy the model, 42 percent ask for its reversed code and 28 percent
      // take another code.
      if (random() < OCCURRENCE_RATIO) {
        code = model;
        this.numberOfTargets += 1;
      } else if (random() < this.reverseElementsRatio) {
        const reverse = findReverseFigureCode(model, this.elementComplexity);
        code = reverse.code;
        // The reversed code can be the model's own and must then count as a target. At complexity
        // 3, TSS has equal lower figures, and the first row ending in SS is TSS itself.
        if (reverse.isTarget) this.numberOfTargets += 1;
      } else {
        // Ends because every table has at least four rows, so a code other than the model's
        // exists.
        do code = randomInt(n);
        while (code === model);
      }
      const piece = new Perception6Triangle(code, this.elementComplexity);
      // Worked out once per fill, from the first piece, and then used for all pieces and by the
      // touch test in holds.
      if (k === 0) this.shownScale = this.fittedScale(piece.width);
      piece.setScale(this.shownScale);
      this.gameLayer.addChild(piece);
      this.triangles.push(piece);
    }
  }

  /** The piece scale, lowered so that a piece turned to any angle stays inside its cell. */
  fittedScale(frameWidth: number): number {
    const cell = Math.min(this.gameLayer.width / this.gridWidth, this.gameLayer.height / this.gridHeight);
    // Diameter of the circle a turning piece sweeps, plus the gap. With a cell of 200 and a reach
    // of 400 the scale is at most 0.5, even if the level asks for 0.8.
    const reach = 2 * BASE_TRIANGLE_REACH * frameWidth + PIECE_GAP;
    return reach > 0 ? Math.min(this.pieceScale, cell / reach) : this.pieceScale;
  }

  /**
   * Fills the cells row by row. In a grid 4 wide, k = 5 gives row 1 and column 1, so the centre is
   * at 1.5 cell widths and 1.5 cell heights. Each piece gets a random whole angle from 0 to 359.
   */
  posElements(): void {
    const cw = this.gameLayer.width / this.gridWidth;
    const ch = this.gameLayer.height / this.gridHeight;
    for (const [k, t] of this.triangles.entries()) {
      const i = Math.floor(k / this.gridWidth);
      const j = k % this.gridWidth;
      t.setPosition(cw * (j + 0.5), ch * (i + 0.5));
      t.setRotation(randomInt(360));
    }
    const model = this.rightTriangle!;
    const box = this.spModelBG!;
    const gw = this.gameLayer.width;
    const gh = this.gameLayer.height;
    model.setPosition(gw / 2, gh / 2 - 75);
    model.setScale(1.5);
    box.setPosition(model.x, model.y);
    box.setScale(1.5);
    this.runIterationStep(SHOW_MODEL_TIME, () => this.posModel());
  }

  posModel(): void {
    const model = this.rightTriangle!;
    // Leaves PIECE_GAP between the shrunken box and the right edge: a box 300 wide is drawn 240
    // wide at 0.8, so its centre stands 130 from the edge.
    const x = this.visibleSize.width - (0.8 * this.spModelBG!.width) / 2 - PIECE_GAP;
    const y = this.gameLayer.height / 2 - 100;
    model.runAction(spawn(moveTo(POS_MODEL_TIME, x, y), scaleTo(POS_MODEL_TIME, 0.8)));
    this.spModelBG!.runAction(spawn(moveTo(POS_MODEL_TIME, x, y), scaleTo(POS_MODEL_TIME, 0.8)));
    this.runIterationStep(POS_MODEL_TIME, () => this.showGameLayer());
  }

  showGameLayer(): void {
    this.gameLayer.runAction(fadeIn(0.3));
    this.pageBG.runAction(moveBy(0.3, -this.pageBG.width, 0));
    this.touchEnabled = true;
    this.startEventTemporizer();
    this.setContinueShown(true);
    // The time spent showing the model moves to the total, and playTime starts again at 0 as the
    // grid appears.
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
  }

  /**
   * Keys go to the key focus; a key handled on the grid also holds touches for the marker's
   * move, and they open again unless the run has ended meanwhile.
   */
  onKeyPressed(key: KeyName): void {
    // Read before the key is handled, since the key may move the focus to the continue button or
    // judge a triangle and end the run.
    const onGrid = this.touchEnabled && !this.continueFocus.isVisible();
    this.keyFocus.onKeyPressed(key);
    if (!onGrid || !this.touchEnabled) return;
    this.touchEnabled = false;
    this.scheduleOnce(this.activateTouches, FOCUS_MOV_TIME);
  }

  /**
   * An arrow property, so that it keeps its `this` when handed to scheduleOnce. The conditions are
   * tested again because the run may have ended during the delay.
   */
  readonly activateTouches = () => {
    if (this.isIterationOpen() && this.hits < this.numberOfTargets && this.fails < this.numberOfNonTargets) {
      this.touchEnabled = true;
    }
  };

  /** A triangle's touch rectangle: its frame times its drawn scale, unrotated, on its centre. */
  holds(t: Perception6Triangle, p: Vec2): boolean {
    return (
      Math.abs(p.x - t.x) <= (t.width * this.shownScale) / 2 &&
      Math.abs(p.y - t.y) <= (t.height * this.shownScale) / 2
    );
  }

  onTouchBegan(world: Vec2): boolean {
    if (!this.touchEnabled) return false;
    const p = this.gameLayer.convertToNodeSpace(world);
    for (const t of this.triangles) {
      // Touch rectangles can overlap, so one touch may judge several triangles. Once a judgement
      // ends the run, the rest must not be scored.
      if (!this.touchEnabled) break;
      if (!t.isChecked() && this.holds(t, p)) this.judge(t);
    }
    return false;
  }

  /**
   * Equality is decided by the code alone; the random angle plays no part. The piece is marked as
   * checked first, then scored, and in both cases turned to the model's angle so that the two can
   * be compared.
   */
  judge(t: Perception6Triangle): void {
    t.setChecked(true);
    if (t.getPieceCode() === this.rightTriangleCode) {
      this.manageResponse(true);
      t.drawCheck(this.modelRotation);
    } else {
      this.manageResponse(false);
      t.runAction(fadeTo(0.5, DIMMED));
    }
    t.runAction(rotateTo(0.2, this.modelRotation));
  }

  /**
   * Scores one mark and ends the run when all targets are found or the wrong marks are used up.
   * After the second wrong mark the box shows 3 - 2 = 1.
   */
  manageResponse(isHit: boolean): void {
    this.scoreAnswer(isHit);
    if (!isHit) this.pageBG.setChances(this.numChances - this.fails);
    this.startEventTemporizer();
    if (this.hits === this.numberOfTargets || this.fails === this.numberOfNonTargets) {
      // False when the iteration has already been ended, so the closing pause cannot be started
      // twice.
      if (!this.endIterationOnce()) return;
      this.touchEnabled = false;
      this.setContinueShown(false);
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    }
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // Visibility is tested first, so a press on a hidden button does not use up the single end of
    // the iteration.
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.touchEnabled = false;
    this.setContinueShown(false);
    this.nextIteration();
  }

  override generateResults(): void {
    this.numberOfNonTargets = 3;
    this.omissionFails = 0;
    // Logs one omission per target left unmarked: 5 targets with 3 hits log two.
    for (let k = this.hits; k < this.numberOfTargets; k++) this.logOmission();
    this.result = this.calculateResult(calcTypeComplex);
    if (this.result >= 60) this.launchPositiveVoice();
    else this.launchNegativeVoice();
    // The average covers right and wrong marks alike.
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}

export class Perception6Test extends TestLayerScene<Perception6TestLayer> {
  protected createLayer(): Perception6TestLayer {
    return new Perception6TestLayer();
  }
}

// Runs as a side effect of importing the module, after the description above has been built.
registerTest(PERCEPTION6);
