// Figure rebuilding: a figure of coloured pieces stands on the dot board with one white piece,
// the lock; then it vanishes and its pieces (with distractor copies at even levels) lie
// scattered on the right. The user drags them back around the lock and leaves the distractors.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY13_TEST_ID,
  NELVORA_COLOR_WHITE,
} from "../constants/constants";
import { getEngine, type MenuItem, randomInt } from "../engine";
import { type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { BOARD_COLORS, drawOtherColour, FIGURE_FADE_TIME, FigureCopyBoard } from "../genericTest/figureBoard";
import { drawPattern, type FigurePattern, readPatterns } from "../genericTest/figurePatterns";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { isTimedMode } from "../genericTest/mode";
import { pictureFrameSize } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";

export const POSITION_ERROR = 10;
/**
 * Both the board and the check of the patterns file take these dimensions, so a pattern is judged
 * against the same grid that is drawn.
 */
export const MATRIX_WIDTH_MEMORY13 = 8;
export const MATRIX_HEIGHT_MEMORY13 = 8;
export const SPACE_BETWEEN_POINTS_MEMORY13 = 100;
/** The dots are a fifth of the pitch across (the dot frame is 60 pixels). */
const DOT_SCALE = 0.3;

/**
 * `numPieces` counts the lock too, so the user has one piece fewer to place. `levelIntern` picks
 * the patterns to read, and `avaibleTime` is the limit before the mode factor.
 */
export interface Memory13Level {
  levelIntern: number;
  numPieces: number;
  extraOptions: number;
  numSecondsShowing: number;
  avaibleTime: number;
}

/**
 * Show time and limit are the same for all rows; only pieces and distractors make a level harder.
 */
const row = (levelIntern: number, numPieces: number, extraOptions: number): Memory13Level => ({
  levelIntern,
  numPieces,
  extraOptions,
  numSecondsShowing: 10,
  avaibleTime: 50,
});

/**
 * Rows go in pairs per inner level, first without distractors, then with them. `numPieces` is
 * `levelIntern` + 2 throughout, and `loadConfig` demands patterns of exactly that many pieces.
 */
export const MEMORY13_LEVELS = levelTable<Memory13Level>([
  row(0, 2, 0),
  row(0, 2, 1),
  row(1, 3, 0),
  row(1, 3, 2),
  row(2, 4, 0),
  row(2, 4, 2),
  row(3, 5, 0),
  row(3, 5, 3),
  row(4, 6, 0),
  row(4, 6, 3),
]);

export const MEMORY13: TestDescription<Memory13Level> = {
  className: "Memory13Test",
  testId: MEMORY13_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Figure rebuilding",
  texts: {
    pause: "Memory13_Description",
    instructions: ["Memory13_Instruction1", "Memory13_Instruction2"],
    voices: ["Memory13_audio1", "Memory13_audio2"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  keys: TOUCH_ONLY,
  levels: MEMORY13_LEVELS,
  // The arrow delays the lookup of `Memory13Test`, a class declared further down that cannot be
  // used yet while this constant is built.
  createScene: () => new Memory13Test(),
};

/**
 * An iteration runs as a chain: `initElements` shows the model, `hideTestPieces` fades it,
 * `verifyAudio2` plays the second voice and `showTestPieces` opens the dragging. It ends in
 * `calculateSolution` or with the continue button, and `endIterationOnce` decides which of them
 * may move on.
 */
export class Memory13TestLayer extends GenericTestLayer {
  board!: FigureCopyBoard;
  patterns: FigurePattern[] = [];
  /** What the level cannot use of the patterns file, or null. */
  dataProblem: DataProblem | null = null;
  levelIntern = 0;
  numPieces = 2;
  extraOptions = 0;
  numSecondsShowing = 10;
  /** The show waits for a touch (self-administered mode). */
  presentationPhase = false;
  /** Seconds the model was shown in the iteration, kept out of the effective time. */
  realMemPhaseTime = 0;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY13);
    this.board = new FigureCopyBoard({
      layer: this,
      columns: MATRIX_WIDTH_MEMORY13,
      rows: MATRIX_HEIGHT_MEMORY13,
      space: SPACE_BETWEEN_POINTS_MEMORY13,
      positionError: POSITION_ERROR,
      dotScale: DOT_SCALE,
      lockColour: NELVORA_COLOR_WHITE,
      drawColour: () => BOARD_COLORS[randomInt(BOARD_COLORS.length)],
      // The result tells the board whether the touch was used up by ending the show.
      touchIntercept: () => this.endShowByTouch(),
      onDrop: () => this.calculateSolution(),
    });
    this.board.addBoardBackground();
    this.board.generateMatrixPoints();
    this.audio2Time = 0;
    this.loadConfig();
    this.setInstruction("Memory13_Instruction1");
    // With unusable data the method leaves before the timer and the voice start, yet still reports
    // a successful init.
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.scheduleTimer(1);
    this.runAudio("Memory13_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY13.levels.row(this.testLevel);
    this.levelIntern = level.levelIntern;
    this.numPieces = level.numPieces;
    this.extraOptions = level.extraOptions;
    this.numSecondsShowing = level.numSecondsShowing;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const read = readPatterns(res.memory13_plist, this.levelIntern, {
      columns: MATRIX_WIDTH_MEMORY13,
      rows: MATRIX_HEIGHT_MEMORY13,
      exactPieces: this.numPieces,
      // The pieces are the figure the user rebuilds: a pattern with a piece not loaded is left out.
      frameSize: (name) => pictureFrameSize(this, name),
      // A figure must be narrower than half the screen and lower than the area under the title; an
      // exact fit is refused.
      fits: (w, h) => w < W / 2 && h < H - T,
    });
    // A failed read leaves an empty list, never null, so `initElements` can draw from it without a
    // check.
    this.patterns = read.value ?? [];
    this.dataProblem = dataProblem(res.memory13_plist, read);
  }

  /** Whatever ends the answer phase: nothing more is dragged, shown or pressed. */
  private closeAnswers(): void {
    this.board.shouldBeTouched = false;
    this.setContinueShown(false);
    if (this.presentationPhase) {
      this.presentationPhase = false;
      this.hideStartLabel();
    }
  }

  protected override prepareIteration(): void {
    this.closeAnswers();
    // Starts at 1 because the lock already stands in its place; `generateResults` takes that 1 off
    // again.
    this.board.currentPiecesOK = 1;
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.closeAnswers();
  }

  protected override answeringTime(): number {
    // Play time of 40 s with a 10 s show and a 4 s voice gives 26 s. The floor of 0 matters when a
    // timed show is cut short: 6 s played less the 10 s booked in advance would be negative.
    return Math.max(0, this.playTime - this.realMemPhaseTime - this.audio2Time);
  }

  initElements(): void {
    this.presentationPhase = false;
    this.realMemPhaseTime = 0;
    this.board.clearPieces();
    const pattern = drawPattern(this.patterns);
    // Without a figure the iteration is closed through a zero-second step, and `nextIteration`
    // runs only if `endIterationOnce` agrees.
    if (!pattern) {
      getEngine().log(`Memory13: no figure for inner level ${this.levelIntern}; the figure ends`);
      this.runIterationStep(0, () => this.endIterationOnce() && this.nextIteration());
      return;
    }
    this.board.generatePieces(pattern, this.numPieces, this.extraOptions, (used) =>
      drawOtherColour(BOARD_COLORS, used),
    );
    this.board.generateMatrixPoints();
    if (isTimedMode()) {
      // The full show time is booked at the start, since its length is known; the untimed show
      // books it when the touch comes.
      this.realMemPhaseTime = this.numSecondsShowing;
      this.runIterationStep(this.numSecondsShowing, () => this.hideTestPieces());
    } else {
      // No step is scheduled here: the model stays until `endShowByTouch` clears this flag.
      this.presentationPhase = true;
      this.showStartLabel();
    }
    this.setContinueShown(false);
  }

  /** In a show that waits for the user, the first touch ends it (and drags nothing). */
  private endShowByTouch(): boolean {
    // Outside a waiting show the touch is passed back, so that it can drag a piece.
    if (!this.presentationPhase || !this.isIterationOpen()) return false;
    this.presentationPhase = false;
    this.hideStartLabel();
    this.realMemPhaseTime = this.playTime;
    this.hideTestPieces();
    return true;
  }

  hideTestPieces(): void {
    this.board.hideModel();
    this.runIterationStep(FIGURE_FADE_TIME, () => this.verifyAudio2());
  }

  verifyAudio2(): void {
    this.setInstruction("Memory13_Instruction2");
    this.runAudio2("Memory13_audio2", () => this.showTestPieces());
  }

  showTestPieces(): void {
    // The voice's callback may arrive after the iteration has closed; dragging must not open again
    // then.
    if (!this.isIterationOpen()) return;
    this.board.fadeInCopies();
    this.board.shouldBeTouched = true;
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /** After a drop: a complete figure ends the iteration. */
  calculateSolution(): void {
    // Completeness is tested first, so that a drop on an unfinished figure does not use up the
    // single end of the iteration.
    if (!this.board.isComplete() || !this.endIterationOnce()) return;
    this.launchPositiveSound();
    this.setContinueShown(false);
    this.nextIteration();
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // A hidden button does nothing, which keeps the user from skipping the show or the voice.
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.board.shouldBeTouched = false;
    this.nextIteration();
  }

  override menuPauseCallback(sender: MenuItem | null): void {
    super.menuPauseCallback(sender);
    this.board.pauseInput();
  }

  override resumeFromPause(): void {
    super.resumeFromPause();
    this.board.resumeInput();
  }

  /** Wrong and left-over pieces of the figure at the end. */
  calculateFails(): void {
    // Pieces not in place include those never moved over, so the omissions are taken off to count
    // each once: 5 pieces with 3 right and 1 left over give 1 omission and 1 fail.
    const wrong = this.numPieces - this.board.calculateNumPiecesOK();
    const omissions = this.board.copiesLeftInRightHalf();
    this.omissionFails = omissions;
    this.fails = wrong - omissions;
  }

  override generateResults(): void {
    const distractorsOK = this.board.calculateNumDistractorsOK();
    // A distractor left alone scores like a placed piece. With 5 pieces, 3 distractors, a counter
    // of 4 and 2 distractors right, hits are 4 - 1 + 2 = 5 out of 7 targets in an iteration.
    this.hits = this.board.currentPiecesOK - 1 + distractorsOK;
    this.calculateFails();
    // Must follow `calculateFails`, which overwrites `fails`; here the misused distractors are
    // added.
    this.fails += this.extraOptions - distractorsOK;
    this.numberOfTargets = (this.numPieces - 1 + this.extraOptions) * this.iterations;
    this.numberOfNonTargets = 0;
    this.averageReactionTime = this.averageAnswerTime(this.hits);
    this.result = this.calculateResult(calcTypeSimple);
    // Exactly 60 still gets the negative sound.
    if (this.result > 60) this.launchPositiveVoice();
    else this.launchNegativeSound();
  }
}

export class Memory13Test extends TestLayerScene<Memory13TestLayer> {
  protected createLayer(): Memory13TestLayer {
    return new Memory13TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(MEMORY13);
