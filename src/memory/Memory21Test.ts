// Lit-cell board that turns over: a 4 x 4 board shows a few lit cells, then turns over about its
// right edge like a page and rests mirrored beside its former place while the cells fade; the
// user touches the places where the lit cells now lie. Every counted touch spends a chance.
import {
  calcTypeComplex,
  FUNCION_MEMORIA,
  MEMORY21_TEST_ID,
  NELVORA_COLOR_BLUE_LIGHT,
  NELVORA_COLOR_LIGHT_GREEN,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Color3,
  delayTime,
  fadeIn,
  fadeOut,
  getEngine,
  type KeyName,
  type Sprite,
  scaleTo,
  sequence,
  skewBy,
  spawn,
  type Touch,
  TouchListener,
  type Vec2,
} from "../engine";
import { ChancesBox } from "../genericTest/chancesBox";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import {
  CELL_FALLBACK_SIZE,
  CELL_FRAME,
  continueVoiceIsPositive,
  endBoardOnce,
  type GridCell,
  generateCellsPosition,
  LitCells,
} from "../genericTest/litCells";
import { isTimedMode } from "../genericTest/mode";
import { TestLayerScene } from "../genericTest/testScene";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { framedSprite, frameSize } from "../genericTest/widgets/framedSprite";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory21Level {
  numCellsToIluminate: number;
  numChances: number;
  secondsShowingEach: number;
  cellHideTime: number;
  avaibleTime: number;
}

const row = (
  numCellsToIluminate: number,
  numChances: number,
  secondsShowingEach: number,
  cellHideTime: number,
): Memory21Level => ({ numCellsToIluminate, numChances, secondsShowingEach, cellHideTime, avaibleTime: 60 });

/** The rows of levels 1 to 10; three boards at every level. */
export const MEMORY21_LEVELS = levelTable<Memory21Level>([
  row(2, 5, 2.5, 1.5),
  row(3, 6, 2.5, 1.2),
  row(4, 8, 2.5, 0.8),
  row(4, 8, 2, 0.5),
  row(5, 10, 2, 0.3),
  row(5, 10, 1.5, 0.3),
  row(6, 10, 2, 0),
  row(6, 10, 1.5, 0),
  row(7, 10, 2, 0),
  row(7, 10, 1.5, 0),
]);

export const NUM_CELLS_WIDTH = 4;
export const NUM_CELLS_HEIGHT = 4;
export const FLIP_TIME = 2;
export const CELLS_SHOW_COLOR: Color3 = NELVORA_COLOR_BLUE_LIGHT;
export const CELLS_TOUCH_COLOR: Color3 = NELVORA_COLOR_LIGHT_GREEN;
export const TIME_BETWEEN_ITERATIONS = 2;
export const TAG_GRID = 1000;
export const TAG_CELL = 500;
const CHANCES_CAPTION_SIZE = 40;
export const ITERATIONS = 3;
export const BOARD_SCALE = 1.2;
/** Seconds of the fade of the lit cells during the turn, and of the unfound cells after a board. */
export const CELL_FADE_TIME = 0.5;
/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 20;

export const MEMORY21: TestDescription<Memory21Level> = {
  className: "Memory21Test",
  testId: MEMORY21_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Lit-cell board that turns over",
  texts: {
    pause: "Memory21_Description",
    instructions: ["Memory21_Instruction1", "Memory21_Instruction2"],
    voices: ["Memory21_audio1", "Memory21_audio2"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY21_LEVELS,
  createScene: () => new Memory21Test(),
};

export class Memory21TestLayer extends GenericTestLayer {
  level: Memory21Level = MEMORY21_LEVELS.row(1);
  numCellsToIluminate = 2;
  numChances = 5;
  secondsShowingEach = 2.5;
  secondsShowingTotal = 2.5;
  cellHideTime = 1.5;
  positions: GridCell[] = [];
  shouldBeTouched = false;
  presentationPhase = false;
  realMemPhaseTime = 0;
  cellContentSize = { ...CELL_FALLBACK_SIZE };
  lit = new LitCells(this.cellContentSize, NUM_CELLS_HEIGHT);
  get hitsInIteration(): number {
    return this.lit.hitsInIteration;
  }
  get roundChances(): number {
    return this.lit.roundChances;
  }
  board: Sprite | null = null;
  pageBG!: ChancesBox;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY21);
    const { width: W, height: H } = this.visibleSize;
    this.cellContentSize = frameSize(CELL_FRAME, CELL_FALLBACK_SIZE);
    this.lit = new LitCells(this.cellContentSize, NUM_CELLS_HEIGHT);
    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 100);
    const { width: cw, height: ch } = this.cellContentSize;
    // The places of the turned board as seen: column 0 at the left, row 0 at the bottom.
    const places = GridLayout.inArea(0, 0, cw * NUM_CELLS_WIDTH, ch * NUM_CELLS_HEIGHT, 4, 4);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocus(places, {
        start: {
          left: places.indexOf(3, 0),
          right: places.indexOf(0, 0),
          down: places.indexOf(3, 3),
          up: places.indexOf(3, 0),
        },
        continueEdges: ["right", "down"],
      }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.shouldBeTouched && this.isIterationOpen(),
      positionOf: (i) => this.placeOnScreen(places.centre(i)),
      select: (i) => this.judgeAt(this.ownPoint(places.centre(i))),
      onKey: (key) => this.onKeyPressed(key),
    });
    const boxW = W / 6;
    const boxH = H / 4;
    this.pageBG = new ChancesBox(
      boxW,
      boxH,
      getString("chances") ?? "",
      (l, s) => this.fitLabelIntoRect(l, s),
      CHANCES_CAPTION_SIZE,
    );
    this.pageBG.setPosition(W - 10 - boxW / 2, H - this.titleHeight() - H / 4);
    this.pageBG.setVisible(false);
    this.addChild(this.pageBG, 1);
    this.loadConfig();
    this.touchListener = new TouchListener({ onTouchBegan: (t) => this.onTouchBegan(t) });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;
    this.realMemPhaseTime = 0;
    this.setInstruction("Memory21_Instruction1");
    this.scheduleTimer();
    this.runAudio("Memory21_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.level = MEMORY21_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.numCellsToIluminate = this.level.numCellsToIluminate;
    this.numChances = this.level.numChances;
    this.secondsShowingEach = this.level.secondsShowingEach;
    this.cellHideTime = this.level.cellHideTime;
    this.avaibleTime = this.level.avaibleTime * this.modeFactor();
    this.secondsShowingTotal = this.secondsShowingEach;
    this.shouldBeTouched = false;
  }

  /** A point of the turned board as seen (from its left, mirrored) in the board's own coordinates. */
  ownPoint(seen: Vec2): Vec2 {
    return { x: this.cellContentSize.width * NUM_CELLS_WIDTH - seen.x, y: seen.y };
  }

  /** A point of the turned board as seen, on the screen. */
  placeOnScreen(seen: Vec2): Vec2 {
    return this.board ? this.board.convertToWorldSpace(this.ownPoint(seen)) : seen;
  }

  /** A point of the screen in the board's own coordinates (the turn and the scale undone). */
  boardPoint(p: Vec2): Vec2 {
    return this.board ? this.board.convertToNodeSpace(p) : p;
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override iterationStarted(): void {
    this.setInstruction("Memory21_Instruction1");
  }

  /** A new board: its lit places drawn and shown; timed or ended by a tap. */
  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.lit.startRound(this.numChances);
    this.focus.clear();
    this.lit.clear();
    this.board?.removeFromParent();
    const { width: cw, height: ch } = this.cellContentSize;
    const board = framedSprite("4x4.png", { width: cw * NUM_CELLS_WIDTH, height: ch * NUM_CELLS_HEIGHT });
    board.setScale(BOARD_SCALE);
    board.setPosition(W / 3.5, H / 2 - 50);
    board.setTag(TAG_GRID);
    this.addChild(board, 2);
    this.board = board;
    this.hideElements();
    generateCellsPosition(this.positions, this.numCellsToIluminate, NUM_CELLS_WIDTH, NUM_CELLS_HEIGHT);
    this.showCells();
    if (isTimedMode()) {
      this.runIterationStep(this.secondsShowingTotal, () => this.gridFlip());
    } else {
      this.presentationPhase = true;
      this.showStartLabel();
    }
  }

  showCells(): void {
    for (let i = 0; i < this.numCellsToIluminate; i++)
      if (this.board) this.lit.light(this.board, this.positions[i], CELLS_SHOW_COLOR, TAG_CELL);
  }

  /** The self-administered showing ends at a tap or a key. */
  endShowing(): void {
    this.presentationPhase = false;
    this.hideStartLabel();
    this.gridFlip();
  }

  /** The board folds onto its right edge and unfolds beside it, mirrored; the cells fade. */
  gridFlip(): void {
    const board = this.board;
    if (!board) return;
    board.setAnchorPoint(1, 0.5);
    board.setPosition(board.x + board.width / 2, board.y);
    const quarter = FLIP_TIME / 10;
    const half = (FLIP_TIME * 4) / 10;
    board.runAction(
      sequence(
        skewBy(quarter, 0, 10),
        spawn(skewBy(half, 0, 10), scaleTo(half, 0, 1)),
        spawn(skewBy(half, 0, -10), scaleTo(half, -1, 1)),
        skewBy(quarter, 0, -10),
      ),
    );
    for (const cell of this.lit.cells)
      cell.runAction(sequence(delayTime(this.cellHideTime), fadeOut(CELL_FADE_TIME)));
    this.runIterationStep(FLIP_TIME, () => this.activateTouching());
  }

  activateTouching(): void {
    this.setInstruction("Memory21_Instruction2");
    if (this.currentIteration === 1) this.runAudio2("Memory21_audio2", () => this.openAnswerPhase());
    else this.openAnswerPhase();
  }

  openAnswerPhase(): void {
    this.shouldBeTouched = true;
    this.pageBG.setChances(this.numChances);
    this.showElements();
    this.startEventTemporizer();
  }

  showElements(): void {
    this.setContinueShown(true);
    this.pageBG.setVisible(true);
    this.realMemPhaseTime += this.playTime;
  }

  hideElements(): void {
    this.setContinueShown(false);
    this.pageBG.setVisible(false);
    this.focus.clear();
    this.hideContinueFocus(null);
  }

  /** The unfound cells fade in, in the lit colour, to show where they were. */
  showOmissions(): void {
    this.lit.cells.forEach((cell, k) => {
      if (this.lit.found[k] || cell.getOpacity() >= 255) return;
      cell.stopAllActions();
      cell.runAction(fadeIn(CELL_FADE_TIME));
    });
  }

  onTouchBegan(touch: Touch): boolean {
    if (!this.isIterationOpen()) return false;
    if (this.shouldBeTouched) this.judgeAt(this.boardPoint(touch.getLocation()));
    else if (this.presentationPhase) this.endShowing();
    return false;
  }

  onKeyPressed(key: KeyName): void {
    if (this.presentationPhase && this.isIterationOpen()) {
      this.endShowing();
      return;
    }
    this.focus.onKeyPressed(key);
  }

  /** Judges a response at a point of the board's own coordinates. */
  judgeAt(p: Vec2): void {
    const hit = this.lit.judgeAt(p, CELLS_TOUCH_COLOR, TAG_GRID + this.hits);
    this.manageResponse(hit !== null, hit === true);
  }

  manageResponse(cellTouchable: boolean, cellTouched: boolean): void {
    if (!cellTouchable) return;
    this.scoreAnswer(cellTouched);
    const outcome = this.lit.count(cellTouched);
    this.pageBG.setChances(this.roundChances);
    if (outcome === "allFound") this.endBoard(() => this.launchPositiveVoice());
    else if (outcome === "noChances") this.endBoard(null, true);
    else this.startEventTemporizer();
  }

  /** Ends the board once with the pause before the next; answers and keys off at once. */
  private endBoard(voice: (() => void) | null, reveal = false): void {
    endBoardOnce(
      this,
      TIME_BETWEEN_ITERATIONS,
      () => {
        this.shouldBeTouched = false;
        if (reveal) this.showOmissions();
        this.hideElements();
      },
      voice,
    );
  }

  /** The continue button: the voice follows this board's own score so far. */
  override menuRightBottomCallback(): void {
    if (!this.shouldBeTouched || !this.isIterationOpen()) return;
    const used = this.numChances - this.roundChances;
    const positive = continueVoiceIsPositive({
      hits: this.hitsInIteration,
      fails: used - this.hitsInIteration,
      numberOfTargets: this.numCellsToIluminate,
      numberOfNonTargets: this.numChances,
    });
    this.endBoard(() => (positive ? this.launchPositiveVoice() : this.launchNegativeVoice()));
  }

  /** Every end of a board (the time limit too): answers off, the unfound cells logged and shown. */
  protected override onIterationEnd(): void {
    this.shouldBeTouched = false;
    if (this.presentationPhase) this.hideStartLabel();
    this.presentationPhase = false;
    this.hideElements();
    for (let k = 0; k < this.lit.unfound(); k++) this.stopEventTemporizer(OMISSION_KEY);
    this.showOmissions();
  }

  override generateResults(): void {
    this.numberOfTargets = this.numCellsToIluminate * this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits;
    this.numberOfNonTargets = this.numChances * this.iterations;
    this.fails = Math.min(this.fails, this.numberOfNonTargets);
    this.effectiveTime -= this.realMemPhaseTime;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeComplex);
  }
}

export class Memory21Test extends TestLayerScene<Memory21TestLayer> {
  protected createLayer(): Memory21TestLayer {
    return new Memory21TestLayer();
  }
}

registerTest(MEMORY21);
