// Colour mismatch in two boxes: in each of two boxes a ball bounces and now and then takes a new
// colour. Whenever a ball's colour differs from its box's, the user answers on that side; the
// box then takes the ball's colour. A mismatch still open when its ball next meets a wall is an
// omission; an answer while the colours agree is a fail.
import {
  calcTypeComplex,
  EXEC_FUNCS2_TEST_ID,
  FAIL_KEY,
  FUNCION_FUNCIONES_EJECUTIVAS,
  HIT_KEY,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_YELLOW,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Color3,
  getEngine,
  type KeyboardListener,
  type KeyName,
  random,
  randomInt,
  Sprite,
  type TimerCallback,
  type TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { addLayerKeyListener, addLayerTouchListener } from "../genericTest/layerListeners";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { appendResponse } from "../genericTest/scoring";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";

/**
 * Least time, in seconds, between two in-flight colour changes. The clock behind it,
 * `timeSinceLastChange`, runs only while the ball is clear of all four walls, so near a wall it
 * stands still.
 */
export const TIME_BETWEEN_CHANGE = 0.5;
/**
 * A wall contact within 0.5 s of the previous one neither closes a mismatch as an omission nor
 * gives the ball a new colour. This keeps a corner, where two walls are met almost at once, from
 * counting twice.
 */
export const COLLISION_TIME_MARGIN = 0.5;
/**
 * Pixels per unit of `velocidad`: level 1 has 3, so its balls move at 96 pixels per second.
 */
export const PTM_RATIO = 32;
export const BALL_SCALE = 0.75;
/** Chance per frame of an in-flight change: a draw of 0 to 29 equal to 1. */
export const CHANGE_DRAWS = 30;
export const colores: readonly Color3[] = [
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_YELLOW,
  NELVORA_COLOR_PURPLE,
];
export const NUMBER_OF_COLORS = colores.length;
const BALL_FRAME = "bola2.png";
const FLOOR_FRAME = "horizDown.png";
const CEILING_FRAME = "horizUp.png";
const LEFT_WALL_FRAME = "vertLeft.png";
const RIGHT_WALL_FRAME = "vertRight.png";
/** The ball and the walls: their colours are the task, their sizes the boxes. */
const BOX_FRAMES = [BALL_FRAME, FLOOR_FRAME, CEILING_FRAME, LEFT_WALL_FRAME, RIGHT_WALL_FRAME];

/**
 * `diferencia` is a percentage: 30 keeps colour changes away from the corners by 0.30 of a wall's
 * length. `changeBetweenCollisions` moves the colour changes from the wall contacts to the flight
 * between them.
 */
export interface ExecFuncs2Level {
  avaibleTime: number;
  diferencia: number;
  velocidad: number;
  changeBetweenCollisions: boolean;
}
const row = (
  avaibleTime: number,
  diferencia: number,
  velocidad: number,
  changeBetweenCollisions: boolean,
): ExecFuncs2Level => ({
  avaibleTime,
  diferencia,
  velocidad,
  changeBetweenCollisions,
});

/** The rows of levels 1 to 10; the same in self-administered mode. */
export const EXECFUNCS2_LEVELS = levelTable<ExecFuncs2Level>([
  row(80, 30, 3, false),
  row(80, 30, 4, false),
  row(80, 30, 5, false),
  row(80, 30, 6, false),
  row(70, 25, 6, true),
  row(70, 25, 8, true),
  row(60, 25, 9, true),
  row(60, 25, 10, true),
  row(60, 20, 11, true),
  row(60, 20, 12, true),
]);

/**
 * Compares channel values, so two separate colour objects with equal r, g and b count as the same
 * colour.
 */
const sameColor = (a: Color3, b: Color3) => a.r === b.r && a.g === b.g && a.b === b.b;

/** The launch velocity (pixels per second): speed `velocidad` x 32 in a random diagonal quadrant. */
export function launchVelocity(velocidad: number): Vec2 {
  // The size of vx runs from 1.1 up to, but not including, `velocidad` - 0.9. It therefore stays
  // below the full speed, the root below stays real and the ball never flies parallel to a wall.
  // With speed 3, vx = 2 gives vy = sqrt(9 - 4) = 2.24, or about 64 and 72 pixels per second.
  let vx = random() * (velocidad - 2) + 1.1;
  if (random() > 0.5) vx = -vx;
  let vy = Math.sqrt(velocidad * velocidad - vx * vx);
  if (random() > 0.5) vy = -vy;
  return { x: vx * PTM_RATIO, y: vy * PTM_RATIO };
}

/** One box with its ball: walls, limits and the per-ball state of the colour rules. */
export class BallBox {
  ball!: Sprite;
  down!: Sprite;
  up!: Sprite;
  left!: Sprite;
  right!: Sprite;
  force: Vec2 = { x: 0, y: 0 };
  /**
   * Limits for the ball's centre, not its edge: `buildBox` has already taken off the wall's
   * thickness and the ball's radius.
   */
  leftLimit = 0;
  rightLimit = 0;
  timeSinceLastCollision = 0;
  timeSinceLastChange = 0;
  /**
   * In-flight colour changes since the last wall contact; `tickBox` allows two and clears the
   * count at a contact.
   */
  cont = 0;
  /**
   * Allows one answer per opportunity: `respond` clears it, and a wall contact or an in-flight
   * change sets it again.
   */
  touchEnabled = true;
  /** Seconds since the ball last took a colour (`averageReaction1` / `averageReaction2`). */
  averageReaction = 0;
  /** The side's own response clock. */
  eventResponseTime = 0;

  boxColor(): Color3 {
    // The floor stands for the whole box, which holds because `paintWalls` recolours the four
    // walls together.
    return this.down.getColor();
  }
  ballColor(): Color3 {
    return this.ball.getColor();
  }
  paintWalls(c: Color3): void {
    for (const w of [this.down, this.up, this.left, this.right]) w.setColor(c);
  }
}

export class ExecFuncs2TestLayer extends GenericTestLayer {
  box1 = new BallBox();
  box2 = new BallBox();
  infLimit = 0;
  supLimit = 0;
  velocidad = 3;
  diferencia = 30;
  changeBetweenCollisions = false;
  averageReactionAcumulated = 0;
  X_OFFSET_LEFT = 0;
  X_OFFSET_RIGHT = 0;
  Y_OFFSET = 0;
  listener!: KeyboardListener;
  touchListener!: TouchListener;
  /**
   * Kept in a field because `prepareFinish` must hand `unschedule` the same function that
   * `initElements` scheduled.
   */
  readonly updateCallback: TimerCallback = (dt) => this.update(dt);
  readonly clocksCallback: TimerCallback = (dt) => {
    this.box1.eventResponseTime += dt;
    this.box2.eventResponseTime += dt;
  };

  init(): boolean {
    this.initUICommons();
    this.useDescription(EXECFUNCS2);
    this.numberOfTargets = 0;
    this.loadConfig();
    this.listener = addLayerKeyListener(this, (key) => this.onKeyPressed(key), false);
    // Both listeners start disabled and are switched on at the end of `initElements`, once there
    // are balls and walls to compare.
    this.touchListener = addLayerTouchListener(this, (p) => this.onTouchBegan(p), { enabled: false });
    this.setInstruction("ExecFuncs2_Instruction1");
    // With unusable pictures, init ends here: no timer or audio starts.
    if (refuseUnusableData(this, picturesProblem(this, BOX_FRAMES))) return true;
    this.scheduleTimer(1);
    this.runAudio("ExecFuncs2_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = EXECFUNCS2_LEVELS.row(this.testLevel);
    // The whole test is one long iteration, bounded by `avaibleTime` and not by a number of
    // trials.
    this.iterations = 1;
    this.avaibleTime = level.avaibleTime;
    this.diferencia = level.diferencia;
    this.velocidad = level.velocidad;
    this.changeBetweenCollisions = level.changeBetweenCollisions;
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    // These two sprites only supply measurements and are not added to the layer: the floor gives
    // the box width, the side wall its height.
    const probe = new Sprite(FLOOR_FRAME);
    const wall = new Sprite(LEFT_WALL_FRAME);
    const w = probe.width;
    const h = wall.height;
    // The boxes stand 50 pixels either side of the screen's middle, so the line that splits
    // touches in `onTouchBegan` falls in the gap between them.
    this.X_OFFSET_RIGHT = W / 2 + 50;
    this.X_OFFSET_LEFT = W / 2 - 50 - w;
    this.Y_OFFSET = (H - this.titleHeight() - h) / 2;
    this.buildBox(this.box1, this.X_OFFSET_LEFT, w, h);
    this.buildBox(this.box2, this.X_OFFSET_RIGHT, w, h);
    this.schedule(this.updateCallback, 0);
    this.startEventTemporizerRight();
    this.startEventTemporizerLeft();
    this.schedule(this.clocksCallback, 0);
    this.touchListener.setEnabled(true);
    this.listener.setEnabled(true);
  }

  private buildBox(box: BallBox, x0: number, w: number, h: number): void {
    const y0 = this.Y_OFFSET;
    const add = (frame: string, x: number, y: number) => {
      const s = new Sprite(frame);
      s.setPosition(x, y);
      this.addChild(s, 2);
      return s;
    };
    // Each wall is placed twice because its final position depends on its own size, known once the
    // sprite exists.
    box.down = add(FLOOR_FRAME, x0 + w / 2, 0);
    box.down.setPosition(x0 + w / 2, y0 + box.down.height / 2);
    box.up = add(CEILING_FRAME, x0 + w / 2, 0);
    box.up.setPosition(x0 + w / 2, y0 + h - box.up.height / 2);
    box.left = add(LEFT_WALL_FRAME, 0, y0 + h / 2);
    box.left.setPosition(x0 + box.left.width / 2, y0 + h / 2);
    box.right = add(RIGHT_WALL_FRAME, 0, y0 + h / 2);
    box.right.setPosition(x0 + w - box.right.width / 2, y0 + h / 2);
    box.ball = add(BALL_FRAME, x0 + 200, y0 + 200);
    box.ball.setScale(BALL_SCALE);
    // Radius of the ball as drawn: a picture 40 pixels wide at scale 0.75 gives 15.
    const r = (box.ball.width * BALL_SCALE) / 2;
    // The vertical limits belong to the layer and are written once per box. Both boxes must
    // therefore keep the same height and `Y_OFFSET`; a box of another height would need limits of
    // its own, like `leftLimit` and `rightLimit`.
    this.infLimit = y0 + box.down.height + r;
    this.supLimit = y0 + h - box.up.height - r;
    box.leftLimit = x0 + box.left.width + r;
    box.rightLimit = x0 + w - box.right.width - r;
    box.force = launchVelocity(this.velocidad);
  }

  override update(dt: number): void {
    this.tick(dt);
    this.tick2(dt);
  }

  tick(dt: number): void {
    this.tickBox(this.box1, dt, "left");
  }

  tick2(dt: number): void {
    this.tickBox(this.box2, dt, "right");
  }

  /** Distance of the ball from the centre lines, as shares of the walls' lengths. */
  private offCentre(box: BallBox): { fromSide: number; fromFloor: number } {
    const p = box.ball.getPosition();
    const sideCentreX = [box.left.x, box.right.x];
    const floorCentreY = [box.down.y, box.up.y];
    const sideLen = box.left.height;
    const floorLen = box.down.width;
    return {
      fromSide: Math.min(...sideCentreX.map((x) => Math.abs(p.x - x))) / sideLen,
      fromFloor: Math.min(...floorCentreY.map((y) => Math.abs(p.y - y))) / floorLen,
    };
  }

  /**
   * Advances one ball by a frame. The order matters: move, settle the old mismatch, perhaps give a
   * new colour, bounce, then restart the collision clock.
   */
  private tickBox(box: BallBox, dt: number, side: "left" | "right"): void {
    const ball = box.ball;
    ball.setPosition(ball.x + box.force.x * dt, ball.y);
    ball.setPosition(ball.x, ball.y + box.force.y * dt);
    box.timeSinceLastCollision += dt;
    box.averageReaction += dt;
    const vertical = ball.y < this.infLimit || ball.y > this.supLimit;
    const horizontal = ball.x < box.leftLimit || ball.x > box.rightLimit;
    const contact = vertical || horizontal;
    const margin = this.diferencia / 100;
    if (contact) {
      // Runs before any new colour is given, so the omission records the time of the old mismatch
      // and the box is level with the ball again. A change later in this same frame then opens a
      // fresh mismatch.
      if (!sameColor(box.boxColor(), box.ballColor()) && box.timeSinceLastCollision > COLLISION_TIME_MARGIN) {
        this.stopEventTemporizerSide(box, OMISSION_KEY);
        box.paintWalls(box.ballColor());
      } else this.numberOfNonTargets += 1;
      box.cont = 0;
      // Each contact gives the side a new answer, even if the last one was used up.
      box.touchEnabled = true;
    }
    const { fromSide, fromFloor } = this.offCentre(box);
    if (!this.changeBetweenCollisions) {
      if (vertical) {
        // `vertical` is tested first, so a ball beyond both limits in a corner is judged as a
        // floor or ceiling contact.
        if (fromSide > margin && box.timeSinceLastCollision > COLLISION_TIME_MARGIN)
          this.changeColor(box, side);
      } else if (horizontal) {
        if (fromFloor > margin && box.timeSinceLastCollision > COLLISION_TIME_MARGIN)
          this.changeColor(box, side);
      }
    } else if (fromSide > margin && fromFloor > margin) {
      // Time builds up only in this central zone and carries over wall contacts; a change made
      // here sets it back to 0.
      box.timeSinceLastChange += dt;
      // At most two changes per flight, more than 0.5 s apart. Once the other conditions hold, the
      // 1 in 30 draw takes 30 frames on average, about half a second at 60 frames per second.
      if (box.cont < 2 && box.timeSinceLastChange > TIME_BETWEEN_CHANGE && randomInt(CHANGE_DRAWS) === 1) {
        this.changeColor(box, side);
        box.timeSinceLastChange = 0;
        box.touchEnabled = true;
        box.cont += 1;
      }
    }
    // The direction is set by sign and not flipped: a ball still beyond the limit on the next
    // frame keeps heading inwards, where a flip would send it out again.
    if (ball.y < this.infLimit) box.force.y = Math.abs(box.force.y);
    else if (ball.y > this.supLimit) box.force.y = -Math.abs(box.force.y);
    if (ball.x < box.leftLimit) box.force.x = Math.abs(box.force.x);
    else if (ball.x > box.rightLimit) box.force.x = -Math.abs(box.force.x);
    // Must come last: the omission and colour tests above need the time since the previous
    // contact, and an earlier reset would make it 0 and block both.
    if (contact) box.timeSinceLastCollision = 0;
  }

  private changeColor(box: BallBox, side: "left" | "right"): void {
    // The draw can repeat the ball's colour or hit on the box's, so a change does not always open
    // a mismatch. Both reaction clocks restart in either case.
    box.ball.setColor(colores[randomInt(NUMBER_OF_COLORS)]);
    if (side === "left") this.startEventTemporizerLeft();
    else this.startEventTemporizerRight();
    box.averageReaction = 0;
  }

  onTouchBegan(p: Vec2): void {
    // The whole half of the screen answers for its box; the touch need not land on the ball or the
    // walls.
    if (p.x < this.visibleSize.width / 2) this.onTouchLeft();
    else this.onTouchRight();
  }

  onKeyPressed(key: KeyName): void {
    if (key === "LEFT") this.onTouchLeft();
    else if (key === "RIGHT") this.onTouchRight();
  }

  onTouchLeft(): void {
    this.respond(this.box1);
  }

  onTouchRight(): void {
    this.respond(this.box2);
  }

  private respond(box: BallBox): void {
    // A second press before the next contact or in-flight change is ignored, so it is neither a
    // hit nor a fail.
    if (!box.touchEnabled || !this.isIterationOpen()) return;
    if (!sameColor(box.boxColor(), box.ballColor())) {
      box.paintWalls(box.ballColor());
      this.stopEventTemporizerSide(box, HIT_KEY);
      this.averageReactionAcumulated += box.averageReaction;
      // After a hit the colours agree, so the next contact will normally add one non-target.
      // Taking one off here keeps the same colour change from counting as both target and
      // non-target.
      this.numberOfNonTargets -= 1;
      this.launchPositiveSound();
      getEngine().log("Bien hecho!");
    } else {
      this.fails += 1;
      this.stopEventTemporizerSide(box, FAIL_KEY);
      this.launchNegativeSound();
      getEngine().log("Fallo!");
    }
    box.touchEnabled = false;
  }

  startEventTemporizerLeft(): void {
    this.box1.eventResponseTime = 0;
  }

  startEventTemporizerRight(): void {
    this.box2.eventResponseTime = 0;
  }

  stopEventTemporizerLeft(key: string): void {
    this.stopEventTemporizerSide(this.box1, key);
  }

  stopEventTemporizerRight(key: string): void {
    this.stopEventTemporizerSide(this.box2, key);
  }

  /**
   * Hits and omissions each add a target; a fail adds none, as no mismatch was open. All three are
   * logged with the side's own clock, which is read here but not reset.
   */
  private stopEventTemporizerSide(box: BallBox, key: string): void {
    if (key === OMISSION_KEY || key === HIT_KEY) {
      this.numberOfTargets += 1;
      if (key === HIT_KEY) this.hits += 1;
      else this.omissionFails += 1;
    }
    appendResponse(this, key, box.eventResponseTime);
  }

  /** At the end the balls stop and neither side takes input. */
  protected override prepareFinish(): void {
    this.unschedule(this.updateCallback);
    this.unschedule(this.clocksCallback);
    this.touchListener.setEnabled(false);
    this.listener.setEnabled(false);
  }

  override generateResults(): void {
    // Targets are rebuilt from the two ways a mismatch is counted. Non-targets are then raised to
    // at least the number of fails: 5 fails against 3 non-targets give 5.
    this.numberOfTargets = this.hits + this.omissionFails;
    if (this.fails > this.numberOfNonTargets) this.numberOfNonTargets = this.fails;
    // No targets: the score is not a number, reported as 0 by the base.
    this.result = this.calculateResult(calcTypeComplex);
    // Averages over hits alone: 10 hits adding up to 8 s give 0.8 s. With no hits the level's full
    // time stands in, which avoids a division by zero.
    this.averageReactionTime = this.hits > 0 ? this.averageReactionAcumulated / this.hits : this.avaibleTime;
  }
}

export class ExecFuncs2Test extends TestLayerScene<ExecFuncs2TestLayer> {
  protected createLayer(): ExecFuncs2TestLayer {
    return new ExecFuncs2TestLayer();
  }
}

export const EXECFUNCS2: TestDescription<ExecFuncs2Level> = {
  className: "ExecFuncs2Test",
  testId: EXEC_FUNCS2_TEST_ID,
  area: FUNCION_FUNCIONES_EJECUTIVAS,
  name: "Colour mismatch in two boxes",
  texts: {
    pause: "ExecFuncs2_Description",
    instructions: ["ExecFuncs2_Instruction1"],
    voices: ["ExecFuncs2_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 1,
  // Left and right answer for their box.
  keys: () => ["left", "right"],
  levels: EXECFUNCS2_LEVELS,
  // A factory, so each call builds a new scene with its own layer and counters.
  createScene: () => new ExecFuncs2Test(),
};
// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(EXECFUNCS2);
