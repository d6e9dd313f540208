// Written arithmetic: one operation per exercise set out in columns as on paper. Digits are
// dragged from a keypad into the result boxes (judged once, by the first digit that lands) and
// into bordered scratch boxes (never judged). A looping tutorial on 15 + 7 runs until the first
// touch.
import {
  CALC1_TEST_ID,
  calcTypeSimple,
  FUNCION_CALCULO,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
  NELVORA_FONT_03,
} from "../constants/constants";
import {
  callFunc,
  DrawNode,
  delayTime,
  getEngine,
  Label,
  Layer,
  moveTo,
  type Node,
  type Size,
  type Sprite,
  scaleTo,
  sequence,
  type Touch,
  TouchListener,
  tintTo,
  type Vec2,
} from "../engine";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite, frameSize } from "../genericTest/widgets/framedSprite";
import { handPress, handRelease, LoopingTutorial } from "../genericTest/widgets/tutorialHand";
import { registerTest } from "../testManager/registry";
import {
  type BoardPlan,
  cellCentre,
  type Exercise,
  exerciseOf,
  type GridGeometry,
  generateExercise,
  gridGeometry,
  linePixels,
  planBoard,
  SELF_ADMINISTERED_FACTOR,
  WRITTEN_LEVELS,
  type WrittenLevel,
} from "./writtenArithmetic";

/**
 * Seconds. Used twice: for the uncounted pause after the last digit is judged, and for the empty
 * wait in prepareIteration before a board is built.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
export const FONT_SIZE = 95;
/**
 * A result box carries TAG_SOLUTION plus its expected digit, so a box waiting for 7 has tag 6007.
 * Boxes expecting the same digit share a tag, so it cannot identify one box.
 */
export const TAG_SOLUTION = 6000;
export const TAG_LABEL_AUX = 5000;
/**
 * Tag of the label that a landed digit leaves on a result box; correctDigit finds it by this tag.
 */
export const TAG_DIGIT_LABEL = 1001;
/** Vertical offsets of the keypad rows from the screen centre, bottom row first. */
export const MENU_HEIGHT_1 = -310;
export const MENU_HEIGHT_2 = -145;
export const MENU_HEIGHT_3 = 25;
export const MENU_HEIGHT_4 = 190;
/**
 * Seconds between lifting the finger and the digit landing. A touch within this time takes the
 * drag up again.
 */
export const TIME_BEFORE_TOUCH_ENDED = 0.5;
/**
 * Tag of the delayed landing action, by which a new touch or closeBoard cancels it.
 */
export const TOUCH_ENDED_DELAY_TAG = 2332;
export const TIME_HAND_SMALL = 1;
export const TUTO_TAG_LABEL_AUX = 400;
export const TUTO_TAG_CELL_AUX = 500;
export const TUTO_TAG_LABEL_SOL1 = 600;
export const TUTO_TAG_LABEL_SOL2 = 650;
export const TUTO_TAG_CELL_SOL = 700;
/** Seconds of one move of the tutorial hand; a cycle lasts 13 of them. */
export const TUTO_MOVE_TIME = 2;
/**
 * 26 s. The hand's eight moves and seven presses or releases take 8 * 2 + 7 * 1 = 23 s, which
 * leaves 3 s to look at the finished sum.
 */
export const TUTO_CYCLE = 13 * TUTO_MOVE_TIME;
/** Width of the board area. */
export const BOARD_WIDTH = 1300;

export const BOX_FRAME = "box.png";
export const SCRATCH_FRAME = "boxBorder.png";
export const KEY_FRAME = "btNumberNormal.png";
const BOX_FALLBACK: Size = { width: 120, height: 120 };
const KEY_FALLBACK: Size = { width: 140, height: 140 };

/** Keys in building order, with their offsets from the screen centre. */
export const KEYPAD: readonly { digit: number; dx: number; dy: number }[] = [
  { digit: 7, dx: 480, dy: MENU_HEIGHT_4 },
  { digit: 8, dx: 640, dy: MENU_HEIGHT_4 },
  { digit: 9, dx: 800, dy: MENU_HEIGHT_4 },
  { digit: 4, dx: 480, dy: MENU_HEIGHT_3 },
  { digit: 5, dx: 640, dy: MENU_HEIGHT_3 },
  { digit: 6, dx: 800, dy: MENU_HEIGHT_3 },
  { digit: 1, dx: 480, dy: MENU_HEIGHT_2 },
  { digit: 2, dx: 640, dy: MENU_HEIGHT_2 },
  { digit: 3, dx: 800, dy: MENU_HEIGHT_2 },
  { digit: 0, dx: 640, dy: MENU_HEIGHT_1 },
];

export const CALC1: TestDescription<WrittenLevel> = {
  className: "Calculation1Test",
  testId: CALC1_TEST_ID,
  area: FUNCION_CALCULO,
  name: "Written arithmetic",
  texts: { pause: "Calc1_Description", instructions: ["Calc1_Instruction1"], voices: ["Calc1_audio1"] },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  keys: TOUCH_ONLY,
  levels: WRITTEN_LEVELS,
  // The scene class is declared further down; the arrow puts off the lookup until a scene is asked
  // for.
  createScene: () => new Calculation1Test(),
};

/**
 * Edges count as inside: with a 120 wide box centred at x = 300, every x from 240 to 360 hits.
 * Point and centre must be in the same coordinate space.
 */
const inBox = (p: Vec2, centre: Vec2, size: Size) =>
  Math.abs(p.x - centre.x) <= size.width / 2 && Math.abs(p.y - centre.y) <= size.height / 2;

/** The boxes and lines of one board, built on the board area. */
interface BuiltBoard {
  geometry: GridGeometry;
  /**
   * In the order of plan.results, which posElements pairs by index with the solution digits.
   */
  results: Sprite[];
  scratch: Sprite[];
}

/**
 * Each iteration runs prepareIteration, a wait, then initElements, which draws an exercise and
 * opens input. Drags end in onTouchEndedDelay, the one place where digits are judged. The
 * iteration closes when every result box is judged or continue is pressed, and onIterationEnd
 * turns what is left into omissions. The exercise fields, the round counters and the two box lists
 * always belong to the latest board, so they are replaced together.
 */
export class Calculation1TestLayer extends GenericTestLayer {
  /** The exercise of the current board. */
  current: Exercise = exerciseOf("+", 0, 0);
  operation = "+";
  number1 = 0;
  number2 = 0;
  solution = 0;
  number1Digits: number[] = [];
  number2Digits: number[] = [];
  solutionDigits: number[] = [];
  /**
   * Number of result boxes to judge on this board; roundHits + roundFails reaches it when the
   * board is complete.
   */
  numDigitsResult = 0;
  roundHits = 0;
  roundFails = 0;
  /**
   * Set from the level first, then replaced by the plan's scale for each board. The turn of a
   * wrong box ends at this scale, so it must match the boxes shown.
   */
  btScale = 1;
  /**
   * Scratch boxes of the board. They stay in the list after a digit lands, so they can be
   * rewritten.
   */
  auxCells: Sprite[] = [];
  /**
   * Result boxes not judged yet. A box leaves the list with its first digit, which is why a later
   * digit cannot change the score.
   */
  solutionsCells: Sprite[] = [];
  exercise!: Layer;
  calculatorLayer!: Layer;
  calculatorSprites: Sprite[] = [];
  mobileSprite: Sprite | null = null;
  /**
   * True while a dragged tile exists, including the half second between lift and landing.
   */
  mobileSpriteMoving = false;
  moving = false;
  /**
   * Last handled finger position in this layer's coordinates, moved on with every touch move, not
   * just where the drag began.
   */
  firstTouchPosition: Vec2 = { x: 0, y: 0 };
  touchListener!: TouchListener;
  tutorial!: LoopingTutorial;
  /** Size of the box frame: the hit rectangle of a box. */
  boxSize: Size = BOX_FALLBACK;
  keySize: Size = KEY_FALLBACK;

  get contTuto(): number {
    return this.tutorial.passes;
  }

  init(): boolean {
    this.initUICommons();
    this.useDescription(CALC1);
    const engine = getEngine();
    this.boxSize = frameSize(BOX_FRAME, BOX_FALLBACK);
    this.keySize = frameSize(KEY_FRAME, KEY_FALLBACK);
    this.tutorial = new LoopingTutorial({
      layer: this,
      period: TUTO_CYCLE,
      pass: (t) => this.runTutorial(t),
      onFinish: () => this.onTutorialEnd(),
    });
    this.touchListener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.onTouchBegan(t),
      onTouchMoved: (t) => this.onTouchMoved(t),
      onTouchEnded: (t) => this.onTouchEnded(t),
      // A cancelled touch lands like a lifted one; otherwise the tile would stay hanging on the
      // board with no landing pending.
      onTouchCancelled: (t) => this.onTouchEnded(t),
    });
    // Dragging stays off through the tutorial and the first wait; initElements turns it on once a
    // board stands.
    this.touchListener.setEnabled(false);
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.mobileSpriteMoving = false;
    this.loadConfig();
    this.setInstruction("Calc1_Instruction1");
    this.exercise = new Layer();
    this.exercise.setContentSize(BOARD_WIDTH, this.visibleSize.height - this.titleHeight());
    // At the origin, box positions equal this layer's coordinates. The hit test in
    // onTouchEndedDelay compares the two directly, so moving this layer would shift the targets.
    this.exercise.setPosition(0, 0);
    this.addChild(this.exercise, 10);
    this.generateCalculator();
    // Must follow the creation of the board area and the keypad, because a tutorial pass shows and
    // uses both.
    this.tutorial.start();
    // Pausing is off during the demonstration; onTutorialEnd allows it again.
    this.setPauseEnabled(false);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = WRITTEN_LEVELS.row(this.testLevel);
    this.iterations = level.iterations;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.btScale = level.btScale ?? 1;
  }

  // ---------- iterations ----------

  /** Ends the board of an exercise: hidden, input off, a dragged digit dropped, omissions counted. */
  protected override onIterationEnd(): void {
    // Closing first cancels a digit still waiting to land, so it cannot be judged after its box
    // was counted as an omission. The round counters survive closeBoard and are still valid below.
    this.closeBoard();
    // With a three-digit result, one hit and one fail leave 3 - 1 - 1 = 1 omission; a completed
    // board leaves 0.
    const unjudged = this.numDigitsResult - this.roundHits - this.roundFails;
    for (let i = 0; i < unjudged; i++) this.logOmission();
  }

  protected override prepareIteration(): void {
    this.closeBoard();
    this.exercise.removeAllChildren();
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.initElements());
  }

  protected override prepareFinish(): void {
    this.closeBoard();
  }

  /**
   * Runs at the end of a board, before the next one and before the finish, so it has to work when
   * the board is already closed or no digit is being dragged. It only hides the boxes;
   * prepareIteration removes them.
   */
  private closeBoard(): void {
    this.exercise.setVisible(false);
    this.calculatorLayer.setVisible(false);
    this.setContinueShown(false);
    this.touchListener.setEnabled(false);
    this.auxCells = [];
    this.solutionsCells = [];
    this.stopActionByTag(TOUCH_ENDED_DELAY_TAG);
    this.mobileSprite?.removeFromParent();
    this.mobileSprite = null;
    this.mobileSpriteMoving = false;
    this.moving = false;
  }

  /** Builds the next board, 2 s after the last: the wait is not play time of the exercise. */
  initElements(): void {
    // The wait still belongs to the total, so it is added before playTime is cleared.
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
    this.roundHits = 0;
    this.roundFails = 0;
    this.solutionsCells = [];
    this.generateExercise();
    this.posElements();
    // Input opens last, when the box lists already describe the new board.
    this.touchListener.setEnabled(true);
  }

  generateExercise(): void {
    this.useExercise(generateExercise(this.testLevel));
  }

  /**
   * Spreads an exercise over the separate fields. The digit arrays are shared with the exercise,
   * not copied, so changing one changes the other.
   */
  useExercise(e: Exercise): void {
    this.current = e;
    this.operation = e.operation;
    this.number1 = e.number1;
    this.number2 = e.number2;
    this.solution = e.solution;
    this.number1Digits = e.number1Digits;
    this.number2Digits = e.number2Digits;
    this.solutionDigits = e.solutionDigits;
    this.numDigitsResult = e.numDigitsResult;
  }

  posElements(): void {
    this.exercise.setVisible(true);
    this.calculatorLayer.setVisible(true);
    // Targets grow as boards appear, so an exercise that is never shown adds none.
    this.numberOfTargets += this.numDigitsResult;
    const plan = planBoard(this.testLevel, this.current);
    this.btScale = plan.btScale;
    const board = this.buildBoard(plan, (node, z) => this.exercise.addChild(node, z));
    board.results.forEach((box, i) => {
      // Needs results and solutionDigits in the same order. For a solution of 22 both boxes get
      // tag 6002.
      box.setTag(TAG_SOLUTION + this.solutionDigits[i]);
    });
    this.solutionsCells = board.results;
    this.auxCells = board.scratch;
    // Answer times run from the moment the board is shown, and again from each judged digit.
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /** Boxes, sign and lines of a plan on the board area. */
  private buildBoard(plan: BoardPlan, add: (node: Node, z: number) => void): BuiltBoard {
    // Positions depend on the size of the board area, so that layer must exist before any board is
    // built, the tutorial's included.
    const geometry = gridGeometry(plan, this.boxSize, this.exercise.getContentSize());
    const box = (frame: string, centre: Vec2) => {
      // A grey placeholder keeps a white digit readable; the scratch box's text is dark.
      const sprite = framedSprite(
        frame,
        this.boxSize,
        frame === BOX_FRAME ? NELVORA_COLOR_GREY_BOXES : undefined,
      );
      sprite.setScale(plan.btScale);
      sprite.setColor(NELVORA_COLOR_GREY_BOXES);
      sprite.setPosition(centre.x, centre.y);
      // The caller decides how nodes are attached: a real board goes straight onto the exercise
      // layer, while a tutorial pass adds its nodes through the tutorial object.
      add(sprite, 0);
      return sprite;
    };
    // The label is a child of its box, so it follows the box's scale, and its position is measured
    // inside the box.
    const label = (parent: Sprite, text: string, colour = NELVORA_COLOR_WHITE, tag?: number) => {
      const l = new Label(text, NELVORA_FONT_03, FONT_SIZE);
      l.setColor(colour);
      l.setPosition(parent.width / 2, parent.height / 2);
      if (tag !== undefined) l.setTag(tag);
      parent.addChild(l);
      return l;
    };
    for (const d of plan.operands) label(box(BOX_FRAME, cellCentre(geometry, d)), String(d.digit));
    // Result boxes start without a label; the landing digit brings its own.
    const results = plan.results.map((d) => box(BOX_FRAME, cellCentre(geometry, d)));
    const scratch = plan.scratch.map((c) => {
      const s = box(SCRATCH_FRAME, cellCentre(geometry, c));
      // Scratch boxes get an empty label at once, so a landing digit only has to replace its text.
      label(s, "", NELVORA_BOXES_FONT_COLOR, TAG_LABEL_AUX);
      return s;
    });
    if (plan.sign) {
      const sign = new Label(plan.sign.text, NELVORA_FONT_03, FONT_SIZE + 20);
      sign.setScale(plan.btScale);
      sign.setColor(NELVORA_COLOR_GREY_BOXES);
      const c = cellCentre(geometry, plan.sign);
      sign.setPosition(c.x, c.y);
      add(sign, 0);
    }
    const lines = new DrawNode();
    for (const line of plan.lines) {
      const { from, to } = linePixels(geometry, line);
      lines.drawSegment(from, to, 2, NELVORA_COLOR_BLACK);
    }
    add(lines, 1);
    return { geometry, results, scratch };
  }

  // ---------- keypad, dragging and judging ----------

  keyPosition(digit: number): Vec2 {
    // The assertion holds for the digits 0 to 9, all of which are in KEYPAD; another number would
    // fail on the next line. On a 1920 by 1080 area, key 7 is at (960 + 480, 540 + 190) = (1440,
    // 730).
    const key = KEYPAD.find((k) => k.digit === digit)!;
    return { x: this.visibleSize.width / 2 + key.dx, y: this.visibleSize.height / 2 + key.dy };
  }

  generateCalculator(): void {
    this.calculatorSprites = [];
    this.calculatorLayer = new Layer();
    // At the origin, so that key positions can be compared with touches in this layer's
    // coordinates.
    this.calculatorLayer.setPosition(0, 0);
    for (const { digit } of KEYPAD) {
      const p = this.keyPosition(digit);
      const key = framedSprite(KEY_FRAME, this.keySize, NELVORA_COLOR_GREY_BOXES);
      key.setColor(NELVORA_COLOR_GREY_BOXES);
      // The tag is the key's digit; onTouchBegan reads it to make the tile that is dragged.
      key.setTag(digit);
      key.setPosition(p.x, p.y);
      this.calculatorLayer.addChild(key);
      this.calculatorSprites.push(key);
      const label = new Label(String(digit), NELVORA_FONT_01, FONT_SIZE);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(p.x, p.y);
      // The digit is a sibling of its key, not a child, and stays out of calculatorSprites, so
      // only the key itself is hit-tested.
      this.calculatorLayer.addChild(label);
    }
    this.calculatorLayer.setVisible(false);
    this.addChild(this.calculatorLayer);
  }

  /** A grey tile of a digit (the dragged digit and the tutorial's demonstration tiles). */
  private digitTile(digit: number): Sprite {
    const tile = framedSprite(KEY_FRAME, this.keySize, NELVORA_COLOR_GREY_BOXES);
    tile.setColor(NELVORA_COLOR_GREY_BOXES);
    tile.setTag(digit);
    const label = new Label(String(digit), NELVORA_FONT_01, FONT_SIZE);
    label.setColor(NELVORA_COLOR_WHITE);
    label.setPosition(tile.width / 2, tile.height / 2);
    tile.addChild(label);
    return tile;
  }

  onTouchBegan(touch: Touch): boolean {
    // A drag is still on, possibly lifted and waiting to land: this touch cancels the landing and
    // takes over the same tile, wherever it begins. firstTouchPosition is kept, so the next move
    // carries the tile across the whole gap and it keeps its offset from the finger.
    if (this.moving) {
      this.stopActionByTag(TOUCH_ENDED_DELAY_TAG);
      return true;
    }
    if (this.mobileSpriteMoving) return false;
    const p = this.convertToNodeSpace(touch.getLocation());
    const key = this.calculatorSprites.find((k) => inBox(p, k.getPosition(), this.keySize));
    if (!key) return false;
    // A copy is dragged; the key stays in the keypad and can be used again.
    const tile = this.digitTile(key.getTag());
    tile.setPosition(key.x, key.y);
    tile.runAction(sequence(scaleTo(0.2, 1.3), scaleTo(0.2, 1.1)));
    // Above the board area, which was added at 10, so the tile is not hidden by the boxes.
    this.addChild(tile, 11);
    this.mobileSprite = tile;
    this.firstTouchPosition = p;
    this.moving = true;
    this.mobileSpriteMoving = true;
    return true;
  }

  onTouchMoved(touch: Touch): void {
    const tile = this.mobileSprite;
    if (!tile) return;
    const p = this.convertToNodeSpace(touch.getLocation());
    // Moves by the finger's step since the last event, so the tile does not jump to centre on the
    // finger. From (100, 100) to (112, 95) it shifts by +12 and -5.
    tile.setPosition(tile.x + p.x - this.firstTouchPosition.x, tile.y + p.y - this.firstTouchPosition.y);
    this.firstTouchPosition = p;
  }

  onTouchEnded(touch: Touch): void {
    // The point is read at the lift and handed to the delayed landing, which judges this point and
    // not the tile's position.
    const lift = touch.getLocation();
    const landing = sequence(
      delayTime(TIME_BEFORE_TOUCH_ENDED),
      callFunc(() => this.onTouchEndedDelay(lift)),
    );
    landing.setTag(TOUCH_ENDED_DELAY_TAG);
    this.runAction(landing);
  }

  onTouchEndedDelay(lift: Vec2): void {
    this.moving = false;
    const tile = this.mobileSprite;
    // The board may have closed since the drag began, leaving no tile to land.
    if (!this.mobileSpriteMoving || !tile) return;
    const engine = getEngine();
    const digit = tile.getTag();
    const p = this.convertToNodeSpace(lift);
    // The filter makes a new array, so solutionsCells can be replaced inside the loop.
    for (const box of this.solutionsCells.filter((b) => inBox(p, b.getPosition(), this.boxSize))) {
      engine.log("SOLUCION");
      const label = new Label(String(digit), NELVORA_FONT_03, FONT_SIZE);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setTag(TAG_DIGIT_LABEL);
      label.setPosition(box.width / 2, box.height / 2);
      box.addChild(label);
      // A 2 dropped on a box tagged 6002 gives 6000 + 2 and is a hit; a 5 gives 6005 and is a
      // fail.
      if (box.getTag() === TAG_SOLUTION + digit) {
        engine.log("Correcto!");
        this.roundHits += 1;
        this.logHit();
        this.launchPositiveSound();
        const c = NELVORA_COLOR_LIGHT_GREEN;
        box.runAction(tintTo(0.5, c.r, c.g, c.b));
      } else {
        engine.log("Incorrecto!");
        this.roundFails += 1;
        this.logFail();
        this.launchNegativeSound();
        const c = NELVORA_COLOR_MAIN_RED;
        // The wrong digit stays in red, then the box narrows to nothing, the expected digit
        // replaces it while it cannot be seen, and the box widens again. This takes 0.5 + 0.5 +
        // 0.2 + 0.2 = 1.4 s, less than the 2 s pause after the last digit.
        box.runAction(
          sequence(
            tintTo(0.5, c.r, c.g, c.b),
            delayTime(0.5),
            scaleTo(0.2, 0, box.scaleY),
            callFunc(() => this.correctDigit(box, box.getTag() - TAG_SOLUTION)),
            scaleTo(0.2, this.btScale, this.btScale),
          ),
        );
      }
      this.startEventTemporizer();
      this.solutionsCells = this.solutionsCells.filter((b) => b !== box);
    }
    // Nothing is scored here, and a new digit replaces the old one.
    for (const box of this.auxCells.filter((b) => inBox(p, b.getPosition(), this.boxSize))) {
      engine.log("AUXILIAR");
      const label = box.getChildByTag(TAG_LABEL_AUX);
      if (label instanceof Label) label.setString(String(digit));
    }
    // The tile goes wherever it was dropped; outside every box the drop has no effect on the
    // score.
    tile.removeFromParent();
    this.mobileSprite = null;
    this.mobileSpriteMoving = false;
    // The count is tested first because endIterationOnce closes the iteration when called. A board
    // with open boxes must not reach it.
    if (this.roundHits + this.roundFails === this.numDigitsResult && this.endIterationOnce()) {
      this.touchListener.setEnabled(false);
      this.setContinueShown(false);
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    }
  }

  /** Shows the expected digit on a result box judged wrong. */
  correctDigit(box: Node, digit: number): void {
    const label = box.getChildByTag(TAG_DIGIT_LABEL);
    if (label instanceof Label) label.setString(String(digit));
  }

  override menuRightBottomCallback(): void {
    // Stops a second press, or a press after the last digit was judged, from advancing twice.
    // Boxes still open are left for onIterationEnd to count.
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  override generateResults(): void {
    // Averages over judged digits only; omissions have no answer time.
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }

  // ---------- looping tutorial ----------

  /** One 26-s cycle on the board of 15 + 7, built afresh. */
  runTutorial(t: LoopingTutorial): void {
    const { width: W } = this.visibleSize;
    this.startLayer.setPosition(W - this.startLayer.width, this.startLayer.y);
    this.showStartLabel();
    this.calculatorLayer.setVisible(true);
    this.exercise.setVisible(true);

    // The layout is fixed to level 2, whatever level is being played, and the larger scale below
    // replaces the plan's own.
    const plan = planBoard(2, exerciseOf("+", 15, 7));
    const board = this.buildBoard({ ...plan, btScale: 1.35 }, (node, z) => t.add(node, this.exercise, z));
    board.scratch.forEach((box, i) => {
      box.setTag(TUTO_TAG_CELL_AUX + i);
      // Relabelled after the board is built, so the lookup of labelAux below has to come after
      // this loop.
      box.getChildByTag(TAG_LABEL_AUX)?.setTag(TUTO_TAG_LABEL_AUX);
    });
    const [cell1, cell2] = board.results;
    cell1.setTag(TUTO_TAG_CELL_SOL);
    cell2.setTag(TUTO_TAG_CELL_SOL + 1);
    const labelAt = (cell: Sprite, tag: number) => {
      // Both digits of 22 are 2, so one fixed text serves both result boxes. The labels stay
      // hidden until the tile arrives.
      const l = t.add(new Label("2", NELVORA_FONT_03, FONT_SIZE), this.exercise, 2);
      l.setColor(NELVORA_COLOR_WHITE);
      l.setScale(1.35);
      l.setPosition(cell.x, cell.y);
      l.setTag(tag);
      l.setVisible(false);
      return l;
    };
    const label1 = labelAt(cell1, TUTO_TAG_LABEL_SOL1);
    const label2 = labelAt(cell2, TUTO_TAG_LABEL_SOL2);
    const labelAux = board.scratch[1].getChildByTag(TUTO_TAG_LABEL_AUX) as Label;

    const key1 = this.keyPosition(1);
    const key2 = this.keyPosition(2);
    const tile2 = t.add(this.digitTile(2), this.exercise, 10);
    tile2.setPosition(key2.x, key2.y);
    const tile1 = t.add(this.digitTile(1), this.exercise, 1);
    tile1.setPosition(key1.x, key1.y);
    const size = this.exercise.getContentSize();
    const hand = t.hand(this.exercise, size.width / 2, size.height / 2, 11);

    const m = TUTO_MOVE_TIME;
    const s = TIME_HAND_SMALL;
    // The hand aims half a key below the centre, at the lower edge, which leaves the digit
    // visible; atBox does the same for boxes.
    const atKey = (k: Vec2) => ({ x: k.x, y: k.y - this.keySize.height / 2 });
    const atBox = (b: Sprite) => ({ x: b.x, y: b.y - this.boxSize.height / 2 });
    const scratchTens = board.scratch[1];
    const moveHand = (p: Vec2) => moveTo(m, p.x, p.y);
    // With m = 2 and s = 1 the hand reaches its targets at 5, 11, 17 and 23 s. The tile delays and
    // the timed calls below are worked out from this sequence, so a change here must be made there
    // too.
    hand.runAction(
      sequence(
        moveHand(atKey(key2)),
        handPress(s),
        moveHand(atBox(cell1)),
        handRelease(s),
        moveHand(atKey(key2)),
        handPress(s),
        moveHand(atBox(scratchTens)),
        handRelease(s),
        moveHand(atKey(key1)),
        handPress(s),
        moveHand(atBox(scratchTens)),
        handRelease(s),
        moveHand(atKey(key2)),
        handPress(s),
        moveHand(atBox(cell2)),
      ),
    );
    const moveTile = (to: Sprite) => moveTo(m, to.x, to.y);
    // Puts the tile back on its key in one jump, at the moment the digit appears in the box.
    const back = (tile: Sprite, key: Vec2) => callFunc(() => tile.setPosition(key.x, key.y));
    // Leaves the key at 3, 9 and 21 s, just as the hand finishes pressing. The long wait of 2 * 1
    // + 4 * 2 = 10 s covers the trip with the 1.
    tile2.runAction(
      sequence(
        delayTime(s + m),
        moveTile(cell1),
        back(tile2, key2),
        delayTime(2 * s + m),
        moveTile(scratchTens),
        back(tile2, key2),
        delayTime(2 * s + 4 * m),
        moveTile(cell2),
        back(tile2, key2),
      ),
    );
    tile1.runAction(sequence(delayTime(5 * s + 5 * m), moveTile(scratchTens), back(tile1, key1)));
    const green = NELVORA_COLOR_LIGHT_GREEN;
    // One press, carry, release and return: 2 * 1 + 2 * 2 = 6 s, which places the four calls at 5,
    // 11, 17 and 23 s.
    const step = 2 * s + 2 * m;
    t.after(s + 2 * m, () => this.showSolution1Tuto(label1, cell1, green));
    t.after(s + 2 * m + step, () => this.showAux1Tuto(labelAux));
    t.after(s + 2 * m + 2 * step, () => this.showAux2Tuto(labelAux));
    t.after(s + 2 * m + 3 * step, () => this.showSolution2Tuto(label2, cell2, green));
  }

  showSolution1Tuto(label: Label, cell: Sprite, c = NELVORA_COLOR_LIGHT_GREEN): void {
    label.setVisible(true);
    cell.runAction(tintTo(0.5, c.r, c.g, c.b));
  }

  showAux1Tuto(labelAux: Label): void {
    labelAux.setString("2");
  }

  showAux2Tuto(labelAux: Label): void {
    // Overwrites the 2 with the 1 carried from 5 + 7 = 12, showing that a scratch box can be
    // rewritten.
    labelAux.setString("1");
  }

  showSolution2Tuto(label: Label, cell: Sprite, c = NELVORA_COLOR_LIGHT_GREEN): void {
    label.setVisible(true);
    cell.runAction(tintTo(0.5, c.r, c.g, c.b));
  }

  /** The first touch: the demonstration goes, the clock starts and the instruction plays. */
  private onTutorialEnd(): void {
    this.exercise.setVisible(false);
    // Board and keypad stay hidden until posElements shows them with the first real exercise.
    this.calculatorLayer.setVisible(false);
    this.hideStartLabel();
    this.scheduleTimer(1);
    this.runAudio("Calc1_audio1");
    this.setPauseEnabled(true);
  }
}

export class Calculation1Test extends TestLayerScene<Calculation1TestLayer> {
  protected createLayer(): Calculation1TestLayer {
    return new Calculation1TestLayer();
  }
}

// Importing the module registers the test. It stands last so that the scene class already exists.
registerTest(CALC1);
