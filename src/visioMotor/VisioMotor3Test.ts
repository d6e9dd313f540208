// Copying a model with pieces: a model figure stands on the dot matrix of the left half; its
// pieces lie scattered over the right half, one of them already on its dot of the right matrix.
// The user drags the others onto the right matrix so that the copy matches the model.
import { calcTypeSimple, FUNCION_VISIO_MOTORAS, VISIO_MOTOR3_TEST_ID } from "../constants/constants";
import { getEngine, type MenuItem, randomInt } from "../engine";
import { type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { FigureCopyBoard } from "../genericTest/figureBoard";
import {
  drawPatternAfterFirst,
  type FigurePattern,
  loadedFrameSize,
  readPatterns,
} from "../genericTest/figurePatterns";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";

export const POSITION_ERROR = 1;
export const WIDTH_TO_START = -100;
export const HEIGHT_TO_START = 300;

export interface VisioMotor3Level {
  /**
   * Selects the group of patterns that readPatterns takes from the file.
   */
  levelIntern: number;
  /**
   * Includes the piece already in place, so 5 pieces leave 4 for the user to drag.
   */
  numPieces: number;
  /** Columns and rows of each dot matrix. */
  matrixSize: number;
  spaceBetweenPoints: number;
  avaibleTime: number;
}

/**
 * Matrix size times spacing is 800 in each row (8 * 100, 16 * 50, 32 * 25): higher levels make the
 * grid finer, not larger. Changing one of the two alone changes the space the matrix takes up.
 */
export const VISIOMOTOR3_LEVELS = levelTable<VisioMotor3Level>([
  { levelIntern: 0, numPieces: 4, matrixSize: 8, spaceBetweenPoints: 100, avaibleTime: 80 },
  { levelIntern: 0, numPieces: 4, matrixSize: 8, spaceBetweenPoints: 100, avaibleTime: 80 },
  { levelIntern: 0, numPieces: 4, matrixSize: 8, spaceBetweenPoints: 100, avaibleTime: 80 },
  { levelIntern: 1, numPieces: 5, matrixSize: 16, spaceBetweenPoints: 50, avaibleTime: 60 },
  { levelIntern: 1, numPieces: 5, matrixSize: 16, spaceBetweenPoints: 50, avaibleTime: 70 },
  { levelIntern: 1, numPieces: 5, matrixSize: 16, spaceBetweenPoints: 50, avaibleTime: 60 },
  { levelIntern: 1, numPieces: 5, matrixSize: 16, spaceBetweenPoints: 50, avaibleTime: 80 },
  { levelIntern: 2, numPieces: 5, matrixSize: 32, spaceBetweenPoints: 25, avaibleTime: 70 },
  { levelIntern: 2, numPieces: 6, matrixSize: 32, spaceBetweenPoints: 25, avaibleTime: 60 },
  { levelIntern: 2, numPieces: 6, matrixSize: 32, spaceBetweenPoints: 25, avaibleTime: 60 },
]);

export const VISIOMOTOR3: TestDescription<VisioMotor3Level> = {
  className: "VisioMotor3Test",
  testId: VISIO_MOTOR3_TEST_ID,
  area: FUNCION_VISIO_MOTORAS,
  name: "Copying a model with pieces",
  texts: {
    pause: "VisioMotor3_Description",
    instructions: ["VisioMotor3_Instruction1"],
    voices: ["VisioMotor3_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  keys: TOUCH_ONLY,
  levels: VISIOMOTOR3_LEVELS,
  createScene: () => new VisioMotor3Test(),
};

/** Dots a little under a fifth of the pitch across, never under 6 pixels (the frame is 60). */
const dotScaleFor = (space: number) => Math.max(6, 0.18 * space) / 60;

/**
 * Connects the test's iteration steps to a FigureCopyBoard, which holds the pieces and reports
 * drops through onDrop. Answers are closed while a figure is set up, opened by showTestPieces, and
 * closed again at the finish. An iteration ends with a complete copy, with the continue button, or
 * at once when there is no pattern to show.
 */
export class VisioMotor3TestLayer extends GenericTestLayer {
  winWidth = 0;
  winHeight = 0;
  levelIntern = 0;
  numPieces = 4;
  matrixWidth = 8;
  matrixHeight = 8;
  spaceBetweenPoints = 100;
  patterns: FigurePattern[] = [];
  /** What the level cannot use of the patterns file, or null. */
  dataProblem: DataProblem | null = null;
  board!: FigureCopyBoard;

  init(): boolean {
    this.initUICommons();
    // The window size has to be known before loadConfig, whose fits test compares the figures with
    // it; loadConfig in turn supplies the matrix values that the board is built from.
    this.winWidth = this.visibleSize.width;
    this.winHeight = this.visibleSize.height;
    this.useDescription(VISIOMOTOR3);
    this.loadConfig();
    this.board = new FigureCopyBoard({
      layer: this,
      columns: this.matrixWidth,
      rows: this.matrixHeight,
      space: this.spaceBetweenPoints,
      widthToStart: WIDTH_TO_START,
      heightToStart: HEIGHT_TO_START,
      copyShiftX: this.winWidth / 2,
      positionError: POSITION_ERROR,
      dotScale: dotScaleFor(this.spaceBetweenPoints),
      lockColour: null,
      drawColour: () => ({ r: randomInt(255), g: randomInt(255), b: randomInt(255) }),
      wholePixels: true,
      clearOfContinue: true,
      onDrop: () => this.calculateSolution(),
    });
    this.board.generateMatrixPoints();
    this.setInstruction("VisioMotor3_Instruction1");
    // With unusable data init still succeeds, but neither the timer nor the voice is started.
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.scheduleTimer(1);
    this.runAudio("VisioMotor3_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = VISIOMOTOR3.levels.row(this.testLevel);
    this.levelIntern = level.levelIntern;
    this.numPieces = level.numPieces;
    this.matrixWidth = level.matrixSize;
    this.matrixHeight = level.matrixSize;
    this.spaceBetweenPoints = level.spaceBetweenPoints;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    const T = this.titleHeight();
    const read = readPatterns(res.visioMotor3_plist, this.levelIntern, {
      columns: this.matrixWidth,
      rows: this.matrixHeight,
      minPieces: this.numPieces,
      frameSize: loadedFrameSize,
      // A figure has to fit one half of the screen, as model and copy stand side by side, and the
      // height left under the title. In a window 1920 wide it must be narrower than 960.
      fits: (w, h) => w < this.winWidth / 2 && h < this.winHeight - T,
    });
    // The reader keeps the patterns whose piece frames are loaded; the pieces are the task's pictures.
    this.patterns = usablePictures(this, read.value ?? [], (p) => p.map((f) => f.name));
    // The imported function of the same name fills the field; init reads it after the board is
    // built.
    this.dataProblem = dataProblem(res.visioMotor3_plist, read);
  }

  private closeAnswers(): void {
    // Both ways of answering are shut together, so no drop or continue press can end an iteration
    // while its figure is being prepared.
    this.board.shouldBeTouched = false;
    this.setContinueShown(false);
  }

  protected override prepareIteration(): void {
    this.closeAnswers();
    // Starts at 1 for the piece that is already in place; generateResults takes it off again.
    this.board.currentPiecesOK = 1;
    this.board.clearPieces();
    const pattern = drawPatternAfterFirst(this.patterns);
    if (!pattern) {
      getEngine().log(`VisioMotor3: no figure for level group ${this.levelIntern}; the figure ends`);
      // The empty iteration is ended through a step of 0 seconds, not from inside its own
      // preparation. It moves on only if nothing else has ended the iteration by then.
      this.runIterationStep(0, () => this.endIterationOnce() && this.nextIteration());
      return;
    }
    this.board.generatePieces(pattern, this.numPieces, 0);
    this.board.showCopies();
  }

  protected override iterationStarted(): void {
    // Without figureLeftLock the answers stay closed, as prepareIteration left them, and no answer
    // time starts.
    if (this.board.figureLeftLock) this.showTestPieces();
  }

  protected override prepareFinish(): void {
    this.closeAnswers();
  }

  showTestPieces(): void {
    this.board.shouldBeTouched = true;
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /** After a drop: the complete figure ends the test. */
  calculateSolution(): void {
    // The order matters: endIterationOnce is reached only when the number of right pieces equals
    // numPieces, so a drop that leaves the copy incomplete does not end the iteration.
    if (this.board.calculateNumPiecesOK() !== this.numPieces || !this.endIterationOnce()) return;
    this.launchPositiveSound();
    this.launchPositiveVoice();
    this.nextIteration();
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // An incomplete copy may be handed in: unlike calculateSolution, this does not look at the
    // pieces and plays no positive sound.
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.nextIteration();
  }

  override menuPauseCallback(sender: MenuItem | null): void {
    super.menuPauseCallback(sender);
    // The board's input is paused apart from the layer's own pause, and resumeFromPause has to
    // undo both.
    this.board.pauseInput();
  }

  override resumeFromPause(): void {
    super.resumeFromPause();
    this.board.resumeInput();
  }

  override generateResults(): void {
    // The given piece earns nothing. With 5 pieces and currentPiecesOK at 3, hits is 2, and the
    // loop below runs for k = 2 and 3, logging two omissions.
    this.hits = this.board.currentPiecesOK - 1;
    this.omissionFails = 0;
    for (let k = this.hits; k < this.numPieces - 1; k++) this.logOmission();
    // A piece dropped on a wrong dot is not a fail; it shows only as a missing hit.
    this.fails = 0;
    this.effectiveTime = this.totalSpentTime;
    this.numberOfTargets = (this.numPieces - 1) * this.iterations;
    this.numberOfNonTargets = 0;
    this.averageReactionTime = this.averageAnswerTime(this.hits);
    // Comes last, when hits, omissions, fails and targets all have their final values.
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class VisioMotor3Test extends TestLayerScene<VisioMotor3TestLayer> {
  protected createLayer(): VisioMotor3TestLayer {
    return new VisioMotor3TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(VISIOMOTOR3);
