// Line bisection: one line at a time; the user touches the point that halves it. A touch closer
// to the midpoint than a share of the line's length is a hit.
import {
  calcTypeSimple,
  FUNCION_PERCEPCION,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_INTERFACE_FONT_COLOR,
  PERCEPT3_TEST_ID,
} from "../constants/constants";
import { type DrawNode, getEngine, TouchListener, type Vec2 } from "../engine";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import {
  hitBurst,
  MARK_SHRINK_TIME,
  segmentAboutMidpoint,
  shrinkAway,
  shrinkingDot,
} from "../genericTest/touchMarks";
import { registerTest } from "../testManager/registry";
import { drawLine, isBisectionHit, midpoint, type Segment, tolerance } from "./bisection";

/** Seconds between an answer and the next line; also the time base of the hit burst. */
export const TIME_BETWEEN_LINES = 2;
/**
 * Sizes are in scene units. The Z values stack the marks: line, tolerance zone, touch dot, then
 * burst, so the answer stays visible over the zone.
 */
const LINE_RADIUS = 10;
const TOUCH_DOT_RADIUS = 30;
const Z_LINE = 5;
const Z_ZONE = 6;
const Z_DOT = 7;
const Z_BURST = 8;

export interface Perception3Level {
  /** Tolerance, percent of the line's length. */
  margin: number;
  /** Seconds a line stays answerable. */
  answerTime: number;
  iterations: number;
  /**
   * Handed to drawLine, which makes the line; set at levels 1 and 2.
   */
  ortogonalLines: boolean;
}

const row = (margin: number, answerTime: number, iterations: number, ortogonalLines: boolean) => ({
  margin,
  answerTime,
  iterations,
  ortogonalLines,
});

export const PERCEPTION3_LEVELS = levelTable<Perception3Level>([
  row(10, 15, 2, true),
  row(10, 15, 2, true),
  row(10, 10, 3, false),
  row(8, 8, 5, false),
  row(5, 6, 7, false),
  row(5, 6, 7, false),
  row(5, 5, 7, false),
  row(4, 4, 9, false),
  row(4, 4, 9, false),
  row(4, 3, 9, false),
]);

export const PERCEPTION3: TestDescription<Perception3Level> = {
  className: "Perception3Test",
  testId: PERCEPT3_TEST_ID,
  area: FUNCION_PERCEPCION,
  name: "Line bisection",
  texts: {
    pause: "Perception3_Description",
    instructions: ["Perception3_Instruction1"],
    voices: ["Perception3_audio1"],
  },
  sheets: [],
  selfAdministeredFactor: 200,
  keys: TOUCH_ONLY,
  levels: PERCEPTION3_LEVELS,
  createScene: () => new Perception3Test(),
};

/**
 * Each iteration is a gap of TIME_BETWEEN_LINES, then generateLine, which shows the line and
 * enables touch. A touch is scored in onTouchBegan and moves straight on; if none came,
 * onIterationEnd logs an omission.
 */
export class Perception3TestLayer extends GenericTestLayer {
  margin = 0;
  ortogonalLines = true;
  line: DrawNode | null = null;
  segment: Segment | null = null;
  /**
   * Touches scored for the current line: 0 or 1. onIterationEnd reads 0 as an omission.
   */
  roundPulsation = 0;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(PERCEPTION3);
    this.loadConfig();
    this.setInstruction("Perception3_Instruction1");
    this.touchListener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    // Off until a line is on screen; generateLine turns it on.
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.scheduleTimer(0);
    this.runAudio("Perception3_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = PERCEPTION3.levels.row(this.testLevel);
    this.margin = level.margin;
    this.iterations = level.iterations;
    this.ortogonalLines = level.ortogonalLines;
    // The gap before the line runs inside the iteration, so it is added here: level 1 gets 15 + 2
    // = 17 s, of which 15 are for answering.
    this.avaibleTime = (level.answerTime + TIME_BETWEEN_LINES) * this.modeFactor();
    this.numberOfTargets = this.iterations;
  }

  protected override onIterationEnd(): void {
    this.touchListener.setEnabled(false);
    if (this.roundPulsation === 0) this.logOmission();
  }

  protected override prepareIteration(): void {
    // The previous line stays through the answer and shrinks away as the next gap begins. Before
    // the first iteration there is none.
    if (this.currentIteration > 0 && this.line) shrinkAway(this.line, MARK_SHRINK_TIME);
    this.roundPulsation = 0;
    this.runIterationStep(TIME_BETWEEN_LINES, () => this.generateLine());
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
  }

  /** The gap before the line is not answering time. */
  protected override answeringTime(): number {
    // A touch 5 s into the iteration therefore counts as 3 s of answering.
    return this.playTime - TIME_BETWEEN_LINES;
  }

  generateLine(): void {
    const { width: W, height: H } = this.visibleSize;
    this.segment = drawLine(W, H, this.titleHeight(), this.ortogonalLines);
    // The segment is kept apart from its drawing, because the touch is judged on the coordinates,
    // not on the node.
    this.line = segmentAboutMidpoint(this.segment.start, this.segment.end, LINE_RADIUS, NELVORA_COLOR_BLACK);
    this.addChild(this.line, Z_LINE);
    this.touchListener.setEnabled(true);
    // Reaction time starts when the line appears, not at the start of the gap.
    this.startEventTemporizer();
  }

  onTouchBegan(at: Vec2): boolean {
    const segment = this.segment;
    // Before the first line, or once the iteration has ended, the touch is still claimed but not
    // scored, so a double tap counts once.
    if (!segment || !this.endIterationOnce()) return true;
    const hit = isBisectionHit(segment, this.margin, at);
    this.scoreAnswer(hit);
    if (hit) hitBurst(this, at, NELVORA_COLOR_MAIN_GREEN, TIME_BETWEEN_LINES / 4, Z_BURST);
    // Must be raised before nextIteration, or the answered line could also be taken for an
    // omission.
    this.roundPulsation += 1;
    this.startEventTemporizer();
    // Shown after hits and misses alike: the zone around the true midpoint tells the user how
    // close the touch had to be.
    const zone = shrinkingDot(
      this,
      midpoint(segment),
      tolerance(segment, this.margin),
      NELVORA_INTERFACE_FONT_COLOR,
      MARK_SHRINK_TIME,
      Z_ZONE,
    );
    zone.setName("hitZone");
    shrinkingDot(
      this,
      at,
      TOUCH_DOT_RADIUS,
      hit ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED,
      0,
      Z_DOT,
    );
    this.nextIteration();
    return true;
  }

  override generateResults(): void {
    // Lines without a touch are whatever hits and fails leave over: 9 targets with 5 hits and 2
    // fails give 2.
    this.omissionFails = this.numberOfTargets - (this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
    if (this.result > 60) this.launchPositiveVoice();
    // Divided by all lines, not just the answered ones, so the time of omitted lines weighs in the
    // average.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Perception3Test extends TestLayerScene<Perception3TestLayer> {
  protected createLayer(): Perception3TestLayer {
    return new Perception3TestLayer();
  }
}

// Runs on load, so importing the module is enough to register the test.
registerTest(PERCEPTION3);
