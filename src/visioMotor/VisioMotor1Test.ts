// Following a moving ball: a ball swings between dots of a 3 x 3 grid, fades out, moves on unseen
// and stops at a stop sign and a bell; the user touches where the hidden ball now is.
import {
  calcTypeSimple,
  FUNCION_VISIO_MOTORAS,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_ORANGE,
  NELVORA_FONT_01,
  VISIO_MOTOR1_TEST_ID,
} from "../constants/constants";
import {
  callFunc,
  fadeIn,
  fadeOut,
  fadeTo,
  getEngine,
  Label,
  Layer,
  type MenuItem,
  moveTo,
  repeatForever,
  Sprite,
  sequence,
  TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { playSoundKey } from "../genericTest/soundKeys";
import { TestLayerScene } from "../genericTest/testScene";
import { hitBurst, MARK_SHRINK_TIME, shrinkingCircle, shrinkingDot } from "../genericTest/touchMarks";
import { framedSprite, withPlaceholder } from "../genericTest/widgets/framedSprite";
import { handPress, LoopingTutorial } from "../genericTest/widgets/tutorialHand";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import {
  calculaPuntos,
  FreeMovement,
  gridDots,
  HMovement,
  HVMovement,
  type MovementType,
  positionAt,
} from "./ballPath";

/** Seconds of the tutorial hand's travel. */
export const TIME_HAND_MOVE = 2;
/** Seconds from a touch to the next ball. */
export const FEEDBACK_TIME = 3;
/**
 * The name is also a switch: TouchableBall tints only this frame orange, and init refuses to play
 * when its picture is unusable, so the played ball gets no placeholder size.
 */
const BALL_FRAME = "bola2.png";
const STOP_FRAME = "stop.png";
/** Sizes of the stop sign and of the tutorial's ball where their frames are missing. */
const STOP_SIZE = { width: 120, height: 120 };
const BALL_SIZE = { width: 80, height: 80 };
const TOUCH_DOT_RADIUS = 30;
/**
 * Draw order inside gameLayer, from the ball up to the tutorial hand: touch marks must cover the
 * ball, and the hit burst must cover the marks.
 */
const Z_BALL = 3;
const Z_MARK = 4;
const Z_BURST = 5;
const Z_HAND = 6;

/**
 * One difficulty row. Times are in seconds, and loadConfig copies the values into fields of the
 * same names on the layer.
 */
export interface VisioMotor1Level {
  /**
   * Time the ball travels before it starts to fade.
   */
  duracion: number;
  iterations: number;
  /**
   * Time allowed for an answer after the stop, before loadConfig multiplies it by the mode factor.
   */
  tiempoRespuesta: number;
  /**
   * Time from the start of the fade to the stop. The fade takes the first half and the ball moves
   * unseen for the second: with 1.8 it fades for 0.9 s and is hidden for 0.9 s.
   */
  tiempoInhibicion: number;
  /** Diameter of the hit circle in ball widths. */
  rangoError: number;
  /** Design pixels per second. */
  velocidad: number;
  /**
   * Passed to calculaPuntos together with tipoMovimiento to build the path.
   */
  numberOfPathPoints: number;
  tipoMovimiento: MovementType;
}

/**
 * Builds a row from the values that vary; the answer time is 10 s at each level, so it has no
 * column in the table.
 */
const row = (
  duracion: number,
  iterations: number,
  tiempoInhibicion: number,
  rangoError: number,
  velocidad: number,
  numberOfPathPoints: number,
  tipoMovimiento: MovementType,
): VisioMotor1Level => ({
  duracion,
  iterations,
  tiempoRespuesta: 10,
  tiempoInhibicion,
  rangoError,
  velocidad,
  numberOfPathPoints,
  tipoMovimiento,
});

// biome-ignore format: the columns stay under their names
export const VISIOMOTOR1_LEVELS = levelTable<VisioMotor1Level>([
  //  duracion iterations tiempoInhibicion rangoError velocidad numberOfPathPoints tipoMovimiento
  row(15,      3,         1,               2.2,       150,      2,                 HMovement),
  row(15,      3,         1,               2,         150,      2,                 HMovement),
  row(10,      3,         1.1,             1.9,       250,      3,                 HVMovement),
  row(10,      3,         1.2,             1.8,       250,      3,                 HVMovement),
  row(10,      4,         1.4,             1.6,       350,      3,                 HVMovement),
  row(10,      4,         1.5,             1.5,       350,      3,                 HVMovement),
  row(10,      4,         1.7,             1.3,       450,      3,                 FreeMovement),
  row(10,      4,         1.8,             1.2,       450,      3,                 FreeMovement),
  row(10,      5,         1.9,             1.1,       550,      3,                 FreeMovement),
  row(10,      5,         2,               1,         550,      3,                 FreeMovement),
]);

export const VISIOMOTOR1: TestDescription<VisioMotor1Level> = {
  className: "VisioMotor1Test",
  testId: VISIO_MOTOR1_TEST_ID,
  area: FUNCION_VISIO_MOTORAS,
  name: "Following a moving ball",
  texts: {
    pause: "VisioMotor1_Description",
    instructions: ["VisioMotor1_Tutorial_Text1", "VisioMotor1_Instruction1", "VisioMotor1_Instruction2"],
    voices: ["VisioMotor1_audio1", "VisioMotor1_audio2"],
    other: ["Tutorial_Text1", "bell"],
  },
  sheets: ["libraryAuxiliar_plist", "libraryTutorial_plist"],
  sounds: ["bell"],
  selfAdministeredFactor: 100,
  keys: TOUCH_ONLY,
  levels: VISIOMOTOR1_LEVELS,
  // The arrow function delays the lookup of VisioMotor1Test, a class declared further down that
  // cannot be used yet while this constant is being built.
  createScene: () => new VisioMotor1Test(),
};

/**
 * A ball that runs a path out and back for ever at a constant speed. Its position is a function
 * of its own clock, so a stop at a given time lands on the same spot at any frame rate.
 */
export class TouchableBall extends Sprite {
  /**
   * Held by reference, not copied: the tutorial gives one array to two balls, so its points must
   * not be changed in place.
   */
  path: Vec2[] = [];
  velocidad = 1;
  /**
   * Seconds since startMotion. Together with path and velocidad it fully determines the position;
   * nothing is accumulated from the previous position.
   */
  clock = 0;
  private moving = false;

  constructor(frame: string) {
    super(frame);
    if (frame === BALL_FRAME) this.setColor(NELVORA_COLOR_ORANGE);
  }

  /**
   * Restarts the clock and places the ball at once, so that it does not show at its old position
   * until the first update.
   */
  startMotion(path: Vec2[], velocidad: number): void {
    this.path = path;
    this.velocidad = velocidad;
    this.clock = 0;
    this.moving = true;
    this.place();
    this.scheduleUpdate();
  }

  /** Stops where the motion stands `seconds` after its start. */
  stopAt(seconds: number): void {
    // The planned time replaces the summed frame times. If the last frame brought the clock to
    // 16.02 s for a stop due at 16 s, a ball at 150 pixels per second would otherwise rest 3
    // pixels further along its path.
    this.clock = seconds;
    this.moving = false;
    this.place();
    this.unscheduleUpdate();
  }

  override update(dt: number): void {
    if (!this.moving) return;
    this.clock += dt;
    this.place();
  }

  private place(): void {
    const p = positionAt(this.path, this.velocidad, this.clock);
    this.setPosition(p.x, p.y);
  }
}

/**
 * Plays the iterations after a looping tutorial. Each one runs initElements, runPrueba, stopBall
 * and eleccion, then ends in one of three ways: a touch, the end of the answer time, or the
 * continue button. All three pass through endIterationOnce, so only the first to arrive scores or
 * logs the iteration and moves on.
 */
export class VisioMotor1TestLayer extends GenericTestLayer {
  duracion = 0;
  tiempoInhibicion = 0;
  tiempoRespuesta = 0;
  rangoError = 0;
  velocidad = 0;
  numberOfPathPoints = 2;
  tipoMovimiento: MovementType = HMovement;
  gameLayer!: Layer;
  /** Half the height of a dot of the grid. */
  dotRadius = 0;
  vectorPoints: Vec2[] = [];
  /**
   * Path of the current iteration. Ending an iteration by touch or timeout assigns a new empty
   * array rather than emptying this one, which the ball still refers to.
   */
  pathPoints: Vec2[] = [];
  /**
   * Null until the first initElements; touches and hitRadius allow for that.
   */
  ball: TouchableBall | null = null;
  stop!: Sprite;
  touchListener!: TouchListener;
  tutorial!: LoopingTutorial;
  /** Seconds from the stop to the touch of the iteration (0 when none). */
  answerTime = 0;

  init(): boolean {
    this.initUICommons();
    this.useDescription(VISIOMOTOR1);
    const { width: W, height: H } = this.visibleSize;
    this.gameLayer = new Layer();
    this.gameLayer.setContentSize(0.7 * W, H - this.titleHeight() - 150);
    this.gameLayer.setPosition(75, 75);
    this.addChild(this.gameLayer, 1);
    // The grid is derived from the layer's content size, so that size has to be set first.
    this.vectorPoints = gridDots(this.gameLayer.width, this.gameLayer.height);
    for (const p of this.vectorPoints) {
      const dot = new Sprite("white-circle.png");
      dot.setColor(NELVORA_COLOR_BLACK);
      dot.setPosition(p.x, p.y);
      this.gameLayer.addChild(dot);
      this.dotRadius = dot.height / 2;
    }
    this.stop = this.stopSign();
    // Must come before the tutorial is built, because its period is computed from the level's
    // times: 15 + 1 + 4 = 20 s for the first row. The last 4 s leave room for the hand's 2 s
    // travel, its press and the tick.
    this.loadConfig();
    this.tutorial = new LoopingTutorial({
      layer: this,
      period: this.duracion + this.tiempoInhibicion + 4,
      pass: (t) => this.tutorialPass(t),
      onFinish: () => this.tutorialEnded(),
    });
    this.touchListener = new TouchListener({
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    // Stays off until eleccion, so touches made while the ball is still moving are not taken as
    // answers.
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.setInstruction("VisioMotor1_Instruction1");
    // The ball is what the user follows, and its width the hit circle's.
    if (refuseUnusableData(this, picturesProblem(this, [BALL_FRAME]))) return true;
    this.tutorial.start();
    // Pausing is off during the tutorial; initElements turns it on again for each iteration.
    this.setPauseEnabled(false);
    this.scheduleTimer(0);
    return true;
  }

  private stopSign(): Sprite {
    const { width: W, height: H } = this.visibleSize;
    const stop = framedSprite(STOP_FRAME, STOP_SIZE);
    stop.setPosition(0.9 * W, H / 1.5);
    stop.setVisible(false);
    this.addChild(stop, 2);
    return stop;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = VISIOMOTOR1.levels.row(this.testLevel);
    this.duracion = level.duracion;
    this.iterations = level.iterations;
    this.tiempoInhibicion = level.tiempoInhibicion;
    this.rangoError = level.rangoError;
    this.velocidad = level.velocidad;
    this.numberOfPathPoints = level.numberOfPathPoints;
    this.tipoMovimiento = level.tipoMovimiento;
    this.tiempoRespuesta = level.tiempoRespuesta * this.modeFactor();
  }

  // ---------- tutorial ----------

  private tutorialPass(t: LoopingTutorial): void {
    const { width: W, height: H } = this.visibleSize;
    this.setInstruction("VisioMotor1_Tutorial_Text1");
    this.touchListener.setEnabled(false);
    this.stop.setVisible(false);
    const caption = new Label(getString("Tutorial_Text1") ?? "", NELVORA_FONT_01, 100, {
      width: this.titleBackground.width - 300,
      height: 250,
    });
    caption.setColor(NELVORA_COLOR_GREY_BOXES);
    // Its line (size 100) stands clear above the bottom row of dots.
    caption.setPosition(this.titleBackground.x, Math.max(125, this.gameLayer.y + this.dotRadius + 10 + 50));
    caption.runAction(repeatForever(sequence(fadeOut(1.5), fadeIn(1.5))));
    t.add(caption, this, 0); // under the play area, so that the balls stay in view
    // Two balls run the same path at the same speed. This one never fades, so it shows the learner
    // where the other one is while that one is hidden.
    const demo = t.add(
      withPlaceholder(new TouchableBall("ballTutorial.png"), BALL_SIZE),
      this.gameLayer,
      Z_BALL,
    );
    const ball = t.add(new TouchableBall(BALL_FRAME), this.gameLayer, Z_BALL);
    const stop = t.add(framedSprite(STOP_FRAME, STOP_SIZE));
    stop.setPosition(this.stop.x, this.stop.y);
    stop.setVisible(false);
    const path = calculaPuntos(this.vectorPoints, this.numberOfPathPoints, this.tipoMovimiento);
    demo.startMotion(path, this.velocidad);
    ball.startMotion(path, this.velocidad);
    const stopTime = this.duracion + this.tiempoInhibicion;
    t.after(this.duracion, () => ball.runAction(fadeOut(this.tiempoInhibicion / 2)));
    t.after(stopTime, () => {
      stop.setVisible(true);
      playSoundKey("bell");
      // Both balls stop at the same nominal time and so coincide. This must happen before the hand
      // is sent off, since its target is read from the demo ball's resting position.
      demo.stopAt(stopTime);
      ball.stopAt(stopTime);
      const tick = t.add(new Sprite("hit.png"), this.gameLayer, Z_HAND);
      tick.setScale(2);
      // Starts transparent; it fades in only once the hand has arrived and pressed.
      tick.setOpacity(0);
      tick.setPosition(450, 450);
      const hand = t.hand(this.gameLayer, W / 2 + 150, H / 2 - 100, Z_HAND);
      hand.runAction(
        sequence(
          moveTo(TIME_HAND_MOVE, demo.x, demo.y - demo.height / 2),
          handPress(),
          callFunc(() => tick.runAction(fadeIn(0.5))),
        ),
      );
    });
  }

  private tutorialEnded(): void {
    this.stop.setVisible(false);
    this.playTime = 0;
    this.runAudio("VisioMotor1_audio1");
    this.setInstruction("VisioMotor1_Instruction1");
  }

  // ---------- iterations ----------

  protected override prepareIteration(): void {
    this.initElements();
    this.stop.setVisible(false);
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
    this.stop.setVisible(false);
  }

  /**
   * Reads the time and clears it, so that an iteration ended without a touch reports 0 instead of
   * the previous answer's time.
   */
  protected override answeringTime(): number {
    const t = this.answerTime;
    this.answerTime = 0;
    return t;
  }

  initElements(): void {
    this.setContinueShown(false);
    this.setInstruction("VisioMotor1_Instruction1");
    this.touchListener.setEnabled(false);
    // The previous ball is only hidden when its iteration ends, so it is taken out of the layer
    // here before a new one replaces it.
    this.ball?.removeFromParent();
    this.ball = new TouchableBall(BALL_FRAME);
    this.ball.setVisible(false);
    this.gameLayer.addChild(this.ball, Z_BALL);
    this.setPauseEnabled(true);
    this.pathPoints = calculaPuntos(this.vectorPoints, this.numberOfPathPoints, this.tipoMovimiento);
    this.runPrueba();
  }

  runPrueba(): void {
    const ball = this.ball!;
    ball.startMotion(this.pathPoints, this.velocidad);
    ball.setVisible(true);
    // Each delay counts from the step before it. With 15 and 1, the fade starts at 15 s and the
    // stop comes at 16 s, the same sum that stopBall gives to stopAt.
    this.runSteps(
      { after: this.duracion, run: () => ball.runAction(fadeOut(this.tiempoInhibicion / 2)) },
      { after: this.tiempoInhibicion, run: () => this.stopBall() },
    );
  }

  stopBall(): void {
    this.stop.setVisible(true);
    playSoundKey("bell");
    this.ball!.stopAt(this.duracion + this.tiempoInhibicion);
    this.eleccion();
  }

  /**
   * Opens the answer phase: the response clock starts, touches and the continue button are
   * enabled, and the time limit is set.
   */
  eleccion(): void {
    this.startEventTemporizer();
    this.touchListener.setEnabled(true);
    this.setInstruction("VisioMotor1_Instruction2");
    this.playVoice("VisioMotor1_audio2");
    this.setContinueShown(true);
    this.runIterationStep(this.tiempoRespuesta, () => {
      // A touch or the continue button may already have closed the iteration; without this check
      // it would also be logged as an omission and advanced twice.
      if (!this.endIterationOnce()) return;
      this.setContinueShown(false);
      this.ball?.setVisible(false);
      this.logOmission();
      this.pathPoints = [];
      this.nextIteration();
    });
  }

  /** Radius of the hit circle: the ball's width times the tolerance factor, halved. */
  hitRadius(): number {
    // A ball 100 wide with factor 2.2 gives a radius of 110; with factor 1 it gives 50, the ball's
    // own radius. Without a ball the radius is 0, which no touch can hit.
    return ((this.ball?.width ?? 0) * this.rangoError) / 2;
  }

  onTouchBegan(world: Vec2): boolean {
    const ball = this.ball;
    // The ball is tested first, so a touch without one does not use up the iteration's single
    // ending.
    if (!ball || !this.endIterationOnce()) return false;
    // The ball's position is in gameLayer coordinates, and that layer is offset by 75 on both
    // axes, so the touch must be converted before the distance is measured.
    const at = this.gameLayer.convertToNodeSpace(world);
    const stopAt = { x: ball.x, y: ball.y };
    const r = this.hitRadius();
    // A touch exactly on the circle's edge counts as a miss.
    const hit = Math.hypot(at.x - stopAt.x, at.y - stopAt.y) < r;
    this.scoreAnswer(hit);
    getEngine().log(hit ? "ACIERTO" : "FALLO");
    if (hit) hitBurst(this.gameLayer, at, NELVORA_COLOR_GREEN, 0.5, Z_BURST);
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
    // the seconds since the stop, counted by the response clock that started there
    this.answerTime = this.eventResponseTime;
    shrinkingDot(
      this.gameLayer,
      at,
      TOUCH_DOT_RADIUS,
      hit ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED,
      0,
      Z_MARK,
    );
    // Drawn with the same centre and radius as the test above, so the user sees the tolerance that
    // was really applied.
    shrinkingCircle(this.gameLayer, stopAt, r, 3, NELVORA_BOXES_FONT_COLOR, MARK_SHRINK_TIME, Z_MARK).setName(
      "hitCircle",
    );
    // The ball is still in place but faded out; raising its opacity reveals where it had stopped.
    ball.runAction(fadeTo(0.2, 255));
    this.runIterationStep(FEEDBACK_TIME, () => {
      ball.setVisible(false);
      this.setInstruction("VisioMotor1_Instruction1");
      this.pathPoints = [];
      this.nextIteration();
    });
    return true;
  }

  /**
   * Skips the answer as an omission and moves on at once, without the feedback pause. The
   * visibility check ignores calls made while the button is hidden, that is, outside the answer
   * phase.
   */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.touchListener.setEnabled(false);
    this.logOmission();
    this.nextIteration();
  }

  override generateResults(): void {
    // Each iteration asks for exactly one touch, so the targets equal the iterations.
    this.numberOfTargets = this.iterations;
    this.result = this.calculateResult(calcTypeSimple);
    // The divisor is the number of iterations, not of answers, so skipped ones count too. The
    // level table gives 3 to 5, never 0.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class VisioMotor1Test extends TestLayerScene<VisioMotor1TestLayer> {
  protected createLayer(): VisioMotor1TestLayer {
    return new VisioMotor1TestLayer();
  }
}

// Runs when the module is loaded and throws there if the description contradicts the manager
// tables. No scene is created yet; the registry only keeps a factory that calls createScene.
registerTest(VISIOMOTOR1);
