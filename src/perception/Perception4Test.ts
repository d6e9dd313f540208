// Longer signal of two vehicles: a truck and a car drive up one after the other, each giving a
// light or horn signal; the user then picks the vehicle whose signal lasted longer.
import { calcTypeSimple, FUNCION_PERCEPCION, PERCEPT4_TEST_ID } from "../constants/constants";
import {
  easeInOut,
  getEngine,
  KeyboardListener,
  type KeyName,
  type MenuItem,
  moveTo,
  random,
  randomInt,
  Sprite,
  scaleTo,
  spawn,
  TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { fullScreenBackground } from "../genericTest/fullScreenBackground";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { playSoundKey } from "../genericTest/soundKeys";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";

/** Seconds of each vehicle's approach, and the wait between its start and its signal. */
export const VEICLES_INTRO_TIME = 2;
/** Seconds of the long signal. */
export const DURACION = 5;
const LIGHT_SCALE = 3.5;
const LIGHT_FRAME = "light.png";

/** Where each vehicle starts, ends its approach, and how its light and horn are given. */
const VEHICLES = {
  truck: {
    frame: "camion.png",
    from: { x: 920, y: 680 },
    to: { x: 600, y: 450 },
    scale: 3,
    lightDrop: 200,
    horn: "horn",
  },
  car: {
    frame: "coche.png",
    from: { x: 1000, y: 680 },
    to: { x: 1350, y: 370 },
    scale: 2.4,
    lightDrop: 30,
    horn: "car",
  },
} as const;
/**
 * Names a vehicle throughout the layer and doubles as the key into VEHICLES.
 */
type Which = keyof typeof VEHICLES;
/**
 * Vehicles start this small and grow to their own scale during the approach, which makes them seem
 * to come nearer.
 */
const START_SCALE = 0.2;

/** Signal kinds of the truck and the car: [truck, car]. */
export const SIGNAL_KINDS: readonly (readonly ["horn" | "light", "horn" | "light"])[] = [
  ["horn", "light"],
  ["light", "horn"],
  ["light", "light"],
  ["horn", "horn"],
];

export interface Perception4Level {
  /** Percent by which the short signal is shorter. */
  diferencia: number;
  iterations: number;
  /**
   * Seconds to choose once both signals are over, before the mode factor.
   */
  tiempoRespuesta: number;
}

const row = (diferencia: number, iterations: number, tiempoRespuesta: number) => ({
  diferencia,
  iterations,
  tiempoRespuesta,
});

/**
 * The difference falls from 50 to 5 percent and the answer time from 10 to 2 s, so the signals get
 * harder to tell apart while there is less time to decide.
 */
export const PERCEPTION4_LEVELS = levelTable<Perception4Level>([
  row(50, 2, 10),
  row(40, 2, 10),
  row(35, 3, 7),
  row(30, 3, 7),
  row(25, 4, 5),
  row(20, 4, 5),
  row(15, 5, 3),
  row(10, 5, 3),
  row(5, 5, 2),
  row(5, 5, 2),
]);

export const PERCEPTION4: TestDescription<Perception4Level> = {
  className: "Perception4Test",
  testId: PERCEPT4_TEST_ID,
  area: FUNCION_PERCEPCION,
  name: "Longer signal of two vehicles",
  texts: {
    pause: "Perception4_Description",
    instructions: ["Perception4_Instruction1", "Perception4_Instruction2"],
    voices: ["Perception4_audio1", "Perception4_audio2"],
    other: ["horn", "car"],
  },
  sheets: ["libraryVehicles_plist", "libraryAuxiliar_plist"],
  sounds: [VEHICLES.truck.horn, VEHICLES.car.horn],
  selfAdministeredFactor: 200,
  // Left picks the truck, right the car, down reaches continue.
  keys: () => ["left", "right", "down"],
  levels: PERCEPTION4_LEVELS,
  // An arrow, because Perception4Test is declared further down and does not exist yet when this
  // object is built.
  createScene: () => new Perception4Test(),
};

/** One of the two vehicles; the layer judges touches on it. */
export class TouchableVehicle extends Sprite {
  /**
   * runPerception sets it to true on exactly one vehicle of the pair, the one with the long
   * signal.
   */
  isCorrect = false;
}

/**
 * An iteration is a fixed timeline followed by a choice: initElements makes the sprites,
 * runPerception draws the conditions and queues approaches and signals, and eleccion opens the
 * response phase. It ends by an answer, the time-out or the continue button, and each of them
 * passes through endIterationOnce, so one outcome is recorded.
 */
export class Perception4TestLayer extends GenericTestLayer {
  duracion = DURACION;
  diferencia = 0;
  /**
   * Seconds of the short signal, worked out from diferencia in initElements.
   */
  duracion2 = 0;
  tiempoRespuesta = 0;
  truck: TouchableVehicle | null = null;
  car: TouchableVehicle | null = null;
  light: Sprite | null = null;
  /** The horn recording playing, if any: only it is stopped at its signal's end. */
  hornEffect: number | null = null;
  /** The iteration's draws: the signal kinds of [truck, car] and the order of the approaches. */
  kinds: readonly ["horn" | "light", "horn" | "light"] = SIGNAL_KINDS[0];
  order: Which[] = ["truck", "car"];
  /**
   * Its enabled state also serves as the sign that answers are open: onKeyPressed checks it before
   * acting on a key.
   */
  touchListener!: TouchListener;
  keyListener!: KeyboardListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(PERCEPTION4);
    this.loadConfig();
    fullScreenBackground(this, "road.png");
    this.keyListener = new KeyboardListener({ onKeyPressed: (key) => this.onKeyPressed(key) });
    getEngine().events.addListenerWithSceneGraphPriority(this.keyListener, this);
    this.touchListener = new TouchListener({ onTouchBegan: (t) => this.onTouchBegan(t.getLocation()) });
    // Stays off through the approaches and signals; startResponsePhase turns it on.
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.setInstruction("Perception4_Instruction1");
    // The two vehicles and the light signal are what the user judges; the road is a background.
    const frames = [VEHICLES.truck.frame, VEHICLES.car.frame, LIGHT_FRAME];
    // Returns before the timer and the voice start, so the test does not begin without the
    // pictures to be judged.
    if (refuseUnusableData(this, picturesProblem(this, frames))) return true;
    this.scheduleTimer(1);
    this.runAudio("Perception4_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.audio2Time = 0;
    const level = PERCEPTION4.levels.row(this.testLevel);
    this.diferencia = level.diferencia;
    this.iterations = level.iterations;
    this.tiempoRespuesta = level.tiempoRespuesta * this.modeFactor();
  }

  /**
   * The answering time: the response phase, as the response clock counts it (the time logged
   * with an answer). The presentation and the second voice before it are left out.
   */
  protected override answeringTime(): number {
    return this.currentResponseTime();
  }

  protected override prepareIteration(): void {
    this.touchListener.setEnabled(false);
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
    this.hideContinueFocus(null);
  }

  initElements(): void {
    // At level 1 this is 5 - 5 * 50 / 100 = 2.5 s against 5 s; at level 10 it is 4.75 s.
    this.duracion2 = this.duracion - (this.duracion * this.diferencia) / 100;
    this.setInstruction("Perception4_Instruction1");
    this.setContinueShown(false);
    this.truck = this.vehicle("truck");
    this.car = this.vehicle("car");
    this.light = new Sprite(LIGHT_FRAME);
    // A provisional place: runLight moves the light to its vehicle before showing it.
    this.light.setPosition(500, 500);
    this.light.setScale(LIGHT_SCALE);
    this.light.setVisible(false);
    this.addChild(this.light, 6);
    // Comes last, since the timeline uses the truck, the car and the light made above.
    this.runPerception();
  }

  private vehicle(which: Which): TouchableVehicle {
    const v = VEHICLES[which];
    const sprite = new TouchableVehicle(v.frame);
    sprite.setPosition(v.from.x, v.from.y);
    sprite.setScale(START_SCALE);
    this.addChild(sprite, 5);
    return sprite;
  }

  runPerception(): void {
    // Signal kinds, order and long vehicle are drawn independently, so neither the kind of signal
    // nor the place in the order gives the answer away.
    const kinds = SIGNAL_KINDS[randomInt(SIGNAL_KINDS.length)];
    const truckFirst = random() < 0.5;
    const truckLong = random() < 0.5;
    this.truck!.isCorrect = truckLong;
    this.car!.isCorrect = !truckLong;
    const order: Which[] = truckFirst ? ["truck", "car"] : ["car", "truck"];
    this.kinds = kinds;
    this.order = order;
    // The comparison picks the long signal for the right vehicle in both cases. With truckLong
    // false, the car gives false === false, so the car gets duracion and the truck duracion2.
    const length = (w: Which) => ((w === "truck") === truckLong ? this.duracion : this.duracion2);
    const kind = (w: Which) => kinds[w === "truck" ? 0 : 1];
    const [first, second] = order;
    const d1 = length(first);
    const d2 = length(second);
    this.approach(first);
    // Each delay counts from the step before. At level 1 with the long signal first, the first
    // signal runs from 2 to 7 s, the second vehicle then approaches, and its signal runs from 9 to
    // 11.5 s.
    this.runSteps(
      { after: VEICLES_INTRO_TIME, run: () => this.startSignal(first, kind(first)) },
      {
        after: d1,
        // The first signal ends before the second vehicle sets off, so the two never overlap.
        run: () => {
          this.stopSignal();
          this.approach(second);
        },
      },
      { after: VEICLES_INTRO_TIME, run: () => this.startSignal(second, kind(second)) },
      {
        after: d2,
        // The choice opens at the very end of the second signal, so no answer can be given while
        // it is still on.
        run: () => {
          this.stopSignal();
          this.eleccion();
        },
      },
    );
  }

  /**
   * The assertion holds because initElements creates both vehicles before any step runs.
   */
  private sprite(which: Which): TouchableVehicle {
    return (which === "truck" ? this.truck : this.car)!;
  }

  private approach(which: Which): void {
    const v = VEHICLES[which];
    // Movement and growth run together with the same duration and easing, so size and place stay
    // in step.
    this.sprite(which).runAction(
      spawn(
        easeInOut(moveTo(VEICLES_INTRO_TIME, v.to.x, v.to.y), 2),
        easeInOut(scaleTo(VEICLES_INTRO_TIME, v.scale), 2),
      ),
    );
  }

  private startSignal(which: Which, kind: "horn" | "light"): void {
    if (kind === "light") this.runLight(which);
    else this.runClaxon(which);
  }

  runLight(which: Which): void {
    const s = this.sprite(which);
    // Uses the sprite's current position, so the approach has to be over. For the truck at (600,
    // 450) the light goes to (600, 250); for the car at (1350, 370), to (1350, 340).
    this.light!.setPosition(s.x, s.y - VEHICLES[which].lightDrop);
    this.light!.setVisible(true);
  }

  runClaxon(which: Which): void {
    // The returned id is kept so that stopSignal can end this one sound and leave others playing.
    this.hornEffect = playSoundKey(VEHICLES[which].horn);
  }

  /** Ends the signal that is on: the light goes out, or only the horn's own sound stops. */
  stopSignal(): void {
    // Both kinds are ended without asking which was on; the one that was not is simply left as it
    // is.
    this.light?.setVisible(false);
    this.apagarClaxon();
  }

  apagarClaxon(): void {
    if (this.hornEffect !== null) getEngine().audio.stopEffect(this.hornEffect);
    // Cleared so that a second call does not stop an id that is no longer ours.
    this.hornEffect = null;
  }

  eleccion(): void {
    this.setInstruction("Perception4_Instruction2");
    // The second voice is played in the first iteration, and the answer clock waits for its end.
    if (this.currentIteration === 1) this.runAudio2("Perception4_audio2", () => this.startResponsePhase());
    else this.startResponsePhase();
  }

  startResponsePhase(): void {
    this.touchListener.setEnabled(true);
    // The time-out. If an answer or the continue button has already ended the iteration, it must
    // do nothing, or an omission would be added to an answered pair.
    this.runIterationStep(this.tiempoRespuesta, () => {
      if (!this.endIterationOnce()) return;
      this.deleteChilds();
      this.contOmision();
      this.nextIteration();
    });
    // Reaction time is measured from here, after both signals and the voice.
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  contOmision(): void {
    this.logOmission();
  }

  /**
   * Clears the pair from view once the iteration is decided, so it does not stand behind the next
   * approach.
   */
  deleteChilds(): void {
    this.light?.setVisible(false);
    this.car?.setVisible(false);
    this.truck?.setVisible(false);
  }

  /** The vehicle's drawn rectangle: frame size times its current scale, centred on it. */
  private holds(v: TouchableVehicle, p: Vec2): boolean {
    // A frame 100 wide at scale 3 accepts touches up to 150 to either side of its centre. The edge
    // itself counts as inside.
    return (
      Math.abs(p.x - v.x) <= (v.width * v.scaleX) / 2 && Math.abs(p.y - v.y) <= (v.height * v.scaleY) / 2
    );
  }

  onTouchBegan(at: Vec2): boolean {
    const { truck, car } = this;
    if (!truck || !car) return false;
    const inTruck = this.holds(truck, at);
    const inCar = this.holds(car, at);
    // The correct vehicle is tested first, so a touch where both rectangles overlap counts as
    // right. A touch outside both is ignored and the user can try again.
    if ((inTruck && truck.isCorrect) || (inCar && car.isCorrect)) this.manageResponse(true);
    else if (inTruck || inCar) this.manageResponse(false);
    // The touch is not claimed, even when it was an answer.
    return false;
  }

  onKeyPressed(key: KeyName): void {
    if (!this.touchListener.isEnabled()) return;
    // While the continue button has the focus, any key leaves it, and ENTER also presses it. LEFT
    // or RIGHT then just goes back to the vehicles; a second press is needed to answer.
    if (this.continueFocus.isVisible()) {
      if (key === "ENTER") this.menuRightBottomCallback(this.rBottomButton);
      this.hideContinueFocus(null);
      return;
    }
    if (key === "LEFT") this.manageResponse(this.truck!.isCorrect);
    else if (key === "RIGHT") this.manageResponse(this.car!.isCorrect);
    else if (key === "DOWN") this.showContinueFocus(null);
  }

  manageResponse(correct: boolean): void {
    // Touches and keys both end up here, so this check is what keeps a second one from being
    // scored.
    if (!this.endIterationOnce()) return;
    this.scoreAnswer(correct);
    this.touchListener.setEnabled(false);
    this.deleteChilds();
    this.setInstruction("Perception4_Instruction1");
    this.nextIteration();
    this.startEventTemporizer();
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // Visibility is tested first, so a press on the hidden button does not use up the iteration's
    // single ending.
    if (!this.rBottomButton.isVisible() || !this.endIterationOnce()) return;
    this.apagarClaxon();
    this.setContinueShown(false);
    this.touchListener.setEnabled(false);
    // Going on without choosing counts as an omission, just like the time-out.
    this.contOmision();
    this.deleteChilds();
    this.nextIteration();
  }

  override generateResults(): void {
    // One choice per iteration, so targets and iterations are equal in number.
    this.numberOfTargets = this.iterations;
    this.result = this.calculateResult(calcTypeSimple);
    // The average is over all iterations, omitted ones included.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Perception4Test extends TestLayerScene<Perception4TestLayer> {
  protected createLayer(): Perception4TestLayer {
    return new Perception4TestLayer();
  }
}

// Registers the test as soon as the module is imported.
registerTest(PERCEPTION4);
