// Series of coloured figures: a series of figures whose forms repeat with one period and, at the
// higher levels, whose colours repeat with another; the user picks the next figure among six
// options. After the answer, the skip or the time-out the right option jumps into the gap.
import {
  calcTypeComplex,
  FUNCION_RAZONAMIENTO,
  OMISSION_KEY,
  REASONING12_TEST_ID,
} from "../constants/constants";
import {
  type Color3,
  delayTime,
  easeBackOut,
  easeInOut,
  fadeIn,
  fadeTo,
  getEngine,
  jumpBy,
  Layer,
  random,
  randomInt,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { swapShuffle } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import {
  continueFocusOf,
  type FocusDirection,
  type FocusLayout,
  type FocusStep,
  KeyFocusFrame,
} from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { centredRectHolds, SHAPE_TINTS, TINTED_SHAPES } from "../genericTest/tintedShapes";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { NeighbourFocusLayout } from "../genericTest/widgets/neighbourFocus";
import { registerTest } from "../testManager/registry";

/**
 * Range of the form draws, 0 to 5; each draw indexes REASONING12_FIGURES, so it must not exceed
 * the length of that list.
 */
export const NUMBER_OF_FIGURES = 6;
export const REASONING12_FIGURES: readonly string[] = TINTED_SHAPES;
/**
 * Both the length of the colour list and the range of the colour draws, which keeps every drawn
 * index inside the list.
 */
export const NUMBER_OF_COLORS = 5;
/** The shape tints but the last: one colour fewer than the forms. */
export const REASONING12_COLORS: readonly Color3[] = SHAPE_TINTS.slice(0, NUMBER_OF_COLORS);
/**
 * placeCell has the 12 columns written into its own limits (11, 12, 24), so a change here must be
 * made there too.
 */
export const MAX_ELEMENTS_PER_ROW = 12;
export const BOXES_MARGIN = 15;
/**
 * Marks the one right option. The row is shuffled, so judge and showRightAnswer know it by this
 * tag and not by its index.
 */
export const RIGHT_ANSWER_TAG = 1000;
export const TIME_BETWEEN_ITERATIONS = 2;
/** Seconds per figure of the showing. */
export const SHOW_STEP = 0.3;
const WRONG_SHRINK = 0.75;
const WRONG_OPACITY = 100;
const WRONG_TIME = 0.5;
const JUMP_TIME = 0.5;

/**
 * minElements and maxElements bound the length of a period, not of the series; showedElements is
 * the length of the series. With complex set, the colours get a period of their own.
 */
export interface Reasoning12Level {
  minElements: number;
  maxElements: number;
  iterations: number;
  avaibleTime: number;
  showedElements: number;
  complex: boolean;
}

const EVERY_LEVEL = { avaibleTime: 30 } as const;

/**
 * In each row showedElements is at least twice maxElements, so even the longest period is seen
 * twice in full (level 4: 10 figures, period up to 5). A complex row also needs minElements below
 * maxElements, or initElements would never find a second period length.
 */
export const REASONING12_LEVELS = levelTable<Reasoning12Level>([
  { ...EVERY_LEVEL, minElements: 2, maxElements: 3, iterations: 3, showedElements: 6, complex: false },
  { ...EVERY_LEVEL, minElements: 2, maxElements: 3, iterations: 3, showedElements: 8, complex: false },
  { ...EVERY_LEVEL, minElements: 3, maxElements: 4, iterations: 3, showedElements: 10, complex: false },
  { ...EVERY_LEVEL, minElements: 3, maxElements: 5, iterations: 3, showedElements: 10, complex: false },
  { ...EVERY_LEVEL, minElements: 4, maxElements: 5, iterations: 3, showedElements: 12, complex: false },
  { ...EVERY_LEVEL, minElements: 4, maxElements: 6, iterations: 3, showedElements: 14, complex: true },
  { ...EVERY_LEVEL, minElements: 5, maxElements: 7, iterations: 4, showedElements: 16, complex: true },
  { ...EVERY_LEVEL, minElements: 5, maxElements: 8, iterations: 4, showedElements: 18, complex: true },
  { ...EVERY_LEVEL, minElements: 5, maxElements: 9, iterations: 4, showedElements: 20, complex: true },
  { ...EVERY_LEVEL, minElements: 5, maxElements: 10, iterations: 4, showedElements: 24, complex: true },
]);

export const REASONING12: TestDescription<Reasoning12Level> = {
  className: "Reasoning12Test",
  testId: REASONING12_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Series of coloured figures",
  texts: {
    pause: "Reasoning12_Description",
    instructions: ["Reasoning12_Instruction1"],
    voices: ["Reasoning12_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 30,
  // The row of options: left, right and Enter.
  keys: () => ["select", "left", "right"],
  levels: REASONING12_LEVELS,
  // Wrapped in a function because Reasoning12Test is declared further down; naming the class
  // directly here would fail while the module loads.
  createScene: () => new Reasoning12Test(),
};

/** Column and row (0 the first row) of a place of the series snake, 12 places a row. */
export function placeCell(p: number): { column: number; row: number } {
  // Places 0 to 11 run left to right, 12 hangs alone below the right end, 13 to 24 run back right
  // to left, 25 hangs below the left end, and from 26 on they run left to right again. The
  // furthest place a level asks for is 24, the gap after 24 figures: column 11 - 11 = 0, row 2.
  if (p <= 11) return { column: p, row: 0 };
  if (p === 12) return { column: 11, row: 1 };
  if (p <= 24) return { column: 11 - (p - 13), row: 2 };
  if (p === 25) return { column: 0, row: 3 };
  return { column: p - 26, row: 4 };
}

/** A period from min to max, every length equally likely. */
const period = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

/** One figure: a tinted form. */
export class SeriesFigure extends Sprite {
  /**
   * form and colour are indexes into the two lists above, not a frame name and a tint.
   */
  constructor(
    readonly form: number,
    readonly colour: number,
  ) {
    super(REASONING12_FIGURES[form]);
    this.setColor(REASONING12_COLORS[colour]);
  }
}

/** Left and right along the option row only. */
class OptionRowFocus implements FocusLayout {
  constructor(private readonly row: NeighbourFocusLayout) {}

  next(current: number, direction: FocusDirection): FocusStep {
    // Returning the current index leaves the focus where it is.
    if (direction === "up" || direction === "down") return { index: current };
    return this.row.next(current, direction);
  }
}

export class Reasoning12TestLayer extends GenericTestLayer {
  minElements = 0;
  maxElements = 0;
  showedElements = 0;
  complex = false;
  numElements = 0;
  /**
   * One period of form indexes, not the whole series; place p takes the entry p % numElements.
   * elementsColor works the same way with its own length.
   */
  elements: number[] = [];
  numElementsColor = 0;
  elementsColor: number[] = [];
  serieElements: SeriesFigure[] = [];
  serieResponse: SeriesFigure[] = [];
  /**
   * Centre of the empty place after the last figure, where showRightAnswer sends the right option.
   */
  responsePos: Vec2 = { x: 0, y: 0 };
  figureScale = 1;
  memElemsYPos = 0;
  figureLayer!: Layer;
  responseLayer!: Layer;
  seriesArea!: Scale9Sprite;
  isTouchable = false;
  /**
   * Set when the time runs out on a series and cleared by prepareIteration, so that one series can
   * time out only once.
   */
  isOmission = false;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(REASONING12);
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const areaH = (5 / 8) * (H - T);
    this.seriesArea = new Scale9Sprite("box.png", undefined, { width: W, height: areaH });
    this.seriesArea.setPosition(W / 2, H - T - areaH / 2);
    this.addChild(this.seriesArea, 1);
    this.loadConfig();
    this.isTouchable = false;
    this.memElemsYPos = 0.74 * H;
    this.setInstruction("Reasoning12_Instruction1");
    this.figureLayer = new Layer();
    this.figureLayer.setPosition(0, 0);
    this.addChild(this.figureLayer, 2);
    this.responseLayer = new Layer();
    this.responseLayer.setPosition(0, 0);
    this.addChild(this.responseLayer, 3);

    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 100);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new OptionRowFocus(
        new NeighbourFocusLayout({
          axisTest: true,
          // Read through a function because initElements replaces the array for every series; a
          // stored list would keep the old options.
          positions: () => this.serieResponse.map((o) => o.getPosition()),
          start: (direction) => (direction === "left" ? this.serieResponse.length - 1 : 0),
          continueEdges: ["right"],
        }),
      ),
      continueFocus: continueFocusOf(this),
      accepts: () => this.isTouchable && this.isIterationOpen(),
      positionOf: (i) => this.serieResponse[i]?.getPosition() ?? { x: 0, y: 0 },
      select: (i) => {
        const option = this.serieResponse[i];
        if (!option) return;
        this.spFocus.setVisible(false);
        this.judge(option);
      },
    });
    this.touchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this.responseLayer);
    this.setContinueShown(false);
    // Every form may come up in a series or among the options, at every level.
    if (refuseUnusableData(this, picturesProblem(this, REASONING12_FIGURES, "figure frames"))) return true;
    // Comes after the check of the pictures: with unusable data init has already returned and no
    // timer is started.
    this.scheduleTimer(0);
    this.runAudio("Reasoning12_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = REASONING12_LEVELS.row(this.testLevel);
    this.minElements = level.minElements;
    this.maxElements = level.maxElements;
    this.iterations = level.iterations;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.showedElements = level.showedElements;
    this.complex = level.complex;
    // One hit is possible per series, so the target equals the number of series.
    this.numberOfTargets = this.iterations;
  }

  /** The right option's form and colour: the places after the shown figures. */
  rightFigure(): { form: number; colour: number } {
    // Each property continues its own period. With 14 figures shown, a form period of 5 and a
    // colour period of 4, the next figure takes form entry 14 % 5 = 4 and colour entry 14 % 4 = 2.
    return {
      form: this.elements[this.showedElements % this.numElements],
      colour: this.elementsColor[this.showedElements % this.numElementsColor],
    };
  }

  /** Builds the next series and its option row, both hidden. */
  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.figureLayer.setVisible(true);
    this.figureLayer.removeAllChildren();
    this.responseLayer.removeAllChildren();
    // Drops the focus before the options it may point at are replaced.
    this.focus.clear();
    this.numElements = period(this.minElements, this.maxElements);
    // The draws are independent, so a form may occur more than once within a period.
    this.elements = Array.from({ length: this.numElements }, () => randomInt(NUMBER_OF_FIGURES));
    this.numElementsColor = this.numElements;
    // Without complex both periods have the same length and each form keeps its colour at every
    // repeat. With it the length is redrawn until it differs, so the pairs shift from one repeat
    // to the next.
    if (this.complex) {
      while (this.numElementsColor === this.numElements)
        this.numElementsColor = period(this.minElements, this.maxElements);
    }
    this.elementsColor = Array.from({ length: this.numElementsColor }, () => randomInt(NUMBER_OF_COLORS));
    // Only measured, never added to a layer. Its frame sets the scale for all figures of the
    // series.
    const first = new Sprite(REASONING12_FIGURES[this.elements[0]]);
    // Figure and margin together fill a twelfth of the width: at W = 1920 a figure is 160 - 15 =
    // 145 wide and pitchX is 160.
    this.figureScale = (W / MAX_ELEMENTS_PER_ROW - BOXES_MARGIN) / first.width;
    const pitchX = first.width * this.figureScale + BOXES_MARGIN;
    const pitchY = first.height * this.figureScale + BOXES_MARGIN;
    const at = (p: number): Vec2 => {
      const { column, row } = placeCell(p);
      return { x: (column + 0.5) * pitchX, y: this.memElemsYPos - row * pitchY };
    };
    this.serieElements = [];
    for (let p = 0; p < this.showedElements; p++) {
      const fig = new SeriesFigure(
        this.elements[p % this.numElements],
        this.elementsColor[p % this.numElementsColor],
      );
      const q = at(p);
      fig.setPosition(q.x, q.y);
      fig.setScale(this.figureScale);
      // Transparent until showCards fades it in.
      fig.setOpacity(0);
      this.figureLayer.addChild(fig);
      this.serieElements.push(fig);
    }
    const right = this.rightFigure();
    const answer = new SeriesFigure(right.form, right.colour);
    answer.setTag(RIGHT_ANSWER_TAG);
    this.responsePos = at(this.showedElements);
    this.serieResponse = [answer];
    // A wrong option may share the form or the colour of the right one, but not both: when the
    // form matches, the colour is redrawn until it differs. Wrong options may equal one another.
    for (let k = 0; k < 5; k++) {
      const form = randomInt(NUMBER_OF_FIGURES);
      let colour = randomInt(NUMBER_OF_COLORS);
      if (form === right.form) while (colour === right.colour) colour = randomInt(NUMBER_OF_COLORS);
      this.serieResponse.push(new SeriesFigure(form, colour));
    }
    swapShuffle(this.serieResponse);
    this.serieResponse.forEach((o, k) => {
      // Centres the six options: their middles lie from 2.5 pitches left of the screen's centre to
      // 2.5 right of it.
      o.setPosition(W / 2 - 2.5 * pitchX + k * pitchX, H / 8);
      this.responseLayer.addChild(o);
    });
    this.responseLayer.setVisible(false);
  }

  /** Shows the figures one by one, then the option row; the showing counts in no answer time. */
  showCards(): void {
    this.figureLayer.setVisible(true);
    // Figure i waits 0.3 * (i + 1) seconds, so the first of six appears at 0.3 s and the last at
    // 1.8 s, just when showMenu is due.
    this.serieElements.forEach((fig, i) => {
      const k = i + 1;
      fig.setScale(0.5);
      fig.runAction(
        sequence(delayTime(SHOW_STEP * k), fadeIn(0.1), easeBackOut(scaleTo(0.3, this.figureScale))),
      );
    });
    const showing = SHOW_STEP * this.showedElements;
    this.runIterationStep(showing, () => this.showMenu());
    // Setting the clock back by the showing leaves the full answer time: with six figures it goes
    // back 1.8 s and has made that up when the options appear. totalSpentTime gets the opposite
    // correction.
    this.playTime -= showing;
    this.totalSpentTime += showing;
  }

  showMenu(): void {
    this.responseLayer.setVisible(true);
    // A continue focus left over from the series before would skip this one at the first Enter.
    this.hideContinueFocus(null);
    // Started only now, so the reaction time runs from the moment the options can be seen.
    this.startEventTemporizer();
    this.isTouchable = true;
    this.setContinueShown(true);
  }

  onTouchBegan(location: Vec2): boolean {
    if (!this.isTouchable) return false;
    // The options are children of responseLayer, so the touch has to be in its coordinates before
    // it is compared with them.
    const p = this.responseLayer.convertToNodeSpace(location);
    const option = this.serieResponse.find((o) => centredRectHolds(o, p));
    if (option) this.judge(option);
    return false;
  }

  /** An option chosen by touch or key: the series is claimed at once, a wrong option shrinks first. */
  judge(option: SeriesFigure): void {
    // isTouchable is tested first because endIterationOnce claims the series; a press during the
    // showing must not use up that claim.
    if (!this.isTouchable || !this.endIterationOnce()) return;
    this.isTouchable = false;
    this.setContinueShown(false);
    if (option.getTag() === RIGHT_ANSWER_TAG) {
      this.manageResponse(true);
      return;
    }
    const s = option.getScale();
    option.runAction(spawn(scaleTo(WRONG_TIME, s * WRONG_SHRINK), fadeTo(WRONG_TIME, WRONG_OPACITY)));
    // The fail is logged only after the 0.5 s shrink; meanwhile isTouchable is off, so neither a
    // second choice nor the time-out can step in.
    this.runIterationStep(WRONG_TIME, () => this.manageResponse(false));
  }

  /**
   * Expects that the caller has already claimed the series with endIterationOnce; judge and the
   * skip both do so.
   */
  manageResponse(success: boolean): void {
    if (success) {
      this.launchPositiveSound();
      this.logHit();
    } else {
      this.launchNegativeSound();
      this.logFail();
    }
    this.showRightAnswer();
  }

  /** The right option jumps into the gap; the next series follows after the uncounted pause. */
  showRightAnswer(): void {
    this.isTouchable = false;
    this.setContinueShown(false);
    this.spFocus.setVisible(false);
    const right = this.serieResponse.find((o) => o.getTag() === RIGHT_ANSWER_TAG);
    if (right) {
      // jumpBy takes an offset, hence the difference from the option's present position. The
      // scaling brings it from its size in the row to that of the series figures.
      right.runAction(
        spawn(
          easeInOut(
            jumpBy(JUMP_TIME, this.responsePos.x - right.x, this.responsePos.y - right.y, -200, 1),
            3,
          ),
          scaleTo(JUMP_TIME, this.figureScale),
        ),
      );
    }
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
  }

  /** The skip: "O" logged, then answered as wrong, as the series has always counted it. */
  override menuRightBottomCallback(): void {
    if (!this.isTouchable || !this.endIterationOnce()) return;
    this.isTouchable = false;
    this.stopEventTemporizer(OMISSION_KEY);
    this.manageResponse(false);
  }

  override timer(dt: number): void {
    // Looks one frame ahead, before the base class counts dt: at 29.99 s of 30 a frame of 0.02 s
    // ends the series here. endIterationOnce stands last so that the series is claimed only when
    // all other conditions hold. Neither a hit nor a fail is logged, which makes the series an
    // omission in generateResults.
    if (
      this.isTouchable &&
      !this.isOmission &&
      this.playTime + dt > this.avaibleTime &&
      this.endIterationOnce()
    ) {
      this.isOmission = true;
      this.timeExpired = 1;
      this.showRightAnswer();
    }
    super.timer(dt);
  }

  protected override onIterationEnd(): void {
    // The options are hidden here and not in showRightAnswer, because the jumping option is a
    // child of this layer and would vanish with it.
    this.responseLayer.setVisible(false);
    this.setContinueShown(false);
  }

  protected override prepareIteration(): void {
    this.initElements();
    this.isOmission = false;
  }

  protected override iterationStarted(): void {
    this.showCards();
  }

  override generateResults(): void {
    // Only timed-out series remain, since a skip is logged as a fail: 4 series with 2 hits and 1
    // fail give 1 omission.
    this.omissionFails = this.iterations - this.hits - this.fails;
    this.result = this.calculateResult(calcTypeComplex);
    // Divides by all series, including those that timed out; every level has at least 3, so the
    // divisor is never zero.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Reasoning12Test extends TestLayerScene<Reasoning12TestLayer> {
  protected createLayer(): Reasoning12TestLayer {
    return new Reasoning12TestLayer();
  }
}

// Runs on import, so the module has to be loaded before the test can be found in the registry.
registerTest(REASONING12);
