// Lit-cell board that turns over: a 4 x 4 board shows a few lit cells, then turns over about its
// right edge like a page and rests beside its former place, mirrored, while the cells fade; the
// user touches where the lit cells now lie. Every counted touch spends one of the board's chances.
import {
  calcTypeComplex,
  FUNCION_MEMORIA,
  MEMORY21_TEST_ID,
  NELVORA_COLOR_BLUE_LIGHT,
  NELVORA_COLOR_LIGHT_GREEN,
  OMISSION_KEY,
} from "../constants/constants";
import {
  Action,
  type Color3,
  delayTime,
  fadeIn,
  fadeOut,
  getEngine,
  type KeyName,
  type Node,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  type Touch,
  TouchListener,
  type Vec2,
} from "../engine";
import { ChancesBox } from "../genericTest/chancesBox";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { cellAt, type GridCell, generateCellsPosition, markCellFound } from "../genericTest/gridCells";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { scoreOf } from "../genericTest/scoring";
import { TestLayerScene } from "../genericTest/testScene";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { continueFeedbackVoice } from "../genericTest/wordChoiceLayer";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export const NUM_CELLS_WIDTH = 4;
export const NUM_CELLS_HEIGHT = 4;
export const FLIP_TIME = 2;
export const CELLS_SHOW_COLOR: Color3 = NELVORA_COLOR_BLUE_LIGHT;
export const CELLS_TOUCH_COLOR: Color3 = NELVORA_COLOR_LIGHT_GREEN;
export const TIME_BETWEEN_ITERATIONS = 2;
export const TAG_GRID = 1000;
export const TAG_CELL = 500;
export const ITERATIONS = 3;
export const BOARD_SCALE = 1.2;
/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 20;

export interface Memory21Level {
  numCellsToIluminate: number;
  numChances: number;
  secondsShowingEach: number;
  cellHideTime: number;
  avaibleTime: number;
}

const row = (cells: number, chances: number, showing: number, hide: number): Memory21Level => ({
  numCellsToIluminate: cells,
  numChances: chances,
  secondsShowingEach: showing,
  cellHideTime: hide,
  avaibleTime: 60,
});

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

/** A vertical shear that grows by `delta` degrees. */
class SkewYBy extends Action {
  private start = 0;
  constructor(
    d: number,
    readonly delta: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.skewY;
  }
  update(t: number): void {
    this.target?.setSkewY(this.start + this.delta * t);
  }
  clone(): SkewYBy {
    return new SkewYBy(this.duration, this.delta);
  }
}

export class Memory21TestLayer extends GenericTestLayer {
  numCellsToIluminate = 2;
  numChances = 5;
  secondsShowingEach = 2.5;
  secondsShowingTotal = 2.5;
  cellHideTime = 1.5;
  positions: GridCell[] = [];
  hitsInIteration = 0;
  /** Counted fails on the current board (the continue button's voice weighs them). */
  failsInIteration = 0;
  roundChances = 5;
  shouldBeTouched = false;
  presentationPhase = false;
  realMemPhaseTime = 0;
  cellContentSize = { width: 100, height: 100 };
  board: Sprite | null = null;
  cells: Sprite[] = [];
  found: boolean[] = [];
  pageBG!: ChancesBox;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  /** The 16 places: column 0 the board's left column before the turn (right after it), row 0 the bottom. */
  places = new GridLayout({
    columns: 4,
    rows: 4,
    pitchX: 1,
    pitchY: 1,
    edgeX: 0,
    edgeY: 0,
    column0: "right",
  });
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY21);
    const { width: W, height: H } = this.visibleSize;
    const probe = new Sprite("white-box.png");
    this.cellContentSize = { width: probe.width, height: probe.height };
    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 100);
    const g = this.places;
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocus(g, {
        start: { left: g.indexOf(0, 0), up: g.indexOf(0, 0), right: g.indexOf(3, 0), down: g.indexOf(0, 3) },
        continueEdges: ["right", "down"],
      }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.shouldBeTouched && this.isIterationOpen(),
      positionOf: (i) => this.placeOnScreen(g.cellOf(i).column, g.cellOf(i).row),
      select: (i) => this.judgePlace(g.cellOf(i).column, g.cellOf(i).row),
      onKey: (key) => this.onKeyPressed(key, null),
    });
    const T = this.titleHeight();
    this.pageBG = new ChancesBox(W / 6, H / 4, getString("chances") ?? "", (l, s) =>
      this.fitLabelIntoRect(l, s),
    );
    this.pageBG.setPosition(W - 10 - W / 12, H - T - H / 4);
    this.pageBG.setVisible(false);
    this.addChild(this.pageBG, 3);
    this.loadConfig();
    this.touchListener = new TouchListener({ onTouchBegan: (t) => this.onTouchBegan(t) });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;
    this.realMemPhaseTime = 0;
    this.setInstruction("Memory21_Instruction1");
    this.hitsInIteration = 0;
    this.scheduleTimer(0);
    this.runAudio("Memory21_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY21_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.numCellsToIluminate = level.numCellsToIluminate;
    this.numChances = level.numChances;
    this.secondsShowingEach = level.secondsShowingEach;
    this.cellHideTime = level.cellHideTime;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.secondsShowingTotal = this.secondsShowingEach;
    this.shouldBeTouched = false;
    this.audio2Time = 0;
  }

  // ---------- boards ----------

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override iterationStarted(): void {
    this.setInstruction("Memory21_Instruction1");
  }

  initElements(): void {
    this.roundChances = this.numChances;
    this.hitsInIteration = 0;
    this.failsInIteration = 0;
    this.focus.clear();
    this.board?.removeFromParent();
    const { width: W, height: H } = this.visibleSize;
    const board = new Sprite("4x4.png");
    board.setScale(BOARD_SCALE);
    board.setPosition(W / 3.5, H / 2 - 50);
    board.setTag(TAG_GRID);
    this.addChild(board, 2);
    this.board = board;
    this.hideElements();
    generateCellsPosition(this.positions, this.numCellsToIluminate, NUM_CELLS_WIDTH, NUM_CELLS_HEIGHT);
    this.showCells();
    if (!isSelfAdministered()) this.runIterationStep(this.secondsShowingTotal, () => this.gridFlip());
    else {
      this.presentationPhase = true;
      this.showStartLabel();
    }
  }

  /** Centre of the place (x from the left before the turn, y from the top) on the board picture. */
  cellCentre(p: GridCell): Vec2 {
    const { width: w, height: h } = this.cellContentSize;
    return { x: (p.x + 0.5) * w, y: (3.5 - p.y) * h };
  }

  showCells(): void {
    this.cells = [];
    this.found = [];
    for (let i = 0; i < this.numCellsToIluminate; i++) {
      const cell = new Sprite("white-box.png");
      cell.setColor(CELLS_SHOW_COLOR);
      const c = this.cellCentre(this.positions[i]);
      cell.setPosition(c.x, c.y);
      cell.setTag(TAG_CELL);
      this.board?.addChild(cell, -1);
      this.cells.push(cell);
      this.found.push(false);
    }
  }

  /** The showing of a self-administered board ends with a tap or a key. */
  private endShowing(): void {
    if (!this.presentationPhase || !this.isIterationOpen()) return;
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
    board.runAction(
      sequence(
        new SkewYBy(0.2, 10),
        spawn(new SkewYBy(0.8, 10), scaleTo(0.8, 0, 1)),
        spawn(new SkewYBy(0.8, -10), scaleTo(0.8, -1, 1)),
        new SkewYBy(0.2, -10),
      ),
    );
    for (const cell of this.cells) cell.runAction(sequence(delayTime(this.cellHideTime), fadeOut(0.5)));
    this.runIterationStep(FLIP_TIME, () => this.activateTouching());
  }

  activateTouching(): void {
    this.setInstruction("Memory21_Instruction2");
    if (this.currentIteration === 1) this.runAudio2("Memory21_audio2", () => this.openResponses());
    else this.openResponses();
  }

  private openResponses(): void {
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

  /** Every cell still transparent fades in, in the lit colour: the places not found show. */
  showOmissions(): void {
    this.cells.forEach((cell, i) => {
      if (this.found[i] || cell.getOpacity() > 0) return;
      cell.stopAllActions();
      cell.setColor(CELLS_SHOW_COLOR);
      cell.runAction(fadeIn(0.5));
    });
  }

  // ---------- responses ----------

  onTouchBegan(touch: Touch): boolean {
    if (this.shouldBeTouched && this.isIterationOpen() && this.board)
      this.judgeAt(this.board.convertToNodeSpace(touch.getLocation()));
    else if (this.presentationPhase) this.endShowing();
    return false;
  }

  /** A place (column from the left before the turn, row from the bottom) on the board picture. */
  private placePoint(column: number, row: number): Vec2 {
    const { width: w, height: h } = this.cellContentSize;
    return { x: (column + 0.5) * w, y: (row + 0.5) * h };
  }

  /** Where a place lies on the screen now. */
  placeOnScreen(column: number, row: number): Vec2 {
    return this.board ? this.board.convertToWorldSpace(this.placePoint(column, row)) : { x: 0, y: 0 };
  }

  judgePlace(column: number, row: number): void {
    this.judgeAt(this.placePoint(column, row));
  }

  /** Judges a response at a point of the board picture. */
  judgeAt(p: Vec2): void {
    const k = cellAt(this.cells, p, this.cellContentSize);
    if (k >= 0 && this.found[k]) {
      this.manageResponse(false, true);
      return;
    }
    if (k >= 0) {
      this.found[k] = true;
      markCellFound(this.cells[k], CELLS_TOUCH_COLOR, TAG_GRID + this.hits);
    }
    this.manageResponse(true, k >= 0);
  }

  /** One counted response spends a chance; the board may end. */
  manageResponse(cellTouchable: boolean, cellTouched: boolean): void {
    if (!cellTouchable) return;
    let ended = false;
    if (cellTouched) {
      this.hitsInIteration += 1;
      this.logHit();
      this.launchPositiveSound();
      if (this.hitsInIteration >= this.numCellsToIluminate)
        ended = this.endBoard(() => this.launchPositiveVoice());
    } else {
      this.failsInIteration += 1;
      this.logFail();
      this.launchNegativeSound();
    }
    this.roundChances -= 1;
    this.pageBG.setChances(this.roundChances);
    if (this.roundChances <= 0 && !ended) {
      this.endBoard(null);
      this.showOmissions();
    }
    this.startEventTemporizer();
  }

  /** Ends the board once: answers stop, the furniture goes, the next board 2 s later. */
  private endBoard(voice: (() => void) | null): boolean {
    if (!this.endIterationOnce()) return false;
    this.shouldBeTouched = false;
    this.hideElements();
    voice?.();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS, undefined, { addToTotal: false });
    return true;
  }

  /** The continue button: the voice weighs this board's own counts. */
  override menuRightBottomCallback(): void {
    if (!this.shouldBeTouched) return;
    const score = scoreOf(calcTypeComplex, {
      hits: this.hitsInIteration,
      fails: this.failsInIteration,
      numberOfTargets: this.numCellsToIluminate,
      numberOfNonTargets: this.numChances,
      omissionFails: 0,
    });
    this.endBoard(() => continueFeedbackVoice(this, score));
  }

  onKeyPressed(key: KeyName, _event: unknown): void {
    if (this.presentationPhase) {
      if (key !== "BACK" && key !== "ESCAPE") this.endShowing();
      return;
    }
    this.focus.onKeyPressed(key);
  }

  /** Every end of a board (the time limit included) stops the answers; unfound cells are omissions. */
  protected override onIterationEnd(): void {
    this.shouldBeTouched = false;
    this.hideElements();
    this.found.forEach((f) => {
      if (!f) this.stopEventTemporizer(OMISSION_KEY);
    });
    this.showOmissions();
  }

  protected override prepareFinish(): void {
    this.shouldBeTouched = false;
    this.presentationPhase = false;
    this.hideElements();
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
