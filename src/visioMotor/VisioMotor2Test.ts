// Joining points in order: labelled points lie scattered over the screen; the user drags a line
// from each point to the next in the stated order, as in a join-the-dots puzzle.
import {
  calcTypeSimple,
  FAIL_KEY,
  FUNCION_VISIO_MOTORAS,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_VERY_LIGHT_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
  NELVORA_INTERFACE_FONT_COLOR,
  VISIO_MOTOR2_TEST_ID,
} from "../constants/constants";
import {
  DrawNode,
  getEngine,
  Label,
  type MenuItem,
  Node,
  randomInt,
  removeSelf,
  Sprite,
  scaleTo,
  sequence,
  TouchListener,
  type Vec2,
} from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { withPlaceholder } from "../genericTest/widgets/framedSprite";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import {
  lettersAscNotCons,
  numberAscCons,
  numberAscNotCons,
  numberPairsAsc,
  numberUnpairAsc,
  type OrderType,
  pointLabels,
  scatterPlacement,
} from "./joinPoints";

/** Grace seconds after a finger leaves the screen away from any point. */
export const TIME_BEFORE_TOUCH_ENDED = 0.5;
/** Seconds from a completed figure to the next. */
export const FIGURE_DONE_TIME = 2;
const UNDO_COLOR = { r: 100, g: 0, b: 0 };
const Z_POINTS = 5;
/**
 * Lines lie above the points (10 over 5), so a join stays visible where it crosses a point's
 * frame.
 */
const Z_LINES = 10;

export interface VisioMotor2Level {
  numberOfRightPoints: number;
  numberOfDistractors: number;
  avaibleTime: number;
  /** The order type; 0 draws one of the four parity orders once for the test. */
  orderType: OrderType | 0;
  iterations: number;
  elementScale: number;
}

const row = (
  numberOfRightPoints: number,
  numberOfDistractors: number,
  avaibleTime: number,
  orderType: OrderType | 0,
  iterations: number,
  elementScale: number,
): VisioMotor2Level => ({
  numberOfRightPoints,
  numberOfDistractors,
  avaibleTime,
  orderType,
  iterations,
  elementScale,
});

// biome-ignore format: the columns stay under their names
export const VISIOMOTOR2_LEVELS = levelTable<VisioMotor2Level>([
  //  numberOfRightPoints numberOfDistractors avaibleTime orderType          iterations elementScale
  row(5,                  0,                  50,         numberAscCons,     3,         1.9),
  row(5,                  0,                  50,         numberAscCons,     3,         1.8),
  row(7,                  0,                  50,         numberAscCons,     3,         1.7),
  row(7,                  0,                  50,         numberAscCons,     3,         1.6),
  row(7,                  0,                  55,         numberAscNotCons,  4,         1.5),
  row(7,                  0,                  55,         numberAscNotCons,  4,         1.4),
  row(7,                  0,                  60,         lettersAscNotCons, 4,         1.3),
  row(7,                  0,                  60,         lettersAscNotCons, 4,         1.2),
  row(5,                  4,                  60,         numberUnpairAsc,   5,         1.1),
  row(5,                  4,                  60,         0,                 5,         1),
]);

/** The letter that ends the keys of an order type's second instruction. */
export const SECOND_INSTRUCTION: Readonly<Record<OrderType, string>> = {
  1: "a",
  2: "a",
  3: "b",
  4: "b",
  5: "c",
  6: "d",
  7: "e",
  8: "f",
};

export const VISIOMOTOR2: TestDescription<VisioMotor2Level> = {
  className: "VisioMotor2Test",
  testId: VISIO_MOTOR2_TEST_ID,
  area: FUNCION_VISIO_MOTORAS,
  name: "Joining points in order",
  texts: {
    pause: "VisioMotor2_Description",
    instructions: [
      "VisioMotor2_Instruction1",
      ..."abcdef".split("").map((c) => `VisioMotor2_Instruction2${c}`),
    ],
    voices: ["VisioMotor2_audio1", ..."abcdef".split("").map((c) => `VisioMotor2_audio2${c}`)],
    other: ["alphabet"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  keys: TOUCH_ONLY,
  levels: VISIOMOTOR2_LEVELS,
  // The scene class is declared further down, so it can only be used when a scene is asked for,
  // not while this object is being built.
  createScene: () => new VisioMotor2Test(),
};

/** Tint of a point's green frame under its white label. */
const POINT_TINT = { r: 154, g: 182, b: 159 };
/** A point's size where its frame is missing; its label is then dark on the light placeholder. */
const POINT_SIZE = { width: 120, height: 120 };

/** A point to join: its order number decides the judging, its label only shows the order. */
export class TouchablePoint extends Sprite {
  readonly number: number;
  readonly lbNumber: Label;

  constructor(number: number) {
    super("verde.png");
    withPlaceholder(this, POINT_SIZE);
    // Darkened, so that the white order number reads on it (5:1; the frame's own green gives 2.8:1).
    this.setColor(POINT_TINT);
    this.number = number;
    this.lbNumber = new Label("x", NELVORA_FONT_01, 60);
    // White reads only on the tinted frame; without the frame the light placeholder shows, and the
    // label has to be black.
    this.lbNumber.setColor(this.frame ? NELVORA_COLOR_WHITE : NELVORA_COLOR_BLACK);
    this.lbNumber.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.lbNumber);
  }

  getNumber(): number {
    return this.number;
  }

  setLabelString(text: string): void {
    this.lbNumber.setString(text);
  }
}

/** A line drawn from its start point, so that shrinking it draws it back into that point. */
function lineFrom(
  start: Vec2,
  to: Vec2,
  radius: number,
  color: { r: number; g: number; b: number },
): DrawNode {
  // The segment is given relative to the start: from (100, 50) to (160, 90) the node stands at
  // (100, 50) and draws from (0, 0) to (60, 40). Scaling the node to 0 therefore pulls the line
  // into its start point, not into the layer's origin.
  const line = new DrawNode();
  line.setPosition(start.x, start.y);
  line.drawSegment({ x: 0, y: 0 }, { x: to.x - start.x, y: to.y - start.y }, radius, color);
  return line;
}

/**
 * Runs the figures one after another. A touch opens a line, moves redraw it, and the lift either
 * judges it at once (it started on the current point and ends on a point) or starts a grace time
 * in which a new touch may carry the same line on. Judging goes through joinLine or unDrawLine,
 * and the last join of a figure leads to nextIteration.
 */
export class VisioMotor2TestLayer extends GenericTestLayer {
  numberOfRightPoints = 5;
  numberOfDistractors = 0;
  orderType: OrderType = numberAscCons;
  elementScale = 1;
  varAudioInstruction = "";
  availableLetters = "";
  gameLayer!: Node;
  /**
   * Kept in number order: index i holds the point numbered i + 1.
   */
  points: TouchablePoint[] = [];
  lines!: Node;
  line: DrawNode | null = null;
  startPoint: Vec2 = { x: 0, y: 0 };
  endPoint: Vec2 = { x: 0, y: 0 };
  /**
   * Number of the point the next line must start from; its right end is currentPoint + 1. The
   * figure is complete when it equals numberOfRightPoints.
   */
  currentPoint = 1;
  /**
   * False once the pending join has gone wrong or been abandoned. The join can still be made then,
   * but no longer scores as a hit.
   */
  firstChance = true;
  properStart = false;
  properEnd = false;
  drawingLine = false;
  screenTouched = false;
  /**
   * True when the next touch opens a new line; false from that touch until the line is judged or
   * its grace time runs out.
   */
  isTouchEnded = true;
  touchListener!: TouchListener;
  /**
   * Kept as one function object, because unschedule has to be given the same callback that
   * scheduleOnce received.
   */
  readonly touchEndDelayCallback = () => this.touchEndDelay();

  init(): boolean {
    this.initUICommons();
    this.useDescription(VISIOMOTOR2);
    this.availableLetters = alphabetText(21, "VisioMotor2");
    const { width: W, height: H } = this.visibleSize;
    this.gameLayer = new Node();
    // Only the size of this node is used: it bounds the area over which posElements scatters the
    // points.
    this.gameLayer.setContentSize(0.8 * W, H - this.titleHeight());
    this.touchListener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(t.getLocation()),
      onTouchMoved: (t) => this.onTouchMoved(t.getLocation()),
      onTouchEnded: (t) => this.onTouchEnded(t.getLocation()),
      // A cancelled touch is handled as a lift. Otherwise screenTouched would stay true and
      // onTouchBegan would refuse all later touches.
      onTouchCancelled: (t) => this.onTouchEnded(t.getLocation()),
    });
    // Touches stay off during the spoken instructions; prepareIteration turns them on with the
    // first figure.
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.loadConfig();
    this.lines = new Node();
    this.addChild(this.lines, Z_LINES);
    this.isTouchEnded = true;
    this.scheduleTimer(1);
    this.runAudio("VisioMotor2_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.firstChance = true;
    const level = VISIOMOTOR2.levels.row(this.testLevel);
    this.numberOfRightPoints = level.numberOfRightPoints;
    this.numberOfDistractors = level.numberOfDistractors;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    // The draw relies on the four parity orders having consecutive values from numberPairsAsc on.
    // It is made here and not per figure, so the instruction chosen below stays true for the
    // figures that follow.
    this.orderType = level.orderType === 0 ? ((numberPairsAsc + randomInt(4)) as OrderType) : level.orderType;
    this.iterations = level.iterations;
    this.elementScale = level.elementScale;
    const letter = SECOND_INSTRUCTION[this.orderType];
    this.varAudioInstruction = `VisioMotor2_audio2${letter}`;
    this.pLabelInstructions.setString(
      (getString("VisioMotor2_Instruction1") ?? "") + (getString(`VisioMotor2_Instruction2${letter}`) ?? ""),
    );
    // A figure of n points has n - 1 joins: 7 points in 4 figures make 6 * 4 = 24 targets.
    this.numberOfTargets = (this.numberOfRightPoints - 1) * this.iterations;
  }

  /** After the general instruction, the level's order is spoken; then the first figure. */
  override waitAudioInstructions(_dt: number): void {
    // Called again while the voice plays. The callback is unscheduled before the second voice
    // starts, or that voice would be started anew on a later call.
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    this.runAudio2(this.varAudioInstruction, () => this.nextIteration());
  }

  protected override onIterationEnd(): void {
    // One omission per join not made: with 5 points and currentPoint at 3, k runs over 3 and 4,
    // giving two. A complete figure has currentPoint at 5 and logs none.
    for (let k = this.currentPoint; k < this.numberOfRightPoints; k++) this.logOmission();
  }

  /** Every drawn line goes; a lifted line's grace time ends with its figure. */
  private clearFigure(): void {
    // A finger may still be down. With drawingLine false its further moves draw nothing, and its
    // lift is not judged against the new figure.
    this.drawingLine = false;
    this.unschedule(this.touchEndDelayCallback);
    this.isTouchEnded = true;
    this.lines.removeAllChildren();
    this.line = null;
    this.setContinueShown(false);
  }

  protected override prepareIteration(): void {
    this.clearFigure();
    // The points are children of the layer, not of the lines node, so clearFigure leaves them
    // standing.
    for (const p of this.points) p.removeFromParent();
    this.points = [];
    this.initElements();
    this.touchListener.setEnabled(true);
    this.startEventTemporizer();
  }

  protected override prepareFinish(): void {
    this.clearFigure();
    this.touchListener.setEnabled(false);
  }

  initElements(): void {
    const n = this.numberOfRightPoints;
    const labels = pointLabels(this.orderType, n, this.numberOfDistractors, this.availableLetters);
    labels.forEach((label, i) => {
      // Distractors take the numbers after the right points: with 5 right and 4 distractors they
      // are 6 to 9. The highest end ever asked for is 5, so a line ending on a distractor is a
      // fail.
      const p = new TouchablePoint(i + 1);
      p.setScale(this.elementScale);
      p.setPosition(-200, -200);
      p.setLabelString(label);
      this.addChild(p, Z_POINTS);
      this.points.push(p);
    });
    this.currentPoint = 1;
    // Placed only after the loop, since the placement needs the number of points and the size of
    // the first one; until then they wait off the screen.
    this.posElements();
    this.setContinueShown(true);
  }

  posElements(): void {
    const [ew, eh] = this.pointSize();
    const places = scatterPlacement(this.points.length, ew, eh, this.gameLayer.width, this.gameLayer.height);
    this.points.forEach((p, i) => {
      p.setPosition(places[i].x, places[i].y);
    });
  }

  private pointSize(): [number, number] {
    // The first point stands for all, as they share frame and scale. Its width is unscaled, hence
    // the factor: 120 at scale 1.5 gives 180.
    const p = this.points[0];
    return p ? [p.width * this.elementScale, p.height * this.elementScale] : [0, 0];
  }

  /** The point whose box holds a spot, if any. */
  pointAt(at: Vec2): TouchablePoint | null {
    const [ew, eh] = this.pointSize();
    // Edges count as inside. A point 180 wide is hit up to 90 to either side of its centre.
    return this.points.find((p) => Math.abs(at.x - p.x) <= ew / 2 && Math.abs(at.y - p.y) <= eh / 2) ?? null;
  }

  onTouchBegan(at: Vec2): boolean {
    // One finger at a time: a second one is refused until the first has lifted.
    if (this.screenTouched) return false;
    this.screenTouched = true;
    this.drawingLine = true;
    if (this.isTouchEnded) {
      this.isTouchEnded = false;
      this.startPoint = at;
      this.properStart = false;
      this.properEnd = false;
      const p = this.pointAt(at);
      if (p) {
        // The line snaps to the point's centre. A start beside the points, or on a wrong one,
        // still draws, but properStart stays false and the line can only be abandoned.
        this.startPoint = { x: p.x, y: p.y };
        this.properStart = p.getNumber() === this.currentPoint;
      }
      this.line = new DrawNode();
      this.lines.addChild(this.line);
    } else {
      // Touched again within the grace time: the old line goes on from its old startPoint,
      // wherever the finger lands.
      this.unschedule(this.touchEndDelayCallback);
    }
    return true;
  }

  onTouchMoved(at: Vec2): void {
    if (!this.drawingLine || !this.line) return;
    // Without clearing, each move would leave its segment behind and the line would become a fan.
    this.line.clear();
    this.line.drawSegment(this.startPoint, at, 5, NELVORA_INTERFACE_FONT_COLOR);
  }

  onTouchEnded(at: Vec2): void {
    this.screenTouched = false;
    // Only clearFigure sets drawingLine to false, so the figure changed under this finger. Nothing
    // is judged, and the new figure begins with its first chance intact.
    if (!this.drawingLine) {
      this.firstChance = true;
      return;
    }
    this.endPoint = at;
    // The end point is looked up only for a line that started on the current point; other lines
    // fall through to the grace time.
    const p = this.properStart ? this.pointAt(at) : null;
    if (p) {
      this.isTouchEnded = true;
      this.properEnd = true;
      this.endPoint = { x: p.x, y: p.y };
      this.line?.clear();
      if (p.getNumber() === this.currentPoint + 1) this.joinLine();
      else {
        this.logFail();
        this.unDrawLine();
        this.firstChance = false;
      }
      this.startEventTemporizer();
    }
    // properEnd is reset only when a new line opens, so it is still false here for a line lifted
    // off any point, also after it was carried on.
    if (!this.properEnd) this.scheduleOnce(this.touchEndDelayCallback, TIME_BEFORE_TOUCH_ENDED);
  }

  private joinLine(): void {
    if (this.firstChance) this.logHit();
    else this.stopEventTemporizer(FAIL_KEY); // joined after a failure: logged, not counted
    // Colour and score both read firstChance, so it may be reset for the next join only after
    // them.
    const color = this.firstChance ? NELVORA_COLOR_LIGHT_GREEN : NELVORA_COLOR_VERY_LIGHT_RED;
    this.lines.addChild(lineFrom(this.startPoint, this.endPoint, 4, color));
    this.firstChance = true;
    this.currentPoint += 1;
    this.launchPositiveSound();
    // The complete figure ends its iteration now: a time limit passed in the wait claims nothing.
    if (this.currentPoint === this.numberOfRightPoints && this.endIterationOnce()) {
      this.launchPositiveVoice();
      this.touchListener.setEnabled(false);
      this.setContinueShown(false);
      // Touches and the continue button are off during this wait; prepareIteration turns both on
      // again.
      this.runIterationStep(FIGURE_DONE_TIME, () => this.nextIteration());
    }
  }

  /** The grace time is over with no new touch: an abandoned line is undone, uncounted. */
  touchEndDelay(): void {
    this.isTouchEnded = true;
    if (this.drawingLine) {
      this.unDrawLine();
      // No fail is logged, yet the chance is spent: the next correct join from this point is drawn
      // in light red and is not a hit.
      this.firstChance = false;
    }
  }

  unDrawLine(): void {
    this.line?.removeFromParent();
    // A new line replaces the live one, whose node does not stand at the start point and so would
    // not shrink into it. It shrinks for 0.8 seconds and then removes itself.
    const undone = lineFrom(this.startPoint, this.endPoint, 4, UNDO_COLOR);
    this.lines.addChild(undone);
    undone.runAction(sequence(scaleTo(0.8, 0), removeSelf()));
    this.afterFailure();
    this.launchNegativeSound();
  }

  /** The next line starts on a fresh drawing. */
  afterFailure(): void {
    this.line = null;
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // Ignored when the button is hidden or the iteration has already been ended, for example by
    // the last join.
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  override generateResults(): void {
    // Set from the hits, so joins made only after a failure count here beside those never made: 24
    // targets with 18 hits give 6.
    this.omissionFails = this.numberOfTargets - this.hits;
    this.result = this.calculateResult(calcTypeSimple);
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}

export class VisioMotor2Test extends TestLayerScene<VisioMotor2TestLayer> {
  protected createLayer(): VisioMotor2TestLayer {
    return new VisioMotor2TestLayer();
  }
}

registerTest(VISIOMOTOR2);
