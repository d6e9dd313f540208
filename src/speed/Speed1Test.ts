// Approaching vehicle: one vehicle comes up the road at a time; the user answers as fast as
// possible whether it is a car (Yes) or any other vehicle (No).
import { calcTypeSimple, FUNCION_VELOCIDAD, SPEED1_TEST_ID } from "../constants/constants";
import {
  easeInOut,
  fadeIn,
  fadeOut,
  getEngine,
  KeyboardListener,
  type KeyName,
  type Menu,
  type MenuItem,
  type MenuItemSprite,
  moveTo,
  random,
  randomInt,
  Sprite,
  scaleBy,
  sequence,
  spawn,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { fullScreenBackground } from "../genericTest/fullScreenBackground";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { createYesNoPair, pulseButton, yesNoAccepts } from "../genericTest/yesNo";
import { registerTest } from "../testManager/registry";

/** Seconds between the start of an iteration and its vehicle. */
export const TIME_BETWEEN_VEICLES = 2;
/** Seconds between an unanswered window's end and the next iteration. */
export const SECURITY_TIME = 0.5;
/**
 * The approach runs from START_Y to END_Y while the scale is multiplied by GROWTH, so a vehicle
 * starts at 0.5 and ends at 0.5 * 5 = 2.5.
 */
const START_Y = 680;
const END_Y = 450;
const START_SCALE = 0.5;
const GROWTH = 5;
const FADE_TIME = 0.1;
const DIM_OPACITY = 100;

/**
 * Which list a frame stands in decides the right answer: a frame from CARS calls for Yes, one from
 * OTHER_VEHICLES for No.
 */
export const CARS = ["coche.png", "coche2.png"];
export const OTHER_VEHICLES = ["camion.png", "camion2.png", "moto2.png", "sidecar.png"];

export interface Speed1Level {
  /** Seconds of the vehicle's approach. */
  duracion: number;
  iterations: number;
  /** Seconds the answer stays open after the approach. */
  tiempoRespuesta: number;
}

const row = (duracion: number, iterations: number, tiempoRespuesta: number) => ({
  duracion,
  iterations,
  tiempoRespuesta,
});

/**
 * Columns are approach, vehicles, answer time. The fourth row, for instance, gives 6 vehicles with
 * a 1 s approach and 1.5 s more to answer, a window of 2.5 s before the mode factor.
 */
export const SPEED1_LEVELS = levelTable<Speed1Level>([
  row(2, 4, 2),
  row(1.7, 4, 1.7),
  row(1.5, 6, 1.5),
  row(1, 6, 1.5),
  row(1, 8, 1),
  row(0.8, 8, 0.8),
  row(0.6, 10, 0.6),
  row(0.5, 10, 0.5),
  row(0.4, 12, 0.4),
  row(0.3, 12, 0.3),
]);

export const SPEED1: TestDescription<Speed1Level> = {
  className: "Speed1Test",
  testId: SPEED1_TEST_ID,
  area: FUNCION_VELOCIDAD,
  name: "Approaching vehicle",
  texts: {
    pause: "Speed1_Description",
    instructions: ["Speed1_Instruction1"],
    voices: ["Speed1_audio1"],
    other: ["yes", "no"],
  },
  sheets: ["libraryVehicles_plist", "libraryAuxiliar_plist"],
  selfAdministeredFactor: 1000,
  // Left answers Yes, right No.
  keys: () => ["left", "right"],
  levels: SPEED1_LEVELS,
  // The arrow delays the lookup of Speed1Test, a class declared further down that cannot be used
  // while this object is being built.
  createScene: () => new Speed1Test(),
};

export class Speed1TestLayer extends GenericTestLayer {
  duracion = 0;
  tiempoRespuesta = 0;
  esCierto = false;
  vehicles = new Map<string, Sprite>();
  vehicle: Sprite | null = null;
  btMenu!: Menu;
  btYes!: MenuItemSprite;
  btNo!: MenuItemSprite;
  keyListener!: KeyboardListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(SPEED1);
    this.loadConfig();
    this.keyListener = new KeyboardListener({ onKeyPressed: (key) => this.onKeyPressed(key) });
    getEngine().events.addListenerWithSceneGraphPriority(this.keyListener, this);
    fullScreenBackground(this, "road.png");
    const pair = createYesNoPair(
      this.visibleSize.width,
      (s) => this.menuPushYes(s),
      (s) => this.menuPushNo(s),
    );
    // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
    // not as an assignment to the fields.
    ({ btMenu: this.btMenu, btYes: this.btYes, btNo: this.btNo } = pair);
    this.addChild(this.btMenu, 10);
    // One hidden sprite per frame is made here and reused by every iteration, so initElements must
    // undo whatever the last showing left on it.
    for (const frame of [...CARS, ...OTHER_VEHICLES]) {
      const sprite = new Sprite(frame);
      sprite.setVisible(false);
      this.addChild(sprite, 5);
      this.vehicles.set(frame, sprite);
    }
    this.setInstruction("Speed1_Instruction1");
    // Any of the six may come at every level: the user must see which it is to answer.
    if (refuseUnusableData(this, picturesProblem(this, this.vehicles.keys()))) return true;
    this.scheduleTimer(0.2);
    this.runAudio("Speed1_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = SPEED1.levels.row(this.testLevel);
    this.duracion = level.duracion;
    this.iterations = level.iterations;
    // Only the answer time is stretched by the mode factor; the approach keeps the speed of the
    // level.
    this.tiempoRespuesta = level.tiempoRespuesta * this.modeFactor();
  }

  /**
   * The buttons stay in sight but dimmed and disabled while there is nothing to answer.
   */
  private restPair(): void {
    this.btMenu.setVisible(true);
    this.btMenu.setEnabled(false);
    this.btMenu.setOpacity(DIM_OPACITY);
  }

  protected override prepareIteration(): void {
    this.restPair();
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.restPair();
    // No vehicle has been chosen until the first runPrueba, hence the optional call.
    this.vehicle?.setVisible(false);
  }

  /** The 2 seconds before the vehicle are not answering time. */
  protected override answeringTime(): number {
    return this.playTime - TIME_BETWEEN_VEICLES;
  }

  initElements(): void {
    this.esCierto = false;
    const W = this.visibleSize.width;
    for (const sprite of this.vehicles.values()) {
      sprite.stopAllActions();
      sprite.setPosition(W / 2, START_Y);
      // scaleBy multiplies the current scale, so this reset is essential: a sprite left at 2.5
      // would otherwise grow to 12.5 on its next showing.
      sprite.setScale(START_SCALE);
      sprite.setOpacity(255);
      sprite.setVisible(false);
    }
    this.runIterationStep(TIME_BETWEEN_VEICLES, () => this.runPrueba());
  }

  runPrueba(): void {
    // The kind is drawn before the picture, so Yes and No are equally likely although the lists
    // differ in length: each car has a chance of 1/4, each other vehicle 1/8. The same vehicle may
    // come twice running.
    this.esCierto = random() < 0.5;
    const frame = this.esCierto
      ? CARS[randomInt(CARS.length)]
      : OTHER_VEHICLES[randomInt(OTHER_VEHICLES.length)];
    const vehicle = this.vehicles.get(frame)!;
    this.vehicle = vehicle;
    vehicle.setOpacity(0);
    vehicle.setVisible(true);
    const W = this.visibleSize.width;
    // Fade-in, growth and movement start together, and the fade-out follows the growth. With a 2 s
    // approach the vehicle is gone at 2.1 s, yet the answer stays open until 4 s at a mode factor
    // of 1.
    vehicle.runAction(
      spawn(
        fadeIn(FADE_TIME),
        sequence(easeInOut(scaleBy(this.duracion, GROWTH), 2), fadeOut(FADE_TIME)),
        easeInOut(moveTo(this.duracion, W / 2, END_Y), 2),
      ),
    );
    this.btMenu.setEnabled(true);
    this.btMenu.setOpacity(255);
    this.eleccion();
  }

  /** The answer window: open from the vehicle's appearance for its approach and the answer time. */
  eleccion(): void {
    this.runIterationStep(this.duracion + this.tiempoRespuesta, () => {
      // An answer and the timeout compete to end the iteration; whichever calls endIterationOnce
      // first wins, so an answered vehicle is not also logged as an omission.
      if (!this.endIterationOnce()) return;
      this.contOmision();
      this.runIterationStep(SECURITY_TIME, () => this.nextIteration());
    });
    this.startEventTemporizer();
  }

  contOmision(): void {
    this.logOmission();
    this.btMenu.setEnabled(false);
    this.btMenu.setOpacity(DIM_OPACITY);
  }

  menuPushYes(_sender: MenuItem | null): void {
    this.answer(true, this.btYes);
  }

  menuPushNo(_sender: MenuItem | null): void {
    this.answer(false, this.btNo);
  }

  /**
   * Both buttons and both keys end here. The menu is checked first, so that a press it refuses
   * does not use up the iteration's single ending. An accepted answer freezes the vehicle where it
   * is.
   */
  private answer(saidCar: boolean, button: MenuItemSprite): void {
    if (!yesNoAccepts(this.btMenu) || !this.endIterationOnce()) return;
    // Saying No to a vehicle that is not a car compares false with false and so scores as right.
    this.scoreAnswer(saidCar === this.esCierto);
    this.vehicle?.stopAllActions();
    pulseButton(button);
    this.nextIteration();
  }

  onKeyPressed(key: KeyName): void {
    if (!yesNoAccepts(this.btMenu)) return;
    if (key === "LEFT") this.menuPushYes(this.btYes);
    else if (key === "RIGHT") this.menuPushNo(this.btNo);
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.omissionFails = this.iterations - this.hits - this.fails;
    // Each omission added a SECURITY_TIME pause in which no answer was possible. With 4 vehicles,
    // 2 hits and 1 fail there is 1 omission, and 0.5 s comes off. The omissions must be counted
    // first, and a second call would subtract the pauses again.
    this.effectiveTime -= SECURITY_TIME * this.omissionFails;
    this.result = this.calculateResult(calcTypeSimple);
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Speed1Test extends TestLayerScene<Speed1TestLayer> {
  protected createLayer(): Speed1TestLayer {
    return new Speed1TestLayer();
  }
}

// Registration happens as a side effect of importing this module.
registerTest(SPEED1);
