// Lit cells of a grid: cells of a 4 x 4 grid light up one after another; then the user touches
// the cells that were lit, in any order, each response using one of a fixed number of chances.
import { calcTypeComplex, FUNCION_MEMORIA, MEMORY12_TEST_ID, OMISSION_KEY } from "../constants/constants";
import {
  type Color3,
  delayTime,
  fadeIn,
  fadeOut,
  getEngine,
  type Scale9Sprite,
  type Sprite,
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
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import {
  CELL_FALLBACK_SIZE,
  CELL_FRAME,
  cellFocusMarker,
  continueVoiceIsPositive,
  endBoardOnce,
  type GridCell,
  generateCellsPosition,
  LitCells,
  litCellCentre,
} from "../genericTest/litCells";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite, frameSize } from "../genericTest/widgets/framedSprite";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory12Level {
  numCellsToIluminate: number;
  /**
   * Responses allowed in one iteration, hits and misses alike. Multiplied by the iterations it
   * also serves as the run's non-target total in generateResults.
   */
  numChances: number;
  avaibleTime: number;
  /**
   * Seconds from the start of one cell's show to the start of the next. The 0.5 s fade-in is part
   * of it, so a value below 0.5 would give showCells a negative delay.
   */
  secondsShowingEach: number;
}

/** The rows of levels 1 to 10; three iterations at every level. */
export const MEMORY12_LEVELS = levelTable<Memory12Level>([
  { numCellsToIluminate: 2, numChances: 5, avaibleTime: 80, secondsShowingEach: 2.5 },
  { numCellsToIluminate: 3, numChances: 6, avaibleTime: 80, secondsShowingEach: 2.5 },
  { numCellsToIluminate: 4, numChances: 8, avaibleTime: 60, secondsShowingEach: 2.5 },
  { numCellsToIluminate: 4, numChances: 8, avaibleTime: 60, secondsShowingEach: 2 },
  { numCellsToIluminate: 5, numChances: 10, avaibleTime: 70, secondsShowingEach: 2 },
  { numCellsToIluminate: 5, numChances: 10, avaibleTime: 70, secondsShowingEach: 1.5 },
  { numCellsToIluminate: 6, numChances: 10, avaibleTime: 80, secondsShowingEach: 2 },
  { numCellsToIluminate: 6, numChances: 10, avaibleTime: 80, secondsShowingEach: 1.5 },
  { numCellsToIluminate: 7, numChances: 10, avaibleTime: 60, secondsShowingEach: 2 },
  { numCellsToIluminate: 7, numChances: 10, avaibleTime: 60, secondsShowingEach: 1.5 },
]);

/**
 * The picture 4x4.png and the literal 4s and 3s of the key focus grid in init hold the same size,
 * so a change here has to be made there too.
 */
export const NUM_CELLS_WIDTH = 4;
export const NUM_CELLS_HEIGHT = 4;
export const CELLS_SHOW_COLOR: Color3 = { r: 255, g: 0, b: 255 };
export const CELLS_TOUCH_COLOR: Color3 = { r: 0, g: 0, b: 255 };
export const TIME_BETWEEN_ITERATIONS = 2;
export const TAG_GRID = 1000;
export const TAG_CELL = 500;
export const ITERATIONS = 3;
export const GRID_SCALE = 1.4;
/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 30;

export const MEMORY12: TestDescription<Memory12Level> = {
  className: "Memory12Test",
  testId: MEMORY12_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Lit cells of a grid",
  texts: {
    pause: "Memory12_Description",
    instructions: ["Memory12_Instruction1", "Memory12_Instruction2a"],
    voices: ["Memory12_audio1", "Memory12_audio2a"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY12_LEVELS,
  // Memory12Test is declared further down, so it may be named only inside this function, which
  // runs after the module has loaded.
  createScene: () => new Memory12Test(),
};

/**
 * Each iteration runs through prepareIteration, showCells, activateTouching and openAnswerPhase.
 * Touches and keys then meet in judgeAt, and manageResponse scores them until all cells are found
 * or the chances run out. The continue button ends the iteration through the same endIteration.
 */
export class Memory12TestLayer extends GenericTestLayer {
  numCellsToIluminate = 2;
  secondsShowingEach = 2.5;
  secondsShowingTotal = 5;
  numChances = 5;
  positions: GridCell[] = [];
  cellContentSize = { width: 100, height: 100 };
  /**
   * True only while answers are taken: openAnswerPhase sets it, and the end of the iteration
   * clears it. Touch, keys and the continue button all check it.
   */
  shouldBeTouched = false;
  grid!: Sprite;
  /**
   * Built here with the default size so that the getters below work from the start; init replaces
   * it once the real frame size is known. It reads cellContentSize, so it must stay declared after
   * that field.
   */
  lit = new LitCells(this.cellContentSize, NUM_CELLS_HEIGHT);
  get hitsInIteration(): number {
    return this.lit.hitsInIteration;
  }
  get roundChances(): number {
    return this.lit.roundChances;
  }
  pageBG!: ChancesBox;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  /** The key focus's cells: column 0 at the left, row 0 at the bottom, in the grid picture. */
  focusGrid!: GridLayout;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY12);
    const { width: W, height: H } = this.visibleSize;
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, mark.y);
    this.cellContentSize = frameSize(CELL_FRAME, CELL_FALLBACK_SIZE);
    // Made anew because the first one was given the default cell size. Judging and drawing both
    // need the size the grid picture is built from.
    this.lit = new LitCells(this.cellContentSize, NUM_CELLS_HEIGHT);
    const { width: cw, height: ch } = this.cellContentSize;
    this.grid = framedSprite("4x4.png", { width: cw * NUM_CELLS_WIDTH, height: ch * NUM_CELLS_HEIGHT });
    this.grid.setScale(GRID_SCALE);
    this.grid.setPosition(W / 2, (H - this.titleHeight()) / 2);
    this.addChild(this.grid, 2);
    this.focusGrid = GridLayout.inArea(0, 0, cw * NUM_CELLS_WIDTH, ch * NUM_CELLS_HEIGHT, 4, 4);
    this.spFocus = cellFocusMarker(this.cellContentSize);
    this.grid.addChild(this.spFocus, 1);
    const g = this.focusGrid;
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocus(g, {
        start: { left: g.indexOf(3, 0), right: g.indexOf(0, 0), down: g.indexOf(0, 3), up: g.indexOf(0, 0) },
      }),
      continueFocus: continueFocusOf(this),
      // The same condition as in onTouchBegan, so keys and touches are open at the same moments.
      accepts: () => this.shouldBeTouched && this.isIterationOpen(),
      positionOf: (i) => g.centre(i),
      // A key answer is turned into the centre point of its cell and then takes the same path as a
      // touch.
      select: (i) => this.judgeAt(g.centre(i)),
    });
    this.pageBG = new ChancesBox(W / 8, H / 5, getString("chances") ?? "", (l, s) =>
      this.fitLabelIntoRect(l, s),
    );
    this.pageBG.setPosition(W - W / 8 - 50, this.grid.y + this.grid.height / 2 - H / 10 - 20);
    this.pageBG.setVisible(false);
    this.addChild(this.pageBG, 1);
    this.loadConfig();
    this.touchListener = new TouchListener({ onTouchBegan: (t) => this.onTouchBegan(t) });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.setInstruction("Memory12_Instruction1");
    this.scheduleTimer(1);
    this.runAudio("Memory12_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY12_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.numCellsToIluminate = level.numCellsToIluminate;
    this.numChances = level.numChances;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.secondsShowingEach = level.secondsShowingEach;
    // Level 1 shows 2 cells for 2.5 s each, which makes 5 s. showCells waits this long before the
    // answers, and generateResults takes it off the time once per iteration.
    this.secondsShowingTotal = this.numCellsToIluminate * this.secondsShowingEach;
    this.shouldBeTouched = false;
    this.audio2Time = 0;
  }

  /** Centre of a lit cell (column, row from the top) in the grid picture. */
  cellCentre(p: GridCell): Vec2 {
    return litCellCentre(p, this.cellContentSize, NUM_CELLS_HEIGHT);
  }

  /** The lit cells of the iteration, in the order of their places. */
  get cells(): Sprite[] {
    return this.lit.cells;
  }

  /**
   * The lit cells of the last round are cleared before new places are drawn. The positions array
   * is handed over to be filled in place, and showCells reads it straight after.
   */
  protected override prepareIteration(): void {
    this.lit.startRound(this.numChances);
    this.lit.clear();
    this.hideElements();
    generateCellsPosition(this.positions, this.numCellsToIluminate, NUM_CELLS_WIDTH, NUM_CELLS_HEIGHT);
    this.showCells();
  }

  protected override iterationStarted(): void {
    // The answer phase of the iteration before left the second instruction in the bar.
    this.setInstruction("Memory12_Instruction1");
  }

  /** The show: each cell lit in turn for its time, then the answer phase opens. */
  showCells(): void {
    this.focus.clear();
    this.spFocus.setPosition(0, 0);
    const e = this.secondsShowingEach;
    this.lit.clear();
    for (let i = 0; i < this.numCellsToIluminate; i++) {
      const cell = this.lit.light(this.grid, this.positions[i], CELLS_SHOW_COLOR, TAG_CELL);
      cell.setOpacity(0);
      cell.setScale(0);
      // All cells start their actions together, and the first delay puts them in turn. With e =
      // 2.5, cell 1 waits 2.5 s, is fully visible at 3 s, starts to fade at 5 s and is gone at
      // 5.05 s. The spawn lasts 0.5 s, its longer part, which is why the hold is e - 0.5.
      cell.runAction(
        sequence(delayTime(i * e), spawn(fadeIn(0.5), scaleTo(0.2, 1)), delayTime(e - 0.5), fadeOut(0.05)),
      );
    }
    this.runIterationStep(this.secondsShowingTotal, () => this.activateTouching());
  }

  /** The end of the show: the second voice before the first answer phase, then the answers. */
  activateTouching(): void {
    this.setInstruction("Memory12_Instruction2a");
    // In the first iteration the answers stay closed until the voice's callback runs; later
    // iterations open them at once.
    if (this.currentIteration === 1) this.runAudio2("Memory12_audio2a", () => this.openAnswerPhase());
    else this.openAnswerPhase();
  }

  openAnswerPhase(): void {
    this.shouldBeTouched = true;
    this.pageBG.setChances(this.roundChances);
    this.showElements();
    this.startEventTemporizer();
  }

  showElements(): void {
    this.setContinueShown(true);
    this.pageBG.setVisible(true);
  }

  hideElements(): void {
    this.setContinueShown(false);
    this.pageBG.setVisible(false);
  }

  onTouchBegan(touch: Touch): boolean {
    // The conversion undoes the grid's position and its scale of 1.4, so the point is in the same
    // unscaled picture coordinates as the cell centres.
    if (this.shouldBeTouched && this.isIterationOpen())
      this.judgeAt(this.grid.convertToNodeSpace(touch.getLocation()));
    return false;
  }

  /** Judges a response at a point of the grid picture. */
  judgeAt(p: Vec2): void {
    // The answer has three values: null means the point does not count as a response, true is a
    // hit and anything else a fail. The tag uses the hits as they stand before this response is
    // scored.
    const hit = this.lit.judgeAt(p, CELLS_TOUCH_COLOR, TAG_GRID + this.hits);
    this.manageResponse(hit !== null, hit === true);
  }

  /** One response: a hit or a fail, a chance used; the iteration may end. */
  manageResponse(cellTouchable: boolean, cellTouched: boolean): void {
    // A response that does not count leaves the score, the chances and the response clock as they
    // were.
    if (!cellTouchable) return;
    this.scoreAnswer(cellTouched);
    // Counting comes before setChances, so the box shows what is left after this response. The
    // clock restarts for the next response only when the iteration goes on.
    const outcome = this.lit.count(cellTouched);
    this.pageBG.setChances(this.roundChances);
    if (outcome === "allFound") this.endIteration(() => this.launchPositiveVoice());
    else if (outcome === "noChances") this.endIteration(null);
    else this.startEventTemporizer();
  }

  /** Ends the iteration once, then the uncounted pause (out of the total time as well). */
  private endIteration(voice: (() => void) | null): void {
    endBoardOnce(
      this,
      TIME_BETWEEN_ITERATIONS,
      () => {
        this.shouldBeTouched = false;
        this.hideElements();
        this.focus.clear();
        this.hideContinueFocus(null);
      },
      voice,
    );
  }

  /** The continue button: the voice follows the complex score of the run so far, on the run's totals. */
  override menuRightBottomCallback(): void {
    // During the show and the second voice the button does nothing.
    if (!this.shouldBeTouched) return;
    // The totals cover all three iterations even when the button is pressed in the first: at level
    // 1 that is 2 x 3 = 6 targets and 5 x 3 = 15 non-targets.
    const positive = continueVoiceIsPositive({
      hits: this.hits,
      fails: this.fails,
      numberOfTargets: this.numCellsToIluminate * this.iterations,
      numberOfNonTargets: this.numChances * this.iterations,
    });
    this.endIteration(() => (positive ? this.launchPositiveVoice() : this.launchNegativeVoice()));
  }

  protected override onIterationEnd(): void {
    this.shouldBeTouched = false;
    // One omission is recorded for each lit cell not found: with 2 cells lit and 1 found, the loop
    // runs once.
    for (let k = 0; k < this.lit.unfound(); k++) this.stopEventTemporizer(OMISSION_KEY);
  }

  protected override prepareFinish(): void {
    this.hideElements();
    this.focus.clear();
  }

  override generateResults(): void {
    this.numberOfTargets = this.numCellsToIluminate * this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits;
    this.numberOfNonTargets = this.numChances * this.iterations;
    // The cap comes before the average below, which divides by hits plus fails. At level 1 no more
    // than 15 fails enter it.
    this.fails = Math.min(this.fails, this.numberOfNonTargets);
    // Only answering time is kept. At level 1, a total of 60 s with 4 s of second voice gives 60 -
    // 5 x 3 - 4 = 41 s.
    this.effectiveTime = this.totalSpentTime - this.secondsShowingTotal * this.iterations - this.audio2Time;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeComplex);
  }
}

export class Memory12Test extends TestLayerScene<Memory12TestLayer> {
  protected createLayer(): Memory12TestLayer {
    return new Memory12TestLayer();
  }
}

// Runs when the module is imported, so the test is registered only if something imports it.
registerTest(MEMORY12);
