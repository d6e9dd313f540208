// Number ordering: 3 to 15 different numbers scattered over the screen are tapped in ascending or
// descending order, as an order voice says before each set. A wrong tap shakes the number; the
// right number of that position then counts as a fail. Two sets of 60 s each.
import {
  CALC3_TEST_ID,
  calcTypeSimple,
  FUNCION_CALCULO,
  NELVORA_COLOR_BLUE_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_LIGHT_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  OMISSION_KEY,
} from "../constants/constants";
import {
  easeBackInOut,
  getEngine,
  Label,
  Layer,
  moveBy,
  moveTo,
  random,
  repeat,
  Scale9Sprite,
  sequence,
  type Touch,
  TouchListener,
  tintTo,
} from "../engine";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { loadPBarHits, type PBar } from "../genericTest/widgets/bars";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { bubbleSortDown, bubbleSortUp, drawDistinct, scatterBoxes } from "./numberOrdering";

export const TIME_BETWEEN_ITERATIONS = 1;
export const BOX_SIDE = 200;
export const NUMBER_FONT_SIZE = 100;
/**
 * Size of the number arrays. The largest numElements in the level table is 15, so a level with
 * more numbers needs this raised too.
 */
export const MAX_ELEMENTS = 15;
/**
 * 6 columns by 4 rows give 24 cells, more than the 15 boxes of the fullest level.
 */
export const SCATTER_COLUMNS = 6;
export const SCATTER_ROWS = 4;
/** Share of first-try numbers above which a set earns the positive voice. */
export const VOICE_SHARE = 0.6;
/** Tag of a wrong number's shake, stopped when that number is then tapped as the right one. */
const SHAKE_TAG = 31;

export interface OrderingLevel {
  iterations: number;
  avaibleTime: number;
  numElements: number;
  min: number;
  max: number;
  /** Levels 1 and 2 always ask for ascending order. */
  alwaysAscending: boolean;
}

const EVERY_LEVEL = { iterations: 2, avaibleTime: 60 } as const;
/**
 * The range has to hold at least numElements different values, since a set is drawn without
 * repeats. 100 to 999 offers 900 for at most 15.
 */
const HUNDREDS = { ...EVERY_LEVEL, min: 100, max: 999, alwaysAscending: false } as const;

export const CALC3_LEVELS = levelTable<OrderingLevel>([
  { ...EVERY_LEVEL, numElements: 3, min: 1, max: 9, alwaysAscending: true },
  { ...EVERY_LEVEL, numElements: 3, min: 1, max: 9, alwaysAscending: true },
  { ...EVERY_LEVEL, numElements: 5, min: 1, max: 99, alwaysAscending: false },
  { ...EVERY_LEVEL, numElements: 7, min: 30, max: 59, alwaysAscending: false },
  { ...HUNDREDS, numElements: 10 },
  { ...HUNDREDS, numElements: 11 },
  { ...HUNDREDS, numElements: 12 },
  { ...HUNDREDS, numElements: 13 },
  { ...HUNDREDS, numElements: 14 },
  { ...HUNDREDS, numElements: 15 },
]);

export const CALC3: TestDescription<OrderingLevel> = {
  className: "Calculation3Test",
  testId: CALC3_TEST_ID,
  area: FUNCION_CALCULO,
  name: "Number ordering",
  texts: {
    pause: "Calc3_Description",
    instructions: ["Calc3_Instruction1", "Calc3_Instruction2a", "Calc3_Instruction2b"],
    voices: ["Calc3_audio1", "Calc3_audio2a", "Calc3_audio2b"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 100,
  keys: TOUCH_ONLY,
  levels: CALC3_LEVELS,
  // Calculation3Test is declared further down, so it may only be touched when the arrow is called.
  // Creating the scene here directly would throw while the module loads.
  createScene: () => new Calculation3Test(),
};

/**
 * Each set runs through generateTest, which builds the boxes hidden, then the order voice, then
 * waitVarAudioInstructions, which shows them and opens touches. From there index walks along
 * elems, one step per right tap, until the last number, the continue button or the end of time
 * closes the set.
 */
export class Calculation3TestLayer extends GenericTestLayer {
  level: OrderingLevel = CALC3_LEVELS.row(1);
  numElements = 3;
  /**
   * Kept equal to numElements by loadConfig. This one bounds the tapping, the omissions and the
   * targets, while numElements bounds the drawing and the share of hits, so the two must not drift
   * apart.
   */
  numElementsValids = 3;
  numInitialElements = 0;
  elements: number[] = new Array(MAX_ELEMENTS).fill(0);
  elementsSorted: number[] = new Array(MAX_ELEMENTS).fill(0);
  /** The number boxes in tapping order. */
  elems: Scale9Sprite[] = [];
  /**
   * Position in elems of the number to tap next. Boxes below it are done; those from it upwards
   * are still open.
   */
  index = 0;
  /**
   * Set by a wrong tap and cleared by the next right one, so three wrong taps before the right
   * number still cost a single fail.
   */
  hasBeenFailed = false;
  roundHits = 0;
  varAudioInstruction = "";
  layerExercise!: Layer;
  pBarHits!: PBar;
  touchListener!: TouchListener;

  /** Seconds spent waiting for the order voices. */
  get varAudioTime(): number {
    return this.audio2Time;
  }

  init(): boolean {
    this.initUICommons();
    this.useDescription(CALC3);
    const { height: H } = this.visibleSize;
    const T = this.titleHeight();
    this.layerExercise = new Layer();
    // The area ends at the left edge of the continue button, which leaves the strip on the right
    // free for the hits bar and the numbers already tapped.
    this.layerExercise.setContentSize(this.continueLeft(), H - T);
    this.layerExercise.setVisible(false);
    this.addChild(this.layerExercise, 1);
    this.pBarHits = loadPBarHits(this, { x: this.continueX(), y: (H - T) / 2 });
    this.loadConfig();
    this.touchListener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(t),
    });
    // Touches stay off until the order voice has ended; waitVarAudioInstructions turns them on.
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this.layerExercise);
    this.pLabelInstructions.setString("");
    this.scheduleTimer(1);
    this.runAudio("Calc3_audio1");
    return true;
  }

  /** Centre x and left edge of the continue button. */
  private continueX(): number {
    return this.rBottomButton.x;
  }

  private continueLeft(): number {
    // x is the button's centre, so half the scaled width is taken off. With x 1800, width 200 and
    // scaleX 0.5 the edge is at 1750.
    return this.rBottomButton.x - (this.rBottomButton.width * this.rBottomButton.scaleX) / 2;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.level = CALC3_LEVELS.row(this.testLevel);
    this.iterations = this.level.iterations;
    this.numElements = this.level.numElements;
    this.numElementsValids = this.numElements;
    this.numInitialElements = 0;
    this.avaibleTime = this.level.avaibleTime * this.modeFactor();
  }

  protected override onIterationEnd(): void {
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
    // One call for each number left untapped. With 5 numbers and index at 3 it runs twice; after a
    // completed set index equals the bound and it does not run.
    for (let i = this.index; i < this.numElementsValids; i++) this.stopEventTemporizer(OMISSION_KEY);
    this.layerExercise.setVisible(false);
  }

  protected override prepareIteration(): void {
    this.generateTest();
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
  }

  generateTest(): void {
    this.index = 0;
    this.roundHits = 0;
    this.pBarHits.setPercentage(0);
    this.hasBeenFailed = false;
    this.layerExercise.removeAllChildren();
    this.elems = [];
    this.elements.fill(0);
    this.elementsSorted.fill(0);
    const drawn = drawDistinct(this.numElements, this.level.min, this.level.max);
    drawn.forEach((n, i) => {
      this.elements[i] = n;
      this.elementsSorted[i] = n;
    });
    // Levels 3 to 10 draw the order: 0 descending, 1 ascending.
    const ascending = this.level.alwaysAscending || Math.floor(random() * 2) === 1;
    if (ascending) {
      this.setOrderInstruction("a");
      this.varAudioInstruction = "Calc3_audio2a";
      // Only the first numElements entries are sorted. The rest of the array is zeros, which an
      // ascending sort over its full length would bring to the front.
      bubbleSortUp(this.elementsSorted, this.numElements);
    } else {
      this.setOrderInstruction("b");
      this.varAudioInstruction = "Calc3_audio2b";
      bubbleSortDown(this.elementsSorted, this.numElements);
    }
    this.layerExercise.setVisible(false);
    for (let i = 0; i < this.numElements; i++) {
      const box = new Scale9Sprite("box.png", undefined, { width: BOX_SIDE, height: BOX_SIDE });
      box.setColor(NELVORA_COLOR_BLUE_BOXES);
      box.setPosition(-BOX_SIDE, -BOX_SIDE);
      // The label comes from the sorted array, so elems[i] carries the number to be tapped as the
      // i-th. That is why a touch can be judged by comparing positions, without reading numbers.
      const label = new Label(String(this.elementsSorted[i]), NELVORA_FONT_03, NUMBER_FONT_SIZE);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(BOX_SIDE / 2, BOX_SIDE / 2);
      box.addChild(label);
      this.layerExercise.addChild(box);
      this.elems.push(box);
    }
    // Targets add up over the sets: two sets of 5 numbers give 10. generateResults derives the
    // omissions from this sum.
    this.numberOfTargets += this.numElementsValids - this.numInitialElements;
    this.runVarAudio();
    this.posElements();
  }

  /** The instruction text of the order: type "a" ascending, "b" descending. */
  setOrderInstruction(type: "a" | "b"): void {
    const text = (key: string) => getString(key) ?? "";
    this.pLabelInstructions.setString(text("Calc3_Instruction1") + text(`Calc3_Instruction2${type}`));
  }

  /** The order voice; when it has ended the numbers show and take touches. */
  runVarAudio(): void {
    this.runAudio2(this.varAudioInstruction, () => this.waitVarAudioInstructions());
  }

  waitVarAudioInstructions(): void {
    this.layerExercise.setVisible(true);
    this.touchListener.setEnabled(true);
    // Timing of the first answer starts when the numbers appear, not when the voice begins.
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  posElements(): void {
    const size = this.layerExercise.getContentSize();
    const centres = scatterBoxes(this.numElements, {
      width: size.width,
      height: size.height,
      columns: SCATTER_COLUMNS,
      rows: SCATTER_ROWS,
      box: BOX_SIDE,
    });
    centres.forEach((c, i) => {
      this.elems[i].setPosition(c.x, c.y);
    });
  }

  onTouchBegan(touch: Touch): boolean {
    if (!this.isIterationOpen()) return false;
    const p = this.layerExercise.convertToNodeSpace(touch.getLocation());
    const hit = (k: number) => {
      const b = this.elems[k];
      // A square test around the box's current centre, edges included: a box at x 500 takes
      // touches from 400 to 600.
      return Math.abs(p.x - b.x) <= BOX_SIDE / 2 && Math.abs(p.y - b.y) <= BOX_SIDE / 2;
    };
    let touched = -1;
    // Starting at index leaves out the numbers already tapped, which have flown to the right.
    // Should two open boxes both contain the point, the one earlier in the order wins.
    for (let k = this.index; k < this.numElementsValids; k++) {
      if (hit(k)) {
        touched = k;
        break;
      }
    }
    // A touch beside the numbers is neither a fail nor an answer, and the timer runs on.
    if (touched < 0) return false;
    if (touched === this.index) this.rightNumber();
    else this.wrongNumber(this.elems[touched]);
    this.startEventTemporizer();
    return true;
  }

  private rightNumber(): void {
    const box = this.elems[this.index];
    // A shake still running would hold the number in its place.
    box.stopActionByTag(SHAKE_TAG);
    if (!this.hasBeenFailed) {
      this.roundHits += 1;
      this.logHit();
      // Only first-try numbers move the bar: 3 of 5 fill three fifths, however many have been
      // tapped.
      this.pBarHits.setShare(this.roundHits, this.numElements);
      const c = NELVORA_COLOR_LIGHT_GREEN;
      box.runAction(tintTo(0.5, c.r, c.g, c.b));
    } else {
      this.logFail();
      const c = NELVORA_COLOR_LIGHT_RED;
      box.runAction(tintTo(0.5, c.r, c.g, c.b));
    }
    this.hasBeenFailed = false;
    this.launchPositiveSound();
    const { height: H } = this.visibleSize;
    // Tapped numbers gather at one spot above the continue button. The centre lies 110 below the
    // title, which leaves a gap of 10 above a box of half side 100.
    box.runAction(easeBackInOut(moveTo(0.5, this.continueX(), H - this.titleHeight() - 100 - 10)));
    this.index += 1;
    // endIterationOnce is asked only after the last number, and its answer keeps the closing steps
    // from running for a set that has already been ended.
    if (this.index === this.numElementsValids && this.endIterationOnce()) {
      this.setContinueShown(false);
      this.touchListener.setEnabled(false);
      // The share must exceed 0.6: with 5 numbers, 3 hits are not enough and 4 are, while with 3
      // numbers 2 hits suffice.
      if (this.roundHits / this.numElements > VOICE_SHARE) this.launchPositiveVoice();
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    }
  }

  /** A wrong number shakes (a shake already running goes on) and the fail sound plays. */
  private wrongNumber(box: Scale9Sprite): void {
    this.hasBeenFailed = true;
    if (!box.getActionByTag(SHAKE_TAG)) {
      // The moves of 10, -20 and 10 cancel out, so the number ends where it stood. One round takes
      // 0.2 s and five take 1 s.
      const shake = repeat(sequence(moveBy(0.05, 10, 0), moveBy(0.1, -20, 0), moveBy(0.05, 10, 0)), 5);
      shake.setTag(SHAKE_TAG);
      box.runAction(shake);
    }
    this.launchNegativeSound();
  }

  override menuRightBottomCallback(): void {
    // Continue gives up the rest of the set. The guard lets a press do nothing once the set has
    // ended, so that it cannot skip the following one.
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  override generateResults(): void {
    // Whatever was asked but neither hit nor failed was omitted: 10 targets with 6 hits and 2
    // fails leave 2.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    // The user cannot answer while the order voice plays, so that waiting is taken off the time.
    this.effectiveTime -= this.varAudioTime;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Calculation3Test extends TestLayerScene<Calculation3TestLayer> {
  protected createLayer(): Calculation3TestLayer {
    return new Calculation3TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to make the test known to the
// registry.
registerTest(CALC3);
